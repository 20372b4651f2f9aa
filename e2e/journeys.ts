/**
 * Roads through the app that many end-to-end tests take, in the browser and on the device road
 * alike: each ends where its name says, with what a user would wait for on screen.
 */
import { expect, type Page } from '@playwright/test';
import { topScreen } from './fixtures';

/** The simulated ad service's full-screen ad (the device road's ads are the AdMob stand-in's). */
export function advertisement(page: Page) {
  return page.getByRole('dialog', { name: 'Advertisement' });
}

/** Waits for the ad in front and closes it. */
export async function closeAdvertisement(page: Page): Promise<void> {
  await expect(advertisement(page)).toBeVisible();
  await advertisement(page).getByRole('button', { name: 'Close' }).click();
  await expect(advertisement(page)).toHaveCount(0);
}

/** From home: the first category, once its first book is shown. */
export async function openFirstCategory(page: Page): Promise<void> {
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect(topScreen(page).locator('.book-card').first()).toBeVisible();
}

/**
 * From home: the first book of the first category, once its six facts are read; `closeAd` closes
 * the interstitial that shows as the book screen opens. Returns the book's title as its card showed it.
 */
export async function openFirstBook(page: Page, { closeAd = false } = {}): Promise<string> {
  await openFirstCategory(page);
  const title = (await topScreen(page).locator('.book-card__title').first().textContent()) ?? '';
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  if (closeAd) await closeAdvertisement(page);
  await expect(topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem')).toHaveCount(6);
  return title;
}
