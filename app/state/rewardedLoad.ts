/**
 * The app's one rewarded load at a time. A visit or a slide while a load is
 * pending waits for that load rather than starting another, and a load that
 * failed pays its allowance once, here, whichever screens were waiting for it
 * and whatever became of them.
 */
import { log } from '../log';
import { type AdTargeting, services } from '../platform';
import { AdAppId, REWARDED_LOAD_TIMEOUT_MS, RewardedUnitId } from '../settings';
import { adsAllowed } from './consent';
import { AddTickets, FAILED_AD_ALLOWANCE, ReadTickets } from './tickets';

export const AD_FAILED_MESSAGE = 'Ticket Received Successfully, but ads failed to load.';

export type RewardedLoad =
  | { outcome: 'loaded' }
  | { outcome: 'declined' }
  /** `paid`: the allowance was written (not when no balance is stored, or the store failed). */
  | { outcome: 'failed'; paid: boolean };

let pending: Promise<RewardedLoad> | null = null;
/** Bumped when a run is forgotten, so that a load of the run before pays nothing into the next. */
let run = 0;

/** Whether the load ended with a video within `ms`; a load still running then counts as failed. */
function loadedWithin(load: Promise<void>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      log('The rewarded video did not load within', ms, 'ms');
      resolve(false);
    }, ms);
    load.then(
      () => (clearTimeout(timer), resolve(true)),
      (error: unknown) => {
        clearTimeout(timer);
        log('The rewarded video could not load', error instanceof Error ? error.message : String(error));
        resolve(false);
      },
    );
  });
}

async function payAllowance(): Promise<boolean> {
  try {
    if ((await ReadTickets()) === null) return false;
    await AddTickets(FAILED_AD_ALLOWANCE);
    return true;
  } catch (error) {
    log('Could not add the tickets', error);
    return false;
  }
}

async function attempt(targeting: AdTargeting): Promise<RewardedLoad> {
  const asked = run;
  const allowed = await adsAllowed();
  if (allowed === false) return { outcome: 'declined' };
  // A consent SDK that cannot be asked leaves no video to load: that is a failed load.
  if (allowed) {
    const ads = services().ads;
    ads.initialize(AdAppId);
    if (await loadedWithin(ads.loadRewarded(RewardedUnitId, targeting), REWARDED_LOAD_TIMEOUT_MS)) {
      return { outcome: 'loaded' };
    }
  }
  if (asked !== run) return { outcome: 'failed', paid: false };
  log(AD_FAILED_MESSAGE);
  return { outcome: 'failed', paid: await payAllowance() };
}

/**
 * The outcome of the pending rewarded load, or of a new one when none is pending.
 * Every caller of one load gets the same answer object.
 */
export function loadRewardedVideo(targeting: AdTargeting): Promise<RewardedLoad> {
  if (pending) return pending;
  const load = attempt(targeting);
  pending = load;
  // Ended, by its outcome or its time-out: the next visit asks afresh.
  void load.then(() => {
    if (pending === load) pending = null;
  });
  return load;
}

/** Forgets a pending load (tests start each case from a fresh run). */
export function forgetRewardedLoad(): void {
  pending = null;
  run++;
}
