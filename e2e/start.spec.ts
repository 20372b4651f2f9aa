/*
 * Follows the app from the splash to the introduction or to home, where the stored INTRO value
 * decides which one comes next. Most of the timing is driven by the page's clock: a test moves it
 * through SPLASH_MS, then lets it run freely for what follows. Observers of the page, such as the
 * watcher for introduction pages and the request log, must be set up before the app is opened or
 * they miss its first moments. Storage carries over a reload, which is how a second start is
 * tested.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, SPLASH_MS, storedValue, test, topScreen } from './fixtures';

/**
 * Looks only in the screen on top, so a heading left on a screen beneath does not count.
 */
const heading = (page: Page, name: string) => topScreen(page).getByRole('heading', { name, exact: true });

/** Notes whether any page of the introduction is ever drawn, on every load. */
async function watchForIntroPages(page: Page) {
  // Added to each load anew, so the flag starts at false again after a reload. The observer
  // catches a page that is drawn only for an instant, which a check made afterwards would miss. It
  // watches the document itself because the body does not exist yet.
  await page.addInitScript(() => {
    const seen = { pages: false };
    (window as unknown as { __intro: typeof seen }).__intro = seen;
    new MutationObserver(() => {
      if (document.querySelector('[aria-roledescription="slide"]')) seen.pages = true;
    }).observe(document, { childList: true, subtree: true });
  });
}
const introPagesDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __intro: { pages: boolean } }).__intro.pages);

test('a first start shows the splash for 5 s and the introduction; "Done" leads home, and the next start goes straight home', async ({
  page,
  openApp,
}) => {
  await watchForIntroPages(page);
  await openApp({ start: 'splash' });
  await expect(topScreen(page).getByRole('img', { name: 'Folioport', exact: true })).toBeVisible();
  // Stops just short of the end: of 5,000 ms, 4,900 have passed and the splash must still be up.
  // The 100 ms after it complete the time.
  await page.clock.runFor(SPLASH_MS - 100);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  await page.clock.runFor(100);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'OnBoardingPage');
  await page.clock.resume();

  await expect(heading(page, 'Free Download')).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Page 1' })).toHaveAttribute('aria-current', 'step');
  // A swipe to the left turns to page 2.
  const pager = (await topScreen(page).getByRole('region', { name: 'Introduction' }).boundingBox())!;
  // The drag runs along a line a third of the way down, from 80 % to 20 % of the width: on a pager
  // 412 wide, about 247 px to the left.
  const y = pager.y + pager.height / 3;
  await page.mouse.move(pager.x + pager.width * 0.8, y);
  await page.mouse.down();
  // Twelve steps give the pager a series of moves to follow, as a finger would, instead of one
  // jump.
  await page.mouse.move(pager.x + pager.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
  await expect(heading(page, '10,000+ Books Available')).toBeVisible();

  await topScreen(page).getByRole('button', { name: 'Skip' }).click();
  await expect(heading(page, "Let's Start")).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Page 6' })).toHaveAttribute('aria-current', 'step');
  await expect(topScreen(page).getByRole('button', { name: 'Skip' })).toHaveCount(0);
  // Skip only turns to the last page. Nothing is stored until "Done", so leaving from here would
  // still count as not having seen the introduction.
  expect(await storedValue(page, 'INTRO')).toBeNull();
  await topScreen(page).getByRole('button', { name: 'Done' }).click();

  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  await expect(topScreen(page).locator('.category-card')).toHaveCount(12);
  expect(await storedValue(page, 'INTRO')).toBe('1');
  expect(await storedValue(page, 'TICKET')).toBe('15');

  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  await page.clock.fastForward(SPLASH_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
  await expect(topScreen(page).locator('.category-card')).toHaveCount(12);
  // Speaks of the second start alone, since the reload began a new flag.
  expect(await introPagesDrawn(page)).toBe(false);
  // A single layer means that no splash or introduction is left underneath home.
  await expect(page.locator('.layer')).toHaveCount(1);
});

test('back on the introduction leaves the app and stores nothing, so the next start shows it again', async ({
  page,
  openApp,
}) => {
  await openApp({ start: 'splash' });
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await expect(heading(page, 'Free Download')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Next' }).click();
  await expect(heading(page, '10,000+ Books Available')).toBeVisible();

  // One step back from page 2 leaves the app, so turning pages must not add history entries. The
  // blank page is where the tab stood before the app was opened.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  await page.goto('/');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  expect(await storedValue(page, 'INTRO')).toBeNull();
  await page.clock.fastForward(SPLASH_MS);
  await expect(heading(page, 'Free Download')).toBeVisible();
});

test('the splash is painted from the page itself, with its pictures, before any script has run', async ({ page }) => {
  // The script never arrives: whatever shows is the page's own markup.
  await page.route(/\.m?js(\?|$)/, (route) => route.abort());
  await page.goto('/');
  const root = page.locator('#root');
  for (const name of ['Folioport', 'By the Folioport team']) {
    const picture = root.getByRole('img', { name, exact: true });
    await expect(picture).toBeVisible();
    // An image that failed to load is also "complete", so its natural width is checked to show
    // that there is a picture.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  await expect(root.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(await root.getByRole('img', { name: 'Folioport', exact: true }).boundingBox()).toMatchObject({
    width: 412,
    height: 200,
  });
  // Not the live screen: the tests that wait for the splash wait for the app's own.
  await expect(page.locator('.layer[data-screen], .layer[data-top]')).toHaveCount(0);
});

test('while the splash shows nothing is asked of the site, and home draws its own pictures fetched then, asking for none again', async ({
  page,
  openApp,
}) => {
  // Each entry copies the flag as it stood when the request was made, so turning the flag later
  // does not change earlier entries.
  const requests: { url: string; duringSplash: boolean }[] = [];
  let duringSplash = true;
  page.on('request', (request) => requests.push({ url: request.url(), duringSplash }));
  await openApp({ start: 'splash', stored: { INTRO: '1' } });
  const pictures = () => requests.filter((r) => /\.jpe?g$/.test(new URL(r.url).pathname)).length;
  // The screens' rehearsal goes a timer at a time; the pictures follow it.
  await expect
    .poll(
      async () => {
        // Each poll moves the clock by 1 ms, and polls are 50 ms apart for at most 30 s. That
        // makes about 600 ms of page time, far less than the splash lasts, so the pictures are
        // fetched while it shows.
        await page.clock.runFor(1);
        return pictures();
      },
      { intervals: [50], timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(12);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  expect(requests.filter((r) => r.url.startsWith(DEMO))).toEqual([]);

  // Turned before the clock moves on, so anything requested on the way to home is marked as late.
  duringSplash = false;
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  const cards = topScreen(page).locator('.category-card img');
  await expect(cards).toHaveCount(12);
  // The src property is the resolved address, which can be compared with the logged URLs as it
  // stands.
  const shown = await cards.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
  for (const src of shown) {
    // Exactly one early entry is accepted: a second request would make the list longer, and a late
    // one would carry false.
    expect(
      requests.filter((r) => r.url === src),
      src,
    ).toEqual([{ url: src, duringSplash: true }]);
  }
  await expect.poll(() => cards.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete))).toBe(true);
});
