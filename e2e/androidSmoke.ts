/**
 * The smoke test's checks, on a real Android device or emulator (run by
 * `npm run android:smoke`, tools/android/smoke.ts): the app starts from the
 * splash to home, its plugins answer in the shrunk build, a category reads,
 * back stays in the app, and a download hands the download page and then the
 * PDF to the browser. Each check waits for its condition; none races a clock.
 */
import { _android, type AndroidDevice, type Page } from '@playwright/test';
import { type Adb, blockedStarts, loggedOrigin, viewStarts } from '../tools/android/device';

export interface SmokeContext {
  adb: Adb;
  /** The demo site as the device reaches it (adb reverse). */
  site: string;
  pkg: string;
  activity: string;
}

export interface SmokeResult {
  name: string;
  error?: string;
}

const LONG = 60_000;

const topScreen = (page: Page) => page.locator('.layer[data-top]');
const screenName = (page: Page) => topScreen(page).getAttribute('data-screen', { timeout: LONG });

/** A check that failed for good, which no waiting mends. */
class CheckFailure extends Error {}

/** Polls `probe` until it gives a value; a probe that throws is asked again, unless a check in it failed. */
async function waitFor<T>(what: string, probe: () => Promise<T | undefined | null | false>, timeout = LONG): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe().catch((error: unknown) => {
      if (error instanceof CheckFailure) throw error;
      return undefined;
    });
    if (value) return value;
    if (Date.now() - started > timeout) throw new Error(`Waited ${timeout / 1000} s for ${what}.`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

async function waitForScreen(page: Page, name: string): Promise<void> {
  await page.locator(`.layer[data-top][data-screen="${name}"]`).waitFor({ timeout: LONG });
}

/** The window that has the focus, as the window manager names it (package/activity). */
async function focusedWindow(adb: Adb): Promise<string> {
  const windows = await adb.shell('dumpsys window displays');
  return /mCurrentFocus=Window\{[^}]*\s(\S+)\}/.exec(windows)?.[1] ?? '';
}

/** The book site's first category's first book, and the PDF its download page holds, read from the computer. */
async function firstBookPdf(site: string): Promise<string> {
  const text = async (address: string) => (await fetch(address)).text();
  const category = /class="catdiv">\s*<a href="([^"]+)"/.exec(await text(`${site}/`))![1]!;
  const listing = await text(category);
  const book = /href="([^"]*\/book\/[^"]+)"/.exec(listing.slice(listing.indexOf('hentry')))![1]!;
  const slug = book.slice(book.lastIndexOf('/book/') + '/book/'.length);
  const pdf = /"(https:\/\/[^"]+\.pdf)"/.exec(await text(`${site}/download/${slug}`))![1]!;
  // The app hands over the URL parser's address, "www." added where the host lacks it.
  return new URL(pdf.replace(/^https:\/\/(?!www\.)/, 'https://www.')).href;
}

interface Launch {
  url: string;
  answer?: unknown;
}

/** Records, at the bridge, every address the app hands the launcher and what the native side answered. */
async function recordLaunches(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Cap = { nativePromise: (plugin: string, method: string, options?: { url?: string }) => Promise<unknown> };
    const win = window as unknown as { Capacitor: Cap; smokeLaunches?: Launch[]; smokeShows?: unknown[] };
    if (win.smokeLaunches) return;
    const launches: Launch[] = (win.smokeLaunches = []);
    const shows: unknown[] = (win.smokeShows = []);
    const original = win.Capacitor.nativePromise.bind(win.Capacitor);
    win.Capacitor.nativePromise = (plugin, method, options) => {
      const answer = original(plugin, method, options);
      if (plugin === 'AppLauncher' && method === 'openUrl') {
        const launch: Launch = { url: String(options?.url) };
        launches.push(launch);
        answer.then(
          (value) => (launch.answer = value),
          (error: { message?: string }) => (launch.answer = { error: String(error?.message ?? error) }),
        );
      }
      if (plugin === 'AdMob' && method === 'showInterstitial') shows.push(options);
      return answer;
    };
  });
}

const launches = (page: Page) => page.evaluate(() => (window as unknown as { smokeLaunches: Launch[] }).smokeLaunches);
const interstitialShows = (page: Page) => page.evaluate(() => (window as unknown as { smokeShows: unknown[] }).smokeShows.length);

/** Calls each plugin the app uses as its code does; every call must settle, and none may be missing natively. */
async function pluginAnswers(page: Page, site: string) {
  return page.evaluate(async (site) => {
    type Plugins = Record<string, Record<string, (options?: unknown) => Promise<unknown>>>;
    const cap = (
      window as unknown as {
        Capacitor: {
          isNativePlatform(): boolean;
          getPlatform(): string;
          isPluginAvailable(n: string): boolean;
          Plugins: Plugins;
        };
      }
    ).Capacitor;
    const names = ['CapacitorHttp', 'Preferences', 'AppLauncher', 'Network', 'Haptics', 'App', 'AdMob', 'Share'];
    const call = async (plugin: string, method: string, options?: unknown) => {
      const timeout = new Promise((_, fail) => setTimeout(() => fail(new Error('no answer in 30 s')), 30_000));
      try {
        return { value: await Promise.race([cap.Plugins[plugin]![method]!(options), timeout]) };
      } catch (error) {
        const { message, code } = error as { message?: string; code?: string };
        return { error: `${code ?? ''} ${message ?? String(error)}`.trim() };
      }
    };
    return {
      native: cap.isNativePlatform(),
      platform: cap.getPlatform(),
      missing: names.filter((name) => !cap.isPluginAvailable(name)),
      info: await call('App', 'getInfo'),
      network: await call('Network', 'getStatus'),
      tickets: await call('Preferences', 'get', { key: 'TICKET' }),
      canOpen: await call('AppLauncher', 'canOpenUrl', { url: `${site}/thank-you` }),
      vibrate: await call('Haptics', 'vibrate', { duration: 1 }),
      http: await call('CapacitorHttp', 'get', { url: `${site}/`, responseType: 'arraybuffer' }),
      consent: await call('AdMob', 'requestConsentInfo'),
    };
  }, site);
}

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new CheckFailure(message);
}

/** Closes a full-screen ad over the app with the system back, as a user does once it lets them. */
async function closeAdOver(ctx: SmokeContext): Promise<void> {
  await waitFor(
    'the ad to let back close it',
    async () => {
      const focus = await focusedWindow(ctx.adb);
      if (!/AdActivity/.test(focus)) return focus.startsWith(`${ctx.pkg}/`);
      await ctx.adb.shell('input keyevent KEYCODE_BACK');
      await new Promise((done) => setTimeout(done, 2000));
      return false;
    },
    120_000,
  );
}

async function openFirstBook(page: Page, ctx: SmokeContext): Promise<void> {
  await topScreen(page).locator('.category-card').first().click();
  await waitForScreen(page, 'Books');
  const shownBefore = await interstitialShows(page);
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await waitForScreen(page, 'Individual');
  await topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem').nth(5).waitFor({ timeout: LONG });
  if ((await interstitialShows(page)) > shownBefore) {
    // The interstitial shown as the book screen opened: wait until it is up, then close it.
    await waitFor('the interstitial to come up', async () => /AdActivity/.test(await focusedWindow(ctx.adb)), 30_000).catch(
      () => {},
    );
    await closeAdOver(ctx);
    check((await screenName(page)) === 'Individual', 'Closing the interstitial left the book screen.');
  }
}

export async function runSmokeChecks(ctx: SmokeContext): Promise<SmokeResult[]> {
  const results: SmokeResult[] = [];
  let device: AndroidDevice | undefined;
  let page: Page | undefined;
  const step = async (name: string, body: () => Promise<void>) => {
    // Each check builds on the one before: after a failure the rest are not run.
    if (results.some((r) => r.error !== undefined)) return;
    try {
      await body();
      results.push({ name });
      process.stdout.write(`  ✓ ${name}\n`);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      results.push({ name, error: message });
      process.stdout.write(`  ✗ ${name}\n    ${message.split('\n').join('\n    ')}\n`);
    }
  };

  try {
    await step('the app starts: the splash, then (a fresh store) the introduction, then home', async () => {
      await ctx.adb('logcat', '-c');
      await ctx.adb.shell(`am start -W -n ${ctx.pkg}/${ctx.activity}`);
      device = (await _android.devices()).find((d) => d.serial() === ctx.adb.serial);
      check(device, `Playwright does not see ${ctx.adb.serial} through the adb server.`);
      const webView = await device.webView({ pkg: ctx.pkg }, { timeout: LONG });
      page = await webView.page();
      const seen: string[] = [];
      await waitFor('the introduction', async () => {
        const name = await topScreen(page!).getAttribute('data-screen', { timeout: 1000 });
        if (name && seen.at(-1) !== name) seen.push(name);
        return name === 'OnBoardingPage';
      });
      // The introduction is reached only from the splash; a slow attach may see the splash no more.
      check(['SplashScreen', 'OnBoardingPage'].includes(seen[0]!), `The app started on ${seen.join(' → ')}.`);
      await topScreen(page!).getByRole('button', { name: 'Skip' }).click();
      await topScreen(page!).getByRole('button', { name: 'Done' }).click();
      await waitForScreen(page!, 'HomePage');
      await topScreen(page!).locator('.category-card').first().waitFor({ timeout: LONG });
      process.stdout.write(`    seen: ${[...seen, 'HomePage'].join(' → ')}\n`);
    });

    await step("the plugins answer in the shrunk build, the new user's 15 tickets stored", async () => {
      const seen = await pluginAnswers(page!, ctx.site);
      const report = JSON.stringify(seen, null, 2);
      check(seen.native && seen.platform === 'android', `Not on Capacitor's Android road: ${report}`);
      check(seen.missing.length === 0, `Plugins missing natively: ${seen.missing.join(', ')}`);
      check((seen.info.value as { id?: string })?.id === ctx.pkg, `App.getInfo: ${JSON.stringify(seen.info)}`);
      check(
        (seen.network.value as { connected?: boolean })?.connected === true,
        `Network.getStatus: ${JSON.stringify(seen.network)}`,
      );
      check(
        (seen.tickets.value as { value?: string })?.value === '15',
        `Preferences.get TICKET: ${JSON.stringify(seen.tickets)}`,
      );
      check(
        (seen.canOpen.value as { value?: boolean })?.value === true,
        `AppLauncher.canOpenUrl (no browser?): ${JSON.stringify(seen.canOpen)}`,
      );
      check(!('error' in seen.vibrate), `Haptics.vibrate: ${JSON.stringify(seen.vibrate)}`);
      check(
        (seen.http.value as { status?: number })?.status === 200,
        `CapacitorHttp.get: ${JSON.stringify(seen.http).slice(0, 300)}`,
      );
      // The consent SDK needs the network; any answer of its own shows the plugin is there.
      check(
        !/UNIMPLEMENTED|not implemented|no answer/i.test(String(seen.consent.error ?? '')),
        `AdMob.requestConsentInfo: ${JSON.stringify(seen.consent)}`,
      );
    });

    await step('a category reads from the demo site', async () => {
      await recordLaunches(page!);
      await topScreen(page!).locator('.category-card').first().click();
      await waitForScreen(page!, 'Books');
      await topScreen(page!).getByRole('button', { name: 'Download' }).first().waitFor({ timeout: LONG });
    });

    await step('back reaches the app: home again, the app still in front', async () => {
      await ctx.adb.shell('input keyevent KEYCODE_BACK');
      await waitForScreen(page!, 'HomePage');
      const focus = await focusedWindow(ctx.adb);
      check(focus.startsWith(`${ctx.pkg}/`), `After back the focus is on ${focus || 'nothing'}.`);
    });

    await step('a download hands the download page, then the PDF, to the browser', async () => {
      const pdf = await firstBookPdf(ctx.site);
      await openFirstBook(page!, ctx);
      await ctx.adb('logcat', '-c');
      await topScreen(page!).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
      const handed = await waitFor('two addresses handed over and answered', async () => {
        const list = await launches(page!);
        return list.length >= 2 && list.every((l) => l.answer !== undefined) ? list : undefined;
      });
      check(
        JSON.stringify(handed.map((l) => l.url)) === JSON.stringify([`${ctx.site}/thank-you`, pdf]),
        `Handed over: ${JSON.stringify(handed)}; expected the download page, then ${pdf}.`,
      );
      check(
        handed.every((l) => (l.answer as { completed?: boolean })?.completed === true),
        `Not taken: ${JSON.stringify(handed)}`,
      );
      const started = await waitFor('both browser starts in the log', async () => {
        const log = await ctx.adb('logcat', '-d', '-s', 'ActivityTaskManager:I', 'ActivityManager:I');
        const blocked = blockedStarts(log);
        check(blocked.length === 0, `Android blocked a start:\n${blocked.join('\n')}`);
        const starts = viewStarts(log);
        return starts.length >= 2 ? starts : undefined;
      });
      const origins = [`${ctx.site}/thank-you`, pdf].map(loggedOrigin);
      check(
        started.slice(0, 2).every((dat, i) => dat.startsWith(origins[i]!)),
        `The browser was started for ${started.join(', ')}; expected ${origins.join(', ')}.`,
      );
      // Back to the app: the 5 tickets are spent for the PDF the browser took.
      await ctx.adb.shell(`am start -W -n ${ctx.pkg}/${ctx.activity}`);
      const tickets = await waitFor('the balance of 10', async () => {
        const value = await page!.evaluate(async () => {
          const cap = (
            window as unknown as {
              Capacitor: { Plugins: Record<string, Record<string, (o?: unknown) => Promise<{ value: string | null }>>> };
            }
          ).Capacitor;
          return (await cap.Plugins.Preferences!.get!({ key: 'TICKET' })).value;
        });
        return value === '10' ? value : undefined;
      });
      check(tickets === '10', `The balance is ${tickets}.`);
    });
  } finally {
    await device?.close().catch(() => {});
  }
  return results;
}
