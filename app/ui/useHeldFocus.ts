/**
 * For a dialog drawn by React: while the component that calls it is mounted,
 * focus stays in `dialog`, the rest of the page is inert, Escape runs
 * `onEscape` (what the dialog's Close or Cancel does), and focus goes back to
 * where it was when it unmounts.
 *
 * Use: `const ref = useRef<HTMLDivElement>(null); useHeldFocus(ref, close);`
 * and `<div ref={ref} role="dialog" aria-modal="true" aria-label="…">`.
 */
import { type RefObject, useLayoutEffect, useRef } from 'react';
import { holdFocus } from './a11y';

export function useHeldFocus(dialog: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    return holdFocus(el, { onEscape: () => escape.current?.() });
  }, [dialog]);
}
