/**
 * The interstitial: loaded ahead while the user is on a list of books, shown
 * only as a book screen opens, before its content can be used. One not ready
 * then is left for the next book screen, never shown over a screen already drawn.
 */
import { useEffect } from 'react';
import { log } from '../log';
import { type InterstitialAd, services } from '../platform';
import { AdAppId, INTERSTITIAL_MIN_GAP_S, InterstitialUnitId } from '../settings';
import { adsAllowed } from './consent';

interface Held {
  ad: InterstitialAd;
  ready: boolean;
}

/** The ad being loaded or loaded, not yet shown. */
let held: Held | null = null;
/** Consent is being asked for a load: one load at a time. */
let asking = false;
let lastShownAt: number | null = null;

/** Loads an interstitial for the next book screen, once consent allows, unless one is loaded or loading. */
export function prepareInterstitial(): void {
  if (held || asking) return;
  asking = true;
  (async () => {
    const allowed = await adsAllowed().finally(() => (asking = false));
    if (!allowed || held) return;
    const ads = services().ads;
    ads.initialize(AdAppId);
    const entry: Held = {
      ad: ads.createInterstitial(InterstitialUnitId, { nonPersonalizedAds: false }, (event) => {
        log('InterstitialAd event is', event);
        // The next one loads as soon as this one is closed, so a quick back and tap still finds it ready.
        if (event === 'closed') prepareInterstitial();
      }),
      ready: false,
    };
    held = entry;
    try {
      await entry.ad.load();
      entry.ready = true;
    } catch {
      // Asked for again by the next list or book screen.
      if (held === entry) held = null;
      entry.ad.dispose();
    }
  })().catch((error: unknown) => log('The interstitial was not loaded', error));
}

/** A list of books loads the ad its next book screen may show. */
export function useInterstitialAhead(): void {
  useEffect(prepareInterstitial, []);
}

/**
 * Called as a book screen opens, before it can be used: shows the loaded ad and
 * hands it over, for the screen to release when it goes. Null when none is
 * ready or the last one was shown too recently; one is then loaded for the next.
 */
export function showInterstitialOnOpening(now = Date.now(), minGapS = INTERSTITIAL_MIN_GAP_S): InterstitialAd | null {
  const tooSoon = lastShownAt !== null && now - lastShownAt < minGapS * 1000;
  if (!held?.ready || tooSoon) {
    log(tooSoon ? 'No interstitial: the last one was shown too recently' : 'No interstitial ready for this book');
    prepareInterstitial();
    return null;
  }
  const { ad } = held;
  held = null;
  lastShownAt = now;
  ad.show();
  return ad;
}

/** Forgets this run's ads (tests start each case from a fresh run). */
export function forgetInterstitial(): void {
  held = null;
  asking = false;
  lastShownAt = null;
}
