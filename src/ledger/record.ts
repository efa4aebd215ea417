// The subscription record and its day arithmetic. A renewal is stored as a day count plus the
// local day it was counted on (`anchor`), so it can be re-based onto any later day.

export type Category = "Entertainment" | "AI" | "Fitness" | "Cloud" | "Other";
export type Cycle = "monthly" | "yearly";
/** The unit of a plan's real cadence (see `core/cadence.ts`). */
export type CycleUnit = "week" | "month" | "year";

export type PricePoint = {
  /** The price (US dollars) in force until the change. */
  price: number;
  /** Day text of the day that price was replaced. */
  date: string;
};

export type Sub = {
  id: string;
  name: string;
  category: Category;
  /** Price of one cycle in US dollars. */
  price: number;
  cycle: Cycle;
  /** Days from `anchor` to the next renewal; 9999 or more marks a paused record. */
  renewsInDays: number;
  anchor?: string;
  tint: string;
  monogram: string;
  domain?: string;
  logoDataUrl?: string;
  paymentLabel?: string;
  icon?: string;
  paused?: boolean;
  trial?: boolean;
  archived?: boolean;
  archivedAt?: string;
  priceHistory?: PricePoint[];
  /** Day text of the day the record was added; absent on records older than the field. */
  addedOn?: string;
  /**
   * The real cadence, when it is not one month or one year: every `every` `unit`s (`every`
   * absent means 1). `cycle` then holds the nearest plain cycle and `price` the dollars per that
   * cycle, which is what older versions read.
   */
  unit?: CycleUnit;
  every?: number;
  /** The day of the month a monthly or yearly plan bills on (1–31), kept across short months. */
  billingDay?: number;
  /** The currency the plan is billed in, when it is not US dollars. */
  billedCurrency?: string;
  /** The price of one real cycle in `billedCurrency`, exactly as billed. */
  billedPrice?: number;
  /**
   * The dollar `price` as last worked out from the billed price. An older version that changes
   * `price` leaves this behind, and the billed fields then no longer hold.
   */
  billedUsd?: number;
  /** The person's own notes. */
  notes?: string;
  /**
   * Its own reminders: off, or up to three lead times in days (among `REMIND_DAYS`). Absent, it
   * follows the `notifyDaysBefore` preference.
   */
  remind?: { on: boolean; days: number[] };
  /** Day text of the day its paid period ends after the person cancelled it; archived then. */
  cancelAt?: string;
  /** Days before a renewal by which it must be cancelled (a notice period). */
  noticeDays?: number;
  /** Day text of the day its contract ends; with `termMonths` it renews for that term. */
  contractEnd?: string;
  /** The length of a contract's term in months. */
  termMonths?: number;
};

export const CATEGORIES: readonly Category[] = ["Entertainment", "AI", "Fitness", "Cloud", "Other"];

/** The dearest price a record may be given, in US dollars. */
export const MAX_PRICE_USD = 1_000_000;

/** A price the store accepts for a new or changed record. */
export function isAcceptablePrice(price: unknown): price is number {
  return (
    typeof price === "number" && Number.isFinite(price) && price >= 0 && price <= MAX_PRICE_USD
  );
}

export const CYCLE_DAYS: Record<Cycle, number> = { monthly: 30, yearly: 365 };

export const TINTS: Record<Category, string> = {
  Entertainment: "#5286D3",
  AI: "#8C6EBD",
  Fitness: "#43A96E",
  Cloud: "#CD9A50",
  Other: "#A9A9B7",
};

const DAY_MS = 86_400_000;

/** Any cycle other than "monthly" counts as yearly. */
export function cycleDays(cycle: string): number {
  return cycle === "monthly" ? CYCLE_DAYS.monthly : CYCLE_DAYS.yearly;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A local calendar day as YYYY-MM-DD. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Reads a day text back as local midnight of that day. */
export function parseDay(text: string): Date {
  const [y, m, d] = text.split("-").map(Number);
  return new Date(y, m - 1, d);
}

/** Local midnight of the given moment's day. */
export function startOfDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole days from `from` to `to`; rounding absorbs 23- and 25-hour days. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

/** `date` moved by whole calendar days (not by 24-hour steps, which drift across DST). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function todayISO(): string {
  return dayText(new Date());
}

export function daysLeft(sub: Pick<Sub, "renewsInDays" | "anchor">): number {
  if (!sub.anchor) return sub.renewsInDays;
  return sub.renewsInDays - daysBetween(parseDay(sub.anchor), startOfDay());
}

export function renewalDate(sub: Pick<Sub, "renewsInDays" | "anchor">): Date {
  return addDays(startOfDay(), daysLeft(sub));
}

// Ids end in "-" and the creation time in base 36 (see `subIdFor`); before 2015 or after
// tomorrow it cannot be such a time, so the id was made some other way.
const ID_TIME = /-([0-9a-z]{1,11})$/;
const EARLIEST_ID_TIME = Date.UTC(2015, 0, 1);

/** The time (ms) a record's id was made, when the id tells it. */
export function idTime(id: string): number | undefined {
  const match = ID_TIME.exec(id);
  if (!match) return undefined;
  const ms = parseInt(match[1], 36);
  return ms >= EARLIEST_ID_TIME && ms <= Date.now() + 2 * DAY_MS ? ms : undefined;
}

/** The day a record was added: its own field, else the day its id was made, else none. */
export function addedDay(sub: Pick<Sub, "id" | "addedOn">): string | undefined {
  if (sub.addedOn) return sub.addedOn;
  const ms = idTime(sub.id);
  return ms === undefined ? undefined : dayText(new Date(ms));
}
