/*
 * Drives the rewarded video screen on a test device that records ad calls, stored preferences and
 * vibrations. The tests mount the screen on a navigation stack, then emit ad events by hand or
 * move the slider, and read the outcome from the names on the stack, the persisted balance and the
 * recorded calls. Ticket writes and screen changes finish asynchronously, so the tests that expect
 * them settle before looking.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../app/log';
import type { AdEvent, RewardItem } from '../app/platform';
import { AdAppId, RewardedUnitId } from '../app/settings';
import { renderScreens, serveSite, settle } from '../test/render';
import { AD_FAILED_MESSAGE } from './RewardedVideo';

/**
 * The order is part of the check: the video is shown right after it is requested, and the listener
 * goes in last. The npa=false part matches the targeting the screen passes, nonPersonalizedAds
 * false.
 */
const START_STEPS = [`initialize ${AdAppId}`, `loadRewarded ${RewardedUnitId} npa=false`, 'showRewarded', 'setRewardedListener'];

function openRewardVideo(stored: Record<string, number> = { TICKET: 7 }, SlideLabel = 'Slide To Collect Tickets') {
  return renderScreens({ name: 'RewardVideo', args: { SlideLabel } }, { stored });
}

const slider = (name: string) => screen.getByRole('slider', { name });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  serveSite({});
  log = captureLog();
});
afterEach(() => log.stop());

describe('rewarded video screen', () => {
  // Nothing is awaited before the checks, so all four calls must already have been made when the
  // render returns.
  it('on opening initialises the service, requests a video, shows it and installs its listener, in that order', () => {
    const { device } = openRewardVideo();
    expect(device.ads.calls).toEqual(START_STEPS);
    expect(screen.getByRole('heading', { name: 'Folioport PDF' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tickets' })).toBeInTheDocument();
    expect(slider('Slide To Collect Tickets')).toHaveAttribute('aria-valuenow', '0');
  });

  const REWARD: RewardItem = { type: 'tickets', amount: 2 };
  it.each<{
    when: string;
    stored?: Record<string, number>;
    /** What the user does before the events arrive: nothing, cover the screen, or leave it. */
    first?: 'Tickets' | 'Home';
    events: [AdEvent, RewardItem?][];
    balance: string | undefined;
    stack: string[];
  }>([
    { when: 'rewarded 2 on 7: 9, the screen stays', events: [['rewarded', REWARD]], balance: '9', stack: ['RewardVideo'] },
    {
      when: 'rewarded, then closed: the tickets screen shows 9',
      events: [['rewarded', REWARD], ['closed']],
      balance: '9',
      stack: ['Ticket'],
    },
    { when: 'failed to load on 7: 9 and the tickets screen', events: [['failedToLoad']], balance: '9', stack: ['Ticket'] },
    { when: 'closed alone: unchanged, the tickets screen', events: [['closed']], balance: '7', stack: ['Ticket'] },
    {
      when: 'every other event: nothing',
      events: [['loaded'], ['opened'], ['started'], ['completed'], ['leftApplication']],
      balance: '7',
      stack: ['RewardVideo'],
    },
    {
      when: 'failed to load with no balance stored: nothing written, stays',
      stored: {},
      events: [['failedToLoad']],
      balance: undefined,
      stack: ['RewardVideo'],
    },
    {
      when: 'covered by the tickets screen: the balance changes, no navigation',
      first: 'Tickets',
      events: [['rewarded', REWARD], ['closed']],
      balance: '9',
      stack: ['RewardVideo', 'Ticket'],
    },
    {
      when: 'after the screen has left the stack: the balance changes, no navigation',
      first: 'Home',
      events: [['failedToLoad'], ['rewarded', { type: 'tickets', amount: 3 }], ['closed']],
      balance: '12',
      stack: ['HomePage'],
    },
  ])('$when', async ({ stored, first, events, balance, stack }) => {
    // A row without stored passes undefined and so gets the default of 7 tickets, while an
    // explicit empty object starts with no balance at all.
    const { device, names } = openRewardVideo(stored);
    await settle();
    if (first) {
      fireEvent.click(screen.getByRole('button', { name: first }));
      await settle();
    }
    act(() => {
      // The events go out back to back with no settling between them, so their ticket writes can
      // overlap. In the row that leaves by Home, the allowance of 2 and the reward of 3 are
      // pending together, and 7 + 2 + 3 = 12 holds only if neither write is lost.
      for (const [event, reward] of events) device.ads.emitRewarded(event, reward);
    });
    await settle();
    // Balances are persisted as strings. A missing key reads as undefined, which is how the row
    // without a balance shows that no allowance was written.
    expect(device.preferences.persisted.get('TICKET')).toBe(balance);
    expect(names()).toEqual(stack);
    // A tickets screen that the events opened reads the balance they left.
    if (!first && stack.at(-1) === 'Ticket') expect(screen.getByTestId('ticket-count')).toHaveTextContent(balance ?? '0');
    // The message is logged before the balance is read, so it is expected even in the row where no
    // tickets could be added.
    expect(log.lines.includes(AD_FAILED_MESSAGE)).toBe(events.some(([event]) => event === 'failedToLoad'));
  });
});

describe('slide to confirm', () => {
  // jsdom's window is 1024 wide: the track is 944, the knob 80 with a 5 gap on each side.
  const TRAVEL = 1024 - 80 - 80 - 2 * 5;

  // Presses the knob and drags it without letting go, so the caller decides whether a release
  // follows. The 20 is just a grab point: what counts is the difference between the two positions.
  function slide(name: string, distance: number) {
    const knob = slider(name);
    fireEvent.pointerDown(knob, { pointerId: 1, pointerType: 'touch', clientX: 20 });
    fireEvent.pointerMove(knob, { pointerId: 1, pointerType: 'touch', clientX: 20 + distance });
    return knob;
  }

  it('let go short of the end, the knob springs back and nothing happens', () => {
    const { device, names } = openRewardVideo();
    const knob = slide('Slide To Collect Tickets', TRAVEL - 1);
    // TRAVEL is 854, so 853 pixels is about 99.9 percent of the way and reads as 100. The slide
    // must still not confirm, so completion cannot be judged by this rounded value.
    expect(knob).toHaveAttribute('aria-valuenow', '100');
    fireEvent.pointerUp(knob, { pointerId: 1, pointerType: 'touch', clientX: 20 + TRAVEL - 1 });
    expect(knob).toHaveAttribute('aria-valuenow', '0');
    expect(knob.style.transform).toBe('translateX(0px)');
    expect(names()).toEqual(['RewardVideo']);
    expect(device.vibration.vibrations).toEqual([]);
    expect(device.ads.calls).toEqual(START_STEPS);
  });

  it('slid to the end, it goes and the screen is replaced by one labelled "Slide Again", which starts again; one 200 ms vibration', async () => {
    const { device, names } = openRewardVideo();
    // No pointerUp follows: reaching the end while still dragging is enough to confirm.
    slide('Slide To Collect Tickets', TRAVEL);
    await settle();
    expect(screen.queryByRole('slider', { name: 'Slide To Collect Tickets', hidden: true })).toBeNull();
    expect(names()).toEqual(['RewardVideo']);
    expect(slider('Slide Again')).toBeInTheDocument();
    // One RewardVideo replaces another, so the stack's names cannot reveal the change. The second
    // run of the start steps does, because the new screen runs its own effect.
    expect(device.ads.calls).toEqual([...START_STEPS, ...START_STEPS]);
    expect(device.vibration.vibrations).toEqual([200]);
  });

  it.each([[['End']], [['Enter']], [Array<string>(10).fill('ArrowRight')]])(
    'completes from the keyboard with %j',
    async (keys) => {
      const { device, names } = openRewardVideo({ TICKET: 7 }, 'Slide Again');
      const knob = slider('Slide Again');
      knob.focus();
      for (const [i, key] of keys.entries()) {
        // Checked just before the last key: nine arrows at 10 each read 90 and the tenth
        // completes, while End and Enter complete from 0 in one press.
        if (i === keys.length - 1) expect(knob).toHaveAttribute('aria-valuenow', String(i * 10));
        fireEvent.keyDown(knob, { key });
      }
      await settle();
      expect(names()).toEqual(['RewardVideo']);
      expect(device.ads.calls).toEqual([...START_STEPS, ...START_STEPS]);
      expect(device.vibration.vibrations).toEqual([200]);
    },
  );
});
