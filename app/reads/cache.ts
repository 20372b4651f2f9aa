/**
 * Pages read in this run, so that a screen need not wait for the wire: reads
 * started before their screen exists (in a tap's handler, or ahead of a
 * "More Books" tap) are handed to the screen that opens, and pages already
 * shown are kept for a while, so that a screen opened again shows at once
 * and then reads its page again quietly.
 *
 * Only pages named by a key go through here; the download page never does.
 */

/** A page and how to read it; pages with equal keys are the same page. */
export interface PageRead<T> {
  readonly key: string;
  readonly read: () => Promise<T>;
}

/** The most pages kept, and for how long. */
export const KEEP_PAGES = 30;
export const KEEP_MS = 10 * 60 * 1000;

interface Kept {
  value: unknown;
  at: number;
  /** Read for a screen that has not shown it yet: that screen need not read it again. */
  fresh: boolean;
  /** The screen that read it ahead, until a screen takes it. */
  owner: object | null;
}

interface Pending {
  promise: Promise<unknown>;
  owner: object | null;
  /** Taken by the screen it was begun for. */
  taken: boolean;
  /** Its screen went first: whatever it brings is thrown away. */
  dropped: boolean;
  /** It failed before a screen took it: the screen that opens shows the failure, a new start reads again. */
  failed: boolean;
}

// In insertion order: the first is the least recently used.
const kept = new Map<string, Kept>();
const pending = new Map<string, Pending>();
let prefetchingOn = true;

function keep(key: string, value: unknown, fresh: boolean, owner: object | null): void {
  kept.delete(key);
  kept.set(key, { value, at: Date.now(), fresh, owner });
  while (kept.size > KEEP_PAGES) kept.delete(kept.keys().next().value!);
}

function live(key: string): Kept | null {
  const entry = kept.get(key);
  if (!entry) return null;
  if (Date.now() - entry.at > KEEP_MS) {
    kept.delete(key);
    return null;
  }
  return entry;
}

function begin<T>(page: PageRead<T>, owner: object | null): void {
  const under = pending.get(page.key);
  if ((under && !under.failed) || live(page.key)) return;
  const entry: Pending = { promise: Promise.resolve(), owner, taken: false, dropped: false, failed: false };
  const settled = () => {
    if (pending.get(page.key) === entry) pending.delete(page.key);
  };
  entry.promise = page.read().then(
    (value) => {
      settled();
      if (!entry.dropped) keep(page.key, value, !entry.taken, entry.owner);
      return value;
    },
    (error: unknown) => {
      entry.failed = true;
      if (entry.taken || entry.dropped) settled();
      throw error;
    },
  );
  // A failure is the opening screen's to show; nobody may be waiting yet.
  entry.promise.catch(() => {});
  pending.set(page.key, entry);
}

/** Starts reading `page` for a screen about to open, unless it is being read or kept already. */
export function startRead<T>(page: PageRead<T>): void {
  begin(page, null);
}

/**
 * Resolves once the read of `key` begun for a screen about to open has ended,
 * either way, or after `withinMs`, whichever comes first. Null when no such
 * read is under way: there is nothing to wait for.
 */
export function whenSettled(key: string, withinMs: number): Promise<void> | null {
  const entry = pending.get(key);
  if (!entry || entry.failed) return null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, withinMs);
    const ended = () => {
      clearTimeout(timer);
      resolve();
    };
    entry.promise.then(ended, ended);
  });
}

/**
 * Reads `page` ahead for the screen `owner`, unless reading ahead is off or
 * the page is being read or kept already. What `dropPrefetched(owner)` finds still
 * untaken is thrown away.
 */
export function prefetch<T>(page: PageRead<T>, owner: object): void {
  if (prefetchingOn) begin(page, owner);
}

/** The screen `owner` has gone: its reads ahead that no screen took are dropped. */
export function dropPrefetched(owner: object): void {
  for (const [key, entry] of pending) {
    if (entry.owner === owner) {
      entry.dropped = true;
      pending.delete(key);
    }
  }
  for (const [key, entry] of kept) if (entry.owner === owner) kept.delete(key);
}

/**
 * What a screen opening on `key` can show without waiting: the kept page and
 * whether it was read for this very opening (then it needs no second read).
 */
export function keptPage<T>(key: string): { value: T; fresh: boolean } | null {
  const entry = live(key);
  return entry ? { value: entry.value as T, fresh: entry.fresh } : null;
}

/** The screen opening on `key` takes its page: it is no longer fresh, nor anyone's read ahead. */
export function takePage(key: string): void {
  const entry = kept.get(key);
  if (!entry) return;
  entry.fresh = false;
  entry.owner = null;
  // Used now, so the last to be pushed out.
  kept.delete(key);
  kept.set(key, entry);
}

/** The read of `key` begun for a screen about to open (under way, or failed), taken by that screen. */
export function takePending<T>(key: string): Promise<T> | null {
  const entry = pending.get(key);
  if (!entry) return null;
  pending.delete(key);
  entry.taken = true;
  entry.owner = null;
  return entry.promise as Promise<T>;
}

/** Reads `page` now, whatever is kept or under way, and keeps what it read. */
export async function refetch<T>(page: PageRead<T>): Promise<T> {
  const value = await page.read();
  keep(page.key, value, false, null);
  return value;
}

/** A read begun early for this screen if there is one, else a fresh read. */
export function readForScreen<T>(page: PageRead<T>): Promise<T> {
  const early = takePending<T>(page.key);
  if (early) return early;
  const entry = keptPage<T>(page.key);
  if (entry?.fresh) {
    takePage(page.key);
    return Promise.resolve(entry.value);
  }
  return refetch(page);
}

/** Forgets every page kept and every read under way (the bench starts each measured read afresh). */
export function forgetPages(): void {
  kept.clear();
  for (const entry of pending.values()) entry.dropped = true;
  pending.clear();
}

/** Reading ahead can be switched off (the bench measures the app without it). */
export function setPrefetching(on: boolean): void {
  prefetchingOn = on;
}
