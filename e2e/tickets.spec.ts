import type { Page } from '@playwright/test';
import { NOTICE_MS } from '../app/ui/notices';
import { APP_ADS_FAIL, APP_CONSENT, expect, holdClock, storedValue, test, topScreen } from './fixtures';

/**
 * Looked up in the whole page, since the advertisement is not part of the top screen.
 */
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
  // The user is told, before the tap, what the button plays and what it earns: what this build's ad pays.
  await expect(
    topScreen(page).getByText('"Collect Tickets" plays a short video ad. Watch it to the end to earn 2 tickets.'),
  ).toBeVisible();
  await expect(topScreen(page).getByTestId('reward-amount')).toHaveText(/^2/);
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

/** What the simulated ad service has been asked to do, and what became of it, in order. */
const journal = (page: Page) =>
  page.evaluate(() => (window as unknown as { __folioportSimulatedAds: string[] }).__folioportSimulatedAds);
/** How long a load of the failing build's simulated ads takes (FOLIOPORT_SIM_AD_LOAD_MS in build:e2e). */
const FAILING_LOAD_MS = 3000;
/** Waits until the simulated service has been asked for `n` rewarded loads, so that moving the clock reaches the last. */
const loadAskedFor = (page: Page, n: number) =>
  expect.poll(async () => (await journal(page)).filter((entry) => entry === 'load rewarded').length).toBe(n);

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
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
  await loadAskedFor(page, 1);
  await page.clock.runFor(FAILING_LOAD_MS);
  await expect(ticketCount(page)).toHaveText('17');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(advertisement(page)).toHaveCount(0);
  await expect(notice(page)).toHaveText('The ad could not load, 2 tickets added');
  expect(await storedValue(page, 'TICKET')).toBe('17');
});

test('slides and re-entries while a load is pending wait for it: each load that failed adds 2 once', async ({
  page,
  openApp,
}) => {
  await openApp({ url: APP_ADS_FAIL });
  await openTickets(page);
  await holdClock(page);
  const collect = () =>
    topScreen(page)
      .getByRole('button', { name: /Collect Tickets/ })
      .click();
  await collect();
  // Five "Slide Again" while the first load is still running.
  for (let i = 0; i < 5; i++) {
    const label = i === 0 ? 'Slide To Collect Tickets' : 'Slide Again';
    await topScreen(page).getByRole('slider', { name: label }).press('End');
    await expect(topScreen(page).getByRole('slider', { name: 'Slide Again' })).toBeAttached();
  }
  await loadAskedFor(page, 1);
  await page.clock.runFor(FAILING_LOAD_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(ticketCount(page)).toHaveText('17');
  expect((await journal(page)).filter((entry) => entry === 'load rewarded')).toHaveLength(1);

  // Left and entered again five times while the next load runs: back leaves below the tickets screen.
  await collect();
  for (let i = 0; i < 5; i++) {
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-screen', 'HomePage');
    await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
    await collect();
  }
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
  await loadAskedFor(page, 2);
  await page.clock.runFor(FAILING_LOAD_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(ticketCount(page)).toHaveText('19');
  expect(await storedValue(page, 'TICKET')).toBe('19');
  expect((await journal(page)).filter((entry) => entry.startsWith('load rewarded') || entry.includes('failed'))).toEqual([
    'load rewarded',
    'rewarded failed to load',
    'load rewarded',
    'rewarded failed to load',
  ]);
  // Nothing else is pending: the balance stays.
  await page.clock.runFor(20_000);
  expect(await storedValue(page, 'TICKET')).toBe('19');
});

test('a video closed before its end earns nothing and says to watch to the end', async ({ page, openApp }) => {
  await openApp();
  await openTickets(page);
  // Held before the video is closed, so the message cannot run out before it is read.
  await holdClock(page);
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await advertisement(page).getByRole('button', { name: 'Close' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(notice(page)).toHaveText('Watch to the end to earn tickets');
  await expect(ticketCount(page)).toHaveText('15');
  // Both places are checked, so an unearned reward cannot hide in storage while the screen shows
  // 15.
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
  // Has to be in place before the app opens, so that every vibration is recorded.
  await page.addInitScript(() => {
    const vibrations: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = vibrations;
    // The comma expression records the pattern and then returns true, the browser's answer for an
    // accepted vibration.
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
    // Measured for each drag anew, since the second starts after a spring-back.
    const k = (await knob.boundingBox())!;
    const t = (await track.boundingBox())!;
    const y = k.y + k.height / 2;
    await page.mouse.move(k.x + k.width / 2, y);
    await page.mouse.down();
    // The knob can travel the track's width less its own. With a track of 332 px and a knob of,
    // say, 90 px, a fraction of 0.6 moves it (332 - 90) * 0.6 = 145.2 px.
    await page.mouse.move(k.x + k.width / 2 + (t.width - k.width) * fraction, y, { steps: 12 });
    // Runs before the button is let go, so it sees the knob where the mouse holds it.
    await whileHeld();
    await page.mouse.up();
  };

  await drag(0.6, async () => {
    // The value is a percentage of the way; the limits leave room around the 60 that this drag
    // aims at.
    const held = Number(await knob.getAttribute('aria-valuenow'));
    expect(held).toBeGreaterThan(50);
    expect(held).toBeLessThan(90);
  });
  await expect(knob).toHaveAttribute('aria-valuenow', '0');
  await still();
  // The identity matrix means no offset is left, so the knob is drawn at its start as well as
  // reporting 0.
  await expect(knob).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');

  // Reaching the end is enough: the screen goes before the button is let go.
  await drag(1, () => expect(topScreen(page).getByRole('slider', { name: 'Slide Again' })).toBeAttached());
  const again = topScreen(page).getByRole('slider', { name: 'Slide Again' });
  // Hidden elements count too, so the old video screen is shown to be gone and not merely covered.
  await expect(page.getByRole('slider', { name: 'Slide To Collect Tickets', includeHidden: true })).toHaveCount(0);
  // The new screen asked for a video again.
  await expect(advertisement(page)).toBeVisible();
  // Exactly one entry for both drags: the short one did not vibrate.
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([200]);
  // The viewport is 412 wide.
  await expect(again.locator('..')).toHaveCSS('width', `${412 - 80}px`);
  await expect(again.locator('..')).toHaveCSS('height', '90px');
});

/**
 * What is wrong with the layout of the screen on top, scrolled to its start: anything
 * beyond the window's sides, above the start of its scrolling body (unreachable), or
 * cut by its box, and any word broken across two lines.
 */
function layoutProblems(screen: Element): string[] {
  const problems: string[] = [];
  const body = screen.querySelector('.screen__body')!;
  body.scrollTop = 0;
  const start = body.getBoundingClientRect().top;
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
  if (body.scrollWidth > body.clientWidth + 1) problems.push('the body scrolls sideways');
  for (const el of screen.querySelectorAll('*')) {
    if (el.closest('.visually-hidden')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (box.left < -0.5 || box.right > window.innerWidth + 0.5) problems.push(`${name(el)} goes beyond the window's side`);
    if (body.contains(el) && box.top < start - 0.5) problems.push(`${name(el)} begins above the body's start`);
    if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0 && el !== body)
      problems.push(`${name(el)} is too narrow for its content`);
  }
  const texts = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (node.parentElement?.closest('.visually-hidden')) continue;
    for (const word of node.textContent!.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) problems.push(`"${word[0]}" is broken across lines`);
    }
  }
  return problems;
}

/** The centre and width of the first element of the screen on top that matches. */
async function across(page: Page, selector: string) {
  const box = (await topScreen(page).locator(selector).first().boundingBox())!;
  return { centre: box.x + box.width / 2, width: box.width };
}

for (const { width, height, textPx } of [
  { width: 915, height: 412, textPx: 16 },
  { width: 915, height: 412, textPx: 32 },
  { width: 412, height: 860, textPx: 32 },
  { width: 1280, height: 800, textPx: 16 },
]) {
  test(`at ${width}×${height} with ${(textPx / 16) * 100} % text, the tickets and rewarded screens show everything, whole words only`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width, height });
    // The browser's own text size setting, which the root font size follows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textPx } });
    await openApp({ url: APP_CONSENT });
    const still = () =>
      expect.poll(() => topScreen(page).evaluate((el) => el.closest('.layer')!.getAnimations({ subtree: true }).length)).toBe(0);
    const check = async (what: string) => {
      await still();
      expect(await topScreen(page).evaluate(layoutProblems), what).toEqual([]);
    };
    const collect = () =>
      topScreen(page)
        .getByRole('button', { name: /Collect Tickets/ })
        .click();
    const wide = width >= 1280;

    await openTickets(page);
    await expect(topScreen(page).getByRole('button', { name: 'Privacy options' })).toBeVisible();
    await check('the tickets screen');
    if (wide) {
      for (const selector of ['.tickets__balance', '.tickets__collect', '.tickets__disclosure']) {
        const { centre, width: w } = await across(page, selector);
        expect(centre, selector).toBeCloseTo(width / 2, 0);
        expect(w, selector).toBeLessThanOrEqual(720);
      }
    }

    await collect();
    await page.getByRole('dialog', { name: 'Your privacy' }).getByRole('button', { name: 'Do not consent' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Back to tickets' })).toBeVisible();
    await check('the rewarded video screen after consent was declined');
    if (wide) {
      const { centre, width: w } = await across(page, '.reward-video__no-consent');
      expect(centre).toBeCloseTo(width / 2, 0);
      expect(w).toBeLessThanOrEqual(720);
    }

    await topScreen(page).getByRole('button', { name: 'Privacy options' }).click();
    await page.getByRole('dialog', { name: 'Your privacy' }).getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(advertisement(page)).toBeVisible();
    // Seen as on a device whose show found no video: the screen itself.
    await page.evaluate(() => document.querySelector('[role="dialog"][aria-label="Advertisement"]')?.remove());
    await expect(topScreen(page).getByRole('slider', { name: 'Slide To Collect Tickets' })).toBeVisible();
    await check('the rewarded video screen');
    const track = await across(page, '.slide-confirm');
    expect(track.centre).toBeCloseTo(width / 2, 0);
    expect(track.width).toBe(Math.min(width - 80, 600));
  });
}
