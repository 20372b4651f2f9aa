/**
 * Reader of a page of search results. Its entries put the cover and the book
 * address on the link around the cover ("imghover"), not where a category
 * listing has them.
 */
import { type BookEntry, type BookListing, entriesOf, listingSteps } from './BookListing';
import { attr, firstByClass, firstByTag, innerHtml } from './query';
import { type Steps, atOnce } from './slices';

const IMGHOVER = 'imghover';
const IMG = 'img';
const H2 = 'h2';
const A = 'a';

/**
 * Page `pagecount` of the results for `SearchQuery`, the query encoded as a
 * browser's search form sends it ("+" for blanks, percent-encoded UTF-8 for
 * anything unsafe). Results have no page before 1.
 */
export function searchPageAddress(SiteURL: string, SearchQuery: string, pagecount: number): string {
  const page = pagecount < 1 ? 1 : pagecount;
  return `${SiteURL}/page/${page}/?${new URLSearchParams({ s: SearchQuery })}`;
}

function readSearchEntry(entry: Element): BookEntry | null {
  const titleAnchor = firstByTag(firstByTag(entry, H2), A);
  if (!titleAnchor) return null;
  const coverLink = firstByClass(entry, IMGHOVER);
  return {
    cover: attr(firstByTag(coverLink, IMG), 'src'),
    title: innerHtml(titleAnchor),
    address: attr(coverLink, 'href'),
  };
}

export function* searchPageSteps(doc: Document): Steps<BookListing> {
  return yield* listingSteps(yield* entriesOf(doc), readSearchEntry, 'No Data Found');
}

export function readSearchPage(doc: Document): BookListing {
  return atOnce(searchPageSteps(doc));
}
