/*
 * Checks how a query enters the recent-search list and how that list survives storage. The table
 * cases call `withQuery` on plain arrays, without the store; the later ones go through the stored
 * functions over a fake device that `start` installs afresh before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { type FakeServices, fakeServices } from '../platform/fakes';
import { installServices } from '../platform';
import { forgetStore } from './preferences';
import { forgetSearch, RECENT_SEARCHES_LIMIT, readRecentSearches, rememberSearch, withQuery } from './recentSearches';

let device: FakeServices;

function start(stored: Record<string, string> = {}) {
  device = fakeServices(stored);
  installServices(device);
  forgetStore();
}

describe('recent searches', () => {
  beforeEach(() => start());

  // Columns: case name, list before, new query, list expected. Queries are matched ignoring case
  // and surrounding blanks, so `heat` replaces a kept ` heat `, while a doubled blank inside makes
  // a different query.
  it.each<[string, string[], string, string[]]>([
    ['a new query goes on top', ['heat'], 'fluid', ['fluid', 'heat']],
    ['the same query again moves up, kept once', ['heat', 'fluid', 'optics'], 'fluid', ['fluid', 'heat', 'optics']],
    [
      'another case is the same query, spelt the newest way',
      ['heat transfer', 'fluid'],
      'Heat Transfer',
      ['Heat Transfer', 'fluid'],
    ],
    ['blanks around it make no other query', ['fluid', ' heat '], 'heat', ['heat', 'fluid']],
    ['blanks inside it do', ['heat  transfer'], 'heat transfer', ['heat transfer', 'heat  transfer']],
    ['a blank query is not kept', ['heat'], '   ', ['heat']],
  ])('%s', (_case, list, query, expected) => {
    expect(withQuery(list, query)).toEqual(expected);
  });

  it(`keeps the last ${RECENT_SEARCHES_LIMIT} distinct queries, across a restart`, async () => {
    // With a limit of 10 this remembers 12 queries, leaving 12 down to 3. `QUERY 5` then replaces
    // `query 5` instead of pushing out `query 3`, so the length stays 10.
    for (let i = 1; i <= RECENT_SEARCHES_LIMIT + 2; i++) await rememberSearch(`query ${i}`);
    await rememberSearch('QUERY 5');
    forgetStore();
    const kept = await readRecentSearches();
    expect(kept).toHaveLength(RECENT_SEARCHES_LIMIT);
    expect(kept.slice(0, 3)).toEqual(['QUERY 5', 'query 12', 'query 11']);
    expect(kept).not.toContain('query 1');
    expect(kept).not.toContain('query 2');
    expect(kept).not.toContain('query 5');
  });

  it('removes exactly the query asked for', async () => {
    start({ RECENTSEARCHES: JSON.stringify(['heat', 'Heat ', 'fluid']) });
    // Removal compares the exact text, unlike remembering: `heat` differs just in case and a
    // trailing blank, yet it stays.
    await forgetSearch('Heat ');
    expect(await readRecentSearches()).toEqual(['heat', 'fluid']);
  });

  // The last two texts are valid JSON, so it is the array check that rejects them, not the parser.
  it.each([
    ['not JSON', '["heat", '],
    ['a text, not a list', '"heat"'],
    ['null', 'null'],
  ])('a stored value that is %s is emptied and logged', async (_case, text) => {
    start({ RECENTSEARCHES: text });
    const log = captureLog();
    expect(await readRecentSearches()).toEqual([]);
    log.stop();
    expect(log.lines).toEqual(['A corrupt stored value was emptied: RECENTSEARCHES']);
    expect(device.preferences.persisted.get('RECENTSEARCHES')).toBe('[]');
  });

  it('a stored query that is no text drops only itself', async () => {
    start({ RECENTSEARCHES: '["heat", 42, "fluid"]' });
    expect(await readRecentSearches()).toEqual(['heat', 'fluid']);
    // The repaired list is written back during the read, re-serialised by `JSON.stringify`, hence
    // no blanks after the commas.
    expect(device.preferences.persisted.get('RECENTSEARCHES')).toBe('["heat","fluid"]');
  });
});
