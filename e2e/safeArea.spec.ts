/**
 * Edge to edge: Android 15 and later draw the app under the status bar and the navigation bar, and
 * the WebView reports their heights as env(safe-area-inset-*) (Capacitor's SystemBars, with
 * viewport-fit=cover). Chromium is told the same insets here, through the DevTools protocol, so
 * the page's own env() values are what is measured, exactly as on a phone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topScreen } from './fixtures';

/**
 * These insets are both handed to the browser and used as the limits the boxes are checked
 * against, so a change here moves both together. Top and bottom differ, so a mix-up of the two
 * cannot pass unnoticed.
 */
const INSETS = { top: 32, bottom: 48, left: 0, right: 0 };
/**
 * Must equal the height of the viewport the tests run in, as it is not read from the page.
 */
const VIEWPORT_HEIGHT = 860;
/**
 * The lowest y at which a control may end: 860 - 48 = 812.
 */
const BOTTOM_EDGE = VIEWPORT_HEIGHT - INSETS.bottom;

/**
 * Has to run before the app is opened, so that its first layout already has the insets; the
 * beforeEach below sees to that.
 */
async function emulateSystemBars(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/** Waits for the screen transitions (grow, slide, fade) to end, so boxes are where they rest. */
async function settled(page: Page) {
  // Only running animations are counted, so a finished one that still holds its last frame does
  // not block. An animation that repeats without end would keep this waiting until it times out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}

/**
 * Coordinates are relative to the viewport, which is why they can be compared with the insets
 * directly. Visibility is awaited first, since a screen that has not been drawn yet has no
 * transitions to wait for.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  await settled(locator.page());
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

/** The top bar is drawn from the very top, and everything on it starts below the status bar. */
async function expectTopBarClear(page: Page) {
  // Waiting for the bar's own box comes before listing its parts, because all() takes whatever is
  // there at that moment and does not wait.
  const bar = topScreen(page).locator('.top-bar');
  expect((await box(bar)).y).toBe(0);
  const parts = bar.locator(':scope > *');
  for (const part of await parts.all()) {
    for (const element of [part, ...(await part.locator('button').all())]) {
      if (!(await element.isVisible())) continue; // an empty row of actions has no box
      // The start of the element's markup is the failure message, so a failing button can be told
      // from the others in the loop.
      expect((await box(element)).y, await element.evaluate((e) => e.outerHTML.slice(0, 80))).toBeGreaterThanOrEqual(INSETS.top);
    }
  }
  const body = topScreen(page).locator('.screen__body');
  // The body starts below the inset and 56 px of bar, so at 32 + 56 = 88 or lower.
  expect((await box(body)).y).toBeGreaterThanOrEqual(INSETS.top + 56);
}

/**
 * Compares the bottom edge, not the top: a button at y 760 that is 48 high ends at 808 and passes,
 * while one 56 high ends at 816 and fails.
 */
async function expectAboveNavigationBar(element: Locator) {
  const { y, height } = await box(element);
  expect(y + height).toBeLessThanOrEqual(BOTTOM_EDGE);
}

/** Scrolls the top screen's body to its end, where its last control must still clear the bar. */
async function scrollToEnd(page: Page) {
  // The jump is instant because a smooth scroll is not among the animations that settled() waits
  // for, and a box could be read halfway. A target of scrollHeight lies past the last position,
  // and the browser stops at the end.
  await topScreen(page)
    .locator('.screen__body')
    .evaluate((body) => body.scrollTo({ top: body.scrollHeight, behavior: 'instant' }));
}

test.beforeEach(async ({ page }) => {
  await emulateSystemBars(page);
});

test('the page is laid out for the system bars: viewport-fit=cover, and env() reports the insets', async ({ page, openApp }) => {
  await openApp();
  expect(await page.locator('meta[name=viewport]').getAttribute('content')).toContain('viewport-fit=cover');
  // Script cannot read env() by itself, so a throwaway element uses it as padding and the computed
  // style gives the result in pixels, here 32px and 48px.
  const reported = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.append(probe);
    const { paddingTop, paddingBottom } = getComputedStyle(probe);
    probe.remove();
    return { paddingTop, paddingBottom };
  });
  expect(reported).toEqual({ paddingTop: `${INSETS.top}px`, paddingBottom: `${INSETS.bottom}px` });
});

test('home, a category and its next page: the top bar starts below the status bar; the last category and "More Books" end above the navigation bar', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expectTopBarClear(page);
  await scrollToEnd(page);
  await expectAboveNavigationBar(topScreen(page).locator('.category-card').last());
  await topScreen(page)
    .locator('.screen__body')
    .evaluate((body) => body.scrollTo({ top: 0, behavior: 'instant' }));

  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expectTopBarClear(page);
  // A function, because the same button is looked for on two screens in turn, Books and then
  // MoreBooks.
  const more = () => topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' });
  // The category screen scrolls as one: its "More Books" ends it.
  await scrollToEnd(page);
  await expectAboveNavigationBar(more());

  await more().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  await expectTopBarClear(page);
  // Measured without scrolling first, unlike on the category screen: here the button has to be in
  // place as soon as the screen opens.
  await expectAboveNavigationBar(more());
});

test('a book: its Download button, scrolled to, ends above the navigation bar', async ({ page, openApp }) => {
  await openApp();
  await topScreen(page).locator('.category-card').first().click();
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
  await advertisement.getByRole('button', { name: 'Close' }).click();
  // The six details must be there before the scroll, as scrollHeight is read once and rows
  // arriving later would push the button down again.
  await expect(topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem')).toHaveCount(6);
  await expectTopBarClear(page);
  await scrollToEnd(page);
  await expectAboveNavigationBar(topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }));
});

test('search, its results and the tickets screen keep their controls between the bars', async ({ page, openApp }) => {
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');
  await expectTopBarClear(page);
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat transfer');
  await expectAboveNavigationBar(topScreen(page).getByRole('main').getByRole('button', { name: 'Search' }));
  await topScreen(page).getByRole('main').getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
  await expectTopBarClear(page);
  // No scroll comes before this either, so the button must clear the bar over the unscrolled
  // results.
  await expectAboveNavigationBar(topScreen(page).getByRole('button', { name: 'More Books' }));

  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expectTopBarClear(page);
  await scrollToEnd(page);
  for (const button of await topScreen(page).getByRole('main').getByRole('button').all()) await expectAboveNavigationBar(button);
});

test('the introduction keeps its page and its Skip, dots and Next between the bars', async ({ page, openApp }) => {
  await openApp({ start: 'splash' });
  // Jumps over the splash's time at once; the clock is set running again below once the
  // introduction is up.
  await page.clock.fastForward(5000);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'OnBoardingPage');
  await page.clock.resume();
  await expect(topScreen(page).getByRole('heading', { name: 'Free Download' })).toBeVisible();
  const controls = topScreen(page).locator('.intro__controls');
  await expectAboveNavigationBar(controls);
  // The row's box alone does not prove its buttons stay inside it, so each button is measured as
  // well.
  for (const button of await controls.getByRole('button').all()) await expectAboveNavigationBar(button);
  expect((await box(topScreen(page).locator('.intro__picture').first())).y).toBeGreaterThanOrEqual(INSETS.top);
});
