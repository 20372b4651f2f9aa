/** Preferences on the phone: kept across restarts, and what the user sees when the store fails. */
import type { Page } from '@playwright/test';
import { expect, SPLASH_MS, storedBalance, test, topScreen } from './fixtures';

/**
 * Shared by the test where the store rejects and the one where it never answers: both must end in
 * the same words.
 */
const STORAGE_MESSAGE = 'Your tickets could not be read from this device';

/** Every line the app logs. */
function logLines(page: Page): string[] {
  // The array is returned at once and goes on filling as the page logs. Playwright does not replay
  // earlier console messages, so this has to be called before openApp() to catch what is logged at
  // the start.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Reloading drops everything the page held in memory, so whatever shows afterwards comes from what
 * outlived it. The splash screen is awaited before the clock jumps, so that the jump falls within
 * its time and leads on to the front page.
 */
async function restart(page: Page) {
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  await page.clock.fastForward(SPLASH_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
}

test('the balance and the introduction flag are read back from Preferences after a restart', async ({
  page,
  device,
  openApp,
}) => {
  // No rewarded ad can be loaded in this test, and collecting still adds 2 tickets: 15 becomes 17.
  // Set before openApp() so that it holds for any load from the start on.
  device.admob.setLoads('rewarded', { fill: false, code: 2, message: 'Network error.', delayMs: 100 });
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('17');
  expect(storedBalance(device)).toBe('17');
  await restart(page);
  // The new page read the store afresh: keys, then each value.
  const reads = device.bridge.calls.filter((c) => c.document === 2 && c.pluginId === 'Preferences');
  // The whole list is compared, so a set among these calls would fail the test too: a restart that
  // finds both values must not grant the first tickets again.
  expect(reads.map((c) => c.methodName)).toEqual(['keys', 'get', 'get']);
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('17');
});

test('a store that cannot be read: the introduction says so with "Retry", and "Retry" goes on when it can be read', async ({
  page,
  device,
  openApp,
}) => {
  // No number of times is given here, so the failure is lifted by heal() below, before "Retry" is
  // tapped.
  device.preferences.fail({ methods: ['keys'], answer: 'reject', message: 'disk I/O error' });
  await openApp({ start: 'splash' });
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'OnBoardingPage');
  const alert = topScreen(page).getByRole('alert');
  await expect(alert).toContainText(STORAGE_MESSAGE);
  // A failing store must not be reported as a failing site, and no spinner may be left turning
  // beside the message.
  await expect(alert).not.toContainText('The site could not be read');
  await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
  device.preferences.heal();
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Free Download' })).toBeVisible();
});

test('a store that never answers ends in the same message, not in an endless spinner', async ({ page, device, openApp }) => {
  // Only the first keys call hangs. "Retry" makes a second one, which is answered, so this test
  // needs no heal().
  device.preferences.fail({ methods: ['keys'], answer: 'never', times: 1 });
  await openApp({ start: 'splash' });
  await page.clock.runFor(SPLASH_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'OnBoardingPage');
  // The spinner is checked before the page's clock is moved on: first the wait has to be seen,
  // then its end. Five seconds of page time must be enough for the app to give up on the call.
  await expect(topScreen(page).getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(5000);
  await page.clock.resume();
  await expect(topScreen(page).getByRole('alert')).toContainText(STORAGE_MESSAGE);
  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Free Download' })).toBeVisible();
});

test('a refused write is logged and tried again until Preferences has it', async ({ page, device, openApp }) => {
  const lines = logLines(page);
  device.admob.setLoads('rewarded', { fill: false, code: 2, message: 'Network error.', delayMs: 100 });
  await openApp();
  // Armed after openApp(), so the first grant of 15 is already stored and the one refusal falls on
  // the write of 17.
  device.preferences.fail({ methods: ['set'], answer: 'reject', times: 1, message: 'disk full' });
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('17');
  await expect.poll(() => lines.some((line) => line.startsWith('Could not store TICKET - trying again'))).toBe(true);
  // The screen is ahead of the store at this point: it shows 17 while Preferences still holds 15.
  // One second later the repeated write goes through, as the refusal was for a single call.
  expect(storedBalance(device)).toBe('15');
  await page.clock.fastForward(1000);
  await expect.poll(() => storedBalance(device)).toBe('17');
});

test('a corrupt stored balance is logged and reset to 15, never shown as it is', async ({ page, device, openApp }) => {
  const lines = logLines(page);
  // The value is made of digits alone, so it is its size, far above the limit of 1000000, that
  // makes it corrupt.
  await openApp({ stored: { TICKET: '1000000000000000000000' } });
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('15');
  // The reset is written back as well as shown; otherwise the next start would meet the corrupt
  // value again.
  expect(storedBalance(device)).toBe('15');
  expect(lines).toContain(
    'The stored balance "1000000000000000000000" is corrupt (not a whole number from 0 to 1000000); reset to 15',
  );
});

test('a write Preferences never answers holds up the next one for a few seconds only, and the newest value is what a restart reads', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.setLoads('rewarded', { fill: false, code: 2, message: 'Network error.', delayMs: 100 });
  await openApp();
  expect(storedBalance(device)).toBe('15');
  // The 15 is stored by now, so the call left hanging is the write of 17.
  device.preferences.fail({ methods: ['set'], answer: 'never', times: 1 });
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  const collect = () => topScreen(page).getByRole('button', { name: /Collect Tickets/ });
  await collect().click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('17');
  // Collected again while the write of 17 still hangs: the screen goes on to 19 without waiting
  // for the store.
  await collect().click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('19');
  // The hung 17 never lands; the 19 after it goes once the wait for the hung one is over.
  await page.clock.fastForward(3000);
  await expect.poll(() => storedBalance(device)).toBe('19');
  // The 19 on the screen so far could have come from the page's memory; after a restart it can
  // only have come from the store.
  await restart(page);
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('19');
});

test('pages kept on the phone survive a restart and stand in, dated, when the site cannot be read', async ({
  page,
  openApp,
  faults,
}) => {
  await openApp();
  await expect(topScreen(page).locator('.category-card')).toHaveCount(12);
  // Names and title are noted while the site still answers, to be compared with what the kept
  // pages show later.
  const names = await topScreen(page).locator('.category-card').allTextContents();
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  const title = (await topScreen(page).locator('.book-card__title').first().textContent())!;

  await faults.add({ mode: 'reset' });
  await restart(page);
  // A locator is looked up anew at each use, so this one serves the front page, the category
  // screen and, at the end, the check that the note has gone.
  const shownAsRead = topScreen(page).getByText(/^Shown as read on .+\. The site could not be read\.$/);
  await expect(shownAsRead).toBeVisible();
  await expect(topScreen(page).locator('.category-card')).toHaveText(names);
  // The same category as before the restart, because its page was read then and so could be kept.
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect(shownAsRead).toBeVisible();
  await expect(topScreen(page).locator('.book-card__title').first()).toHaveText(title);

  await faults.clear();
  // This "Retry" sits in the status note above content that is still shown, not in an alert that
  // takes its place. After it the title must be unchanged and the note gone.
  await topScreen(page).getByRole('status').getByRole('button', { name: 'Retry' }).click();
  await expect(shownAsRead).toHaveCount(0);
  await expect(topScreen(page).locator('.book-card__title').first()).toHaveText(title);
});
