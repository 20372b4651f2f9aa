/**
 * The device services the app uses, each behind an interface with a Capacitor
 * implementation, a browser implementation and an in-memory fake for tests.
 */

/** Raw key-value storage beneath the preference store (see app/state/preferences.ts). */
export interface PreferenceStorage {
  /** Every stored value, loaded once per process. */
  loadAll(): Promise<Map<string, string>>;
  persist(key: string, value: string): Promise<void>;
}

export interface BrowserLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to the device's browser; resolves once handed over. */
  open(address: string): Promise<boolean>;
}

export type ConnectionKind = 'mobile' | 'wireless' | 'none';

export interface Connectivity {
  connectionKind(): Promise<ConnectionKind>;
}

export type AdEvent = 'loaded' | 'failedToLoad' | 'opened' | 'started' | 'completed' | 'leftApplication' | 'closed' | 'rewarded';

export interface RewardItem {
  type: string;
  amount: number;
}

export interface AdTargeting {
  nonPersonalizedAds: boolean;
}

export type InterstitialListener = (event: AdEvent) => void;
export type RewardedListener = (event: AdEvent, reward?: RewardItem) => void;

/** What the consent SDK allows now. */
export interface ConsentState {
  /** Whether ads may be requested at all. */
  canRequestAds: boolean;
  /** Whether the user must be offered a way to change their choice. */
  privacyOptionsRequired: boolean;
}

export interface InterstitialAd {
  /** Resolves once the ad has loaded, rejects when it could not be loaded. */
  load(): Promise<void>;
  /** Shows the loaded ad; a show refused (nothing loaded, or released) is silent. */
  show(): void;
  dispose(): void;
}

export interface Advertising {
  /** Asks for the user's consent status and shows the consent form when one is required. */
  gatherConsent(): Promise<ConsentState>;
  /** The consent status as the SDK knows it now; shows nothing. */
  readConsent(): Promise<ConsentState>;
  /** Lets the user change their choice; answers the status that follows. */
  showPrivacyOptions(): Promise<ConsentState>;
  initialize(appId: string): void;
  createInterstitial(unitId: string, targeting: AdTargeting, listener: InterstitialListener): InterstitialAd;
  /** Resolves once the video has loaded, rejects when it could not be loaded. */
  loadRewarded(unitId: string, targeting: AdTargeting): Promise<void>;
  /** Shows the loaded rewarded video; a refusal is silent. */
  showRewarded(): void;
  /** One listener for the whole program: installing one replaces the previous one. */
  setRewardedListener(listener: RewardedListener): void;
}

export interface Vibration {
  vibrate(milliseconds: number): void;
}

/** A link offered to other apps: a title as plain text and an http(s) address. */
export interface SharedLink {
  title: string;
  url: string;
}

/**
 * How an offer to share ended: handed to the share sheet, turned down by the
 * user, the address copied instead (where there is no share sheet), or none of these.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface Sharing {
  share(link: SharedLink): Promise<ShareOutcome>;
}

/** The app shell's own hooks into the device: hardware back and leaving the app. */
export interface Shell {
  /** True where navigation rides on the browser's history. */
  readonly usesHistory: boolean;
  onHardwareBack(handler: () => void): () => void;
  /**
   * Whether back goes to the system instead of `onHardwareBack`'s handler: at the root, so that
   * the system's own back-to-home animation plays. The app is then left as `exitApp` leaves it.
   */
  leaveBackToSystem(leave: boolean): void;
  exitApp(): void;
}

export interface Services {
  preferences: PreferenceStorage;
  launcher: BrowserLauncher;
  connectivity: Connectivity;
  ads: Advertising;
  vibration: Vibration;
  sharing: Sharing;
  shell: Shell;
}
