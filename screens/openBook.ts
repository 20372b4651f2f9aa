/** How every list opens one of its books. */
import type { ScreenArgs } from '../app/shell/routes';
import type { Navigation } from '../app/shell/navigation';
import { HOLD_SCALED_MS, bookRead, openWithPage } from '../app/reads/pages';
import type { BookEntry } from '../site/BookListing';

/** What the book detail screen is handed for a listed book. */
export function bookArgs(book: BookEntry): ScreenArgs['Individual'] {
  return { BookURL: book.address, BookDes: book.title, BookImgurl: book.cover };
}

/**
 * Opens the detail screen of a list's book with its page already being read,
 * so the screen takes that read instead of waiting for the wire after its
 * first render. The category screen's book grows in (`scaled`) within two frames; the
 * other lists' book fades in with its page (see `openWithPage`).
 */
export function openBook(navigation: Navigation, args: ScreenArgs['Individual'], { scaled = false } = {}): void {
  const page = bookRead(args.BookURL);
  if (scaled) openWithPage(page, () => navigation.openScaled('Individual', args), HOLD_SCALED_MS);
  else openWithPage(page, () => navigation.open('Individual', args));
}
