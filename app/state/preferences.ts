/**
 * The preference store: loaded once per process, then an in-memory copy.
 * Reads are immediate; a write changes the copy at once and reaches the disk
 * in the background, and a write the disk refused is logged and tried again.
 * This module is the only writer of persisted values.
 */
import { log } from '../log';
import { services } from '../platform';

/** Every persisted key. */
export type PreferenceKey = 'TICKET' | 'INTRO';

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
  /** The stored whole number, or null when none (or no whole number) is stored. */
  getInt(key: PreferenceKey): number | null;
  has(key: PreferenceKey): boolean;
  setInt(key: PreferenceKey, value: number): void;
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

function openStore(values: Map<string, string>, mine: number): PreferenceStore {
  const storage = services().preferences;

  function write(key: PreferenceKey, text: string, attempt: number): void {
    storage.persist(key, text).catch((error: unknown) => {
      const wait = WRITE_RETRY_MS[Math.min(attempt, WRITE_RETRY_MS.length - 1)]!;
      log('Could not store', key, `- trying again in ${wait} ms:`, error instanceof Error ? error.message : String(error));
      setTimeout(() => {
        // A later write of the key carries the newer value itself; a restart forgets the old store.
        if (generation === mine && values.get(key) === text) write(key, text, attempt + 1);
      }, wait);
    });
  }

  return {
    getText(key) {
      return values.get(key);
    },
    getInt(key) {
      const text = values.get(key);
      return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : null;
    },
    has(key) {
      return values.has(key);
    },
    setInt(key, value) {
      const text = String(Math.trunc(value));
      values.set(key, text);
      write(key, text, 0);
    },
  };
}

/** The first request loads every stored value; later requests yield the same store. */
export function obtainStore(): Promise<PreferenceStore> {
  if (!loading) {
    const mine = generation;
    const attempt = withTimeout(services().preferences.loadAll(), STORE_LOAD_TIMEOUT_MS).then(
      (values) => openStore(values, mine),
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
