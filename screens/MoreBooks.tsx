/** One numbered page of a category or sub-category listing, and the way to the next page (or back one). */
import { useEffect } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { TopBar } from '../app/ui/TopBar';
import { usePageRead } from '../app/ui/usePageRead';
import { ReadStatus } from '../app/ui/widgets';
import type { ListingPage } from '../site/CategoryPage';
import { startRead } from '../app/state/pages';
import { useReadAhead } from '../app/ui/useReadAhead';
import { BookList } from './BookEntryCard';
import { bookRead, listingRead } from './reads';
import './MoreBooks.css';

export function MoreBooks({ CategoryURL, pagecount }: ScreenArgs['MoreBooks']) {
  // Declared before the read, so the address is logged before the page is fetched.
  useEffect(() => log(CategoryURL), [CategoryURL]);
  const [read, retry] = usePageRead(listingRead(CategoryURL, pagecount));
  return (
    <div className="screen">
      <TopBar title="Folioport PDF" actions={['home', 'tickets']} />
      <main className="screen__body more-books">
        {read.status === 'loaded' ? (
          <Listing page={read.value} CategoryURL={CategoryURL} pagecount={pagecount} />
        ) : (
          <ReadStatus state={read} retry={retry} />
        )}
      </main>
    </div>
  );
}

function Listing({ page, CategoryURL, pagecount }: { page: ListingPage } & ScreenArgs['MoreBooks']) {
  const navigation = useNavigation();
  const { BookImgurls, BookTitles, BookURLs, NoMoreData } = page;
  const more = BookTitles.length > 0;
  // Past the last page: show the page before again, never going below the first.
  const target = more ? pagecount + 1 : Math.max(1, pagecount - 1);
  const button = useReadAhead(more ? listingRead(CategoryURL, target) : null);

  function nextOrBack() {
    startRead(listingRead(CategoryURL, target));
    if (more) navigation.open('MoreBooks', { CategoryURL, pagecount: target });
    else navigation.replace('MoreBooks', { CategoryURL, pagecount: target });
  }

  return (
    <>
      {NoMoreData ? (
        <p className="more-books__none">No More Data Available</p>
      ) : (
        <BookList
          listing={page}
          onDownload={(i) => {
            startRead(bookRead(BookURLs[i] ?? null));
            navigation.open('Individual', {
              BookURL: BookURLs[i] ?? null,
              BookDes: BookTitles[i] ?? '',
              BookImgurl: BookImgurls[i] ?? null,
            });
          }}
        />
      )}
      <button ref={button} type="button" className="red-button more-books__button" onClick={nextOrBack}>
        {NoMoreData ? 'Home' : 'More Books'}
      </button>
    </>
  );
}
