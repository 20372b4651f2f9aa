/** In-memory device services for tests: every call is recorded, every answer set by the test. */
import type {
  AdEvent,
  AdTargeting,
  Advertising,
  BrowserLauncher,
  ConnectionKind,
  ConsentState,
  Connectivity,
  InterstitialListener,
  PreferenceStorage,
  RewardItem,
  RewardedListener,
  Services,
  ShareOutcome,
  SharedLink,
  Sharing,
  Shell,
  Vibration,
} from './types';

export class FakePreferences implements PreferenceStorage {
  /** What has reached the "disk". */
  readonly persisted = new Map<string, string>();
  failLoad = false;
  /** How many of the next writes the "disk" refuses. */
  failWrites = 0;
  /** Every write asked for, refused or not. */
  readonly attempts: [string, string][] = [];
  /** How many of the next writes hang until `answerHung` lands them, in the order they came. */
  hangWrites = 0;
  private hung: (() => void)[] = [];

  constructor(initial: Record<string, string | number> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, String(value));
  }

  async loadAll() {
    if (this.failLoad) throw new Error('The preference store is not available');
    return new Map(this.persisted);
  }

  async persist(key: string, value: string) {
    this.attempts.push([key, value]);
    if (this.hangWrites > 0) {
      this.hangWrites--;
      return new Promise<void>((resolve) =>
        this.hung.push(() => {
          this.persisted.set(key, value);
          resolve();
        }),
      );
    }
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('The disk refused the write');
    }
    this.persisted.set(key, value);
  }

  /** The hung writes land at last, and answer. */
  answerHung() {
    for (const land of this.hung.splice(0)) land();
  }
}

export class FakeLauncher implements BrowserLauncher {
  readonly opened: string[] = [];
  /** Addresses the fake refuses to open. */
  readonly refused = new Set<string>();
  /** Addresses the fake says it can open, then answers "not opened" for. */
  readonly notOpened = new Set<string>();
  canOpenAsked: string[] = [];

  async canOpen(address: string) {
    this.canOpenAsked.push(address);
    return !this.refused.has(address);
  }

  async open(address: string) {
    if (this.notOpened.has(address)) return false;
    this.opened.push(address);
    return true;
  }
}

export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wireless';
  async connectionKind() {
    return this.kind;
  }
}

/** A load the test ends, as the ad network would, with its event and the answer to the load call. */
export class FakeLoad {
  private settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  readonly promise = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
  ended = false;
  /** When it was asked for, by the clock the test runs on. */
  readonly askedAt = Date.now();

  constructor(private readonly emit: (event: AdEvent) => void) {}

  succeed() {
    this.end();
    this.emit('loaded');
    this.settle!.resolve();
  }

  fail() {
    this.end();
    this.emit('failedToLoad');
    this.settle!.reject(new Error('No fill.'));
  }

  private end() {
    if (this.ended) throw new Error('This load has already ended');
    this.ended = true;
  }
}

export interface FakeInterstitial {
  unitId: string;
  listener: InterstitialListener;
  disposed: boolean;
  loads: FakeLoad[];
}

export class FakeAds implements Advertising {
  readonly calls: string[] = [];
  rewardedListener: RewardedListener | null = null;
  readonly interstitials: FakeInterstitial[] = [];
  readonly rewardedLoads: FakeLoad[] = [];
  /** What the consent SDK answers; a test can hold the answer back with a promise it settles. */
  consent: ConsentState | Promise<ConsentState> = { canRequestAds: true, privacyOptionsRequired: false };
  /** What the privacy options form leaves behind. */
  afterPrivacyOptions: ConsentState = { canRequestAds: true, privacyOptionsRequired: true };

  async gatherConsent() {
    this.calls.push('gatherConsent');
    return this.consent;
  }

  async readConsent() {
    this.calls.push('readConsent');
    return this.consent;
  }

  async showPrivacyOptions() {
    this.calls.push('showPrivacyOptions');
    this.consent = this.afterPrivacyOptions;
    return this.consent;
  }

  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }

  createInterstitial(unitId: string, targeting: AdTargeting, listener: InterstitialListener) {
    const ad: FakeInterstitial = { unitId, listener, disposed: false, loads: [] };
    this.interstitials.push(ad);
    this.calls.push(`createInterstitial ${unitId} npa=${targeting.nonPersonalizedAds}`);
    return {
      load: () => {
        this.calls.push('loadInterstitial');
        const load = new FakeLoad((event) => ad.listener(event));
        ad.loads.push(load);
        return load.promise;
      },
      show: () => void this.calls.push('showInterstitial'),
      dispose: () => {
        ad.disposed = true;
        this.calls.push('disposeInterstitial');
      },
    };
  }

  loadRewarded(unitId: string, targeting: AdTargeting) {
    this.calls.push(`loadRewarded ${unitId} npa=${targeting.nonPersonalizedAds}`);
    const load = new FakeLoad((event) => this.emitRewarded(event));
    this.rewardedLoads.push(load);
    return load.promise;
  }

  showRewarded() {
    this.calls.push('showRewarded');
  }

  setRewardedListener(listener: RewardedListener) {
    this.calls.push('setRewardedListener');
    this.rewardedListener = listener;
  }

  /** Delivers a rewarded-video event as the ad network would. */
  emitRewarded(event: AdEvent, reward?: RewardItem) {
    this.rewardedListener?.(event, reward);
  }
}

export class FakeVibration implements Vibration {
  readonly vibrations: number[] = [];
  vibrate(milliseconds: number) {
    this.vibrations.push(milliseconds);
  }
}

export class FakeSharing implements Sharing {
  readonly shared: SharedLink[] = [];
  /** What the next offers end in. */
  outcome: ShareOutcome = 'shared';
  async share(link: SharedLink) {
    this.shared.push(link);
    return this.outcome;
  }
}

export class FakeShell implements Shell {
  readonly usesHistory = false;
  exited = 0;
  private handlers: (() => void)[] = [];
  onHardwareBack(handler: () => void) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** Whether back is the system's, which leaves the app. */
  backLeftToSystem = false;
  leaveBackToSystem(leave: boolean) {
    this.backLeftToSystem = leave;
  }
  exitApp() {
    this.exited++;
  }
  pressBack() {
    if (this.backLeftToSystem) this.exited++;
    else for (const handler of this.handlers) handler();
  }
}

export interface FakeServices extends Services {
  preferences: FakePreferences;
  launcher: FakeLauncher;
  connectivity: FakeConnectivity;
  ads: FakeAds;
  vibration: FakeVibration;
  sharing: FakeSharing;
  shell: FakeShell;
}

export function fakeServices(stored: Record<string, string | number> = {}): FakeServices {
  return {
    preferences: new FakePreferences(stored),
    launcher: new FakeLauncher(),
    connectivity: new FakeConnectivity(),
    ads: new FakeAds(),
    vibration: new FakeVibration(),
    sharing: new FakeSharing(),
    shell: new FakeShell(),
  };
}
