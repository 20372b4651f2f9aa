/*
 * Checks the book detail screen from its first read to a paid download, against a fake site and
 * fake device services. openBook starts on the book itself, while openList starts on a listing and
 * tapBook opens the book from there, because a tap begins the read and may bring an ad that was
 * loaded on the list. Both return the object of pages the fake site answers from, so a test can
 * put in another answer before it presses "Retry". The download tests run on fake timers and
 * compare what the launcher opened, in order, with the stored ticket balance. The log is captured
 * anew around each test, so its lines belong to that test alone.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { ConsentState } from '../app/platform';
import type { FakeServices } from '../app/platform/fakes';
import { AdAppId, DownloadPageURL, InterstitialUnitId, SiteURL } from '../app/settings';
import { type FakeSite, renderScreens, serveSite, settle } from '../test/render';
import { fixtureText } from '../site/fixtures/loadFixture';
import { HAND_OVER_SETTLE_MS, TICKETS_AFTER_MS } from './timings';

// The saved book page links its download page here; the download page's tenth script holds the PDF.
const BOOK = 'https://books.example/heat-transfer/';
const DOWNLOAD = 'https://books.example/download/heat-transfer/';
/**
 * Kept percent-encoded, since the launcher's record is compared with this exact string; a decoded
 * space would make the comparisons fail.
 */
const PDF = 'https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
});

/**
 * Pages in site are spread last, so they replace the default book and download pages. A null
 * BookURL stays null, because a default parameter stands in only for undefined. The object served
 * is also the one returned as site: changing an entry later changes what the next request gets.
 */
function openBook(stored: Record<string, string | number>, site: FakeSite = {}, BookURL: string | null = BOOK) {
  const fullSite: FakeSite = { [BOOK]: fixtureText('book-page.html'), [DOWNLOAD]: fixtureText('download.html'), ...site };
  const requested = serveSite(fullSite);
  const app = renderScreens(
    {
      name: 'Individual',
      args: { BookURL, BookDes: 'Heat &amp; Mass <b>Transfer</b>', BookImgurl: 'https://books.example/covers/heat.jpg' },
    },
    { stored },
  );
  return { ...app, requested, site: fullSite };
}

/**
 * The form the download-again question uses for a date, such as "Dec 30, 2026", worked out once in
 * the machine's own time zone.
 */
const TODAY = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(new Date());
/**
 * Reads the persisted preference, not what the screen shows. It comes back as text, so a balance
 * stored as the number 15 is compared with '15'.
 */
const balance = (device: FakeServices) => device.preferences.persisted.get('TICKET');

/** The launcher says it can open `address`, then fails when asked to. */
function failToOpen(device: FakeServices, address: string) {
  // Taken and bound before the spy replaces the method; calling device.launcher.open inside the
  // mock would call the mock itself without end. Other addresses still go through the fake and are
  // recorded as opened.
  const open = device.launcher.open.bind(device.launcher);
  vi.spyOn(device.launcher, 'open').mockImplementation((a) =>
    a === address ? Promise.reject(new Error('No browser')) : open(a),
  );
}

/** Presses Download once the book shows, and lets the download run through its pauses. */
async function pressDownload() {
  // The button is drawn only once the book page has been read, so looking for it before this would
  // throw.
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Download, 5 tickets' }));
  // Long enough for both pauses, one after the other: the one between download page and PDF, and
  // the one before the tickets screen opens by itself.
  await settle(HAND_OVER_SETTLE_MS + TICKETS_AFTER_MS);
}

/**
 * Served as an ordinary page, not as a failed request, so the screen has to recognise the check
 * from the page's content.
 */
const CHALLENGE_PAGE =
  '<!DOCTYPE html><html><head><title>Just a moment...</title></head><body><h2>Checking your browser before accessing books.example.</h2></body></html>';

describe('book detail screen', () => {
  // Each row is a saved page and the exact text of its bars, double spaces included. The second
  // page gives an empty size and "7 mb19" as its downloads, and both are expected on screen in
  // that form.
  it.each([
    [
      'book-page.html',
      ['Book Format  : PDF', 'Language  : English', 'Pages  : 412', 'Views : 1,204', 'Size : 12 MB', 'Downloads : 345'],
    ],
    [
      'book-no-unit.html',
      ['Book Format  : PDF', 'Language  : English', 'Pages  : 290', 'Views : 61', 'Size : ', 'Downloads : 7 mb19'],
    ],
  ])('shows the cover, the title as text and the six facts of %s', async (fixture, bars) => {
    openBook({ TICKET: 15 }, { [BOOK]: fixtureText(fixture) });
    await settle();
    const facts = screen.getByRole('list', { name: 'About this book' });
    expect(
      within(facts)
        .getAllByRole('listitem')
        .map((bar) => bar.textContent),
    ).toEqual(bars);
    // The title comes from the BookDes argument, which carries an encoded ampersand and bold tags;
    // the heading must hold neither as raw markup.
    expect(screen.getByRole('heading', { name: 'Heat & Mass Transfer' })).toBeInTheDocument();
    expect(document.querySelector('.individual__cover img')).toHaveAttribute('src', 'https://books.example/covers/heat.jpg');
    const download = screen.getByRole('button', { name: 'Download, 5 tickets' });
    // The price sits in an attribute, so it is absent from the button's text content below, while
    // the accessible name still says "5 tickets". Moving it into the text would break the next
    // check.
    expect(download.querySelector('.individual__download-cost')).toHaveAttribute('data-cost', '5 ');
    expect(download.textContent).toBe('|  Download');
  });

  it('shows each metadata value as its text: references decoded, markup never shown', async () => {
    // Plants character references in the language and a bold tag with a trailing non-breaking
    // space in the format. The expected "PDF" has nothing after it, so that space must be trimmed
    // as well.
    const page = fixtureText('book-page.html')
      .replace('</span>English', '</span>English &amp; Fran&ccedil;ais')
      .replace('</span> PDF', '</span> <b>PDF</b>&nbsp;');
    openBook({ TICKET: 15 }, { [BOOK]: page });
    await settle();
    const bars = within(screen.getByRole('list', { name: 'About this book' })).getAllByRole('listitem');
    expect(bars.map((bar) => bar.textContent).slice(0, 2)).toEqual(['Book Format  : PDF', 'Language  : English & Français']);
  });

  // Both pages arrive as successful reads. The failure therefore has to be found in what they
  // contain, and each has its own wording.
  it.each([
    ['an error page', fixtureText('book-no-meta.html'), 'The site could not be read'],
    ['a browser check', CHALLENGE_PAGE, 'The site is asking for a browser check'],
  ])('a book page that is %s shows what went wrong and "Retry" instead of an empty book', async (_case, page, told) => {
    const { site } = openBook({ TICKET: 15 }, { [BOOK]: page });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(told);
    expect(screen.queryByRole('button', { name: 'Download, 5 tickets' })).toBeNull();
    // The fake site answers from this same object, so the "Retry" below receives a good page.
    site[BOOK] = fixtureText('book-page.html');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Download, 5 tickets' })).toBeInTheDocument();
  });

  it('logs the address and reads the book page; with no ad loaded ahead it shows none and loads one for the next book', async () => {
    const { device, requested } = openBook({ TICKET: 15 }, { [SiteURL]: '<p>front page</p>' });
    // Checked before anything settles: the address is logged and the request sent during the
    // opening itself. The front page is served too, yet only the book page is asked for.
    expect(logged.lines[0]).toBe(BOOK);
    expect(requested).toEqual([BOOK]);
    await settle();
    // The order matters: consent is gathered before the ad library is initialised, and an
    // interstitial is created before it is loaded.
    expect(device.ads.calls).toEqual([
      'gatherConsent',
      `initialize ${AdAppId}`,
      `createInterstitial ${InterstitialUnitId} npa=false`,
      'loadInterstitial',
    ]);
    // A load in the fake stays pending until the test ends it, which lets a test choose the moment
    // at which the ad becomes ready.
    device.ads.interstitials[0]!.loads[0]!.succeed();
    await settle();
    expect(logged.lines).toContain('InterstitialAd event is loaded');
    // Loaded while the book is on screen: kept for the next one, never shown over this one.
    expect(device.ads.calls).not.toContain('showInterstitial');
    expect(device.ads.interstitials[0]!.disposed).toBe(false);
  });

  it('without a book address logs "null" and shows the failure instead of waiting', async () => {
    const { requested } = openBook({ TICKET: 15 }, {}, null);
    await settle();
    // The missing address is logged as the word "null", and no request is made for it.
    expect(logged.lines[0]).toBe('null');
    expect(requested).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('This page has no address');
  });

  it('shows what went wrong when the book page cannot be read, and "Retry" shows the book', async () => {
    // An Error in place of page text makes the request fail with it; this one is the TypeError a
    // browser's fetch gives when the network cannot be reached.
    const { site } = openBook({ TICKET: 15 }, { [BOOK]: new TypeError('Failed to fetch') });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button', { name: 'Download, 5 tickets' })).toBeNull();
    site[BOOK] = fixtureText('book-page.html');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Download, 5 tickets' })).toBeInTheDocument();
  });
});

describe('book detail screen opened from a list', () => {
  const CATEGORY = 'https://books.example/category/heat';
  // Follows from the arguments openList passes: pagecount 2 on this category makes the list read
  // "/page/2".
  const LISTING = `${CATEGORY}/page/2`;
  const LISTING_PAGE = `<!doctype html><html><body><main><article class="post hentry"><h2><a href="${BOOK}">Heat Transfer</a></h2></article></main></body></html>`;

  // Leaves consent at the fake's default unless one is given; it goes in through setup because
  // consent is gathered as the app starts. Passing undefined for book selects the normal book
  // page.
  async function openList(book: string | Error = fixtureText('book-page.html'), consent?: ConsentState) {
    // jsdom lays nothing out: a phone-sized list lets the lazy list build its card.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(860);
    const site: FakeSite = { [LISTING]: LISTING_PAGE, [BOOK]: book, [DOWNLOAD]: fixtureText('download.html') };
    const requested = serveSite(site);
    const app = renderScreens(
      { name: 'MoreBooks', args: { CategoryURL: CATEGORY, pagecount: 2, CategoryName: 'Heat' } },
      { stored: { TICKET: 15 }, setup: (d) => void (consent && (d.ads.consent = consent)) },
    );
    await settle();
    return { ...app, requested, site };
  }

  /** Taps the card, and says whether the ad had been asked to show by the time the book screen was first drawn. */
  async function tapBook(device: FakeServices): Promise<boolean> {
    // Null means that the book screen has not been seen yet. The first sighting fixes the answer,
    // so an ad shown later cannot turn a false into a true.
    let shownAtOpening: boolean | null = null;
    // An observer is called soon after the DOM changes, so it catches the moment of the first
    // drawing; a check after settle would also count an ad shown late.
    const watcher = new MutationObserver(() => {
      if (shownAtOpening === null && document.querySelector('.layer[data-screen="Individual"]')) {
        shownAtOpening = device.ads.calls.includes('showInterstitial');
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    // Waits for the book layer to appear and fails the test if it does not, so the false at the
    // return only satisfies the type.
    await vi.waitFor(() => expect(shownAtOpening).not.toBeNull());
    watcher.disconnect();
    return shownAtOpening ?? false;
  }

  // Limited to the top layer, since a screen beneath may have a Back button of its own and
  // getByRole throws when it finds two.
  const back = () => fireEvent.click(within(document.querySelector('.layer[data-top]')!).getByRole('button', { name: 'Back' }));

  it('takes the read its tap began: one book-page request, the download page untouched', async () => {
    const { device, requested } = await openList();
    await tapBook(device);
    // The request is already there when the screen is first drawn. The same list after settling
    // shows that the screen did not send a second one.
    expect(requested).toEqual([LISTING, BOOK]);
    await settle();
    expect(screen.getByRole('list', { name: 'About this book' })).toBeInTheDocument();
    expect(requested).toEqual([LISTING, BOOK]);
  });

  it('the list loads the ad ahead; the book screen shows it as it opens, and its removal releases it and loads the next', async () => {
    const { device } = await openList();
    expect(device.ads.calls).toEqual([
      'gatherConsent',
      `initialize ${AdAppId}`,
      `createInterstitial ${InterstitialUnitId} npa=false`,
      'loadInterstitial',
    ]);
    // Ended before the tap, so the ad is ready when the book opens; that is why tapBook is
    // expected to answer true.
    device.ads.interstitials[0]!.loads[0]!.succeed();
    await settle();
    expect(await tapBook(device)).toBe(true);
    expect(device.ads.calls.filter((c) => c === 'showInterstitial')).toHaveLength(1);
    await settle();
    // The tickets screen on top keeps the ad; leaving the book releases it.
    fireEvent.click(screen.getByRole('button', { name: 'Tickets' }));
    await settle();
    back();
    await settle();
    // The first Back only closed the tickets screen, so the book is still open and its ad must not
    // be released yet.
    expect(device.ads.interstitials[0]!.disposed).toBe(false);
    back();
    // The layer does not leave the document at the moment of the press, and the release is tied to
    // its removal, so the check waits for that.
    await vi.waitFor(() => expect(document.querySelector('.layer[data-screen="Individual"]')).toBeNull());
    expect(device.ads.interstitials[0]!.disposed).toBe(true);
    await settle();
    expect(device.ads.interstitials).toHaveLength(2);
    expect(device.ads.interstitials[1]!.loads).toHaveLength(1);
  });

  it('an ad whose load ends after the book screen is drawn is never shown on it; the next book screen shows it', async () => {
    const { device } = await openList();
    expect(await tapBook(device)).toBe(false);
    await settle();
    expect(screen.getByRole('list', { name: 'About this book' })).toBeInTheDocument();
    // The load ends only now, with the book already drawn. The ad becomes ready too late for this
    // screen and stays in hand for the next.
    device.ads.interstitials[0]!.loads[0]!.succeed();
    await settle();
    expect(device.ads.calls).not.toContain('showInterstitial');
    back();
    await vi.waitFor(() => expect(document.querySelector('.layer[data-screen="Individual"]')).toBeNull());
    // The one loaded meanwhile is kept, not released or loaded again.
    expect(device.ads.interstitials).toHaveLength(1);
    expect(await tapBook(device)).toBe(true);
  });

  it('an ad that failed to load is asked for again for the next book', async () => {
    const { device } = await openList();
    device.ads.interstitials[0]!.loads[0]!.fail();
    await settle();
    expect(await tapBook(device)).toBe(false);
    await settle();
    // A failed interstitial is not loaded a second time; another is created in its place, which
    // makes two.
    expect(device.ads.interstitials).toHaveLength(2);
    expect(device.ads.calls).not.toContain('showInterstitial');
  });

  it('without consent no interstitial is created or loaded, and the book is shown', async () => {
    const { device } = await openList(undefined, { canRequestAds: false, privacyOptionsRequired: true });
    await tapBook(device);
    expect(await screen.findByRole('button', { name: 'Download, 5 tickets' })).toBeInTheDocument();
    // Nothing follows the consent step: not even the ad library is initialised.
    expect(device.ads.calls).toEqual(['gatherConsent']);
  });

  it('shows the failure of its tap\'s read, and "Retry" reads the book page afresh', async () => {
    const { device, requested, site } = await openList(new TypeError('Failed to fetch'));
    await tapBook(device);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    // The failed request was the tap's own, and the screen shows that result without repeating it.
    // Only "Retry" adds the third request.
    expect(requested).toEqual([LISTING, BOOK]);
    site[BOOK] = fixtureText('book-page.html');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Download, 5 tickets' })).toBeInTheDocument();
    expect(requested).toEqual([LISTING, BOOK, BOOK]);
  });
});

describe('downloading a book', () => {
  beforeEach(() => {
    // Lets settle cross the pauses by moving the clock, so a test can stop one millisecond before
    // a pause ends.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** What the message bar says, if anything. */
  const message = () => screen.queryByRole('status')?.textContent ?? null;

  it('with 4 tickets says that 5 are needed, then opens the tickets screen on top and spends nothing', async () => {
    const { device, names, requested } = openBook({ TICKET: 4 });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Download, 5 tickets' }));
    await settle();
    // The bar's text and its button are read as one string, hence no space before "Get tickets".
    expect(message()).toBe('You need 5 ticketsGet tickets');
    // No time has been given to settle yet, so the message stands alone first; the tickets screen
    // comes only after TICKETS_AFTER_MS.
    expect(names()).toEqual(['Individual']);
    await settle(TICKETS_AFTER_MS);
    expect(names()).toEqual(['Individual', 'Ticket']);
    // The download page is read even though the balance is too low; what must not happen is a
    // hand-over or a spend.
    expect(requested).toEqual([BOOK, DOWNLOAD]);
    expect(device.launcher.opened).toEqual([]);
    expect(balance(device)).toBe('4');
    fireEvent.click(within(document.querySelector('.layer[data-top]')!).getByRole('button', { name: 'Back' }));
    await settle();
    expect(names()).toEqual(['Individual']);
    expect(screen.getAllByRole('listitem')[0]!.textContent).toBe('Book Format  : PDF');
  });

  it('with exactly 5 tickets hands over the download page and then the PDF, leaving 0, and says so', async () => {
    // The lowest balance that is enough: 5 - 5 leaves 0, whereas 4 is turned away.
    const { device } = openBook({ TICKET: 5 });
    await pressDownload();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    expect(balance(device)).toBe('0');
    expect(message()).toBe('5 tickets used, 0 left');
  });

  /** The download-again question, if it is asked. */
  const question = () => screen.queryByRole('alertdialog');

  it('a second download of the screen asks first; Download hands over only the PDF, for 5 more', async () => {
    const { device, requested } = openBook({ TICKET: 15 });
    await pressDownload();
    expect(message()).toBe('5 tickets used, 10 left');
    await pressDownload();
    expect(question()).toHaveAccessibleName(`Downloaded on ${TODAY}. Download again for 5 tickets?`);
    expect(within(question()!).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    // Still one read of the download page: the question comes before the second read, so
    // cancelling costs no request.
    expect(requested).toEqual([BOOK, DOWNLOAD]);
    fireEvent.click(within(question()!).getByRole('button', { name: 'Download' }));
    await settle(HAND_OVER_SETTLE_MS);
    expect(question()).toBeNull();
    // DownloadPageURL appears once for two downloads, since it was already opened from this
    // screen. The balance goes 15, 10, 5.
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF, PDF]);
    expect(balance(device)).toBe('5');
    expect(message()).toBe('5 tickets used, 5 left');
    // The download page is read afresh on every download.
    expect(requested).toEqual([BOOK, DOWNLOAD, DOWNLOAD]);
  });

  // Escape is sent to the focused element, which is the dialog's Cancel button, so the key has to
  // work from inside the dialog.
  it.each([
    ['Cancel', (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('a book in My books asks before its first download here; %s spends nothing and hands nothing over', async (_how, cancel) => {
    // The entry matches by its address, the same as BOOK. Ten o'clock UTC is still Dec 30 on
    // clocks from UTC-10 to UTC+13, so the local date reads the same there.
    const earlier = JSON.stringify([{ title: 'Heat', cover: null, address: BOOK, date: '2026-12-30T10:00:00.000Z' }]);
    const { device, requested } = openBook({ TICKET: 15, MYBOOKS: earlier });
    await pressDownload();
    expect(question()).toHaveAccessibleName('Downloaded on Dec 30, 2026. Download again for 5 tickets?');
    // The question is the app's one modal dialog, whose scrim covers the whole window.
    expect(question()!.parentElement).toHaveClass('scrim');
    cancel(question()!);
    await settle(HAND_OVER_SETTLE_MS + TICKETS_AFTER_MS);
    expect(question()).toBeNull();
    expect(device.launcher.opened).toEqual([]);
    // The launcher was not even asked whether it could open an address, so the question comes
    // ahead of that check.
    expect(device.launcher.canOpenAsked).toEqual([]);
    expect(balance(device)).toBe('15');
    expect(requested).toEqual([BOOK]);
    expect(screen.getByRole('button', { name: 'Download, 5 tickets' })).toHaveAttribute('aria-busy', 'false');
  });

  it('a book in My books downloaded again on its first press here opens the download page first, for 5 tickets', async () => {
    const earlier = JSON.stringify([{ title: 'Heat', cover: null, address: BOOK, date: '2026-12-30T10:00:00.000Z' }]);
    const { device } = openBook({ TICKET: 15, MYBOOKS: earlier });
    await pressDownload();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Download' }));
    await settle(HAND_OVER_SETTLE_MS);
    // An entry in My books brings the question but does not count as a download made here, so the
    // download page is opened as on a first download.
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    expect(balance(device)).toBe('10');
  });

  it('"Get tickets" beside "You need 5 tickets" opens the tickets screen, once', async () => {
    const { names } = openBook({ TICKET: 4 });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Download, 5 tickets' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Get tickets' }));
    // Runs past the moment when the tickets screen would have opened by itself; a timer left
    // running would add a second "Ticket".
    await settle(TICKETS_AFTER_MS);
    expect(names()).toEqual(['Individual', 'Ticket']);
  });

  it('hands the PDF over only once the download page has been handed over and a pause has passed', async () => {
    const { device } = openBook({ TICKET: 15 });
    // Replaced when the download page is opened. The fake's own open runs only when handOver is
    // called, so until then nothing is recorded as opened.
    let handOver = () => {};
    const open = device.launcher.open.bind(device.launcher);
    vi.spyOn(device.launcher, 'open').mockImplementation((address) =>
      address === DownloadPageURL ? new Promise((resolve) => (handOver = () => resolve(open(address)))) : open(address),
    );
    await settle();
    const button = screen.getByRole('button', { name: 'Download, 5 tickets' });
    fireEvent.click(button);
    // Ten pauses go by without the PDF, which shows that the pause is counted from the end of the
    // hand-over and not from the press.
    await settle(10 * HAND_OVER_SETTLE_MS);
    expect(device.launcher.open).toHaveBeenCalledExactlyOnceWith(DownloadPageURL);
    expect(button).toHaveAttribute('aria-busy', 'true');
    handOver();
    // One millisecond short of the pause: no PDF and still 15 tickets. The single millisecond that
    // follows completes it.
    await settle(HAND_OVER_SETTLE_MS - 1);
    expect(device.launcher.opened).toEqual([DownloadPageURL]);
    expect(balance(device)).toBe('15');
    await settle(1);
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('a second press while the first download is being prepared is ignored: one test, one spend', async () => {
    const { device } = openBook({ TICKET: 15 });
    await settle();
    const button = screen.getByRole('button', { name: 'Download, 5 tickets' });
    expect(button).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(button);
    // Busy at once, before anything is awaited; the second press lands in that state. Had both
    // counted, the balance would be 5 instead of 10.
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    await settle(HAND_OVER_SETTLE_MS);
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    expect(balance(device)).toBe('10');
    await pressDownload();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Download' }));
    // No pause is allowed for here: the download page is not opened again, so there is nothing to
    // wait for before the PDF.
    await settle();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF, PDF]);
  });

  // Each row gives the case, the launcher's setup, the pages replaced, the addresses opened, the
  // log line and the message. A refused PDF leaves the opened list empty, so it is checked before
  // the download page is handed over; a PDF that fails on opening comes after it. The browser
  // check logs the same line as a page without a PDF address, and only the message tells them
  // apart.
  it.each<[string, (device: FakeServices) => void, FakeSite, string[], string, string]>([
    [
      'the browser cannot open the PDF',
      (d) => d.launcher.refused.add(PDF),
      {},
      [],
      `Could not launch ${PDF}`,
      'The browser could not open the PDF',
    ],
    [
      'the browser cannot open the download page',
      (d) => d.launcher.refused.add(DownloadPageURL),
      {},
      [],
      `Could not launch ${DownloadPageURL}`,
      'The browser could not open the download page',
    ],
    [
      'the browser does not open the download page',
      (d) => d.launcher.notOpened.add(DownloadPageURL),
      {},
      [],
      `Could not launch ${DownloadPageURL}`,
      'The browser could not open the download page',
    ],
    [
      'handing the PDF over fails',
      (d) => failToOpen(d, PDF),
      {},
      [DownloadPageURL],
      `Could not launch ${PDF}`,
      'The browser could not open the PDF',
    ],
    [
      'the browser answers that it did not open the PDF',
      (d) => d.launcher.notOpened.add(PDF),
      {},
      [DownloadPageURL],
      `Could not launch ${PDF}`,
      'The browser could not open the PDF',
    ],
    [
      'the download page cannot be fetched',
      () => {},
      { [DOWNLOAD]: new TypeError('Failed to fetch') },
      [],
      `Could not read ${DOWNLOAD}: TypeError: Failed to fetch`,
      'The download page could not be read: no connection',
    ],
    [
      'the download page is a browser check',
      () => {},
      { [DOWNLOAD]: CHALLENGE_PAGE },
      [],
      'The download page holds no PDF address',
      'The download page could not be read: the site is asking for a browser check',
    ],
    [
      'the download page holds no PDF address',
      () => {},
      { [DOWNLOAD]: fixtureText('download-few-scripts.html') },
      [],
      'The download page holds no PDF address',
      'This book has no download address',
    ],
    [
      'the book page links no download page',
      () => {},
      { [BOOK]: fixtureText('book-no-unit.html') },
      [],
      'This book page has no download page',
      'This book has no download address',
    ],
  ])('spends nothing, and says why, when %s', async (_case, prepare, site, opened, line, told) => {
    const { device, names } = openBook({ TICKET: 15 }, site);
    // Early enough although the screen is already drawn, because the launcher is first used when
    // Download is pressed.
    prepare(device);
    await pressDownload();
    expect(device.launcher.opened).toEqual(opened);
    expect(balance(device)).toBe('15');
    expect(logged.lines).toContain(line);
    expect(message()).toBe(told);
    expect(names()).toEqual(['Individual']);
    expect(screen.getByRole('button', { name: 'Download, 5 tickets' })).toHaveAttribute('aria-busy', 'false');
  });

  // The opened lists cover both attempts. A refused PDF stops the first before anything opens,
  // leaving two addresses; one that is not opened fails after the download page, which therefore
  // appears twice.
  it.each<[string, (device: FakeServices) => void, (device: FakeServices) => void, string[]]>([
    ['refused', (d) => d.launcher.refused.add(PDF), (d) => d.launcher.refused.delete(PDF), [DownloadPageURL, PDF]],
    [
      'not opened',
      (d) => d.launcher.notOpened.add(PDF),
      (d) => d.launcher.notOpened.delete(PDF),
      [DownloadPageURL, DownloadPageURL, PDF],
    ],
  ])(
    'a PDF %s does not count: the next download that goes through opens the download page first',
    async (_case, fail, mend, opened) => {
      const { device } = openBook({ TICKET: 15 });
      fail(device);
      await pressDownload();
      expect(balance(device)).toBe('15');
      mend(device);
      // Goes through with no question to answer, so the failed attempt was not recorded as a
      // download. Only this one is paid for: 15 - 5 = 10.
      await pressDownload();
      expect(device.launcher.opened).toEqual(opened);
      expect(balance(device)).toBe('10');
    },
  );
});
