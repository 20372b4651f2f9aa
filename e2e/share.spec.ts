/** Sharing a book from its screen in the browser: the Web Share API where there is one, else the clipboard. */
import type { Page } from '@playwright/test';
import { expect, topScreen } from './fixtures';
import { test } from './consoleErrors';

/**
 * Holds a plain "&", so a title passed on as "&amp;" would fail the comparison.
 */
const TITLE = 'Fundamentals of Signals & Systems 5th Edition';

/**
 * Lives on the page's window and is read back as a copy, so what it holds must survive being
 * serialised.
 */
interface Recorded {
  shared: unknown[];
  copied: string[];
}

/** Replaces the browser's share sheet (`share`: 'accept', 'cancel' or 'absent') and clipboard with recorders. */
async function stubSharing(page: Page, share: 'accept' | 'cancel' | 'absent') {
  // Runs before the page's own scripts on each load, so it must be added before openApp. The mode
  // is passed as an argument because the function is sent to the browser as text and cannot see
  // outer variables.
  await page.addInitScript((share: string) => {
    const recorded: Recorded = { shared: [], copied: [] };
    (window as unknown as { __recorded: Recorded }).__recorded = recorded;
    // The property still exists but is undefined, so a test of its value finds no share sheet,
    // while a test with "in" would find one.
    if (share === 'absent') {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    } else {
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The data is recorded before the refusal, so a cancelled share still counts as one call.
        // AbortError is how the Web Share API reports a sheet the user closed.
        value: async (data: unknown) => {
          recorded.shared.push(data);
          if (share === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        },
      });
    }
    // Browsers define clipboard as a getter without a setter, so a plain assignment would not
    // replace it; an own property hides it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void recorded.copied.push(text) },
    });
  }, share);
}

/**
 * Gives a snapshot of the moment, so a test must poll it or first wait for a visible result.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __recorded: Recorded }).__recorded);

/** Finds the book with "&" in its title by search and opens it; gives its page address. */
async function openBook(page: Page): Promise<string> {
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('signals & systems');
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const card = topScreen(page).locator('.book-card', { hasText: TITLE });
  // The wait starts before the click and is awaited after it, so a fast request cannot slip by
  // unseen.
  const bookRead = page.waitForRequest((request) => request.url().includes('/book/'));
  await card.getByRole('button', { name: 'Download' }).click();
  const address = (await bookRead).url();
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).click();
  await expect(topScreen(page).getByRole('heading', { name: TITLE })).toBeVisible();
  return address;
}

test('Share hands the decoded title and the page address to the Web Share API', async ({ page, openApp }) => {
  await stubSharing(page, 'accept');
  await openApp();
  const address = await openBook(page);
  await topScreen(page).getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await recorded(page)).shared).toEqual([{ title: TITLE, text: TITLE, url: address }]);
  expect((await recorded(page)).copied).toEqual([]);
  await expect(topScreen(page).getByRole('status')).toBeEmpty();
});

test('without a share sheet the link is copied, and the user is told', async ({ page, openApp }) => {
  await stubSharing(page, 'absent');
  await openApp();
  const address = await openBook(page);
  await topScreen(page).getByRole('button', { name: 'Share' }).click();
  await expect(topScreen(page).getByRole('status')).toHaveText('Link copied');
  expect(await recorded(page)).toEqual({ shared: [], copied: [address] });
});

test('a share sheet closed by the user copies nothing and says nothing', async ({ page, openApp }) => {
  await stubSharing(page, 'cancel');
  await openApp();
  await openBook(page);
  await topScreen(page).getByRole('button', { name: 'Share' }).click();
  // Proof that the sheet was reached has to come first: before that, the empty clipboard and
  // silent status below would hold for the wrong reason.
  await expect.poll(async () => (await recorded(page)).shared).toHaveLength(1);
  expect((await recorded(page)).copied).toEqual([]);
  await expect(topScreen(page).getByRole('status')).toBeEmpty();
});
