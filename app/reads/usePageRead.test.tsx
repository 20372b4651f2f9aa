/*
 * Checks how the page hook treats a page that is already kept: it is shown at once, read again in
 * the background, and replaced only by different content. Each test fills the cache with refetch
 * before the hook renders, then counts reads to tell the quiet read from a retry.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type PageRead, refetch } from './cache';
import { usePageRead } from './usePageRead';

function site(first: string[]) {
  let answer = first;
  let reads = 0;
  const source: PageRead<string[]> = {
    key: 'listing',
    read: async () => {
      reads += 1;
      // A new array each time, so an unchanged state can only come from comparing contents, not
      // identity.
      return [...answer];
    },
  };
  return { source, reads: () => reads, change: (next: string[]) => (answer = next) };
}

describe('a screen opened again on a page kept from this run', () => {
  it('shows it in its first render, reads it again quietly, and redraws only when it changed', async () => {
    const page = site(['A', 'B']);
    await refetch(page.source);

    const drawn: unknown[] = [];
    const same = renderHook(() => {
      const read = usePageRead(page.source);
      drawn.push(read[0]);
      return read;
    });
    expect(drawn[0]).toEqual({ status: 'loaded', value: ['A', 'B'] });
    const shown = same.result.current[0];
    await waitFor(() => expect(page.reads()).toBe(2));
    // The count reaches 2 when the read starts; this lets its result be handled before the state
    // is compared.
    await act(async () => {});
    // The same page again: the very same state, so nothing is drawn again.
    expect(same.result.current[0]).toBe(shown);
    same.unmount();

    page.change(['A', 'C']);
    const changed = renderHook(() => usePageRead(page.source));
    expect(changed.result.current[0]).toEqual({ status: 'loaded', value: ['A', 'B'] });
    await waitFor(() => expect(changed.result.current[0]).toEqual({ status: 'loaded', value: ['A', 'C'] }));
  });

  it('Retry reads afresh even with the page kept', async () => {
    const page = site(['A']);
    await refetch(page.source);
    const { result } = renderHook(() => usePageRead(page.source));
    // The quiet read has already copied ['A'] by now, so only the retry can bring ['Z'].
    await waitFor(() => expect(page.reads()).toBe(2));
    page.change(['Z']);
    act(() => result.current[1]());
    expect(result.current[0]).toEqual({ status: 'loading' });
    await waitFor(() => expect(result.current[0]).toEqual({ status: 'loaded', value: ['Z'] }));
    // One read by refetch, one quiet, one by Retry.
    expect(page.reads()).toBe(3);
  });
});
