/**
 * Network faults on every screen that reads a page: each screen ends loaded or
 * failed with "Retry" (never a spinner that goes on), and once the fault has
 * passed "Retry" (or opening the screen anew) shows its content.
 */
import type { Locator, Page } from '@playwright/test';
import { test } from './consoleErrors';
import { DEMO, expect, type Faults, openedAddresses, storedValue, topScreen } from './fixtures';
import { closeAdvertisement, openFirstCategory } from './journeys';

/** How long a read may take before it fails. */
const FETCH_TIMEOUT_MS = 20_000;

type Outcome = 'failed' | 'loaded';

interface Ending {
  outcome: Outcome;
  /** The message a failed read shows. */
  message?: string;
  /** A text the loaded screen shows only because of this fault. */
  shows?: RegExp;
}

interface Fault extends Ending {
  name: string;
  /** Screens (or "download") on which the fault ends otherwise. */
  elsewhere?: Record<string, Ending>;
  /** Puts the fault on every page read whose path starts with `path`, until the rules are cleared. */
  arm: (page: Page, faults: Faults, path: string) => Promise<void>;
  /** What the user waits through once the screen has been opened. */
  wait?: (page: Page) => Promise<void>;
}

const endingOn = (fault: Fault, where: string): Ending => fault.elsewhere?.[where] ?? fault;

// A page without what its screen needs is no content, except where an empty page is how the site ends
// a listing, or a search finds nothing.
const GIVES_NOTHING: Record<string, Ending> = {
  home: { outcome: 'failed', message: 'The site returned no categories' },
  listing: { outcome: 'loaded', shows: /^No More Data Available$/ },
  'search results': { outcome: 'loaded', shows: /^No books found for “heat”$/ },
};

const isAsset = (path: string) => /^\/(?:covers|images)\//.test(path);

const demoRule = (mode: string, delayMs?: number) => (_page: Page, faults: Faults, path: string) =>
  faults.add({ mode, path, ...(delayMs !== undefined && { delayMs }) });

const FAULTS: Fault[] = [
  {
    name: 'a refused connection',
    outcome: 'failed',
    message: 'No connection',
    arm: async (page, _faults, path) => {
      await page.route(
        (url) => url.origin === DEMO && url.pathname.startsWith(path) && !isAsset(url.pathname),
        (route) => route.abort('connectionrefused'),
      );
    },
  },
  { name: 'a connection reset before the answer', outcome: 'failed', message: 'No connection', arm: demoRule('reset') },
  {
    name: 'a connection reset in the middle of the body',
    outcome: 'failed',
    message: 'No connection',
    arm: demoRule('reset-mid-body'),
  },
  {
    name: 'an answer slower than the time-out',
    outcome: 'failed',
    message: 'The site took too long to answer',
    arm: demoRule('slow', 60_000),
    wait: async (page) => {
      // Home shows its kept categories while it reads, other screens their spinner.
      const reading = topScreen(page).getByRole('progressbar', { name: 'Loading' });
      await expect(reading.or(topScreen(page).locator('.category-card').first())).toBeVisible();
      await page.clock.fastForward(FETCH_TIMEOUT_MS);
    },
  },
  {
    name: 'HTTP 500 with an error page',
    outcome: 'failed',
    message: 'The site could not be read',
    elsewhere: GIVES_NOTHING,
    arm: demoRule('status500'),
  },
  {
    name: 'a challenge page in place of the page',
    outcome: 'failed',
    message: 'The site is asking for a browser check',
    arm: demoRule('block'),
  },
  {
    name: 'a page whose layout has changed',
    outcome: 'failed',
    message: 'The site could not be read',
    // The download page's script does not depend on the classes.
    elsewhere: { ...GIVES_NOTHING, download: { outcome: 'loaded' } },
    arm: demoRule('theme'),
  },
  { name: 'a truncated body', outcome: 'loaded', arm: demoRule('truncated') },
  {
    name: 'invalid UTF-8 under a UTF-8 charset',
    outcome: 'failed',
    message: 'The site could not be read',
    arm: demoRule('undecodable'),
  },
  { name: 'an endless body', outcome: 'failed', message: 'The page is too large to read', arm: demoRule('endless') },
  { name: 'a body of 50 MB', outcome: 'failed', message: 'The page is too large to read', arm: demoRule('huge') },
  {
    name: 'a page nested 50,000 elements deep',
    outcome: 'failed',
    message: 'The page could not be read: it is nested too deeply',
    arm: demoRule('deep'),
  },
  {
    name: 'an ISO-8859-1 page with bytes 0x80-0xFF',
    outcome: 'loaded',
    arm: demoRule('latin1'),
    shows: /Ångström & Müller|Français/,
  },
];

interface Road {
  /** The page read that the fault is put on. */
  path: string;
  /** From the app's home screen to the screen below the one under test, ready to open it. */
  prepare: (page: Page) => Promise<void>;
  /** Opens the screen under test. */
  open: (page: Page) => Promise<void>;
  /** Shown once the screen has its content. */
  content: (top: Locator) => Promise<void>;
  /** Leaves the screen under test for the one below, to open it again. */
  leave: (page: Page) => Promise<void>;
  /** A failed read shows the copy kept from the run's own earlier read, dated, with "Retry". */
  keptOnFailure?: boolean;
}

const bookCards = (top: Locator) => top.getByRole('listitem').getByRole('button', { name: 'Download' });

const back = async (page: Page) => {
  await page.goBack();
};

const ROADS: Record<string, Road> = {
  home: {
    path: '/',
    // The app's start read the front page just before: the new home screen has that copy to show.
    keptOnFailure: true,
    // A category screen's home action opens a new home screen.
    prepare: openFirstCategory,
    open: async (page) => {
      await topScreen(page).getByRole('banner').getByRole('button', { name: 'Home' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    },
    content: async (top) => {
      await expect(top.locator('.category-card')).toHaveCount(12);
    },
    // A home screen that read an error page has no categories to go on with: back to the one below.
    leave: async (page) => {
      if ((await topScreen(page).locator('.category-card').count()) === 0) await page.goBack();
      await openFirstCategory(page);
    },
  },
  category: {
    path: '/category/',
    prepare: async () => {},
    open: async (page) => {
      await topScreen(page).locator('.category-card').first().click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
    },
    content: async (top) => {
      await expect(bookCards(top).first()).toBeVisible();
      await expect(top.getByRole('button', { name: 'More Books' })).toBeVisible();
    },
    leave: back,
  },
  listing: {
    path: '/category/',
    prepare: openFirstCategory,
    // A sub-category's first page: the category screen reads its own page 2 ahead, but not this one.
    open: async (page) => {
      await topScreen(page).getByRole('region', { name: 'Sub-categories' }).getByRole('button').first().click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
    },
    content: async (top) => {
      await expect(bookCards(top).first()).toBeVisible();
    },
    leave: back,
  },
  'search results': {
    path: '/page/',
    prepare: async (page) => {
      await topScreen(page).getByRole('button', { name: 'Search' }).click();
      await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat');
    },
    open: async (page) => {
      await topScreen(page).getByRole('main').getByRole('button', { name: 'Search' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
    },
    content: async (top) => {
      await expect(bookCards(top).first()).toBeVisible();
    },
    leave: back,
  },
  'book detail': {
    path: '/book/',
    prepare: openFirstCategory,
    open: async (page) => {
      await bookCards(topScreen(page)).first().click();
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
      await closeAdvertisement(page);
    },
    content: async (top) => {
      await expect(top.getByRole('list', { name: 'About this book' }).getByRole('listitem')).toHaveCount(6);
      await expect(top.getByText(/^Pages {2}: \d+$/)).toBeVisible();
    },
    leave: back,
  },
};

/** The screen has stopped loading: it shows its content (possibly empty) or what went wrong. */
async function settledAs(top: Locator, ending: Ending, road: Road) {
  await expect(top.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  if (ending.outcome === 'failed' && road.keptOnFailure) {
    await expect(top.getByRole('status').getByText(/^Shown as read on .+\. The site could not be read\.$/)).toBeVisible();
    await expect(top.getByRole('button', { name: 'Retry' })).toBeVisible();
  } else if (ending.outcome === 'failed') {
    await expect(top.getByRole('alert')).toContainText(ending.message!);
    await expect(top.getByRole('button', { name: 'Retry' })).toBeVisible();
  } else {
    await expect(top.getByRole('alert')).toHaveCount(0);
    if (ending.shows) await expect(top.getByText(ending.shows).first()).toBeVisible();
  }
}

for (const [screen, road] of Object.entries(ROADS)) {
  test(`the ${screen} screen ends loaded or failed with "Retry" under every fault, and shows its content after it`, async ({
    page,
    openApp,
    faults,
  }) => {
    test.setTimeout(180_000);
    // Each load starts without the pages kept on the device by the loads before it.
    await page.addInitScript(() => {
      if (location.protocol.startsWith('http')) indexedDB.deleteDatabase('folioport-kept-pages');
    });
    for (const fault of FAULTS) {
      await test.step(fault.name, async () => {
        // A fresh run for each fault: a page read earlier in the run would be shown again from what the app kept.
        await openApp();
        await road.prepare(page);
        await fault.arm(page, faults, road.path);
        await road.open(page);
        await fault.wait?.(page);
        const ending = endingOn(fault, screen);
        await settledAs(topScreen(page), ending, road);
        // Not one request: Chromium sends a request again by itself when a kept-alive connection is reset.
        await faults.clear();
        await page.unrouteAll();
        if (ending.outcome === 'failed') {
          await topScreen(page).getByRole('button', { name: 'Retry' }).click();
        } else {
          // The user opens the screen again: it shows what it kept, reads the page again and draws it as it now is.
          await road.leave(page);
          await road.open(page);
        }
        await road.content(topScreen(page));
        await road.leave(page);
      });
    }
  });
}

// What the app logs where a download run ends without a PDF, or the address it is about to hand over.
const DOWNLOAD_RUN_END =
  /^(Could not read |No answer within |The page is not valid |The page is larger than |The page nests more than |The download page holds no PDF address)|^https:\/\/.*\.pdf$/;

test('a download whose download page meets a fault spends only for a PDF handed over, and the next press downloads', async ({
  page,
  openApp,
  faults,
}) => {
  test.setTimeout(120_000);
  const START = 100;
  await openApp({ stored: { TICKET: String(START) } });
  await openFirstCategory(page);
  await ROADS['book detail']!.open(page);
  const download = topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true });
  const pdfs = async () => (await openedAddresses(page)).filter((address) => address.endsWith('.pdf')).length;
  const pressDownload = async () => {
    const ended = page.waitForEvent('console', (message) => DOWNLOAD_RUN_END.test(message.text()));
    await download.click();
    // A book already handed over asks before it is paid for again.
    if (handedOver > 0) await page.getByRole('alertdialog').getByRole('button', { name: 'Download', exact: true }).click();
    return ended;
  };
  let handedOver = 0;
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await fault.arm(page, faults, '/download/');
      const read = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/download/'));
      const ended = pressDownload();
      // A download shows no spinner: the time-out is waited for from the request on.
      if (fault.wait) {
        await read;
        await page.clock.fastForward(FETCH_TIMEOUT_MS);
      }
      const gaveAddress = /\.pdf$/.test((await ended).text());
      if (endingOn(fault, 'download').outcome === 'failed') expect(gaveAddress).toBe(false);
      await expect.poll(pdfs).toBe(handedOver + (gaveAddress ? 1 : 0));
      handedOver = await pdfs();
      await expect.poll(() => storedValue(page, 'TICKET')).toBe(String(START - 5 * handedOver));

      await faults.clear();
      await page.unrouteAll();
      expect((await pressDownload()).text()).toMatch(/\.pdf$/);
      await expect.poll(pdfs).toBe(handedOver + 1);
      handedOver += 1;
      await expect.poll(() => storedValue(page, 'TICKET')).toBe(String(START - 5 * handedOver));
    });
  }
});
