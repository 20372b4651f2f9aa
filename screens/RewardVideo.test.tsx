/*
 * Runs the rewarded video screen against a faked ad SDK and checks the SDK calls in order, the
 * stored ticket balance, the stack of screens, the message bar and the log. Tests open the screen
 * through openRewardVideo, or through renderScreens where the consent answer must be in place
 * before the screen starts. They then end a recorded load through device.ads.rewardedLoads or send
 * SDK events with emitRewarded, and let the outcome work through in settle. Tests of the time-out
 * move fake timers forward, which have to be installed before the screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../app/log';
import type { AdEvent, ConsentState, RewardItem } from '../app/platform';
import { AdAppId, REWARDED_LOAD_TIMEOUT_MS, RewardedUnitId } from '../app/settings';
import { renderScreens, serveSite, settle } from '../test/render';
import { AD_FAILED_MESSAGE } from '../app/state/rewardedLoad';
import { AD_FAILED_NOTICE, CLOSED_EARLY_NOTICE, NO_CONSENT_MESSAGE } from './RewardVideo';

// Until its load has ended, a screen has asked for a video and not yet for its show.
const START_STEPS = ['setRewardedListener', 'gatherConsent', `initialize ${AdAppId}`, `loadRewarded ${RewardedUnitId} npa=false`];
// A screen that starts while a load is pending waits for that load.
const JOIN_STEPS = ['setRewardedListener'];

/**
 * Passing undefined for the stored values gives the default balance of 7, while an empty record
 * opens the screen with no balance at all; the table of events below relies on both.
 */
function openRewardVideo(stored: Record<string, number> = { TICKET: 7 }, SlideLabel = 'Slide To Collect Tickets') {
  return renderScreens({ name: 'RewardVideo', args: { SlideLabel } }, { stored, notices: true });
}

const slider = (name: string) => screen.getByRole('slider', { name });
/** The app's message bar, outside every screen. */
const notice = () => document.querySelector('.notice-region')!;

let log: ReturnType<typeof captureLog>;
// Each test gets its own log capture, so a count of failure lines covers that test alone.
beforeEach(() => {
  serveSite({});
  log = captureLog();
});
afterEach(() => log.stop());

describe('rewarded video screen', () => {
  it('installs its listener and asks for consent and a video; the show waits for the load to be reported', async () => {
    const { device } = openRewardVideo();
    await settle();
    // The comparison is exact, so it also proves that showRewarded has not been called while the
    // load is pending.
    expect(device.ads.calls).toEqual(START_STEPS);
    expect(screen.getByRole('banner')).toHaveTextContent('Folioport PDF');
    expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tickets' })).toBeInTheDocument();
    expect(slider('Slide To Collect Tickets')).toHaveAttribute('aria-valuenow', '0');
    act(() => device.ads.rewardedLoads[0]!.succeed());
    await settle();
    expect(device.ads.calls).toEqual([...START_STEPS, 'showRewarded']);
  });

  it.each<['covered' | 'left', 'Tickets' | 'Home', string[]]>([
    ['covered', 'Tickets', ['RewardVideo', 'Ticket']],
    ['left', 'Home', ['HomePage']],
  ])('a video whose screen has been %s by the end of its load is never shown', async (_how, button, stack) => {
    const { device, names } = openRewardVideo();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The load ends straight after the tap, while the change of screen may still be under way;
    // even then the screen that asked for the video must not show it.
    act(() => device.ads.rewardedLoads[0]!.succeed());
    await settle();
    expect(names()).toEqual(stack);
    expect(device.ads.calls).not.toContain('showRewarded');
  });

  const REWARD: RewardItem = { type: 'tickets', amount: 2 };
  // A failed load is ended on the load itself, whereas the tuples are events sent to the rewarded
  // listener. The two are kept apart because only the first pays the 2 tickets: a "failedToLoad"
  // event changes nothing.
  type Step = 'load fails' | [AdEvent, RewardItem?];
  it.each<{
    when: string;
    stored?: Record<string, number>;
    /** What the user does before the events arrive: nothing, cover the screen, or leave it. */
    first?: 'Tickets' | 'Home';
    /**
     * Played in this order, so that a reward can be placed before or after the close.
     */
    steps: Step[];
    /**
     * The balance as stored, which is text; undefined means that no TICKET entry may exist
     * afterwards.
     */
    balance: string | undefined;
    stack: string[];
    /**
     * Left out where the message bar has to stay empty.
     */
    told?: string;
  }>([
    { when: 'rewarded 2 on 7: 9, the screen stays', steps: [['rewarded', REWARD]], balance: '9', stack: ['RewardVideo'] },
    {
      when: 'rewarded, then closed: the tickets screen shows 9 and says 2 were added',
      steps: [['rewarded', REWARD], ['closed']],
      balance: '9',
      stack: ['Ticket'],
      told: '2 tickets added',
    },
    {
      when: 'closed, then rewarded (the network sends the reward last): 9, and 2 added is said',
      steps: [['closed'], ['rewarded', REWARD]],
      balance: '9',
      stack: ['Ticket'],
      told: '2 tickets added',
    },
    {
      when: 'two rewards before the close are told as one sum',
      steps: [['rewarded', REWARD], ['rewarded', { type: 'tickets', amount: 1 }], ['closed']],
      balance: '10',
      stack: ['Ticket'],
      told: '3 tickets added',
    },
    {
      when: 'the load fails on 7: 9, the tickets screen, and the failure is said',
      steps: ['load fails'],
      balance: '9',
      stack: ['Ticket'],
      told: AD_FAILED_NOTICE,
    },
    {
      when: 'closed alone: unchanged, the tickets screen, and a word on watching to the end',
      steps: [['closed']],
      balance: '7',
      stack: ['Ticket'],
      told: CLOSED_EARLY_NOTICE,
    },
    {
      when: 'every other event, a stray failed-to-load event included: nothing',
      steps: [['loaded'], ['failedToLoad'], ['opened'], ['started'], ['completed'], ['leftApplication']],
      balance: '7',
      stack: ['RewardVideo'],
    },
    {
      when: 'the load fails with no balance stored: nothing written, stays',
      stored: {},
      steps: ['load fails'],
      balance: undefined,
      stack: ['RewardVideo'],
    },
    {
      when: 'covered by the tickets screen: the balance changes, no navigation',
      first: 'Tickets',
      steps: [['rewarded', REWARD], ['closed']],
      balance: '9',
      stack: ['RewardVideo', 'Ticket'],
      told: '2 tickets added',
    },
    {
      when: 'after the screen has left the stack: the balance changes, no navigation, nothing said',
      first: 'Home',
      steps: ['load fails', ['rewarded', { type: 'tickets', amount: 3 }], ['closed']],
      balance: '12',
      stack: ['HomePage'],
    },
  ])('$when', async ({ stored, first, steps, balance, stack, told }) => {
    const { device, names } = openRewardVideo(stored);
    await settle();
    if (first) {
      fireEvent.click(screen.getByRole('button', { name: first }));
      await settle();
    }
    for (const step of steps) {
      act(() => (step === 'load fails' ? device.ads.rewardedLoads[0]!.fail() : device.ads.emitRewarded(...step)));
      // Settling after every step lets the screen finish with one event before the next arrives.
      // In the row that closes first, the tickets screen can therefore already be open when the
      // reward comes in.
      await settle();
    }
    // Rewards and the failed-load payment add up. With 7 stored, rewards of 2 and 1 leave 10; a
    // failed load and a later reward of 3 leave 7 + 2 + 3 = 12, even though the screen has gone.
    expect(device.preferences.persisted.get('TICKET')).toBe(balance);
    expect(names()).toEqual(stack);
    // A tickets screen that the events opened reads the balance they left.
    if (!first && stack.at(-1) === 'Ticket' && steps[0]?.[0] !== 'closed') {
      // A failed load passes the condition above as well: its step is a string, so the index gives
      // the letter "l", not "closed". Rows that close first are left out because the tickets
      // screen may have read the balance before the reward.
      expect(screen.getByTestId('ticket-count')).toHaveTextContent(balance ?? '0');
    }
    expect(notice()).toHaveTextContent(told ?? /^$/);
    // The line has to be there whenever the load failed, also where no balance was stored or the
    // user had gone home, and absent otherwise, the stray "failedToLoad" event included.
    expect(log.lines.includes(AD_FAILED_MESSAGE)).toBe(steps.includes('load fails'));
  });

  it('a load that has not ended within the time-out counts as failed, and its late end shows nothing', async () => {
    vi.useFakeTimers();
    try {
      const { device, names } = openRewardVideo({ TICKET: 7 });
      // One millisecond short of the limit nothing may have changed; the single millisecond added
      // below then triggers the failure. The async form also lets promise callbacks run between
      // timers.
      await act(() => vi.advanceTimersByTimeAsync(REWARDED_LOAD_TIMEOUT_MS - 1));
      expect(names()).toEqual(['RewardVideo']);
      expect(device.preferences.persisted.get('TICKET')).toBe('7');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(names()).toEqual(['Ticket']);
      expect(device.preferences.persisted.get('TICKET')).toBe('9');
      expect(notice()).toHaveTextContent(AD_FAILED_NOTICE);
      expect(log.lines).toContain(AD_FAILED_MESSAGE);

      // The load was already counted as failed and paid for, so its success must neither open a
      // video over the tickets screen nor touch the balance of 9.
      act(() => device.ads.rewardedLoads[0]!.succeed());
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(device.ads.calls).not.toContain('showRewarded');
      expect(device.preferences.persisted.get('TICKET')).toBe('9');
    } finally {
      // In finally, so that a failed expectation does not leave fake timers behind for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('a consent SDK that cannot be asked is a failed load: 2 tickets and the tickets screen', async () => {
    // The rejected promise is set in setup, because the screen asks for consent as soon as it
    // starts.
    const { device, names } = renderScreens(
      { name: 'RewardVideo', args: { SlideLabel: 'Slide To Collect Tickets' } },
      { stored: { TICKET: 7 }, notices: true, setup: (d) => void (d.ads.consent = Promise.reject(new Error('No network'))) },
    );
    await settle();
    // No video is asked for; the tickets screen then reads the status for its privacy entry.
    expect(device.ads.calls).toEqual(['setRewardedListener', 'gatherConsent', 'readConsent']);
    expect(names()).toEqual(['Ticket']);
    // 7 + 2 = 9: the same payment and notice as for a load that failed after being asked for.
    expect(device.preferences.persisted.get('TICKET')).toBe('9');
    expect(notice()).toHaveTextContent(AD_FAILED_NOTICE);
  });

  it.each<[string, ConsentState, string[], string]>([
    ['given', { canRequestAds: true, privacyOptionsRequired: true }, START_STEPS, ''],
    ['refused', { canRequestAds: false, privacyOptionsRequired: true }, ['setRewardedListener', 'gatherConsent'], ''],
  ])('asks for no video until consent is %s, and then %j', async (_answer, consent, calls, told) => {
    // The no-op is only a starting value. A promise runs its executor at once, so answer already
    // holds the real resolve function when the next statement begins, and the test can choose when
    // consent is decided.
    let answer: (state: ConsentState) => void = () => {};
    const held = new Promise<ConsentState>((resolve) => (answer = resolve));
    const { device, names } = renderScreens(
      { name: 'RewardVideo', args: { SlideLabel: 'Slide To Collect Tickets' } },
      { stored: { TICKET: 7 }, notices: true, setup: (d) => void (d.ads.consent = held) },
    );
    await settle();
    // While the answer is open the SDK is neither initialized nor asked for a video.
    expect(device.ads.calls).toEqual(['setRewardedListener', 'gatherConsent']);
    answer(consent);
    await settle();
    // With consent given, initialize and loadRewarded follow the first two calls; with consent
    // refused the list stays at those two.
    expect(device.ads.calls).toEqual(calls);
    expect(notice()).toHaveTextContent(told);
    expect(names()).toEqual(['RewardVideo']);
  });
});

describe('one rewarded load at a time', () => {
  /** Completes the slide of the screen on top from the keyboard. */
  async function slideAgain() {
    // Each completed slide replaces the screen with a new one, so the slider is looked up afresh
    // and without a name: the label may be the first one or "Slide Again".
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    await settle();
  }

  /** Leaves the video screen for home, and comes back to it through the tickets screen. */
  async function leaveAndReenter() {
    // Home drops the video screen from the stack while its load goes on, so the screen opened at
    // the end of this path finds that load still pending.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Tickets' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Collect Tickets/ }));
    await settle();
  }

  it.each<['fails' | 'times out', 'five slides' | 'five re-entries']>([
    ['fails', 'five slides'],
    ['times out', 'five slides'],
    ['fails', 'five re-entries'],
    ['times out', 'five re-entries'],
  ])('a load that %s while %s wait for it adds 2 once, and says so once', async (end, waiting) => {
    vi.useFakeTimers();
    try {
      const { device, names } = openRewardVideo({ TICKET: 15 });
      await settle();
      // Awaited one by one, since each round needs the screen that the previous one opened. With
      // the first screen, six have then started during a single load.
      for (let i = 0; i < 5; i++) await (waiting === 'five slides' ? slideAgain() : leaveAndReenter());
      expect(names().at(-1)).toBe('RewardVideo');
      // The later screens joined the pending load: neither a second request nor a second
      // initialize was made.
      expect(device.ads.rewardedLoads).toHaveLength(1);
      expect(device.ads.calls.filter((call) => call.startsWith('initialize'))).toHaveLength(1);
      if (end === 'fails') act(() => device.ads.rewardedLoads[0]!.fail());
      else await act(() => vi.advanceTimersByTimeAsync(REWARDED_LOAD_TIMEOUT_MS));
      await settle();
      // 15 + 2 = 17. If each of the six screens paid for the failure, the balance would be 27.
      expect(device.preferences.persisted.get('TICKET')).toBe('17');
      expect(names().at(-1)).toBe('Ticket');
      // The screen that left may still be on its way out.
      expect(screen.getAllByTestId('ticket-count').at(-1)).toHaveTextContent('17');
      expect(notice()).toHaveTextContent(AD_FAILED_NOTICE);
      // Splitting a text at a phrase gives one part more than the phrase has occurrences, so two
      // parts mean the notice stands there exactly once.
      expect(notice().textContent!.split(AD_FAILED_NOTICE)).toHaveLength(2);
      expect(log.lines.filter((line) => line === AD_FAILED_MESSAGE)).toHaveLength(1);
      // A timed-out load that fails at last has already been paid for.
      if (end === 'times out') act(() => device.ads.rewardedLoads[0]!.fail());
      // Runs well past another time-out, so that a timer left over from one of the waiting screens
      // would show up as a second payment.
      await act(() => vi.advanceTimersByTimeAsync(2 * REWARDED_LOAD_TIMEOUT_MS));
      expect(device.preferences.persisted.get('TICKET')).toBe('17');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a screen started after a load has ended asks for a new one; each failed load adds its 2', async () => {
    const { device, names } = openRewardVideo({ TICKET: 15 });
    await settle();
    act(() => device.ads.rewardedLoads[0]!.fail());
    await settle();
    expect(names()).toEqual(['Ticket']);
    fireEvent.click(screen.getByRole('button', { name: /Collect Tickets/ }));
    await settle();
    await slideAgain();
    // The slide replaced the reopened screen while the second load was pending, so it joined that
    // load: two requests in all, not three.
    expect(device.ads.rewardedLoads).toHaveLength(2);
    act(() => device.ads.rewardedLoads[1]!.fail());
    await settle();
    // 15 + 2 + 2 = 19. Payment is limited to once per load, not once per session.
    expect(device.preferences.persisted.get('TICKET')).toBe('19');
    expect(names()).toEqual(['Ticket']);
  });

  it('a load that ends well is shown once, by the screen on top, whatever screens waited for it', async () => {
    const { device, names } = openRewardVideo();
    await settle();
    await slideAgain();
    // The video screen covered, and a new one opened from the tickets screen on top of it.
    fireEvent.click(screen.getByRole('button', { name: 'Tickets' }));
    await settle();
    fireEvent.click(screen.getAllByRole('button', { name: /Collect Tickets/ }).at(-1)!);
    await settle();
    // The tickets screen between the two is gone: opening the video from it took its place. The
    // covered video screen is still in the stack and must stay passive.
    expect(names()).toEqual(['RewardVideo', 'RewardVideo']);
    // Three screens have waited for this load by now: the first, the one that replaced it after
    // the slide, and the one on top.
    act(() => device.ads.rewardedLoads[0]!.succeed());
    await settle();
    expect(device.ads.rewardedLoads).toHaveLength(1);
    expect(device.ads.calls.filter((call) => call === 'showRewarded')).toHaveLength(1);
    act(() => device.ads.emitRewarded('rewarded', { type: 'tickets', amount: 2 }));
    await settle();
    // 7 + 2 = 9: the reward is added once, although two video screens are in the stack.
    expect(device.preferences.persisted.get('TICKET')).toBe('9');
  });
});

describe('consent declined', () => {
  // The flag decides whether the screen offers its "Privacy options" button; ads are refused
  // either way.
  function openDeclined(privacyOptionsRequired: boolean) {
    return renderScreens(
      { name: 'RewardVideo', args: { SlideLabel: 'Slide To Collect Tickets' } },
      {
        stored: { TICKET: 7 },
        notices: true,
        setup: (d) => void (d.ads.consent = { canRequestAds: false, privacyOptionsRequired }),
      },
    );
  }

  it('says why no video can come instead of the slide, and "Back to tickets" goes back to the tickets screen', async () => {
    const { device, names } = openDeclined(false);
    await settle();
    expect(screen.getByRole('heading', { name: NO_CONSENT_MESSAGE })).toBeVisible();
    expect(screen.getByRole('status', { name: NO_CONSENT_MESSAGE })).toHaveTextContent(
      /tickets are earned by watching a video ad/,
    );
    expect(screen.queryByRole('slider')).toBeNull();
    // Where the SDK offers no privacy options, none are offered.
    expect(screen.queryByRole('button', { name: 'Privacy options' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to tickets' }));
    await settle();
    expect(names()).toEqual(['Ticket']);
    expect(device.ads.rewardedLoads).toHaveLength(0);
    // A refusal is not a failed load: nothing was requested, so the 2 tickets for a failure are
    // not added and the balance stays at 7.
    expect(device.preferences.persisted.get('TICKET')).toBe('7');
  });

  it.each<[string, boolean, number]>([
    ['allowed there, the screen asks for a video', true, 1],
    ['still declined there, the screen stays as it was', false, 0],
  ])('"Privacy options" opens the SDK\'s form; %s', async (_what, allowed, loads) => {
    const { device, names } = openDeclined(true);
    // Sets the consent state that holds once the form has been shown. It has to be in place before
    // the button is pressed.
    device.ads.afterPrivacyOptions = { canRequestAds: allowed, privacyOptionsRequired: true };
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy options' }));
    await settle();
    expect(device.ads.calls).toContain('showPrivacyOptions');
    expect(device.ads.rewardedLoads).toHaveLength(loads);
    expect(names()).toEqual(['RewardVideo']);
    // The slider and the explanation take each other's place, so the slider is back only if ads
    // are now allowed.
    expect(screen.queryByRole('slider') === null).toBe(!allowed);
    if (allowed) {
      // A load begun after the form runs the normal course: its success leads to the show.
      act(() => device.ads.rewardedLoads[0]!.succeed());
      await settle();
      expect(device.ads.calls.at(-1)).toBe('showRewarded');
    }
  });
});

describe('slide to confirm', () => {
  // jsdom's window is 1024 wide: the track is 944 capped at 600, the knob 80 with a 5 gap on each side.
  const TRAVEL = 600 - 80 - 2 * 5;

  // Presses the knob and drags it without letting go. Only the difference between the two
  // positions counts, so the starting point of 20 is arbitrary; the caller sends pointerUp if the
  // test needs a release.
  function slide(name: string, distance: number) {
    const knob = slider(name);
    fireEvent.pointerDown(knob, { pointerId: 1, pointerType: 'touch', clientX: 20 });
    fireEvent.pointerMove(knob, { pointerId: 1, pointerType: 'touch', clientX: 20 + distance });
    return knob;
  }

  it('let go short of the end, the knob springs back and nothing happens', async () => {
    const { device, names } = openRewardVideo();
    // TRAVEL is 510, so this stops at 509, or 99.8 percent. The slider reports a rounded 100, yet
    // the slide is not complete: the value shown cannot be used to tell whether the end was
    // reached.
    const knob = slide('Slide To Collect Tickets', TRAVEL - 1);
    expect(knob).toHaveAttribute('aria-valuenow', '100');
    fireEvent.pointerUp(knob, { pointerId: 1, pointerType: 'touch', clientX: 20 + TRAVEL - 1 });
    await settle();
    expect(knob).toHaveAttribute('aria-valuenow', '0');
    expect(knob.style.transform).toBe('translateX(0px)');
    expect(names()).toEqual(['RewardVideo']);
    expect(device.vibration.vibrations).toEqual([]);
    // Nothing beyond the first screen's own calls: had the slide counted, a second
    // setRewardedListener would follow.
    expect(device.ads.calls).toEqual(START_STEPS);
  });

  it('slid to the end, it goes and the screen is replaced by one labelled "Slide Again", which starts again; one 200 ms vibration', async () => {
    const { device, names } = openRewardVideo();
    await settle();
    // No pointerUp is sent: reaching the full 510 completes the slide while the finger is still
    // down.
    slide('Slide To Collect Tickets', TRAVEL);
    await settle();
    // The hidden option includes screens that are merely covered, so this proves that the first
    // screen was removed and not just hidden under the new one.
    expect(screen.queryByRole('slider', { name: 'Slide To Collect Tickets', hidden: true })).toBeNull();
    expect(names()).toEqual(['RewardVideo']);
    expect(slider('Slide Again')).toBeInTheDocument();
    // The first screen's load is still pending: the new screen waits for it.
    expect(device.ads.calls).toEqual([...START_STEPS, ...JOIN_STEPS]);
    expect(device.vibration.vibrations).toEqual([200]);
  });

  // it.each spreads a row into arguments, so every list of keys is wrapped once more to arrive as
  // a single array. An arrow key moves the knob by a tenth, hence ten presses.
  it.each([[['End']], [['Enter']], [Array<string>(10).fill('ArrowRight')]])(
    'completes from the keyboard with %j',
    async (keys) => {
      const { device, names } = openRewardVideo({ TICKET: 7 }, 'Slide Again');
      await settle();
      const knob = slider('Slide Again');
      knob.focus();
      for (const [i, key] of keys.entries()) {
        // Checked just before the last key: 0 for End and Enter, which complete in one press, and
        // 9 * 10 = 90 for the arrows, so nine presses are not enough.
        if (i === keys.length - 1) expect(knob).toHaveAttribute('aria-valuenow', String(i * 10));
        fireEvent.keyDown(knob, { key });
      }
      await settle();
      expect(names()).toEqual(['RewardVideo']);
      // The keyboard leads to the same result as the drag: a replacement screen that joins the
      // pending load, and one vibration.
      expect(device.ads.calls).toEqual([...START_STEPS, ...JOIN_STEPS]);
      expect(device.vibration.vibrations).toEqual([200]);
    },
  );
});
