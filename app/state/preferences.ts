/**
 * The preference store: loaded once per process, then an in-memory copy.
 * Reads are immediate; a write changes the copy at once and reaches the disk
 * in the background, and a write the disk refused is logged and tried again.
 * This module is the only writer of persisted values.
 */
import { log } from '../log';
import { services } from '../platform';
import { type EntryOf, type ListKey, type NumberKey, type PreferenceKey, SCHEMA } from './schema';

export type { ListKey, NumberKey, PreferenceKey } from './schema';

/** The stored values could not be read. Screens show it with "Retry", never as a page that could not be read. */
export class StorageFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageFailure';
  }
}

/** A load of the stored values that has not answered by then has failed: no screen waits on the store for ever. */
export const STORE_LOAD_TIMEOUT_MS = 5000;
/** The waits before each new try of a refused write; the last one repeats. */
export const WRITE_RETRY_MS: readonly number[] = [1000, 2000, 5000, 10000, 30000];

export interface PreferenceStore {
  /** The stored text, or undefined when none is stored. */
  getText(key: PreferenceKey): string | undefined;
  has(key: PreferenceKey): boolean;
  setInt(key: NumberKey, value: number): void;
  /**
   * The stored list, or the key's empty one when none is stored. A value that
   * is no JSON list is logged and emptied; an entry of the wrong shape is
   * logged and dropped, and the others stay (on disk too).
   */
  getList<K extends ListKey>(key: K): EntryOf<K>[];
  setList<K extends ListKey>(key: K, value: readonly EntryOf<K>[]): void;
  /** Calls `listener` after each write of `key`; returns the way to stop. */
  watch(key: PreferenceKey, listener: () => void): () => void;
}

let loading: Promise<PreferenceStore> | null = null;
/** Counts restarts, so that the tries of a forgotten store's writes stop. */
let generation = 0;
const resetListeners = new Set<() => void>();

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function openStore(values: Map<string, string>, opened: number): PreferenceStore {
  const storage = services().preferences;
  const watchers = new Map<PreferenceKey, Set<() => void>>();

  // Writes are numbered, so that one answering after a newer write of its key has landed can be told.
  let serial = 0;
  const landed = new Map<PreferenceKey, number>();

  function persist(key: PreferenceKey, text: string, attempt: number): void {
    const mine = ++serial;
    storage.persist(key, text).then(
      () => {
        if (mine > (landed.get(key) ?? 0)) {
          landed.set(key, mine);
          return;
        }
        // A write that hung and answered late may have landed over a newer one: the newest goes again.
        const newest = values.get(key);
        if (generation === opened && newest !== undefined) persist(key, newest, 0);
      },
      (error: unknown) => {
        const wait = WRITE_RETRY_MS[Math.min(attempt, WRITE_RETRY_MS.length - 1)]!;
        log('Could not store', key, `- trying again in ${wait} ms:`, error instanceof Error ? error.message : String(error));
        setTimeout(() => {
          // A later write of the key carries the newer value itself; a restart forgets the old store.
          if (generation === opened && values.get(key) === text) persist(key, text, attempt + 1);
        }, wait);
      },
    );
  }

  function write(key: PreferenceKey, text: string): void {
    values.set(key, text);
    persist(key, text, 0);
    for (const listener of watchers.get(key) ?? []) listener();
  }

  const store: PreferenceStore = {
    getText(key) {
      return values.get(key);
    },
    has(key) {
      return values.has(key);
    },
    setInt(key, value) {
      write(key, String(Math.trunc(value)));
    },
    getList<K extends ListKey>(key: K): EntryOf<K>[] {
      const row = SCHEMA[key];
      const text = values.get(key);
      if (text === undefined) return row.empty() as EntryOf<K>[];
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (!Array.isArray(value)) {
        log('A corrupt stored value was emptied:', key);
        // Emptied on disk too, so the next run starts clean instead of meeting it again.
        const empty = row.empty() as EntryOf<K>[];
        write(key, JSON.stringify(empty));
        return empty;
      }
      const check = row.check as (entry: unknown) => entry is EntryOf<K>;
      const good = value.filter((entry: unknown) => check(entry));
      if (good.length < value.length) {
        log(`${value.length - good.length} corrupt stored entries were dropped:`, key);
        write(key, JSON.stringify(good));
      }
      return good;
    },
    setList(key, value) {
      write(key, JSON.stringify(value));
    },
    watch(key, listener) {
      let set = watchers.get(key);
      if (!set) watchers.set(key, (set = new Set()));
      set.add(listener);
      return () => void set.delete(listener);
    },
  };
  return store;
}

/** The first request loads every stored value; later requests yield the same store. */
export function obtainStore(): Promise<PreferenceStore> {
  if (!loading) {
    const current = generation;
    const attempt = withTimeout(services().preferences.loadAll(), STORE_LOAD_TIMEOUT_MS).then(
      (values) => openStore(values, current),
      (error: unknown) => {
        log('Could not read the stored values:', error instanceof Error ? error.message : String(error));
        throw new StorageFailure('The stored values could not be read', { cause: error });
      },
    );
    loading = attempt;
    // A store that could not be loaded is asked for again next time.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** Calls `listener` after each write of `key`, from whenever the store is ready; returns the way to stop. */
export function watchStored(key: PreferenceKey, listener: () => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  obtainStore().then(
    (store) => {
      if (!stopped) stop = store.watch(key, listener);
    },
    () => {},
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** Forgets the loaded store, as a restart of the app would. */
export function forgetStore(): void {
  loading = null;
  generation++;
  for (const listener of resetListeners) listener();
}

/** Told when the store is forgotten, so that what was read from it is forgotten too. */
export function onStoreForgotten(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}
