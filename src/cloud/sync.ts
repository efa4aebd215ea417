// The app's sync engine, over the app's backend client and ledger store.
import { setLedgerEffects } from "@/ledger/store";
import { ledgerSyncPort } from "@/ledger/syncPort";

import { supabase } from "./client";
import { createSyncEngine } from "./syncEngine";

export const syncEngine = createSyncEngine({ client: supabase, store: ledgerSyncPort });

export const {
  pushToSupabase,
  flushToServer,
  cancelPush,
  hydrateFromSupabase,
  clearLocalCache,
  setSyncEffects,
} = syncEngine;

export { rowToSub, subToRow } from "./rows";

/** Lets the store's push timer reach the backend; called once at start-up. */
export function wireSync(): void {
  setLedgerEffects({ pushToSupabase });
}
