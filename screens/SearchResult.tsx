/** One page of the site's search results for one query, and the way to the next (or back a) page. */
import { useEffect } from 'react';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { rememberSearch } from '../app/state/recentSearches';
import { usePageRead } from '../app/reads/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import type { BookListing } from '../site/BookListing';
import { searchRead } from '../app/reads/pages';
import { BookList } from './BookList';
import { bookArgs, openBook } from './openBook';
import { pageButtonName, usePagedListing } from './paging';
import './SearchResult.css';
import { useInterstitialAhead } from '../app/state/interstitial';

export function SearchResult({ SearchQuery, pagecount }: ScreenArgs['SearchResult']) {
  useInterstitialAhead();
  const [read, retry] = usePageRead(searchRead(SearchQuery, pagecount));
  // Kept only once its results have been read: a query that never got an answer is not worth repeating.
  const loaded = read.status === 'loaded';
  useEffect(() => {
    if (loaded) void rememberSearch(SearchQuery);
  }, [loaded, SearchQuery]);
  return (
    <ReadingScreen
      title="Folioport PDF"
      subtitle={`Page ${pagecount} · Results for “${SearchQuery.trim()}”`}
      heading={`${SearchQuery.trim() ? `Results for “${SearchQuery}”` : 'Results for an empty search'}, page ${pagecount}`}
      actions={['home', 'tickets']}
      bodyClass="search-result"
      read={read}
      retry={retry}
    >
      {(listing) => <Results listing={listing} SearchQuery={SearchQuery} pagecount={pagecount} />}
    </ReadingScreen>
  );
}

export function Results({ listing, SearchQuery, pagecount }: { listing: BookListing } & ScreenArgs['SearchResult']) {
  const navigation = useNavigation();
  // An empty first page goes back to the search screen, where the query can be changed.
  const { next, button, press, go } = usePagedListing(
    listing,
    pagecount,
    'SearchResult',
    (n) => searchRead(SearchQuery, n),
    (n) => ({ SearchQuery, pagecount: n }),
  );

  return (
    <>
      {listing.books.length === 0 ? (
        <p className="search-result__none">{noResultsText(SearchQuery, pagecount)}</p>
      ) : (
        <div className="search-result__list">
          <BookList books={listing.books} onDownload={(book) => openBook(navigation, bookArgs(book))} />
        </div>
      )}
      {/* "Edit Search" says where it leads; a "More Books" that goes back a page says so in its name. */}
      <button
        ref={button}
        type="button"
        className="red-button search-result__more"
        aria-label={next === 'back' ? undefined : pageButtonName(listing, pagecount, 'More Books')}
        onPointerDown={press}
        onClick={go}
      >
        {next === 'back' ? 'Edit Search' : 'More Books'}
      </button>
    </>
  );
}

/** What an empty results page says: the query, and whether the search found nothing or has run out. */
export function noResultsText(SearchQuery: string, pagecount: number): string {
  const query = SearchQuery.trim();
  const what = query === '' ? 'an empty search' : `“${query}”`;
  return pagecount > 1 ? `No more books found for ${what}` : `No books found for ${what}`;
}
