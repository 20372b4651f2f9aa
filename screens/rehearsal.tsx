/**
 * While the splash is shown, the screens a user opens first are drawn once,
 * off the document, from small pages in the site's markup read by the app's
 * own readers, and thrown away at once. A script engine compiles a function
 * the first time it runs and optimises it as it runs again, so without this
 * the first tap on a category or a book pays for compiling every reader,
 * screen and card on its way: at a phone's speed that is as long again as
 * the rest of the tap. Nothing is fetched, nothing stored is read, no picture
 * loads (the sample pages name none) and nothing is left behind.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { type Navigation, NavigationProvider } from '../app/shell/navigation';
import { ReadingScreen } from '../app/ui/ReadingScreen';
import type { ReadState } from '../app/reads/usePageRead';
import { readCategoryPage, readListingPage } from '../site/CategoryPage';
import { readFrontPage } from '../site/FrontPage';
import { readBookPage } from '../site/BookPage';
import { readSearchPage } from '../site/SearchPage';
import { CategoryCards } from './HomePage';
import { Category } from './Books';
import { Listing } from './MoreBooks';
import { Results } from './SearchResult';
import { BookView } from './Individual';

/** Never a real address: these pages exist only here. */
const SITE = 'https://rehearsal.invalid';

/** More categories than home has pictures of its own, so that it draws none of them. */
const CATEGORIES = 13;

const page = (body: string) => new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${body}</body></html>`, 'text/html');
const times = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i)).join('');
// Covers without an address: a card draws no picture for them.
const entry = (i: number) =>
  `<article class="hentry"><div class="doc-image"><a href="${SITE}/book${i}/"><img alt=""></a></div>` +
  `<h2 class="entry-title"><a href="${SITE}/book${i}/">Book ${i}</a></h2></article>`;
const result = (i: number) =>
  `<article class="hentry"><a class="imghover" href="${SITE}/book${i}/"><img alt=""></a>` +
  `<h2 class="entry-title"><a href="${SITE}/book${i}/">Book ${i}</a></h2></article>`;

/** The sample pages of the site's markup, read as the screens read theirs. */
export function samplePages() {
  return {
    front: readFrontPage(
      page(
        times(
          CATEGORIES,
          (i) => `<div class="catdiv"><a href="${SITE}/category/c${i}"><img alt=""></a><h2>Category ${i}</h2></div>`,
        ),
      ),
    ),
    category: readCategoryPage(
      page(
        `<div class="slimbar"><div class="brand-list2">${times(3, (i) => `<a href="${SITE}/category/c0/s${i}">Part ${i}</a>`)}</div></div>` +
          times(6, entry),
      ),
    ),
    listing: readListingPage(page(times(6, entry))),
    search: readSearchPage(page(times(6, result))),
    book: readBookPage(
      page(
        '<div class="doc-meta"><table><tbody><tr><td><span>Book Format</span> PDF</td><td><span>Language </span>English</td></tr>' +
          '<tr><td><span>Pages </span>100</td><td><span>Views </span>1</td></tr>' +
          '<tr><td><span>Size </span>1 MB<span>Downloads </span>1</td></tr></tbody></table></div>' +
          `<div class="entry"><a href="${SITE}/download/book0/">Download</a></div>`,
      ),
    ),
  };
}

/** A rehearsed screen goes nowhere. */
const STILL: Navigation = {
  open: () => {},
  openScaled: () => {},
  replace: () => {},
  back: () => {},
  hasBelow: true,
  isOnStack: () => false,
  isTop: () => false,
};

function screen<T>(read: ReadState<T>, body: (value: T) => ReactNode): ReactNode {
  return (
    <ReadingScreen title="Folioport PDF" heading="Rehearsal" actions={['home', 'tickets']} read={read} retry={() => {}}>
      {body}
    </ReadingScreen>
  );
}

/** What each rehearsal step draws: every screen as it first shows (loading), then with its page. */
export function rehearsalSteps(): (() => ReactNode)[] {
  const pages = samplePages();
  const loaded = <T,>(value: T): ReadState<T> => ({ status: 'loaded', value });
  const args = { CategoryURL: `${SITE}/category/c0`, CategoryName: 'Category 0' };
  return [
    () => <CategoryCards page={pages.front} />,
    () => screen({ status: 'loading' }, () => null),
    () => screen(loaded(pages.category), (value) => <Category page={value} {...args} />),
    () => screen(loaded(pages.listing), (value) => <Listing page={value} pagecount={1} {...args} />),
    () => screen(loaded(pages.search), (value) => <Results listing={value} SearchQuery="rehearsal" pagecount={1} />),
    () =>
      screen(loaded(pages.book), (value) => (
        <BookView page={value} BookDes="Book 0" BookImgurl={null} busy={false} StartDownload={() => {}} />
      )),
  ];
}

/** Draws `node` once, off the document, runs its effects, and removes it again. */
export function drawOnce(node: ReactNode): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(<NavigationProvider value={STILL}>{node}</NavigationProvider>));
  root.unmount();
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One step per task, so the splash's frames go on between them. */
export async function rehearse(): Promise<void> {
  for (const step of rehearsalSteps()) {
    await nextTask();
    drawOnce(step());
  }
}
