// The user's preferences, their defaults, and the checks a preference from outside the running
// app (the device's storage, a backup, another client's row) must pass.
import { MAX_PRICE_USD } from "../record";
import {
  type Currency,
  isCurrency,
  LEGACY_CURRENCIES,
  type LegacyCurrency,
  legacyCurrencyFor,
} from "./currency";
import { wellFormed } from "./recordCheck";

/** What happens when a paid plan's charge day passes: the lapsed card asks, or it renews. */
export type PassedRenewals = "ask" | "auto";

/** How the app looks: as the device does, or always light or dark. */
export type Appearance = "system" | "light" | "dark";

const APPEARANCES: readonly string[] = ["system", "light", "dark"];

export const isAppearance = (value: unknown): value is Appearance =>
  typeof value === "string" && APPEARANCES.includes(value);

export type Prefs = {
  /** One of the four older versions show: the display currency, or the nearest of them. */
  currency: LegacyCurrency;
  notifyDaysBefore: number;
  appLock: boolean;
  cloudBackup: boolean;
  gmailImport: boolean;
  name: string;
  email: string;
  /** Monthly budget in US dollars; 0 means none. */
  budget: number;
  /** The display currency when it is not `currency` itself; "" otherwise. */
  displayCurrency: string;
  /** The person's own payment methods ("Visa ·· 1234"), in the order they were added. */
  paymentMethods: readonly string[];
  passedRenewals: PassedRenewals;
  /** Figures as the whole price ("total") or as the person's own share of shared plans ("mine"). */
  shareView: "total" | "mine";
  appearance: Appearance;
};

export const DEFAULT_PREFS: Prefs = Object.freeze({
  currency: "USD",
  notifyDaysBefore: 3,
  appLock: false,
  cloudBackup: false,
  gmailImport: false,
  name: "",
  email: "",
  budget: 0,
  displayCurrency: "",
  paymentMethods: Object.freeze([]) as readonly string[],
  passedRenewals: "ask",
  shareView: "total",
  appearance: "system",
});

export const PREF_FIELDS = Object.keys(DEFAULT_PREFS) as (keyof Prefs)[];

/** The furthest ahead a reminder may be set, in days. */
export const MAX_NOTIFY_DAYS = 30;

/** The most payment methods a person keeps, and the longest label of one. */
export const MAX_PAYMENT_METHODS = 20;
export const MAX_PAYMENT_LABEL = 40;

const isMethodList = (value: unknown) =>
  Array.isArray(value) &&
  value.length <= MAX_PAYMENT_METHODS &&
  value.every(
    (label) =>
      typeof label === "string" && label.trim() !== "" && label.length <= MAX_PAYMENT_LABEL,
  );

const isAmount = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= MAX_PRICE_USD;

/** What a field must be beyond the type of its default. */
const PREF_RULES: Partial<Record<keyof Prefs, (value: unknown) => boolean>> = {
  currency: (value) => (LEGACY_CURRENCIES as readonly unknown[]).includes(value),
  displayCurrency: (value) => value === "" || isCurrency(value),
  paymentMethods: isMethodList,
  passedRenewals: (value) => value === "ask" || value === "auto",
  shareView: (value) => value === "total" || value === "mine",
  appearance: isAppearance,
  notifyDaysBefore: (value) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_NOTIFY_DAYS,
  budget: isAmount,
};

/**
 * `DEFAULT_PREFS` with every field of `source` laid over it that has the type of its default (a
 * display currency, a whole number of days, a finite budget…); any other field keeps its default.
 */
export function checkedPrefs(source: Record<string, unknown>): Prefs {
  const out: Record<string, unknown> = { ...DEFAULT_PREFS };
  for (const key of PREF_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    const rule = PREF_RULES[key];
    if (typeof value === typeof DEFAULT_PREFS[key] && (!rule || rule(value))) {
      out[key] =
        typeof value === "string"
          ? wellFormed(value)
          : Array.isArray(value)
            ? value.map((item) => wellFormed(item as string))
            : value;
    }
  }
  return out as Prefs;
}

/**
 * The currency amounts are shown in. The wider choice holds while `currency` is still its
 * nearest of the four: an older version that changed `currency` left it behind.
 */
export function displayCurrencyOf(prefs: Pick<Prefs, "currency" | "displayCurrency">): Currency {
  const wanted = prefs.displayCurrency;
  if (isCurrency(wanted) && legacyCurrencyFor(wanted) === prefs.currency) return wanted;
  return prefs.currency;
}

/** The two preferences that show amounts in `code`. */
export function displayCurrencyPrefs(code: Currency): Pick<Prefs, "currency" | "displayCurrency"> {
  const currency = legacyCurrencyFor(code);
  return { currency, displayCurrency: code === currency ? "" : code };
}
