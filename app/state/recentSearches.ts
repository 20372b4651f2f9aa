/** The last distinct queries whose results were read, newest first, kept on the device. */
import { log } from '../log';
import { obtainStore, watchStored } from './preferences';

export const RECENT_SEARCHES_LIMIT = 10;
const KEY = 'RECENTSEARCHES';

function isQueries(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((query) => typeof query === 'string');
}

/** Queries that differ only in case or in blanks around them find the same books. */
function sameQuery(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The list with `query` on top, an earlier spelling of it dropped, at most `limit` long; blank queries are not kept. */
export function withQuery(list: readonly string[], query: string, limit = RECENT_SEARCHES_LIMIT): string[] {
  if (query.trim() === '') return [...list];
  return [query, ...list.filter((kept) => !sameQuery(kept, query))].slice(0, limit);
}

export async function ReadRecentSearches(): Promise<string[]> {
  return (await obtainStore()).getJson(KEY, isQueries).slice(0, RECENT_SEARCHES_LIMIT);
}

/** Keeps a query whose results have been read. Never fails: the results are shown whatever happens here. */
export async function RememberSearch(query: string): Promise<void> {
  try {
    const store = await obtainStore();
    store.setJson(KEY, withQuery(store.getJson(KEY, isQueries), query));
  } catch (error) {
    log('Could not remember the search', error instanceof Error ? error.message : String(error));
  }
}

export async function ForgetSearch(query: string): Promise<void> {
  const store = await obtainStore();
  store.setJson(
    KEY,
    store.getJson(KEY, isQueries).filter((kept) => kept !== query),
  );
}

export function WatchRecentSearches(listener: () => void): () => void {
  return watchStored(KEY, listener);
}
