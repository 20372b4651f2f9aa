/** Device services on a phone, through Capacitor's plugins. */
import {
  AdMob,
  type AdMobError,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Haptics } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { log } from '../log';
import type { AdTargeting, Advertising, ConsentState, InterstitialListener, RewardedListener, Services, Sharing } from './types';

/**
 * On Android a show request that finds no ad ready is answered with a
 * failed-to-load event of code -1; the show is simply refused, nothing failed
 * to load, so only the SDK's own load errors (codes 0 and up) go on.
 */
const SHOW_REFUSED_CODE = -1;

function loadFailure(forward: () => void) {
  return (error: AdMobError) => {
    if (error?.code !== SHOW_REFUSED_CODE) forward();
  };
}

// The plugin does not export this enum's values at run time, only its type.
const PRIVACY_OPTIONS_REQUIRED = 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'];

function consentState(info: Pick<AdmobConsentInfo, 'canRequestAds' | 'privacyOptionsRequirementStatus'>): ConsentState {
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === PRIVACY_OPTIONS_REQUIRED,
  };
}

/**
 * AdMob keeps one set of listeners per ad kind; ours are installed once and
 * forward to whichever listener the app has installed last. The plugin has
 * no started, completed or left-application events, so those never arrive.
 */
class AdMobAds implements Advertising {
  private rewardedListener: RewardedListener | null = null;
  private interstitialListener: InterstitialListener | null = null;
  private rewardedUnitId: string | null = null;

  constructor() {
    const rewarded = (event: Parameters<RewardedListener>[0]) => () => this.rewardedListener?.(event);
    void AdMob.addListener(RewardAdPluginEvents.Loaded, rewarded('loaded'));
    void AdMob.addListener(RewardAdPluginEvents.FailedToLoad, loadFailure(rewarded('failedToLoad')));
    void AdMob.addListener(RewardAdPluginEvents.Showed, rewarded('opened'));
    void AdMob.addListener(RewardAdPluginEvents.Dismissed, rewarded('closed'));
    void AdMob.addListener(RewardAdPluginEvents.Rewarded, (item) =>
      this.rewardedListener?.('rewarded', { type: item.type, amount: item.amount }),
    );
    const interstitial = (event: Parameters<InterstitialListener>[0]) => () => this.interstitialListener?.(event);
    void AdMob.addListener(InterstitialAdPluginEvents.Loaded, interstitial('loaded'));
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, loadFailure(interstitial('failedToLoad')));
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, interstitial('opened'));
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, interstitial('closed'));
  }

  async gatherConsent(): Promise<ConsentState> {
    const info = await AdMob.requestConsentInfo();
    // The form is shown only where the SDK says a choice is still owed.
    if (info.status !== AdmobConsentStatus.REQUIRED || info.isConsentFormAvailable === false) return consentState(info);
    return consentState(await AdMob.showConsentForm());
  }

  async readConsent(): Promise<ConsentState> {
    return consentState(await AdMob.requestConsentInfo());
  }

  async showPrivacyOptions(): Promise<ConsentState> {
    await AdMob.showPrivacyOptionsForm();
    return consentState(await AdMob.requestConsentInfo());
  }

  initialize(): void {
    // The application id is read by the SDK from the Android manifest.
    AdMob.initialize().catch((error: unknown) => log('AdMob initialise failed', error));
  }

  createInterstitial(unitId: string, targeting: AdTargeting, listener: InterstitialListener) {
    let disposed = false;
    this.interstitialListener = listener;
    return {
      // The plugin answers this call itself when the load ends: that answer belongs to this
      // request alone, where the loaded event is broadcast for any load of the unit.
      load: async () => {
        await AdMob.prepareInterstitial({ adId: unitId, npa: targeting.nonPersonalizedAds });
      },
      show: () => {
        // A show names its unit: without one the plugin shows whichever ad it prepared last.
        if (!disposed) AdMob.showInterstitial({ adId: unitId }).catch((error: unknown) => log('Interstitial not shown', error));
      },
      dispose: () => {
        disposed = true;
        if (this.interstitialListener === listener) this.interstitialListener = null;
      },
    };
  }

  async loadRewarded(unitId: string, targeting: AdTargeting): Promise<void> {
    this.rewardedUnitId = unitId;
    await AdMob.prepareRewardVideoAd({ adId: unitId, npa: targeting.nonPersonalizedAds });
  }

  showRewarded(): void {
    // Answered only once the reward is earned, so nothing waits for it.
    AdMob.showRewardVideoAd(this.rewardedUnitId ? { adId: this.rewardedUnitId } : undefined).catch((error: unknown) =>
      log('Rewarded video not shown', error),
    );
  }

  setRewardedListener(listener: RewardedListener): void {
    this.rewardedListener = listener;
  }
}

/** The plugin's answer when the user closes the share sheet without choosing an app. */
const SHARE_CANCELLED = /cancel/i;

export const nativeSharing: Sharing = {
  async share({ title, url }) {
    try {
      // The text carries the title: Android appends the address to it, and many apps ignore the subject.
      await Share.share({ title, text: title, url, dialogTitle: 'Share this book' });
      return 'shared';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (SHARE_CANCELLED.test(message)) return 'cancelled';
      log('Could not share', message);
      return 'failed';
    }
  },
};

/** How long a write that has not answered keeps the next one waiting. */
export const WRITE_ANSWER_MS = 3000;
const noop = () => {};
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function capacitorServices(): Services {
  let writes = Promise.resolve();
  return {
    preferences: {
      async loadAll() {
        const { keys } = await Preferences.keys();
        const values = new Map<string, string>();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) values.set(key, value);
        }
        return values;
      },
      persist(key, value) {
        // Chained so that writes reach the disk in the order they were made; a refused write
        // rejects (the preference store logs it and tries again) without stopping the later ones,
        // and one that does not answer holds the later ones up for WRITE_ANSWER_MS at most.
        const write = writes.then(() => Preferences.set({ key, value }));
        writes = writes.then(() => Promise.race([write.then(noop, noop), delay(WRITE_ANSWER_MS)]));
        return write;
      },
    },
    launcher: {
      async canOpen(address) {
        return (await AppLauncher.canOpenUrl({ url: address })).value;
      },
      async open(address) {
        // AppLauncherPlugin.openUrl answers { completed: false } when no activity took the address.
        return (await AppLauncher.openUrl({ url: address })).completed === true;
      },
    },
    connectivity: {
      async connectionKind() {
        const status = await Network.getStatus();
        if (!status.connected) return 'none';
        return status.connectionType === 'cellular' ? 'mobile' : 'wireless';
      },
    },
    ads: new AdMobAds(),
    vibration: {
      vibrate(milliseconds) {
        Haptics.vibrate({ duration: milliseconds }).catch(() => {});
      },
    },
    sharing: nativeSharing,
    shell: {
      usesHistory: false,
      onHardwareBack(handler) {
        const registration = App.addListener('backButton', handler);
        return () => void registration.then((h) => h.remove());
      },
      // Disabled, AppPlugin's callback lets the activity take back; MainActivity then finishes as exitApp does.
      leaveBackToSystem: (leave) => void App.toggleBackButtonHandler({ enabled: !leave }).catch(() => {}),
      exitApp: () => void App.exitApp(),
    },
  };
}
