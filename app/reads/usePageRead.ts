/**
 * The one way a screen reads its page: started once when the screen is
 * created (or before, see ./cache.ts), then loading, failed (with a
 * retry that reads again in place), or loaded. A completion that arrives
 * after the screen has gone changes nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FetchFailure } from '../../site/FetchPage';
import { UnreadablePage } from '../../site/unreadable';
import { log } from '../log';
import { type PageRead, keptPage, refetch, readForScreen, takePage } from './cache';
import { keepPage, readKeptPage } from './keptPages';
import { StorageFailure } from '../state/preferences';
import { STORAGE_FAILURE_MESSAGE } from '../state/tickets';

export type ReadState<T> =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  /** `keptOn` is set when the site could not be read and the page is the copy kept on the device from then. */
  | { status: 'loaded'; value: T; keptOn?: Date };

export function failureMessage(error: unknown): string {
  // The device's own store, not the site: a fault there is never told as a page that could not be read.
  if (error instanceof StorageFailure) return STORAGE_FAILURE_MESSAGE;
  if (error instanceof FetchFailure) {
    switch (error.kind) {
      case 'network':
        return 'No connection';
      case 'timeout':
        return 'The site took too long to answer';
      case 'address':
        return 'This page has no address';
      case 'decode':
        return 'The site could not be read';
      case 'elsewhere':
        return 'The site sent the app elsewhere';
      case 'too-large':
        return 'The page is too large to read';
      case 'too-deep':
        return 'The page could not be read: it is nested too deeply';
    }
  }
  if (error instanceof UnreadablePage) {
    switch (error.kind) {
      case 'challenge':
        return 'The site is asking for a browser check';
      case 'no-categories':
        return 'The site returned no categories';
      case 'layout':
        return 'The site could not be read';
    }
  }
  return 'The site could not be read';
}

/** Two reads of a page gave the same thing: the screen need not be drawn again. */
function samePage(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A screen's read of its page. Given a `PageRead`, the screen takes a read
 * begun for it before it opened, or shows at once a page kept from earlier in
 * this run and reads it again quietly, drawing it again only if it changed.
 * Retry always reads afresh.
 */
export function usePageRead<T>(source: (() => Promise<T>) | PageRead<T>): [ReadState<T>, () => void] {
  const [first] = useState(() => (typeof source === 'function' ? null : keptPage<T>(source.key)));
  const [state, setState] = useState<ReadState<T>>(first ? { status: 'loaded', value: first.value } : { status: 'loading' });
  const attempt = useRef(0);
  const mounted = useRef(true);
  const sourceRef = useRef(source);
  // Retry reads with the screen's latest reader.
  useLayoutEffect(() => {
    sourceRef.current = source;
  });

  const run = useCallback((how: 'fresh' | 'opening' | 'quietly') => {
    const mine = ++attempt.current;
    const current = sourceRef.current;
    const reading = typeof current === 'function' ? current() : how === 'opening' ? readForScreen(current) : refetch(current);
    reading.then(
      (value) => {
        if (typeof current !== 'function') void keepPage(current.key, value);
        if (!mounted.current || attempt.current !== mine) return;
        setState((shown) =>
          shown.status === 'loaded' && !shown.keptOn && samePage(shown.value, value) ? shown : { status: 'loaded', value },
        );
      },
      (error: unknown) => {
        log(error instanceof Error ? error.message : String(error));
        // A kept page stays on screen when reading it again fails.
        if (how === 'quietly') return;
        const failed = () => mounted.current && attempt.current === mine;
        const failure: ReadState<T> = { status: 'failed', message: failureMessage(error) };
        if (typeof current === 'function') {
          if (failed()) setState(failure);
          return;
        }
        // The copy kept on the device, when there is one, stands in for the page, dated.
        void readKeptPage<T>(current.key).then((copy) => {
          if (failed()) setState(copy ? { status: 'loaded', value: copy.value, keptOn: copy.at } : failure);
        });
      },
    );
  }, []);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    run('fresh');
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    if (attempt.current === 0) {
      const current = sourceRef.current;
      if (first && typeof current !== 'function') {
        takePage(current.key);
        if (first.fresh) {
          attempt.current = 1;
          void keepPage(current.key, first.value);
        } else run('quietly');
      } else run('opening');
    }
    return () => {
      mounted.current = false;
    };
  }, [run, first]);

  return [state, retry];
}
