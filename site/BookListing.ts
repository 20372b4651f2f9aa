/**
 * The books of one listing page, and the reader of the category/listing form
 * of an entry: cover in "doc-image", title and address on the title anchor.
 */
import { DIAGNOSTICS, log } from '../app/log';
import { attr, byClass, firstByClass, firstByTag, innerHtml, listText, type MaybeText } from './query';
import { type Steps, atOnce } from './slices';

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

/** Entries read, or taken apart, between two steps: a few milliseconds of a phone's time. */
const ENTRIES_PER_STEP = 25;

/**
 * Reads every entry with `readEntry`, which gives null for an entry without a
 * title anchor. Such an entry is left out whole, and `missing` is logged for it.
 */
export function* listingSteps(
  entries: readonly Element[],
  readEntry: (entry: Element) => BookEntry | null,
  missing: string,
): Steps<BookListing> {
  const books: BookEntry[] = [];
  for (let i = 0; i < entries.length; i++) {
    const book = readEntry(entries[i]!);
    if (book) books.push(book);
    else if (DIAGNOSTICS) log(missing);
    if ((i + 1) % ENTRIES_PER_STEP === 0) yield;
  }
  if (DIAGNOSTICS) {
    log(listText(books.map((book) => book.cover)));
    log(listText(books.map((book) => book.title)));
    log(listText(books.map((book) => book.address)));
  }
  return { books };
}

/** A page's entries, found in one walk of its document (a step of its own: a large page has many nodes). */
export function* entriesOf(doc: Document): Steps<Element[]> {
  const entries = byClass(doc, HENTRY);
  yield;
  return entries;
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
export function* bookEntrySteps(doc: Document): Steps<BookListing> {
  return yield* listingSteps(yield* entriesOf(doc), readBookEntry, 'No Data');
}

export function readBookEntries(doc: Document): BookListing {
  return atOnce(bookEntrySteps(doc));
}

/**
 * Takes a page's entries out of its document once the page has been read,
 * each on its own. The collector may find a stale pointer to one node of a
 * dropped page (it scans the stack conservatively), and it then keeps all
 * that node reaches: in one connected tree, a whole 2,000-entry page, marked
 * again by every collection until the pointer goes. Taken apart, such a
 * pointer keeps one entry. Run it last: the document no longer reads as the page.
 */
export function* entriesTakenApart(doc: Document): Steps<void> {
  const entries = yield* entriesOf(doc);
  for (let i = 0; i < entries.length; i++) {
    entries[i]!.remove();
    if ((i + 1) % ENTRIES_PER_STEP === 0) yield;
  }
}
