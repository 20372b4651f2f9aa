/*
 * Follows the home screen from a first start to a later one: the ticket grant, the read of the
 * front page, the choice of pictures, the tap that opens a category, and the messages when the
 * site or the device's store fails. `frontPage` builds the markup, `serveSite` answers with it,
 * and `renderScreens` returns the stack and a device whose preferences can be inspected or made to
 * fail. Tests of a returning user await `keptFront` before rendering, so that the kept categories
 * are in place when the screen starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import { SiteURL } from '../app/settings';
import { STORAGE_FAILURE_MESSAGE } from '../app/state/tickets';
import { renderScreens, serveSite, settle } from '../test/render';
import { HOLD_SCALED_MS } from '../app/reads/pages';
import { CatAssets, HomePage } from './HomePage';
import { Books } from './Books';
import { keepPage } from '../app/reads/keptPages';
import { readFrontPage } from '../site/FrontPage';
import { keptPageText } from '../app/ui/KeptPageBar';

/**
 * A fixed moment, so `keptPageText(KEPT_ON)` gives the exact text to look for, or to find absent.
 */
const KEPT_ON = new Date('2026-12-24T09:30:00Z');
/** The categories of an earlier run, kept on the device. */
async function keptFront(count: number) {
  // The markup goes through `readFrontPage` first, so what is kept has the reader's shape and is
  // not raw HTML. Names start with "Kept" where a served page says "Category", which tells the two
  // sources apart on the screen.
  await keepPage(
    'front',
    readFrontPage(
      new DOMParser().parseFromString(
        frontPage(count, (i) => `Kept ${i}`),
        'text/html',
      ),
    ),
    KEPT_ON,
  );
}

/**
 * Category i links to /category/c<i> and shows /img/c<i>.jpg. `name` goes into the heading
 * unescaped, so a test can pass entities and tags through it.
 */
function frontPage(count: number, name = (i: number) => `Category ${i}`) {
  const blocks = Array.from(
    { length: count },
    (_, i) =>
      `<div class="catdiv"><a href="${SiteURL}/category/c${i}"><img src="${SiteURL}/img/c${i}.jpg"></a><h2>${name(i)}</h2></div>`,
  );
  return `<!doctype html><html><body><div id="content">${blocks.join('')}</div></body></html>`;
}

/**
 * The `src` of each card's picture, in document order. The pattern /./ takes any button with a
 * name, and the class then drops those that are not cards, such as "Search". A card without an
 * `img` yields undefined instead of throwing.
 */
const pictures = () =>
  screen
    .getAllByRole('button', { name: /./ })
    .filter((b) => b.classList.contains('category-card'))
    .map((b) => b.querySelector('img')?.getAttribute('src'));

describe('home screen', () => {
  it('grants a new user 15 tickets before the front page is requested, even when it never arrives', async () => {
    const requested = serveSite({});
    const { device } = renderScreens({ name: 'HomePage', args: {} });
    await settle();
    // Preferences hold text, so the count is compared as '15', not 15.
    expect(device.preferences.persisted.get('TICKET')).toBe('15');
    expect(requested).toEqual([SiteURL]);
  });

  // Local pictures serve as long as there is one for each category: 8 categories take the first 8,
  // and 12 take them all. A thirteenth has none, and then every card shows the site's picture,
  // with no mixture of the two.
  it.each([
    [8, 'the first 8 local pictures in their fixed order', CatAssets.slice(0, 8)],
    [12, 'the 12 local pictures', CatAssets],
    [13, "the site's pictures", Array.from({ length: 13 }, (_, i) => `${SiteURL}/img/c${i}.jpg`)],
  ])('%i categories show %s', async (count, _what, expected) => {
    serveSite({ [SiteURL]: frontPage(count) });
    renderScreens({ name: 'HomePage', args: {} });
    await settle();
    expect(pictures()).toEqual(expected);
  });

  it('shows names as text and opens the tapped category with the scale transition', async () => {
    serveSite({ [SiteURL]: frontPage(3, (i) => (i === 1 ? 'Signals &amp; <b>Systems</b>' : `C${i}`)) });
    // The category screen is replaced by a paragraph that reads nothing. The site has no page for
    // c1 either, so the screen has to open even though that page cannot be read.
    const { stack, names } = renderScreens({ name: 'HomePage', args: {} }, { screens: { HomePage, Books: () => <p>books</p> } });
    await settle();
    const card = screen.getByRole('button', { name: 'Signals & Systems' });
    expect(within(card).getByText('Signals & Systems')).toBeInTheDocument();
    fireEvent.click(card);
    // It grows in once its page has been read, or two frames on.
    await settle(HOLD_SCALED_MS);
    expect(names()).toEqual(['HomePage', 'Books']);
    expect(stack.current.stack[1]).toMatchObject({
      transition: 'scale',
      request: { args: { CategoryURL: `${SiteURL}/category/c1` } },
    });
  });

  it('shows what went wrong and reads again on "Retry"', async () => {
    const site: Record<string, string | Error> = {};
    serveSite(site);
    renderScreens({ name: 'HomePage', args: {} });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    // The next request looks in this same object, so adding the page is all "Retry" needs to
    // succeed.
    site[SiteURL] = frontPage(2);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeInTheDocument();
  });

  // A page that arrives without a single category counts as a failure, since an empty list would
  // leave the user no "Retry". The browser check gets a message of its own.
  it.each([
    ['no categories', '<!doctype html><html><body><h1>Nothing here</h1></body></html>', 'The site returned no categories'],
    [
      'a browser check',
      '<!doctype html><html><head><title>Just a moment...</title></head><body><p>Checking your browser</p></body></html>',
      'The site is asking for a browser check',
    ],
  ])('a front page with %s says so, with "Retry", instead of an empty list', async (_case, page, told) => {
    const site: Record<string, string | Error> = { [SiteURL]: page };
    serveSite(site);
    renderScreens({ name: 'HomePage', args: {} });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(told);
    site[SiteURL] = frontPage(2);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeInTheDocument();
  });

  it('a store that cannot be read is told as such, not as a site that could not be read, and "Retry" reads it again', async () => {
    const quiet = captureLog();
    const requested = serveSite({ [SiteURL]: frontPage(2) });
    // The app starts on an empty splash screen because `device` is available only once
    // `renderScreens` has returned. Rendering the home screen directly would let it ask for the
    // preferences before `failLoad` could be set.
    const { device, stack } = renderScreens(
      { name: 'SplashScreen', args: {} },
      { screens: { HomePage, SplashScreen: () => null } },
    );
    // Unavailable before the home screen first asks for it.
    device.preferences.failLoad = true;
    act(() => void stack.replace(stack.current.stack[0]!.id, { name: 'HomePage', args: {} }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(STORAGE_FAILURE_MESSAGE);
    // The grant comes before the front page, so while the store fails the site is not asked at
    // all.
    expect(requested).toEqual([]);
    device.preferences.failLoad = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    quiet.stop();
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeInTheDocument();
    // The grant that failed at first is made up by the retry, so the user still starts with 15.
    expect(device.preferences.persisted.get('TICKET')).toBe('15');
  });

  it('a category block missing its picture or link still shows, with the others', async () => {
    // The first block has neither link nor picture, only a name, and must not take the complete
    // block after it down with it.
    serveSite({
      [SiteURL]:
        '<div class="catdiv"><h2>No link</h2></div><div class="catdiv"><a href="https://x.example/c"><img src="https://x.example/i.jpg"></a><h2>Whole</h2></div>',
    });
    renderScreens({ name: 'HomePage', args: {} });
    await settle();
    expect(screen.getByRole('button', { name: 'No link' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Whole' })).toBeInTheDocument();
  });

  it('has the search and tickets actions, and no back arrow at the bottom of the stack', async () => {
    serveSite({});
    const { names } = renderScreens({ name: 'HomePage', args: {} });
    // Nothing is settled before these checks: the bar, the heading and the actions have to be
    // there while the front page is still being read.
    expect(screen.getByRole('banner')).toHaveTextContent('Folioport');
    expect(screen.getByRole('heading', { level: 1, name: 'Book categories' })).toBeInTheDocument();
    expect(document.title).toBe('Book categories – Folioport');
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tickets' }));
    expect(names()).toEqual(['HomePage', 'Ticket']);
  });
});

describe('a tapped category', () => {
  it('is read as the finger lands, and the tap opens it with that read', async () => {
    const CATEGORY = `${SiteURL}/category/c1`;
    const requested = serveSite({
      [SiteURL]: frontPage(3),
      [CATEGORY]:
        '<!doctype html><html><body><article class="hentry"><h2><a href="https://x.example/b">Heat Transfer</a></h2></article></body></html>',
    });
    // Both screens are the real ones, so a second read of the category by the screen that opens
    // would show up in `requested`.
    const { names } = renderScreens({ name: 'HomePage', args: {} }, { screens: { HomePage, Books } });
    await settle();
    const card = screen.getByRole('button', { name: 'Category 1' });
    // `fireEvent.click` sends no pointer events of its own, so the landing finger is sent
    // separately, and the request must be there before any click.
    fireEvent.pointerDown(card);
    expect(requested).toEqual([SiteURL, CATEGORY]);
    fireEvent.click(card);
    await settle();
    expect(names()).toEqual(['HomePage', 'Books']);
    expect(screen.getByText('Heat Transfer')).toBeInTheDocument();
    // Still two addresses: the opened screen took up the read that the finger began.
    expect(requested).toEqual([SiteURL, CATEGORY]);
  });

  it('a returning user sees the kept categories until the front page is read, then the new ones; nothing dated', async () => {
    await keptFront(3);
    // Will hold the resolver of the pending read, so the test decides when the front page arrives
    // and can look at the screen before that.
    let answer: (page: string) => void = () => {};
    const requested: string[] = [];
    const { setTransport } = await import('../site/FetchPage');
    setTransport(async (address) => {
      // Noted before the wait, so the request can be checked while its answer is still
      // outstanding.
      requested.push(address);
      const page = await new Promise<string>((resolve) => (answer = resolve));
      // The bytes are encoded as UTF-8, matching the charset declared beside them.
      return { bytes: new TextEncoder().encode(page), contentType: 'text/html; charset=UTF-8' };
    });
    const { device } = renderScreens({ name: 'HomePage', args: {} });
    // Polled, because the kept categories turn up in their own time while the front page stays
    // unanswered.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Kept 2' })).toBeInTheDocument());
    // The grant and the read go on as on any start.
    expect(device.preferences.persisted.get('TICKET')).toBe('15');
    expect(requested).toEqual([SiteURL]);
    // A read still under way is no reason to date the list; the date appears once the read has
    // failed, as in the next test.
    expect(screen.queryByText(keptPageText(KEPT_ON))).toBeNull();
    // The async callback makes `act` wait for the promise work that the answer sets off.
    await act(async () => answer(frontPage(2)));
    await settle();
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeInTheDocument();
    // Three were kept and two were read. The third card goes, so the new list replaces the kept
    // one and is not merged into it.
    expect(screen.queryByRole('button', { name: 'Kept 2' })).toBeNull();
  });

  it('a front page that cannot be read leaves the kept categories, dated, with "Retry"', async () => {
    await keptFront(3);
    const site: Record<string, string | Error> = {};
    serveSite(site);
    renderScreens({ name: 'HomePage', args: {} });
    await vi.waitFor(() => expect(screen.getByText(keptPageText(KEPT_ON))).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Kept 0' })).toBeInTheDocument();
    // With categories to show, the failure is told by the dated text and its "Retry", not by an
    // alert in place of the list.
    expect(screen.queryByRole('alert')).toBeNull();
    site[SiteURL] = frontPage(2);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeInTheDocument();
    expect(screen.queryByText(keptPageText(KEPT_ON))).toBeNull();
  });

  it('with categories kept, a store that cannot be read is still told as such, not as the site', async () => {
    const quiet = captureLog();
    await keptFront(3);
    // The site could answer here, so the failure shown can only be the store's.
    serveSite({ [SiteURL]: frontPage(2) });
    const { device, stack } = renderScreens(
      { name: 'SplashScreen', args: {} },
      { screens: { HomePage, SplashScreen: () => null } },
    );
    device.preferences.failLoad = true;
    act(() => void stack.replace(stack.current.stack[0]!.id, { name: 'HomePage', args: {} }));
    await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(STORAGE_FAILURE_MESSAGE));
    quiet.stop();
    // The dated text belongs to a front page that could not be read, so it must not appear when
    // the store is at fault.
    expect(screen.queryByText(keptPageText(KEPT_ON))).toBeNull();
  });
});
