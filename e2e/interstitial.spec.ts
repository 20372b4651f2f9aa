/**
 * The interstitial in the browser, on the build whose simulated ads take 2 s to load and which
 * keeps at least 60 s between two interstitials: loaded on the lists, shown only as a book screen
 * opens, never over a book already on screen.
 */
import type { Page } from '@playwright/test';
import { APP_SLOW_ADS, expect, holdClock, test, topScreen } from './fixtures';
import { advertisement, closeAdvertisement, openFirstCategory } from './journeys';

/** How long the slow build's simulated ads take to load. */
const LOAD_MS = 2000;
/** The slow build's least gap between two interstitials. */
const GAP_MS = 60_000;

const facts = (page: Page) => topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem');

async function openBook(page: Page, nth: number) {
  await topScreen(page).getByRole('button', { name: 'Download' }).nth(nth).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await expect(facts(page)).toHaveCount(6);
}

async function back(page: Page, to: string) {
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', to);
}

test('an ad still loading when its book opens is never shown over that book; the next book shows it', async ({
  page,
  openApp,
}) => {
  await openApp({ url: APP_SLOW_ADS });
  await holdClock(page);
  await openFirstCategory(page);
  // The list asked for the ad; the book opens before it has loaded.
  await openBook(page, 0);
  await page.clock.runFor(LOAD_MS + 500);
  // Loaded now, over a book the user is reading: it waits for the next book.
  await expect(facts(page).first()).toBeVisible();
  await expect(advertisement(page)).toHaveCount(0);
  await back(page, 'Books');
  await openBook(page, 1);
  await closeAdvertisement(page);
  await expect(facts(page).first()).toBeVisible();
});

test('a ready ad covers the book as it opens, and the next comes only once the least gap has passed', async ({
  page,
  openApp,
}) => {
  await openApp({ url: APP_SLOW_ADS });
  await holdClock(page);
  await openFirstCategory(page);
  await page.clock.runFor(LOAD_MS + 500);
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  // In front before the book's facts can be tapped.
  await expect(advertisement(page)).toBeVisible();
  const hit = await facts(page)
    .first()
    .evaluate((fact) => {
      const r = fact.getBoundingClientRect();
      const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return at !== null && fact.contains(at);
    });
  expect(hit, 'a tap on the first fact reaches the book under the ad').toBe(false);
  await closeAdvertisement(page);
  // Another ad loads once one is closed, but the gap keeps it back for the next book.
  await back(page, 'Books');
  await page.clock.runFor(LOAD_MS + 500);
  await openBook(page, 1);
  await expect(advertisement(page)).toHaveCount(0);
  await back(page, 'Books');
  await page.clock.runFor(GAP_MS);
  await topScreen(page).getByRole('button', { name: 'Download' }).nth(2).click();
  await closeAdvertisement(page);
  await expect(facts(page)).toHaveCount(6);
});
