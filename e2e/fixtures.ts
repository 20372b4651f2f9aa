/**
 * What every end-to-end test shares: the app opened on a fresh device, the
 * demo site's fault switches, the addresses handed to the browser, and a
 * failure for any uncaught error in the page.
 */
import { test as base, expect, type Page } from '@playwright/test';

export const DEMO = 'http://127.0.0.1:4300';
export const APP_ADS_FAIL = 'http://127.0.0.1:4174/';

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

interface Fixtures {
  /** Every uncaught error the page raised. The test fails if any is left at its end. */
  pageErrors: string[];
  faults: Faults;
  /** Opens the app on a device whose stored values are `stored` (a fresh one by default). */
  openApp: (options?: { stored?: Record<string, string>; url?: string }) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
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
    await use(async ({ stored = {}, url = '/' } = {}) => {
      await page.addInitScript((values: Record<string, string>) => {
        // Only on the first load: a reload must find what the app stored.
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.clear();
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`folioport.${key}`, value);
      }, stored);
      await page.addInitScript(() => {
        // Record what the app hands to the device's browser instead of opening it.
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (address?: string | URL) => {
          opened.push(String(address));
          return null;
        };
      });
      await page.goto(url);
    });
  },
});

export { expect };

/** The addresses the app has handed to the browser so far. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** A stored value of the app, as the preference store persisted it. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`folioport.${k}`), key);
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.layer[data-top]');
}
