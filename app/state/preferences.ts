/**
 * The preference store: loaded once per process, then an in-memory copy.
 * Reads are immediate; a write changes the copy at once and reaches the disk
 * in the background. This module is the only writer of persisted values.
 */
import { log } from '../log';
import { services } from '../platform';
import type { MyBook } from './myBooks';

/** Keys that hold a whole number. */
export type IntKey = 'TICKET' | 'INTRO';

/** Keys that hold a JSON value, and the type of each. */
export interface JsonValues {
  MYBOOKS: MyBook[];
  RECENTSEARCHES: string[];
}
export type JsonKey = keyof JsonValues;

/** Every persisted key. */
export type PreferenceKey = IntKey | JsonKey;

/** What each JSON key holds when nothing (or something corrupt) is stored; new each time, so no caller shares it. */
const EMPTY: { [K in JsonKey]: () => JsonValues[K] } = { MYBOOKS: () => [], RECENTSEARCHES: () => [] };

/** Tells whether a parsed value has the shape its key holds. */
export type JsonCheck<K extends JsonKey> = (value: unknown) => value is JsonValues[K];

export interface PreferenceStore {
  /** The stored whole number, or null when none (or no number) is stored. */
  getInt(key: IntKey): number | null;
  has(key: PreferenceKey): boolean;
  setInt(key: IntKey, value: number): void;
  /**
   * The stored value, or the key's empty value when none is stored. A value
   * that is not JSON or fails `check` is logged and replaced by the empty one.
   */
  getJson<K extends JsonKey>(key: K, check: JsonCheck<K>): JsonValues[K];
  setJson<K extends JsonKey>(key: K, value: JsonValues[K]): void;
  /** Calls `listener` after each write of `key`; returns the way to stop. */
  watch(key: PreferenceKey, listener: () => void): () => void;
}

let loading: Promise<PreferenceStore> | null = null;

function createStore(values: Map<string, string>): PreferenceStore {
  const storage = services().preferences;
  const watchers = new Map<PreferenceKey, Set<() => void>>();

  function write(key: PreferenceKey, text: string) {
    values.set(key, text);
    storage.persist(key, text).catch((error: unknown) => log('Could not store', key, error));
    for (const listener of watchers.get(key) ?? []) listener();
  }

  const store: PreferenceStore = {
    getInt(key) {
      const text = values.get(key);
      return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : null;
    },
    has(key) {
      return values.has(key);
    },
    setInt(key, value) {
      write(key, String(Math.trunc(value)));
    },
    getJson(key, check) {
      const text = values.get(key);
      if (text === undefined) return EMPTY[key]();
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (value !== undefined && check(value)) return value;
      log('A corrupt stored value was emptied:', key);
      // Emptied on disk too, so the next run starts clean instead of meeting it again.
      const empty = EMPTY[key]();
      write(key, JSON.stringify(empty));
      return empty;
    },
    setJson(key, value) {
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
    loading = services().preferences.loadAll().then(createStore);
    // A store that could not be loaded is asked for again next time.
    loading.catch(() => {
      loading = null;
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
}
