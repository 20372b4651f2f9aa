/**
 * The app's own message bar, for news that outlives the screen it came from
 * (a reward counted while the video screen gives way to the tickets screen).
 * Its live region is always in the page, so that screen readers announce
 * each message as it is put in.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { liftAboveControls } from './messages';

export const NOTICE_MS = 4000;

interface Notice {
  text: string;
  serial: number;
}

let current: Notice | null = null;
let serial = 0;
const listeners = new Set<() => void>();

function set(next: Notice | null) {
  current = next;
  for (const listener of listeners) listener();
}

/** Shows `text` in the app's message bar; a new message takes the place of the one shown. */
export function showNotice(text: string): void {
  set({ text, serial: ++serial });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function NoticeBar() {
  const notice = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => current === notice && set(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const region = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const top = document.querySelector('.layer[data-top]');
    if (notice && region.current && top) liftAboveControls(region.current, top);
  }, [notice]);
  return (
    <div ref={region} className="notice-region" role="status" aria-live="polite">
      {notice && (
        <div className="message-bar" key={notice.serial}>
          {notice.text}
        </div>
      )}
    </div>
  );
}

/** Clears the bar (tests start each case from a fresh run). */
export function forgetNotices(): void {
  set(null);
}
