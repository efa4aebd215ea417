// The detail screen's payment log, cancel-by line and reminder row, in words.
import { lastCancelDay } from "@/ledger/core/cancelBy";
import { type PaidTotal, type Payment, paymentsOf } from "@/ledger/core/payments";
import { remindLabel } from "@/ledger/core/reminderPlan";
import { dayText as recordDay, startOfDay, type Sub } from "@/ledger/record";
import { effectiveSetting, ownSetting } from "@/screens/add/reminderForm";
import { dayText } from "@/screens/wording";

import { billedText } from "./derive";

export type PaymentRow = {
  key: string;
  date: string;
  /** "Paid" or "Skipped", and how it was confirmed. */
  label: string;
  /** The billed amount; none for a skipped cycle. */
  amount: string | null;
  /** The same in dollars, when it was billed in another currency. */
  usd: string | null;
};

const PAID_WORDS: Record<Payment["via"], string> = {
  reminder: "Paid · from a reminder",
  card: "Paid",
  detail: "Paid",
  auto: "Paid · renewed automatically",
};

/** A subscription's log, newest charge first. */
export function paymentRows(log: readonly Payment[], subId: string): PaymentRow[] {
  return paymentsOf(log, subId).map((p) => {
    const paid = p.kind === "paid";
    return {
      key: p.id,
      date: dayText(p.day),
      label: paid ? PAID_WORDS[p.via] : "Skipped",
      amount: paid ? billedText(p.amount, p.currency) : null,
      usd: paid && p.currency !== "USD" ? billedText(p.usd, "USD") : null,
    };
  });
}

/** "Paid so far" in the display currency, with the dollars beside it when that is another. */
export function totalText(total: PaidTotal): { amount: string; usd: string | null } {
  return {
    amount: billedText(total.amount, total.currency),
    usd: total.currency === "USD" ? null : billedText(total.usd, "USD"),
  };
}

/** "Cancel by Jan 8, 2027", or null when the plan has no notice period or contract. */
export function cancelByText(sub: Sub, today: Date = startOfDay()): string | null {
  const day = lastCancelDay(sub, today);
  return day ? `Cancel by ${dayText(recordDay(day))}` : null;
}

/** The reminder row's value, and whether it is the global default. */
export function reminderRow(sub: Pick<Sub, "remind">, notifyDaysBefore: number) {
  const own = ownSetting(sub);
  // The row's label says "Reminders": its value is the rest ("3 and 7 days before").
  const words = remindLabel(effectiveSetting(own, notifyDaysBefore)).replace(/^Remind me /, "");
  return {
    value: words.charAt(0).toUpperCase() + words.slice(1),
    own: own !== undefined,
  };
}
