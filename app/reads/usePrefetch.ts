/**
 * Reads the page behind a "More Books" button once the button is in view,
 * once per screen, so that the tap shows it without waiting for the wire.
 * It waits for scrolling to rest: parsing a long page is one long task, which
 * must not fall between the frames of a fling. The read is dropped when the
 * screen goes. A screen of more than PREFETCH_MOST_ENTRIES books reads
 * nothing ahead.
 */
import { useEffect, useRef } from 'react';
import { type PageRead, dropPrefetched, prefetch } from './cache';

/** Scrolling has rested once no scroll has come for this long. */
const AT_REST_MS = 200;

let lastScroll = -Infinity;
if (typeof document !== 'undefined') {
  document.addEventListener('scroll', () => (lastScroll = performance.now()), { capture: true, passive: true });
}

/**
 * Five of the site's 20-book pages. A longer page's next is likely as long: its
 * parse would land in the scroll through this one, so it waits for the tap.
 */
export const PREFETCH_MOST_ENTRIES = 100;

/** `shown` is how many books the screen shows; `next` is the page behind its button, if any. */
export function usePrefetch<T>(next: PageRead<T> | null, shown: number) {
  const button = useRef<HTMLButtonElement>(null);
  const nextRef = useRef(next);
  useEffect(() => {
    nextRef.current = next;
  });
  const key = next && shown <= PREFETCH_MOST_ENTRIES ? next.key : null;

  useEffect(() => {
    const target = button.current;
    if (key === null || !target || typeof IntersectionObserver === 'undefined') return;
    const owner = {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const whenAtRest = () => {
      const since = performance.now() - lastScroll;
      if (since < AT_REST_MS) timer = setTimeout(whenAtRest, AT_REST_MS - since);
      else if (nextRef.current) prefetch(nextRef.current, owner);
    };
    let live = true;
    const seen = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      seen.disconnect();
      // A screen still growing in from nothing holds everything in view: look again once it has come in.
      const layer = target.closest('.layer');
      const entering = layer && typeof layer.getAnimations === 'function' ? layer.getAnimations() : [];
      if (entering.length === 0) return whenAtRest();
      void Promise.allSettled(entering.map((a) => a.finished)).then(() => live && seen.observe(target));
    });
    seen.observe(target);
    return () => {
      live = false;
      seen.disconnect();
      clearTimeout(timer);
      dropPrefetched(owner);
    };
  }, [key]);

  return button;
}
