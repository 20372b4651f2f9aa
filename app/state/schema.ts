/**
 * Every value kept in the preference store: its key, the shape it must have
 * when read back, and what stands for it when nothing usable is stored. A new
 * stored value is a row here, a module of its own and a line in the docs.
 * This module imports nothing of the app, so every other one can import it.
 */

/** A book kept in a list on the device, enough to open its book screen again. */
export interface StoredBook {
  /** As the site gives it (inner HTML); shown as its text. */
  title: string;
  cover: string | null;
  /** The book page's address: what makes two entries the same book. */
  address: string;
  /** When it was put on the list (ISO 8601). */
  date: string;
}

/** The largest balance the ledger keeps; a stored balance above it is corrupt. */
export const MAX_BALANCE = 1_000_000;

/** A balance is a whole number from 0 to MAX_BALANCE written in digits. */
function isBalance(text: string): boolean {
  const trimmed = text.trim();
  return /^\d{1,7}$/.test(trimmed) && Number(trimmed) <= MAX_BALANCE;
}

function isStoredBook(value: unknown): value is StoredBook {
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

const isQuery = (value: unknown): value is string => typeof value === 'string';

/** A whole number kept as its digits; `check` tells a usable one, and none stored is null. */
interface NumberRow {
  readonly kind: 'number';
  readonly check: (text: string) => boolean;
  readonly empty: null;
}

/** A JSON list; each entry is checked on its own, so one bad entry drops only itself. */
interface ListRow<T> {
  readonly kind: 'list';
  readonly check: (entry: unknown) => entry is T;
  readonly empty: () => T[];
}

export const SCHEMA = {
  /** The ticket balance; none stored is a user who has not had the first grant. */
  TICKET: { kind: 'number', check: isBalance, empty: null } satisfies NumberRow,
  /** The introduction has been completed: any stored value counts. */
  INTRO: { kind: 'number', check: () => true, empty: null } satisfies NumberRow,
  /** Books whose PDF was handed to the browser, newest first. */
  MYBOOKS: { kind: 'list', check: isStoredBook, empty: () => [] } satisfies ListRow<StoredBook>,
  /** The last distinct queries whose results were read, newest first. */
  RECENTSEARCHES: { kind: 'list', check: isQuery, empty: () => [] } satisfies ListRow<string>,
  /** Books the user saved from their book screen, newest first. */
  SAVED: { kind: 'list', check: isStoredBook, empty: () => [] } satisfies ListRow<StoredBook>,
} as const;

type Schema = typeof SCHEMA;
export type PreferenceKey = keyof Schema;
export type NumberKey = { [K in PreferenceKey]: Schema[K]['kind'] extends 'number' ? K : never }[PreferenceKey];
export type ListKey = { [K in PreferenceKey]: Schema[K]['kind'] extends 'list' ? K : never }[PreferenceKey];
/** The type of one entry of each list. */
export type EntryOf<K extends ListKey> = Schema[K]['check'] extends (entry: unknown) => entry is infer T ? T : never;
