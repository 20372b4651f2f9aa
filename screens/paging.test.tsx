/*
 * Tests how the numbered listing screens page: first the two functions that choose and name the
 * way of the lower button, then both screens drawn against a fake site. The drawn cases run once
 * for each row of PAGING_SCREENS, which holds the addresses, markup and wording in which the
 * screens differ. A case serves its pages, lets the reads finish with settle, taps, settles again
 * and then compares two records: the addresses requested, in order, and the stack of screens. The
 * request list is what proves that a page was read once and not again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { ScreenArgs, ScreenRequest } from '../app/shell/routes';
import { SiteURL } from '../app/settings';
import { PREFETCH_MOST_ENTRIES } from '../app/reads/usePrefetch';
import { HOLD_FOR_PAGE_MS } from '../app/reads/pages';
import { setTransport } from '../site/FetchPage';
import { type FakeSite, renderScreens, serveSite, settle } from '../test/render';
import { SCREENS } from './table';
import { pageAfter, pageButtonName } from './paging';

/**
 * Has a heading but no article entry, so it reads as a listing without books. That is an answer,
 * unlike a failed read, which shows an alert.
 */
const NOTHING_FOUND = '<!doctype html><html><body><h1>Nothing Found</h1></body></html>';
const LISTING = `${SiteURL}/category/thermodynamics`;

/** An entry in the markup of a category listing, or of search results (cover link around the cover). */
const listingEntry = (title: string, i: number) =>
  `<article class="post hentry"><div class="doc-image"><img src="${SiteURL}/covers/b${i}.svg"></div><h2><a href="${SiteURL}/book/b${i}">${title}</a></h2></article>`;
/**
 * i is the position within one page, so the first book of each page has the address /book/b0,
 * whatever its title.
 */
const resultEntry = (title: string, i: number) =>
  `<article class="post hentry"><a class="imghover" href="${SiteURL}/book/b${i}"><img src="${SiteURL}/covers/b${i}.svg"></a><h2><a href="${SiteURL}/book/b${i}">${title}</a></h2></article>`;

/**
 * What the shared cases need to know of one screen. address(n) must equal what the screen requests
 * character for character, because the fake site is keyed by it and the request lists are compared
 * with it.
 */
interface PagingScreen {
  name: 'MoreBooks' | 'SearchResult';
  address: (n: number) => string;
  page: (titles: string[]) => string;
  request: (pagecount: number) => ScreenRequest;
  /** What an empty page past the end says, and the name of its lower button going back to page n. */
  ended: string;
  backTo: (n: number) => string;
  /** What an empty first page says, the screen it goes back to, and the name of its button doing so. */
  emptyFirst: string;
  below: ScreenRequest;
  backBelow: string;
}

const PAGING_SCREENS: PagingScreen[] = [
  {
    name: 'MoreBooks',
    address: (n) => `${LISTING}/page/${n}`,
    page: (titles) => `<!doctype html><html><body><main>${titles.map(listingEntry).join('')}</main></body></html>`,
    request: (pagecount) => ({ name: 'MoreBooks', args: { CategoryURL: LISTING, pagecount, CategoryName: 'Steam' } }),
    ended: 'No More Data Available',
    // The label comes first and pageButtonName adds the rest, so n = 3 gives "Home, back to page
    // 3".
    backTo: (n) => `Home, back to page ${n}`,
    emptyFirst: 'No More Data Available',
    below: { name: 'Books', args: { CategoryURL: null } },
    backBelow: 'Home, back',
  },
  {
    name: 'SearchResult',
    // The page number stands in the path and the space of the query becomes a plus sign: page 3 is
    // /page/3/?s=heat+transfer.
    address: (n) => `${SiteURL}/page/${n}/?s=heat+transfer`,
    page: (titles) => `<!doctype html><html><body><main>${titles.map(resultEntry).join('')}</main></body></html>`,
    request: (pagecount) => ({ name: 'SearchResult', args: { SearchQuery: 'heat transfer', pagecount } }),
    ended: 'No more books found for “heat transfer”',
    backTo: (n) => `More Books, back to page ${n}`,
    emptyFirst: 'No books found for “heat transfer”',
    below: { name: 'Search', args: {} },
    backBelow: 'Edit Search',
  },
];

/**
 * Takes the place of the book screen and reads nothing itself, so a request for a book's page
 * comes from the tap and not from the screen it opens.
 */
function IndividualProbe(args: ScreenArgs['Individual']) {
  return <p data-testid="book">{JSON.stringify(args)}</p>;
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // jsdom lays nothing out: a phone-sized list lets the lazy list build the cards in view.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(860);
});
// The transport, the stubbed IntersectionObserver and the fake clock would otherwise last into the
// next case, whose waits count on real time.
afterEach(() => {
  logged.stop();
  setTransport(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the paging rule of the listing screens', () => {
  // The rule looks only at the number of books, so the entries need no cover or address.
  const listing = (count: number) => ({
    books: Array.from({ length: count }, (_, i) => ({ title: `Book ${i}`, cover: null, address: null })),
  });
  // Each row gives the books on the page, its number, where the button leads and its accessible
  // name. Three books on page 7 lead to { open: 8 } with no name of its own, since the visible
  // label is true there; none on page 5 lead to { replace: 4 }, which the name has to tell.
  it.each([
    [3, 1, { open: 2 }, undefined],
    [3, 7, { open: 8 }, undefined],
    [0, 5, { replace: 4 }, 'More Books, back to page 4'],
    [0, 2, { replace: 1 }, 'More Books, back to page 1'],
    // No page lies before the first: an empty one is never replaced by itself.
    [0, 1, 'back', 'More Books, back'],
  ])('%i books on page %i lead to %j, the button named %j', (books, pagecount, next, name) => {
    expect(pageAfter(listing(books), pagecount)).toEqual(next);
    expect(pageButtonName(listing(books), pagecount, 'More Books')).toBe(name);
  });
});

describe.each(PAGING_SCREENS)('paging on the $name screen', (paging) => {
  const PAGE = paging.address;

  // The site is served before the screen is drawn, so that the first read already finds it.
  function openPage(pagecount: number, site: FakeSite) {
    const requested = serveSite(site);
    const app = renderScreens(paging.request(pagecount), { screens: { ...SCREENS, Individual: IndividualProbe } });
    // Lists the stack from the bottom up: [2, 3] is page 3 on top of page 2. A book screen has no
    // pagecount and gives undefined, which still counts toward the length.
    const pages = () => app.stack.current.stack.map((e) => (e.request.args as { pagecount?: number }).pagecount);
    return { ...app, requested, pages };
  }

  it('"Download" on a card reads its book page and opens that book with the standard transition, handing its address, title and cover', async () => {
    // The title holds a tag to show that BookDes is handed on as markup, not as plain text.
    const { stack, names, requested } = openPage(2, { [PAGE(2)]: paging.page(['Heat <b>Transfer</b>', 'Steam Tables']) });
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[0]!);
    // The screen opens once the page its tap began reading is in; the tap itself read it.
    await settle();
    expect(requested).toEqual([PAGE(2), `${SiteURL}/book/b0`]);
    expect(names()).toEqual([paging.name, 'Individual']);
    expect(stack.current.stack[1]).toMatchObject({
      transition: 'standard',
      request: {
        args: { BookURL: `${SiteURL}/book/b0`, BookDes: 'Heat <b>Transfer</b>', BookImgurl: `${SiteURL}/covers/b0.svg` },
      },
    });
  });

  it.each([
    ['"Download"', 'Download', `${SiteURL}/book/b0`],
    ['"More Books"', 'More Books', PAGE(3)],
  ])('a finger landing on %s reads the page it opens, once, before the tap', async (_what, name, address) => {
    // No book page is served, so in the "Download" row that read fails; the tap is still expected
    // to open the screen.
    const { requested, pages } = openPage(2, { [PAGE(2)]: paging.page(['Heat Transfer']), [PAGE(3)]: paging.page(['Steam']) });
    await settle();
    const button = screen.getAllByRole('button', { name })[0]!;
    fireEvent.pointerDown(button);
    // Checked without settling first, so the request has to go out within the pointer event
    // itself.
    expect(requested).toEqual([PAGE(2), address]);
    fireEvent.click(button);
    await settle();
    // Still two requests: the click uses the read that the finger began.
    expect(requested).toEqual([PAGE(2), address]);
    expect(pages()).toHaveLength(2);
  });

  it('"More Books" on a page with books opens the next page on top; back finds this page as it was', async () => {
    const { stack, pages, requested } = openPage(2, {
      [PAGE(2)]: paging.page(['Steam Tables']),
      [PAGE(3)]: paging.page(['Entropy']),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
    await settle();
    expect(pages()).toEqual([2, 3]);
    expect(stack.current.stack[1]!.transition).toBe('standard');
    expect(screen.getByText('Entropy')).toBeInTheDocument();
    // void makes the callback return undefined, so act treats it as synchronous whatever pop
    // returns.
    act(() => void stack.pop());
    await settle();
    expect(screen.getByText('Steam Tables')).toBeInTheDocument();
    // Page 2 appears once although it was shown twice: going back does not read it again.
    expect(requested).toEqual([PAGE(2), PAGE(3)]);
  });

  it('an empty page past the end says so, and its button, named for where it goes, replaces it by a new screen for the page before', async () => {
    const { stack, pages, requested } = openPage(4, { [PAGE(4)]: NOTHING_FOUND, [PAGE(3)]: paging.page(['Steam Tables']) });
    await settle();
    expect(screen.getByText(paging.ended)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    // Kept from before the tap, because the stack has one entry afterwards too, and its id tells a
    // new screen from the same one given another page number.
    const emptyScreen = stack.current.stack[0]!.id;
    fireEvent.click(within(screen.getByRole('main')).getByRole('button', { name: paging.backTo(3) }));
    await settle();
    expect(pages()).toEqual([3]);
    expect(stack.current.stack[0]!.id).not.toBe(emptyScreen);
    expect(requested).toEqual([PAGE(4), PAGE(3)]);
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(1);
  });

  it('an empty page 1 says so once: its button goes back to the screen below instead of reading page 1 again', async () => {
    const requested = serveSite({ [PAGE(1)]: NOTHING_FOUND });
    // Starts on the screen below and opens page 1 over it, since "back" needs an entry beneath to
    // return to.
    const app = renderScreens(paging.below);
    act(() => void app.stack.open(app.stack.current.stack[0]!.id, paging.request(1), 'standard'));
    await settle();
    // Looks only inside the layer marked as the top one, so that nothing in the screen below can
    // match, and finds that layer afresh at each call.
    const top = () => within(document.querySelector<HTMLElement>('.layer[data-top] main')!);
    expect(top().getByText(paging.emptyFirst)).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: paging.backBelow }));
    await settle();
    expect(app.names()).toEqual([paging.below.name]);
    // Counts page 1 alone, because the screen below may request pages of its own.
    expect(requested.filter((address) => address === PAGE(1))).toHaveLength(1);
  });

  it('shows no lower button while loading or failed, and "Retry" reads the page again in place', async () => {
    // Empty at first, so the read fails. The page is added to this same object before "Retry", so
    // the fake site has to look it up at each request.
    const site: FakeSite = {};
    const { requested } = openPage(3, site);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More Books' })).toBeNull();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button', { name: 'More Books' })).toBeNull();
    site[PAGE(3)] = paging.page(['Steam Tables']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Steam Tables')).toBeInTheDocument();
    // The same address twice: a failed read is not kept as the page's answer.
    expect(requested).toEqual([PAGE(3), PAGE(3)]);
  });

  describe('the next page read ahead', () => {
    beforeEach(() => {
      // "More Books" is in view the moment it is drawn, as it is on a phone.
      class InViewAtOnce {
        constructor(private readonly seen: IntersectionObserverCallback) {}
        /**
         * Calls back before observe returns, where a browser would do so later. The entry has just
         * these two fields; code that read another, such as the ratio, would get undefined.
         */
        observe(target: Element) {
          this.seen([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
        }
        unobserve() {}
        disconnect() {}
      }
      // Has to be in place before the case draws its screen; the outer afterEach removes it.
      vi.stubGlobal('IntersectionObserver', InViewAtOnce);
    });

    // The limit is inclusive: a page of exactly PREFETCH_MOST_ENTRIES books still reads ahead, and
    // one book more stops it.
    it.each([
      [20, 'reads its next page ahead', true],
      [PREFETCH_MOST_ENTRIES, 'reads its next page ahead', true],
      [PREFETCH_MOST_ENTRIES + 1, 'leaves its next page to the tap', false],
      [2000, 'leaves its next page to the tap', false],
    ])('a page of %i books %s; that page is read once in all', async (count, _what, ahead) => {
      const titles = Array.from({ length: count }, (_, i) => `Book ${i}`);
      const { requested } = openPage(2, { [PAGE(2)]: paging.page(titles), [PAGE(3)]: paging.page(['Entropy']) });
      // A long page is read in slices of the main thread, over many tasks.
      const more = await screen.findByRole('button', { name: 'More Books' }, { timeout: 15_000 });
      await settle();
      // Taken before the tap, so page 3 can be in the list only if it was read ahead.
      expect(requested).toEqual(ahead ? [PAGE(2), PAGE(3)] : [PAGE(2)]);
      fireEvent.click(more);
      await settle();
      expect(screen.getByText('Entropy')).toBeInTheDocument();
      // Page 3 has a book and its button is in view at once, so it can read page 4 ahead in turn;
      // the slice leaves that request out.
      expect(requested.slice(0, 2)).toEqual([PAGE(2), PAGE(3)]);
      expect(requested.filter((address) => address === PAGE(3))).toHaveLength(1);
    });
  });

  describe('"More Books" with the next page not read yet', () => {
    /** Page 2 at once; page 3 when the test lets it go. */
    function slowNextPage() {
      const requested: string[] = [];
      // A placeholder for the type checker. The promise's executor runs at once and puts the real
      // resolve here, so the returned release is the working one.
      let release: () => void = () => {};
      const arrived = new Promise<void>((resolve) => (release = resolve));
      setTransport(async (address) => {
        // Noted before the wait, so a request counts from when it is made, not from when it is
        // answered.
        requested.push(address);
        if (address === PAGE(3)) await arrived;
        const page = paging.page([address === PAGE(3) ? 'Steam Tables' : 'Heat Transfer']);
        return { bytes: new TextEncoder().encode(page), contentType: 'text/html; charset=UTF-8' };
      });
      const app = renderScreens(paging.request(2), { screens: SCREENS });
      return { ...app, requested, release };
    }

    /** Whether a loading spinner was ever put in the document while watched. */
    function watchForSpinner() {
      let seen = false;
      // Once true it stays true, so a spinner that has gone again by the end still counts.
      const watcher = new MutationObserver(() => (seen ||= document.querySelector('[role="progressbar"]') !== null));
      watcher.observe(document.body, { childList: true, subtree: true });
      // Asking for the answer also ends the watch, so it is asked last.
      return () => {
        watcher.disconnect();
        return seen;
      };
    }

    it('opens the page once it is in, drawn with its books and never loading', async () => {
      const { names, requested, release } = slowNextPage();
      await settle();
      // Begun after page 2 has settled, so that page 2's own spinner is not counted.
      const spinnerSeen = watchForSpinner();
      fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
      await settle();
      // Still reading: page 2 stays on top for now.
      expect(names()).toEqual([paging.name]);
      release();
      await settle();
      expect(names()).toEqual([paging.name, paging.name]);
      expect(screen.getByText('Steam Tables')).toBeInTheDocument();
      expect(spinnerSeen()).toBe(false);
      expect(requested).toEqual([PAGE(2), PAGE(3)]);
    });

    it(`opens loading when the page is slower than ${HOLD_FOR_PAGE_MS} ms, then shows it when it comes`, async () => {
      // Turned on before anything is drawn, so that the timer of the hold runs on the fake clock
      // that settle moves on.
      vi.useFakeTimers();
      const { names, requested, release } = slowNextPage();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
      // The two waits add up to the hold exactly: one millisecond short of it page 2 is still
      // alone, and the last millisecond opens the next screen.
      await settle(HOLD_FOR_PAGE_MS - 1);
      expect(names()).toEqual([paging.name]);
      await settle(1);
      expect(names()).toEqual([paging.name, paging.name]);
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
      release();
      await settle();
      expect(screen.getByText('Steam Tables')).toBeInTheDocument();
      // The screen that opened loading joins the read already under way instead of asking for page
      // 3 again.
      expect(requested).toEqual([PAGE(2), PAGE(3)]);
    });
  });
});
