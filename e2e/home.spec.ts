/*
 * Drives the home screen in a real browser: what a fresh start shows and stores, how a failed
 * first read recovers, and how a category's screen animates in and out. The tests start the app
 * through `openApp` and look for elements inside `topScreen`, so a covered screen cannot satisfy a
 * check. The animation test samples the live transform frame by frame and compares it with the
 * app's own `easeOutBounce`.
 */
import { easeOutBounce } from '../app/ui/easing';
import { expect, storedValue, test, topScreen } from './fixtures';

const DEMO_CATEGORIES = [
  'Automobile Engineering',
  'Aerospace Engineering',
  'Engineering',
  'Computer Science',
  'Chemical Engineering',
  'Civil Engineering',
  'Electrical Engineering',
  'Electrical Books',
  'Mechanical Engineering',
  'Petroleum & Gas Engineering',
  'Telecommunication',
  'Physics',
];

test('a fresh start lists the demo site categories and holds 15 tickets', async ({ page, openApp }) => {
  await openApp();
  const cards = topScreen(page).locator('.category-card');
  // An array makes this check the number and order of cards too. The anchors keep "Engineering"
  // from matching "Aerospace Engineering".
  await expect(cards).toHaveText(DEMO_CATEGORIES.map((name) => new RegExp(`^${name}$`)));
  expect(await storedValue(page, 'TICKET')).toBe('15');
  // The 25-unit gap to the right of the icon belongs to the action's tap area.
  const tickets = topScreen(page).getByRole('button', { name: 'Tickets', exact: true });
  const box = (await tickets.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(30 + 25);
  await tickets.click({ position: { x: box.width - 3, y: box.height / 2 } });
  await expect(topScreen(page).getByTestId('ticket-count')).toHaveText('15');
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
});

test('a front page that cannot be fetched shows the failure, and "Retry" brings the list', async ({ page, openApp, faults }) => {
  // Set before the app opens, because the front page is read at start; limited to one use so that
  // Retry gets through.
  await faults.add({ mode: 'reset', path: '/', times: 1 });
  await openApp();
  await expect(topScreen(page).getByRole('alert')).toContainText('No connection');
  await topScreen(page).getByRole('button', { name: 'Retry' }).click();
  await expect(topScreen(page).locator('.category-card')).toHaveCount(12);
});

test('a ScaleRoute screen grows on the bounce curve in 1 s and shrinks back in 300 ms', async ({ page, openApp }) => {
  await openApp();
  await topScreen(page).locator('.category-card').first().click();
  // The category grows in once its page is in, or two frames on.
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Books');
  // The loop runs inside the page so that time and scale are read together, without a round trip
  // between them.
  const samples = await page.evaluate(async () => {
    const layer = document.querySelector<HTMLElement>('.layer[data-top]')!;
    const [animation] = layer.getAnimations();
    const out: { t: number; scale: number; duration: number }[] = [];
    while (animation && animation.playState === 'running') {
      const t = Number(animation.currentTime);
      // For a plain scale, the matrix's `a` is the horizontal factor: 0.5 at half size.
      out.push({
        t,
        scale: new DOMMatrix(getComputedStyle(layer).transform).a,
        duration: Number(animation.effect?.getTiming().duration),
      });
      await new Promise(requestAnimationFrame);
    }
    return { transition: layer.dataset.transition, out };
  });
  expect(samples.transition).toBe('scale');
  // Without a running animation the list stays empty and the loop below would check nothing.
  expect(samples.out.length).toBeGreaterThan(20);
  for (const { t, scale, duration } of samples.out) {
    expect(duration).toBe(1000);
    expect(Math.abs(scale - easeOutBounce(t / 1000))).toBeLessThan(0.005);
  }

  await page.goBack();
  const closing = await page.evaluate(async () => {
    const layer = document.querySelector<HTMLElement>('.layer[data-screen="Books"]')!;
    const [animation] = layer.getAnimations();
    const out: { t: number; scale: number }[] = [];
    // With no animation this is NaN, which fails the check for 300.
    const duration = Number(animation?.effect?.getTiming().duration);
    while (animation && animation.playState === 'running') {
      out.push({ t: Number(animation.currentTime), scale: new DOMMatrix(getComputedStyle(layer).transform).a });
      await new Promise(requestAnimationFrame);
    }
    // Leaves one more frame for the finished layer to be removed before `gone` is read.
    await new Promise(requestAnimationFrame);
    return { duration, out, gone: !document.querySelector('.layer[data-screen="Books"]') };
  });
  expect(closing.duration).toBe(300);
  // Closing runs the same curve backwards: at 75 ms the input is 1 - 75 / 300 = 0.75, and at 300
  // ms it is 0.
  for (const { t, scale } of closing.out) expect(Math.abs(scale - easeOutBounce(1 - t / 300))).toBeLessThan(0.005);
  expect(closing.gone).toBe(true);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
});
