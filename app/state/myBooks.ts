/** "My books": every book whose PDF was handed to the browser, newest first, kept on the device. */
import { log } from '../log';
import type { ScreenArgs } from '../shell/routes';
import type { StoredBook } from './schema';
import { storedList, withEntry } from './storedList';

/** One downloaded book; its date is when its PDF was last handed over. */
export type MyBook = StoredBook;

export const MY_BOOKS_LIMIT = 500;
const myBooks = storedList('MYBOOKS', MY_BOOKS_LIMIT);
const sameBook = (address: string) => (kept: StoredBook) => kept.address === address;

/** The list with `book` on top: a book downloaded again moves up, and the oldest fall off past `limit`. */
export function withBook(list: readonly MyBook[], book: MyBook, limit = MY_BOOKS_LIMIT): MyBook[] {
  return withEntry(list, book, sameBook(book.address), limit);
}

/** The entry a detail screen's arguments make, dated `now`; null for a book without an address. */
export function bookEntry({ BookURL, BookDes, BookImgurl }: ScreenArgs['Individual'], now = new Date()): StoredBook | null {
  return BookURL === null ? null : { title: BookDes, cover: BookImgurl, address: BookURL, date: now.toISOString() };
}

/** Newest first. */
export function readMyBooks(): Promise<MyBook[]> {
  return myBooks.read();
}

/** Adds the book of a detail screen whose PDF has just been handed over. Never fails: a download is never undone by its history. */
export async function rememberDownload(args: ScreenArgs['Individual'], now = new Date()): Promise<void> {
  const book = bookEntry(args, now);
  if (book === null) return;
  try {
    await myBooks.add(book, sameBook(book.address));
  } catch (error) {
    log('Could not remember the download', error instanceof Error ? error.message : String(error));
  }
}

export function forgetMyBook(address: string): Promise<void> {
  return myBooks.remove(sameBook(address));
}

/** Puts a removed book back where it was. */
export function restoreMyBook(book: MyBook, index: number): Promise<void> {
  return myBooks.restore(book, index, sameBook(book.address));
}

export function clearMyBooks(): Promise<void> {
  return myBooks.clear();
}

export function watchMyBooks(listener: () => void): () => void {
  return myBooks.watch(listener);
}
