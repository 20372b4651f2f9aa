import type { Page } from '@playwright/test';
import { NOTICE_MS } from '../app/ui/notices';
import { APP_ADS_FAIL, expect, holdClock, storedValue, test, topScreen } from './fixtures';

const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const ticketCount = (page: Page) => topScreen(page).getByTestId('ticket-count');
/** The app's own message bar, which outlives the video screen that told it. */
const notice = (page: Page) => page.locator('.notice-region[role="status"]');

/** From the home screen of a fresh start to the tickets screen, which shows the first grant. */
async function openTickets(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(ticketCount(page)).toHaveText('15');
}

test('watching the rewarded video to the end and closing it brings the tickets screen back with 17', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openTickets(page);
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
  await expect(topScreen(page).getByRole('slider', { name: 'Slide To Collect Tickets' })).toBeAttached();
  await expect(advertisement(page)).toBeVisible();
  await advertisement(page).getByRole('button', { name: 'Watch to the end' }).click();
  await expect.poll(() => storedValue(page, 'TICKET')).toBe('17');
  // The reward alone leaves the user on the video screen, the ad still up.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
  // Held, so that the message is read before its time is up however slow the machine.
  await holdClock(page);
  await advertisement(page).getByRole('button', { name: 'Close' }).click();
  await expect(advertisement(page)).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(ticketCount(page)).toHaveText('17');
  await expect(notice(page)).toHaveText('2 tickets added');
  await page.clock.runFor(NOTICE_MS);
  await expect(notice(page)).toHaveText('');
  await page.clock.resume();
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
});

test('when every ad load fails, "Collect Tickets" adds 2 without a video and returns to the tickets screen', async ({
  page,
  openApp,
}) => {
  await openApp({ url: APP_ADS_FAIL });
  await openTickets(page);
  await holdClock(page);
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(ticketCount(page)).toHaveText('17');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(advertisement(page)).toHaveCount(0);
  await expect(notice(page)).toHaveText('The ad could not load, 2 tickets added');
  expect(await storedValue(page, 'TICKET')).toBe('17');
});

test('a video closed before its end earns nothing and says to watch to the end', async ({ page, openApp }) => {
  await openApp();
  await openTickets(page);
  await holdClock(page);
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await advertisement(page).getByRole('button', { name: 'Close' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(notice(page)).toHaveText('Watch to the end to earn tickets');
  await expect(ticketCount(page)).toHaveText('15');
  expect(await storedValue(page, 'TICKET')).toBe('15');
});

test('offline, "Collect Tickets" shows the connection message for 3 seconds and the screen stays', async ({
  page,
  context,
  openApp,
}) => {
  await page.clock.install();
  await openApp();
  await openTickets(page);
  await context.setOffline(true);
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  const message = topScreen(page).getByRole('status');
  await expect(message).toHaveText('Please Check Your Internet Connection');
  await page.clock.runFor(2500);
  await expect(message).toBeVisible();
  await page.clock.runFor(600);
  await expect(message).toBeEmpty();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(ticketCount(page)).toHaveText('15');
});

test('the knob dragged with the mouse springs back short of the end, and at the end opens "Slide Again" with a 200 ms vibration', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const vibrations: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = vibrations;
    Object.defineProperty(Navigator.prototype, 'vibrate', { value: (pattern: unknown) => (vibrations.push(pattern), true) });
  });
  await openApp();
  await openTickets(page);
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(advertisement(page)).toBeVisible();
  // The ad leaves without a word, as on a device whose show found no video ready yet.
  await page.evaluate(() => document.querySelector('[role="dialog"][aria-label="Advertisement"]')?.remove());

  const knob = topScreen(page).getByRole('slider', { name: 'Slide To Collect Tickets' });
  const track = knob.locator('..');
  // Boxes are read once the screen's entrance and any spring-back have finished moving.
  const still = () =>
    expect.poll(() => knob.evaluate((el) => el.closest('.layer')!.getAnimations({ subtree: true }).length)).toBe(0);
  const drag = async (fraction: number, whileHeld: () => Promise<void>) => {
    await still();
    const k = (await knob.boundingBox())!;
    const t = (await track.boundingBox())!;
    const y = k.y + k.height / 2;
    await page.mouse.move(k.x + k.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(k.x + k.width / 2 + (t.width - k.width) * fraction, y, { steps: 12 });
    await whileHeld();
    await page.mouse.up();
  };

  await drag(0.6, async () => {
    const held = Number(await knob.getAttribute('aria-valuenow'));
    expect(held).toBeGreaterThan(50);
    expect(held).toBeLessThan(90);
  });
  await expect(knob).toHaveAttribute('aria-valuenow', '0');
  await still();
  await expect(knob).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');

  // Reaching the end is enough: the screen goes before the button is let go.
  await drag(1, () => expect(topScreen(page).getByRole('slider', { name: 'Slide Again' })).toBeAttached());
  const again = topScreen(page).getByRole('slider', { name: 'Slide Again' });
  await expect(page.getByRole('slider', { name: 'Slide To Collect Tickets', includeHidden: true })).toHaveCount(0);
  // The new screen asked for a video again.
  await expect(advertisement(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([200]);
  // The viewport is 412 wide.
  await expect(again.locator('..')).toHaveCSS('width', `${412 - 80}px`);
  await expect(again.locator('..')).toHaveCSS('height', '90px');
});
