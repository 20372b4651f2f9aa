/**
 * The end-to-end fixtures on the device road: the same built app, opened with
 * Capacitor's Android bridge in the page and the Android stand-in of
 * test/android-bridge/ behind it, so that the app takes its Capacitor road.
 * Stored values are the device's SharedPreferences; any call the stand-in
 * cannot answer, or anything else the Android side saw go wrong, fails the test.
 */
import { attachAndroidDevice, type AndroidDevice } from '../../test/android-bridge';
import { APP_ORIGIN, expect, SPLASH_MS, test as base, topScreen } from '../fixtures';

export { DEMO, expect, SPLASH_MS, topScreen } from '../fixtures';

export const test = base.extend<{ device: AndroidDevice }>({
  device: async ({ page }, use) => {
    const device = await attachAndroidDevice(page, { origin: APP_ORIGIN });
    // Tests that are not about ads close every full-screen ad at once, as a user in a hurry does.
    device.admob.setPlay('interstitial', ['dismiss']);
    await use(device);
    device.dispose();
    expect(device.bridge.failures, 'what went wrong on the Android side').toEqual([]);
  },
  openApp: async ({ page, pageErrors, device }, use) => {
    void pageErrors;
    let clockInstalled = false;
    await use(async ({ stored, url = '/', start = 'home' } = {}) => {
      if (!clockInstalled) {
        clockInstalled = true;
        const now = Date.now();
        await page.clock.install({ time: now });
        if (start === 'splash') await page.clock.pauseAt(now + 1000);
      }
      const values = start === 'home' ? { INTRO: '1', ...stored } : (stored ?? {});
      for (const [key, value] of Object.entries(values)) device.preferences.stored.set(key, value);
      await page.goto(url);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
      if (start === 'splash') return;
      await page.clock.fastForward(SPLASH_MS);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    });
  },
});

/** The balance as the device has stored it. */
export function storedBalance(device: AndroidDevice): string | undefined {
  return device.preferences.stored.get('TICKET');
}

/** Every address the device read natively, with the status it got (or the Java exception's name). */
export function nativeReads(device: AndroidDevice): [string, number | string | null][] {
  return device.http.exchanges.map((e) => [e.url, e.outcome]);
}
