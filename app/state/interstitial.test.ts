/*
 * Drives the interstitial module against fake services whose ad loads finish only when a case
 * tells them to. Each case prepares an ad, lets pending promises run, then opens book screens at
 * times it passes in, so the gap rule needs no real waiting. Results are read from returned ads
 * and the fake's recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installServices } from '../platform';
import { type FakeServices, fakeServices } from '../platform/fakes';
import { forgetConsent } from './consent';
import { forgetInterstitial, prepareInterstitial, showInterstitialOnOpening } from './interstitial';

let device: FakeServices;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shows = () => device.ads.calls.filter((c) => c === 'showInterstitial').length;

/**
 * The first settle lets the consent answer arrive and the ad be created; the second lets the
 * finished load mark it ready.
 */
async function loadOne() {
  prepareInterstitial();
  await settle();
  device.ads.interstitials.at(-1)!.loads[0]!.succeed();
  await settle();
}

beforeEach(() => {
  device = fakeServices({});
  installServices(device);
  // Consent and the held ad live in module variables, which installing new services does not
  // reset.
  forgetConsent();
  forgetInterstitial();
});

describe('the interstitial between lists and book screens', () => {
  it('loads one ad at a time however often a list asks', async () => {
    prepareInterstitial();
    prepareInterstitial();
    await settle();
    // The second call is stopped while consent is being asked, this one by the ad still loading.
    prepareInterstitial();
    expect(device.ads.calls.filter((c) => c === 'loadInterstitial')).toHaveLength(1);
  });

  it('shows a loaded ad once: the next book screen finds none and has one loaded for the one after', async () => {
    await loadOne();
    expect(showInterstitialOnOpening(1_000, 0)).not.toBeNull();
    expect(showInterstitialOnOpening(2_000, 0)).toBeNull();
    expect(shows()).toBe(1);
    await settle();
    expect(device.ads.interstitials).toHaveLength(2);
  });

  it('the next ad loads as soon as the shown one is closed', async () => {
    await loadOne();
    showInterstitialOnOpening(1_000, 0);
    expect(device.ads.interstitials).toHaveLength(1);
    device.ads.interstitials[0]!.listener('closed');
    await settle();
    expect(device.ads.interstitials).toHaveLength(2);
    expect(device.ads.interstitials[1]!.loads).toHaveLength(1);
  });

  // The gap check is strict: 29,999 < 30,000 holds the ad back, 30,000 does not.
  it.each([
    [0, 1_000, true],
    [30, 29_999, false],
    [30, 30_000, true],
  ])('with a least gap of %i s, an ad ready %i ms after the last one shown is shown: %s', async (gapS, after, shown) => {
    await loadOne();
    showInterstitialOnOpening(10_000, gapS);
    await loadOne();
    expect(showInterstitialOnOpening(10_000 + after, gapS) !== null).toBe(shown);
    expect(shows()).toBe(shown ? 2 : 1);
  });

  it('an ad held back by the gap stays ready for the first book screen after it', async () => {
    await loadOne();
    // Time 0 counts as a showing, since only null means none yet.
    showInterstitialOnOpening(0, 60);
    await loadOne();
    expect(showInterstitialOnOpening(10_000, 60)).toBeNull();
    expect(showInterstitialOnOpening(60_000, 60)).not.toBeNull();
    // The refused opening at 10,000 keeps the held ad, so no third load starts.
    expect(device.ads.calls.filter((c) => c === 'loadInterstitial')).toHaveLength(2);
  });

  it('without consent nothing is created, and nothing is shown', async () => {
    device.ads.consent = { canRequestAds: false, privacyOptionsRequired: true };
    prepareInterstitial();
    await settle();
    expect(showInterstitialOnOpening()).toBeNull();
    expect(device.ads.calls.filter((c) => c !== 'gatherConsent')).toEqual([]);
  });
});
