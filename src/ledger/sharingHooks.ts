// The sharing state for screens: the people, the splits, the payment log and the settlements,
// each the store's own array, so a reader redraws only when that array is replaced.
import { useMemo, useSyncExternalStore } from "react";

import { type Balance, balancesOf, type Settlement } from "./core/balances";
import type { Payment } from "./core/payments";
import type { Person } from "./core/people";
import { type Share, sharesBySub } from "./core/split";
import { useLedgerStore } from "./store";

/** Everyone added, removed people included. */
export function usePeople(): Person[] {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.getPeople, store.getPeople);
}

export function useShares(): Share[] {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.getShares, store.getShares);
}

export function usePayments(): Payment[] {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.getPayments, store.getPayments);
}

export function useSettlements(): Settlement[] {
  const store = useLedgerStore();
  return useSyncExternalStore(store.subscribe, store.getSettlements, store.getSettlements);
}

/** Sharing is on once someone has been added; until then no screen shows any of it. */
export function useSharingOn(): boolean {
  const store = useLedgerStore();
  const hasPeople = () => store.getPeople().length > 0;
  return useSyncExternalStore(store.subscribe, hasPeople, hasPeople);
}

/** One record's sharers in their order; undefined when it is not shared. */
export function useSharesOf(subId: string): Share[] | undefined {
  const shares = useShares();
  const bySub = useMemo(() => sharesBySub(shares), [shares]);
  return bySub.get(subId);
}

/** What each person and the person using the app owe each other, per currency. */
export function useBalances(): Balance[] {
  const payments = usePayments();
  const settlements = useSettlements();
  return useMemo(() => balancesOf(payments, settlements), [payments, settlements]);
}
