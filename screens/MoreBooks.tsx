/** One numbered page of a category or sub-category listing, and the way to the next page (or back one). */
import { useEffect } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { usePageRead } from '../app/reads/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import type { ListingPage } from '../site/CategoryPage';
import { htmlText } from '../site/text';
import { startRead } from '../app/reads/cache';
import { usePrefetch } from '../app/reads/usePrefetch';
import { listingRead, openWithPage } from '../app/reads/pages';
import { BookList, bookArgs, openBook, pageAfter, pageButtonName } from './BookEntryCard';
import './MoreBooks.css';

export function MoreBooks({ CategoryURL, pagecount, CategoryName }: ScreenArgs['MoreBooks']) {
  // Declared before the read, so the address is logged before the page is fetched.
  useEffect(() => log(CategoryURL), [CategoryURL]);
  const [read, retry] = usePageRead(listingRead(CategoryURL, pagecount));
  return (
    <ReadingScreen
      title="Folioport PDF"
      heading={`${htmlText(CategoryName ?? '') || 'Books'}, page ${pagecount}`}
      actions={['home', 'tickets']}
      bodyClass="more-books"
      read={read}
      retry={retry}
    >
      {(page) => <Listing page={page} CategoryURL={CategoryURL} pagecount={pagecount} CategoryName={CategoryName} />}
    </ReadingScreen>
  );
}

export function Listing({ page, CategoryURL, pagecount, CategoryName }: { page: ListingPage } & ScreenArgs['MoreBooks']) {
  const navigation = useNavigation();
  const { NoMoreData } = page;
  const next = pageAfter(page, pagecount);
  const nextPage = next === 'back' ? null : listingRead(CategoryURL, 'open' in next ? next.open : next.replace);
  // Only a page further on is read ahead, not the one a "back a page" returns to.
  const button = usePrefetch(next !== 'back' && 'open' in next ? nextPage : null, page.books.length);
  function nextOrBack() {
    if (next === 'back' || !nextPage) navigation.back();
    else if ('open' in next)
      openWithPage(nextPage, () => navigation.open('MoreBooks', { CategoryURL, pagecount: next.open, CategoryName }));
    else openWithPage(nextPage, () => navigation.replace('MoreBooks', { CategoryURL, pagecount: next.replace, CategoryName }));
  }

  return (
    <>
      {NoMoreData ? (
        <p className="more-books__none">No More Data Available</p>
      ) : (
        <BookList books={page.books} onDownload={(book) => openBook(navigation, bookArgs(book))} />
      )}
      <button
        ref={button}
        type="button"
        className="red-button more-books__button"
        aria-label={pageButtonName(page, pagecount, NoMoreData ? 'Home' : 'More Books')}
        onPointerDown={() => nextPage && startRead(nextPage)}
        onClick={nextOrBack}
      >
        {NoMoreData ? 'Home' : 'More Books'}
      </button>
    </>
  );
}
