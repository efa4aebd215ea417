// The settings screen's derived data: the profile card's texts, the rows' values, the toast
// texts that follow a count, and the budget entry's reading, as pure functions.
import { CURRENCY_SYMBOL, type Currency, decimalsFor, type Money } from "@/ledger/money";
import type { Prefs } from "@/ledger/store";
import type { LedgerView } from "@/ledger/useLedger";

/** The parts of the signed-in user the profile card reads. */
export type ProfileUser = {
  email?: string | null;
  user_metadata?: Record<string, unknown> | null;
} | null;

export type Profile = {
  /** One or two capitals, or "A". */
  initials: string;
  /** The name line. */
  title: string;
  /** The line under it. */
  subtitle: string;
};

const filled = (value: unknown): string =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : "";

/** The first characters of the first two words, in capitals; "A" when nothing is left. */
export function initialsOf(name: string): string {
  const at = name.indexOf("@");
  const base = at >= 0 ? name.slice(0, at) : name;
  const letters = base
    .split(/[\s._-]+/)
    .filter((piece) => piece !== "")
    // Array.from keeps a letter outside the basic plane (an emoji) whole.
    .map((piece) => Array.from(piece)[0])
    .slice(0, 2)
    .join("")
    .toUpperCase();
  return letters || "A";
}

export function profileOf(prefs: Pick<Prefs, "name" | "email">, user: ProfileUser): Profile {
  const meta = user?.user_metadata ?? {};
  const email = filled(prefs.email) || filled(user?.email);
  const name = filled(prefs.name) || filled(meta.name) || filled(meta.full_name) || email;
  return {
    initials: initialsOf(name),
    title: name || "Your account",
    subtitle: email !== "" && email !== name ? email : "Synced with Quevra",
  };
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

export function currencyLabel(currency: string): string {
  return `${currency} ${CURRENCY_SYMBOL[currency as Currency] ?? ""}`.trim();
}

export function notifyLabel(days: number): string {
  return `${plural(days, "day", "days")} before`;
}

export function budgetLabel(budget: number, fmt0: (usd: number) => string): string {
  return budget > 0 ? fmt0(budget) : "Not set";
}

/** The word stays "subs" for one. */
export function exportLabel(count: number): string {
  return `${count} subs`;
}

export function archiveLabel(count: number): string {
  return count === 0 ? "Empty" : plural(count, "item", "items");
}

export function restoredDescription(count: number, merged = 0): string {
  const back = `${plural(count, "subscription", "subscriptions")} back in place`;
  if (merged === 0) return `${back}.`;
  return `${back}, ${plural(merged, "repeated entry", "repeated entries")} merged.`;
}

/** What a restore will put in place of what: the visible records of each. */
export function restoreQuestion(current: number, incoming: number): string {
  const yours = current === 1 ? "your 1 subscription" : `your ${current} subscriptions`;
  return `Replace ${yours} with the ${incoming} in this file?`;
}

export function reminderDescription(days: number): string {
  if (days === 1) return "You'll be nudged 1 day before renewal.";
  if (days === 7) return "You'll be nudged a week before renewal.";
  return `You'll be nudged ${days} days before renewal.`;
}

/**
 * The longest decimal number at the start of the entry (after spaces; a comma or any other
 * character ends it), or null when there is none or it is not above 0.
 */
export function readAmount(text: string): number | null {
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The stored budget in display units, two decimals (none for INR), no grouping. */
export function budgetPlaceholder(current: number, money: Pick<Money, "to" | "currency">): string {
  return current > 0 ? money.to(current).toFixed(decimalsFor(money.currency)) : "e.g. 100";
}

/** A quick amount in whole display units, no grouping. */
export function quickAmountText(usd: number, money: Pick<Money, "to">): string {
  return String(Math.round(money.to(usd)));
}

export const QUICK_AMOUNTS = [25, 50, 100, 200] as const;

/** What the data rows count. */
export function selectCounts(view: LedgerView): { visible: number; archived: number } {
  return { visible: view.subs.length, archived: view.archived.length };
}

/** The preferences the General section shows. */
export function selectGeneral(
  view: LedgerView,
): Pick<Prefs, "currency" | "notifyDaysBefore" | "budget" | "appLock"> {
  const { currency, notifyDaysBefore, budget, appLock } = view.prefs;
  return { currency, notifyDaysBefore, budget, appLock };
}

export function selectProfilePrefs(view: LedgerView): Pick<Prefs, "name" | "email"> {
  return { name: view.prefs.name, email: view.prefs.email };
}
