/** The site's front page: one "catdiv" block per subject category. */
import { DIAGNOSTICS, log } from '../app/log';
import { type MaybeText, attr, byClass, firstByTag, innerHtml, listText } from './query';

const CATEGORY = 'catdiv';

export interface FrontPage {
  /** Inner HTML of each block's first "h2" (null where a block has none). */
  CatNames: MaybeText[];
  /** "href" of each block's first "a". */
  CatURLs: MaybeText[];
  /** "src" of each block's first "img". */
  CatImgurls: MaybeText[];
}

/** Each lookup is independent: a block missing one element gives an absent value for that field only. */
export function readFrontPage(doc: Document): FrontPage {
  const blocks = byClass(doc, CATEGORY);
  const h2 = (block: Element) => firstByTag(block, 'h2');
  const page: FrontPage = {
    CatNames: blocks.map((block) => {
      const heading = h2(block);
      return heading ? innerHtml(heading) : null;
    }),
    CatURLs: blocks.map((block) => attr(firstByTag(block, 'a'), 'href')),
    CatImgurls: blocks.map((block) => attr(firstByTag(block, 'img'), 'src')),
  };
  if (DIAGNOSTICS) {
    log(listText(page.CatNames));
    log(listText(page.CatURLs));
    log(listText(page.CatImgurls));
  }
  return page;
}
