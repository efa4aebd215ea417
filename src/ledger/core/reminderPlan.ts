// Which reminders to post, worked out from the list alone: each subscription's own lead times
// (or the global one), trials, and the last day to cancel. The nearest ones first, up to what the
// platform is asked to hold.
import { addDays, daysLeft, dayText, startOfDay, type Sub } from "../record";
import { lastCancelDay } from "./cancelBy";
import { myShareOf, type Share, sharesBySub } from "./split";

/** The lead times a subscription's own reminder may have, in days. */
export const REMIND_DAYS: readonly number[] = [0, 1, 2, 3, 5, 7, 14];
export const MAX_REMINDERS_PER_SUB = 3;
/** Android keeps a few hundred scheduled alarms per app, shared with other needs. */
export const MAX_SCHEDULED = 50;
export const REMINDER_HOUR = 9;

export type RemindSetting = { on: boolean; days: number[] };

/** A setting the ledger keeps: on or off, with one to three distinct lead times it offers. */
export function isRemindSetting(value: unknown): value is RemindSetting {
  if (typeof value !== "object" || value === null) return false;
  const { on, days } = value as Record<string, unknown>;
  if (typeof on !== "boolean" || !Array.isArray(days)) return false;
  if (days.length > MAX_REMINDERS_PER_SUB || (on && days.length === 0)) return false;
  if (!days.every((d) => REMIND_DAYS.includes(d as number))) return false;
  return new Set(days).size === days.length;
}

/**
 * The lead times of a subscription's reminders, longest first: its own setting, or the global
 * `notifyDaysBefore` when it has none (or one a later version wrote that this one cannot read).
 */
export function leadTimesOf(sub: Pick<Sub, "remind">, notifyDaysBefore: number): number[] {
  if (!isRemindSetting(sub.remind)) return [notifyDaysBefore];
  if (!sub.remind.on) return [];
  return [...sub.remind.days].sort((a, b) => b - a);
}

const joinWords = (words: string[]) =>
  words.length <= 1
    ? (words[0] ?? "")
    : `${words.slice(0, -1).join(", ")} and ${words[words.length - 1]}`;

/** The reminder row's words for a setting ("Remind me 3 and 7 days before"). */
export function remindLabel(setting: RemindSetting): string {
  if (!setting.on || setting.days.length === 0) return "No reminder";
  const days = [...setting.days].sort((a, b) => a - b);
  const onTheDay = days[0] === 0;
  const before = days.filter((d) => d > 0);
  const words: string[] = onTheDay ? ["on the day"] : [];
  if (before.length > 0) {
    const unit = before.length === 1 && before[0] === 1 ? "day" : "days";
    const counts = before.map(String);
    counts[counts.length - 1] += ` ${unit} before`;
    words.push(...counts);
  }
  return `Remind me ${joinWords(words)}`;
}

/** How far ahead a renewal is, as the reminder words it. */
export function whenText(leadDays: number): string {
  if (leadDays === 0) return "today";
  if (leadDays === 1) return "tomorrow";
  return `in ${leadDays} days`;
}

/**
 * A renewal reminder's title; a shared plan's says the person's share of the charge ("Netflix
 * renews tomorrow · your share $5.16 of $15.49").
 */
export function renewalTitle(
  name: string,
  leadDays: number,
  share?: { share: string; of: string } | null,
): string {
  const title = `${name} renews ${whenText(leadDays)}`;
  return share ? `${title} · your share ${share.share} of ${share.of}` : title;
}

/** What a reminder is about; the kinds with actions name their set of actions. */
export type ReminderKind = "renewal" | "trial" | "cancelBy";

export type PlannedReminder = {
  title: string;
  body: string;
  /** `charge` is the day the reminder is about: the charge, or the last day to cancel. */
  data: { subId: string; charge: string; kind: ReminderKind };
  date: Date;
};

const at9 = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), REMINDER_HOUR);

// A reminder's moment, and how to word it: only the nearest few are ever worded.
type Candidate = { time: number; make: () => PlannedReminder };

function chargeReminders(
  sub: Sub,
  days: number,
  leads: number[],
  today: Date,
  out: Candidate[],
  shares: readonly Share[] | undefined,
): void {
  const kind: ReminderKind = sub.trial ? "trial" : "renewal";
  let seen = -1;
  // Longest first, so a lead beyond what is left comes first and the rest are shorter.
  for (const lead of leads) {
    // A lead longer than what is left fires today, with what is left.
    const left = Math.min(lead, days);
    if (left === seen) continue;
    seen = left;
    const date = at9(addDays(today, days - left));
    out.push({
      time: date.getTime(),
      make: () => ({
        title: sub.trial
          ? `${sub.name} trial ends ${whenText(left)}`
          : renewalTitle(sub.name, left, myShareOf(sub, shares)),
        body: sub.trial
          ? "Decide before you get charged — keep it or cancel."
          : `You'll be charged for ${sub.name}. Tap to review.`,
        data: { subId: sub.id, charge: dayText(addDays(today, days)), kind },
        date,
      }),
    });
  }
}

function cancelByReminder(sub: Sub, today: Date, now: Date, out: Candidate[]): void {
  const last = lastCancelDay(sub, today);
  if (!last) return;
  const eve = at9(addDays(last, -1));
  const onEve = eve.getTime() > now.getTime();
  const date = onEve ? eve : at9(last);
  out.push({
    time: date.getTime(),
    make: () => ({
      title: onEve
        ? `Last day to cancel ${sub.name} is tomorrow`
        : `Last day to cancel ${sub.name} is today`,
      body: "After it, it renews. Tap to review.",
      data: { subId: sub.id, charge: dayText(last), kind: "cancelBy" },
      date,
    }),
  });
}

/**
 * Every reminder still ahead of `now`, nearest first, at most `limit`: per active subscription
 * one per lead time before its next charge (none once it is cancelled), and one before the last
 * day to cancel it.
 */
export function planReminders(
  list: readonly Sub[],
  notifyDaysBefore: number,
  now: Date = new Date(),
  limit: number = MAX_SCHEDULED,
  shares: readonly Share[] = [],
): PlannedReminder[] {
  const today = startOfDay(now);
  const bySub = sharesBySub(shares);
  const all: Candidate[] = [];
  for (const sub of list) {
    if (sub.paused || sub.archived) continue;
    const days = daysLeft(sub);
    if (days < 0) continue;
    if (sub.cancelAt === undefined) {
      chargeReminders(sub, days, leadTimesOf(sub, notifyDaysBefore), today, all, bySub.get(sub.id));
    }
    if (sub.noticeDays !== undefined || sub.contractEnd !== undefined) {
      cancelByReminder(sub, today, now, all);
    }
  }
  const moment = now.getTime();
  const ahead = all.filter((r) => r.time > moment);
  // Stable: equal moments keep list order.
  ahead.sort((a, b) => a.time - b.time);
  return ahead.slice(0, limit).map((r) => r.make());
}
