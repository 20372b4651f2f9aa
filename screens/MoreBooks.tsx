/** One numbered page of a category or sub-category listing, and the way to the next page (or back one). */
import { useEffect } from 'react';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import type { ScreenArgs } from '../app/shell/routes';
import { usePageRead } from '../app/ui/usePageRead';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import { type ListingPage, listingPageAddress, readListingPage } from '../site/CategoryPage';
import { FetchPage } from '../site/FetchPage';
import { htmlText } from '../site/text';
import { isChallengePage, unreadablePage } from '../site/unreadable';
import { BookList, bookArgs, pageAfter, pageButtonName } from './BookEntryCard';
import './MoreBooks.css';

export function MoreBooks({ CategoryURL, pagecount, CategoryName }: ScreenArgs['MoreBooks']) {
  // Declared before the read, so the address is logged before the page is fetched.
  useEffect(() => log(CategoryURL), [CategoryURL]);
  const GetValues = async (): Promise<ListingPage> => {
    const doc = await FetchPage(listingPageAddress(CategoryURL, pagecount));
    const page = readListingPage(doc);
    // An empty page is how the site ends a listing, unless a browser check stood in for it.
    if (page.NoMoreData && isChallengePage(doc)) throw unreadablePage(doc, 'no books');
    return page;
  };
  const [read, retry] = usePageRead(GetValues);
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

function Listing({ page, CategoryURL, pagecount, CategoryName }: { page: ListingPage } & ScreenArgs['MoreBooks']) {
  const navigation = useNavigation();
  const { NoMoreData } = page;

  function nextOrBack() {
    const next = pageAfter(page, pagecount);
    if (next === 'back') navigation.back();
    else if ('open' in next) navigation.open('MoreBooks', { CategoryURL, pagecount: next.open, CategoryName });
    else navigation.replace('MoreBooks', { CategoryURL, pagecount: next.replace, CategoryName });
  }

  return (
    <>
      {NoMoreData ? (
        <p className="more-books__none">No More Data Available</p>
      ) : (
        <BookList listing={page} onDownload={(i) => navigation.open('Individual', bookArgs(page, i))} />
      )}
      <button
        type="button"
        className="red-button more-books__button"
        aria-label={pageButtonName(page, pagecount, NoMoreData ? 'Home' : 'More Books')}
        onClick={nextOrBack}
      >
        {NoMoreData ? 'Home' : 'More Books'}
      </button>
    </>
  );
}
