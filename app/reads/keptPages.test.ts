/*
 * Checks the pages kept in IndexedDB from two sides: first the store by itself, then the hook that
 * falls back on it when a read fails. forgetKeptPagesStore plays a restart for the store by
 * dropping the open handle and the index held in memory, so later calls must go back to the
 * database. forgetPages does the same for the separate in-memory page cache.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createStore, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import {
  KEPT_PAGES_BYTES,
  KEPT_PAGES_LIMIT,
  clearKeptPages,
  forgetKeptPagesStore,
  keepPage,
  keptPagesSize,
  readKeptPage,
} from './keptPages';
import { type PageRead, forgetPages } from './cache';
import { usePageRead } from './usePageRead';

const listing = (title: string) => ({
  books: [{ title, cover: null, address: 'https://books.example/1/' }],
  NoMoreData: false,
});
const book = { BookDetails: ['PDF', 'English'], EntryLinks: ['https://books.example/download/1/'], SizeUnitIndex: 3 };
const front = { categories: [{ name: 'Physics', address: 'https://books.example/physics/', picture: null }] };

describe('pages kept on the device', () => {
  it('keeps each kind of page as read, dated, across a restart', async () => {
    const at = new Date('2026-12-24T09:30:00Z');
    await keepPage('front', front, at);
    await keepPage('listing https://books.example/physics/page/2', listing('Optics'), at);
    await keepPage('search https://books.example/page/1/?s=heat', { books: [] }, at);
    await keepPage('book https://books.example/1/', book, at);
    forgetKeptPagesStore();
    expect(await readKeptPage('front')).toEqual({ value: front, at });
    expect((await readKeptPage('listing https://books.example/physics/page/2'))?.value).toEqual(listing('Optics'));
    expect((await readKeptPage('book https://books.example/1/'))?.value).toEqual(book);
    expect(await readKeptPage('book https://books.example/2/')).toBeNull();
  });

  it('never keeps a page of another kind (the download page has no read of its own)', async () => {
    // No prefix in the store's table of kinds matches this key, so the write and the read both
    // return before touching the database.
    await keepPage('download https://books.example/download/1/', { address: 'https://books.example/1.pdf' });
    expect(await readKeptPage('download https://books.example/download/1/')).toBeNull();
    expect(await keptPagesSize()).toEqual({ count: 0, bytes: 0 });
  });

  it(`holds at most ${KEPT_PAGES_LIMIT} pages: the oldest read go first, and a page read again is the newest`, async () => {
    // With a limit of 40, pages 0 to 39 fill the store. Page 40 pushes out 0, then page 2 is kept
    // again and moves to the newest end. Pages 41 to 44 push out 1, 3, 4 and 5, leaving 2 and 6 to
    // 44, forty in all.
    for (let i = 0; i < KEPT_PAGES_LIMIT + 5; i++) {
      await keepPage(`book https://books.example/${i}/`, book);
      // Read again while it would be among the oldest: it stays.
      if (i === KEPT_PAGES_LIMIT) await keepPage('book https://books.example/2/', book);
    }
    expect((await keptPagesSize()).count).toBe(KEPT_PAGES_LIMIT);
    forgetKeptPagesStore();
    expect(await readKeptPage('book https://books.example/0/')).toBeNull();
    expect(await readKeptPage('book https://books.example/2/')).not.toBeNull();
    expect(await readKeptPage('book https://books.example/3/')).toBeNull();
    expect(await readKeptPage(`book https://books.example/${KEPT_PAGES_LIMIT + 4}/`)).not.toBeNull();
    expect((await keptPagesSize()).count).toBe(KEPT_PAGES_LIMIT);
  });

  it('holds at most 2 MB together, and leaves out a page larger than that', async () => {
    const big = (n: number) => listing('x'.repeat(n));
    // Three titles of this length come to 2097150 bytes, 2 short of the bound, and the JSON around
    // each title needs more than that. So only two such pages fit: keeping 2 drops 0, and keeping
    // 3 drops 1.
    const third = Math.floor(KEPT_PAGES_BYTES / 3);
    for (let i = 0; i < 4; i++) await keepPage(`listing ${i}`, big(third));
    const { count, bytes } = await keptPagesSize();
    expect(count).toBe(2);
    expect(bytes).toBeLessThanOrEqual(KEPT_PAGES_BYTES);
    expect(await readKeptPage('listing 1')).toBeNull();
    expect(await readKeptPage('listing 3')).not.toBeNull();

    // The title alone fills the bound, so its JSON exceeds it. The page is turned away before
    // anything is evicted, and the two already kept stay.
    await keepPage('listing huge', big(KEPT_PAGES_BYTES));
    expect(await readKeptPage('listing huge')).toBeNull();
    expect((await keptPagesSize()).count).toBe(2);
  });

  // The first record fails in JSON.parse, the second because a name is a number, the third because
  // categories is absent, the fourth because its date does not parse, and the last because a
  // string is not a record.
  it.each([
    ['not JSON', { key: 'front', at: '2026-12-24T09:30:00Z', json: '{"categories":' }],
    [
      'of the wrong shape',
      { key: 'front', at: '2026-12-24T09:30:00Z', json: '{"categories":[{"name":1,"address":null,"picture":null}]}' },
    ],
    [
      'in the parallel lists of an older version',
      { key: 'front', at: '2026-12-24T09:30:00Z', json: '{"CatNames":["A"],"CatURLs":[null],"CatImgurls":[null]}' },
    ],
    ['without a date', { key: 'front', at: 'yesterday', json: JSON.stringify(front) }],
    ['no record at all', 'front page'],
  ])('a kept copy that is %s is dropped, logged, and the app goes on', async (_case, record) => {
    // Kept before the raw record is written: a write that has to load the index deletes pages the
    // index does not list, and the raw record is not listed.
    await keepPage('book https://books.example/1/', book);
    // The names must match the module's own database and store, or the record would land where
    // readKeptPage does not look.
    await set('front', record, createStore('folioport-kept-pages', 'pages'));
    const log = captureLog();
    expect(await readKeptPage('front')).toBeNull();
    log.stop();
    expect(log.lines).toEqual(['Kept pages: a damaged copy was dropped: front']);
    expect(await readKeptPage('front')).toBeNull();
    expect(await readKeptPage('book https://books.example/1/')).not.toBeNull();
  });

  it('clearing forgets every kept page', async () => {
    await keepPage('front', front);
    await keepPage('book https://books.example/1/', book);
    await clearKeptPages();
    forgetKeptPagesStore();
    expect(await readKeptPage('front')).toBeNull();
    expect(await keptPagesSize()).toEqual({ count: 0, bytes: 0 });
  });

  it('without IndexedDB nothing is kept and nothing fails', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error: a WebView without IndexedDB
    delete globalThis.indexedDB;
    try {
      // The store is opened once and remembered, so it has to be forgotten before the absence of
      // indexedDB is noticed.
      forgetKeptPagesStore();
      await expect(keepPage('front', front)).resolves.toBeUndefined();
      expect(await readKeptPage('front')).toBeNull();
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});

describe('a screen whose page cannot be read', () => {
  function site() {
    let fail = false;
    const source: PageRead<ReturnType<typeof listing>> = {
      key: 'listing https://books.example/physics/page/2',
      // Looks at the flag on each call, so one source can go down and come back under the same
      // key.
      read: async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return listing('Optics');
      },
    };
    return { source, down: (value: boolean) => (fail = value) };
  }

  it('shows the copy kept from an earlier read, dated, and Retry reads the site again', async () => {
    const page = site();
    const first = renderHook(() => usePageRead(page.source));
    await waitFor(() => expect(first.result.current[0]).toEqual({ status: 'loaded', value: listing('Optics') }));
    first.unmount();
    // The device copy is written asynchronously; going on before it lands could leave the later
    // failure nothing to fall back on.
    await waitFor(async () => expect(await readKeptPage(page.source.key)).not.toBeNull());

    // A new run: nothing read in the last one is in memory.
    forgetPages();
    page.down(true);
    const later = renderHook(() => usePageRead(page.source));
    await waitFor(() => expect(later.result.current[0]).toMatchObject({ status: 'loaded', keptOn: expect.any(Date) }));
    expect(later.result.current[0]).toMatchObject({ value: listing('Optics') });

    page.down(false);
    act(() => later.result.current[1]());
    // A leftover keptOn date would fail toEqual, so this shows that the fresh read replaced the
    // kept copy.
    await waitFor(() => expect(later.result.current[0]).toEqual({ status: 'loaded', value: listing('Optics') }));
  });

  it('without a kept copy fails as before', async () => {
    const page = site();
    page.down(true);
    const { result } = renderHook(() => usePageRead(page.source));
    // The read's own error text, "Failed to fetch", is not the message the screen gets.
    await waitFor(() => expect(result.current[0]).toEqual({ status: 'failed', message: 'The site could not be read' }));
  });
});
