/** The search screen remembers the queries whose results were read, and searches one again with a tap. */
import type { Page } from '@playwright/test';
import { expect, SPLASH_MS, storedValue, topScreen } from './fixtures';
import { test } from './consoleErrors';

/**
 * The label is the accessible name by which the input is found, so a changed wording in the app
 * breaks every lookup through it.
 */
const FIELD = 'Enter Book Name & Author Name & Edition';
const recent = (page: Page) => topScreen(page).getByRole('region', { name: 'Recent searches' });

/**
 * Expects the Search screen on top and leaves it there again, so calls can follow one another.
 * Waiting for "More Books" matters: going back before the results are read could leave the query
 * out of the list.
 */
async function search(page: Page, query: string) {
  await topScreen(page).getByLabel(FIELD).fill(query);
  await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
  await expect(topScreen(page).getByRole('button', { name: 'More Books' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');
}

test('a recent query searches again after a reload, and can be removed', async ({ page, openApp }) => {
  const searches: string[] = [];
  // Listening starts before the app opens and belongs to the page object, so it goes on across the
  // reload further down.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // First pages only: a results page reads its page 2 ahead.
    if (url.search.startsWith('?s=') && url.pathname.startsWith('/page/1/')) searches.push(url.search);
  });
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  // With nothing remembered the whole region is absent, not merely empty.
  await expect(recent(page)).toHaveCount(0);

  await search(page, 'heat transfer');
  await search(page, 'signals & systems');
  // A query whose results never arrived is not kept.
  await page.route(
    (url) => url.search.startsWith('?s=fluid'),
    (route) => route.abort('connectionrefused'),
  );
  // Typed step by step because search() waits for "More Books", while a failed read ends at
  // "Retry".
  await topScreen(page).getByLabel(FIELD).fill('fluid mechanics');
  await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.unrouteAll();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  // Differs from the first query only in case and a trailing blank, so it replaces that entry and
  // moves to the front: two entries, not three. toHaveText normalizes white space, so the blank
  // plays no part in the match.
  await search(page, 'Heat Transfer ');
  await expect(recent(page).getByRole('listitem')).toHaveText(['Heat Transfer ', 'signals & systems']);

  await page.reload();
  await page.clock.fastForward(SPLASH_MS);
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expect(recent(page).getByRole('listitem')).toHaveText(['Heat Transfer ', 'signals & systems']);
  // Emptied in place, since the listener holds this same array; only the tap's own request is then
  // left to compare.
  searches.length = 0;
  // Without exact, the name would also match the entry's Remove button, which contains the query.
  await recent(page).getByRole('button', { name: 'signals & systems', exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
  await expect(topScreen(page).getByText('Fundamentals of Signals & Systems 5th Edition')).toBeVisible();
  // Form encoding turns blanks into + and the ampersand into %26; a bare & would end the parameter
  // after "signals".
  expect(searches).toEqual(['?s=signals+%26+systems']);
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page).getByLabel(FIELD)).toHaveValue('signals & systems');
  await expect(recent(page).getByRole('listitem')).toHaveText(['signals & systems', 'Heat Transfer ']);

  await recent(page).getByRole('button', { name: 'Remove Heat Transfer' }).click();
  await expect(recent(page).getByRole('listitem')).toHaveText(['signals & systems']);
  expect(JSON.parse((await storedValue(page, 'RECENTSEARCHES'))!)).toEqual(['signals & systems']);
});

test('a corrupt stored list of searches is emptied and searching goes on', async ({ page, openApp }) => {
  // The array is never closed, so JSON.parse throws on it.
  await openApp({ stored: { RECENTSEARCHES: '["heat", 42' } });
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page).getByLabel(FIELD)).toBeVisible();
  await expect(recent(page)).toHaveCount(0);
  // The stored text is already replaced before a new search writes anything.
  expect(await storedValue(page, 'RECENTSEARCHES')).toBe('[]');
  await search(page, 'heat transfer');
  await expect(recent(page).getByRole('listitem')).toHaveText(['heat transfer']);
});
