/** In-memory device services for tests: every call is recorded, every answer set by the test. */
import type {
  AdEvent,
  AdTargeting,
  Advertising,
  BrowserLauncher,
  ConnectionKind,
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

  constructor(initial: Record<string, string | number> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, String(value));
  }

  async loadAll() {
    if (this.failLoad) throw new Error('The preference store is not available');
    return new Map(this.persisted);
  }

  async persist(key: string, value: string) {
    this.attempts.push([key, value]);
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('The disk refused the write');
    }
    this.persisted.set(key, value);
  }
}

export class FakeLauncher implements BrowserLauncher {
  readonly opened: string[] = [];
  /** Addresses the fake refuses to open. */
  readonly refused = new Set<string>();
  canOpenAsked: string[] = [];

  async canOpen(address: string) {
    this.canOpenAsked.push(address);
    return !this.refused.has(address);
  }

  async open(address: string) {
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

export class FakeAds implements Advertising {
  readonly calls: string[] = [];
  rewardedListener: RewardedListener | null = null;
  readonly interstitials: { unitId: string; listener: InterstitialListener; disposed: boolean }[] = [];

  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }

  createInterstitial(unitId: string, targeting: AdTargeting, listener: InterstitialListener) {
    const ad = { unitId, listener, disposed: false };
    this.interstitials.push(ad);
    this.calls.push(`createInterstitial ${unitId} npa=${targeting.nonPersonalizedAds}`);
    return {
      load: () => void this.calls.push('loadInterstitial'),
      show: () => void this.calls.push('showInterstitial'),
      dispose: () => {
        ad.disposed = true;
        this.calls.push('disposeInterstitial');
      },
    };
  }

  loadRewarded(unitId: string, targeting: AdTargeting) {
    this.calls.push(`loadRewarded ${unitId} npa=${targeting.nonPersonalizedAds}`);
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
  exitApp() {
    this.exited++;
  }
  pressBack() {
    for (const handler of this.handlers) handler();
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
