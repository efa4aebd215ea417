// The last day a subscription can still be cancelled before it charges again: a notice period
// before each renewal, or a contract that renews for another term unless cancelled before its end.
import { addDays, daysBetween, parseDay, renewalDate, startOfDay, type Sub } from "../record";
import { billingDayOf, cadenceOf, nextCharge, shiftCharge } from "./cadence";
import { isDayText } from "./recordCheck";

/** The longest notice period and contract term a record keeps. */
export const MAX_NOTICE_DAYS = 365;
export const MAX_TERM_MONTHS = 120;

/** Days before the last day to cancel from which it is among the alerts. */
export const CANCEL_ALERT_DAYS = 7;

// Enough steps for any term or cadence across the years a record can be behind.
const MAX_STEPS = 5000;

const noticeOf = (sub: Pick<Sub, "noticeDays">) =>
  Number.isInteger(sub.noticeDays) && sub.noticeDays! >= 0 && sub.noticeDays! <= MAX_NOTICE_DAYS
    ? sub.noticeDays!
    : undefined;

const termOf = (sub: Pick<Sub, "termMonths">) =>
  Number.isInteger(sub.termMonths) && sub.termMonths! >= 1 && sub.termMonths! <= MAX_TERM_MONTHS
    ? sub.termMonths!
    : undefined;

/**
 * The last day to cancel before the next charge that is still ahead (or today), or null when
 * the record has neither a notice period nor a contract, or is paused, archived or cancelled.
 * A contract past its end has renewed for another term; a notice period already passed for this
 * renewal counts for the next one.
 */
export function lastCancelDay(sub: Sub, today: Date = startOfDay()): Date | null {
  if (sub.archived || sub.paused || sub.cancelAt) return null;
  const notice = noticeOf(sub) ?? 0;
  const day = startOfDay(today);
  if (isDayText(sub.contractEnd)) {
    const end = parseDay(sub.contractEnd);
    const term = termOf(sub);
    const last = addDays(end, -notice);
    if (last >= day) return last;
    // Without a term the contract simply ends: nothing to cancel.
    if (term === undefined) return null;
    const cadence = { every: term, unit: "month" as const };
    for (let k = 1; k <= MAX_STEPS; k++) {
      const next = addDays(shiftCharge(end, cadence, k, end.getDate()), -notice);
      if (next >= day) return next;
    }
    return null;
  }
  if (noticeOf(sub) === undefined) return null;
  const cadence = cadenceOf(sub);
  const billingDay = billingDayOf(sub);
  let charge = renewalDate(sub);
  for (let k = 0; k <= MAX_STEPS; k++) {
    const last = addDays(charge, -notice);
    if (last >= day) return last;
    charge = nextCharge(charge, cadence, billingDay ?? charge.getDate());
  }
  return null;
}

export type CancelAlert = { sub: Sub; day: Date; days: number };

/** The subscriptions whose last day to cancel is within the alert days, nearest first. */
export function cancelByAlerts(
  list: readonly Sub[],
  today: Date = startOfDay(),
  within: number = CANCEL_ALERT_DAYS,
): CancelAlert[] {
  const day = startOfDay(today);
  const out: CancelAlert[] = [];
  for (const sub of list) {
    const last = lastCancelDay(sub, day);
    if (!last) continue;
    const days = daysBetween(day, last);
    if (days <= within) out.push({ sub, day: last, days });
  }
  return out.sort((a, b) => a.days - b.days);
}
