/** The ticket ledger: the balance downloads cost and rewarded videos earn. */
import { log } from '../log';
import { obtainStore } from './preferences';

/** The balance a new user receives. */
export const FirstGrant = 15;
/** The smallest balance that allows a download, and what one download spends. */
export const DownloadCost = 5;
/** Added when a rewarded video cannot be loaded. */
export const FAILED_AD_ALLOWANCE = 2;

const TICKET = 'TICKET';
const INTRO = 'INTRO';

/** Writes the first grant for a user who has never had a balance; any stored balance stays. */
export async function GrantTickets(): Promise<void> {
  const store = await obtainStore();
  if (store.getInt(TICKET) === null) store.setInt(TICKET, FirstGrant);
}

/** The stored balance, or null when none is stored. */
export async function ReadTickets(): Promise<number | null> {
  return (await obtainStore()).getInt(TICKET);
}

/** Adds n to the balance; without a stored balance nothing is written. */
export async function AddTickets(n: number): Promise<void> {
  const store = await obtainStore();
  const before = store.getInt(TICKET);
  if (before === null) return;
  log('Tickets before:', before);
  store.setInt(TICKET, before + n);
  log('Tickets after:', before + n);
}

/**
 * Spends one download's tickets. Tested and written in one step, so two
 * downloads cannot both pay out of one download's balance; false, with nothing
 * written, when the balance is below the cost or none is stored.
 */
export async function SpendTickets(): Promise<boolean> {
  const store = await obtainStore();
  const balance = store.getInt(TICKET);
  if (balance === null || balance < DownloadCost) return false;
  store.setInt(TICKET, balance - DownloadCost);
  return true;
}

/** Whether the introduction has been completed: any stored value counts. */
export async function IntroCompleted(): Promise<boolean> {
  return (await obtainStore()).has(INTRO);
}

export async function MarkIntroCompleted(): Promise<void> {
  (await obtainStore()).setInt(INTRO, 1);
}
