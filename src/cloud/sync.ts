// The app's sync engine, over the app's backend client and ledger store.
import { useSyncExternalStore } from "react";

import { setLedgerEffects } from "@/ledger/effects";
import { ledgerSyncPort } from "@/ledger/syncPort";
import { watchOnline } from "@/platform/network";

import { supabase } from "./client";
import { APP_RETRY, createSyncEngine } from "./syncEngine";

export const syncEngine = createSyncEngine({
  client: supabase,
  store: ledgerSyncPort,
  retry: { ...APP_RETRY, network: { subscribe: watchOnline } },
});

export const {
  pushToSupabase,
  flushToServer,
  cancelPush,
  hydrateFromSupabase,
  clearLocalCache,
  setSyncEffects,
} = syncEngine;

/** True while changes made here wait for a failed push to be tried again. */
export function useSyncWaiting(): boolean {
  return useSyncExternalStore(
    syncEngine.subscribeWaiting,
    syncEngine.isWaiting,
    syncEngine.isWaiting,
  );
}

/** Lets the store's push timer reach the backend; called once at start-up. */
export function wireSync(): void {
  setLedgerEffects({ pushToSupabase });
}
