/*
 * Drives the search in a browser, from the typed query through the result pages to an opened book.
 * The steps act on the screen that lies on top, while the requests are watched on the side, so
 * each test can compare what the user sees with the addresses the app asked for. The first test
 * depends on its order: three presses of "More Books" build the stack that the three presses of
 * "Back" then take down. The second follows one query with a special character from the field to
 * the request and on to the book.
 */
import { expect, test, topScreen } from './fixtures';

const PAGE_1_BOOK = 'Applied Heat & Mass Transfer 8th Edition';
const PAGE_2_BOOK = 'Fundamentals of Momentum, Heat & Mass Transfer 4th Edition';

test('a search walks its result pages, steps back from the empty end, and keeps the query', async ({ page, openApp }) => {
  const searches: string[] = [];
  // Attached before the app opens, so that no search is missed. Only path and query are kept,
  // which leaves the expected entries free of the host, as in "/page/1/?s=heat+transfer".
  page.on('request', (request) => {
    if (request.url().includes('?s=')) searches.push(new URL(request.url()).pathname + new URL(request.url()).search);
  });
  await openApp({ stored: { INTRO: '1' } });
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');
  await expect(topScreen(page).getByRole('heading', { name: 'Search & Download' })).toBeVisible();

  const field = topScreen(page).getByLabel('Enter Book Name & Author Name & Edition');
  await field.fill('heat transfer');
  // The keyboard's own submit key starts nothing.
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');

  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
  await expect(topScreen(page).getByText(PAGE_1_BOOK)).toBeVisible();

  // A function, so that the button is looked up in whichever screen is on top at each call; every
  // press puts another result screen there.
  const moreBooks = () => topScreen(page).getByRole('button', { name: 'More Books' });
  await moreBooks().click();
  await expect(topScreen(page).getByText(PAGE_2_BOOK)).toBeVisible();
  await moreBooks().click();
  // Past the last page: an empty list, and the button still there.
  await expect(moreBooks()).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Download' })).toHaveCount(0);
  // On the empty page 3 the same button asks for page 2, not page 4, as the fourth entry of the
  // list below shows.
  await moreBooks().click();
  await expect(topScreen(page).getByText(PAGE_2_BOOK)).toBeVisible();
  // Pages 1 and 2 lie below; the empty page 3 has given its place to a new page 2.
  await expect(page.locator('.layer[data-screen="SearchResult"]')).toHaveCount(3);
  expect(searches).toEqual([
    '/page/1/?s=heat+transfer',
    '/page/2/?s=heat+transfer',
    '/page/3/?s=heat+transfer',
    '/page/2/?s=heat+transfer',
  ]);

  // Back walks the pages already seen, as they were, without reading them again, then reaches the query.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page).getByText(PAGE_2_BOOK)).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page).getByText(PAGE_1_BOOK)).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Search');
  await expect(topScreen(page).getByLabel('Enter Book Name & Author Name & Edition')).toHaveValue('heat transfer');
  // Still the four requests from before: the three steps back added none.
  expect(searches).toHaveLength(4);
});

test('a query with "&" finds its book, whose "DOWNLOAD" opens the book', async ({ page, openApp }) => {
  // The wait starts before anything is opened and is awaited only after the search, so the request
  // cannot slip by unheard.
  const searched = page.waitForRequest((request) => request.url().includes('?s='));
  await openApp({ stored: { INTRO: '1' } });
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('signals & systems');
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  // Sent as a search form would send it, so the "&" stays part of the query.
  expect(new URL((await searched).url()).search).toBe('?s=signals+%26+systems');
  // The button is then looked up inside this card, because other cards may carry a "Download" of
  // their own.
  const card = topScreen(page).locator('.book-card', { hasText: 'Fundamentals of Signals & Systems 5th Edition' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Download' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await expect(topScreen(page).locator('.individual__title')).toHaveText('Fundamentals of Signals & Systems 5th Edition');
});
