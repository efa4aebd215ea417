// The reminder choice as the forms and the detail screen edit it: a subscription's own setting,
// or none (it follows the global lead time). Pure functions of the setting and the preference.
import {
  isRemindSetting,
  MAX_REMINDERS_PER_SUB,
  REMIND_DAYS,
  type RemindSetting,
} from "@/ledger/core/reminderPlan";
import type { Sub } from "@/ledger/record";

/** The lead time the global preference comes nearest to, among those a record may have. */
export function nearestLeadTime(days: number): number {
  let best = REMIND_DAYS[0];
  for (const d of REMIND_DAYS) if (Math.abs(d - days) < Math.abs(best - days)) best = d;
  return best;
}

/** What the choice shows: the record's own setting, or the global lead time as one. */
export function effectiveSetting(
  own: RemindSetting | undefined,
  notifyDaysBefore: number,
): RemindSetting {
  return own ?? { on: true, days: [notifyDaysBefore] };
}

/** A record's own setting, when it has one this version reads. */
export const ownSetting = (sub: Pick<Sub, "remind">): RemindSetting | undefined =>
  isRemindSetting(sub.remind) ? sub.remind : undefined;

/** The setting after the switch flips; a lead time the preference had stays chosen. */
export function toggled(own: RemindSetting | undefined, notifyDaysBefore: number): RemindSetting {
  const now = effectiveSetting(own, notifyDaysBefore);
  const days = now.days.filter((d) => REMIND_DAYS.includes(d));
  return {
    on: !now.on,
    days: days.length > 0 ? days : [nearestLeadTime(notifyDaysBefore)],
  };
}

export type LeadPick = { setting: RemindSetting } | { problem: string };

/**
 * The setting with one lead time picked or let go. A fourth is refused, and so is letting go of
 * the last one (the switch turns reminders off).
 */
export function pickLeadTime(
  own: RemindSetting | undefined,
  notifyDaysBefore: number,
  day: number,
): LeadPick {
  const now = effectiveSetting(own, notifyDaysBefore);
  const days = now.days.filter((d) => REMIND_DAYS.includes(d));
  if (days.includes(day)) {
    if (days.length === 1) return { problem: "Keep one, or turn reminders off." };
    return { setting: { on: true, days: days.filter((d) => d !== day) } };
  }
  if (days.length >= MAX_REMINDERS_PER_SUB) {
    return { problem: `Up to ${MAX_REMINDERS_PER_SUB} reminders. Let one go first.` };
  }
  return { setting: { on: true, days: [...days, day].sort((a, b) => a - b) } };
}

/** A chip's visible words and what is read aloud. */
export function leadTimeChip(day: number): { label: string; spoken: string } {
  if (day === 0) return { label: "On the day", spoken: "On the day" };
  const label = day === 1 ? "1 day" : `${day} days`;
  return { label, spoken: `${label} before` };
}

export const sameSetting = (a: RemindSetting | undefined, b: RemindSetting | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.on === b.on &&
    a.days.length === b.days.length &&
    [...a.days].sort().join() === [...b.days].sort().join());
