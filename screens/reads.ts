/**
 * The pages the screens read, each with its key, so that a read can start in
 * the tap that opens its screen, or ahead of it, and be kept for a reopen.
 * A book's page is not read early: its screen asks for its ad first.
 */
import { SiteURL } from '../app/settings';
import type { PageRead } from '../app/state/pages';
import type { BookListing } from '../site/BookListing';
import { type BookPage, readBookPage } from '../site/BookPage';
import { type CategoryPage, type ListingPage, listingPageAddress, readCategoryPage, readListingPage } from '../site/CategoryPage';
import { FetchPage } from '../site/FetchPage';
import { type FrontPage, readFrontPage } from '../site/FrontPage';
import type { MaybeText } from '../site/query';
import { readSearchPage, searchPageAddress } from '../site/SearchPage';

export const frontPageRead: PageRead<FrontPage> = {
  key: 'front',
  read: async () => readFrontPage(await FetchPage(SiteURL)),
};

export function categoryRead(CategoryURL: MaybeText): PageRead<CategoryPage> {
  return { key: `category ${CategoryURL}`, read: async () => readCategoryPage(await FetchPage(CategoryURL)) };
}

export function listingRead(CategoryURL: MaybeText, pagecount: number): PageRead<ListingPage> {
  const address = listingPageAddress(CategoryURL, pagecount);
  return { key: `listing ${address}`, read: async () => readListingPage(await FetchPage(address)) };
}

export function searchRead(SearchQuery: string, pagecount: number): PageRead<BookListing> {
  const address = searchPageAddress(SiteURL, SearchQuery, pagecount);
  return { key: `search ${address}`, read: async () => readSearchPage(await FetchPage(address)) };
}

export function bookRead(BookURL: MaybeText): PageRead<BookPage> {
  return { key: `book ${BookURL}`, read: async () => readBookPage(await FetchPage(BookURL)) };
}
