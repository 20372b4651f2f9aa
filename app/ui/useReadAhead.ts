/**
 * Reads the page behind a "More Books" button once the button comes into view,
 * once per screen, so that the tap shows it without waiting for the wire.
 * The read is dropped when the screen goes.
 */
import { useEffect, useRef } from 'react';
import { type PageRead, dropAhead, readAhead } from '../state/pages';

export function useReadAhead<T>(next: PageRead<T> | null) {
  const button = useRef<HTMLButtonElement>(null);
  const nextRef = useRef(next);
  useEffect(() => {
    nextRef.current = next;
  });
  const key = next?.key ?? null;

  useEffect(() => {
    const target = button.current;
    if (key === null || !target || typeof IntersectionObserver === 'undefined') return;
    const owner = {};
    const seen = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting) || !nextRef.current) return;
      seen.disconnect();
      readAhead(nextRef.current, owner);
    });
    seen.observe(target);
    return () => {
      seen.disconnect();
      dropAhead(owner);
    };
  }, [key]);

  return button;
}
