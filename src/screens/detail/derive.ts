// The detail screen's derived data: status texts, the yearly cost, the price history rows, the
// action hints and what a price edit does.
import { amountText, readAmount } from "@/ledger/amountInput";
import { billedOf, type PricingFields, pricingFields, usdPerCharge } from "@/ledger/core/billing";
import { type Cadence, cadenceOf, cadenceSuffix } from "@/ledger/core/cadence";
import {
  CURRENCY_SYMBOL,
  type Currency,
  decimalsFor,
  formatNumber,
  makeMoney,
  type Money,
} from "@/ledger/core/currency";
import { daysLeft, renewalDate, type Sub } from "@/ledger/record";
import type { LedgerView } from "@/ledger/useLedger";
import { dayText, perCadence, shortDay } from "@/screens/wording";

/** The visible record with this id, or null (deleted, archived, a stale reminder). */
export function selectSub(id: string): (view: LedgerView) => Sub | null {
  return (view) => view.subs.find((sub) => sub.id === id) ?? null;
}

export type Status = {
  days: number;
  lapsed: boolean;
  /** The eyebrow over the status text. */
  eyebrow: "Tracking" | "Trial ends in" | "Renews in";
  text: string;
  /** The small chips after the status text. */
  chips: { label: string; tone: "signal" | "soft" }[];
};

const dayCount = (n: number) => (n === 1 ? "1 day" : `${n} days`);

export function statusOf(sub: Sub, days: number = daysLeft(sub)): Status {
  const lapsed = days < 0;
  const text = sub.paused ? "Paused" : lapsed ? "Lapsed" : days === 0 ? "Today" : dayCount(days);
  const chips: Status["chips"] = [];
  if (sub.trial && !sub.paused) chips.push({ label: "Free trial", tone: "signal" });
  if (sub.paused) {
    const label = lapsed ? "Cycle ended" : days === 0 ? "Renews today" : `${dayCount(days)} left`;
    chips.push({ label, tone: "soft" });
  }
  return {
    days,
    lapsed,
    eyebrow: sub.paused ? "Tracking" : sub.trial ? "Trial ends in" : "Renews in",
    text,
    chips,
  };
}

/** The day itself under the day count: "Renews Jan 15"; none while paused. */
export function chargeDayText(sub: Sub, status: Pick<Status, "lapsed">, today = new Date()) {
  if (sub.paused) return null;
  const day = shortDay(renewalDate(sub), today);
  if (status.lapsed) return `Was due ${day}`;
  return sub.trial ? `Ends ${day}` : `Renews ${day}`;
}

/** One cycle in words after a price: "week", "month", "quarter", "2 weeks". */
export function cadenceWord({ every, unit }: Cadence): string {
  if (every === 1) return unit;
  if (unit === "month" && every === 3) return "quarter";
  return `${every} ${unit}s`;
}

/** An amount in a currency of its own, with that currency's symbol and decimals. */
export function billedText(amount: number, currency: string): string {
  return `${CURRENCY_SYMBOL[currency as Currency] ?? ""}${formatNumber(amount, decimalsFor(currency))}`;
}

/**
 * The price line: a plan billed in another currency shows its billed price, and what that comes
 * to in the display currency when the two differ; a dollar plan shows the display currency.
 */
export function priceLine(
  sub: Sub,
  money: Pick<Money, "fmt" | "currency">,
): { price: string; unit: string; approx: string | null } {
  const billed = billedOf(sub);
  const unit = cadenceWord(cadenceOf(sub));
  if (billed.currency === "USD") return { price: money.fmt(usdPerCharge(sub)), unit, approx: null };
  const approx = billed.currency === money.currency ? null : `≈ ${money.fmt(usdPerCharge(sub))}`;
  return { price: billedText(billed.amount, billed.currency), unit, approx };
}

export function yearlyCost(sub: Pick<Sub, "price" | "cycle">): number {
  return sub.cycle === "monthly" ? sub.price * 12 : sub.price;
}

export function siteLink(sub: Pick<Sub, "domain">): string | null {
  return sub.domain ? `https://${sub.domain}` : null;
}

/** A day text in US English with a short month: "Mar 4, 2026". */
export const historyDate = dayText;

export type HistoryRow = {
  key: string;
  earlier: number;
  later: number;
  rise: boolean;
  date: string;
};

/** Newest change first; each row runs from the price it replaced to the one that followed. */
export function historyRows(sub: Pick<Sub, "price" | "priceHistory">): HistoryRow[] {
  const points = sub.priceHistory ?? [];
  const rows: HistoryRow[] = [];
  let later = sub.price;
  for (let i = points.length - 1; i >= 0; i--) {
    const { price, date } = points[i];
    rows.push({ key: `${i}-${date}`, earlier: price, later, rise: later > price, date });
    later = price;
  }
  return rows;
}

export function historyDelta(row: HistoryRow, fmt: Money["fmt"]): string {
  // U+2212, the minus sign, not a hyphen.
  return `${row.rise ? "+" : "\u2212"}${fmt(Math.abs(row.later - row.earlier))}`;
}

export function trialHint(sub: Sub, money: Pick<Money, "fmt" | "currency">): string {
  const { price } = priceLine(sub, money);
  return `Converts to ${price}${cadenceSuffix(cadenceOf(sub))} — marks this as a paid subscription now`;
}

/** The same hint read aloud: "Converts to $19.99 per month, marks this as …". */
export function trialHintSpoken(sub: Sub, money: Pick<Money, "fmt" | "currency">): string {
  const { price } = priceLine(sub, money);
  return `Converts to ${perCadence(price, cadenceOf(sub))}, marks this as a paid subscription now`;
}

/** A price change read aloud: "up $1.00" or "down $1.00". */
export function historyDeltaSpoken(row: HistoryRow, fmt: Money["fmt"]): string {
  return `${row.rise ? "up" : "down"} ${fmt(Math.abs(row.later - row.earlier))}`;
}

export function resumeHint(lapsed: boolean): string {
  return lapsed
    ? "This cycle already ended — resuming moves it to Archive"
    : "Count this again toward your monthly total";
}

export function siteHint(sub: Pick<Sub, "domain">): string {
  return sub.domain ? `Opens ${sub.domain}` : "No link available";
}

export type PriceEdit =
  { change: false } | { change: true; price: number; title: string; description: string };

/**
 * What saving the editor does. Text that is no price changes nothing (the editor refuses to save
 * it), and neither does the very text the editor opened with: converting that back could differ
 * from the stored price by the display currency's rounding and record a change the user never
 * made.
 */
export function priceEdit(
  sub: Pick<Sub, "name" | "price">,
  text: string,
  openedWith: string,
  money: Pick<Money, "from" | "to" | "fmt" | "fmt0">,
): PriceEdit {
  if (text === openedWith) return { change: false };
  const typed = readAmount(text, money);
  if (!typed.ok) return { change: false };
  const price = typed.usd;
  if (Math.abs(price - sub.price) < 0.005) return { change: false };
  return {
    change: true,
    price,
    title: `Price ${price > sub.price ? "increased" : "decreased"}`,
    description: `${sub.name}: ${money.fmt(sub.price)} → ${money.fmt(price)}. The old price stays in history.`,
  };
}

/** Why the editor's text cannot be saved, or null when it can. */
export function editorMessage(
  text: string,
  openedWith: string,
  money: Pick<Money, "from" | "to" | "fmt0">,
): string | null {
  if (text === openedWith) return null;
  const typed = readAmount(text, money);
  return typed.ok ? null : typed.message;
}

type EditorMoney = Pick<Money, "from" | "to" | "fmt" | "fmt0" | "sym" | "currency">;

/**
 * What the price editor edits. A plain dollar plan, monthly or yearly, is edited in the display
 * currency as always; any other plan by its amount per charge, in the currency it is billed in,
 * so that a euro price stays the euros typed.
 */
export function editorFor(
  sub: Sub,
  money: EditorMoney,
  rates: Partial<Record<string, number>>,
): { money: EditorMoney; start: string; billed: boolean } {
  const billed = billedOf(sub);
  const { every, unit } = cadenceOf(sub);
  const plain = billed.currency === "USD" && every === 1 && unit !== "week";
  if (plain)
    return { money, start: amountText(money.to(sub.price), money.currency), billed: false };
  return {
    money: makeMoney(billed.currency, rates),
    start: amountText(billed.amount, billed.currency),
    billed: true,
  };
}

export type BilledEdit =
  { change: false } | { change: true; fields: PricingFields; title: string; description: string };

/** What saving the editor does to a plan edited by its billed amount. */
export function billedEdit(
  sub: Sub,
  text: string,
  openedWith: string,
  editor: Pick<Money, "from" | "to" | "fmt0" | "currency">,
  rates: Partial<Record<string, number>>,
): BilledEdit {
  if (text === openedWith) return { change: false };
  const typed = readAmount(text, editor);
  if (!typed.ok) return { change: false };
  const old = billedOf(sub);
  const currency = editor.currency;
  if (old.currency === currency && Math.abs(typed.value - old.amount) < 0.005) {
    return { change: false };
  }
  const fields = pricingFields({ amount: typed.value, currency, cadence: cadenceOf(sub) }, rates);
  const rise = typed.value > old.amount;
  return {
    change: true,
    fields,
    title: `Price ${rise ? "increased" : "decreased"}`,
    description: `${sub.name}: ${billedText(old.amount, old.currency)} → ${billedText(typed.value, currency)}. The old price stays in history.`,
  };
}
