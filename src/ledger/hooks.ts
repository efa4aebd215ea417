// The ledger's observers for screens and services, over the store of the nearest provider: each
// gives the current value and redraws its caller when the ledger replaces it.
import { useSyncExternalStore } from "react";

import type { Payment } from "./core/payments";
import type { Prefs } from "./core/prefs";
import type { Sub } from "./record";
import { useLedgerStore } from "./store";

/** The archived records, in list order; the same array until the list changes. */
export function useArchivedSubs(): Sub[] {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.getArchived, store.getArchived);
}

export function usePrefs(): Prefs {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.getPrefs, store.getPrefs);
}

/** The payment log, in the order entries were made; the same array until it grows. */
export function usePayments(): Payment[] {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.getPayments, store.getPayments);
}

/** Whether the local load has finished; redraws its caller once it has. */
export function useLedgerLoaded(): boolean {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.isLoaded, store.isLoaded);
}
