/** One numbered page of a category or sub-category listing, and the way to the next page (or back one). */
import { useEffect } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { usePageRead } from '../app/reads/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import type { ListingPage } from '../site/CategoryPage';
import { htmlText } from '../site/text';
import { listingRead } from '../app/reads/pages';
import { BookList } from './BookList';
import { bookArgs, openBook } from './openBook';
import { pageButtonName, usePagedListing } from './paging';
import './MoreBooks.css';
import { useInterstitialAhead } from '../app/state/interstitial';

/**
 * Reads page `pagecount` of the listing and lets ReadingScreen call the child function with the
 * page once it is there. CategoryName may be absent: the heading then falls back to "Books, page
 * 2", and the subtitle is "Page 2" alone because filter(Boolean) drops the empty name before the
 * join.
 */
export function MoreBooks({ CategoryURL, pagecount, CategoryName }: ScreenArgs['MoreBooks']) {
  useInterstitialAhead();
  // Declared before the read, so the address is logged before the page is fetched.
  useEffect(() => log(CategoryURL), [CategoryURL]);
  const [read, retry] = usePageRead(listingRead(CategoryURL, pagecount));
  return (
    <ReadingScreen
      title="Folioport PDF"
      subtitle={[`Page ${pagecount}`, htmlText(CategoryName ?? '')].filter(Boolean).join(' · ')}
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

/**
 * Shows a page that has been read. The paging hook gets two builders that take a page number: one
 * makes the read, the other the next screen's arguments, which keep the category and change just
 * `pagecount`.
 */
export function Listing({ page, CategoryURL, pagecount, CategoryName }: { page: ListingPage } & ScreenArgs['MoreBooks']) {
  const navigation = useNavigation();
  const { NoMoreData } = page;
  const { button, press, go } = usePagedListing(
    page,
    pagecount,
    'MoreBooks',
    (n) => listingRead(CategoryURL, n),
    (n) => ({ CategoryURL, pagecount: n, CategoryName }),
  );

  // One button element serves both outcomes, so the ref and handlers stay attached while its word
  // changes. Its aria-label is built from the same word as the visible text; change both together.
  // Keyboard activation fires a click without a pointerdown, so `go` can run with no `press`
  // before it.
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
        onPointerDown={press}
        onClick={go}
      >
        {NoMoreData ? 'Home' : 'More Books'}
      </button>
    </>
  );
}
