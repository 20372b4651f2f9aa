/**
 * The rewarded video on the phone, under the AdMob plugin's real event
 * orders. The stand-in follows AdRewardExecutor: a show asked for before the
 * load has finished is refused (-1), and the ad loaded meanwhile is the one a
 * later show gets.
 */
import type { Page } from '@playwright/test';
import type { AndroidDevice } from '../../test/android-bridge';
import { RewardEvents } from '../../test/android-bridge';
import { REWARDED_LOAD_TIMEOUT_MS } from '../../app/settings';
import { holdClock } from '../fixtures';
import { expect, storedBalance, test, topScreen } from './fixtures';

/**
 * Looked up inside the top screen, so the figure read belongs to the screen the user is on.
 */
const count = (page: Page) => topScreen(page).getByTestId('ticket-count');
/** The app's own message bar. */
const notice = (page: Page) => page.locator('.notice-region[role="status"]');

/** From the home screen to the rewarded video screen, through the tickets screen. */
async function openRewardedVideo(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  // The 17 and 18 expected by the tests below rest on this starting balance of 15.
  await expect(count(page)).toHaveText('15');
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
}

/**
 * Waits until the video is on screen, as a user does: once it has loaded, if
 * no video appears, slide ("Slide Again" asks for it once more).
 */
async function waitForVideo(page: Page, device: AndroidDevice) {
  await expect.poll(() => device.admob.eventNames()).toContain(RewardEvents.Loaded);
  // `shows` can also hold refused attempts, so the `shown` flag has to be checked along with the
  // kind.
  const shown = () => device.admob.shows.some((s) => s.kind === 'rewarded' && s.shown);
  // The app may show the video by itself once it has loaded. This pause lets it do so, and the
  // slide below is used only if it has not.
  await page.waitForTimeout(500);
  // End moves a slider to its maximum, which stands for dragging it all the way across.
  if (!shown()) await topScreen(page).getByRole('slider').press('End');
  await expect.poll(shown).toBe(true);
  // Waiting for Showed as well fixes the order: a reward or dismissal the test triggers next comes
  // after it in the event list.
  await expect.poll(() => device.admob.eventNames()).toContain(RewardEvents.Showed);
}

/** The events of the rewarded video that reached the app, refused shows left out. */
function videoEvents(device: AndroidDevice): string[] {
  const names = Object.values(RewardEvents);
  // A refused show arrives with code -1, while a real load failure carries another code, such as
  // 3, and stays in the list. Events without data have no code and are kept too.
  return device.bridge.events
    .filter((e) => e.pluginId === 'AdMob' && names.includes(e.eventName) && e.data?.code !== -1)
    .map((e) => e.eventName);
}

test('Loaded, Showed, Rewarded, Dismissed: the reward is stored while the video is up, and the tickets screen shows 17', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  await openRewardedVideo(page);
  await waitForVideo(page, device);
  await device.admob.earnReward({ type: 'Tickets', amount: 2 });
  // The balance is polled before the dismissal, and the next line finds the video screen still on
  // top. This proves that the reward, 15 + 2 = 17, is stored without waiting for the ad to close.
  await expect.poll(() => storedBalance(device)).toBe('17');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
  await device.admob.dismiss();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(count(page)).toHaveText('17');
  // Only the last four events are compared, so whatever reached the app earlier does not matter,
  // but these four must come in exactly this order.
  expect(videoEvents(device).slice(-4)).toEqual([
    RewardEvents.Loaded,
    RewardEvents.Showed,
    RewardEvents.Rewarded,
    RewardEvents.Dismissed,
  ]);
});

test('Dismissed before Rewarded: the tickets screen drawn on the dismissal shows the reward that comes after it', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  await openRewardedVideo(page);
  await waitForVideo(page, device);
  // Held, so that the messages are read before their time is up however slow the machine.
  await holdClock(page);
  await device.admob.dismiss();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  // The reward has not been reported yet, so the tickets screen first shows the old 15 and the
  // message for a video left early.
  await expect(count(page)).toHaveText('15');
  await expect(notice(page)).toHaveText('Watch to the end to earn tickets');
  await device.admob.earnReward({ type: 'Tickets', amount: 2 });
  await expect.poll(() => storedBalance(device)).toBe('17');
  // No navigation happens between the two readings: the screen already drawn has to change from 15
  // to 17 by itself, and its message has to be replaced.
  await expect(count(page)).toHaveText('17');
  await expect(notice(page)).toHaveText('2 tickets added');
  expect(videoEvents(device).slice(-3)).toEqual([RewardEvents.Showed, RewardEvents.Dismissed, RewardEvents.Rewarded]);
});

test('the first visit shows the video as soon as it has loaded, without a slide', async ({ page, device, openApp }) => {
  await openApp();
  await openRewardedVideo(page);
  await expect.poll(() => device.admob.eventNames()).toContain(RewardEvents.Loaded);
  // The whole list is compared, so a refused show before the successful one, or a second show
  // after it, would fail here. The test itself never touches the slider.
  await expect.poll(() => device.admob.shows).toEqual([{ kind: 'rewarded', shown: true }]);
  await expect(topScreen(page).getByRole('slider', { name: 'Slide To Collect Tickets' })).toBeAttached();
});

test('a show refused with code -1 (nothing loaded yet) is no failed load: nothing is added and the screen stays', async ({
  page,
  device,
  openApp,
}) => {
  // Holding the load keeps it unfinished until `finishLoad`, so the show requested below is
  // certain to find nothing prepared.
  device.admob.queueLoad('rewarded', { hold: true });
  await openApp();
  await openRewardedVideo(page);
  await expect.poll(() => device.admob.heldLoads('rewarded')).toBe(1);
  // A show that finds nothing prepared, as one asked for before the load had ended would.
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { Plugins: { AdMob: { showRewardVideoAd(): Promise<unknown> } } } }
    ).Capacitor.Plugins.AdMob.showRewardVideoAd().catch(() => {}),
  );
  // The refusal comes under the same FailedToLoad event as a real failure, so only the code tells
  // them apart. Taking -1 for a failure would add 2 tickets and leave the screen, which the checks
  // below rule out.
  await expect
    .poll(() => device.admob.eventData(RewardEvents.FailedToLoad))
    .toContainEqual({
      code: -1,
      message: 'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.',
    });
  // Time for a wrong reaction to the refusal to show itself before the balance and the screen are
  // read.
  await page.waitForTimeout(500);
  expect(storedBalance(device)).toBe('15');
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'RewardVideo');
  await expect(topScreen(page).getByRole('slider', { name: 'Slide To Collect Tickets' })).toBeAttached();
  // The load still ends well later.
  await device.admob.finishLoad('rewarded', { fill: true });
  await expect.poll(() => device.admob.eventNames()).toContain(RewardEvents.Loaded);
  await page.waitForTimeout(300);
  // A finished load earns nothing in itself, so the balance is still 15.
  expect(storedBalance(device)).toBe('15');
});

test('a real load failure (no fill, code 3) adds the 2 tickets of a failed ad and returns to the tickets screen', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.setLoads('rewarded', { fill: false, code: 3, message: 'No fill.', delayMs: 300 });
  await openApp();
  await openRewardedVideo(page);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  // No reward is reported in this test: the 2 tickets on top of 15 come from the app's own
  // handling of the failed load.
  await expect(count(page)).toHaveText('17');
  expect(storedBalance(device)).toBe('17');
  expect(device.admob.eventData(RewardEvents.FailedToLoad)).toContainEqual({ code: 3, message: 'No fill.' });
});

test('the video asks for the configured unit, personalised, after initialising the SDK', async ({ page, device, openApp }) => {
  await openApp();
  await openRewardedVideo(page);
  // `npa: false` is the personalised request, and comparing the full list also shows that just one
  // load was asked for.
  await expect
    .poll(() => device.admob.loads)
    .toEqual([{ kind: 'rewarded', adUnitId: 'ca-app-pub-3940256099942544/5224354917', npa: false }]);
  expect(device.admob.initialized).toBeGreaterThan(0);
});

test('a load that has not ended within its time-out counts as failed: 2 tickets, the tickets screen, and its late end shows nothing', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.queueLoad('rewarded', { hold: true });
  await openApp();
  await openRewardedVideo(page);
  // The request must be pending before the clock is held and moved, otherwise the time-out might
  // not yet be counting when its full length is run.
  await expect.poll(() => device.admob.heldLoads('rewarded')).toBe(1);
  await holdClock(page);
  // Advancing the page's clock by the whole time-out makes the pending load count as failed
  // without waiting for it in real time.
  await page.clock.runFor(REWARDED_LOAD_TIMEOUT_MS);
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(notice(page)).toHaveText('The ad could not load, 2 tickets added');
  expect(storedBalance(device)).toBe('17');
  await page.clock.resume();
  // The load now succeeds after the app has given up on it. The ad must not open over the tickets
  // screen, and the balance must stay at 17 and not be raised again.
  await device.admob.finishLoad('rewarded', { fill: true });
  await expect.poll(() => device.admob.eventNames()).toContain(RewardEvents.Loaded);
  expect(device.admob.shows).toEqual([]);
  expect(storedBalance(device)).toBe('17');
});

test('the reward the SDK reports is what is added, whatever the tickets screen said a video earns', async ({
  page,
  device,
  openApp,
}) => {
  await openApp();
  await topScreen(page).getByRole('button', { name: 'Tickets', exact: true }).click();
  await expect(topScreen(page).getByText(/Watch it to the end to earn 2 tickets\./)).toBeVisible();
  await topScreen(page)
    .getByRole('button', { name: /Collect Tickets/ })
    .click();
  await waitForVideo(page, device);
  // The amount differs on purpose from the 2 tickets announced on screen: 15 + 3 = 18 shows that
  // the reported figure is used, where the announced one would give 17.
  await device.admob.earnReward({ type: 'Tickets', amount: 3 });
  await expect.poll(() => storedBalance(device)).toBe('18');
  // With the clock held before the dismissal, the message cannot time out before it is read.
  await holdClock(page);
  await device.admob.dismiss();
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  await expect(count(page)).toHaveText('18');
  await expect(notice(page)).toHaveText('3 tickets added');
});

test('"Slide Again" while the load is pending asks for no second video; the one load, failing, adds 2 once', async ({
  page,
  device,
  openApp,
}) => {
  device.admob.queueLoad('rewarded', { hold: true });
  await openApp();
  await openRewardedVideo(page);
  await expect.poll(() => device.admob.heldLoads('rewarded')).toBe(1);
  // Each round waits for the "Slide Again" label, so the app has dealt with one slide before the
  // next is made.
  for (let i = 0; i < 3; i++) {
    await topScreen(page).getByRole('slider').press('End');
    await expect(topScreen(page).getByRole('slider', { name: 'Slide Again' })).toBeAttached();
  }
  // Three slides later there is still the single request made when the screen opened.
  expect(device.admob.loads).toHaveLength(1);
  await device.admob.finishLoad('rewarded', { fill: false, code: 3, message: 'No fill.' });
  await expect(topScreen(page)).toHaveAttribute('data-screen', 'Ticket');
  // One failure is paid once, 15 + 2 = 17, however many slides were waiting on that load.
  await expect(count(page)).toHaveText('17');
  expect(storedBalance(device)).toBe('17');
  // Counted again after the failure, because a remembered slide could otherwise have started a new
  // load at that point.
  expect(device.admob.loads).toHaveLength(1);
});
