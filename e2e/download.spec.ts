/*
 * Follows a book download in the browser from the category list to the addresses handed over and
 * the tickets spent. What the app should show is first read from the demo site's own pages through
 * Playwright's request, so the expected values do not pass through the app. The tests then compare
 * three things: the message on the screen, the addresses opened and the stored balance, which
 * starts at 15 unless a test stores another. A successful download costs 5; a failed, cancelled or
 * unaffordable one must leave the balance as it was. The last tests measure the layout on a small
 * screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO, expect, openedAddresses, storedValue, test, topScreen } from './fixtures';
import { openFirstBook } from './journeys';

/**
 * Returns the pattern's first group. No match, or an empty group, throws with the pattern in the
 * message, so a changed demo page is reported here and not as a puzzling mismatch later.
 */
function firstMatch(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  if (!match?.[1]) throw new Error(`The demo site has no ${pattern}`);
  return match[1];
}

/** What the demo site says about the first book of its first category, read straight from its pages. */
async function firstBookOfFirstCategory(request: APIRequestContext) {
  // Each address comes from the page before it: front page, category, book. Only the download
  // page's address is put together, from the book's slug.
  const page = async (address: string) => (await request.get(address)).text();
  const category = firstMatch(await page(`${DEMO}/`), /class="catdiv">\s*<a href="([^"]+)"/);
  const categoryPage = await page(category);
  // The search starts at the first "hentry", so book links higher up the page are passed over.
  // Were the word missing, indexOf would give -1, slice(-1) would leave one character, and
  // firstMatch would throw.
  const book = firstMatch(categoryPage.slice(categoryPage.indexOf('hentry')), /href="([^"]*\/book\/[^"]+)"/);
  const meta =
    /<span>Book Format<\/span>([^<]*)<\/td><td><span>Language <\/span>([^<]*)<\/td><td><span>Pages <\/span>([^<]*)<\/td><td><span>Views <\/span>([^<]*)<\/td><td><span>Size <\/span>([^<]*)<div style="clear:both;"><\/div><span>Downloads <\/span>([^<]*)<\/td>/.exec(
      await page(book),
    );
  if (!meta) throw new Error(`No metadata on ${book}`);
  // slice(1) drops the whole match and leaves the six groups, in the order the pattern names them.
  const [format, language, pages, views, size, downloads] = meta.slice(1).map((value) => value.trim());
  const slug = book.slice(book.lastIndexOf('/book/') + '/book/'.length);
  const pdf = firstMatch(await page(`${DEMO}/download/${slug}`), /"(https:\/\/[^"]+\.pdf)"/);
  return {
    bars: [
      `Book Format  : ${format}`,
      `Language  : ${language}`,
      `Pages  : ${pages}`,
      `Views : ${views}`,
      `Size : ${size}`,
      `Downloads : ${downloads}`,
    ],
    pdf: pdf.replaceAll(' ', '%20').replace('https://', 'https://www.'),
  };
}

test('a book from a category: the ad, its six facts, and Download hands the thank-you page and the PDF to the browser for 5 tickets', async ({
  page,
  request,
  openApp,
}) => {
  const book = await firstBookOfFirstCategory(request);
  // Checks the expectation itself: with no space in the file name, the test would not show that
  // the app encodes one.
  expect(book.pdf).toMatch(/^https:\/\/www\.[^ ]+%20[^ ]+\.pdf$/);
  await openApp();

  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');

  const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(advertisement).toBeVisible();
  await advertisement.getByRole('button', { name: 'Close' }).click();
  await expect(advertisement).toHaveCount(0);

  const bars = topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem');
  await expect(bars).toHaveCount(6);
  expect(await bars.allTextContents()).toEqual(book.bars);

  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  // The order counts: the thank-you page goes first, then the PDF.
  await expect.poll(() => openedAddresses(page)).toEqual([`${DEMO}/thank-you`, book.pdf]);
  expect(await storedValue(page, 'TICKET')).toBe('10');

  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('10');
});

/** Waits until no transition or animation is moving anything. */
const stillScreens = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
const downloadButton = (page: Page) => topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true });
const question = (page: Page) => page.getByRole('alertdialog');
const told = (page: Page) => topScreen(page).getByRole('status');

test('a book downloaded before asks first: Cancel spends nothing and hands nothing over, Download spends 5', async ({
  page,
  request,
  openApp,
}) => {
  const book = await firstBookOfFirstCategory(request);
  await openApp();
  await openFirstBook(page, { closeAd: true });
  await downloadButton(page).click();
  await expect(told(page)).toHaveText('5 tickets used, 10 left');
  expect(await openedAddresses(page)).toEqual([`${DEMO}/thank-you`, book.pdf]);

  await downloadButton(page).click();
  // Formatted inside the page, so that the date follows the browser's clock and time zone and not
  // those of the test runner.
  const today = await page.evaluate(() => new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(new Date()));
  await expect(question(page)).toHaveAccessibleName(`Downloaded on ${today}. Download again for 5 tickets?`);
  // With the focus on Cancel, pressing Enter straight away spends nothing.
  await expect(question(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Its scrim covers the whole window.
  const scrim = await page.locator('.scrim').boundingBox();
  expect(scrim).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
  await question(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(question(page)).toHaveCount(0);
  // The button has to come out of its busy state after Cancel too, or the book could not be
  // downloaded from this screen again.
  await expect(downloadButton(page)).toHaveAttribute('aria-busy', 'false');
  expect(await openedAddresses(page)).toHaveLength(2);
  expect(await storedValue(page, 'TICKET')).toBe('10');

  // Known from My books too: a new screen of the same book asks before its first download.
  await page.goBack();
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).click();
  await downloadButton(page).click();
  await question(page).getByRole('button', { name: 'Download', exact: true }).click();
  await expect(told(page)).toHaveText('5 tickets used, 5 left');
  // The list grows over the whole test: one pair from the first download, none from Cancel, one
  // from the second. The balance goes from 15 to 10 to 5.
  expect(await openedAddresses(page)).toEqual([`${DEMO}/thank-you`, book.pdf, `${DEMO}/thank-you`, book.pdf]);
  expect(await storedValue(page, 'TICKET')).toBe('5');
});

test('each download that fails says what failed and spends nothing', async ({ page, openApp, faults }) => {
  await openApp();
  await openFirstBook(page, { closeAd: true });
  // Each case holds its name, the step that brings the failure about and the message expected. The
  // step is a function, so that a fault begins only when its case is reached.
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'a download page answering with a server error',
      () => faults.add({ mode: 'status500', path: '/download/' }),
      'The download page could not be read: the site had a server error (HTTP 500)',
    ],
    [
      'a download page whose connection is reset',
      () => faults.add({ mode: 'reset', path: '/download/' }),
      'The download page could not be read: no connection',
    ],
    [
      'a browser that cannot open the thank-you page',
      () =>
        page.evaluate(() => {
          // Only the thank-you address throws; others pass to the open that was there before. The
          // replacement lasts as long as the page does, so this case has to stay last.
          const open = window.open;
          window.open = (address?: string | URL, ...rest) => {
            if (String(address).endsWith('/thank-you')) throw new Error('No browser');
            return open(address, ...rest);
          };
        }),
      'The browser could not open the download page',
    ],
  ];
  // The cases share one page and one book, so each also shows that Download can be used again
  // after the failure before it.
  for (const [name, arm, message] of cases) {
    await test.step(name, async () => {
      await arm();
      await downloadButton(page).click();
      await expect(told(page)).toHaveText(message);
      // The message rises above the action area: Download stays uncovered once it has risen.
      await stillScreens(page);
      const bar = (await topScreen(page).locator('.message-bar').boundingBox())!;
      const button = (await downloadButton(page).boundingBox())!;
      expect(bar.height).toBeGreaterThan(0);
      // The bar's lower edge may touch the button's upper edge but not pass it: a bar at 500 that
      // is 48 high needs a button starting at 548 or below.
      expect(bar.y + bar.height).toBeLessThanOrEqual(button.y);
      await expect(downloadButton(page)).toHaveAttribute('aria-busy', 'false');
      expect((await openedAddresses(page)).filter((a) => a.endsWith('.pdf'))).toEqual([]);
      expect(await storedValue(page, 'TICKET')).toBe('15');
      await faults.clear();
    });
  }
});

test('with too few tickets "You need 5 tickets" offers "Get tickets", which opens the tickets screen', async ({
  page,
  openApp,
}) => {
  // One ticket short of the price, the closest balance that must still be refused.
  await openApp({ stored: { TICKET: '4' } });
  await openFirstBook(page, { closeAd: true });
  await downloadButton(page).click();
  // The button lies inside the status element, so its label follows the message with no space
  // between.
  await expect(told(page)).toHaveText('You need 5 ticketsGet tickets');
  await topScreen(page).getByRole('button', { name: 'Get tickets' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  expect(await storedValue(page, 'TICKET')).toBe('4');
});

for (const { percent, rootPx } of [
  { percent: 100, rootPx: 16 },
  { percent: 200, rootPx: 32 },
]) {
  test(`on a 360×640 phone at ${percent} % text, Download is in view without scrolling, its words whole`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const cdp = await page.context().newCDPSession(page);
    // Changes the browser's default font size through the DevTools protocol, which only Chromium
    // offers. It is set before the app opens, so the first layout already uses it; 200 % of 16 is
    // 32.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: rootPx } });
    await openApp();
    await openFirstBook(page, { closeAd: true });
    const button = downloadButton(page);
    // Positions taken during a transition would differ from one reading to the next, and the
    // comparison after scrolling would fail for no reason.
    await stillScreens(page);
    await expect(button).toBeInViewport({ ratio: 1 });
    // The book scrolls above it; the button stays where it is.
    const before = await button.boundingBox();
    await topScreen(page)
      .locator('.individual__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await button.boundingBox()).toEqual(before);
    // No part of the label is broken inside a word ("DOWNL" / "OAD"), and at 100 % it is one line.
    const lines = await button
      .locator('.individual__download-text')
      .evaluateAll((spans) => spans.map((span) => span.getClientRects().length));
    // An inline element has one rectangle for each line it runs over, so a 1 for both parts means
    // that neither is broken.
    expect(lines).toEqual([1, 1]);
    const tops = await button
      .locator('.individual__download-text')
      .evaluateAll((spans) => spans.map((span) => Math.round(span.getBoundingClientRect().top)));
    // Equal tops put both parts on one line; rounding evens out fractions of a pixel. At 200 % the
    // parts may stand on separate lines.
    if (percent === 100) expect(new Set(tops).size).toBe(1);
    const box = (await button.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  });
}
