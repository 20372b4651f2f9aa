/*
 * Runs the phone services against fakes of the AdMob, AppLauncher and Preferences plugins and
 * checks what the app gets to see of their answers. The fakes are made with vi.hoisted because
 * vi.mock calls are moved above the imports and need them by then. A test fires plugin events by
 * hand, queues an answer or sets a counter on the device, then looks at the results or the
 * recorded calls. Listeners and recorded calls are cleared before each test, but the device's
 * written lines and unopenable addresses carry over from one test to the next.
 */
import { InterstitialAdPluginEvents, RewardAdPluginEvents } from '@capacitor-community/admob';
import { AdmobConsentStatus } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, RewardItem } from './types';

/** The AdMob plugin as the native side drives it: listeners by event name, calls recorded. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  return {
    listeners,
    fire(event: string, data?: unknown) {
      // Listeners run synchronously, so a test can check what arrived right after firing.
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
    AdMob: {
      addListener: (event: string, listener: (data?: unknown) => void) => {
        // Appends, as the adapter may register more than one listener for a name and a second
        // adapter would add its own.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return Promise.resolve({ remove: async () => {} });
      },
      initialize: vi.fn(() => Promise.resolve()),
      prepareRewardVideoAd: vi.fn(() => Promise.resolve({ adUnitId: 'unit' })),
      showRewardVideoAd: vi.fn(() => Promise.reject(new Error('No Reward Video Ad can be shown.'))),
      prepareInterstitial: vi.fn(() => Promise.resolve({ adUnitId: 'unit' })),
      showInterstitial: vi.fn(() => Promise.resolve()),
      requestConsentInfo: vi.fn(),
      showConsentForm: vi.fn(),
      showPrivacyOptionsForm: vi.fn(() => Promise.resolve()),
    },
  };
});

// Everything but AdMob stays real, so the event names and consent statuses that the adapter
// compares are the package's own.
vi.mock(import('@capacitor-community/admob'), async (original) => ({ ...(await original()), AdMob: plugin.AdMob as never }));

/** AppLauncher and Preferences as their Android sources answer (AppLauncherPlugin.openUrl, PreferencesPlugin.set). */
const device = vi.hoisted(() => ({
  notStarting: new Set<string>(),
  refusedWrites: 0,
  hungWrites: 0,
  written: [] as string[],
  AppLauncher: {
    openUrl: vi.fn(async ({ url }: { url: string }) => ({ completed: !device.notStarting.has(url) })),
    canOpenUrl: vi.fn(async () => ({ value: true })),
  },
  Preferences: {
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      // A call the native side never answers.
      if (device.hungWrites > 0) {
        // Counts down with each call: set to 1, it makes the next write hang and lets the one
        // after it through.
        device.hungWrites--;
        return new Promise<void>(() => {});
      }
      if (device.refusedWrites > 0) {
        device.refusedWrites--;
        throw new Error('The preference store is not available');
      }
      // Reached only by writes that go through, so the list shows what was stored and in what
      // order.
      device.written.push(`${key}=${value}`);
    }),
  },
}));

vi.mock(import('@capacitor/app-launcher'), async (original) => ({
  ...(await original()),
  AppLauncher: device.AppLauncher as never,
}));
vi.mock(import('@capacitor/preferences'), async (original) => ({
  ...(await original()),
  Preferences: device.Preferences as never,
}));

/**
 * Imported after the fakes are in place, and the time limit comes from the adapter itself, so the
 * timing test follows it if it changes.
 */
const { WRITE_ANSWER_MS, capacitorServices } = await import('./capacitor');

/**
 * The adapter goes by the code alone; the wording plays no part, so the interstitial test can
 * change the message and still expect silence.
 */
const SHOW_REFUSED = {
  code: -1,
  message: 'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.',
};

beforeEach(() => {
  // Each capacitorServices call registers a fresh set of listeners; left in place, the adapters of
  // earlier tests would go on hearing fired events.
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('AdMob events as the app sees them', () => {
  it.each<[string, string, unknown, [AdEvent, RewardItem?][]]>([
    ['loaded', RewardAdPluginEvents.Loaded, { adUnitId: 'unit' }, [['loaded']]],
    ['a load error', RewardAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' }, [['failedToLoad']]],
    ['a show refused for want of a ready ad', RewardAdPluginEvents.FailedToLoad, SHOW_REFUSED, []],
    ['showed', RewardAdPluginEvents.Showed, undefined, [['opened']]],
    ['a failed show', RewardAdPluginEvents.FailedToShow, { code: 1, message: 'already shown' }, []],
    ['dismissed', RewardAdPluginEvents.Dismissed, undefined, [['closed']]],
    ['the reward', RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 5 }, [['rewarded', { type: 'coins', amount: 5 }]]],
  ])('rewarded video: %s', (_name, pluginEvent, data, expected) => {
    const { ads } = capacitorServices();
    const first: unknown[][] = [];
    const received: unknown[][] = [];
    ads.setRewardedListener((...args) => void first.push(args));
    // Replaces the listener set just before, which must then hear nothing: the adapter keeps a
    // single rewarded listener.
    ads.setRewardedListener((...args) => void received.push(args));
    plugin.fire(pluginEvent, data);
    // The listener gets a second argument only with the reward; for the other events the expected
    // call is the event name alone.
    expect(received).toEqual(expected.map(([event, reward]) => (reward ? [event, reward] : [event])));
    expect(first).toEqual([]);
  });

  it('a refused interstitial show is not a failed load either', () => {
    const { ads } = capacitorServices();
    const events: AdEvent[] = [];
    ads.createInterstitial('unit', { nonPersonalizedAds: false }, (event) => void events.push(event));
    plugin.fire(InterstitialAdPluginEvents.FailedToLoad, { ...SHOW_REFUSED, message: 'No Interstitial can be shown.' });
    plugin.fire(InterstitialAdPluginEvents.FailedToLoad, { code: 2, message: 'Network error.' });
    // Two failures were fired and one arrives: code -1 is held back as a refused show, while code
    // 2 is a load error and goes on.
    expect(events).toEqual(['failedToLoad']);
  });

  it('a load is over when the plugin answers it: its own answer, a video or the load error', async () => {
    const { ads } = capacitorServices();
    ads.initialize('app-id');
    await expect(ads.loadRewarded('rewarded-unit', { nonPersonalizedAds: false })).resolves.toBeUndefined();
    expect(plugin.AdMob.initialize).toHaveBeenCalled();
    expect(plugin.AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'rewarded-unit', npa: false });
    // Holds for one call only, after which the fake resolves again. The plugin's rejection has to
    // reach the caller, because that is how a failed load ends.
    plugin.AdMob.prepareRewardVideoAd.mockRejectedValueOnce(new Error('No fill.'));
    await expect(ads.loadRewarded('rewarded-unit', { nonPersonalizedAds: false })).rejects.toThrow('No fill.');

    const interstitial = ads.createInterstitial('interstitial-unit', { nonPersonalizedAds: false }, () => {});
    await expect(interstitial.load()).resolves.toBeUndefined();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit', npa: false });
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce(new Error('Network error.'));
    await expect(interstitial.load()).rejects.toThrow('Network error.');
  });

  it("each show names its own unit, so that it never takes another unit's ad", async () => {
    const { ads } = capacitorServices();
    await ads.loadRewarded('rewarded-unit', { nonPersonalizedAds: false });
    // Takes no unit id: the adapter uses the one remembered from the latest loadRewarded, so the
    // load has to come first.
    ads.showRewarded();
    expect(plugin.AdMob.showRewardVideoAd).toHaveBeenCalledWith({ adId: 'rewarded-unit' });
    // The flag reaches the plugin as npa. It is true here and false in the load test, so a fixed
    // value would fail one of the two.
    const interstitial = ads.createInterstitial('interstitial-unit', { nonPersonalizedAds: true }, () => {});
    await interstitial.load();
    interstitial.show();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit', npa: true });
    expect(plugin.AdMob.showInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit' });
  });

  it('a refused show is silent, and a released interstitial is not shown', async () => {
    const { ads } = capacitorServices();
    ads.showRewarded();
    // showRewarded returns nothing to wait for, and the fake rejects the show. One turn of the
    // timer queue lets that rejection reach the adapter's catch; left uncaught, it would fail the
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.AdMob.showRewardVideoAd).toHaveBeenCalled();
    const interstitial = ads.createInterstitial('unit', { nonPersonalizedAds: false }, () => {});
    // Disposing sets a flag that show checks, so the call below does not get as far as the plugin.
    interstitial.dispose();
    interstitial.show();
    expect(plugin.AdMob.showInterstitial).not.toHaveBeenCalled();
  });
});

describe('consent through the plugin', () => {
  // The form is available in every answer built here, so whether it is shown depends on the status
  // alone.
  const info = (status: AdmobConsentStatus, canRequestAds: boolean, privacy = 'NOT_REQUIRED') => ({
    status,
    isConsentFormAvailable: true,
    canRequestAds,
    privacyOptionsRequirementStatus: privacy,
  });

  it.each([
    [
      'not required: no form',
      info(AdmobConsentStatus.NOT_REQUIRED, true),
      null,
      { canRequestAds: true, privacyOptionsRequired: false },
    ],
    [
      'already obtained: no form',
      info(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'),
      null,
      { canRequestAds: true, privacyOptionsRequired: true },
    ],
    [
      'required: the form, and its outcome decides',
      info(AdmobConsentStatus.REQUIRED, false, 'REQUIRED'),
      info(AdmobConsentStatus.OBTAINED, false, 'REQUIRED'),
      { canRequestAds: false, privacyOptionsRequired: true },
    ],
    [
      'unknown: no form, and no ads',
      info(AdmobConsentStatus.UNKNOWN, false),
      null,
      { canRequestAds: false, privacyOptionsRequired: false },
    ],
  ])('%s', async (_case, requested, afterForm, state) => {
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(requested);
    // Queued only for the row that expects a form; the others leave the fake without an answer.
    if (afterForm) plugin.AdMob.showConsentForm.mockResolvedValueOnce(afterForm);
    const { ads } = capacitorServices();
    // The state comes from the last answer received. In the row with a form, the status ends as
    // OBTAINED but canRequestAds is false, and false is what the app is told.
    expect(await ads.gatherConsent()).toEqual(state);
    expect(plugin.AdMob.showConsentForm).toHaveBeenCalledTimes(afterForm ? 1 : 0);
  });

  it('the privacy options form, then the status it left', async () => {
    // One answer is enough, since showPrivacyOptions asks for the consent info once, after its
    // form has closed. The form's own promise carries no state.
    plugin.AdMob.requestConsentInfo.mockResolvedValueOnce(info(AdmobConsentStatus.OBTAINED, true, 'REQUIRED'));
    const { ads } = capacitorServices();
    expect(await ads.showPrivacyOptions()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(plugin.AdMob.showPrivacyOptionsForm).toHaveBeenCalled();
    expect(plugin.AdMob.showConsentForm).not.toHaveBeenCalled();
  });
});

describe('the launcher and the store as the adapter reports them', () => {
  it('reports an address no activity took ({ completed: false }) as not opened', async () => {
    const { launcher } = capacitorServices();
    // Matched against the whole address, so a.pdf is refused while b.pdf on the same host opens.
    device.notStarting.add('https://www.files.example/a.pdf');
    expect(await launcher.open('https://www.files.example/a.pdf')).toBe(false);
    expect(await launcher.open('https://www.files.example/b.pdf')).toBe(true);
  });

  it('a refused write rejects, for the store to try again, and the writes after it still go, in order', async () => {
    const { preferences } = capacitorServices();
    device.refusedWrites = 1;
    const first = preferences.persist('TICKET', '10');
    // Made before the first is awaited, so it really queues behind a write that is about to fail.
    const second = preferences.persist('TICKET', '5');
    await expect(first).rejects.toThrow('not available');
    await second;
    // The value 10 was refused before it could be recorded. The queue swallows that failure for
    // its own purposes, while the promise given to the caller still rejects.
    expect(device.written).toEqual(['TICKET=5']);
  });

  it('a write that never answers holds the next one up for a few seconds at most', async () => {
    // Switched on before the first write, so that the adapter's waiting time is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { preferences } = capacitorServices();
      // Lines from earlier tests are still in the list, which is not cleared between tests.
      device.written.length = 0;
      device.hungWrites = 1;
      // Not awaited, because this promise does not settle and the test would hang with it.
      void preferences.persist('TICKET', '15');
      const next = preferences.persist('TICKET', '10');
      // With a limit of 3000 ms, nothing is written at 2999; one millisecond more ends the wait
      // and the second write goes out.
      await vi.advanceTimersByTimeAsync(WRITE_ANSWER_MS - 1);
      expect(device.written).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(device.written).toEqual(['TICKET=10']);
    } finally {
      // In the finally block, so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
