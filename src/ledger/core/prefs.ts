// The user's preferences, their defaults, and the checks a preference from outside the running
// app (the device's storage, a backup, another client's row) must pass.
import { MAX_PRICE_USD } from "../record";
import { CURRENCIES, type Currency } from "./currency";
import { wellFormed } from "./recordCheck";

export type Prefs = {
  currency: Currency;
  notifyDaysBefore: number;
  appLock: boolean;
  cloudBackup: boolean;
  gmailImport: boolean;
  name: string;
  email: string;
  /** Monthly budget in US dollars; 0 means none. */
  budget: number;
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
});

export const PREF_FIELDS = Object.keys(DEFAULT_PREFS) as (keyof Prefs)[];

/** The furthest ahead a reminder may be set, in days. */
export const MAX_NOTIFY_DAYS = 30;

const isAmount = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= MAX_PRICE_USD;

/** What a field must be beyond the type of its default. */
const PREF_RULES: Partial<Record<keyof Prefs, (value: unknown) => boolean>> = {
  currency: (value) => (CURRENCIES as readonly unknown[]).includes(value),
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
      out[key] = typeof value === "string" ? wellFormed(value) : value;
    }
  }
  return out as Prefs;
}
