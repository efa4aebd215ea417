// Spend figures as pure functions of a list and a history, free of React Native so the store
// factory (and the benchmark under plain Node) can use them.
import { addedDay, type Category, type Sub } from "../record";

/** Month key (YYYY-MM) → the monthly total recorded for that month, in US dollars. */
export type SpendHistory = Record<string, number>;

export type TrendPoint = { label: string; value: number; recorded: boolean };

export type CategorySlice = { cat: Category; val: number; pct: number; start: number };

export const MONTH_LABELS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

type Costed = Pick<Sub, "price" | "cycle" | "paused" | "archived">;

/** Neither paused nor archived: the only records that count. */
export function isActive(sub: Pick<Sub, "paused" | "archived">): boolean {
  return !sub.paused && !sub.archived;
}

/** The price per month: the price when monthly, a twelfth of it otherwise. */
export function monthlyEquivalent(sub: Pick<Sub, "price" | "cycle">): number {
  return sub.cycle === "monthly" ? sub.price : sub.price / 12;
}

export function totals(list: readonly Costed[]): { monthly: number; yearly: number } {
  let monthly = 0;
  for (const sub of list) if (isActive(sub)) monthly += monthlyEquivalent(sub);
  return { monthly, yearly: monthly * 12 };
}

/** Active spend per category, largest first; ties keep the order of first appearance. */
export function categoryBreakdown(
  list: readonly (Costed & Pick<Sub, "category">)[],
): CategorySlice[] {
  const sums = new Map<Category, number>();
  for (const sub of list) {
    if (!isActive(sub)) continue;
    sums.set(sub.category, (sums.get(sub.category) ?? 0) + monthlyEquivalent(sub));
  }
  let grand = 0;
  for (const val of sums.values()) grand += val;
  if (grand === 0) grand = 1;
  // Array sort is stable, so equal sums stay in first-appearance order.
  const sorted = [...sums].sort((a, b) => b[1] - a[1]);
  let running = 0;
  return sorted.map(([cat, val]) => {
    const pct = (val / grand) * 100;
    const slice = { cat, val, pct, start: running };
    running += pct;
    return slice;
  });
}

/** The months whose total is a finite number; the others are dropped. */
export function checkedHistory(source: Record<string, unknown>): SpendHistory {
  const out: SpendHistory = {};
  for (const [month, total] of Object.entries(source)) {
    if (typeof total === "number" && Number.isFinite(total)) out[month] = total;
  }
  return out;
}

export function monthKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}`;
}

const has = (history: SpendHistory, key: string) =>
  Object.prototype.hasOwnProperty.call(history, key);

/**
 * The month the first record was added, over every list given (archived records count: they
 * were tracked then); undefined when the lists are empty or a record's day is unknown, as that
 * one may be older.
 */
export function firstMonthOf(...lists: readonly (readonly Pick<Sub, "id" | "addedOn">[])[]) {
  let first: string | undefined;
  for (const list of lists) {
    for (const sub of list) {
      const day = addedDay(sub);
      if (day === undefined) return undefined;
      if (first === undefined || day < first) first = day;
    }
  }
  return first?.slice(0, 7);
}

/**
 * The last n months, oldest first; unrecorded months carry the latest value before them. Months
 * before `since` (the month of the first subscription) are not history: a total recorded while
 * nothing was tracked yet would make the first month read as a rise from 0.
 */
export function trendOf(
  history: SpendHistory,
  list: readonly Costed[],
  n = 7,
  since?: string,
): TrendPoint[] {
  const live = totals(list).monthly;
  const now = new Date();
  const current = monthKey(now);
  const windowStart = monthKey(new Date(now.getFullYear(), now.getMonth() - (n - 1), 1));
  const past = Object.keys(history)
    .filter((key) => key <= current && (since === undefined || key >= since))
    .sort();
  // The latest month before the window carries into it; without one, the oldest inside it.
  const before = past.filter((key) => key < windowStart);
  const from = before.length > 0 ? before[before.length - 1] : past[0];
  let carried = from !== undefined ? history[from] : live;
  const points: TrendPoint[] = [];
  for (let i = n - 1; i >= 0; i--) {
    const first = new Date(now.getFullYear(), now.getMonth() - i, 1);
    const key = monthKey(first);
    const counted = since === undefined || key >= since;
    const observed = i === 0 ? live : counted && has(history, key) ? history[key] : undefined;
    if (observed !== undefined) carried = observed;
    points.push({
      label: MONTH_LABELS[first.getMonth()],
      value: observed ?? carried,
      recorded: observed !== undefined,
    });
  }
  return points;
}
