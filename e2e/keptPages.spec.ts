/**
 * Pages kept on the device: home shows the categories of the last front page
 * read before the new read answers, and a listing or a book that cannot be
 * read shows as it was read, dated, with Retry.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DEMO, type Faults, expect, openedAddresses, SPLASH_MS, storedValue, topScreen } from './fixtures';
import { test } from './consoleErrors';

const SHOWN_AS_READ = /^Shown as read on .+\. The site could not be read\.$/;
/** The bar over a page shown as it was read: a live region with the date and Retry. */
const keptBar = (page: Page) =>
  topScreen(page)
    .getByRole('status')
    .filter({ has: page.getByText(SHOWN_AS_READ) });

async function restart(page: Page) {
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  await page.clock.fastForward(SPLASH_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
}

async function closeAd(page: Page) {
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).click();
}

/** The keys of the pages kept in IndexedDB (the index record left out), and their records' JSON bytes together. */
async function kept(page: Page): Promise<{ keys: string[]; bytes: number }> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would make an empty one the app could not use.
    if (!(await indexedDB.databases()).some((db) => db.name === 'folioport-kept-pages')) return { keys: [], bytes: 0 };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('folioport-kept-pages');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const records = await new Promise<{ key: string; json: string }[]>((resolve, reject) => {
      const request = db.transaction('pages', 'readonly').objectStore('pages').getAll();
      request.onsuccess = () => resolve(request.result as { key: string; json: string }[]);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const pages = records.filter((record) => typeof record.json === 'string');
    return {
      keys: pages.map((record) => record.key),
      bytes: pages.reduce((sum, record) => sum + new Blob([record.json]).size, 0),
    };
  });
}

/** Opens the first category, then its first book, and returns the category's and the book's titles. */
async function readCategoryAndBook(page: Page) {
  const category = topScreen(page).locator('.category-card').first();
  const categoryName = (await category.textContent())!.trim();
  await category.click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  const card = topScreen(page).getByRole('listitem').first();
  const title = (await card.locator('.book-card__title').textContent())!;
  await card.getByRole('button', { name: 'Download' }).click();
  await closeAd(page);
  await expect(topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true })).toBeVisible();
  return { categoryName, title };
}

async function siteDown(faults: Faults) {
  await faults.add({ mode: 'reset' });
}

test('home after a restart shows the kept categories while the front page is still being read, then the read replaces them', async ({
  page,
  openApp,
  faults,
}) => {
  await openApp();
  const names = await topScreen(page).locator('.category-card').allTextContents();
  expect(names).toHaveLength(12);
  await expect.poll(async () => (await kept(page)).keys).toContain('front');

  // The next front page read answers only after a long while.
  await faults.add({ mode: 'slow', path: '/', times: 1, delayMs: 15_000 });
  let frontAnswered = false;
  page.on('requestfinished', (request) => {
    if (request.url() === `${DEMO}/` || request.url() === DEMO) frontAnswered = true;
  });
  const frontAsked = page.waitForRequest((request) => request.url().replace(/\/$/, '') === DEMO);
  await restart(page);
  await frontAsked;
  await expect(topScreen(page).locator('.category-card')).toHaveText(names);
  expect(frontAnswered).toBe(false);
  await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
  // Still granted as on any start: the grant comes before the front page is asked for.
  expect(await storedValue(page, 'TICKET')).toBe('15');
  await expect.poll(() => frontAnswered, { timeout: 40_000 }).toBe(true);
  await expect(topScreen(page).locator('.category-card')).toHaveText(names);
  await expect(topScreen(page).getByText(SHOWN_AS_READ)).toHaveCount(0);
});

test('with the site unreachable, a listing and a book read earlier show as read, dated; Retry reads them once the site is back', async ({
  page,
  openApp,
  faults,
}) => {
  await openApp();
  const { categoryName, title } = await readCategoryAndBook(page);
  await expect.poll(async () => (await kept(page)).keys.filter((key) => /^(category|book) /.test(key))).toHaveLength(2);

  await siteDown(faults);
  await restart(page);
  // Home too shows what it had, dated.
  await expect(keptBar(page)).toBeVisible();
  await topScreen(page).locator('.category-card', { hasText: categoryName }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect(keptBar(page)).toBeVisible();
  const card = topScreen(page).getByRole('listitem').filter({ hasText: title });
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Download' }).click();
  await closeAd(page);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await expect(keptBar(page)).toBeVisible();
  await expect(topScreen(page).locator('.individual__fact').first()).toHaveText(/^Book Format {2}: \S/);
  await expectAccessible(page, 'a book shown as read');

  // A download never goes by the kept copy: it reads the site, which cannot be read, and spends nothing.
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: /^The book page could not be read/ })).toBeVisible();
  expect(await openedAddresses(page)).toEqual([]);
  expect(await storedValue(page, 'TICKET')).toBe('15');

  await faults.clear();
  const bookRead = page.waitForRequest((request) => request.url().includes('/book') && request.method() === 'GET');
  await keptBar(page).getByRole('button', { name: 'Retry' }).click();
  await bookRead;
  await expect(topScreen(page).getByText(SHOWN_AS_READ)).toHaveCount(0);
  await expect(topScreen(page).locator('.individual__fact').first()).toHaveText(/^Book Format {2}: \S/);

  // The listing below is still as it was shown, bar and all (a covered screen never reads again).
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(keptBar(page)).toBeVisible();
  await expectAccessible(page, 'a listing shown as read');
});

test('without a kept copy a page that cannot be read fails as before, and the download page is never kept', async ({
  page,
  openApp,
  faults,
}) => {
  await openApp();
  await readCategoryAndBook(page);
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
  const keys = (await kept(page)).keys;
  expect(keys.map((key) => key.split(' ')[0])).toEqual(expect.arrayContaining(['front', 'category', 'book']));
  expect(keys.every((key) => /^(front|category|listing|search|book) ?/.test(key))).toBe(true);
  expect(keys.some((key) => key.includes('download'))).toBe(false);

  await siteDown(faults);
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  // The second category was never read: nothing kept stands in for it.
  await topScreen(page).locator('.category-card').nth(1).click();
  await expect(topScreen(page).getByRole('alert')).toContainText('No connection');
  await expect(topScreen(page).getByText(SHOWN_AS_READ)).toHaveCount(0);
});

test('the kept pages stay within their bound after more pages are read than it holds', async ({ page, openApp }) => {
  test.setTimeout(240_000);
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  const field = topScreen(page).getByLabel('Enter Book Name & Author Name & Edition');
  const SEARCHES = 45;
  for (let i = 0; i < SEARCHES; i++) {
    await field.fill(`query ${i}`);
    await topScreen(page).getByRole('button', { name: 'Search' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
    await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');
  }
  await expect.poll(async () => (await kept(page)).keys.some((key) => key.includes(`s=query+${SEARCHES - 1}`))).toBe(true);
  const { keys, bytes } = await kept(page);
  expect(keys).toHaveLength(40);
  expect(bytes).toBeLessThanOrEqual(2 * 1024 * 1024);
  // The oldest went first: the front page and the first searches.
  expect(keys).not.toContain('front');
  expect(keys.some((key) => key.includes('s=query+0&') || key.endsWith('s=query+0'))).toBe(false);
  expect(keys.some((key) => key.endsWith(`s=query+${SEARCHES - 40}`))).toBe(true);
});
