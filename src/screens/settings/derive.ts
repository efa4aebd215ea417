// The settings screen's derived data: the profile card's texts, the rows' values, the toast
// texts that follow a count, and the budget entry's reading, as pure functions.
import { CURRENCY_SYMBOL, type Currency, decimalsFor, type Money } from "@/ledger/money";
import type { PassedRenewals } from "@/ledger/core/prefs";
import { type Appearance, displayCurrencyOf, type Prefs } from "@/ledger/store";
import type { LedgerView } from "@/ledger/useLedger";
import { firstNameChar } from "@/screens/wording";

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

/** The first letters of the first two words, in capitals; words of emoji or symbols alone give
 * none. "A" when nothing is left. */
export function initialsOf(name: string): string {
  const at = name.indexOf("@");
  const base = at >= 0 ? name.slice(0, at) : name;
  const letters = base
    .split(/[\s._-]+/)
    .map(firstNameChar)
    .filter((initial) => initial !== null)
    .slice(0, 2)
    .join("");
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

/** The symbol when it is a sign of its own ("$", "€", "CA$"); none when it is the code. */
function ownSymbol(code: string): string {
  const symbol = (CURRENCY_SYMBOL[code as Currency] ?? "").trim();
  return symbol === code ? "" : symbol;
}

export function currencyLabel(currency: string): string {
  return `${currency} ${ownSymbol(currency)}`.trim();
}

export function currencyUpdatedDescription(code: string): string {
  const symbol = ownSymbol(code);
  return symbol ? `Now showing prices in ${code} (${symbol}).` : `Now showing prices in ${code}.`;
}

/** The picker's line for a currency: "EUR (€) · Euro", "CHF · Swiss Franc". */
export function currencyOptionLabel({ code, name }: { code: string; name: string }): string {
  const symbol = ownSymbol(code);
  return symbol ? `${code} (${symbol}) · ${name}` : `${code} · ${name}`;
}

export function notifyLabel(days: number): string {
  return `${plural(days, "day", "days")} before`;
}

/** What the "Passed renewals" row and its picker call each choice. */
export const PASSED_RENEWALS_LABELS: Record<PassedRenewals, string> = {
  ask: "Ask me",
  auto: "Renew automatically",
};

export function passedRenewalsDescription(choice: PassedRenewals): string {
  return choice === "auto"
    ? "A paid plan rolls on to its next charge by itself; trials still ask."
    : "A passed charge asks you to keep or cancel the plan.";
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

/** The stored budget in display units, two decimals (none for INR), no grouping. */
export function budgetPlaceholder(current: number, money: Pick<Money, "to" | "currency">): string {
  return current > 0 ? money.to(current).toFixed(decimalsFor(money.currency)) : "e.g. 100";
}

/** The quick amounts, in US dollars, before they are rounded in the display currency. */
export const QUICK_AMOUNTS = [25, 50, 100, 200] as const;

// Round figures: 1, 2, 2.5 or 5 times a power of ten.
const ROUND_STEPS = [1, 2, 2.5, 5, 10];

/** The round figure nearest to an amount, nearness counted as a ratio (2155 gives 2000). */
export function roundFigure(amount: number): number {
  if (!(amount > 0) || !Number.isFinite(amount)) return 0;
  const power = 10 ** Math.floor(Math.log10(amount));
  let best = power;
  for (const step of ROUND_STEPS) {
    const candidate = step * power;
    if (Math.abs(Math.log(candidate / amount)) < Math.abs(Math.log(best / amount))) {
      best = candidate;
    }
  }
  return best;
}

export type QuickAmount = {
  /** Display units, as the chip puts them in the field. */
  text: string;
  label: string;
};

/** The budget chips: round figures of the display currency (€25, €50, not €23, €47). */
export function quickAmounts(money: Pick<Money, "to" | "from" | "fmt0">): QuickAmount[] {
  const seen = new Set<number>();
  const chips: QuickAmount[] = [];
  for (const usd of QUICK_AMOUNTS) {
    const figure = roundFigure(money.to(usd));
    if (figure === 0 || seen.has(figure)) continue;
    seen.add(figure);
    chips.push({ text: String(figure), label: money.fmt0(money.from(figure)) });
  }
  return chips;
}

/** What the data rows count. */
export function selectCounts(view: LedgerView): { visible: number; archived: number } {
  return { visible: view.subs.length, archived: view.archived.length };
}

/** The preferences the General section shows. */
export function selectGeneral(view: LedgerView): Pick<
  Prefs,
  "notifyDaysBefore" | "budget" | "appLock" | "passedRenewals"
> & {
  currency: Currency;
} {
  const { notifyDaysBefore, budget, appLock, passedRenewals } = view.prefs;
  return {
    currency: displayCurrencyOf(view.prefs),
    notifyDaysBefore,
    budget,
    appLock,
    passedRenewals,
  };
}

export function selectAppearance(view: LedgerView): Appearance {
  return view.prefs.appearance;
}

/** The look's choices, in the order the picker lists them. */
export const APPEARANCE_OPTIONS: readonly { value: Appearance; label: string }[] = [
  { value: "system", label: "System" },
  { value: "light", label: "Light" },
  { value: "dark", label: "Dark" },
];

export function appearanceLabel(appearance: Appearance): string {
  return APPEARANCE_OPTIONS.find((option) => option.value === appearance)?.label ?? "System";
}

export function selectProfilePrefs(view: LedgerView): Pick<Prefs, "name" | "email"> {
  return { name: view.prefs.name, email: view.prefs.email };
}
