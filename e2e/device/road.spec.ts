/**
 * The device road itself: the app runs on Capacitor's own native-bridge.js
 * with every plugin header Android would inject, and the stand-in answers in
 * the plugins' own shapes.
 */
import type { Page } from '@playwright/test';
import { androidPlugins } from '../../test/android-bridge/sources';
import { DEMO, expect, test, topScreen } from './fixtures';

interface PageCapacitor {
  isNativePlatform(): boolean;
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
  PluginHeaders: { name: string; methods: { name: string; rtype?: string }[] }[];
  nativePromise(plugin: string, method: string, options?: unknown): Promise<unknown>;
  Plugins: Record<string, Record<string, (options?: unknown) => Promise<unknown>>>;
}

/** Runs a plugin call in the page, as the app's code makes it, and returns its answer or its error. */
function callInPage(page: Page, plugin: string, method: string, options?: unknown) {
  // The callback runs in the browser and cannot see this function's variables, so plugin, method
  // and options travel as one serialisable argument.
  return page.evaluate(
    async ({ plugin, method, options }) => {
      const cap = (window as unknown as { Capacitor: PageCapacitor }).Capacitor;
      try {
        // The plugin's answer is wrapped in value, so a Preferences answer of { value: null }
        // comes back as { value: { value: null } }, and a call that resolves with nothing as {
        // value: undefined }.
        return { value: await cap.Plugins[plugin]![method]!(options) };
      } catch (error) {
        // A rejection left alone would reject evaluate and end the test. Copied out as message and
        // code, it can be compared like any other answer.
        const { message, code } = error as { message: string; code?: string };
        return { error: { message, code } };
      }
    },
    { plugin, method, options },
  );
}

test('the app takes its Capacitor road: Android, native, with the plugin headers the Android sources give', async ({
  page,
  device,
  openApp,
}) => {
  test.info().annotations.push({ type: 'android side', description: JSON.stringify(device.versions) });
  await openApp();
  await expect(topScreen(page).locator('.category-card').first()).toBeVisible();
  const seen = await page.evaluate(() => {
    const cap = (window as unknown as { Capacitor: PageCapacitor }).Capacitor;
    const names = ['CapacitorHttp', 'Preferences', 'AppLauncher', 'Network', 'Haptics', 'App', 'AdMob'];
    return {
      native: cap.isNativePlatform(),
      platform: cap.getPlatform(),
      available: names.filter((name) => cap.isPluginAvailable(name)),
      headers: cap.PluginHeaders,
    };
  });
  expect(seen.native).toBe(true);
  expect(seen.platform).toBe('android');
  expect(seen.available).toHaveLength(7);
  expect(seen.headers.map((h) => h.name)).toEqual(androidPlugins().map((p) => p.id));
  // Read from AdMob.java and Plugin.java: a promise method, and addListener with no return type.
  const admob = seen.headers.find((h) => h.name === 'AdMob')!.methods;
  expect(admob).toContainEqual({ name: 'showRewardVideoAd', rtype: 'promise' });
  expect(admob).toContainEqual({ name: 'requestConsentInfo', rtype: 'promise' });
  expect(admob).toContainEqual({ name: 'addListener' });
  // The app's first calls, in order: its listeners, the store, the first grant, the front page.
  const calls = device.bridge.calls.map((c) => `${c.pluginId}.${c.methodName}`);
  expect(calls.filter((c) => !c.endsWith('.addListener'))).toEqual([
    // At the root, back is left to the system.
    'App.toggleBackButtonHandler',
    'Preferences.keys',
    'Preferences.get',
    'Preferences.set',
    'CapacitorHttp.get',
  ]);
  // Redirects are the app's to follow, only to the site; a dead connection or a silent body gives up in time.
  expect(device.bridge.calls.find((c) => c.pluginId === 'CapacitorHttp')?.options).toEqual({
    url: DEMO,
    responseType: 'arraybuffer',
    disableRedirects: true,
    connectTimeout: 20000,
    readTimeout: 20000,
  });
});

test('CapacitorHttp answers as HttpRequestHandler does: base64 for a 200, text with error for a 404, an exception for no server', async ({
  page,
  openApp,
}) => {
  await openApp();
  const ok = (await callInPage(page, 'CapacitorHttp', 'get', { url: `${DEMO}/`, responseType: 'arraybuffer' })) as {
    value: { status: number; url: string; headers: Record<string, string>; data: string };
  };
  expect(ok.value.status).toBe(200);
  expect(ok.value.url).toBe(`${DEMO}/`);
  expect(ok.value.headers['Content-Type']).toBe('text/html; charset=UTF-8');
  // android.util.Base64.DEFAULT: lines of 76, each ended by a line break.
  const lines = ok.value.data.split('\n');
  // The data ends with a line break, so splitting leaves an empty last piece.
  expect(lines.at(-1)).toBe('');
  // The last two pieces are skipped: the empty one and the line before it, which may be short. For
  // example, 200 characters split into 76, 76, 48 and an empty piece, and the two full lines are
  // checked.
  expect(lines.slice(0, -2).every((line) => line.length === 76)).toBe(true);
  // Node's base64 decoder skips the line breaks, so the data needs no joining first.
  expect(Buffer.from(ok.value.data, 'base64').toString('utf8')).toContain('catdiv');

  const missing = (await callInPage(page, 'CapacitorHttp', 'get', {
    url: `${DEMO}/no/such/page`,
    responseType: 'arraybuffer',
  })) as {
    value: { status: number; data: string; error: boolean };
  };
  // An HTTP error still resolves: the status and the error flag carry it, and the body is plain
  // text although arraybuffer was asked for. A rejection is kept for a connection that fails, as
  // below.
  expect(missing.value.status).toBe(404);
  expect(missing.value.error).toBe(true);
  expect(missing.value.data).toMatch(/^<!doctype html>/i);

  const refused = await callInPage(page, 'CapacitorHttp', 'get', { url: 'http://127.0.0.1:9/' });
  expect(refused).toEqual({ error: { message: 'Failed to connect to /127.0.0.1:9', code: 'ConnectException' } });
});

test('Preferences answers as PreferencesPlugin does: null for a missing key, a value that is no string removes the key', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  expect(await callInPage(page, 'Preferences', 'get', { key: 'NONE' })).toEqual({ value: { value: null } });
  expect(await callInPage(page, 'Preferences', 'get', {})).toEqual({ error: { message: 'Must provide key', code: undefined } });
  await callInPage(page, 'Preferences', 'set', { key: 'X', value: 'a' });
  expect(device.preferences.stored.get('X')).toBe('a');
  // The key holds 'a' at this point, so its absence afterwards shows a removal and not just a
  // write that was ignored.
  await callInPage(page, 'Preferences', 'set', { key: 'X', value: 3 });
  expect(device.preferences.stored.has('X')).toBe(false);
  // X is gone again; the two keys left were there from the app's own start, not from the calls
  // above.
  expect(await callInPage(page, 'Preferences', 'keys')).toEqual({ value: { keys: ['INTRO', 'TICKET'] } });
});

test('a plugin method the stand-in does not answer, or that Android does not have, is a failure of the test', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  // In AdMob.java, not answered by the stand-in: the call is rejected and the test would fail.
  expect(await callInPage(page, 'AdMob', 'showBanner', { adId: 'x' })).toEqual({
    error: { message: 'The Android stand-in does not answer AdMob.showBanner', code: 'UNIMPLEMENTED' },
  });
  // Not in AdMob.java at all: Android never answers it.
  void page.evaluate(() => {
    // This promise never settles. The callback must not return it, or evaluate would wait for it,
    // so the call is fired and its effect is read from the failures list.
    void (window as unknown as { Capacitor: PageCapacitor }).Capacitor.nativePromise('AdMob', 'showSplashAd', {});
  });
  // The second call was not awaited, so its entry has to be polled for. The first was, which fixes
  // the order of the two entries.
  await expect.poll(() => device.bridge.failures.length).toBe(2);
  expect(device.bridge.failures[0]).toMatch(/AdMob\.showBanner .*which the stand-in does not answer/);
  expect(device.bridge.failures[1]).toMatch(/AdMob\.showSplashAd, which .*AdMob\.java does not have/);
  // Both were meant: the fixture fails the test on any other.
  device.bridge.failures.splice(0);
});

test('AdMob consent answers as AdConsentExecutor does, for the consent work to run on the device road', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  expect(await callInPage(page, 'AdMob', 'requestConsentInfo')).toEqual({
    value: {
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    },
  });
  // Showing the form moves the state on: the status goes from REQUIRED to OBTAINED and ads may now
  // be requested.
  expect(await callInPage(page, 'AdMob', 'showConsentForm')).toEqual({
    value: { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
  });
  expect(await callInPage(page, 'AdMob', 'showPrivacyOptionsForm')).toEqual({ value: undefined });
  // The consent form and the privacy options form count one each.
  expect(device.admob.formsShown).toBe(2);
  // Drops the consent obtained above, so that the next request starts from a clear state under the
  // other geography.
  expect(await callInPage(page, 'AdMob', 'resetConsentInfo')).toEqual({ value: undefined });
  // AdmobConsentDebugGeography.NOT_EEA
  expect(await callInPage(page, 'AdMob', 'requestConsentInfo', { debugGeography: 2 })).toEqual({
    value: {
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    },
  });
  // Nothing to show: the form call answers at once with the state as it is.
  expect(await callInPage(page, 'AdMob', 'showConsentForm')).toEqual({
    value: { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
  });
  // With no privacy options required this call rejects, where it resolved before the reset. The
  // specific reason is in code, while message stays general.
  expect(await callInPage(page, 'AdMob', 'showPrivacyOptionsForm')).toEqual({
    error: { message: 'Error when show privacy form', code: 'Privacy options form is not required.' },
  });
  device.admob.consentInfoError = 'Error making request.';
  expect(await callInPage(page, 'AdMob', 'requestConsentInfo')).toEqual({
    error: { message: 'Error making request.', code: undefined },
  });
});
