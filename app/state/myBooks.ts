/** "My books": every book whose PDF was handed to the browser, newest first, kept on the device. */
import { log } from '../log';
import type { ScreenArgs } from '../shell/routes';
import { obtainStore, watchStored } from './preferences';

/** One downloaded book, enough to open its detail screen again. */
export interface MyBook {
  /** As the site gives it (inner HTML); shown as its text. */
  title: string;
  cover: string | null;
  /** The book page's address: what makes two entries the same book. */
  address: string;
  /** When its PDF was last handed over (ISO 8601). */
  date: string;
}

export const MY_BOOKS_LIMIT = 500;
const KEY = 'MYBOOKS';

function isMyBook(value: unknown): value is MyBook {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.title === 'string' &&
    (entry.cover === null || typeof entry.cover === 'string') &&
    typeof entry.address === 'string' &&
    typeof entry.date === 'string' &&
    !Number.isNaN(Date.parse(entry.date))
  );
}

function isMyBooks(value: unknown): value is MyBook[] {
  return Array.isArray(value) && value.every(isMyBook);
}

/** The list with `book` on top: a book downloaded again moves up, and the oldest fall off past `limit`. */
export function withBook(list: readonly MyBook[], book: MyBook, limit = MY_BOOKS_LIMIT): MyBook[] {
  return [book, ...list.filter((entry) => entry.address !== book.address)].slice(0, limit);
}

/** Newest first. */
export async function ReadMyBooks(): Promise<MyBook[]> {
  return (await obtainStore()).getJson(KEY, isMyBooks).slice(0, MY_BOOKS_LIMIT);
}

/** Adds the book of a detail screen whose PDF has just been handed over. Never fails: a download is never undone by its history. */
export async function RememberDownload(
  { BookURL, BookDes, BookImgurl }: ScreenArgs['Individual'],
  now = new Date(),
): Promise<void> {
  if (BookURL === null) return;
  try {
    const store = await obtainStore();
    const book: MyBook = { title: BookDes, cover: BookImgurl, address: BookURL, date: now.toISOString() };
    store.setJson(KEY, withBook(store.getJson(KEY, isMyBooks), book));
  } catch (error) {
    log('Could not remember the download', error instanceof Error ? error.message : String(error));
  }
}

export async function ForgetMyBook(address: string): Promise<void> {
  const store = await obtainStore();
  store.setJson(
    KEY,
    store.getJson(KEY, isMyBooks).filter((entry) => entry.address !== address),
  );
}

export async function ClearMyBooks(): Promise<void> {
  (await obtainStore()).setJson(KEY, []);
}

export function WatchMyBooks(listener: () => void): () => void {
  return watchStored(KEY, listener);
}
