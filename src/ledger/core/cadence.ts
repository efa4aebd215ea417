// How often a subscription bills, and the calendar arithmetic of its charges: weeks are seven
// days, months and years are calendar months that keep the billing day (a plan billed on the
// 31st lands on the last day of shorter months and on the 31st again after). Pure functions.
import {
  addDays,
  type Cycle,
  type CycleUnit,
  daysBetween,
  renewalDate,
  startOfDay,
  type Sub,
} from "../record";

/** Every `every` weeks, months or years. */
export type Cadence = { every: number; unit: CycleUnit };

/** The fields of a record that say how it bills. */
export type Billing = Pick<Sub, "cycle" | "every" | "unit" | "billingDay">;

export const UNITS: readonly CycleUnit[] = ["week", "month", "year"];

/** The longest cycle the app takes: every 10 years, 520 weeks or 120 months. */
export const MAX_EVERY: Record<CycleUnit, number> = { week: 520, month: 120, year: 10 };

const WEEKS_PER_YEAR = 52;

export function isCadence(value: { every?: unknown; unit?: unknown }): boolean {
  if (value.unit === undefined) return value.every === undefined;
  if (!UNITS.includes(value.unit as CycleUnit)) return false;
  const every = value.every ?? 1;
  return (
    Number.isInteger(every) &&
    (every as number) >= 1 &&
    (every as number) <= MAX_EVERY[value.unit as CycleUnit]
  );
}

/** A record's cadence: its own fields when they make one, else one month or one year. */
export function cadenceOf(sub: Billing): Cadence {
  if (sub.unit !== undefined && isCadence(sub)) return { every: sub.every ?? 1, unit: sub.unit };
  return { every: 1, unit: sub.cycle === "monthly" ? "month" : "year" };
}

/** The billing day when it is a day of a month and the cadence counts in months. */
export function billingDayOf(sub: Billing): number | undefined {
  const day = sub.billingDay;
  if (cadenceOf(sub).unit === "week" || day === undefined) return undefined;
  return Number.isInteger(day) && day >= 1 && day <= 31 ? day : undefined;
}

/** How many months one cycle lasts (a week is 12/52 of a month). */
export function monthsPerCycle({ every, unit }: Cadence): number {
  if (unit === "week") return (every * 12) / WEEKS_PER_YEAR;
  return unit === "month" ? every : every * 12;
}

/** How many charges fall in a month on average: about 4.33 for a weekly plan. */
export function chargesPerMonth(cadence: Cadence): number {
  return 1 / monthsPerCycle(cadence);
}

/**
 * The plain cycle nearest to a cadence, for what an older app version reads: "monthly" for a
 * cycle up to half a year, "yearly" beyond.
 */
export function nearestCycle(cadence: Cadence): Cycle {
  return monthsPerCycle(cadence) <= 6 ? "monthly" : "yearly";
}

/** A cadence as a person says it: "Weekly", "Quarterly", "Every 2 weeks", "Every 18 months". */
export function cadenceLabel({ every, unit }: Cadence): string {
  if (every === 1) return unit === "week" ? "Weekly" : unit === "month" ? "Monthly" : "Yearly";
  if (unit === "month" && every === 3) return "Quarterly";
  return `Every ${every} ${unit}s`;
}

/** The short unit after a price: "/wk", "/mo", "/qtr", "/yr", "/2 wk". */
export function cadenceSuffix({ every, unit }: Cadence): string {
  const short = unit === "week" ? "wk" : unit === "month" ? "mo" : "yr";
  if (every === 1) return `/${short}`;
  if (unit === "month" && every === 3) return "/qtr";
  return `/${every} ${short}`;
}

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The date `months` calendar months after `from`, on `day` or the month's last day. */
function addMonths(from: Date, months: number, day: number): Date {
  const first = new Date(from.getFullYear(), from.getMonth() + months, 1);
  const y = first.getFullYear();
  const m = first.getMonth();
  return new Date(y, m, Math.min(day, daysInMonth(y, m)));
}

/**
 * The charge `steps` cycles after (or, when negative, before) the charge on `from`. Monthly and
 * yearly plans keep `billingDay` (else `from`'s day of month), so months are calendar months.
 */
export function shiftCharge(
  from: Date,
  cadence: Cadence,
  steps: number,
  billingDay?: number,
): Date {
  const start = startOfDay(from);
  if (cadence.unit === "week") return addDays(start, 7 * cadence.every * steps);
  const months = cadence.unit === "month" ? cadence.every : cadence.every * 12;
  return addMonths(start, months * steps, billingDay ?? start.getDate());
}

/** The first charge after `charge`, one cycle on. */
export function nextCharge(charge: Date, cadence: Cadence, billingDay?: number): Date {
  return shiftCharge(charge, cadence, 1, billingDay);
}

/** The average length of a cycle in days, for a first guess at a count of cycles. */
const cycleDays = (cadence: Cadence) => monthsPerCycle(cadence) * 30.44;

/**
 * The first charge on or after `day`, a whole number of cycles (at least one) after the charge
 * on `passed`: a late confirmation does not move the plan's day.
 */
export function firstChargeFrom(
  passed: Date,
  day: Date,
  cadence: Cadence,
  billingDay?: number,
): Date {
  const target = startOfDay(day);
  const guess = Math.floor(daysBetween(startOfDay(passed), target) / cycleDays(cadence)) - 1;
  let steps = Math.max(1, guess);
  while (steps > 1 && shiftCharge(passed, cadence, steps - 1, billingDay) >= target) steps -= 1;
  let next = shiftCharge(passed, cadence, steps, billingDay);
  while (next < target) next = shiftCharge(passed, cadence, ++steps, billingDay);
  return next;
}

/**
 * The days of a month (from 1) on which a plan whose charge falls on `anchorCharge` bills, one
 * cycle after another in both directions. Callers decide how far back a plan was tracked.
 */
export function chargeDaysIn(
  anchorCharge: Date,
  cadence: Cadence,
  year: number,
  month: number,
  billingDay?: number,
): number[] {
  const first = new Date(year, month, 1);
  const last = new Date(year, month, daysInMonth(year, month));
  const anchor = startOfDay(anchorCharge);
  // The number of cycles from the anchor to the month's start, as a starting guess.
  let steps = Math.floor(daysBetween(anchor, first) / cycleDays(cadence)) - 1;
  let date = shiftCharge(anchor, cadence, steps, billingDay);
  while (date >= first) date = shiftCharge(anchor, cadence, --steps, billingDay);
  const days: number[] = [];
  for (;;) {
    date = shiftCharge(anchor, cadence, ++steps, billingDay);
    if (date > last) break;
    if (date >= first) days.push(date.getDate());
  }
  return days;
}

/** One charge in a month grid: its day (from 1), and whether that day is before today. */
export type MonthCharge = { day: number; past: boolean };

/**
 * Where a plan's charges land in a month (from 0): on each of its days, projected from its next
 * charge in both directions for plans billed by the week or the month; a plan billed by the
 * year only in the month of its next charge. Callers decide how far back it was tracked.
 */
export function chargesInMonth(
  sub: Pick<Sub, "renewsInDays" | "anchor" | "cycle" | "unit" | "every" | "billingDay">,
  year: number,
  month: number,
): MonthCharge[] {
  const next = renewalDate(sub);
  const today = startOfDay();
  const cadence = cadenceOf(sub);
  if (cadence.unit === "year") {
    const here = next.getFullYear() === year && next.getMonth() === month;
    return here ? [{ day: next.getDate(), past: next < today }] : [];
  }
  const day = billingDayOf(sub) ?? next.getDate();
  return chargeDaysIn(next, cadence, year, month, day).map((d) => ({
    day: d,
    past: new Date(year, month, d) < today,
  }));
}

/** The first of a plan's charges in a month, or null when it has none there. */
export function renewalInMonth(
  sub: Pick<Sub, "renewsInDays" | "anchor" | "cycle" | "unit" | "every" | "billingDay">,
  year: number,
  month: number,
): MonthCharge | null {
  return chargesInMonth(sub, year, month)[0] ?? null;
}
