/**
 * An ad service for the browser, where no ad network runs: a full-screen
 * overlay stands in for the ad, loads are ready at once, and the rewarded
 * overlay lets the user watch to the end (reward) or close.
 */
import type {
  AdEvent,
  AdTargeting,
  Advertising,
  InterstitialAd,
  InterstitialListener,
  RewardItem,
  RewardedListener,
} from './types';
import { holdFocus } from '../ui/a11y';

export const OVERLAY_ID = 'folioport-ad-overlay';

interface Options {
  reward: number;
  failLoads: boolean;
}

export class SimulatedAds implements Advertising {
  private rewardedListener: RewardedListener | null = null;
  private rewardedReady = false;

  constructor(private readonly options: Options) {}

  initialize(): void {}

  createInterstitial(_unitId: string, _targeting: AdTargeting, listener: InterstitialListener): InterstitialAd {
    let ready = false;
    let disposed = false;
    let shown: Overlay | null = null;
    const emit = (event: AdEvent) => {
      if (!disposed) listener(event);
    };
    return {
      load: () => {
        queueMicrotask(() => {
          if (this.options.failLoads) return emit('failedToLoad');
          ready = true;
          emit('loaded');
        });
      },
      show: () => {
        // The request may come before the load has finished, as on a device.
        queueMicrotask(() => {
          if (!ready || disposed) return;
          ready = false;
          emit('opened');
          shown = showOverlay([{ label: 'Close', action: (close) => (close(), emit('closed')) }]);
        });
      },
      dispose: () => {
        disposed = true;
        // A released ad takes its overlay with it, as the screen that showed it has gone.
        shown?.close();
      },
    };
  }

  loadRewarded(): void {
    queueMicrotask(() => {
      if (this.options.failLoads) return this.emit('failedToLoad');
      this.rewardedReady = true;
      this.emit('loaded');
    });
  }

  showRewarded(): void {
    queueMicrotask(() => {
      if (!this.rewardedReady) return;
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
    });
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
