// The payment log: one entry per charge the person confirmed as paid, or chose to skip. It only
// grows; an entry goes only with its subscription. Pure functions over the log.
import { dayText, renewalDate, type Sub } from "../record";
import { billedOf, usdPerCharge } from "./billing";
import { convertAt, isCurrency } from "./currency";
import { isDayText } from "./recordCheck";
import { isPaidSplit, type PaidSplit } from "./split";

/** How a payment was confirmed. */
export type PaymentVia = "reminder" | "card" | "detail" | "auto";
export type PaymentKind = "paid" | "skipped";

export const PAYMENT_VIAS: readonly PaymentVia[] = ["reminder", "card", "detail", "auto"];

export type Payment = {
  /** Made on the device from the subscription and the charge, so a charge is logged once. */
  id: string;
  /** The `id` of its subscription (its row's `slug`). */
  subId: string;
  /** Day text of the charge it settles. */
  day: string;
  /** What the charge takes, in `currency` (the plan's billed currency, else US dollars). */
  amount: number;
  currency: string;
  /** The same in US dollars. */
  usd: number;
  via: PaymentVia;
  kind: PaymentKind;
  /** How the charge was divided, when the plan was shared then. */
  split?: PaidSplit;
};

/** The longest id the backend keeps. */
export const MAX_PAYMENT_ID = 300;

/** One id per charge of a subscription: a second confirmation of it is the same entry. */
export const paymentId = (subId: string, day: string) => `${day}:${subId}`;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** An entry from outside the running app (storage, a backup, a row) has every field right. */
export function isValidPayment(value: unknown): value is Payment {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p.id === "string" &&
    p.id.length > 0 &&
    p.id.length <= MAX_PAYMENT_ID &&
    typeof p.subId === "string" &&
    isDayText(p.day) &&
    isFiniteNumber(p.amount) &&
    p.amount >= 0 &&
    isCurrency(p.currency) &&
    isFiniteNumber(p.usd) &&
    p.usd >= 0 &&
    PAYMENT_VIAS.includes(p.via as PaymentVia) &&
    (p.kind === "paid" || p.kind === "skipped") &&
    (p.split === undefined || isPaidSplit(p.split))
  );
}

/** The log entry for a subscription's charge on `day` (its next one unless given). */
export function paymentFor(
  sub: Sub,
  kind: PaymentKind,
  via: PaymentVia,
  day: string = dayText(renewalDate(sub)),
  split?: PaidSplit,
): Payment {
  const billed = billedOf(sub);
  const usd = Math.round(usdPerCharge(sub) * 100) / 100;
  const payment: Payment = {
    id: paymentId(sub.id, day),
    subId: sub.id,
    day,
    amount: billed.amount,
    currency: billed.currency,
    usd,
    via,
    kind,
  };
  // Only a paid charge is owed for.
  if (split && kind === "paid") payment.split = split;
  return payment;
}

/** The log with `added` appended, each id once (the entry already there stands). */
export function appendPayments(log: readonly Payment[], added: readonly Payment[]): Payment[] {
  if (added.length === 0) return log as Payment[];
  const ids = new Set(log.map((p) => p.id));
  const fresh: Payment[] = [];
  for (const p of added) {
    if (ids.has(p.id)) continue;
    ids.add(p.id);
    fresh.push(p);
  }
  return fresh.length > 0 ? [...log, ...fresh] : (log as Payment[]);
}

/** The entries whose subscription is still in `list`; the same array when all are. */
export function paymentsOfList(log: readonly Payment[], list: readonly Pick<Sub, "id">[]) {
  const ids = new Set(list.map((sub) => sub.id));
  const kept = log.filter((p) => ids.has(p.subId));
  return kept.length === log.length ? (log as Payment[]) : kept;
}

/** A subscription's entries, newest charge first. */
export function paymentsOf(log: readonly Payment[], subId: string): Payment[] {
  return log
    .filter((p) => p.subId === subId)
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
}

type AnyRates = Partial<Record<string, number>>;

/** A total of paid entries: in US dollars, and in the display currency. */
export type PaidTotal = { usd: number; amount: number; currency: string; count: number };

/**
 * The paid entries' total. An entry billed in the display currency counts its own amount, so a
 * plan billed in euros shown in euros adds up to what the bank statement says; any other is
 * converted from its dollars at today's rates.
 */
export function paidTotal(
  entries: readonly Payment[],
  currency: string,
  rates: AnyRates,
): PaidTotal {
  let usd = 0;
  let amount = 0;
  let count = 0;
  for (const p of entries) {
    if (p.kind !== "paid") continue;
    usd += p.usd;
    amount += p.currency === currency ? p.amount : convertAt(p.usd, currency, rates);
    count += 1;
  }
  return { usd: Math.round(usd * 100) / 100, amount, currency, count };
}

/** "Paid so far" for one subscription. */
export const paidSoFar = (
  log: readonly Payment[],
  subId: string,
  currency: string,
  rates: AnyRates,
) =>
  paidTotal(
    log.filter((p) => p.subId === subId),
    currency,
    rates,
  );

/** "Paid this year": every paid charge of the calendar year of `today`. */
export function paidThisYear(
  log: readonly Payment[],
  currency: string,
  rates: AnyRates,
  today: string,
): PaidTotal {
  const year = today.slice(0, 4);
  return paidTotal(
    log.filter((p) => p.day.startsWith(year) && p.day <= today),
    currency,
    rates,
  );
}

/** The days up to `today` on which a charge (of `subId`, or of any) was paid. */
export function paidDays(log: readonly Payment[], today: string, subId?: string): Set<string> {
  const days = new Set<string>();
  for (const p of log) {
    if (p.kind !== "paid" || p.day > today) continue;
    if (subId !== undefined && p.subId !== subId) continue;
    days.add(p.day);
  }
  return days;
}

/**
 * The subscriptions whose last two logged charges were both skipped, in list order: worth asking
 * whether to cancel ("You skipped {name} twice — cancel it?").
 */
export function skippedTwice(log: readonly Payment[], list: readonly Sub[]): Sub[] {
  const last = new Map<string, Payment[]>();
  for (const p of log) {
    const two = last.get(p.subId) ?? [];
    two.push(p);
    two.sort((a, b) => (a.day < b.day ? 1 : -1));
    if (two.length > 2) two.length = 2;
    last.set(p.subId, two);
  }
  return list.filter((sub) => {
    if (sub.archived || sub.cancelAt) return false;
    const two = last.get(sub.id);
    return two !== undefined && two.length === 2 && two.every((p) => p.kind === "skipped");
  });
}

/** The suggestion's words. */
export const skippedTwiceText = (name: string) => `You skipped ${name} twice — cancel it?`;
