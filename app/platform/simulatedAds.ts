/**
 * An ad service for the browser, where no ad network runs: a full-screen
 * overlay stands in for the ad, loads report loaded at once, a show finds an
 * ad only once its load has been reported, and the rewarded overlay lets the
 * user watch to the end (reward) or close. A simulated consent SDK stands in
 * for the consent form, when one is to be required.
 */
import type {
  AdEvent,
  AdTargeting,
  Advertising,
  ConsentState,
  InterstitialAd,
  InterstitialListener,
  RewardItem,
  RewardedListener,
} from './types';
import { holdFocus } from '../ui/a11y';

export const OVERLAY_ID = 'folioport-ad-overlay';
export const CONSENT_DIALOG_ID = 'folioport-consent';
/** Where the service writes down what it was asked to do, for the end-to-end tests to read. */
export const JOURNAL_GLOBAL = '__folioportSimulatedAds';

interface Options {
  reward: number;
  failLoads: boolean;
  consentRequired?: boolean;
  /** How long a load takes (rewarded or interstitial); 0 ends it in the same task. */
  loadMs?: number;
}

type Choice = 'consented' | 'declined' | null;

export class SimulatedAds implements Advertising {
  /** Every consent step, load and show, in order. */
  readonly journal: string[] = [];
  private rewardedListener: RewardedListener | null = null;
  private rewardedReady = false;
  private choice: Choice = null;

  constructor(private readonly options: Options) {
    (globalThis as Record<string, unknown>)[JOURNAL_GLOBAL] = this.journal;
  }

  private consent(): ConsentState {
    if (!this.options.consentRequired) return { canRequestAds: true, privacyOptionsRequired: false };
    return { canRequestAds: this.choice === 'consented', privacyOptionsRequired: true };
  }

  async gatherConsent(): Promise<ConsentState> {
    this.journal.push('consent requested');
    if (this.options.consentRequired && this.choice === null) {
      this.choice = await askConsent();
      this.journal.push(`consent ${this.choice}`);
    }
    return this.consent();
  }

  async readConsent(): Promise<ConsentState> {
    this.journal.push('consent read');
    return this.consent();
  }

  async showPrivacyOptions(): Promise<ConsentState> {
    this.journal.push('privacy options');
    if (this.options.consentRequired) {
      this.choice = await askConsent();
      this.journal.push(`consent ${this.choice}`);
    }
    return this.consent();
  }

  initialize(): void {
    this.journal.push('initialize');
  }

  createInterstitial(_unitId: string, _targeting: AdTargeting, listener: InterstitialListener): InterstitialAd {
    let ready = false;
    let disposed = false;
    let shown: Overlay | null = null;
    const emit = (event: AdEvent) => {
      if (!disposed) listener(event);
    };
    return {
      load: () => {
        this.journal.push('load interstitial');
        const loadMs = this.options.loadMs ?? 0;
        return new Promise<void>((resolve, reject) => {
          const end = () => {
            if (this.options.failLoads) {
              emit('failedToLoad');
              return reject(new Error('The simulated interstitial failed to load'));
            }
            ready = true;
            emit('loaded');
            resolve();
          };
          if (loadMs > 0) setTimeout(end, loadMs);
          else queueMicrotask(end);
        });
      },
      show: () => {
        // As on a device, a show that finds nothing loaded (or a released ad) is refused.
        if (!ready || disposed) return void this.journal.push('show interstitial refused');
        this.journal.push('show interstitial');
        ready = false;
        emit('opened');
        shown = showOverlay([{ label: 'Close', action: (close) => (close(), emit('closed')) }]);
      },
      dispose: () => {
        disposed = true;
        // A released ad takes its overlay with it, as the screen that showed it has gone.
        shown?.close();
      },
    };
  }

  loadRewarded(): Promise<void> {
    this.journal.push('load rewarded');
    const loadMs = this.options.loadMs ?? 0;
    return new Promise<void>((resolve, reject) => {
      const end = () => {
        if (this.options.failLoads) {
          this.journal.push('rewarded failed to load');
          this.emit('failedToLoad');
          return reject(new Error('The simulated rewarded video failed to load'));
        }
        this.rewardedReady = true;
        this.emit('loaded');
        resolve();
      };
      if (loadMs > 0) setTimeout(end, loadMs);
      else queueMicrotask(end);
    });
  }

  showRewarded(): void {
    if (!this.rewardedReady) return void this.journal.push('show rewarded refused');
    this.journal.push('show rewarded');
    this.rewardedReady = false;
    this.emit('opened');
    let rewarded = false;
    showOverlay([
      {
        label: 'Watch to the end',
        action: () => {
          if (rewarded) return;
          rewarded = true;
          this.emit('started');
          this.emit('completed');
          this.emit('rewarded', { type: 'tickets', amount: this.options.reward });
        },
      },
      { label: 'Close', action: (close) => (close(), this.emit('closed')) },
    ]);
  }

  setRewardedListener(listener: RewardedListener): void {
    this.rewardedListener = listener;
  }

  private emit(event: AdEvent, reward?: RewardItem): void {
    this.rewardedListener?.(event, reward);
  }
}

interface OverlayButton {
  label: string;
  action: (close: () => void) => void;
}

interface Overlay {
  /** Removes the overlay and gives focus back. */
  close: () => void;
}

/** The overlay on screen, so that a new one replaces it. */
let current: Overlay | null = null;

/** A modal dialog: it holds focus while open, and Escape does what its "Close" button does. */
function showOverlay(buttons: OverlayButton[]): Overlay {
  current?.close();
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Advertisement');
  overlay.className = 'sim-ad';
  const title = document.createElement('p');
  title.className = 'sim-ad__title';
  title.textContent = 'Advertisement';
  overlay.append(title);
  let release = () => {};
  const shown: Overlay = {
    close: () => {
      overlay.remove();
      release();
      if (current === shown) current = null;
    },
  };
  for (const { label, action } of buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'sim-ad__button';
    button.textContent = label;
    button.addEventListener('click', () => action(shown.close));
    overlay.append(button);
  }
  document.body.append(overlay);
  const closeButton = buttons.find((b) => b.label === 'Close');
  release = holdFocus(overlay, { onEscape: closeButton && (() => closeButton.action(shown.close)) });
  current = shown;
  return shown;
}

/**
 * The simulated consent form: a modal dialog that takes the focus, keeps it
 * while open, answers "declined" to Escape, and gives the focus back where it was.
 */
function askConsent(): Promise<'consented' | 'declined'> {
  return new Promise((resolve) => {
    document.getElementById(CONSENT_DIALOG_ID)?.remove();
    const dialog = document.createElement('div');
    dialog.id = CONSENT_DIALOG_ID;
    dialog.className = 'sim-ad sim-consent';
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${CONSENT_DIALOG_ID}-title`);
    dialog.setAttribute('aria-describedby', `${CONSENT_DIALOG_ID}-text`);
    const title = document.createElement('h2');
    title.id = `${CONSENT_DIALOG_ID}-title`;
    title.className = 'sim-ad__title';
    title.textContent = 'Your privacy';
    const text = document.createElement('p');
    text.id = `${CONSENT_DIALOG_ID}-text`;
    text.className = 'sim-consent__text';
    text.textContent = 'Ads pay for the tickets. May the ad network use your device data to choose and measure ads?';
    dialog.append(title, text);

    let release = () => {};
    const finish = (choice: 'consented' | 'declined') => {
      dialog.remove();
      release();
      resolve(choice);
    };
    const buttons = (
      [
        ['Consent', 'consented'],
        ['Do not consent', 'declined'],
      ] as const
    ).map(([label, choice]) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'sim-ad__button';
      button.textContent = label;
      button.addEventListener('click', () => finish(choice));
      return button;
    });
    dialog.append(...buttons);
    document.body.append(dialog);
    // The focus goes round the dialog's own buttons, and Escape declines.
    release = holdFocus(dialog, { onEscape: () => finish('declined') });
  });
}
