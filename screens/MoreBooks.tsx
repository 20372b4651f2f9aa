/** One numbered page of a category or sub-category listing, and the way to the next page (or back one). */
import { useEffect } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { TopBar } from '../app/ui/TopBar';
import { usePageRead } from '../app/ui/usePageRead';
import { ReadStatus } from '../app/ui/widgets';
import { type ListingPage, listingPageAddress, readListingPage } from '../site/CategoryPage';
import { FetchPage } from '../site/FetchPage';
import { BookList } from './BookEntryCard';
import './MoreBooks.css';

export function MoreBooks({ CategoryURL, pagecount }: ScreenArgs['MoreBooks']) {
  // Declared before the read, so the address is logged before the page is fetched.
  useEffect(() => log(CategoryURL), [CategoryURL]);
  const GetValues = async (): Promise<ListingPage> =>
    readListingPage(await FetchPage(listingPageAddress(CategoryURL, pagecount)));
  const [read, retry] = usePageRead(GetValues);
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

  function nextOrBack() {
    if (BookTitles.length > 0) navigation.open('MoreBooks', { CategoryURL, pagecount: pagecount + 1 });
    // Past the last page: show the page before again, never going below the first.
    else navigation.replace('MoreBooks', { CategoryURL, pagecount: Math.max(1, pagecount - 1) });
  }

  return (
    <>
      {NoMoreData ? (
        <p className="more-books__none">No More Data Available</p>
      ) : (
        <BookList
          listing={page}
          onDownload={(i) =>
            navigation.open('Individual', {
              BookURL: BookURLs[i] ?? null,
              BookDes: BookTitles[i] ?? '',
              BookImgurl: BookImgurls[i] ?? null,
            })
          }
        />
      )}
      <button type="button" className="red-button more-books__button" onClick={nextOrBack}>
        {NoMoreData ? 'Home' : 'More Books'}
      </button>
    </>
  );
}
