/** The site's front page: one "catdiv" block per subject category. */
import { DIAGNOSTICS, log } from '../app/log';
import { type MaybeText, attr, byClass, innerHtml, listText } from './query';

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

/**
 * A block's first "h2", "a" and "img", in document order at any depth, found in
 * one walk of its elements that stops once it has all three. A fresh page reads
 * the front page on cold code, where each query into the document counts, and
 * a front page of thousands of blocks makes no query or collection per block.
 */
function blockParts(block: Element): { heading: Element | null; link: Element | null; picture: Element | null } {
  let heading: Element | null = null;
  let link: Element | null = null;
  let picture: Element | null = null;
  let el = block.firstElementChild;
  while (el && !(heading && link && picture)) {
    const name = el.localName;
    if (name === 'h2') heading ??= el;
    else if (name === 'a') link ??= el;
    else if (name === 'img') picture ??= el;
    let next = el.firstElementChild;
    while (!next && el && el !== block) {
      next = el.nextElementSibling;
      el = el.parentElement;
    }
    el = next;
  }
  return { heading, link, picture };
}

/** Each lookup is independent: a block missing one element gives an absent value for that field only. */
export function readFrontPage(doc: Document): FrontPage {
  const blocks = byClass(doc, CATEGORY);
  const categories = blocks.map((block): Category => {
    const { heading, link, picture } = blockParts(block);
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
