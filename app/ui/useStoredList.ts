/**
 * A list kept on the device, as a screen shows it: read when the screen is
 * created and again after every write of it, whichever screen made the write.
 */
import { useEffect, useState } from 'react';
import { log } from '../log';
import type { ReadState } from '../reads/usePageRead';

export const STORE_UNREADABLE = 'What is stored on this device could not be read';

export function useStoredList<T>(
  read: () => Promise<T[]>,
  watch: (listener: () => void) => () => void,
): [ReadState<T[]>, () => void] {
  const [state, setState] = useState<ReadState<T[]>>({ status: 'loading' });
  // Retry starts over, watching included: a store that could not be loaded had nothing to watch.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let latest = 0;
    let alive = true;
    const reread = () => {
      const mine = ++latest;
      read().then(
        (value) => {
          if (alive && latest === mine) setState({ status: 'loaded', value });
        },
        (error: unknown) => {
          log(error instanceof Error ? error.message : String(error));
          if (alive && latest === mine) setState({ status: 'failed', message: STORE_UNREADABLE });
        },
      );
    };
    reread();
    const stop = watch(reread);
    return () => {
      alive = false;
      stop();
    };
  }, [read, watch, generation]);

  const retry = () => {
    setState({ status: 'loading' });
    setGeneration((g) => g + 1);
  };
  return [state, retry];
}
