/** The last distinct queries whose results were read, newest first, kept on the device. */
import { log } from '../log';
import { storedList, withEntry } from './storedList';

export const RECENT_SEARCHES_LIMIT = 10;
const recentSearches = storedList('RECENTSEARCHES', RECENT_SEARCHES_LIMIT);

/** Queries that differ only in case or in blanks around them find the same books. */
function sameQuery(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The list with `query` on top, an earlier spelling of it dropped, at most `limit` long; blank queries are not kept. */
export function withQuery(list: readonly string[], query: string, limit = RECENT_SEARCHES_LIMIT): string[] {
  if (query.trim() === '') return [...list];
  return withEntry(list, query, (kept) => sameQuery(kept, query), limit);
}

export function readRecentSearches(): Promise<string[]> {
  return recentSearches.read();
}

/** Keeps a query whose results have been read. Never fails: the results are shown whatever happens here. */
export async function rememberSearch(query: string): Promise<void> {
  if (query.trim() === '') return;
  try {
    await recentSearches.add(query, (kept) => sameQuery(kept, query));
  } catch (error) {
    log('Could not remember the search', error instanceof Error ? error.message : String(error));
  }
}

export function forgetSearch(query: string): Promise<void> {
  return recentSearches.remove((kept) => kept === query);
}

export function watchRecentSearches(listener: () => void): () => void {
  return recentSearches.watch(listener);
}
