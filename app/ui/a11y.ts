/**
 * Shared pieces that keep the app usable without sight, without a pointer and
 * without motion: focus held by a dialog and given back, the screen's heading
 * as the place focus lands, and the user's reduced-motion setting.
 *
 * - `holdFocus(dialog, { onEscape })`: while a dialog is open, the rest of the
 *   page is inert, Tab cycles inside it and Escape runs `onEscape`; the
 *   returned function releases it and gives focus back. React dialogs use
 *   `useHeldFocus` (useHeldFocus.ts).
 * - `focusScreenHeading(from)`: focus the heading of the screen holding `from`.
 */

const APP_NAME = 'Folioport';

/** The document's title for a screen that shows `what`. */
export function screenTitle(what: string): string {
  return what === APP_NAME ? APP_NAME : `${what} – ${APP_NAME}`;
}

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && !el.hidden);
}

/** Focuses the heading of the screen that holds `from` (the top screen when not given). */
export function focusScreenHeading(from?: Element | null): void {
  const screen = from?.closest('.layer') ?? document.querySelector('.layer[data-top]');
  screen?.querySelector<HTMLElement>('[data-screen-heading]')?.focus({ preventScroll: true });
}

interface Held {
  dialog: HTMLElement;
  onEscape?: () => void;
}

/** Open dialogs, the newest last: only it answers keys. */
const held: Held[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const top = held.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    if (!top.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const inside = focusables(top.dialog);
  const first = inside[0];
  const last = inside.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (active === first || !top.dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !top.dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Holds focus in `dialog` until the returned release is called: everything
 * beside the dialog's branch of the page is made inert, focus goes to its first
 * control, Tab stays inside and Escape runs `onEscape`. Releasing gives focus
 * back to what had it, or to the top screen's heading when that has gone.
 */
export function holdFocus(dialog: HTMLElement, { onEscape }: { onEscape?: () => void } = {}): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const madeInert: Element[] = [];
  for (let node: Element = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
      sibling.setAttribute('inert', '');
      madeInert.push(sibling);
    }
  }
  const entry: Held = { dialog, onEscape };
  held.push(entry);
  if (held.length === 1) document.addEventListener('keydown', onKeyDown, true);
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  (focusables(dialog)[0] ?? dialog).focus({ preventScroll: true });

  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    removal.disconnect();
    held.splice(held.indexOf(entry), 1);
    if (held.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    for (const el of madeInert) el.removeAttribute('inert');
    const active = document.activeElement;
    // Focus is given back only when it is still ours to give: the dialog had it, or nothing has.
    if (active && active !== document.body && !dialog.contains(active)) return;
    // Back to the control that had it, unless its screen has been covered since: a covered screen is
    // made inert a frame late, and its control, given focus before then, would lose it to nothing.
    if (before?.isConnected && !before.closest('[inert], .layer:not([data-top])')) before.focus({ preventScroll: true });
    else focusScreenHeading();
  };
  // A dialog taken off the page by anyone lets go, so the page is never left inert behind it.
  const removal = new MutationObserver(() => {
    if (!dialog.isConnected) release();
  });
  if (dialog.parentNode) removal.observe(dialog.parentNode, { childList: true });
  return release;
}
