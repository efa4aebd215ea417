// The detail screen's derived data: status texts, the yearly cost, the price history rows, the
// action hints and what a price edit does.
import { readAmount } from "@/ledger/amountInput";
import type { Money } from "@/ledger/core/currency";
import { daysLeft, type Sub } from "@/ledger/record";
import type { LedgerView } from "@/ledger/useLedger";
import { dayText, perCycle } from "@/screens/wording";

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

const unitOf = (sub: Pick<Sub, "cycle">) => (sub.cycle === "monthly" ? "mo" : "yr");

export function trialHint(sub: Pick<Sub, "price" | "cycle">, fmt: Money["fmt"]): string {
  return `Converts to ${fmt(sub.price)}/${unitOf(sub)} — marks this as a paid subscription now`;
}

/** The same hint read aloud: "Converts to $19.99 per month, marks this as …". */
export function trialHintSpoken(sub: Pick<Sub, "price" | "cycle">, fmt: Money["fmt"]): string {
  return `Converts to ${perCycle(fmt(sub.price), sub.cycle)}, marks this as a paid subscription now`;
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
