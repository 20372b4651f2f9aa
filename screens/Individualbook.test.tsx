/*
 * Mounts the book screen over fake platform services and a fake site, then drives it through its
 * buttons as a user would. Results are read from four places: the addresses requested, the ad
 * service's calls, the addresses the launcher opened, and the stored ticket balance. Log lines
 * confirm which branch ended a run. Tests share no state but the log capture, which is renewed
 * around each one. Since the screen works asynchronously, steps are separated by settling, and
 * checks made before settling show what happens during the mount itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { FakeServices } from '../app/platform/fakes';
import { AdAppId, DownloadPageURL, InterstitialUnitId, SiteURL } from '../app/settings';
import { type FakeSite, renderScreens, serveSite, settle } from '../test/render';
import { fixtureText } from '../site/fixtures/loadFixture';

// The saved book page links its download page here; the download page's tenth script holds the PDF.
const BOOK = 'https://books.example/heat-transfer/';
const DOWNLOAD = 'https://books.example/download/heat-transfer/';
const PDF = 'https://www.files.example/books/Heat%20Transfer%203rd%20ed.pdf';

let logged: ReturnType<typeof captureLog>;
// Capturing starts before a test renders anything, so the first captured line is the first one the
// screen itself logs.
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
});

/**
 * Entries in `site` replace the saved pages of the same address. A null `BookURL` reaches the
 * screen as null, because a default parameter applies only to undefined.
 */
function openBook(stored: Record<string, number>, site: FakeSite = {}, BookURL: string | null = BOOK) {
  const fullSite: FakeSite = { [BOOK]: fixtureText('book-page.html'), [DOWNLOAD]: fixtureText('download.html'), ...site };
  // Served before rendering, so that requests made while mounting are recorded; the consent test
  // checks them before anything settles.
  const requested = serveSite(fullSite);
  const app = renderScreens(
    {
      name: 'Individual',
      args: { BookURL, BookDes: 'Heat &amp; Mass <b>Transfer</b>', BookImgurl: 'https://books.example/covers/heat.jpg' },
    },
    { stored },
  );
  // The site object handed back is the one being served, so a test can change a page after
  // rendering and have the next read find it.
  return { ...app, requested, site: fullSite };
}

/**
 * Reads what was persisted, not what a screen displays. Balances go in as numbers but come back as
 * text, hence expectations such as '10'.
 */
const balance = (device: FakeServices) => device.preferences.persisted.get('TICKET');

/** The launcher says it can open `address`, then fails when asked to. */
function failToOpen(device: FakeServices, address: string) {
  // Bound before the spy replaces the method; calling `device.launcher.open` from inside the mock
  // would call the mock again without end. Other addresses still reach the fake, so their opening
  // is recorded.
  const open = device.launcher.open.bind(device.launcher);
  vi.spyOn(device.launcher, 'open').mockImplementation((a) =>
    a === address ? Promise.reject(new Error('No browser')) : open(a),
  );
}

/**
 * The button exists only once the book page is loaded, so finding it also waits for that read.
 * Settling afterwards lets the whole download run end before anything is checked.
 */
async function pressDownload() {
  fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
  await settle();
}

describe('book detail screen', () => {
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
    // The title was passed as 'Heat &amp; Mass <b>Transfer</b>': the entity must be decoded and
    // the tags dropped.
    expect(screen.getByRole('heading', { name: 'Heat & Mass Transfer' })).toBeInTheDocument();
    expect(document.querySelector('.individual__cover img')).toHaveAttribute('src', 'https://books.example/covers/heat.jpg');
    expect(screen.getByRole('button', { name: 'Download' }).textContent).toBe('5 |  Download');
  });

  it('asks for consent first, logs the address and reads the book page; the ad is shown once loaded; removal disposes it', async () => {
    const { device, requested } = openBook({ TICKET: 15 }, { [SiteURL]: '<p>front page</p>' });
    // Checked before settling: consent has been asked for but not answered, yet the book page is
    // already requested. Reading the book does not wait for the ad.
    expect(device.ads.calls).toEqual(['gatherConsent']);
    expect(logged.lines[0]).toBe(BOOK);
    expect(requested).toEqual([BOOK]);
    await settle();
    expect(device.ads.calls).toEqual([
      `gatherConsent`,
      `initialize ${AdAppId}`,
      `createInterstitial ${InterstitialUnitId} npa=false`,
      'loadInterstitial',
    ]);
    // Loads end only when the test says so, which proves that the ad is shown after its load and
    // not merely after it was requested.
    device.ads.interstitials[0]!.loads[0]!.succeed();
    await settle();
    expect(device.ads.calls.at(-1)).toBe('showInterstitial');
    expect(logged.lines).toContain('InterstitialAd event is loaded');

    fireEvent.click(screen.getByRole('button', { name: 'Tickets' }));
    await settle();
    // Opening another screen on top only covers this one. It stays mounted, so its ad must be
    // kept.
    expect(device.ads.interstitials[0]!.disposed).toBe(false);
    // Covered layers remain in the document, so the search is limited to the top layer to press
    // the right Back button.
    fireEvent.click(within(document.querySelector('.layer[data-top]')!).getByRole('button', { name: 'Back' }));
    await settle();
    expect(device.ads.interstitials[0]!.disposed).toBe(false);
    // The home action removes the detail screen from the stack.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await vi.waitFor(() => expect(document.querySelector('.layer[data-screen="Individual"]')).toBeNull());
    expect(device.ads.calls.filter((call) => call === 'disposeInterstitial')).toEqual(['disposeInterstitial']);
    expect(device.ads.interstitials).toHaveLength(1);
  });

  it.each<[string, (app: ReturnType<typeof openBook>) => void]>([
    ['its load fails', ({ device }) => device.ads.interstitials[0]!.loads[0]!.fail()],
    [
      'its screen is covered before the load ends',
      ({ device }) => {
        // Both steps happen in the same `act`, with no settling between them, so the load ends
        // just after the screen is covered.
        fireEvent.click(screen.getByRole('button', { name: 'Tickets' }));
        device.ads.interstitials[0]!.loads[0]!.succeed();
      },
    ],
    [
      'its screen has gone before the load ends',
      ({ device, stack }) => {
        stack.replace(stack.current.stack[0]!.id, { name: 'Search', args: {} });
        device.ads.interstitials[0]!.loads[0]!.succeed();
      },
    ],
  ])('the interstitial is never shown when %s', async (_when, happen) => {
    const app = openBook({ TICKET: 15 });
    await settle();
    act(() => happen(app));
    await settle();
    expect(app.device.ads.calls).not.toContain('showInterstitial');
  });

  it('without consent no interstitial is created or loaded, and the book is shown', async () => {
    // Consent is set through `setup` because the screen asks for it during the render; changing
    // the returned device would come too late.
    const { device } = renderScreens(
      { name: 'Individual', args: { BookURL: BOOK, BookDes: 'Heat', BookImgurl: null } },
      { stored: { TICKET: 15 }, setup: (d) => void (d.ads.consent = { canRequestAds: false, privacyOptionsRequired: true }) },
    );
    serveSite({ [BOOK]: fixtureText('book-page.html') });
    expect(await screen.findByRole('button', { name: 'Download' })).toBeInTheDocument();
    expect(device.ads.calls).toEqual(['gatherConsent']);
  });

  it('without a book address logs "null" and shows the failure instead of waiting', async () => {
    const { requested } = openBook({ TICKET: 15 }, {}, null);
    await settle();
    expect(logged.lines[0]).toBe('null');
    expect(requested).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent('This page has no address');
  });

  it('shows what went wrong when the book page cannot be read, and "Retry" shows the book', async () => {
    // A TypeError is what `fetch` rejects with when the network fails, as opposed to an HTTP error
    // status.
    const { site } = openBook({ TICKET: 15 }, { [BOOK]: new TypeError('Failed to fetch') });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
    site[BOOK] = fixtureText('book-page.html');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Download' })).toBeInTheDocument();
  });
});

describe('downloading a book', () => {
  it('with 4 tickets opens the tickets screen on top and spends nothing; back shows the book unchanged', async () => {
    const { device, names, requested } = openBook({ TICKET: 4 });
    await pressDownload();
    expect(names()).toEqual(['Individual', 'Ticket']);
    // The download page is requested even though the tickets fall short, because the balance is
    // tested only after the PDF address has been found.
    expect(requested).toEqual([BOOK, DOWNLOAD]);
    expect(device.launcher.opened).toEqual([]);
    expect(balance(device)).toBe('4');
    fireEvent.click(within(document.querySelector('.layer[data-top]')!).getByRole('button', { name: 'Back' }));
    await settle();
    expect(names()).toEqual(['Individual']);
    expect(screen.getAllByRole('listitem')[0]!.textContent).toBe('Book Format  : PDF');
  });

  // The boundary of the balance test: 5 is not less than the cost of 5, so the download goes on
  // and 5 - 5 leaves 0.
  it('with exactly 5 tickets hands over the download page and then the PDF, leaving 0', async () => {
    const { device } = openBook({ TICKET: 5 });
    await pressDownload();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    expect(balance(device)).toBe('0');
  });

  // The first handover raises the press count from 0 to 1, so the second run skips
  // DownloadPageURL. The balance goes 15, 10, 5.
  it('opens the download page only before the first PDF of the screen; two downloads cost 10', async () => {
    const { device, requested } = openBook({ TICKET: 15 });
    await pressDownload();
    await pressDownload();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF, PDF]);
    expect(balance(device)).toBe('5');
    // The download page is read afresh on every press.
    expect(requested).toEqual([BOOK, DOWNLOAD, DOWNLOAD]);
  });

  it('a second press while the first download runs is ignored: one test, one spend', async () => {
    const { device } = openBook({ TICKET: 15 });
    // `pressDownload` would settle between the presses and let the first run finish. Two bare
    // clicks make the second arrive while the first is still waiting.
    const button = await screen.findByRole('button', { name: 'Download' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    expect(balance(device)).toBe('10');
    // A later press works again, which shows that the running mark is cleared when a run ends.
    await pressDownload();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF, PDF]);
  });

  // Each row gives the case, a change to the device, replaced pages, the addresses expected to be
  // opened and a log line. Only the failed handover gets as far as paying: DownloadPageURL is
  // already open, the balance drops from 15 to 10, and the 5 tickets are then added back. The
  // other rows end before any spend.
  it.each<[string, (device: FakeServices) => void, FakeSite, string[], string]>([
    ['the browser cannot open the PDF', (d) => d.launcher.refused.add(PDF), {}, [], `Could not launch ${PDF}`],
    [
      'the browser cannot open the download page',
      (d) => d.launcher.refused.add(DownloadPageURL),
      {},
      [],
      `Could not launch ${DownloadPageURL}`,
    ],
    ['handing the PDF over fails', (d) => failToOpen(d, PDF), {}, [DownloadPageURL], 'No Data'],
    [
      'the download page cannot be fetched',
      () => {},
      { [DOWNLOAD]: new TypeError('Failed to fetch') },
      [],
      `Could not read ${DOWNLOAD}: TypeError: Failed to fetch`,
    ],
    [
      'the download page holds no PDF address',
      () => {},
      { [DOWNLOAD]: fixtureText('download-few-scripts.html') },
      [],
      'The download page holds no PDF address',
    ],
    [
      'the book page links no download page',
      () => {},
      { [BOOK]: fixtureText('book-no-unit.html') },
      [],
      'This book page has no download page',
    ],
  ])('spends nothing when %s', async (_case, prepare, site, opened, line) => {
    const { device, names } = openBook({ TICKET: 15 }, site);
    // Changing the launcher after rendering is early enough, since it is consulted only once
    // Download is pressed.
    prepare(device);
    await pressDownload();
    expect(device.launcher.opened).toEqual(opened);
    expect(balance(device)).toBe('15');
    expect(logged.lines).toContain(line);
    expect(names()).toEqual(['Individual']);
  });

  // A refusal ends the run before the press count rises, so the second press still counts as the
  // first and opens DownloadPageURL again. Only that run pays: 15 - 5 = 10.
  it('a refused PDF opens nothing, and the next download that goes through opens the download page first', async () => {
    const { device } = openBook({ TICKET: 15 });
    device.launcher.refused.add(PDF);
    await pressDownload();
    device.launcher.refused.delete(PDF);
    await pressDownload();
    expect(device.launcher.opened).toEqual([DownloadPageURL, PDF]);
    expect(balance(device)).toBe('10');
  });
});
