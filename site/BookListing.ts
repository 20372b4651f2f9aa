/**
 * The books of one listing page, and the reader of the category/listing form
 * of an entry: cover in "doc-image", title and address on the title anchor.
 */
import { DIAGNOSTICS, log } from '../app/log';
import { attr, byClass, firstByClass, firstByTag, innerHtml, listText, type MaybeText } from './query';

const HENTRY = 'hentry';
const DOC_IMAGE = 'doc-image';
const IMG = 'img';
const H2 = 'h2';
const A = 'a';

/** The books of a page, in the page's order. */
export interface BookListing {
  books: BookEntry[];
}

/** One book as its entry gives it. */
export interface BookEntry {
  cover: MaybeText;
  title: string;
  address: MaybeText;
}

/**
 * Reads every entry with `readEntry`, which gives null for an entry without a
 * title anchor. Such an entry is left out whole, and `missing` is logged for it.
 */
export function readListing(
  entries: readonly Element[],
  readEntry: (entry: Element) => BookEntry | null,
  missing: string,
): BookListing {
  const books: BookEntry[] = [];
  for (const entry of entries) {
    const book = readEntry(entry);
    if (book) books.push(book);
    else if (DIAGNOSTICS) log(missing);
  }
  if (DIAGNOSTICS) {
    log(listText(books.map((book) => book.cover)));
    log(listText(books.map((book) => book.title)));
    log(listText(books.map((book) => book.address)));
  }
  return { books };
}

function readBookEntry(entry: Element): BookEntry | null {
  const titleAnchor = firstByTag(firstByTag(entry, H2), A);
  if (!titleAnchor) return null;
  return {
    cover: attr(firstByTag(firstByClass(entry, DOC_IMAGE), IMG), 'src'),
    title: innerHtml(titleAnchor),
    address: attr(titleAnchor, 'href'),
  };
}

/** The books of a category page or of a numbered listing page. */
export function readBookEntries(doc: Document): BookListing {
  return readListing(byClass(doc, HENTRY), readBookEntry, 'No Data');
}

/**
 * Takes a page's entries out of its document once the page has been read,
 * each on its own. The collector may find a stale pointer to one node of a
 * dropped page (it scans the stack conservatively), and it then keeps all
 * that node reaches: in one connected tree, a whole 2,000-entry page, marked
 * again by every collection until the pointer goes. Taken apart, such a
 * pointer keeps one entry. Call it last: the document no longer reads as the page.
 */
export function takeEntriesApart(doc: Document): void {
  for (const entry of byClass(doc, HENTRY)) entry.remove();
}
