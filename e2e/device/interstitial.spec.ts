/** The book screen's interstitial on the phone: loaded ahead on the lists, shown only as a book screen opens. */
import type { Page } from '@playwright/test';
import { InterstitialEvents } from '../../test/android-bridge';
import { expect, test, topScreen } from './fixtures';

async function openCategory(page: Page) {
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
}

async function openBook(page: Page, nth = 0) {
  await topScreen(page).getByRole('button', { name: 'Download' }).nth(nth).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
}

/**
 * The list items appear once the book page has been read, so a count of six stands for a book that
 * is fully shown.
 */
const facts = (page: Page) => topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem');
const adOnScreen = (page: Page) => page.locator('#folioport-android-standin-ad');

test('the interstitial is asked for on the list once consent allows it, and the book reads while it loads', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.queueLoad('interstitial', { hold: true });
  await openApp();
  await openCategory(page);
  await expect.poll(() => device.admob.heldLoads('interstitial')).toBe(1);
  const calls = device.bridge.calls.map((c) => `${c.pluginId}.${c.methodName}`);
  const prepare = calls.indexOf('AdMob.prepareInterstitial');
  // The consent SDK first (this device is in the EEA): no ad request before its answer.
  expect(calls.slice(0, prepare).filter((c) => c.startsWith('AdMob.') && c !== 'AdMob.addListener')).toEqual([
    'AdMob.requestConsentInfo',
    'AdMob.showConsentForm',
    'AdMob.initialize',
  ]);
  expect(device.admob.loads).toEqual([{ kind: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712', npa: false }]);
  await openBook(page);
  await expect(facts(page)).toHaveCount(6);
  expect(device.admob.shows).toEqual([]);
});

test('an ad loaded on the list shows as the book screen opens, over its facts, and the book is there when it closes', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.setPlay('interstitial', []);
  device.admob.queueLoad('interstitial', { fill: true, delayMs: 0 });
  await openApp();
  await openCategory(page);
  await expect.poll(() => device.admob.eventNames()).toContain(InterstitialEvents.Loaded);
  await openBook(page);
  await expect.poll(() => device.admob.shows).toEqual([{ kind: 'interstitial', shown: true }]);
  await expect(adOnScreen(page)).toBeAttached();
  await expect(facts(page)).toHaveCount(6);
  // Nothing of the book can be tapped while the ad is up: it is what a tap on a fact lands on.
  const onFact = await facts(page)
    .first()
    .evaluate((fact) => {
      const box = fact.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && fact.contains(hit);
    });
  expect(onFact).toBe(false);
  await device.admob.dismiss();
  await expect(adOnScreen(page)).toHaveCount(0);
  await expect(facts(page)).toHaveCount(6);
});

test('an ad whose load ends after the book screen is drawn is never shown on it; the next book screen shows it', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.setPlay('interstitial', []);
  device.admob.queueLoad('interstitial', { hold: true });
  await openApp();
  await openCategory(page);
  await expect.poll(() => device.admob.heldLoads('interstitial')).toBe(1);
  await openBook(page);
  await expect(facts(page)).toHaveCount(6);
  await device.admob.finishLoad('interstitial', { fill: true });
  await expect.poll(() => device.admob.eventNames()).toContain(InterstitialEvents.Loaded);
  // Given time to show, it does not: this screen's content is already in use.
  await page.waitForTimeout(500);
  expect(device.admob.shows).toEqual([]);
  await expect(adOnScreen(page)).toHaveCount(0);

  await device.app.pressBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await openBook(page, 1);
  await expect.poll(() => device.admob.shows).toEqual([{ kind: 'interstitial', shown: true }]);
  await expect(adOnScreen(page)).toBeAttached();
});

test('a consent SDK that cannot be reached: no ad is asked for, and the book reads all the same', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.consentInfoError = 'Error making request.';
  const refused = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Could not gather consent') });
  await openApp();
  await openCategory(page);
  await openBook(page);
  await expect(facts(page)).toHaveCount(6);
  // Once the app has heard the consent request fail, it has decided about the ad.
  await refused;
  expect(device.admob.loads).toEqual([]);
  expect(device.admob.initialized).toBe(0);
});
