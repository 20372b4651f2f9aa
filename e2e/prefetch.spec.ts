/**
 * Pages read before their screen needs them: the next listing page read ahead
 * while "More Books" is in view, pages kept for a reopen, and what is always
 * read afresh (Retry, the download page).
 */
import type { Page } from '@playwright/test';
import { expect, storedValue, test, topScreen } from './fixtures';

/** Every page address the app fetched, in order. */
function recordReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'fetch') reads.push(request.url());
  });
  return reads;
}

const cards = (page: Page) => topScreen(page).locator('.book-card');
const more = (page: Page) => topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' });

async function openFirstCategory(page: Page): Promise<string> {
  const reads = recordReads(page);
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect(cards(page).first()).toBeVisible();
  return reads[0]!;
}

test('the next page is read ahead once "More Books" is in view, and its tap shows it without a new request or a ticket', async ({
  page,
  openApp,
}) => {
  await openApp({ stored: { TICKET: '7' } });
  const reads = recordReads(page);
  const category = await openFirstCategory(page);
  await more(page).scrollIntoViewIfNeeded();
  await expect.poll(() => reads.filter((r) => r === `${category}/page/2`)).toHaveLength(1);
  const page1First = await cards(page).first().textContent();

  await more(page).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  await expect(cards(page).first()).not.toHaveText(page1First!);
  // Page 2 shows page 3 ahead in its turn: one page ahead, never more.
  await more(page).scrollIntoViewIfNeeded();
  await expect.poll(() => reads.filter((r) => r === `${category}/page/3`)).toHaveLength(1);
  expect(reads.filter((r) => r === `${category}/page/2`)).toHaveLength(1);
  expect(reads.filter((r) => r.includes('/page/4'))).toEqual([]);
  expect(await storedValue(page, 'TICKET')).toBe('7');

  // Back and the same tap again: page 2 was kept, so it shows at once and is read again quietly.
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await more(page).click();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => reads.filter((r) => r === `${category}/page/2`)).toHaveLength(2);
});

test('"Retry" reads the page afresh, even after its read ahead failed', async ({ page, openApp }) => {
  await openApp();
  // The read ahead of page 2 and the tap's own read of it both fail.
  let failures = 2;
  await page.route(
    (url) => url.pathname.endsWith('/page/2'),
    (route) => (failures-- > 0 ? route.abort('connectionrefused') : route.continue()),
  );
  const reads = recordReads(page);
  await openFirstCategory(page);
  const page2 = () => reads.filter((r) => r.endsWith('/page/2'));
  await more(page).scrollIntoViewIfNeeded();
  await expect.poll(() => page2()).toHaveLength(1);
  await more(page).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MoreBooks');
  await expect(topScreen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(page2()).toHaveLength(2);

  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(cards(page).first()).toBeVisible();
  expect(page2()).toHaveLength(3);
});

test('the download page is read on every press of Download, never kept', async ({ page, openApp }) => {
  await openApp({ stored: { TICKET: '100' } });
  const reads = recordReads(page);
  await openFirstCategory(page);
  await topScreen(page).getByRole('button', { name: 'Download' }).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
  await advertisement.getByRole('button', { name: 'Close' }).click();
  await expect(topScreen(page).getByRole('list', { name: 'About this book' }).getByRole('listitem')).toHaveCount(6);

  const download = topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true });
  for (const [presses, balance] of [
    [1, '95'],
    [2, '90'],
    [3, '85'],
  ] as const) {
    await download.click();
    // A book already handed over asks before it is paid for again.
    if (presses > 1) await page.getByRole('alertdialog').getByRole('button', { name: 'Download', exact: true }).click();
    await expect.poll(() => storedValue(page, 'TICKET')).toBe(balance);
    expect(reads.filter((r) => r.includes('/download/'))).toHaveLength(presses);
  }
});
