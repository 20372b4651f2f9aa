/** "My books": what was downloaded stays on the device and leads back to its book. */
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DEMO, expect, openedAddresses, SPLASH_MS, storedValue, topScreen } from './fixtures';
import { test } from './consoleErrors';

async function closeAd(page: Page) {
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close' }).click();
}

/**
 * Starts the app anew on the same storage. The splash screen must be showing before its time is
 * skipped on the page's clock, and the home screen must follow before a test goes on.
 */
async function restart(page: Page) {
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  await page.clock.fastForward(SPLASH_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
}

const myBooks = (page: Page) => topScreen(page).getByRole('button', { name: 'My books' });

test('a download appears in My books, survives a reload, and its entry opens its book', async ({ page, openApp }) => {
  await openApp();
  await myBooks(page).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'MyBooks');
  await expect(topScreen(page).getByText(/^No books yet\./)).toBeVisible();
  // Back to the home screen, where the category cards are.
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  await topScreen(page).locator('.category-card').first().click();
  const card = topScreen(page).getByRole('listitem').first();
  const title = (await card.locator('.book-card__title').textContent())!;
  // On a listing card this button opens the book's screen; the one naming 5 tickets, pressed
  // further down, is what spends them.
  await card.getByRole('button', { name: 'Download' }).click();
  await closeAd(page);
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  // The addresses are opened some time after the click, so the count is polled; reloading earlier
  // could cut the download short.
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);

  await restart(page);
  // Read after the restart, so the entry comes from what was stored and not from the earlier run's
  // memory.
  const stored = JSON.parse((await storedValue(page, 'MYBOOKS'))!) as { title: string; address: string }[];
  expect(stored).toHaveLength(1);
  expect(stored[0]!.address).toMatch(new RegExp(`^${DEMO}/.*book/`));

  await myBooks(page).click();
  const entries = topScreen(page).getByRole('listitem');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText(title);
  // Formatted from the test process's own clock, so the page's date has to fall on the same day.
  await expect(entries.first().locator('time')).toHaveText(
    new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(new Date()),
  );

  // Listening starts before the click; started afterwards, the wait could miss a request already
  // sent and hang until its timeout.
  const bookRead = page.waitForRequest((request) => request.url() === stored[0]!.address);
  await entries.first().getByRole('button', { name: 'Download' }).click();
  await bookRead;
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await closeAd(page);
  await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible();
  // Downloading again from here asks first, then follows the usual road: the thank-you page first on a new screen, and 5 more tickets.
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Download', exact: true }).click();
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
  // 15 at the start, 10 after the first download, 5 after this one.
  expect(await storedValue(page, 'TICKET')).toBe('5');
  // Downloading the same book twice leaves one entry, not two.
  expect(JSON.parse((await storedValue(page, 'MYBOOKS'))!)).toHaveLength(1);
});

/**
 * Builds a stored entry. The title holds an HTML entity on purpose: it is stored encoded but must
 * be shown as a plain ampersand.
 */
const book = (n: number, date: string) => ({
  title: `Book ${n} &amp; Notes`,
  cover: null,
  address: `${DEMO}/book/seeded-${n}`,
  date,
});

test('an entry is removed, and the whole list only after the question is answered', async ({ page, openApp }) => {
  // Newest first, which is also the order the screen is expected to show.
  const seeded = [book(3, '2026-12-19T10:00:00Z'), book(2, '2026-12-18T10:00:00Z'), book(1, '2026-12-17T10:00:00Z')];
  await openApp({ stored: { MYBOOKS: JSON.stringify(seeded) } });
  await myBooks(page).click();
  const entries = topScreen(page).getByRole('listitem');
  await expect(entries).toHaveCount(3);
  expect(await entries.locator('.book-card__title').allTextContents()).toEqual([
    'Book 3 & Notes',
    'Book 2 & Notes',
    'Book 1 & Notes',
  ]);

  // The button's name carries the decoded title, which singles out the middle entry; the ones
  // before and after it must stay in order.
  await topScreen(page).getByRole('button', { name: 'Remove Book 2 & Notes' }).click();
  await expect(entries).toHaveCount(2);
  expect(await entries.locator('.book-card__title').allTextContents()).toEqual(['Book 3 & Notes', 'Book 1 & Notes']);

  // A locator is looked up anew at each use, so this one serves all three openings of the
  // question: Cancel, Escape and finally Clear.
  const question = topScreen(page).getByRole('alertdialog', { name: 'Remove every book from My books?' });
  await topScreen(page).getByRole('button', { name: 'Clear all' }).click();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await topScreen(page).getByRole('button', { name: 'Clear all' }).click();
  // Focus starts on the harmless answer. Waiting for it also makes sure that Escape is pressed
  // while the question holds the keyboard.
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(entries).toHaveCount(2);

  await topScreen(page).getByRole('button', { name: 'Clear all' }).click();
  await question.getByRole('button', { name: 'Clear' }).click();
  await expect(topScreen(page).getByText(/^No books yet\./)).toBeVisible();
  await restart(page);
  // Clearing leaves an empty list in storage, and the restart shows that the books do not come
  // back.
  expect(await storedValue(page, 'MYBOOKS')).toBe('[]');
});

test('a stored list that is not JSON is emptied and the app goes on', async ({ page, openApp }) => {
  // The text breaks off inside a string, so parsing it throws.
  await openApp({ stored: { MYBOOKS: '[{"title": "Half a list' } });
  await expect(topScreen(page).locator('.category-card').first()).toBeVisible();
  await myBooks(page).click();
  await expect(topScreen(page).getByText(/^No books yet\./)).toBeVisible();
  // The broken text has been replaced by a valid empty list, so the next start has nothing to
  // stumble over.
  expect(await storedValue(page, 'MYBOOKS')).toBe('[]');
});

test('an entry of the wrong shape drops only itself; the books around it stay', async ({ page, openApp }) => {
  const good = [book(2, '2026-12-18T10:00:00Z'), book(1, '2026-12-17T10:00:00Z')];
  // The entry without an address sits between two good ones, so dropping everything before or
  // after it would show.
  await openApp({
    stored: { MYBOOKS: JSON.stringify([good[0], { title: 'No address', date: '2026-12-19T10:00:00Z' }, good[1]]) },
  });
  await myBooks(page).click();
  const entries = topScreen(page).getByRole('listitem');
  await expect(entries).toHaveCount(2);
  expect(await entries.locator('.book-card__title').allTextContents()).toEqual(['Book 2 & Notes', 'Book 1 & Notes']);
  // Storage is repaired as well as the view, and the good entries keep every field, their encoded
  // titles included.
  expect(JSON.parse((await storedValue(page, 'MYBOOKS'))!)).toEqual(good);
});

test('a saved book is found under "Saved", opens, and is removed with an Undo; saving spends nothing', async ({
  page,
  openApp,
}) => {
  await openApp();
  await topScreen(page).locator('.category-card').first().click();
  const card = topScreen(page).getByRole('listitem').first();
  const title = (await card.locator('.book-card__title').textContent())!;
  await card.getByRole('button', { name: 'Download' }).click();
  await closeAd(page);
  const save = topScreen(page).getByRole('button', { name: 'Save' });
  // Unpressed at first, so the pressed state below comes from the click.
  await expect(save).toHaveAttribute('aria-pressed', 'false');
  await expectAccessible(page, 'the book screen with its Save toggle');
  await save.click();
  await expect(save).toHaveAttribute('aria-pressed', 'true');
  // Saved books have their own key, apart from the downloads under MYBOOKS.
  const saved = JSON.parse((await storedValue(page, 'SAVED'))!) as { title: string; address: string }[];
  expect(saved.map((entry) => entry.title)).toEqual([title]);
  // Still the starting balance, and no address has been opened: saving is not a download.
  expect(await storedValue(page, 'TICKET')).toBe('15');
  expect(await openedAddresses(page)).toEqual([]);

  await restart(page);
  await myBooks(page).click();
  const tabs = topScreen(page).getByRole('tab');
  await expect(tabs).toHaveText(['Downloaded', 'Saved']);
  // The Downloaded tab comes up first, and it is empty because a saved book does not count as
  // downloaded.
  await expect(topScreen(page).getByText(/^No books yet\./)).toBeVisible();
  await tabs.first().focus();
  // The arrow key moves focus and selection together; no Enter is needed.
  await page.keyboard.press('ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // A tap works too, from an empty list as from a full one.
  await tabs.first().click();
  await expect(topScreen(page).getByText(/^No books yet\./)).toBeVisible();
  await tabs.nth(1).click();
  const panel = topScreen(page).getByRole('tabpanel', { name: 'Saved' });
  const entries = panel.getByRole('listitem');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText(title);
  await expectAccessible(page, 'My books on its Saved tab');

  const bookRead = page.waitForRequest((request) => request.url() === saved[0]!.address);
  await entries.first().getByRole('button', { name: 'Download' }).click();
  await bookRead;
  await closeAd(page);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Individual');
  await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible();
  // The toggle takes its state from what was saved before the restart, also when the book is
  // reached from My books.
  await expect(topScreen(page).getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'true');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  // The panel is found by the name Saved, so this also relies on Back returning to the tab that
  // was left.
  await panel.getByRole('button', { name: `Remove ${title}` }).click();
  await expect(panel.getByText(/^No saved books yet\./)).toBeVisible();
  // Filtered by its text, so other status regions do not match and the count falls to 0 once the
  // message goes.
  const status = topScreen(page).getByRole('status').filter({ hasText: 'Removed' });
  await expect(status.getByRole('button', { name: 'Undo' })).toBeVisible();
  await expectAccessible(page, 'My books offering Undo');
  await status.getByRole('button', { name: 'Undo' }).click();
  await expect(entries).toHaveCount(1);
  // Removed a second time without Undo, to see what remains after the offer has run out.
  await panel.getByRole('button', { name: `Remove ${title}` }).click();
  await expect(entries).toHaveCount(0);
  // The offer goes after a few seconds; the removal stays.
  await page.clock.fastForward(10_000);
  await expect(status).toHaveCount(0);
  // Neither the expired offer nor the earlier Undo has put the book back.
  expect(await storedValue(page, 'SAVED')).toBe('[]');
  expect(await storedValue(page, 'TICKET')).toBe('15');
});
