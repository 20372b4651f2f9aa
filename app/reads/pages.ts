/**
 * The pages the screens read, each with its key, so that a read can start in
 * the tap that opens its screen, or ahead of it, and be kept for a reopen.
 * A book's page is read from its list's "Download" tap; the download page is
 * never read here: it is read afresh on every press.
 */
import { SiteURL } from '../settings';
import { type PageRead, startRead, whenSettled } from './cache';
import { type BookListing, entriesTakenApart } from '../../site/BookListing';
import { type BookPage, readBookPage } from '../../site/BookPage';
import {
  type CategoryPage,
  type ListingPage,
  listingPageAddress,
  categoryPageSteps,
  listingPageSteps,
} from '../../site/CategoryPage';
import { FetchPage, arrivedAt } from '../../site/FetchPage';
import { type FrontPage, readFrontPage } from '../../site/FrontPage';
import type { MaybeText } from '../../site/query';
import { searchPageAddress, searchPageSteps } from '../../site/SearchPage';
import { inSlices } from '../../site/slices';
import { isChallengePage, unreadablePage } from '../../site/unreadable';

export const frontPageRead: PageRead<FrontPage> = {
  key: 'front',
  read: async () => {
    const doc = await FetchPage(SiteURL);
    const page = readFrontPage(doc);
    if (page.categories.length === 0) throw unreadablePage(doc, 'no categories', 'no-categories');
    return page;
  },
};

export function categoryRead(CategoryURL: MaybeText): PageRead<CategoryPage> {
  return {
    key: `category ${CategoryURL}`,
    read: async () => {
      const doc = await FetchPage(CategoryURL);
      const page = await inSlices(categoryPageSteps(doc));
      if (page.books.length === 0 && page.subCategories.length === 0) {
        throw unreadablePage(doc, 'no books and no sub-categories');
      }
      await inSlices(entriesTakenApart(doc));
      return page;
    },
  };
}

export function listingRead(CategoryURL: MaybeText, pagecount: number): PageRead<ListingPage> {
  // Joined onto where the category page really came from, should the site have redirected it.
  const address = listingPageAddress(CategoryURL === null ? null : arrivedAt(CategoryURL), pagecount);
  return {
    key: `listing ${address}`,
    read: async () => {
      const doc = await FetchPage(address);
      const page = await inSlices(listingPageSteps(doc));
      // An empty page is how the site ends a listing, unless a browser check stood in for it.
      if (page.NoMoreData && isChallengePage(doc)) throw unreadablePage(doc, 'no books');
      await inSlices(entriesTakenApart(doc));
      return page;
    },
  };
}

export function searchRead(SearchQuery: string, pagecount: number): PageRead<BookListing> {
  const address = searchPageAddress(SiteURL, SearchQuery, pagecount);
  return {
    key: `search ${address}`,
    read: async () => {
      const doc = await FetchPage(address);
      const listing = await inSlices(searchPageSteps(doc));
      // A search may find nothing; a browser check in its place is no answer at all.
      if (listing.books.length === 0 && isChallengePage(doc)) throw unreadablePage(doc, 'no results');
      await inSlices(entriesTakenApart(doc));
      return listing;
    },
  };
}

export function bookRead(BookURL: MaybeText): PageRead<BookPage> {
  return {
    key: `book ${BookURL}`,
    read: async () => {
      const doc = await FetchPage(BookURL);
      const page = readBookPage(doc);
      if (page.BookDetails.every((value) => value === '') && page.EntryLinks.every((link) => link === null)) {
        throw unreadablePage(doc, 'no metadata and no download link');
      }
      return page;
    },
  };
}

/** How long a tapped screen waits for its page before it opens without it. */
export const HOLD_FOR_PAGE_MS = 120;
/** Two frames: a screen that grows in waits no longer, so its bounce starts on time. */
export const HOLD_SCALED_MS = 34;

/**
 * Starts reading `page` and calls `open` (which opens the screen that shows
 * it) once the page is read, or after `withinMs` (HOLD_FOR_PAGE_MS) at the
 * latest. A page that comes quickly comes in with its screen, drawn once,
 * where the screen would otherwise come in loading and be drawn again a
 * moment later; on the main thread of a phone those first draws hold up the
 * page itself. A page kept already, or one that failed, opens at once.
 * Screens that grow in by the scale transition wait HOLD_SCALED_MS at most:
 * they start from nothing, and a longer hold only delayed their page (see
 * docs/decisions/035-taps-that-read.md and 037).
 */
export function openWithPage<T>(page: PageRead<T>, open: () => void, withinMs = HOLD_FOR_PAGE_MS): void {
  startRead(page);
  const held = whenSettled(page.key, withinMs);
  if (held) void held.then(open);
  else open();
}
