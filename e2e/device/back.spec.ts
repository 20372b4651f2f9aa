/** Hardware back on the phone: App's backButton event on every screen above the root; at the root the system's, which leaves the app. */
import type { Page } from '@playwright/test';
import { expect, SPLASH_MS, test, topScreen } from './fixtures';

const expectTop = (page: Page, name: string) => expect(topScreen(page)).toHaveAttribute('data-screen', name);

test('back closes each screen in turn, and on the last one the system takes it and leaves the app', async ({
  page,
  device,
  openApp,
}) => {
  // No video shows on the way: the one full-screen ad that would take back for itself.
  device.admob.setLoads('rewarded', { hold: true });
  await openApp();
  const back = async (expected: string) => {
    // A full-screen ad takes back for itself: a book screen shows the interstitial the one before it loaded.
    await expect.poll(() => device.admob.showing).toBeNull();
    await device.app.pressBack();
    await expectTop(page, expected);
  };

  // Search, its results, a book.
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expectTop(page, 'Search');
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat transfer');
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expectTop(page, 'SearchResult');
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expectTop(page, 'Individual');
  await back('SearchResult');
  await back('Search');
  await expect(topScreen(page).getByLabel('Enter Book Name & Author Name & Edition')).toHaveValue('heat transfer');
  await back('HomePage');

  // A category, a page of it, a book.
  await topScreen(page).locator('.category-card').first().click();
  await expectTop(page, 'Books');
  await topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' }).click();
  await expectTop(page, 'MoreBooks');
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expectTop(page, 'Individual');
  await back('MoreBooks');
  await back('Books');
  await back('HomePage');

  // The tickets screen, and the video screen that takes its place.
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expectTop(page, 'Ticket');
  await back('HomePage');
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expectTop(page, 'RewardVideo');
  await back('HomePage');

  expect(device.app.exited).toBe(false);
  await device.app.pressBack();
  await expect.poll(() => device.app.exited).toBe(true);
  await expect.poll(() => page.url()).toBe('about:blank');
  // At the root the app's handler stood aside, so the system took back (and played its animation).
  const toggles = device.bridge.calls.filter((c) => c.pluginId === 'App' && c.methodName === 'toggleBackButtonHandler');
  expect(toggles.at(-1)?.options).toEqual({ enabled: false });
  expect(toggles.map((c) => (c.options as { enabled: boolean }).enabled)).toContain(true);
  // Each press above the root reached the app's one listener as App's backButton event; the app never navigates the WebView itself.
  const presses = device.bridge.events.filter((e) => e.eventName === 'backButton');
  expect(presses).toHaveLength(8);
  expect(presses.every((e) => e.data?.canGoBack === false)).toBe(true);
});

test('back on the splash screen leaves the app', async ({ device, openApp }) => {
  await openApp({ start: 'splash' });
  await device.app.pressBack();
  await expect.poll(() => device.app.exited).toBe(true);
  expect(device.preferences.stored.size).toBe(0);
});

test('back on the introduction leaves the app, and the next start shows it again', async ({ page, device, openApp }) => {
  await openApp({ start: 'splash' });
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await expectTop(page, 'OnBoardingPage');
  await expect(topScreen(page).getByRole('heading', { name: 'Free Download' })).toBeVisible();
  await device.app.pressBack();
  await expect.poll(() => device.app.exited).toBe(true);
  await expect.poll(() => page.url()).toBe('about:blank');
  expect(device.preferences.stored.has('INTRO')).toBe(false);
});
