/** One page of the site's search results for one query, and the way to the next (or back a) page. */
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { TopBar } from '../app/ui/TopBar';
import { usePageRead } from '../app/ui/usePageRead';
import { ReadStatus } from '../app/ui/widgets';
import type { BookListing } from '../site/BookListing';
import { startRead } from '../app/state/pages';
import { useReadAhead } from '../app/ui/useReadAhead';
import { BookList } from './BookEntryCard';
import { bookRead, searchRead } from './reads';
import './SearchResult.css';

export function SearchResult({ SearchQuery, pagecount }: ScreenArgs['SearchResult']) {
  const [read, retry] = usePageRead(searchRead(SearchQuery, pagecount));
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
  const more = BookTitles.length > 0;
  // Past the last page: show the page before again, never going below the first.
  const target = more ? pagecount + 1 : Math.max(1, pagecount - 1);
  const button = useReadAhead(more ? searchRead(SearchQuery, target) : null);

  function MoreBooks() {
    startRead(searchRead(SearchQuery, target));
    if (more) navigation.open('SearchResult', { SearchQuery, pagecount: target });
    else navigation.replace('SearchResult', { SearchQuery, pagecount: target });
  }

  return (
    <>
      <div className="search-result__list">
        <BookList
          listing={listing}
          onDownload={(i) => {
            startRead(bookRead(BookURLs[i] ?? null));
            navigation.open('Individual', {
              BookURL: BookURLs[i] ?? null,
              BookDes: BookTitles[i] ?? '',
              BookImgurl: BookImgurls[i] ?? null,
            });
          }}
        />
      </div>
      <button ref={button} type="button" className="red-button search-result__more" onClick={MoreBooks}>
        More Books
      </button>
    </>
  );
}
