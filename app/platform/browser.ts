/** Device services as a desktop or mobile browser offers them. */
import { isWebAddress } from './address';
import { SIM_ADS_FAIL, SIM_CONSENT_REQUIRED, SIM_REWARD } from '../settings';
import type { Services } from './types';
import { SimulatedAds } from './simulatedAds';

const STORAGE_PREFIX = 'folioport.';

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
        window.open(address, '_blank', 'noopener');
        return true;
      },
    },
    connectivity: {
      async connectionKind() {
        return navigator.onLine ? 'wireless' : 'none';
      },
    },
    ads: new SimulatedAds({ reward: SIM_REWARD, failLoads: SIM_ADS_FAIL, consentRequired: SIM_CONSENT_REQUIRED }),
    vibration: {
      vibrate(milliseconds) {
        navigator.vibrate?.(milliseconds);
      },
    },
    shell: {
      usesHistory: true,
      onHardwareBack: () => () => {},
      exitApp: () => history.back(),
    },
  };
}
