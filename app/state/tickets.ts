/**
 * The ticket ledger: the balance downloads cost and rewarded videos earn.
 * It is observable: screens subscribe to it (useLedger), so a balance on
 * screen is the stored balance at every moment, whenever a write comes.
 */
import { log } from '../log';
import { type PreferenceStore, StorageFailure, obtainStore, onStoreForgotten } from './preferences';
import { MAX_BALANCE, SCHEMA } from './schema';

export { MAX_BALANCE } from './schema';

/** The balance a new user receives. */
export const FirstGrant = 15;
/** The smallest balance that allows a download, and what one download spends. */
export const DownloadCost = 5;
/** Added when a rewarded video cannot be loaded. */
export const FAILED_AD_ALLOWANCE = 2;
/** What the user is told when the stored balance cannot be read. */
export const STORAGE_FAILURE_MESSAGE = 'Your tickets could not be read from this device';

const TICKET = 'TICKET';

export type LedgerState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  /** `balance` is null when none is stored (before the first grant). */
  | { readonly status: 'ready'; readonly balance: number | null };

const LOADING: LedgerState = { status: 'loading' };
let snapshot: LedgerState = LOADING;
const listeners = new Set<() => void>();
/** The stores whose stored balance has been checked. */
const checked = new WeakSet<PreferenceStore>();

function publish(next: LedgerState): void {
  const same =
    next.status === snapshot.status &&
    (next.status !== 'ready' || (snapshot.status === 'ready' && next.balance === snapshot.balance));
  if (same) return;
  snapshot = next;
  for (const listener of listeners) listener();
}

onStoreForgotten(() => publish(LOADING));

export function subscribeLedger(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The ledger as it stands: the same object until it changes. */
export function ledgerSnapshot(): LedgerState {
  return snapshot;
}

/** A stored balance that fails its schema check is corrupt. */
function validBalance(text: string): number | null {
  return SCHEMA.TICKET.check(text) ? Number(text.trim()) : null;
}

/** The stored balance, or null when none is stored; a corrupt one has been reset by then. */
function balanceOf(store: PreferenceStore): number | null {
  const text = store.getText(TICKET);
  return text === undefined ? null : validBalance(text);
}

/** The store, with its stored balance checked once: a corrupt balance is logged and explicitly reset to the first grant. */
async function ledger(): Promise<PreferenceStore> {
  let store: PreferenceStore;
  try {
    store = await obtainStore();
  } catch (error) {
    publish({ status: 'failed', message: STORAGE_FAILURE_MESSAGE });
    throw error instanceof StorageFailure ? error : new StorageFailure(String(error), { cause: error });
  }
  if (!checked.has(store)) {
    checked.add(store);
    const text = store.getText(TICKET);
    if (text !== undefined && validBalance(text) === null) {
      log(`The stored balance "${text}" is corrupt (not a whole number from 0 to ${MAX_BALANCE}); reset to ${FirstGrant}`);
      store.setInt(TICKET, FirstGrant);
    }
  }
  publish({ status: 'ready', balance: balanceOf(store) });
  return store;
}

function write(store: PreferenceStore, balance: number): void {
  store.setInt(TICKET, balance);
  publish({ status: 'ready', balance });
}

/** Loads the ledger if it is not loaded, and loads it again after a failure ("Retry"). Never rejects. */
export function loadLedger(): void {
  ledger().catch(() => {});
}

/** Writes the first grant for a user who has never had a balance; any stored balance stays. */
export async function GrantTickets(): Promise<void> {
  const store = await ledger();
  if (balanceOf(store) === null) write(store, FirstGrant);
}

/** The stored balance, or null when none is stored. */
export async function ReadTickets(): Promise<number | null> {
  return balanceOf(await ledger());
}

/** Adds n to the balance, up to MAX_BALANCE; without a stored balance, or for an n that is no whole number, nothing is written. */
export async function AddTickets(n: number): Promise<void> {
  const store = await ledger();
  const before = balanceOf(store);
  if (before === null) return;
  if (!Number.isSafeInteger(n)) {
    log('Not a number of tickets:', n);
    return;
  }
  log('Tickets before:', before);
  const after = Math.min(MAX_BALANCE, Math.max(0, before + n));
  if (after !== before + n) log(`The balance stops at ${after}`);
  write(store, after);
  log('Tickets after:', after);
}

/**
 * Spends one download's tickets. Tested and written in one step, so two
 * downloads cannot both pay out of one download's balance; false, with nothing
 * written, when the balance is below the cost or none is stored.
 */
export async function SpendTickets(): Promise<boolean> {
  const store = await ledger();
  const balance = balanceOf(store);
  if (balance === null || balance < DownloadCost) return false;
  write(store, balance - DownloadCost);
  return true;
}
