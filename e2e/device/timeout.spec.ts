/** A native read that takes too long on the phone: abandoned at the time-out, its late answer ignored. */
import { expect, test, topScreen } from './fixtures';

const FETCH_TIMEOUT_MS = 20000;

test('a page that answers after the time-out fails as a time-out, its late answer changes nothing, and "Retry" reads it', async ({
  page,
  device,
  faults,
  openApp,
}) => {
  await openApp();
  await faults.add({ mode: 'slow', path: '/category/', delayMs: 1500, times: 1 });
  await topScreen(page).locator('.category-card').first().click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  await expect.poll(() => device.http.exchanges.length).toBe(2);
  await page.clock.fastForward(FETCH_TIMEOUT_MS);
  const alert = topScreen(page).getByRole('alert');
  await expect(alert).toContainText('The site took too long to answer');
  // The native request runs on; its answer reaches the page, which no longer waits for it.
  await expect.poll(() => device.http.exchanges[1]!.answeredAt, { timeout: 5000 }).not.toBeNull();
  expect(device.http.exchanges[1]!.outcome).toBe(200);
  await page.waitForTimeout(300);
  await expect(alert).toContainText('The site took too long to answer');
  await expect(topScreen(page).locator('.book-card')).toHaveCount(0);

  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).locator('.book-card').first()).toBeVisible();
  // The front page, the abandoned read and Retry's; the category's next page may be read ahead beside them.
  expect(device.http.exchanges.filter((e) => !e.url.includes('/page/'))).toHaveLength(3);
});

test('a body of 50 MB is refused before it is decoded, with "Retry"', async ({ page, device, faults, openApp }) => {
  test.setTimeout(120_000);
  await openApp();
  await faults.add({ mode: 'huge', path: '/category/' });
  await topScreen(page).locator('.category-card').first().click();
  const alert = topScreen(page).getByRole('alert');
  await expect(alert).toContainText('The page is too large to read', { timeout: 60_000 });
  expect(device.http.exchanges[1]!.outcome).toBe(200);
  await faults.clear();
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).locator('.book-card').first()).toBeVisible();
});

test('an endless body, which the native side reads on, fails at the time-out; the page never sees it', async ({
  page,
  device,
  faults,
  openApp,
}) => {
  await openApp();
  await faults.add({ mode: 'endless', path: '/category/' });
  await topScreen(page).locator('.category-card').first().click();
  await expect.poll(() => device.http.exchanges.length).toBe(2);
  await page.clock.fastForward(FETCH_TIMEOUT_MS);
  await expect(topScreen(page).getByRole('alert')).toContainText('The site took too long to answer');
  // The plugin cannot be told to stop: the read is still running natively, abandoned by the app.
  expect(device.http.exchanges[1]!.answeredAt).toBeNull();
});

test('a page nested absurdly deep is unreadable at once, with "Retry"', async ({ page, faults, openApp }) => {
  await openApp();
  await faults.add({ mode: 'deep', path: '/category/', times: 1 });
  await topScreen(page).locator('.category-card').first().click();
  const alert = topScreen(page).getByRole('alert');
  await expect(alert).toContainText('The page could not be read: it is nested too deeply');
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).locator('.book-card').first()).toBeVisible();
});
