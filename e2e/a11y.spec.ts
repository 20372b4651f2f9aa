/**
 * Every screen in every state the user can meet, checked with axe against the
 * WCAG 2.0–2.2 A and AA rules (no serious or critical violation) and for
 * controls of at least 48 × 48.
 */
import type { Page } from '@playwright/test';
import type { ScreenName } from '../app/shell/routes';
import { expectAccessible, screensChecked } from './a11y';
import { test } from './consoleErrors';
import { APP_ADS_FAIL, APP_CONSENT, DEMO, expect, SPLASH_MS, topScreen } from './fixtures';
import { closeAdvertisement } from './journeys';

/**
 * Looked up on the whole page, not inside the top screen, so it finds the dialog whichever screen
 * lies beneath it.
 */
const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
/**
 * The list item matters: role names match by substring, so without it "Download" would also match
 * the book screen's "Download, 5 tickets" button. Each call builds a fresh locator on whichever
 * screen is on top, so the same helper serves the category, listings and search results.
 */
const bookCards = (page: Page) => topScreen(page).getByRole('listitem').getByRole('button', { name: 'Download' });
/**
 * Keeps buttons of the banner out of a match; "Search", for one, is also the name of a banner
 * button.
 */
const main = (page: Page) => topScreen(page).getByRole('main');

// In order, in one worker: the last test reads what the walks before it checked.
test.describe.configure({ mode: 'default' });

/** Which walk below checks each route: a route added to the screen table fails typecheck here until one does. */
const WALKS: Record<ScreenName, string> = {
  SplashScreen: 'the splash screen and the introduction',
  OnBoardingPage: 'the splash screen and the introduction',
  HomePage: 'home, category, listing',
  Books: 'home, category, listing',
  MoreBooks: 'home, category, listing',
  Individual: 'home, category, listing',
  Search: 'search and its results',
  SearchResult: 'search and its results',
  Ticket: 'tickets and the rewarded video',
  RewardVideo: 'tickets and the rewarded video',
  PrivacyPolicy: 'tickets and the rewarded video',
  MyBooks: 'My books',
};

async function openScreen(page: Page, name: string) {
  // This does not navigate. It retries until the top screen carries the name, so a check that
  // follows a tap does not run on the screen being left.
  await expect(topScreen(page)).toHaveAttribute('data-screen', name);
}

test('the splash screen and the introduction, on its first and last page', async ({ page, openApp }) => {
  await openApp({ start: 'splash' });
  // With the clock paused, the check skips the wait for animations and steps the clock a
  // millisecond at a time while axe works. Some of the splash time is therefore spent here.
  await expectAccessible(page, 'the splash screen', { clockPaused: true });
  // Asked after the check, because axe moved the clock: it confirms that the splash screen had not
  // left in the meantime.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  // Runs the full splash time on top of what the check already used, so the timer is surely due.
  await page.clock.runFor(SPLASH_MS);
  // From here on time flows by itself, which the later checks rely on, as they are called without
  // `clockPaused`.
  await page.clock.resume();
  await openScreen(page, 'OnBoardingPage');
  await expect(topScreen(page).getByRole('button', { name: 'Skip' })).toBeVisible();
  await expectAccessible(page, 'the introduction, page 1');
  await topScreen(page).getByRole('button', { name: 'Skip' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await expectAccessible(page, 'the introduction, last page');
});

test('home, category, listing, the listing end, the book and its advertisement', async ({ page, openApp }) => {
  // Six states are checked here, each with an axe run and up to 40 Tab presses.
  test.setTimeout(120_000);
  await openApp();
  // The check itself waits only for layer animations, not for data, so the cards must be there
  // first or axe would judge a half-loaded screen.
  await expect(topScreen(page).locator('.category-card')).toHaveCount(12);
  await expectAccessible(page, 'the home screen');

  await topScreen(page).locator('.category-card').first().click();
  await openScreen(page, 'Books');
  await expect(bookCards(page).first()).toBeVisible();
  await expectAccessible(page, 'the category screen');

  await main(page).getByRole('button', { name: 'More Books' }).click();
  await openScreen(page, 'MoreBooks');
  await expect(bookCards(page).first()).toBeVisible();
  await expectAccessible(page, 'a listing page');
  // The demo category ends after page 3.
  await main(page).getByRole('button', { name: 'More Books' }).click();
  // The third tap in all: the first opened the listing on page 2, the second brought page 3, and
  // this one asks past the end.
  await main(page).getByRole('button', { name: 'More Books' }).click();
  await expect(topScreen(page).getByText('No More Data Available')).toBeVisible();
  await expectAccessible(page, 'the end of a listing');

  await bookCardsOfCategory(page);
  await bookCards(page).first().click();
  await openScreen(page, 'Individual');
  // The advertisement is checked before it is closed, since the check also measures the buttons of
  // an open dialog. The book screen gets its own check once the dialog is gone.
  await expect(advertisement(page)).toBeVisible();
  await expectAccessible(page, 'the advertisement over a book');
  await closeAdvertisement(page);
  await expect(topScreen(page).getByRole('button', { name: 'Download, 5 tickets' })).toBeVisible();
  await expectAccessible(page, 'the book screen');
});

/** Back from the listing screens to the category. */
async function bookCardsOfCategory(page: Page) {
  // The number of steps back is not assumed; the loop ends on the category. Call it only when the
  // category lies behind in the history.
  while ((await topScreen(page).getAttribute('data-screen')) !== 'Books') await page.goBack();
  await expect(bookCards(page).first()).toBeVisible();
}

test('search, its results and a search without results', async ({ page, openApp }) => {
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await openScreen(page, 'Search');
  await expectAccessible(page, 'the search screen');
  // A locator is resolved anew at each use, so this one still finds the field after the results
  // have been opened and left again.
  const field = topScreen(page).getByLabel('Enter Book Name & Author Name & Edition');
  await field.fill('heat');
  await expectAccessible(page, 'the search screen with a query');

  await main(page).getByRole('button', { name: 'Search' }).click();
  await openScreen(page, 'SearchResult');
  await expect(bookCards(page).first()).toBeVisible();
  await expectAccessible(page, 'search results');

  await page.goBack();
  await field.fill('qqqqzzzz');
  await main(page).getByRole('button', { name: 'Search' }).click();
  await openScreen(page, 'SearchResult');
  // No cards is also true while results are still loading. Waiting for the progress bar to go
  // makes the zero below mean an empty result.
  await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
  await expect(bookCards(page)).toHaveCount(0);
  await expectAccessible(page, 'a search without results');
});

test('tickets, the connection message, the rewarded video and its advertisement', async ({ page, context, openApp }) => {
  await openApp();
  // Without `exact`, any longer name containing "tickets" would match too, in any case.
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await openScreen(page, 'Ticket');
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('15');
  await expectAccessible(page, 'the tickets screen');

  await main(page).getByRole('button', { name: 'Privacy policy' }).click();
  await openScreen(page, 'PrivacyPolicy');
  await expectAccessible(page, 'the privacy policy');
  await page.goBack();
  await openScreen(page, 'Ticket');

  await context.setOffline(true);
  await main(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(topScreen(page).locator('.message-bar')).toBeVisible();
  await expectAccessible(page, 'the tickets screen with its connection message');
  // Must come before the next tap, which would otherwise meet the connection message again instead
  // of opening the video.
  await context.setOffline(false);

  await main(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await openScreen(page, 'RewardVideo');
  await expect(advertisement(page)).toBeVisible();
  await expectAccessible(page, 'the rewarded advertisement');
  // Seen as on a device whose show found no video: the screen itself.
  await page.evaluate(() => document.querySelector('[role="dialog"][aria-label="Advertisement"]')?.remove());
  // The dialog's node was deleted, with none of its buttons pressed, so this check sees what lay
  // beneath it.
  await expectAccessible(page, 'the rewarded video screen');
});

test('the tickets screen after every ad load failed', async ({ page, openApp }) => {
  await openApp({ url: APP_ADS_FAIL });
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await main(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  // Two more than the 15 the previous test starts from: the tap still adds tickets when no ad
  // could load.
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('17');
  await expectAccessible(page, 'the tickets screen after a failed ad');
});

/** The app's next `times` reads of a demo page under `path` (or whose path passes it) find no connection. */
async function failNextRead(page: Page, path: string | ((pathname: string) => boolean), times = 1) {
  // A string is a prefix, so "/" matches every path, while "/book/" matches only paths beneath it.
  const matches = typeof path === 'string' ? (pathname: string) => pathname.startsWith(path) : path;
  // Call this before the action that starts the read. Only fetches are refused; other requests go
  // on to the next handler. The route expires after `times` uses, which is what lets a later
  // "Retry" succeed.
  await page.route(
    (url) => url.origin === DEMO && matches(url.pathname),
    (route) => (route.request().resourceType() === 'fetch' ? route.abort('connectionrefused') : route.fallback()),
    { times },
  );
}

test('each screen that reads a page, failed with "Retry"', async ({ page, openApp }) => {
  test.setTimeout(120_000);
  const failed = async (state: string) => {
    await expect(topScreen(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(page, state);
  };

  await failNextRead(page, '/');
  await openApp();
  await failed('the home screen, failed');
  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).locator('.category-card')).toHaveCount(12);

  await failNextRead(page, '/category/');
  await topScreen(page).locator('.category-card').first().click();
  await failed('the category screen, failed');
  // The next page is read ahead once its button shows, and read again on the tap: both fail.
  await failNextRead(page, (pathname) => pathname.includes('/page/'), 2);
  // The failing route is already in place, because reading ahead starts as soon as this retry
  // shows the list. The retry itself reads the category's own page, whose path the "/page/" route
  // is not meant to catch.
  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(bookCards(page).first()).toBeVisible();

  await main(page).getByRole('button', { name: 'More Books' }).click();
  await failed('a listing page, failed');
  await page.goBack();

  await failNextRead(page, '/book/');
  await bookCards(page).first().click();
  await closeAdvertisement(page);
  await failed('the book screen, failed');
  // Two steps, book to category and category to home, where the search button is tapped next.
  await page.goBack();
  await page.goBack();

  await topScreen(page).getByRole('button', { name: 'Search' }).click();
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat');
  // Set only after the field is filled: "/" matches any path, so an earlier read would use up the
  // single failure.
  await failNextRead(page, '/');
  await main(page).getByRole('button', { name: 'Search' }).click();
  await failed('search results, failed');
});

test('My books, empty and with a book, its clear-all question, and the search screen with recent searches', async ({
  page,
  openApp,
}) => {
  test.setTimeout(120_000);
  await openApp();
  const myBooks = () => topScreen(page).getByRole('banner').getByRole('button', { name: 'My books' });
  await myBooks().click();
  await openScreen(page, 'MyBooks');
  await expect(topScreen(page).getByText(/^No books yet\./)).toBeVisible();
  await expectAccessible(page, 'My books, empty');
  await page.goBack();

  await topScreen(page).locator('.category-card').first().click();
  await bookCards(page).first().click();
  await closeAdvertisement(page);
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  // Waits until the book is in storage before leaving, so that My books has an entry to show.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('folioport.MYBOOKS'))).toContain('address');
  await topScreen(page).getByRole('banner').getByRole('button', { name: 'Home' }).click();
  await myBooks().click();
  await expect(topScreen(page).getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page, 'My books with a book');

  const clear = main(page).getByRole('button', { name: 'Clear all' });
  await clear.click();
  const question = topScreen(page).getByRole('alertdialog');
  await expect(question).toBeVisible();
  await expectAccessible(page, 'the clear-all question');
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  // Escape counts as "no": the question leaves the page, focus returns to the button that opened
  // it, and the one book is still listed.
  await expect(clear).toBeFocused();
  await expect(topScreen(page).getByRole('listitem')).toHaveCount(1);

  await page.goBack();
  await topScreen(page).getByRole('banner').getByRole('button', { name: 'Search' }).click();
  await topScreen(page).getByLabel('Enter Book Name & Author Name & Edition').fill('heat');
  await main(page).getByRole('button', { name: 'Search' }).click();
  // Waits for results before going back, so the search has really run by the time the recent
  // searches are expected.
  await expect(bookCards(page).first()).toBeVisible();
  await page.goBack();
  await expect(topScreen(page).getByRole('region', { name: 'Recent searches' })).toBeVisible();
  await expectAccessible(page, 'the search screen with recent searches');
});

test('the consent form before the first ad, which Escape declines', async ({ page, openApp }) => {
  await openApp({ url: APP_CONSENT });
  // The first list of books asks, as it loads the ad ahead.
  await topScreen(page).locator('.category-card').first().click();
  const form = page.getByRole('dialog', { name: 'Your privacy' });
  await expect(form).toBeVisible();
  await expectAccessible(page, 'the consent form');
  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  // In the other walks a first book opens under an advertisement. After declining, the same tap
  // must lead straight to the book.
  await bookCards(page).first().click();
  await expect(advertisement(page)).toHaveCount(0);
  await expect(topScreen(page).getByRole('button', { name: 'Download, 5 tickets' })).toBeVisible();
});

// Last in the file: the walks above have run in this worker, in order.
test('every route of the screen table has been checked by a walk', () => {
  // A route enters the set only at the end of a check that passed. The set lives in the worker's
  // memory, so this test run alone, or in a worker restarted after a failure, also reports routes
  // whose walks ran elsewhere.
  const missed = Object.entries(WALKS)
    .filter(([name]) => !screensChecked.has(name))
    .map(([name, walk]) => `${name} (in ${walk})`);
  // Comparing the list itself makes a failure print what is missing, for example "MyBooks (in My
  // books)".
  expect(missed).toEqual([]);
});
