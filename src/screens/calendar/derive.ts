// The calendar's derived data: which subscriptions charge in a month, on which day, and the
// month grid around them. Pure functions of the list and the clock, read with useLedger.
import { usdPerCharge } from "@/ledger/core/billing";
import { chargesInMonth } from "@/ledger/core/cadence";
import { type Payment, paymentId } from "@/ledger/core/payments";
import { addedDay, dayText, parseDay, type Sub, todayISO } from "@/ledger/record";
import { MONTH_LABELS, MONTH_NAMES } from "@/ledger/core/spend";
import type { LedgerView } from "@/ledger/useLedger";

export const WEEKDAY_INITIALS = ["S", "M", "T", "W", "T", "F", "S"] as const;

/** A month, months counted from 0. */
export type MonthRef = { year: number; month: number };

/** One charge of a subscription on one day of the shown month, and its dollars. */
export type Placement = { sub: Sub; day: number; past: boolean; usd: number };

/** Dots under a day: the tints of its first placed subscriptions, at most this many. */
export const MAX_DOTS = 3;

/** The swipe over the grid: travel that activates it, vertical travel that gives way to scrolling,
 * and the horizontal travel on release that changes the month. */
export const SWIPE = { activeX: 24, failY: 16, change: 40 } as const;

/** The month `offset` months from the one `now` falls in. */
export function shownMonth(offset: number, now: Date = new Date()): MonthRef {
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return { year: first.getFullYear(), month: first.getMonth() };
}

export function daysInMonth({ year, month }: MonthRef): number {
  return new Date(year, month + 1, 0).getDate();
}

/** "March 2026". */
export function monthTitle({ year, month }: MonthRef): string {
  return `${MONTH_NAMES[month]} ${year}`;
}

/** Whether the month is the one `now` falls in. */
export function isThisMonth({ year, month }: MonthRef, now: Date = new Date()): boolean {
  return year === now.getFullYear() && month === now.getMonth();
}

/** The captions of a shown month, which name that month unless it is this one. */
export function monthCaptions(month: MonthRef, now: Date = new Date()) {
  if (isThisMonth(month, now)) {
    return { total: "Total this month", list: "This month", empty: "No renewals this month." };
  }
  const name = MONTH_NAMES[month.month];
  return { total: `Total in ${name}`, list: name, empty: `No renewals in ${name}.` };
}

/** "Mar". */
export function shortMonth({ month }: MonthRef): string {
  return MONTH_LABELS[month];
}

// The day each record was added, as a time, read once per record (records never change).
const addedTimes = new WeakMap<Sub, number | null>();

function addedTime(sub: Sub): number | null {
  let time = addedTimes.get(sub);
  if (time === undefined) {
    const added = addedDay(sub);
    time = added === undefined ? null : parseDay(added).getTime();
    addedTimes.set(sub, time);
  }
  return time;
}

/**
 * Where each visible, unpaused subscription charges in the month, by day; a day keeps list order.
 * No charge is shown before the day a subscription was added: it was not tracked then.
 */
export function placementsIn(subs: readonly Sub[], { year, month }: MonthRef): Placement[] {
  const out: Placement[] = [];
  const monthStart = new Date(year, month, 1).getTime();
  for (const sub of subs) {
    if (sub.paused || sub.archived) continue;
    const charges = chargesInMonth(sub, year, month);
    if (charges.length === 0) continue;
    const since = addedTime(sub);
    const usd = usdPerCharge(sub);
    for (const at of charges) {
      if (since !== null && since > monthStart && new Date(year, month, at.day).getTime() < since) {
        continue;
      }
      out.push({ sub, day: at.day, past: at.past, usd });
    }
  }
  // Array sort is stable, so placements on one day stay in list order.
  return out.sort((a, b) => a.day - b.day);
}

/** The charges logged as paid up to today, by their log id. */
export function paidCharges(log: readonly Payment[], today: string): Set<string> {
  const ids = new Set<string>();
  for (const p of log) if (p.kind === "paid" && p.day <= today) ids.add(p.id);
  return ids;
}

/** A past row's word: "Paid" when the log has that charge, else the projected "Charged". */
export function pastWord(
  { sub, day }: Pick<Placement, "sub" | "day">,
  { year, month }: MonthRef,
  paid: ReadonlySet<string>,
): "Paid" | "Charged" {
  return paid.has(paymentId(sub.id, dayText(new Date(year, month, day)))) ? "Paid" : "Charged";
}

/** The month's total as charged (a yearly price counts whole), past charges included. */
export function monthFigures(placements: readonly Placement[]): { total: number; count: number } {
  let total = 0;
  for (const p of placements) total += p.usd;
  return { total, count: placements.length };
}

/** Dot tints per day of the month (index 0 is the 1st): the first three placed on that day. */
export function dotsByDay(placements: readonly Placement[], month: MonthRef): string[][] {
  const dots: string[][] = Array.from({ length: daysInMonth(month) }, () => []);
  for (const p of placements) {
    const day = dots[p.day - 1];
    if (day && day.length < MAX_DOTS) day.push(p.sub.tint);
  }
  return dots;
}

/** The names charging on each day of the month (index 0 is the 1st), in list order. */
export function namesByDay(placements: readonly Placement[], month: MonthRef): string[][] {
  const names: string[][] = Array.from({ length: daysInMonth(month) }, () => []);
  for (const p of placements) names[p.day - 1]?.push(p.sub.name);
  return names;
}

const WEEKDAY_NAMES = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

/** What a day of the grid says aloud: "Thursday 24 December, today, 2 renewals: Netflix, Hulu". */
export function dayLabel(
  { year, month }: MonthRef,
  day: number,
  isToday: boolean,
  names: readonly string[],
): string {
  const weekday = WEEKDAY_NAMES[new Date(year, month, day).getDay()];
  const date = `${weekday} ${day} ${MONTH_NAMES[month]}${isToday ? ", today" : ""}`;
  if (names.length === 0) return date;
  const count = names.length === 1 ? "1 renewal" : `${names.length} renewals`;
  return `${date}, ${count}: ${names.join(", ")}`;
}

/** The grid's cells: a blank for each weekday before the 1st (weeks start on Sunday), then the days. */
export function gridCells(month: MonthRef): (number | null)[] {
  const lead = new Date(month.year, month.month, 1).getDay();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(month); day++) cells.push(day);
  return cells;
}

/** Months to move for a swipe released at horizontal travel `dx`: leftwards is the next month. */
export function swipeStep(dx: number): -1 | 0 | 1 {
  if (dx <= -SWIPE.change) return 1;
  if (dx >= SWIPE.change) return -1;
  return 0;
}

// ── selectors ──

const samePlacements = (a: readonly Placement[], b: readonly Placement[]) =>
  a.length === b.length &&
  a.every((p, i) => p.sub === b[i].sub && p.day === b[i].day && p.past === b[i].past);

const sameDots = (a: readonly string[][], b: readonly string[][]) =>
  a.length === b.length &&
  a.every((day, i) => day.length === b[i].length && day.every((tint, j) => tint === b[i][j]));

/** A selector with the equality its result is compared by, so equal slices keep their identity. */
export type Slice<T> = { select: (view: LedgerView) => T; isEqual: (a: T, b: T) => boolean };

// The list, the grid and the figures each read one month's placements: worked out once per list,
// month and day, for the few months last shown.
const placementCache = new WeakMap<readonly Sub[], Map<string, Placement[]>>();
const CACHED_MONTHS = 4;

function placementsOf(subs: readonly Sub[], month: MonthRef): Placement[] {
  let months = placementCache.get(subs);
  if (!months) placementCache.set(subs, (months = new Map()));
  const key = `${month.year}-${month.month}@${todayISO()}`;
  let placements = months.get(key);
  if (!placements) {
    placements = placementsIn(subs, month);
    if (months.size >= CACHED_MONTHS) months.delete(months.keys().next().value as string);
    months.set(key, placements);
  }
  return placements;
}

export function placementsSlice(month: MonthRef): Slice<Placement[]> {
  return { select: (view) => placementsOf(view.subs, month), isEqual: samePlacements };
}

export function figuresSlice(month: MonthRef): Slice<{ total: number; count: number }> {
  return {
    select: (view) => monthFigures(placementsOf(view.subs, month)),
    isEqual: (a, b) => a.total === b.total && a.count === b.count,
  };
}

export function dotsSlice(month: MonthRef): Slice<string[][]> {
  return { select: (view) => dotsByDay(placementsOf(view.subs, month), month), isEqual: sameDots };
}

export function namesSlice(month: MonthRef): Slice<string[][]> {
  return { select: (view) => namesByDay(placementsOf(view.subs, month), month), isEqual: sameDots };
}
