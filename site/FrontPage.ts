/** The site's front page: one "catdiv" block per subject category. */
import { DIAGNOSTICS, log } from '../app/log';
import { type MaybeText, attr, byClass, innerHtml, listText } from './query';

const CATEGORY = 'catdiv';
/** A block's first of each of these, in document order, gives its name, address and picture. */
const BLOCK_PARTS = 'h2, a, img';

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
    // One query a block for its three elements: a fresh page reads its front page on cold
    // code, where each call into the DOM counts.
    let heading: Element | null = null;
    let link: Element | null = null;
    let picture: Element | null = null;
    for (const el of Array.from(block.querySelectorAll(BLOCK_PARTS))) {
      const name = el.localName;
      if (name === 'h2') heading ??= el;
      else if (name === 'a') link ??= el;
      else picture ??= el;
    }
    return {
      name: heading ? innerHtml(heading) : null,
      address: attr(link, 'href'),
      picture: attr(picture, 'src'),
    };
  });
  if (DIAGNOSTICS) {
    log(listText(categories.map((category) => category.name)));
    log(listText(categories.map((category) => category.address)));
    log(listText(categories.map((category) => category.picture)));
  }
  return { categories };
}
