/** Checks shared by the accessibility test files: axe with the WCAG A/AA rules, and the size of every control. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, topScreen } from './fixtures';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** The smallest control, counting its padding, in CSS px. */
export const MIN_TARGET = 48;

/** Screens have stopped coming and going: no layer is still animating in or out. */
export async function screensStill(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.layer')).reduce((n, layer) => n + layer.getAnimations().length, 0),
      ),
    )
    .toBe(0);
}

/**
 * axe waits on timers: with the page's clock paused, it is moved on a millisecond at a time until axe is done.
 * The clock is the whole context's, and axe ends its run in a blank page of that context which it closes
 * again: a step that meets that page closing is no failure of the page under test.
 */
async function runAxe(page: Page, clockPaused: boolean) {
  const run = new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  if (!clockPaused) return run;
  let done = false;
  void run.finally(() => (done = true)).catch(() => {});
  while (!done) {
    await page.clock.runFor(1).catch((error: unknown) => {
      if (page.isClosed()) throw error;
    });
  }
  return run;
}

/**
 * Fails, naming `state`, on any serious or critical axe violation and on any
 * control smaller than 48 × 48. `clockPaused`: the test holds the page's clock
 * still (the splash screen, which would otherwise leave).
 */
export async function expectAccessible(page: Page, state: string, { clockPaused = false } = {}): Promise<void> {
  if (!clockPaused) await screensStill(page);
  const { violations } = await runAxe(page, clockPaused);
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(grave, `axe on ${state}`).toEqual([]);

  // The top screen's controls and those of an open dialog; a hidden control takes no taps.
  const small = await page
    .locator('.layer[data-top] :is(button, input, [role="slider"], a[href]), [role="dialog"] button')
    .evaluateAll((controls, min) => {
      const tooSmall: string[] = [];
      for (const control of controls) {
        if (getComputedStyle(control).visibility === 'hidden') continue;
        const { width, height } = control.getBoundingClientRect();
        if (width === 0 && height === 0) continue;
        if (width < min - 0.5 || height < min - 0.5) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
          tooSmall.push(`${name}: ${Math.round(width)} × ${Math.round(height)}`);
        }
      }
      return tooSmall;
    }, MIN_TARGET);
  expect(small, `controls under ${MIN_TARGET} px on ${state}`).toEqual([]);
  await expectFocusRings(page, state);
  const screen = await topScreen(page).getAttribute('data-screen');
  if (screen) screensChecked.add(screen);
}

/** The screens this worker has checked, for a walk to tell that it met every route. */
export const screensChecked = new Set<string>();

/** How many Tab presses a screen is walked with at most; no screen has this many controls. */
const TAB_STOPS = 40;

/** Walks the screen with Tab: every control it reaches shows a focus ring (a field shows its focus border). */
async function expectFocusRings(page: Page, state: string): Promise<void> {
  const seen = new Set<string>();
  const without: string[] = [];
  for (let i = 0; i < TAB_STOPS; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      const style = getComputedStyle(el);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      const fieldBorder = el.tagName === 'INPUT' && parseFloat(style.borderTopWidth) >= 2;
      return { id: el.outerHTML.slice(0, 160), ring: ring || fieldBorder };
    });
    if (!stop) continue;
    if (seen.has(stop.id)) break;
    seen.add(stop.id);
    if (!stop.ring) without.push(stop.id);
  }
  expect(without, `controls without a focus ring on ${state}`).toEqual([]);
}

/** The element that has focus, as its role, name and text, to compare with what should have it. */
export function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName.toLowerCase() ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null,
      inTopScreen: !!el?.closest('.layer[data-top]'),
    };
  });
}

/** The top screen's heading, the one focus lands on when it opens. */
export const screenHeading = (page: Page) => topScreen(page).locator('[data-screen-heading]');
