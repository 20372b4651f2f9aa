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
export function ReadSavedBooks(): Promise<SavedBook[]> {
  return saved.read();
}

export async function IsSaved(address: string): Promise<boolean> {
  return (await saved.read()).some(sameBook(address));
}

/** Saves the book of a detail screen, on top; saved again, it moves up. A book without an address cannot be saved. */
export async function SaveBook(args: ScreenArgs['Individual'], now = new Date()): Promise<void> {
  const book = bookEntry(args, now);
  if (book !== null) await saved.add(book, sameBook(book.address));
}

export function ForgetSavedBook(address: string): Promise<void> {
  return saved.remove(sameBook(address));
}

/** Puts a removed book back where it was. */
export function RestoreSavedBook(book: SavedBook, index: number): Promise<void> {
  return saved.restore(book, index, sameBook(book.address));
}

export function ClearSavedBooks(): Promise<void> {
  return saved.clear();
}

export function WatchSavedBooks(listener: () => void): () => void {
  return saved.watch(listener);
}
