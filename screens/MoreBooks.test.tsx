import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { ScreenArgs } from '../app/shell/routes';
import { SCREENS } from './table';
import { SiteURL } from '../app/settings';
import { type FakeSite, renderScreens, serveSite, settle } from '../test/render';
import { PREFETCH_MOST_ENTRIES } from '../app/reads/usePrefetch';
import { setTransport } from '../site/FetchPage';
import { HOLD_FOR_PAGE_MS } from '../app/reads/pages';

const LISTING = `${SiteURL}/category/thermodynamics`;
const PAGE = (n: number) => `${LISTING}/page/${n}`;
const NOTHING_FOUND = '<!doctype html><html><body><h1>Nothing Found</h1></body></html>';

/** A numbered listing page in the site's markup. */
function listingPage(titles: string[]) {
  const entries = titles.map(
    (title, i) =>
      `<article class="post hentry"><div class="doc-image"><img src="${SiteURL}/covers/b${i}.svg"></div><h2><a href="${SiteURL}/book/b${i}">${title}</a></h2></article>`,
  );
  return `<!doctype html><html><body><main>${entries.join('')}</main></body></html>`;
}

function IndividualProbe(args: ScreenArgs['Individual']) {
  return <p data-testid="book">{JSON.stringify(args)}</p>;
}

function openPage(pagecount: number, site: FakeSite) {
  const requested = serveSite(site);
  const app = renderScreens(
    { name: 'MoreBooks', args: { CategoryURL: LISTING, pagecount, CategoryName: 'Steam &amp; Power' } },
    { screens: { ...SCREENS, Individual: IndividualProbe } },
  );
  const pages = () => app.stack.current.stack.map((e) => (e.request.args as { pagecount?: number }).pagecount);
  return { ...app, requested, pages };
}

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
  // jsdom lays nothing out: a phone-sized list lets the lazy list build the cards in view.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(860);
});
afterEach(() => logged.stop());

describe('more-books screen', () => {
  it('logs its listing, reads its page and shows the books as text under "More Books"', async () => {
    const { requested } = openPage(2, { [PAGE(2)]: listingPage(['Signals &amp; Systems', 'Steam Tables']) });
    await settle();
    expect(logged.lines[0]).toBe(LISTING);
    expect(requested).toEqual([PAGE(2)]);
    expect(screen.getByRole('banner')).toHaveTextContent('Folioport PDF');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Steam & Power, page 2');
    expect(screen.getByText('Signals & Systems')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'More Books' })).toBeInTheDocument();
    expect(screen.queryByText('No More Data Available')).toBeNull();
  });

  it.each([
    ['"Download"', 'Download', `${SiteURL}/book/b0`],
    ['"More Books"', 'More Books', PAGE(3)],
  ])('a finger landing on %s reads the page it opens, once, before the tap', async (_what, name, address) => {
    const { requested, pages } = openPage(2, { [PAGE(2)]: listingPage(['Heat Transfer']), [PAGE(3)]: listingPage(['Steam']) });
    await settle();
    const button = screen.getAllByRole('button', { name })[0]!;
    fireEvent.pointerDown(button);
    expect(requested).toEqual([PAGE(2), address]);
    fireEvent.click(button);
    await settle();
    expect(requested).toEqual([PAGE(2), address]);
    expect(pages()).toHaveLength(2);
  });

  it('"Download" on a card reads its book page and opens that book with the standard transition, handing its address, title and cover', async () => {
    const { stack, names, requested } = openPage(2, { [PAGE(2)]: listingPage(['Heat <b>Transfer</b>', 'Steam Tables']) });
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: 'Download' })[0]!);
    // The screen opens once the page its tap began reading is in.
    await settle();
    // The tap itself reads the page: the screen opened here reads nothing.
    expect(requested).toEqual([PAGE(2), `${SiteURL}/book/b0`]);
    expect(names()).toEqual(['MoreBooks', 'Individual']);
    expect(stack.current.stack[1]).toMatchObject({
      transition: 'standard',
      request: {
        args: { BookURL: `${SiteURL}/book/b0`, BookDes: 'Heat <b>Transfer</b>', BookImgurl: `${SiteURL}/covers/b0.svg` },
      },
    });
  });

  it('"More Books" on a page with books opens the next page on top; back finds this page as it was', async () => {
    const { stack, pages, requested } = openPage(2, {
      [PAGE(2)]: listingPage(['Steam Tables']),
      [PAGE(3)]: listingPage(['Entropy']),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
    await settle();
    expect(pages()).toEqual([2, 3]);
    expect(stack.current.stack[1]!.transition).toBe('standard');
    expect(screen.getByText('Entropy')).toBeInTheDocument();
    act(() => void stack.pop());
    await settle();
    expect(screen.getByText('Steam Tables')).toBeInTheDocument();
    expect(requested).toEqual([PAGE(2), PAGE(3)]);
  });

  it('an empty page says so, and "Home" replaces it by a new screen for the page before', async () => {
    const { stack, pages, requested } = openPage(4, { [PAGE(4)]: NOTHING_FOUND, [PAGE(3)]: listingPage(['Steam Tables']) });
    await settle();
    expect(screen.getByText('No More Data Available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    const emptyScreen = stack.current.stack[0]!.id;
    // The top bar has a home action of its own; this is the button under the message.
    // Its name says where it leads, as its label does not.
    fireEvent.click(within(screen.getByRole('main')).getByRole('button', { name: /^Home(, back to page \d+)?$/ }));
    await settle();
    expect(pages()).toEqual([3]);
    expect(stack.current.stack[0]!.id).not.toBe(emptyScreen);
    expect(requested).toEqual([PAGE(4), PAGE(3)]);
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(1);
  });

  it('an empty page 1 says so once: "Home" goes back to the screen below instead of reading page 1 again', async () => {
    const requested = serveSite({ [PAGE(1)]: NOTHING_FOUND });
    const app = renderScreens({ name: 'Books', args: { CategoryURL: null } });
    act(
      () =>
        void app.stack.open(
          app.stack.current.stack[0]!.id,
          { name: 'MoreBooks', args: { CategoryURL: LISTING, pagecount: 1 } },
          'scale',
        ),
    );
    await settle();
    expect(screen.getByText('No More Data Available')).toBeInTheDocument();
    fireEvent.click(within(document.querySelector('.layer[data-top] main')!).getByRole('button', { name: 'Home, back' }));
    await settle();
    expect(app.names()).toEqual(['Books']);
    expect(requested).toEqual([PAGE(1)]);
  });

  it('a browser check in place of a page is no end of the listing: it shows why, with "Retry"', async () => {
    openPage(2, {
      [PAGE(2)]: '<!doctype html><html><head><title>Just a moment...</title></head><body>Checking your browser</body></html>',
    });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('The site is asking for a browser check');
    expect(screen.queryByText('No More Data Available')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('shows no lower button while loading or failed, and "Retry" reads the page again in place', async () => {
    const site: FakeSite = {};
    const { requested } = openPage(3, site);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More Books' })).toBeNull();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button', { name: 'More Books' })).toBeNull();
    site[PAGE(3)] = listingPage(['Steam Tables']);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Steam Tables')).toBeInTheDocument();
    expect(requested).toEqual([PAGE(3), PAGE(3)]);
  });
});

describe('the next page read ahead', () => {
  beforeEach(() => {
    // "More Books" is in view the moment it is drawn, as it is on a phone.
    class InViewAtOnce {
      constructor(private readonly seen: IntersectionObserverCallback) {}
      observe(target: Element) {
        this.seen([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', InViewAtOnce);
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [20, 'reads its next page ahead', true],
    [PREFETCH_MOST_ENTRIES, 'reads its next page ahead', true],
    [PREFETCH_MOST_ENTRIES + 1, 'leaves its next page to the tap', false],
    [2000, 'leaves its next page to the tap', false],
  ])('a page of %i books %s; that page is read once in all', async (count, _what, ahead) => {
    const titles = Array.from({ length: count }, (_, i) => `Book ${i}`);
    const { requested } = openPage(2, { [PAGE(2)]: listingPage(titles), [PAGE(3)]: listingPage(['Entropy']) });
    await settle();
    expect(requested).toEqual(ahead ? [PAGE(2), PAGE(3)] : [PAGE(2)]);
    fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
    await settle();
    expect(screen.getByText('Entropy')).toBeInTheDocument();
    expect(requested.slice(0, 2)).toEqual([PAGE(2), PAGE(3)]);
    expect(requested.filter((address) => address === PAGE(3))).toHaveLength(1);
  });
});

describe('"More Books" with the next page not read yet', () => {
  /** Page 2 at once; page 3 when the test lets it go. */
  function slowNextPage() {
    const requested: string[] = [];
    let release: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    setTransport(async (address) => {
      requested.push(address);
      if (address === PAGE(3)) await arrived;
      const page = listingPage([address === PAGE(3) ? 'Steam Tables' : 'Heat Transfer']);
      return { bytes: new TextEncoder().encode(page), contentType: 'text/html; charset=UTF-8' };
    });
    const app = renderScreens(
      { name: 'MoreBooks', args: { CategoryURL: LISTING, pagecount: 2, CategoryName: 'Steam' } },
      { screens: SCREENS },
    );
    return { ...app, requested, release };
  }

  /** Whether a loading spinner was ever put in the document while watched. */
  function watchForSpinner() {
    let seen = false;
    const watcher = new MutationObserver(() => (seen ||= document.querySelector('[role="progressbar"]') !== null));
    watcher.observe(document.body, { childList: true, subtree: true });
    return () => {
      watcher.disconnect();
      return seen;
    };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the page once it is in, drawn with its books and never loading', async () => {
    const { names, requested, release } = slowNextPage();
    await settle();
    const spinnerSeen = watchForSpinner();
    fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
    await settle();
    // Still reading: page 2 stays on top for now.
    expect(names()).toEqual(['MoreBooks']);
    release();
    await settle();
    expect(names()).toEqual(['MoreBooks', 'MoreBooks']);
    expect(screen.getByText('Steam Tables')).toBeInTheDocument();
    expect(spinnerSeen()).toBe(false);
    expect(requested).toEqual([PAGE(2), PAGE(3)]);
  });

  it(`opens loading when the page is slower than ${HOLD_FOR_PAGE_MS} ms, then shows it when it comes`, async () => {
    vi.useFakeTimers();
    const { names, requested, release } = slowNextPage();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'More Books' }));
    await settle(HOLD_FOR_PAGE_MS - 1);
    expect(names()).toEqual(['MoreBooks']);
    await settle(1);
    expect(names()).toEqual(['MoreBooks', 'MoreBooks']);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    release();
    await settle();
    expect(screen.getByText('Steam Tables')).toBeInTheDocument();
    expect(requested).toEqual([PAGE(2), PAGE(3)]);
  });
});
