/**
 * Pages kept on the device: the last pages the screens showed (the front page,
 * listings, results and book pages; the download page never), as their
 * readers' results, so that home can show its categories before the front
 * page is read again and a page that cannot be read shows as it was read.
 * They live in IndexedDB, never in the preference store, at most
 * KEPT_PAGES_LIMIT of them and KEPT_PAGES_BYTES together, the oldest dropped
 * first. Nothing here ever fails its caller: a fault is logged, and the app
 * goes on as if nothing were kept.
 */
import { type UseStore, clear, createStore, del, get, keys, set } from 'idb-keyval';
import { log } from '../log';
import { yieldToLoop } from '../../site/slices';

export const KEPT_PAGES_LIMIT = 40;
export const KEPT_PAGES_BYTES = 2 * 1024 * 1024;

const DATABASE = 'folioport-kept-pages';
const STORE = 'pages';
/** The record that lists the kept pages, oldest first; no page key begins with "#". */
const INDEX = '#index';

/** A page as it is kept: its read's key, when it was read, and the reader's result as JSON. */
interface KeptRecord {
  key: string;
  at: string;
  json: string;
}

interface IndexEntry {
  key: string;
  at: string;
  /** The bytes of its JSON, in UTF-8. */
  size: number;
}

export interface KeptPage<T> {
  value: T;
  /** When the page was read from the site. */
  at: Date;
}

// --- What each kind of page must look like when read back ---------------------------------

type Check = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const texts = (value: unknown) => Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const maybeTexts = (value: unknown) =>
  Array.isArray(value) && value.every((entry) => entry === null || typeof entry === 'string');
const maybeText = (value: unknown) => value === null || typeof value === 'string';
const records = (value: unknown, check: (entry: Record<string, unknown>) => boolean) =>
  Array.isArray(value) && value.every((entry) => isRecord(entry) && check(entry));

function isBookListing(value: unknown): value is Record<string, unknown> {
  return (
    isRecord(value) &&
    records(value.books, (book) => typeof book.title === 'string' && maybeText(book.cover) && maybeText(book.address))
  );
}

/** The kinds of page kept, by the start of their read's key (app/reads/pages.ts). */
const SHAPES: readonly (readonly [prefix: string, check: Check])[] = [
  [
    'front',
    (v) =>
      isRecord(v) &&
      records(v.categories, (category) => maybeText(category.name) && maybeText(category.address) && maybeText(category.picture)),
  ],
  [
    'category ',
    (v) =>
      isBookListing(v) &&
      texts(v.SubCatListings) &&
      typeof v.SubCatCount === 'number' &&
      records(v.subCategories, (sub) => typeof sub.name === 'string' && typeof sub.address === 'string'),
  ],
  ['listing ', (v) => isBookListing(v) && typeof v.NoMoreData === 'boolean'],
  ['search ', isBookListing],
  ['book ', (v) => isRecord(v) && texts(v.BookDetails) && maybeTexts(v.EntryLinks) && typeof v.SizeUnitIndex === 'number'],
];

/** The check of the page a key names, or null for a page that is never kept. */
function shapeOf(key: string): Check | null {
  return SHAPES.find(([prefix]) => (prefix === 'front' ? key === prefix : key.startsWith(prefix)))?.[1] ?? null;
}

export function isKeptKind(key: string): boolean {
  return shapeOf(key) !== null;
}

// --- The store ----------------------------------------------------------------------------

let store: UseStore | null | undefined;
/** The index as this run knows it; loaded, and the store tidied, by the first write. */
let index: IndexEntry[] | null = null;
// One task at a time, so that the index and the pages it lists never disagree within a run.
let queue: Promise<unknown> = Promise.resolve();

function opened(): UseStore | null {
  if (store === undefined) store = typeof indexedDB === 'undefined' ? null : createStore(DATABASE, STORE);
  return store;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function inTurn<T>(task: (db: UseStore) => Promise<T>, otherwise: T): Promise<T> {
  const run = queue.then(async () => {
    const db = opened();
    return db ? task(db) : otherwise;
  });
  const settled = run.catch((error: unknown) => {
    log('Kept pages:', message(error));
    return otherwise;
  });
  queue = settled;
  return settled;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.at === 'string' &&
    !Number.isNaN(Date.parse(value.at)) &&
    typeof value.size === 'number' &&
    value.size >= 0
  );
}

async function loadedIndex(db: UseStore): Promise<IndexEntry[]> {
  if (index) return index;
  const stored: unknown = await get(INDEX, db);
  const entries = Array.isArray(stored) ? stored.filter(isIndexEntry) : [];
  if (stored !== undefined && (!Array.isArray(stored) || entries.length < stored.length))
    log('Kept pages: the index was damaged');
  // Pages the index does not list (a write cut short between the page and the index) would never be dropped.
  const listed = new Set(entries.map((entry) => entry.key));
  for (const key of await keys(db)) {
    if (key !== INDEX && !listed.has(String(key))) await del(key, db);
  }
  index = entries;
  return entries;
}

const encoder = new TextEncoder();

/**
 * Keeps `value`, the result of the read `key`, as read `at`. A page of a kind
 * never kept, or larger than the whole bound, is left out.
 */
export function keepPage(key: string, value: unknown, at = new Date()): Promise<void> {
  if (!isKeptKind(key)) return Promise.resolve();
  return inTurn(async (db) => {
    // Written out and measured in tasks of their own: a long listing's JSON would otherwise lengthen the task that shows it.
    await yieldToLoop();
    let json: string;
    try {
      json = JSON.stringify(value);
    } catch (error) {
      log('Kept pages: not kept', key, message(error));
      return;
    }
    await yieldToLoop();
    const size = encoder.encode(json).length;
    if (size > KEPT_PAGES_BYTES) return;
    const entries = (await loadedIndex(db)).filter((entry) => entry.key !== key);
    entries.push({ key, at: at.toISOString(), size });
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    while (entries.length > KEPT_PAGES_LIMIT || total > KEPT_PAGES_BYTES) {
      const oldest = entries.shift()!;
      total -= oldest.size;
      await del(oldest.key, db);
    }
    const record: KeptRecord = { key, at: at.toISOString(), json };
    await set(key, record, db);
    index = entries;
    await set(INDEX, entries, db);
  }, undefined);
}

/** The kept copy of the page `key`, or null. One unreadable or of the wrong shape is dropped. */
export function readKeptPage<T>(key: string): Promise<KeptPage<T> | null> {
  const check = shapeOf(key);
  if (!check) return Promise.resolve(null);
  return inTurn(async (db) => {
    const record: unknown = await get(key, db);
    if (record === undefined) return null;
    let value: unknown;
    let fits = false;
    if (isRecord(record) && record.key === key && typeof record.at === 'string' && typeof record.json === 'string') {
      try {
        value = JSON.parse(record.json);
        fits = !Number.isNaN(Date.parse(record.at)) && check(value);
      } catch {
        fits = false;
      }
    }
    if (!fits) {
      log('Kept pages: a damaged copy was dropped:', key);
      await del(key, db);
      if (index) index = index.filter((entry) => entry.key !== key);
      return null;
    }
    return { value: value as T, at: new Date((record as unknown as KeptRecord).at) };
  }, null);
}

/** How many pages are kept, and their bytes together. */
export function keptPagesSize(): Promise<{ count: number; bytes: number }> {
  return inTurn(
    async (db) => {
      const entries = await loadedIndex(db);
      return { count: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.size, 0) };
    },
    { count: 0, bytes: 0 },
  );
}

/** Forgets every kept page (My books' "Clear kept pages"). */
export function clearKeptPages(): Promise<void> {
  return inTurn(async (db) => {
    await clear(db);
    index = [];
  }, undefined);
}

/** Lets go of the open store, as a restart of the app would (tests give each run a new database). */
export function forgetKeptPagesStore(): void {
  store = undefined;
  index = null;
  queue = Promise.resolve();
}
