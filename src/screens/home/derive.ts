// The home screen's derived data: pure selectors over the ledger, read with useLedger.
import { totals } from "@/ledger/spend";
import type { LedgerView } from "@/ledger/useLedger";

/** The active monthly total and how many subscriptions are shown. */
export function selectSummary(view: LedgerView): { monthly: number; count: number } {
  return { monthly: totals(view.subs).monthly, count: view.subs.length };
}
