/**
 * AdMob (@capacitor-community/admob: AdMob.java and its executors). The
 * plugin's own logic is followed line by line: prepared ads kept by unit id,
 * the last prepared one shown when no id is given, a show with nothing
 * prepared refused with code -1, events and call answers in the plugin's
 * order. What Google's SDK does underneath (how long a load takes, whether it
 * fills, what the user does with a shown ad, the consent form) is no part of
 * node_modules: the test decides it through this stand-in.
 */
import { StandInPlugin, type JsonObject, type PluginCall } from '../bridge';
import { stringConstants } from '../sources';
import type { AppStandIn } from './app';

const ADMOB = '@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob';

/** The event names, read from the plugin's Kotlin sources so that a renamed event shows up as a failing test. */
export const RewardEvents = stringConstants(`${ADMOB}/rewarded/RewardAdPluginEvents.kt`) as Record<
  'Loaded' | 'FailedToLoad' | 'Rewarded' | 'Showed' | 'FailedToShow' | 'Dismissed' | 'AdImpression',
  string
>;
export const InterstitialEvents = stringConstants(`${ADMOB}/interstitial/InterstitialAdPluginPluginEvent.kt`) as Record<
  'Loaded' | 'FailedToLoad' | 'Showed' | 'FailedToShow' | 'Dismissed' | 'AdImpression',
  string
>;
const TESTER_IDS = stringConstants(`${ADMOB}/models/AdOptions.java`);

export type AdKind = 'rewarded' | 'interstitial';

/** What Google's SDK makes of one load. */
export type LoadOutcome =
  | { fill: true; delayMs?: number }
  | { fill: false; delayMs?: number; code: number; message: string }
  /** The load stays open until the test calls finishLoad. */
  | { hold: true };

/** What the user does once an ad is on screen, step by step; nothing when left empty. */
export type PlayStep = 'reward' | 'dismiss';

interface PreparedAd {
  adUnitId: string;
  npa: boolean;
  shown: boolean;
}

interface PendingLoad {
  kind: AdKind;
  call: PluginCall;
  adUnitId: string;
  npa: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Showing {
  kind: AdKind;
  ad: PreparedAd;
  /** The showRewardVideoAd call: it resolves with the reward, and only then. */
  call: PluginCall | null;
  rewarded: boolean;
  dismissed: boolean;
}

const KINDS = {
  rewarded: {
    events: RewardEvents,
    testerId: TESTER_IDS.REWARD_VIDEO_TESTER_ID ?? 'ca-app-pub-3940256099942544/5224354917',
    refused: 'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.',
  },
  interstitial: {
    events: InterstitialEvents,
    testerId: TESTER_IDS.INTERSTITIAL_TESTER_ID ?? 'ca-app-pub-3940256099942544/1033173712',
    refused: 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.',
  },
} as const;

export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
export type PrivacyOptionsStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** AdmobConsentDebugGeography: 1 EEA, 2 NOT_EEA, 3 US, 4 OTHER; 0 leaves the device's own. */
const DEBUG_GEOGRAPHY: Record<number, 'EEA' | 'elsewhere'> = { 1: 'EEA', 2: 'elsewhere', 3: 'elsewhere', 4: 'elsewhere' };

const OVERLAY = 'folioport-android-standin-ad';

export class AdMobStandIn extends StandInPlugin {
  readonly id = 'AdMob';
  initialized = 0;
  /** The unit and personalisation of every load asked for, in order. */
  readonly loads: { kind: AdKind; adUnitId: string; npa: boolean }[] = [];
  /** Every show asked for, and whether an ad was there to show. */
  readonly shows: { kind: AdKind; shown: boolean }[] = [];
  /** The reward the SDK grants for a watched video. */
  reward = { type: 'Tickets', amount: 2 };
  /** The device's region, for the consent SDK. */
  geography: 'EEA' | 'elsewhere' = 'EEA';
  /** The consent SDK fails to reach its server (requestConsentInfoUpdate's failure listener) with this message. */
  consentInfoError: string | null = null;
  /** The consent or privacy form fails to load or show with this message. */
  consentFormError: string | null = null;
  consent: { status: ConsentStatus; privacy: PrivacyOptionsStatus } = { status: 'UNKNOWN', privacy: 'UNKNOWN' };
  /** How many consent and privacy forms the user was shown. */
  formsShown = 0;

  /** AdRewardExecutor.preparedAds / AdInterstitialExecutor.preparedAds and their lastPreparedAdId. */
  private readonly prepared: Record<AdKind, { ads: Map<string, PreparedAd>; last: string | null }> = {
    rewarded: { ads: new Map(), last: null },
    interstitial: { ads: new Map(), last: null },
  };
  private readonly plans: Record<AdKind, LoadOutcome[]> = { rewarded: [], interstitial: [] };
  private readonly defaultPlan: Record<AdKind, LoadOutcome> = {
    rewarded: { fill: true, delayMs: 300 },
    interstitial: { fill: true, delayMs: 300 },
  };
  private readonly play: Record<AdKind, PlayStep[]> = { rewarded: [], interstitial: [] };
  private readonly pending: PendingLoad[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The ad on screen. */
  showing: Showing | null = null;
  /** A rewarded video closed before its reward came: the reward can still follow (the SDK's order is not fixed). */
  private lateReward: Showing | null = null;

  constructor(private readonly app: AppStandIn) {
    super();
    // The ad's own activity takes hardware back: an interstitial closes, a rewarded video keeps playing.
    app.interceptBack = () => {
      if (!this.showing || this.showing.dismissed) return false;
      if (this.showing.kind === 'interstitial') void this.closeAd();
      return true;
    };
  }

  /** The outcome of every later load of that kind, unless a queued one comes first. */
  setLoads(kind: AdKind, outcome: LoadOutcome): void {
    this.defaultPlan[kind] = outcome;
  }

  /** The outcome of the next load of that kind. */
  queueLoad(kind: AdKind, outcome: LoadOutcome): void {
    this.plans[kind].push(outcome);
  }

  /** What the user does with each ad of that kind as soon as it shows. */
  setPlay(kind: AdKind, steps: PlayStep[]): void {
    this.play[kind] = steps;
  }

  /** The loads that wait for the test. */
  heldLoads(kind: AdKind): number {
    return this.pending.filter((p) => p.kind === kind && p.timer === null).length;
  }

  /** The SDK ends the oldest held load of that kind. */
  async finishLoad(kind: AdKind, outcome: { fill: true } | { fill: false; code: number; message: string }): Promise<void> {
    const load = this.pending.find((p) => p.kind === kind && p.timer === null);
    if (!load) throw new Error(`No ${kind} load is waiting`);
    this.complete(load, outcome);
    await this.bridge.flush();
  }

  /** OnUserEarnedRewardListener: the user has watched the video. */
  async earnReward(item = this.reward): Promise<void> {
    const showing = this.showing?.kind === 'rewarded' ? this.showing : this.lateReward;
    if (!showing || showing.rewarded) throw new Error('No rewarded video is on screen to reward');
    showing.rewarded = true;
    if (showing === this.lateReward) this.lateReward = null;
    // RewardedAdCallbackAndListeners.getOnUserEarnedRewardListener: notify Rewarded, then resolve the show call.
    const response = { type: item.type, amount: item.amount };
    this.notifyListeners(RewardEvents.Rewarded, response);
    showing.call?.resolve(response);
    await this.bridge.flush();
  }

  /** onAdDismissedFullScreenContent: the user closes the ad. */
  async dismiss(): Promise<void> {
    if (!this.showing || this.showing.dismissed) throw new Error('No ad is on screen to close');
    await this.closeAd();
  }

  /** Closes the ad on screen, if one still is (back, or a play step, may have closed it already). */
  private async closeAd(): Promise<void> {
    const showing = this.showing;
    if (!showing || showing.dismissed) return;
    showing.dismissed = true;
    // FullscreenPluginCallback.onAdDismissedFullScreenContent: onCompleted (the ad leaves preparedAds), then Dismissed.
    this.completed(showing);
    this.notifyListeners(KINDS[showing.kind].events.Dismissed, {});
    await this.hideOverlay();
    this.app.setActive(true);
    this.showing = null;
    if (showing.kind === 'rewarded' && !showing.rewarded) this.lateReward = showing;
    await this.bridge.flush();
  }

  /** onAdFailedToShowFullScreenContent: the SDK could not show the ad after all. */
  async failToShow(code: number, message: string): Promise<void> {
    const showing = this.showing;
    if (!showing) throw new Error('No ad is being shown');
    this.completed(showing);
    this.notifyListeners(KINDS[showing.kind].events.FailedToShow, { code, message });
    await this.hideOverlay();
    this.app.setActive(true);
    this.showing = null;
    await this.bridge.flush();
  }

  /** The onCompleted runnable of the show: preparedAds.remove(adId), and lastPreparedAdId moves to a remaining ad. */
  private completed(showing: Showing): void {
    const slot = this.prepared[showing.kind];
    slot.ads.delete(showing.ad.adUnitId);
    if (slot.last === showing.ad.adUnitId) slot.last = [...slot.ads.keys()].at(-1) ?? null;
  }

  private later(ms: number, task: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** AdRewardExecutor.prepareRewardVideoAd / AdInterstitialExecutor.prepareInterstitial. */
  private prepare(kind: AdKind, call: PluginCall): void {
    // AdOptions(call): adId defaults to the kind's test unit, isTesting and npa to false.
    const adId = call.getString('adId', KINDS[kind].testerId);
    const isTesting = call.getBoolean('isTesting', false);
    const npa = call.getBoolean('npa', false);
    // AdViewIdHelper.getFinalAdId: a testing request uses the test unit (this device is no registered test device).
    const adUnitId = isTesting ? KINDS[kind].testerId : adId;
    this.loads.push({ kind, adUnitId, npa });
    const load: PendingLoad = { kind, call, adUnitId, npa, timer: null };
    this.pending.push(load);
    const plan = this.plans[kind].shift() ?? this.defaultPlan[kind];
    if ('hold' in plan) return;
    load.timer = this.later(plan.delayMs ?? 0, () => {
      this.complete(load, plan);
      void this.bridge.flush();
    });
  }

  private complete(load: PendingLoad, outcome: { fill: true } | { fill: false; code: number; message: string }): void {
    this.pending.splice(this.pending.indexOf(load), 1);
    const { events } = KINDS[load.kind];
    if (outcome.fill) {
      // The load callback's onAdLoaded: kept as prepared and last prepared, the call resolved with { adUnitId }, then Loaded.
      const slot = this.prepared[load.kind];
      slot.ads.set(load.adUnitId, { adUnitId: load.adUnitId, npa: load.npa, shown: false });
      slot.last = load.adUnitId;
      const adInfo = { adUnitId: load.adUnitId };
      load.call.resolve(adInfo);
      this.notifyListeners(events.Loaded, adInfo);
    } else {
      // onAdFailedToLoad: FailedToLoad with AdMobPluginError { code, message }, then reject(adError.message).
      this.notifyListeners(events.FailedToLoad, { code: outcome.code, message: outcome.message });
      load.call.reject(outcome.message);
    }
  }

  /** AdRewardExecutor.showRewardVideoAd / AdInterstitialExecutor.showInterstitial. */
  private show(kind: AdKind, call: PluginCall): void {
    const slot = this.prepared[kind];
    const adId = call.getString('adId') ?? slot.last;
    const ad = adId !== null ? slot.ads.get(adId) : undefined;
    if (!ad) {
      // Nothing prepared: reject(errorMessage), then FailedToLoad with AdMobPluginError(-1, errorMessage).
      this.shows.push({ kind, shown: false });
      call.reject(KINDS[kind].refused);
      this.notifyListeners(KINDS[kind].events.FailedToLoad, { code: -1, message: KINDS[kind].refused });
      return;
    }
    this.shows.push({ kind, shown: true });
    // AdInterstitialExecutor.showInterstitial: show(), then resolve() at once.
    if (kind === 'interstitial') call.resolve();
    if (kind === 'rewarded') this.lateReward = null;
    if (ad.shown || this.showing) {
      // The SDK's onAdFailedToShowFullScreenContent, ERROR_CODE_AD_REUSED or another ad already up.
      this.completed({ kind, ad, call: null, rewarded: false, dismissed: false });
      this.notifyListeners(KINDS[kind].events.FailedToShow, {
        code: ad.shown ? 1 : 4,
        message: ad.shown ? 'The ad has already been shown.' : 'Another full-screen ad is showing.',
      });
      return;
    }
    ad.shown = true;
    this.showing = { kind, ad, call: kind === 'rewarded' ? call : null, rewarded: false, dismissed: false };
    // The ad's activity covers the app's: onPause, then the SDK's onAdShowedFullScreenContent -> Showed.
    this.app.setActive(false);
    this.notifyListeners(KINDS[kind].events.Showed, {});
    void this.showOverlay(kind)
      .then(() => this.playSteps(kind))
      .catch((error: unknown) => this.bridge.failures.push(`The stand-in's ad play failed: ${String(error)}`));
  }

  private async playSteps(kind: AdKind): Promise<void> {
    for (const step of this.play[kind]) {
      if (step === 'reward') {
        if (this.showing?.kind === kind && !this.showing.rewarded) await this.earnReward();
      } else if (this.showing?.kind === kind) {
        await this.closeAd();
      }
    }
  }

  /** The ad's activity over the WebView: nothing in the app can be touched until it has gone. */
  private showOverlay(kind: AdKind): Promise<void> {
    return this.bridge.eval(`(() => {
      const cover = document.createElement('div');
      cover.id = ${JSON.stringify(OVERLAY)};
      cover.dataset.kind = ${JSON.stringify(kind)};
      cover.setAttribute('aria-hidden', 'true');
      cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#000;opacity:0.96';
      document.documentElement.append(cover);
    })()`);
  }

  private hideOverlay(): Promise<void> {
    return this.bridge.eval(`document.getElementById(${JSON.stringify(OVERLAY)})?.remove()`);
  }

  /** UMP's ConsentInformation after requestConsentInfoUpdate: what the device's region requires. */
  private canRequestAds(): boolean {
    return this.consent.status === 'OBTAINED' || this.consent.status === 'NOT_REQUIRED';
  }

  protected readonly methods = {
    // AdMob.initialize: setRequestConfiguration, MobileAds.initialize on the UI thread, resolve().
    initialize: (call: PluginCall) => {
      this.initialized++;
      call.resolve();
    },
    // AdMob.requestTrackingAuthorization: resolve() (an iOS matter).
    requestTrackingAuthorization: (call: PluginCall) => call.resolve(),
    // AdMob.trackingAuthorizationStatus: { status: AuthorizationStatusEnum.AUTHORIZED }.
    trackingAuthorizationStatus: (call: PluginCall) => call.resolve({ status: 'authorized' }),
    // AdConsentExecutor.requestConsentInfo: on success { status, isConsentFormAvailable, canRequestAds,
    // privacyOptionsRequirementStatus }; on failure reject(formError.getMessage()).
    requestConsentInfo: (call: PluginCall) => {
      const debug = call.has('debugGeography') ? DEBUG_GEOGRAPHY[call.getInt('debugGeography', 0)] : undefined;
      const region = debug ?? this.geography;
      this.later(50, () => {
        if (this.consentInfoError !== null) {
          call.reject(this.consentInfoError);
        } else {
          if (region === 'EEA') {
            if (this.consent.status !== 'OBTAINED') this.consent.status = 'REQUIRED';
            this.consent.privacy = 'REQUIRED';
          } else {
            this.consent = { status: 'NOT_REQUIRED', privacy: 'NOT_REQUIRED' };
          }
          call.resolve({
            status: this.consent.status,
            isConsentFormAvailable: region === 'EEA',
            canRequestAds: this.canRequestAds(),
            privacyOptionsRequirementStatus: this.consent.privacy,
          });
        }
        void this.bridge.flush();
      });
    },
    // AdConsentExecutor.showConsentForm: loadAndShowConsentFormIfRequired; on a form error
    // reject("Error when show consent form", formError.getMessage()) (the message lands in the code), else
    // { status, canRequestAds, privacyOptionsRequirementStatus }.
    showConsentForm: (call: PluginCall) => {
      this.later(50, () => {
        if (this.consent.status === 'REQUIRED') {
          if (this.consentFormError !== null) {
            call.reject('Error when show consent form', this.consentFormError);
            void this.bridge.flush();
            return;
          }
          this.formsShown++;
          // The user makes a choice on the form; either choice counts as obtained.
          this.consent.status = 'OBTAINED';
        }
        call.resolve({
          status: this.consent.status,
          canRequestAds: this.canRequestAds(),
          privacyOptionsRequirementStatus: this.consent.privacy,
        });
        void this.bridge.flush();
      });
    },
    // AdConsentExecutor.showPrivacyOptionsForm: reject("Error when show privacy form", formError.getMessage()) or resolve().
    showPrivacyOptionsForm: (call: PluginCall) => {
      this.later(50, () => {
        if (this.consentFormError !== null) {
          call.reject('Error when show privacy form', this.consentFormError);
        } else if (this.consent.privacy !== 'REQUIRED') {
          // UMP answers a privacy options form that is not required with a form error.
          call.reject('Error when show privacy form', 'Privacy options form is not required.');
        } else {
          this.formsShown++;
          call.resolve();
        }
        void this.bridge.flush();
      });
    },
    // AdConsentExecutor.resetConsentInfo: consentInformation.reset(), resolve().
    resetConsentInfo: (call: PluginCall) => {
      this.consent = { status: 'UNKNOWN', privacy: 'UNKNOWN' };
      call.resolve();
    },
    // AdMob.setApplicationMuted: "muted property cannot be null" without a boolean.
    setApplicationMuted: (call: PluginCall) => {
      if (call.getBoolean('muted') === null) return call.reject('muted property cannot be null');
      call.resolve();
    },
    // AdMob.setApplicationVolume: "volume property cannot be null" without a number.
    setApplicationVolume: (call: PluginCall) => {
      if (typeof call.data.volume !== 'number') return call.reject('volume property cannot be null');
      call.resolve();
    },
    prepareInterstitial: (call: PluginCall) => this.prepare('interstitial', call),
    showInterstitial: (call: PluginCall) => this.show('interstitial', call),
    prepareRewardVideoAd: (call: PluginCall) => this.prepare('rewarded', call),
    showRewardVideoAd: (call: PluginCall) => this.show('rewarded', call),
  };

  /** Events sent so far by this plugin, by name. */
  eventNames(): string[] {
    return this.bridge.events.filter((e) => e.pluginId === this.id).map((e) => e.eventName);
  }

  /** The data of the events sent so far with that name. */
  eventData(eventName: string): (JsonObject | undefined)[] {
    return this.bridge.events.filter((e) => e.pluginId === this.id && e.eventName === eventName).map((e) => e.data);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
