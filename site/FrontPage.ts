/** The site's front page: one "catdiv" block per subject category. */
import { DIAGNOSTICS, log } from '../app/log';
import { type MaybeText, attr, byClass, firstByTag, innerHtml, listText } from './query';

const CATEGORY = 'catdiv';

/** One category block as the page gives it. */
export interface Category {
  /** Inner HTML of the block's first "h2" (null where it has none). */
  name: MaybeText;
  /** "href" of the block's first "a". */
  address: MaybeText;
  /** "src" of the block's first "img". */
  picture: MaybeText;
}

export interface FrontPage {
  categories: Category[];
}

/** Each lookup is independent: a block missing one element gives an absent value for that field only. */
export function readFrontPage(doc: Document): FrontPage {
  const blocks = byClass(doc, CATEGORY);
  const categories = blocks.map((block): Category => {
    const heading = firstByTag(block, 'h2');
    return {
      name: heading ? innerHtml(heading) : null,
      address: attr(firstByTag(block, 'a'), 'href'),
      picture: attr(firstByTag(block, 'img'), 'src'),
    };
  });
  if (DIAGNOSTICS) {
    log(listText(categories.map((category) => category.name)));
    log(listText(categories.map((category) => category.address)));
    log(listText(categories.map((category) => category.picture)));
  }
  return { categories };
}
