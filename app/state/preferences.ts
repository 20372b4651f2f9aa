/**
 * The preference store: loaded once per process, then an in-memory copy.
 * Reads are immediate; a write changes the copy at once and reaches the disk
 * in the background. This module is the only writer of persisted values.
 */
import { log } from '../log';
import { services } from '../platform';

/** Every persisted key. */
export type PreferenceKey = 'TICKET' | 'INTRO';

export interface PreferenceStore {
  /** The stored whole number, or null when none (or no number) is stored. */
  getInt(key: PreferenceKey): number | null;
  has(key: PreferenceKey): boolean;
  setInt(key: PreferenceKey, value: number): void;
}

let loading: Promise<PreferenceStore> | null = null;

/** The first request loads every stored value; later requests yield the same store. */
export function obtainStore(): Promise<PreferenceStore> {
  if (!loading) {
    const storage = services().preferences;
    loading = storage.loadAll().then((values) => ({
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
        storage.persist(key, text).catch((error: unknown) => log('Could not store', key, error));
      },
    }));
    // A store that could not be loaded is asked for again next time.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Forgets the loaded store, as a restart of the app would. */
export function forgetStore(): void {
  loading = null;
}
