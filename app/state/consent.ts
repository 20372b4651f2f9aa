/**
 * The user's consent to ads: asked of the consent SDK once per run before the
 * first ad, and its answer consulted before every ad request, so that a choice
 * changed in the privacy options is followed at once.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../log';
import { type ConsentState, services } from '../platform';

let known: ConsentState | null = null;
let gathering: Promise<ConsentState | null> | null = null;
const listeners = new Set<() => void>();

function learn(state: ConsentState): ConsentState {
  known = state;
  for (const listener of listeners) listener();
  return state;
}

function forgetOnFailure(error: unknown): ConsentState | null {
  log('Could not gather consent', error instanceof Error ? error.message : String(error));
  // Asked afresh next time: a failed request says nothing about the user's choice.
  gathering = null;
  return known;
}

/**
 * Whether an ad may be requested now; the first call of a run shows the consent form if one is
 * owed. Null when the consent SDK could not be asked and nothing is known of the user's choice.
 */
export async function adsAllowed(): Promise<boolean | null> {
  gathering ??= services().ads.gatherConsent().then(learn, forgetOnFailure);
  const state = await gathering;
  return state && (known ?? state).canRequestAds;
}

/** Learns the consent status without showing a form, unless it is already known. */
export function learnConsent(): void {
  if (known || gathering) return;
  services()
    .ads.readConsent()
    // A form answered meanwhile knows better than this read.
    .then(
      (state) => void (gathering || learn(state)),
      (error: unknown) => log('Could not read consent', error instanceof Error ? error.message : String(error)),
    );
}

/** Opens the SDK's privacy options; the choice made there governs every later ad request. */
export async function showPrivacyOptions(): Promise<void> {
  try {
    const state = await services().ads.showPrivacyOptions();
    learn(state);
    gathering = Promise.resolve(state);
  } catch (error) {
    log('Could not show the privacy options', error instanceof Error ? error.message : String(error));
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Whether the privacy options entry is to be offered; learns the status when first asked. */
export function usePrivacyOptionsRequired(): boolean {
  const state = useSyncExternalStore(subscribe, () => known);
  useEffect(learnConsent, []);
  return state?.privacyOptionsRequired ?? false;
}

/** Forgets what this run has learnt (tests start each case from a fresh run). */
export function forgetConsent(): void {
  known = null;
  gathering = null;
}
