/** Device services as a desktop or mobile browser offers them. */
import { isWebAddress } from './webAddress';
import { SIM_AD_LOAD_MS, SIM_ADS_FAIL, SIM_CONSENT_REQUIRED, SIM_REWARD } from '../settings';
import { log } from '../log';
import type { Services, Sharing } from './types';
import { SimulatedAds } from './simulatedAds';

/**
 * Added by persist and cut off by loadAll, so callers deal in bare keys: TICKET is stored as
 * folioport.TICKET. Keys without it are left out of the loaded map.
 */
const STORAGE_PREFIX = 'folioport.';

/** The Web Share API where the browser has one; otherwise the address goes to the clipboard. */
export const webSharing: Sharing = {
  async share({ title, url }) {
    const data = { title, text: title, url };
    // Some browsers have share without canShare; the share is then simply tried.
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The user closed the share sheet, so the link must not land on the clipboard instead.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused for another reason (no share target, no permission): the clipboard still works.
        log('Could not share', error instanceof Error ? error.message : String(error));
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch (error) {
      log('Could not copy the link', error instanceof Error ? error.message : String(error));
      return 'failed';
    }
  },
};

export function browserServices(): Services {
  return {
    preferences: {
      async loadAll() {
        const values = new Map<string, string>();
        for (let i = 0; i < localStorage.length; i++) {
          const key = localStorage.key(i);
          if (key?.startsWith(STORAGE_PREFIX)) {
            values.set(key.slice(STORAGE_PREFIX.length), localStorage.getItem(key) ?? '');
          }
        }
        return values;
      },
      async persist(key, value) {
        localStorage.setItem(STORAGE_PREFIX + key, value);
      },
    },
    launcher: {
      async canOpen(address) {
        return isWebAddress(address);
      },
      async open(address) {
        // With noopener the call returns null even when the page opens, so the true below says
        // only that opening was asked for.
        window.open(address, '_blank', 'noopener');
        return true;
      },
    },
    connectivity: {
      async connectionKind() {
        // The browser is asked only whether it is online, so "mobile" is not reported here.
        return navigator.onLine ? 'wireless' : 'none';
      },
    },
    ads: new SimulatedAds({
      reward: SIM_REWARD,
      failLoads: SIM_ADS_FAIL,
      consentRequired: SIM_CONSENT_REQUIRED,
      loadMs: SIM_AD_LOAD_MS,
    }),
    vibration: {
      vibrate(milliseconds) {
        // Does nothing in browsers without the Vibration API.
        navigator.vibrate?.(milliseconds);
      },
    },
    sharing: webSharing,
    shell: {
      usesHistory: true,
      // No back button is listened to, so the unsubscribe function handed back has nothing to
      // undo.
      onHardwareBack: () => () => {},
      leaveBackToSystem: () => {},
      exitApp: () => history.back(),
    },
  };
}
