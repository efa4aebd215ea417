// The ledger's texts in the device's key-value store, and how they are read back. They are an
// interface, not a private cache: the widget reads the list and the currency with these same
// readers, outside the store and maybe in a process with no screen.
import type { Sub } from "../record";
import { isValidPayment, type Payment } from "./payments";
import { checkedPrefs, type Prefs } from "./prefs";
import { isValidSub } from "./recordCheck";
import { checkedHistory, type SpendHistory } from "./spend";

export const LEDGER_KEYS = {
  subs: "qv_subs_v1",
  prefs: "qv_prefs_v1",
  history: "qv_spend_history_v1",
  onboarded: "qv_onboarded",
  toured: "qv_toured",
  /** The id of the account whose data the device holds. */
  owner: "qv_account_v1",
  /** The marks of what was changed here and not yet pushed (see ./unsynced). */
  unsynced: "qv_unsynced_v1",
  /** The payment log (see ./payments). */
  payments: "qv_payments_v1",
  /** The people one shares with, the splits, the settlements and my share of each month. */
  people: "qv_people_v1",
  shares: "qv_shares_v1",
  settlements: "qv_settlements_v1",
  shareHistory: "qv_share_history_v1",
} as const;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// Each reader throws when the text is not JSON at all, and gives undefined when it is JSON of
// another shape; `readEach` turns both into undefined.

/**
 * The records of a stored list that pass the record checks: one that is not usable is left out
 * rather than crash every start (a text price, an anchor that is no day).
 */
export function listFromText(text: string): Sub[] | undefined {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(isValidSub) : undefined;
}

/** The stored preferences over the defaults, each field of the wrong type at its default. */
export function prefsFromText(text: string): Prefs | undefined {
  const parsed: unknown = JSON.parse(text);
  // A field of the wrong type (a budget "12") would reach every screen and every push.
  return isPlainObject(parsed) ? checkedPrefs(parsed) : undefined;
}

/** The stored log's usable entries. */
export function paymentsFromText(text: string): Payment[] | undefined {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter(isValidPayment) : undefined;
}

/** The usable entries of a stored list: people, shares or settlements. */
export function entriesFromText<T>(check: (value: unknown) => value is T) {
  return (text: string): T[] | undefined => {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(check) : undefined;
  };
}

/** The stored months whose total is a number. */
export function historyFromText(text: string): SpendHistory | undefined {
  const parsed: unknown = JSON.parse(text);
  return isPlainObject(parsed) ? checkedHistory(parsed) : undefined;
}

/** A stored list of marks; anything else reads as none. */
export function marksFromText(text: string | null): string[] {
  if (text == null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

/** One text read on its own: undefined when it is absent, is not JSON or has another shape. */
export function readEach<T>(read: (text: string) => T | undefined, text: string | null) {
  if (text == null) return undefined;
  try {
    return read(text);
  } catch {
    return undefined;
  }
}
