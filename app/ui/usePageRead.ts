/**
 * The one way a screen reads its page: started once when the screen is
 * created, then loading, failed (with a retry that reads again in place), or
 * loaded. A completion that arrives after the screen has gone changes nothing.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FetchFailure } from '../../site/FetchPage';
import { UnreadablePage } from '../../site/unreadable';
import { log } from '../log';
import { StorageFailure } from '../state/preferences';
import { STORAGE_FAILURE_MESSAGE } from '../state/tickets';

export type ReadState<T> = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'loaded'; value: T };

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

export function usePageRead<T>(read: () => Promise<T>): [ReadState<T>, () => void] {
  const [state, setState] = useState<ReadState<T>>({ status: 'loading' });
  const attempt = useRef(0);
  const mounted = useRef(true);
  const readRef = useRef(read);
  // Retry reads with the screen's latest reader.
  useLayoutEffect(() => {
    readRef.current = read;
  });

  const start = useCallback(() => {
    const mine = ++attempt.current;
    setState({ status: 'loading' });
    readRef.current().then(
      (value) => {
        if (mounted.current && attempt.current === mine) setState({ status: 'loaded', value });
      },
      (error: unknown) => {
        log(error instanceof Error ? error.message : String(error));
        if (mounted.current && attempt.current === mine) setState({ status: 'failed', message: failureMessage(error) });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (attempt.current === 0) start();
    return () => {
      mounted.current = false;
    };
  }, [start]);

  return [state, start];
}
