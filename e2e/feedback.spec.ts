/**
 * What the app tells a first user: every outcome of a download, searches and
 * listings that find nothing, a front page without categories, metadata and
 * titles as text, the carousel with two entries, and a page that names its
 * charset only in a meta element.
 */
import type { Locator, Page } from '@playwright/test';
import { test } from './consoleErrors';
import { DEMO, expect, holdClock, openedAddresses, openedTimes, storedValue, topScreen } from './fixtures';
import { closeAdvertisement, openFirstBook, openFirstCategory } from './journeys';
import { HAND_OVER_SETTLE_MS, TICKETS_AFTER_MS, TURN_EVERY_MS } from '../screens/timings';

/** A book already handed over asks before it is downloaded again. */
async function confirmDownloadAgain(page: Page) {
  await page.getByRole('alertdialog').getByRole('button', { name: 'Download', exact: true }).click();
}

const bars = (page: Page) => topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem');
const downloadButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true });
const messageBar = (page: Page) => page.locator('.layer[data-top]').getByRole('status');
const pdfs = async (page: Page) => (await openedAddresses(page)).filter((address) => address.endsWith('.pdf'));

test('a download that cannot be made says why and spends nothing', async ({ page, openApp, faults }) => {
  await openApp();
  await openFirstBook(page, { closeAd: true });
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'a download page without a PDF',
      () => faults.add({ mode: 'no-pdf', path: '/download/' }),
      'This book has no download address',
    ],
    [
      'a download page that cannot be read',
      () => faults.add({ mode: 'reset', path: '/download/' }),
      'The download page could not be read: no connection',
    ],
    [
      'a browser check in place of the download page',
      () => faults.add({ mode: 'block', path: '/download/' }),
      'The download page could not be read: the site is asking for a browser check',
    ],
    [
      'a browser that fails to take the PDF',
      () =>
        page.evaluate(() => {
          const open = window.open;
          window.open = (address?: string | URL, ...rest) => {
            if (String(address).endsWith('.pdf')) throw new Error('No browser');
            return open(address, ...rest);
          };
        }),
      'The browser could not open the PDF',
    ],
  ];
  for (const [name, arm, told] of cases) {
    await test.step(name, async () => {
      await arm();
      await downloadButton(page).click();
      await expect(messageBar(page)).toHaveText(told);
      await expect(downloadButton(page)).toHaveAttribute('aria-busy', 'false');
      expect(await pdfs(page)).toEqual([]);
      expect(await storedValue(page, 'TICKET')).toBe('15');
      await faults.clear();
    });
  }
});

test('Download shows it is busy, hands the thank-you page and then the PDF over apart, says what it cost, and asks for tickets when they run out', async ({
  page,
  openApp,
}) => {
  await openApp({ stored: { TICKET: '10' } });
  await openFirstBook(page, { closeAd: true });
  const download = downloadButton(page);

  // The clock held, the run waits in its pause between the two hand-overs.
  await holdClock(page);
  await download.click();
  await expect.poll(() => openedAddresses(page)).toEqual([`${DEMO}/thank-you`]);
  await expect(download).toHaveAttribute('aria-busy', 'true');
  // A second press while the first is prepared is ignored.
  await download.click();
  await page.clock.runFor(HAND_OVER_SETTLE_MS);
  await expect(messageBar(page)).toHaveText('5 tickets used, 5 left');
  await expect(download).toHaveAttribute('aria-busy', 'false');
  const opened = await openedAddresses(page);
  expect(opened).toHaveLength(2);
  expect(opened[1]).toMatch(/^https:\/\/www\.[^ ]+\.pdf$/);
  const [thankYouAt, pdfAt] = await openedTimes(page);
  expect(pdfAt! - thankYouAt!).toBeGreaterThanOrEqual(HAND_OVER_SETTLE_MS);
  expect(await storedValue(page, 'TICKET')).toBe('5');

  await download.click();
  await confirmDownloadAgain(page);
  await expect(messageBar(page)).toHaveText('5 tickets used, 0 left');
  expect(await pdfs(page)).toHaveLength(2);

  // The reason shows on the book's screen before the tickets screen covers it.
  await download.click();
  await confirmDownloadAgain(page);
  await expect(messageBar(page)).toHaveText('You need 5 ticketsGet tickets');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await page.clock.runFor(TICKETS_AFTER_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  expect(await pdfs(page)).toHaveLength(2);
  expect(await storedValue(page, 'TICKET')).toBe('0');
});

test('a search without results names the query, reads its page once, and leads back to the query', async ({ page, openApp }) => {
  // Listening starts before the app opens, so a repeated read anywhere in the test shows up. Only
  // path and query are kept, which leaves the host out of the comparison.
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('?s=')) searches.push(new URL(request.url()).pathname + new URL(request.url()).search);
  });
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const field = topScreen(page).getByLabel('Enter Book Name & Author Name & Edition');
  await field.fill('zyzzogeton manual');
  await topScreen(page).getByRole('main').getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
  await expect(topScreen(page).getByText('No books found for “zyzzogeton manual”')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Edit Search' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');
  await expect(topScreen(page).getByLabel('Enter Book Name & Author Name & Edition')).toHaveValue('zyzzogeton manual');
  // The single entry shows that going back to the query did not read the results again, and that
  // the space was sent as a plus sign.
  expect(searches).toEqual(['/page/1/?s=zyzzogeton+manual']);
});

/** The carousel entry nearest the middle of the carousel. */
function centredEntry(carousel: Locator) {
  return carousel.evaluate((section) => {
    const box = section.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const entries = Array.from(section.querySelectorAll<HTMLElement>('.subcategories__entry'));
    // With a carousel from 0 to 400 the middle is 200; an entry from 120 to 220 has its centre at
    // 170, so its distance is 30.
    const distance = (e: HTMLElement) => Math.abs(e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2 - middle);
    // On a tie the earlier entry stays, because only a smaller distance replaces the best. Without
    // entries reduce throws, as it has no start value.
    return entries.reduce((best, e) => (distance(e) < distance(best) ? e : best)).textContent;
  });
}

test('an empty first page of a sub-category says so, is read once, and its button goes back to the category', async ({
  page,
  openApp,
  faults,
}) => {
  const listings: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/page/1')) listings.push(request.url());
  });
  await openApp();
  await openFirstCategory(page);
  // The sub-category's page comes back without any entry the readers know.
  await faults.add({ mode: 'theme', path: '/category/' });
  const carousel = topScreen(page).getByRole('region', { name: 'Sub-categories' });
  // Without the hold the carousel could turn between reading the centred name and pressing that
  // entry.
  await holdClock(page);
  await carousel.getByRole('button', { name: (await centredEntry(carousel))!, exact: true }).click();
  await page.clock.resume();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  await expect(topScreen(page).getByText('No More Data Available')).toBeVisible();
  await topScreen(page).getByRole('main').getByRole('button', { name: 'Home' }).click();
  // Despite its label, the button goes back one level to the category and not to the front page.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  // The count covers the whole test, so neither the empty answer nor the way back may cause a
  // second read.
  expect(listings).toHaveLength(1);
});

test('a front page without categories says so, and "Retry" reads it again', async ({ page, openApp, faults }) => {
  // Armed before the app opens, because the front page is read during the start. It applies once,
  // so "Retry" gets the page with its 12 categories.
  await faults.add({ mode: 'theme', path: '/', times: 1 });
  await openApp();
  await expect(topScreen(page).getByRole('alert')).toContainText('The site returned no categories');
  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).locator('.category-card')).toHaveCount(12);
});

test('names, titles and metadata with character references show decoded', async ({ page, openApp, faults }) => {
  await faults.add({ mode: 'references' });
  await openApp();
  await expect(topScreen(page).locator('.category-card').first()).toHaveText(/ & Co$/);
  await openFirstCategory(page);
  const title = await topScreen(page).locator('.book-card__title').first().textContent();
  expect(title).toMatch(/ & Co$/);
  await topScreen(page).getByRole('listitem').getByRole('button', { name: 'Download' }).first().click();
  await closeAdvertisement(page);
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(title!);
  await expect(topScreen(page).locator('.individual__title')).toHaveText(title!);
  await expect(bars(page).nth(1)).toHaveText('Language  : English & Français');
});

test('a page that names its charset only in a meta element shows its titles as written', async ({ page, openApp, faults }) => {
  await faults.add({ mode: 'meta-charset', path: '/category/' });
  await openApp();
  await openFirstCategory(page);
  const titles = await topScreen(page).locator('.book-card__title').allTextContents();
  // An empty list would let the loop below pass without checking a title.
  expect(titles.length).toBeGreaterThan(0);
  for (const title of titles) expect(title).toMatch(/ · Ångström & Müller$/);
});

// About one run in fifteen none of the swipe's moves reaches the page: the browser holds a finger's
// moves for its next frame and drops those still held when the finger lifts, and neither waiting
// nor a style change makes that frame come under the held clock. Retried until a swipe can be
// handed over move by move.
test.describe('a carousel of two sub-categories', () => {
  test.describe.configure({ retries: 2 });

  test('wraps both ways', async ({ page, openApp, faults }) => {
    await faults.add({ mode: 'two-subcategories', path: '/category/' });
    await openApp();
    // Held still from before the category opens, so only the finger and the steps below move the carousel.
    await holdClock(page);
    // A tap, not a click: a mouse left resting where the carousel comes would hold it.
    await topScreen(page).locator('.category-card').first().tap();
    const carousel = topScreen(page).getByRole('region', { name: 'Sub-categories' });
    const track = topScreen(page).locator('.subcategories__track');
    // The carousel starts a frame and a timer after the screen is drawn: it has then placed its track.
    await stepUntil(
      page,
      'the carousel started',
      async () => (await carousel.getByRole('button').count()) === 2 && (await placed(track)),
    );
    const names = await carousel.getByRole('button').allTextContents();
    expect(await centredEntry(carousel)).toBe(names[0]);

    // A swipe backwards from the first entry reaches the last.
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.x + box.width * 0.2);
    for (let step = 1; step <= 12; step++) {
      await touch('touchMove', box.x + box.width * (0.2 + 0.05 * step));
      await page.clock.runFor(16);
    }
    await touch('touchEnd');
    await stepUntil(page, 'the swipe reached the last entry', async () => (await centredEntry(carousel)) === names[1]);

    // Turning on by itself from there (4 s after the finger lifted), the first comes round, then the last.
    await stepUntil(page, 'the first came round', async () => (await centredEntry(carousel)) === names[0], 2 * TURN_EVERY_MS);
    await stepUntil(page, 'the last came round', async () => (await centredEntry(carousel)) === names[1], 2 * TURN_EVERY_MS);
  });
});

/** Whether the carousel has placed its track (it sets the track's transform when it starts). */
function placed(track: Locator) {
  return track.evaluate((el) => el.style.transform !== '');
}

/** Moves the held clock on a frame at a time until `condition` holds, failing once `withinMs` have passed. */
async function stepUntil(page: Page, what: string, condition: () => Promise<boolean>, withinMs = 2000) {
  for (let passed = 0; !(await condition()); passed += 16) {
    expect(passed, `${withinMs} ms passed before ${what}`).toBeLessThan(withinMs);
    await page.clock.runFor(16);
  }
}
