/** One page of the site's search results for one query, and the way to the next (or back a) page. */
import { useEffect } from 'react';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { RememberSearch } from '../app/state/recentSearches';
import { usePageRead } from '../app/reads/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import type { BookListing } from '../site/BookListing';
import { startRead } from '../app/reads/cache';
import { usePrefetch } from '../app/reads/usePrefetch';
import { BookList, bookArgs, openBook, pageAfter, pageButtonName } from './BookEntryCard';
import { openWithPage, searchRead } from '../app/reads/pages';
import './SearchResult.css';

export function SearchResult({ SearchQuery, pagecount }: ScreenArgs['SearchResult']) {
  const [read, retry] = usePageRead(searchRead(SearchQuery, pagecount));
  // Kept only once its results have been read: a query that never got an answer is not worth repeating.
  const loaded = read.status === 'loaded';
  useEffect(() => {
    if (loaded) void RememberSearch(SearchQuery);
  }, [loaded, SearchQuery]);
  return (
    <ReadingScreen
      title="Folioport PDF"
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

  const next = pageAfter(listing, pagecount);
  const nextPage = next === 'back' ? null : searchRead(SearchQuery, 'open' in next ? next.open : next.replace);
  // Only a page further on is read ahead, not the one a "back a page" returns to.
  const button = usePrefetch(next !== 'back' && 'open' in next ? nextPage : null, listing.books.length);
  function MoreBooks() {
    // An empty first page goes back to the search screen, where the query can be changed.
    if (next === 'back' || !nextPage) navigation.back();
    else if ('open' in next) openWithPage(nextPage, () => navigation.open('SearchResult', { SearchQuery, pagecount: next.open }));
    else openWithPage(nextPage, () => navigation.replace('SearchResult', { SearchQuery, pagecount: next.replace }));
  }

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
        onPointerDown={() => nextPage && startRead(nextPage)}
        onClick={MoreBooks}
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
