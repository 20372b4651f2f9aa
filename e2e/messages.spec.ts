/** Messages and dialogs: a screen's live region before its text, a snackbar above the bottom controls, scrims over the whole window. */
import type { Page } from '@playwright/test';
import { test } from './consoleErrors';
import { expect, topScreen } from './fixtures';

const main = (page: Page) => topScreen(page).getByRole('main');

test('the tickets screen has its live region before any message; the message comes inset, above the controls marked as bottom ones, and taps beside it reach the screen', async ({
  page,
  context,
  openApp,
}) => {
  // Wide enough that a bar of at most 560 pixels leaves screen beside it to probe.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  const region = topScreen(page).getByRole('status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // Checked before anything is announced: assistive technology reliably reads text added to a live
  // region that already exists, less so one inserted together with its text.
  await expect(region).toBeEmpty();

  // Any screen marks its bottom action area so; here the privacy links stand in for one.
  const bottom = main(page).getByRole('navigation', { name: 'Privacy' });
  await bottom.evaluate((el) => el.setAttribute('data-bottom-controls', ''));
  // Cut off only after the app has loaded, so that it is the collect tap that meets the missing
  // connection.
  await context.setOffline(true);
  await main(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  const bar = region.locator('.message-bar');
  await expect(bar).toHaveText('Please Check Your Internet Connection');
  // Risen into its place.
  await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const barBox = (await bar.boundingBox())!;
  const bottomBox = (await bottom.boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(bottomBox.y + 0.5);
  expect(barBox.width).toBeLessThanOrEqual(560);
  expect(barBox.x).toBeGreaterThan(0);
  // Beside the bar, the screen itself answers.
  const beside = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.message-region, .message-bar') ?? null,
    { x: barBox.x - 20, y: barBox.y + barBox.height / 2 },
  );
  expect(beside).toBeNull();
  await context.setOffline(false);
});

test('the clear-all question dims the whole window, the top bar too, and its buttons are what a tap reaches', async ({
  page,
  openApp,
}) => {
  // One stored book gives the question something to clear, and its presence at the end shows that
  // Cancel left the list alone.
  await openApp({
    stored: {
      MYBOOKS: JSON.stringify([
        { title: 'Heat', cover: null, address: 'https://example.org/book/heat/', date: '2026-12-01T10:00:00.000Z' },
      ]),
    },
  });
  await topScreen(page).getByRole('banner').getByRole('button', { name: 'My books' }).click();
  await main(page).getByRole('button', { name: 'Clear all' }).click();
  const question = topScreen(page).getByRole('alertdialog');
  await expect(question).toBeVisible();
  for (const name of ['Back', 'Home', 'Tickets']) {
    const box = (await topScreen(page).getByRole('banner').getByRole('button', { name, exact: true }).boundingBox())!;
    // boundingBox and elementFromPoint both count from the viewport's corner, so the button's
    // centre can be passed on unchanged. The topmost element there must be the scrim, not the
    // button beneath.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className ?? null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit, `what a tap on ${name} reaches`).toBe('scrim');
  }
  // An ordinary click waits until the button itself would receive the pointer, so it also proves
  // that the scrim does not cover the question.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(topScreen(page).getByRole('listitem')).toHaveCount(1);
});
