/** Saved books: books the user keeps to come back to, newest first, one per book page address. Saving costs nothing. */
import type { ScreenArgs } from '../shell/routes';
import { bookEntry } from './myBooks';
import type { StoredBook } from './schema';
import { storedList } from './storedList';

export type SavedBook = StoredBook;

export const SAVED_LIMIT = 500;
const saved = storedList('SAVED', SAVED_LIMIT);
const sameBook = (address: string) => (kept: StoredBook) => kept.address === address;

/** Newest first. */
export function readSavedBooks(): Promise<SavedBook[]> {
  return saved.read();
}

export async function isSaved(address: string): Promise<boolean> {
  return (await saved.read()).some(sameBook(address));
}

/** Saves the book of a detail screen, on top; saved again, it moves up. A book without an address cannot be saved. */
export async function saveBook(args: ScreenArgs['Individual'], now = new Date()): Promise<void> {
  const book = bookEntry(args, now);
  if (book !== null) await saved.add(book, sameBook(book.address));
}

export function forgetSavedBook(address: string): Promise<void> {
  return saved.remove(sameBook(address));
}

/** Puts a removed book back where it was. */
export function restoreSavedBook(book: SavedBook, index: number): Promise<void> {
  return saved.restore(book, index, sameBook(book.address));
}

export function clearSavedBooks(): Promise<void> {
  return saved.clear();
}

export function watchSavedBooks(listener: () => void): () => void {
  return saved.watch(listener);
}
