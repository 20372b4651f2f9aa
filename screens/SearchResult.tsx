/** One page of the site's search results for one query, and the way to the next (or back a) page. */
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { SiteURL } from '../app/settings';
import { TopBar } from '../app/ui/TopBar';
import { usePageRead } from '../app/ui/usePageRead';
import { ReadStatus } from '../app/ui/widgets';
import type { BookListing } from '../site/BookListing';
import { FetchPage } from '../site/FetchPage';
import { readSearchPage, searchPageAddress } from '../site/SearchPage';
import { BookList } from './BookEntryCard';
import './SearchResult.css';

export function SearchResult({ SearchQuery, pagecount }: ScreenArgs['SearchResult']) {
  const [read, retry] = usePageRead(async function GetValues(): Promise<BookListing> {
    return readSearchPage(await FetchPage(searchPageAddress(SiteURL, SearchQuery, pagecount)));
  });
  return (
    <div className="screen">
      <TopBar title="Folioport PDF" actions={['home', 'tickets']} />
      <main className="screen__body search-result">
        {read.status === 'loaded' ? (
          <Results listing={read.value} SearchQuery={SearchQuery} pagecount={pagecount} />
        ) : (
          <ReadStatus state={read} retry={retry} />
        )}
      </main>
    </div>
  );
}

function Results({ listing, SearchQuery, pagecount }: { listing: BookListing } & ScreenArgs['SearchResult']) {
  const navigation = useNavigation();
  const { BookImgurls, BookTitles, BookURLs } = listing;

  function MoreBooks() {
    if (BookTitles.length > 0) navigation.open('SearchResult', { SearchQuery, pagecount: pagecount + 1 });
    // Past the last page: show the page before again, never going below the first.
    else navigation.replace('SearchResult', { SearchQuery, pagecount: Math.max(1, pagecount - 1) });
  }

  return (
    <>
      <div className="search-result__list">
        <BookList
          listing={listing}
          onDownload={(i) =>
            navigation.open('Individual', {
              BookURL: BookURLs[i] ?? null,
              BookDes: BookTitles[i] ?? '',
              BookImgurl: BookImgurls[i] ?? null,
            })
          }
        />
      </div>
      <button type="button" className="red-button search-result__more" onClick={MoreBooks}>
        More Books
      </button>
    </>
  );
}
