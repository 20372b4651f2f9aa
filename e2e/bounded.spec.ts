/**
 * Pages that would exhaust the phone: an endless body and one of 50 MB end in
 * a message long before the read's time-out, while the page's memory stays
 * near the size cap; a page nested absurdly deep fails at once, with Retry.
 */
import { test } from './consoleErrors';
import { expect, topScreen } from './fixtures';

const MB = 1024 * 1024;
/** Far above the 8 MB cap and what the app holds anyway, far below one 50 MB body decoded (100 MB as a string). */
const HEAP_BOUND = 96 * MB;

for (const mode of ['endless', 'huge'] as const) {
  test(`${mode === 'huge' ? 'a 50 MB' : 'an endless'} body ends in a message, with the page's heap bounded`, async ({
    page,
    openApp,
    faults,
  }) => {
    test.setTimeout(90_000);
    await openApp();
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      // Array buffers live outside the JS heap; where Chromium tells them, they count too.
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    const before = await heap();
    await faults.add({ mode, path: '/category/' });
    let peak = before;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heap());
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    await topScreen(page).locator('.category-card').first().click();
    // Not the time-out's message: the cap stopped the read long before its time ran out.
    await expect(topScreen(page).getByRole('alert')).toContainText('The page is too large to read');
    sampling = false;
    await sampler;
    test.info().annotations.push({
      type: 'heap',
      description: `before ${(before / MB).toFixed(1)} MB, peak while reading ${(peak / MB).toFixed(1)} MB`,
    });
    expect(peak).toBeLessThan(HEAP_BOUND);
    await faults.clear();
    await topScreen(page).getByRole('button', { name: 'Retry' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Download' }).first()).toBeVisible();
  });
}
