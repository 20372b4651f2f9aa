/*
 * Exercises the downloaded-books list over fake device services, from the pure list function up to
 * what ends up persisted. A case may seed stored text through `start`, then changes the list
 * through the exported functions and checks it by reading it back or by looking at the fake
 * device's persisted values. The loaded store is shared by the whole process, so `start` runs
 * before each case and again wherever a case needs its own stored text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log';
import { type FakeServices, FakePreferences, fakeServices } from '../platform/fakes';
import { installServices } from '../platform';
import { forgetStore } from './preferences';
import {
  clearMyBooks,
  forgetMyBook,
  MY_BOOKS_LIMIT,
  type MyBook,
  readMyBooks,
  rememberDownload,
  restoreMyBook,
  withBook,
} from './myBooks';

let device: FakeServices;

/**
 * Without `forgetStore`, a store loaded earlier would go on answering from its in-memory copy, and
 * the values seeded here would not be read.
 */
function start(stored: Record<string, string> = {}) {
  device = fakeServices(stored);
  installServices(device);
  forgetStore();
}

/**
 * A higher `n` is a newer book: the date is `n` minutes after midnight UTC on 1 January 2026, so
 * `book(3)` is dated 00:03.
 */
const book = (n: number): MyBook => ({
  title: `Book ${n}`,
  cover: null,
  address: `https://books.example/${n}/`,
  date: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
});
const args = (n: number) => ({ BookURL: `https://books.example/${n}/`, BookDes: `Book ${n}`, BookImgurl: null });

describe('My books list', () => {
  beforeEach(() => start());

  it(`holds at most ${MY_BOOKS_LIMIT} books: the newest on top, the oldest dropped`, async () => {
    // Built newest first, as the list is stored: index 0 holds the book numbered `MY_BOOKS_LIMIT`,
    // the last index holds Book 1.
    const full = Array.from({ length: MY_BOOKS_LIMIT }, (_, i) => book(MY_BOOKS_LIMIT - i));
    expect(withBook(full, book(MY_BOOKS_LIMIT + 1)).map((b) => b.title)).toEqual([
      `Book ${MY_BOOKS_LIMIT + 1}`,
      ...full.slice(0, MY_BOOKS_LIMIT - 1).map((b) => b.title),
    ]);

    start({ MYBOOKS: JSON.stringify(full) });
    await rememberDownload(args(MY_BOOKS_LIMIT + 1), new Date(Date.UTC(2026, 11, 20)));
    // Drops the in-memory copy, so the read below has to come from what was persisted.
    forgetStore();
    const kept = await readMyBooks();
    expect(kept).toHaveLength(MY_BOOKS_LIMIT);
    // `args(n)` and `book(n)` agree on title, cover and address, so the date passed to
    // `rememberDownload` is the one field to override.
    expect(kept[0]).toEqual({ ...book(MY_BOOKS_LIMIT + 1), date: '2026-12-20T00:00:00.000Z' });
    expect(kept.at(-1)!.title).toBe('Book 2');
  });

  it('a book downloaded again moves to the top with its new date, once', async () => {
    await rememberDownload(args(1), new Date('2026-12-01T00:00:00Z'));
    await rememberDownload(args(2), new Date('2026-12-02T00:00:00Z'));
    await rememberDownload(args(1), new Date('2026-12-03T00:00:00Z'));
    expect((await readMyBooks()).map((b) => [b.title, b.date])).toEqual([
      ['Book 1', '2026-12-03T00:00:00.000Z'],
      ['Book 2', '2026-12-02T00:00:00.000Z'],
    ]);
  });

  it('removes one book by its address, or all of them, and the disk follows', async () => {
    start({ MYBOOKS: JSON.stringify([book(3), book(2), book(1)]) });
    await forgetMyBook(book(2).address);
    expect((await readMyBooks()).map((b) => b.title)).toEqual(['Book 3', 'Book 1']);
    await clearMyBooks();
    expect(device.preferences.persisted.get('MYBOOKS')).toBe('[]');
  });

  // The first text fails in `JSON.parse`; the second parses but is no array. Both end in the same
  // emptying branch of `getList`.
  it.each([
    ['not JSON', '[{"title":'],
    ['not a list', '{"title": "Book 1"}'],
  ])('a stored value that is %s is emptied, on disk too, and logged', async (_case, text) => {
    // The ticket count is seeded as a neighbour, to show that emptying one key leaves another
    // untouched.
    start({ MYBOOKS: text, TICKET: '15' });
    const log = captureLog();
    expect(await readMyBooks()).toEqual([]);
    log.stop();
    expect(log.lines).toEqual(['A corrupt stored value was emptied: MYBOOKS']);
    expect(device.preferences.persisted.get('MYBOOKS')).toBe('[]');
    expect(device.preferences.persisted.get('TICKET')).toBe('15');
    await rememberDownload(args(1));
    expect((await readMyBooks()).map((b) => b.title)).toEqual(['Book 1']);
  });

  it.each([
    ['without an address', { title: 'Book 9', cover: null, date: '2026-12-01T00:00:00Z' }],
    ['with a date that is none', { ...book(9), date: 'yesterday' }],
    ['that is a number', 42],
    ['that is null', null],
  ])('an entry %s drops only itself, on disk too: the good ones around it stay in order', async (_case, bad) => {
    // The bad entry sits between good ones, so a repair that cut the list off at the first bad
    // entry would fail here.
    start({ MYBOOKS: JSON.stringify([book(3), bad, book(2), book(1)]) });
    const log = captureLog();
    expect((await readMyBooks()).map((b) => b.title)).toEqual(['Book 3', 'Book 2', 'Book 1']);
    log.stop();
    expect(log.lines).toEqual(['1 corrupt stored entries were dropped: MYBOOKS']);
    expect(JSON.parse(device.preferences.persisted.get('MYBOOKS')!)).toEqual([book(3), book(2), book(1)]);
  });

  it('a removed book put back returns to its place, once', async () => {
    start({ MYBOOKS: JSON.stringify([book(3), book(2), book(1)]) });
    await forgetMyBook(book(2).address);
    await restoreMyBook(book(2), 1);
    // The second call repeats the first on purpose: the book is already at index 1 and must not
    // appear twice.
    await restoreMyBook(book(2), 1);
    expect((await readMyBooks()).map((b) => b.title)).toEqual(['Book 3', 'Book 2', 'Book 1']);
  });

  it('remembering never fails, not even without a store; a book without an address is not kept', async () => {
    await rememberDownload({ BookURL: null, BookDes: 'Nowhere', BookImgurl: null });
    expect(device.preferences.persisted.has('MYBOOKS')).toBe(false);
    // Rejects a single load. The store has to be forgotten next, or one already loaded could
    // answer without calling `loadAll`.
    vi.spyOn(FakePreferences.prototype, 'loadAll').mockRejectedValueOnce(new Error('The preference store is not available'));
    forgetStore();
    const log = captureLog();
    await expect(rememberDownload(args(1))).resolves.toBeUndefined();
    log.stop();
    // The first line comes from `obtainStore`, with the original cause; the second from the catch
    // in `rememberDownload`, with the message of the `StorageFailure` that replaced it.
    expect(log.lines).toEqual([
      'Could not read the stored values: The preference store is not available',
      'Could not remember the download The stored values could not be read',
    ]);
  });
});
