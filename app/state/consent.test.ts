/*
 * Drives the consent module against a fake ads service, checking both the answers given and the
 * calls recorded. What the module has learnt lives in module variables that outlast a test, so
 * each case starts by installing fresh fakes and forgetting the last answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../log';
import { fakeServices } from '../platform/fakes';
import { installServices } from '../platform';
import { adsAllowed, forgetConsent, learnConsent, showPrivacyOptions } from './consent';

function device() {
  const d = fakeServices();
  installServices(d);
  forgetConsent();
  return d;
}

afterEach(() => forgetConsent());

describe('consent to ads', () => {
  it('is gathered once a run, and a choice changed in the privacy options governs the next request', async () => {
    const { ads } = device();
    ads.consent = { canRequestAds: false, privacyOptionsRequired: true };
    // Both calls start before an answer arrives and share one gathering promise, hence the single
    // 'gatherConsent' below.
    expect(await Promise.all([adsAllowed(), adsAllowed()])).toEqual([false, false]);
    ads.afterPrivacyOptions = { canRequestAds: true, privacyOptionsRequired: true };
    await showPrivacyOptions();
    expect(await adsAllowed()).toBe(true);
    expect(ads.calls).toEqual(['gatherConsent', 'showPrivacyOptions']);
  });

  it('a request that fails allows nothing and says so, and the next ad asks again', async () => {
    const quiet = captureLog();
    try {
      const { ads } = device();
      ads.consent = Promise.reject(new Error('No network'));
      // Null rather than false, since no earlier answer is known to fall back on.
      expect(await adsAllowed()).toBeNull();
      ads.consent = { canRequestAds: true, privacyOptionsRequired: false };
      expect(await adsAllowed()).toBe(true);
      expect(ads.calls).toEqual(['gatherConsent', 'gatherConsent']);
    } finally {
      quiet.stop();
    }
  });

  it('a status read that answers after the form leaves the form’s answer standing', async () => {
    const { ads } = device();
    let answerRead: (state: { canRequestAds: boolean; privacyOptionsRequired: boolean }) => void = () => {};
    const read = new Promise<{ canRequestAds: boolean; privacyOptionsRequired: boolean }>((resolve) => (answerRead = resolve));
    ads.readConsent = async () => read;
    // Must precede adsAllowed: once gathering has begun, learnConsent returns without reading.
    learnConsent();
    ads.consent = { canRequestAds: true, privacyOptionsRequired: true };
    expect(await adsAllowed()).toBe(true);
    // Were this late false stored, it would override the gathered true, because adsAllowed prefers
    // the latest known state.
    answerRead({ canRequestAds: false, privacyOptionsRequired: true });
    await read;
    expect(await adsAllowed()).toBe(true);
  });
});
