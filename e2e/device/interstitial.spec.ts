/** The book screen's interstitial on the phone: when it is asked for, and when it may show. */
import type { Page } from '@playwright/test';
import { InterstitialEvents } from '../../test/android-bridge';
import { expect, test, topScreen } from './fixtures';

/**
 * Does not wait for the book's facts, so each test can check the reading of the book and the ad
 * separately.
 */
async function openFirstBook(page: Page) {
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
}

/**
 * The list items appear once the book page has been read, so a count of six stands for a book that
 * is fully shown.
 */
const facts = (page: Page) => topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem');
const adOnScreen = (page: Page) => page.locator('#folioport-android-standin-ad');

test('the interstitial is asked for once consent allows it, and the book page reads meanwhile and while the ad loads', async ({
  page,
  device,
  openApp,
}) => {
  // A held load stays unfinished, so the six facts below can only have appeared without waiting
  // for the ad. It is queued before the app opens so that the first request meets it.
  device.admob.queueLoad('interstitial', { hold: true });
  await openApp();
  await openFirstBook(page);
  await expect(facts(page)).toHaveCount(6);
  await expect.poll(() => device.admob.heldLoads('interstitial')).toBe(1);
  // Calls are listed in the order they reached the bridge, so everything before the index of
  // prepareInterstitial happened before the ad request.
  const calls = device.bridge.calls.map((c) => `${c.pluginId}.${c.methodName}`);
  const prepare = calls.indexOf('AdMob.prepareInterstitial');
  // The consent SDK first (this device is in the EEA): no ad request before its answer.
  expect(calls.slice(0, prepare).filter((c) => c.startsWith('AdMob.') && c !== 'AdMob.addListener')).toEqual([
    'AdMob.requestConsentInfo',
    'AdMob.showConsentForm',
    'AdMob.initialize',
  ]);
  expect(calls.indexOf('CapacitorHttp.get')).toBeGreaterThan(-1);
  // Comparing the whole list also shows that just one ad was requested.
  expect(device.admob.loads).toEqual([{ kind: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712', npa: false }]);
});

test('the interstitial shows over the book screen once it has loaded, and the book is there when it closes', async ({
  page,
  device,
  openApp,
}) => {
  // Replaces the fixture's default of dismissing at once: with nothing to play, the ad stays open
  // until the test dismisses it.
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
  await expect.poll(() => device.admob.heldLoads('interstitial')).toBe(1);
  await device.app.pressBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  // The load succeeds, but only after the book screen has closed, so a missing ad cannot be put
  // down to a failed load.
  await device.admob.finishLoad('interstitial', { fill: true });
  await expect.poll(() => device.admob.eventNames()).toContain(InterstitialEvents.Loaded);
  // There is no event for an ad that is not shown, so half a second is allowed for a wrong one to
  // appear.
  await page.waitForTimeout(500);
  expect(device.admob.shows.filter((s) => s.shown)).toEqual([]);
  await expect(adOnScreen(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
});

test('a consent SDK that cannot be reached: no ad is asked for, and the book reads all the same', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.consentInfoError = 'Error making request.';
  // The wait is set up before the app opens and awaited later, so the message is caught even if it
  // comes while the book is still being read.
  const refused = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Could not gather consent') });
  await openApp();
  await openFirstBook(page);
  await expect(facts(page)).toHaveCount(6);
  // Once the app has heard the consent request fail, it has decided about the ad.
  await refused;
  expect(device.admob.loads).toEqual([]);
  // Without an answer on consent the ad SDK is not even initialized.
  expect(device.admob.initialized).toBe(0);
});
