/** The book screen's interstitial on the phone: when it is asked for, and when it may show. */
import type { Page } from '@playwright/test';
import { InterstitialEvents } from '../../test/android-bridge';
import { expect, test, topScreen } from './fixtures';

async function openFirstBook(page: Page) {
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
}

const facts = (page: Page) => topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem');
const adOnScreen = (page: Page) => page.locator('#folioport-android-standin-ad');

test('the interstitial is asked for as the book screen opens, before the book page, which reads while the ad loads', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.queueLoad('interstitial', { hold: true });
  await openApp();
  await openFirstBook(page);
  await expect(facts(page)).toHaveCount(6);
  expect(device.admob.heldLoads('interstitial')).toBe(1);
  const calls = device.bridge.calls.map((c) => `${c.pluginId}.${c.methodName}`);
  const prepare = calls.indexOf('AdMob.prepareInterstitial');
  expect(prepare).toBeGreaterThan(-1);
  expect(calls.lastIndexOf('CapacitorHttp.get')).toBeGreaterThan(prepare);
  expect(device.admob.loads).toEqual([{ kind: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712', npa: false }]);
});

test('the interstitial shows over the book screen once it has loaded, and the book is there when it closes', async ({
  page,
  device,
  openApp,
}) => {
  test.fixme(true, 'fault 3 (the ads work): the show is asked for at once, so AdInterstitialExecutor refuses it (-1)');
  device.admob.setPlay('interstitial', []);
  device.admob.queueLoad('interstitial', { fill: true, delayMs: 800 });
  await openApp();
  await openFirstBook(page);
  await expect.poll(() => device.admob.eventNames()).toContain(InterstitialEvents.Loaded);
  await expect.poll(() => device.admob.shows).toEqual([{ kind: 'interstitial', shown: true }]);
  await expect(adOnScreen(page)).toBeAttached();
  await device.admob.dismiss();
  await expect(adOnScreen(page)).toHaveCount(0);
  await expect(facts(page)).toHaveCount(6);
});

test('an interstitial whose load ends after its book screen has gone is never shown', async ({ page, device, openApp }) => {
  device.admob.queueLoad('interstitial', { hold: true });
  await openApp();
  await openFirstBook(page);
  await expect(facts(page)).toHaveCount(6);
  await device.app.pressBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await device.admob.finishLoad('interstitial', { fill: true });
  await expect.poll(() => device.admob.eventNames()).toContain(InterstitialEvents.Loaded);
  await page.waitForTimeout(500);
  expect(device.admob.shows.filter((s) => s.shown)).toEqual([]);
  await expect(adOnScreen(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
});
