/** The ends of listings on the phone: the site answers 404 past the last page, and native HTTP sends that body as text. */
import { DEMO, expect, nativeReads, test, topScreen } from './fixtures';

test('past the end of a category listing the 404 page reads as "No More Data Available", not as no connection', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  const more = () => topScreen(page).getByRole('main').getByRole('button', { name: 'More Books' });
  // Starting from page 1, three presses lead through pages 2 and 3 to page 4, which does not
  // exist. Waiting for a book card before each press makes sure the page before it has books on
  // it.
  for (let i = 0; i < 3; i++) {
    await expect(topScreen(page).locator('.book-card').first()).toBeVisible();
    await more().click();
  }
  await expect(topScreen(page).getByText('No More Data Available')).toBeVisible();
  await expect(topScreen(page).getByText('No connection')).toHaveCount(0);
  const [address, status] = nativeReads(device).at(-1)!;
  // Everything up to and including the category's name is cut off, so the check holds whichever
  // category comes first.
  expect([address.replace(/^.*\/category\/[^/]+/, ''), status]).toEqual(['/page/4', 404]);
  // "Home" under the message shows page 3 again.
  await topScreen(page).getByRole('main').getByRole('button', { name: 'Home' }).click();
  await expect(topScreen(page).locator('.book-card').first()).toBeVisible();
});

test('past the end of search results the 404 page reads as an empty page of results', async ({ page, device, openApp }) => {
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat transfer');
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SearchResult');
  const more = () => topScreen(page).getByRole('button', { name: 'More Books' });
  await expect(topScreen(page).getByRole('button', { name: 'Download' }).first()).toBeVisible();
  await more().click();
  await expect(topScreen(page).getByRole('button', { name: 'Download' }).first()).toBeVisible();
  await more().click();
  // The button is still there but no book is, so the end of a search is an empty page without the
  // message a category shows. The missing alert below means that the 404 is not reported as an
  // error.
  await expect(more()).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: 'Download' })).toHaveCount(0);
  await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
  // Only the last three reads are compared, since the front page was read earlier. Searches number
  // their pages from 1 in the address, and the space in the query is sent as a plus sign.
  expect(nativeReads(device).slice(-3)).toEqual([
    [`${DEMO}/page/1/?s=heat+transfer`, 200],
    [`${DEMO}/page/2/?s=heat+transfer`, 200],
    [`${DEMO}/page/3/?s=heat+transfer`, 404],
  ]);
});
