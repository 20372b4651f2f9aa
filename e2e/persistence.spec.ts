/**
 * A reload in the middle of a download or of a rewarded video: every ticket
 * write the app had made before it is what the next run reads.
 */
import type { Page } from '@playwright/test';
import { expect, openedAddresses, SPLASH_MS, storedValue, topScreen } from './fixtures';
import { test } from './consoleErrors';
import { openFirstBook } from './journeys';

const WRITES = 'e2e-ticket-writes';

/** Every value the app writes under the balance's key, kept across reloads in the tab's session storage. */
async function recordTicketWrites(page: Page) {
  await page.addInitScript((key: string) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (this === localStorage && name === 'folioport.TICKET') {
        sessionStorage.setItem(key, JSON.stringify([...JSON.parse(sessionStorage.getItem(key) ?? '[]'), value]));
      }
      return setItem.call(this, name, value);
    };
  }, WRITES);
}

const ticketWrites = (page: Page): Promise<string[]> =>
  page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[], WRITES);

/** Reloads and waits for the new run's home screen. */
async function restart(page: Page) {
  await page.reload();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'SplashScreen');
  await page.clock.fastForward(SPLASH_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
}

/** The new run reads the last value written before the reload, and shows it. */
async function expectBalanceKept(page: Page, balance: string) {
  expect((await ticketWrites(page)).at(-1)).toBe(balance);
  expect(await storedValue(page, 'TICKET')).toBe(balance);
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText(balance);
  await page.goBack();
}

test('a reload while the download page is read spends nothing; one right after the hand-over keeps the spend', async ({
  page,
  openApp,
  faults,
}) => {
  await recordTicketWrites(page);
  await openApp();
  expect(await ticketWrites(page)).toEqual(['15']);

  await openFirstBook(page, { closeAd: true });
  await faults.add({ mode: 'slow', path: '/download/', delayMs: 60_000 });
  const downloadPage = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/download/'));
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  await downloadPage;
  expect(await openedAddresses(page)).toEqual([]);
  await restart(page);
  await expectBalanceKept(page, '15');
  await faults.clear();

  await openFirstBook(page, { closeAd: true });
  await topScreen(page).getByRole('button', { name: 'Download, 5 tickets', exact: true }).click();
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
  await restart(page);
  expect(await ticketWrites(page)).toEqual(['15', '10']);
  await expectBalanceKept(page, '10');
});

test('a reload during the rewarded video, and one just after its reward, lose no ticket write', async ({ page, openApp }) => {
  await recordTicketWrites(page);
  await openApp();
  const advertisement = page.getByRole('dialog', { name: 'Advertisement' });
  const collect = async () => {
    await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
    await topScreen(page)
      .getByRole('button', { name: /Collect Tickets/ })
      .click();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
    await expect(advertisement).toBeVisible();
  };

  await collect();
  await restart(page);
  await expectBalanceKept(page, '15');

  await collect();
  // The reload follows the click at once: the reward's write must already be made and kept.
  await advertisement.getByRole('button', { name: 'Watch to the end' }).click();
  await restart(page);
  expect(await ticketWrites(page)).toEqual(['15', '17']);
  await expectBalanceKept(page, '17');
});
