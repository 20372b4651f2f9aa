/**
 * A list kept in the preference store, newest first and at most `limit` long:
 * My books, recent searches and saved books are each one of these.
 */
import { obtainStore, watchStored } from './preferences';
import type { EntryOf, ListKey } from './schema';

export interface StoredList<T> {
  readonly limit: number;
  /** Newest first; entries of the wrong shape have been dropped. */
  read(): Promise<T[]>;
  /** Puts `entry` on top; an entry `same` as it is dropped, and the oldest fall off past the limit. */
  add(entry: T, same: (kept: T) => boolean): Promise<void>;
  /** Puts `entry` back at `index` (an undone removal), unless an entry `same` as it is there already. */
  restore(entry: T, index: number, same: (kept: T) => boolean): Promise<void>;
  remove(which: (kept: T) => boolean): Promise<void>;
  clear(): Promise<void>;
  /** Calls `listener` after each write of the list; returns the way to stop. */
  watch(listener: () => void): () => void;
}

/** The list `list` with `entry` on top, its twins dropped, at most `limit` long. */
export function withEntry<T>(list: readonly T[], entry: T, same: (kept: T) => boolean, limit: number): T[] {
  return [entry, ...list.filter((kept) => !same(kept))].slice(0, limit);
}

export function storedList<K extends ListKey>(key: K, limit: number): StoredList<EntryOf<K>> {
  type T = EntryOf<K>;
  async function change(next: (list: T[]) => T[]): Promise<void> {
    const store = await obtainStore();
    store.setList(key, next(store.getList(key)).slice(0, limit));
  }
  return {
    limit,
    async read() {
      return (await obtainStore()).getList(key).slice(0, limit);
    },
    add: (entry, same) => change((list) => withEntry(list, entry, same, limit)),
    restore: (entry, index, same) =>
      change((list) => (list.some(same) ? list : [...list.slice(0, index), entry, ...list.slice(index)])),
    remove: (which) => change((list) => list.filter((kept) => !which(kept))),
    clear: () => change(() => []),
    watch: (listener) => watchStored(key, listener),
  };
}
