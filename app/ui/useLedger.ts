/** The ticket ledger as a screen sees it: subscribed, so every write shows at once, whenever it comes. */
import { useEffect, useSyncExternalStore } from 'react';
import { type LedgerState, ledgerSnapshot, loadLedger, subscribeLedger } from '../state/tickets';

/** The ledger's state, and "Retry" for a ledger that could not be read. */
export function useLedger(): [LedgerState, () => void] {
  const state = useSyncExternalStore(subscribeLedger, ledgerSnapshot);
  useEffect(() => {
    if (ledgerSnapshot().status === 'loading') loadLedger();
  }, []);
  return [state, loadLedger];
}
