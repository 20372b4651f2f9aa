/**
 * The paging of the numbered listing screens (more books, search results):
 * where the lower button leads, what it is called, and reading its page.
 */
import type { RefObject } from 'react';
import { type PageRead, startRead } from '../app/reads/cache';
import { openWithPage } from '../app/reads/pages';
import { usePrefetch } from '../app/reads/usePrefetch';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import type { BookListing } from '../site/BookListing';

export type PageAfter = { open: number } | { replace: number } | 'back';

/**
 * Where a listing's button leads from page `pagecount`: on to the next page while this one has books;
 * past the last page, back to the page before. An empty first page has none before it and is never
 * replaced by itself: the way on is back to the screen below.
 */
export function pageAfter(listing: BookListing, pagecount: number): PageAfter {
  if (listing.books.length > 0) return { open: pagecount + 1 };
  return pagecount > 1 ? { replace: pagecount - 1 } : 'back';
}

/** The accessible name of a listing's lower button whose visible `label` hides that it goes back a page. */
export function pageButtonName(listing: BookListing, pagecount: number, label: string): string | undefined {
  const next = pageAfter(listing, pagecount);
  if (next === 'back') return `${label}, back`;
  return 'replace' in next ? `${label}, back to page ${next.replace}` : undefined;
}

type PagedScreen = 'MoreBooks' | 'SearchResult';

export interface PagedListing {
  next: PageAfter;
  /** The lower button: its page is read ahead once it is in view. */
  button: RefObject<HTMLButtonElement | null>;
  /** A finger came down on the button: its page is read from now. */
  press: () => void;
  /** The button's tap: the next page on top, the page before in this one's place, or back. */
  go: () => void;
}

/**
 * The lower button of page `pagecount` of a numbered listing shown by `screen`,
 * whose page n is read by `read(n)` and opened with `argsFor(n)`.
 */
export function usePagedListing<S extends PagedScreen>(
  listing: BookListing,
  pagecount: number,
  screen: S,
  read: (n: number) => PageRead<unknown>,
  argsFor: (n: number) => ScreenArgs[S],
): PagedListing {
  const navigation = useNavigation();
  const next = pageAfter(listing, pagecount);
  const nextPage = next === 'back' ? null : read('open' in next ? next.open : next.replace);
  // Only a page further on is read ahead, not the one a "back a page" returns to.
  const button = usePrefetch(next !== 'back' && 'open' in next ? nextPage : null, listing.books.length);
  return {
    next,
    button,
    press: () => {
      if (nextPage) startRead(nextPage);
    },
    go: () => {
      if (next === 'back' || !nextPage) navigation.back();
      else if ('open' in next) openWithPage(nextPage, () => navigation.open(screen, argsFor(next.open)));
      else openWithPage(nextPage, () => navigation.replace(screen, argsFor(next.replace)));
    },
  };
}
