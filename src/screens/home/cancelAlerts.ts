// Home's cancel-by alerts: the plans whose last day to cancel is within a week.
import { cancelByAlerts } from "@/ledger/core/cancelBy";
import { dayText, startOfDay } from "@/ledger/record";
import type { LedgerView } from "@/ledger/useLedger";
import { dayText as dateText } from "@/screens/wording";

/** The records alone, so an unchanged list keeps its identity between renders. */
export const selectCancelAlerts = (view: LedgerView) =>
  cancelByAlerts(view.subs, startOfDay()).map((alert) => alert.sub);

/** "Cancel by Jan 8, 2027 · in 3 days" for the record's nearest last day to cancel. */
export function cancelAlertText(days: number, day: Date): string {
  const when = days === 0 ? "today" : days === 1 ? "tomorrow" : `in ${days} days`;
  return `Cancel by ${dateText(dayText(day))} · ${when}`;
}
