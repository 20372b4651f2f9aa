/**
 * What every end-to-end test shares: the app opened on a fresh device, the
 * demo site's fault switches, the addresses handed to the browser, and a
 * failure for any uncaught error in the page.
 */
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
// @ts-expect-error plain ESM, no types
import { startDemoSite } from '../demo-site/server.mjs';
// @ts-expect-error plain ESM, no types
import { startAppServer } from '../test/appServer.mjs';
import { SPLASH_MS } from '../screens/timings';

/** The demo site the builds were made for (`npm run build:e2e` bakes DEMO_PORT in). */
const BUILT_DEMO_PORT = Number(process.env.DEMO_PORT ?? 4300);
/**
 * Each worker runs its own demo site and app servers, so that one test's
 * fault switches never reach another's; worker N's ports are the settings'
 * ports plus N × WORKER_PORT_STRIDE (below the ephemeral range for up to 8 workers).
 */
const WORKER_PORT_STRIDE = 3000;
const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const port = (setting: string | undefined, fallback: number) => Number(setting ?? fallback) + SLOT * WORKER_PORT_STRIDE;
const DEMO_PORT = port(process.env.DEMO_PORT, 4300);
const APP_PORT = port(process.env.APP_PORT, 4173);
const APP_ADS_FAIL_PORT = port(process.env.APP_ADS_FAIL_PORT, 4174);
const APP_CONSENT_PORT = port(process.env.APP_CONSENT_PORT, 4175);
const APP_SLOW_ADS_PORT = port(process.env.APP_SLOW_ADS_PORT, 4176);

export const DEMO = `http://127.0.0.1:${DEMO_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const APP_ADS_FAIL = `http://127.0.0.1:${APP_ADS_FAIL_PORT}/`;
/** The build whose simulated consent SDK asks before the first ad. */
export const APP_CONSENT = `http://127.0.0.1:${APP_CONSENT_PORT}/`;
/** The build whose simulated ads take 2 s to load, with at least 60 s between two interstitials. */
export const APP_SLOW_ADS = `http://127.0.0.1:${APP_SLOW_ADS_PORT}/`;
export { SPLASH_MS };

/**
 * Stops the page's clock at about the present. A moment chosen a little ahead may already be past
 * when the page hears of it on a busy machine, so it is chosen further ahead until it is not.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let ahead = 50; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 60_000) throw error;
    }
  }
}

/** How Chromium reports an inline event handler that the policy refused. */
export const HANDLER_REFUSED = /^script-src-attr refused \(?inline\)? |^Executing inline event handler violates/;

export interface FaultRule {
  mode: string;
  path?: string;
  times?: number;
  delayMs?: number;
}

export interface Faults {
  add(rule: FaultRule): Promise<void>;
  clear(): Promise<void>;
}

interface Closable {
  close(): Promise<void>;
}

interface WorkerFixtures {
  /** This worker's demo site and the four builds of the app, pointed at it. */
  servers: void;
}

interface Fixtures {
  /** Every uncaught error the page raised. The test fails if any is left at its end. */
  pageErrors: string[];
  /** Every Content-Security-Policy violation the page reported. The test fails if there is any. */
  cspViolations: string[];
  /**
   * Set by tests whose site pages carry inline event handlers on purpose: Chromium reports each
   * handler it refuses in a page the app parses (never draws), and those reports are then expected.
   */
  sitePagesCarryHandlers: boolean;
  faults: Faults;
  /**
   * Opens the app with Playwright's clock installed. By default it skips the
   * start: "INTRO" is stored as completed (unless `stored` names it), the
   * splash's 5 s are fast-forwarded, and it returns on the home screen, with
   * the clock then running on at real speed (`page.clock.runFor` or
   * `fastForward` skip further timers). `start: 'splash'` is the real start:
   * exactly `stored` (a fresh device by default), the clock paused before the
   * app loads, returning on the splash screen; the test moves the clock with
   * `runFor` and lets it run with `page.clock.resume()`.
   */
  openApp: (options?: { stored?: Record<string, string>; url?: string; start?: 'home' | 'splash' }) => Promise<void>;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  servers: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const builtFor = `http://127.0.0.1:${BUILT_DEMO_PORT}`;
      const started: Closable[] = [await startDemoSite({ port: DEMO_PORT })];
      for (const [dir, appPort] of [
        ['dist', APP_PORT],
        ['dist-adfail', APP_ADS_FAIL_PORT],
        ['dist-consent', APP_CONSENT_PORT],
        ['dist-slowads', APP_SLOW_ADS_PORT],
      ] as const) {
        started.push(await startAppServer({ root: resolve(dir), port: appPort, from: builtFor, to: DEMO }));
      }
      await use();
      await Promise.all(started.map((server) => server.close()));
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: `${APP_ORIGIN}/`,
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  sitePagesCarryHandlers: [false, { option: true }],
  cspViolations: [
    async ({ page, sitePagesCarryHandlers }, use) => {
      const violations: string[] = [];
      // A binding outlives navigations, so no report is lost with the page that made it.
      await page.exposeBinding('__reportCspViolation', (_source, report: string) => void violations.push(report));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __reportCspViolation?: (report: string) => void }).__reportCspViolation;
          report?.(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.documentURI}`);
        });
      });
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      // Whether the engine reports a handler in a parsed page it never runs differs between Chromium
      // versions; such reports are allowed there, and the test itself checks the handlers were served.
      if (sitePagesCarryHandlers) {
        violations.splice(0, violations.length, ...violations.filter((v) => !HANDLER_REFUSED.test(v)));
      }
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  faults: async ({ request }, use) => {
    const faults: Faults = {
      add: async (rule) => {
        const response = await request.post(`${DEMO}/__faults`, { data: rule });
        expect(response.ok()).toBe(true);
      },
      clear: async () => {
        await request.delete(`${DEMO}/__faults`);
      },
    };
    await faults.clear();
    await use(faults);
    await faults.clear();
  },
  openApp: async ({ page, pageErrors }, use) => {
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
      await page.addInitScript((values: Record<string, string>) => {
        // Not on a blank page that back has left the app for: it has no storage.
        if (!location.protocol.startsWith('http')) return;
        // Only on the first load: a reload must find what the app stored.
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.clear();
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`folioport.${key}`, value);
      }, values);
      await page.addInitScript(() => {
        // Record what the app hands to the device's browser instead of opening it.
        const opened: string[] = [];
        const openedAt: number[] = [];
        Object.assign(window, { __opened: opened, __openedAt: openedAt });
        window.open = (address?: string | URL) => {
          opened.push(String(address));
          openedAt.push(Date.now());
          return null;
        };
      });
      await page.goto(url);
      // The splash starts its timer in the commit that draws it, so once it shows the timer is set.
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
      if (start === 'splash') return;
      await page.clock.fastForward(SPLASH_MS);
      await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    });
  },
});

export { expect };

/** The addresses the app has handed to the browser so far. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** When each address was handed to the browser, in the page's clock (ms). */
export function openedTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __openedAt: number[] }).__openedAt);
}

/** A stored value of the app, as the preference store persisted it. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`folioport.${k}`), key);
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.layer[data-top]');
}
