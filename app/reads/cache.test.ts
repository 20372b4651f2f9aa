/*
 * Drives the in-memory page cache with sources whose reads end only when the test says, so the
 * number of reads shows whether the cache read a page again or reused what it had. The cache's
 * maps and its prefetch switch belong to the module and carry over from one test to the next, so
 * each test works with keys of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KEEP_MS,
  KEEP_PAGES,
  type PageRead,
  dropPrefetched,
  keptPage,
  prefetch,
  readForScreen,
  refetch,
  setPrefetching,
  startRead,
} from './cache';

/** A page whose reads are counted and settle when the test says. */
function page(key: string, value: unknown = key) {
  // One entry per call of read, in call order and pushed during the call itself, so reads[1] is
  // the second read of the same page.
  const reads: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const source: PageRead<unknown> = {
    key,
    read: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
  };
  return { source, reads, settle: (i = reads.length - 1, v = value) => reads[i]!.resolve(v) };
}

afterEach(() => vi.useRealTimers());

describe('reads begun before their screen', () => {
  it('are taken by the opening screen without a second read, and a failure reaches it unkept', async () => {
    const good = page('a');
    startRead(good.source);
    startRead(good.source);
    const taken = readForScreen(good.source);
    good.settle();
    await expect(taken).resolves.toBe('a');
    expect(good.reads).toHaveLength(1);
    // Shown once: the next opening reads it again.
    expect(keptPage('a')).toEqual({ value: 'a', fresh: false });

    const bad = page('b');
    startRead(bad.source);
    const failing = readForScreen(bad.source);
    bad.reads[0]!.reject(new Error('no connection'));
    await expect(failing).rejects.toThrow('no connection');
    expect(keptPage('b')).toBeNull();

    // Failed before its screen opened: the screen shows that failure, and a new start reads again.
    startRead(bad.source);
    // A failure nobody has taken stays pending, marked as failed. The microtask awaited next lets
    // the cache's handler set that mark.
    bad.reads[1]!.reject(new Error('reset'));
    await Promise.resolve();
    await expect(readForScreen(bad.source)).rejects.toThrow('reset');
    startRead(bad.source);
    bad.reads[2]!.reject(new Error('reset'));
    await Promise.resolve();
    startRead(bad.source);
    // Three reads have failed by now; the fourth shows that a failed entry does not block a new
    // start.
    expect(bad.reads).toHaveLength(4);
  });

  it('a read ahead is kept fresh until taken, and dropped with its screen unless taken', async () => {
    const owner = {};
    const next = page('next');
    prefetch(next.source, owner);
    next.settle();
    await Promise.resolve();
    await Promise.resolve();
    expect(keptPage('next')).toEqual({ value: 'next', fresh: true });
    await expect(readForScreen(next.source)).resolves.toBe('next');
    // Taking the page cleared its owner, so this drop finds nothing to remove.
    dropPrefetched(owner);
    expect(keptPage('next')).not.toBeNull();
    expect(next.reads).toHaveLength(1);

    const other = {};
    const pending = page('pending');
    const settled = page('settled');
    prefetch(pending.source, other);
    prefetch(settled.source, other);
    settled.settle();
    await Promise.resolve();
    await Promise.resolve();
    dropPrefetched(other);
    // The drop came first, so this late value is thrown away on arrival instead of being kept.
    pending.settle();
    await Promise.resolve();
    expect(keptPage('pending')).toBeNull();
    expect(keptPage('settled')).toBeNull();

    setPrefetching(false);
    const off = page('off');
    prefetch(off.source, {});
    expect(off.reads).toHaveLength(0);
  });
});

describe('pages kept for a reopen', () => {
  it(`keep at most ${KEEP_PAGES}, pushing out the least recently used, for ${KEEP_MS / 60000} minutes`, async () => {
    vi.useFakeTimers();
    const sources = Array.from({ length: KEEP_PAGES + 1 }, (_, i) => ({ key: `p${i}`, read: async () => i }));
    await refetch(sources[0]!);
    for (const source of sources.slice(1, KEEP_PAGES)) await refetch(source);
    // p0 used again: p1 is now the oldest and goes first.
    await refetch(sources[0]!);
    // Pages p0 to p29 fill the 30 places and p0 has moved to the newest end, so adding p30 pushes
    // out p1.
    await refetch(sources[KEEP_PAGES]!);
    expect(keptPage('p0')?.value).toBe(0);
    expect(keptPage('p1')).toBeNull();
    expect(keptPage(`p${KEEP_PAGES}`)?.value).toBe(KEEP_PAGES);

    // A page exactly KEEP_MS old is still kept, hence the extra millisecond. The fake clock moves
    // Date.now as well.
    vi.advanceTimersByTime(KEEP_MS + 1);
    expect(keptPage('p0')).toBeNull();
  });

  it('a fresh read reads whatever is kept or under way', async () => {
    const p = page('x');
    startRead(p.source);
    const fresh = refetch(p.source);
    expect(p.reads).toHaveLength(2);
    p.settle(1, 'new');
    await expect(fresh).resolves.toBe('new');
    p.settle(0, 'old');
  });
});
