// Conversion between the ledger and the rows of the backend's tables: a subscription record and
// its `subscriptions` row, price points and `price_history`, months and `spend_history`, the
// preferences and `preferences`, the first-run flags and `user_flags`.
import { DEFAULT_PREFS, type Prefs } from "@/ledger/core/prefs";
import type { SpendHistory } from "@/ledger/core/spend";
import type { LedgerFlags } from "@/ledger/core/unsynced";
import {
  addDays,
  addedDay,
  type Category,
  type Cycle,
  daysBetween,
  dayText,
  daysLeft,
  parseDay,
  type PricePoint,
  startOfDay,
  type Sub,
  todayISO,
} from "@/ledger/record";

/** A `subscriptions` row as the push writes it; empty text stands for an absent field. */
export type SubscriptionRow = {
  user_id: string;
  slug: string;
  name: string;
  category: string;
  price: number;
  cycle: string;
  next_renewal: string;
  tint: string;
  monogram: string;
  domain: string;
  logo_data_url: string;
  payment_label: string;
  icon: string;
  paused: boolean;
  trial: boolean;
  archived: boolean;
  archived_at: string;
  /** The day the record was added; null when nothing tells. */
  added_on: string | null;
  // How the plan is really billed; null for a plain US-dollar monthly or yearly plan.
  unit: string | null;
  every: number | null;
  billing_day: number | null;
  billed_currency: string | null;
  billed_price: number | null;
  billed_usd: number | null;
  notes: string | null;
};

/** The columns of how a plan is billed, which rows written before them lack. */
type BillingColumns =
  "unit" | "every" | "billing_day" | "billed_currency" | "billed_price" | "billed_usd" | "notes";

/** A row as the backend returns it: with its own id, numbers possibly as text, empties as null. */
export type StoredSubscriptionRow = Omit<
  SubscriptionRow,
  | "price"
  | "domain"
  | "logo_data_url"
  | "payment_label"
  | "icon"
  | "archived_at"
  | "added_on"
  | BillingColumns
> & {
  id: string;
  price: number | string;
  domain: string | null;
  logo_data_url: string | null;
  payment_label: string | null;
  icon: string | null;
  archived_at: string | null;
  /** Absent from a backend without the column; null on rows older than it. */
  added_on?: string | null;
} & Partial<Record<BillingColumns, string | number | null>>;

export function subToRow(sub: Sub, userId: string): SubscriptionRow {
  return {
    user_id: userId,
    slug: sub.id,
    name: sub.name,
    category: sub.category,
    price: sub.price,
    cycle: sub.cycle,
    next_renewal: dayText(addDays(startOfDay(), daysLeft(sub))),
    tint: sub.tint,
    monogram: sub.monogram,
    domain: sub.domain ?? "",
    logo_data_url: sub.logoDataUrl ?? "",
    payment_label: sub.paymentLabel ?? "",
    icon: sub.icon ?? "",
    paused: sub.paused ?? false,
    trial: sub.trial ?? false,
    archived: sub.archived ?? false,
    archived_at: sub.archivedAt ?? "",
    added_on: addedDay(sub) ?? null,
    unit: sub.unit ?? null,
    every: sub.every ?? null,
    billing_day: sub.billingDay ?? null,
    billed_currency: sub.billedCurrency ?? null,
    billed_price: sub.billedPrice ?? null,
    billed_usd: sub.billedUsd ?? null,
    notes: sub.notes ?? null,
  };
}

/** A number column (the backend may send numeric as text); absent when empty. */
const numberOf = (value: string | number | null | undefined) =>
  value === null || value === undefined || value === "" ? undefined : Number(value);

/** A record without price history, counted from today; empty columns and false flags are absent. */
export function rowToSub(row: StoredSubscriptionRow): Sub {
  const sub: Sub = {
    id: row.slug,
    name: row.name,
    category: row.category as Category,
    price: Number(row.price),
    cycle: row.cycle as Cycle,
    renewsInDays: daysBetween(startOfDay(), parseDay(row.next_renewal)),
    anchor: todayISO(),
    tint: row.tint,
    monogram: row.monogram,
  };
  if (row.domain) sub.domain = row.domain;
  if (row.logo_data_url) sub.logoDataUrl = row.logo_data_url;
  if (row.payment_label) sub.paymentLabel = row.payment_label;
  if (row.icon) sub.icon = row.icon;
  if (row.paused) sub.paused = true;
  if (row.trial) sub.trial = true;
  if (row.archived) sub.archived = true;
  if (row.archived_at) sub.archivedAt = row.archived_at;
  if (row.added_on) sub.addedOn = row.added_on;
  if (typeof row.unit === "string" && row.unit) sub.unit = row.unit as Sub["unit"];
  const every = numberOf(row.every);
  if (every !== undefined) sub.every = every;
  const billingDay = numberOf(row.billing_day);
  if (billingDay !== undefined) sub.billingDay = billingDay;
  if (typeof row.billed_currency === "string" && row.billed_currency) {
    sub.billedCurrency = row.billed_currency;
  }
  const billedPrice = numberOf(row.billed_price);
  if (billedPrice !== undefined) sub.billedPrice = billedPrice;
  const billedUsd = numberOf(row.billed_usd);
  if (billedUsd !== undefined) sub.billedUsd = billedUsd;
  if (typeof row.notes === "string" && row.notes) sub.notes = row.notes;
  return sub;
}

/** A `price_history` row as the backend returns it. */
export type PriceRow = {
  id: string;
  subscription_id: string;
  price: number | string;
  changed_at: string;
};

/** The columns a price read selects, and a price insert gives back. */
export const PRICE_COLUMNS = "id, subscription_id, price, changed_at";

/** A price point as the backend holds it, with its row's id. */
export type RemotePoint = { id: string; price: number; date: string };

export function rowToPoint(row: PriceRow): RemotePoint {
  return { id: row.id, price: Number(row.price), date: row.changed_at };
}

export function pointToRow(point: PricePoint, subscriptionId: string, userId: string) {
  return {
    subscription_id: subscriptionId,
    user_id: userId,
    price: point.price,
    changed_at: point.date,
  };
}

/** A `spend_history` row as the backend returns it. */
export type SpendRow = { month: string; total: number | string };

/** The columns a months read selects. */
export const SPEND_COLUMNS = "month, total";

export function rowsToHistory(rows: readonly SpendRow[]): SpendHistory {
  return Object.fromEntries(rows.map((row) => [row.month, Number(row.total)]));
}

export function monthToRow([month, total]: readonly [string, number], userId: string) {
  return { user_id: userId, month, total };
}

/** A `preferences` row as the backend returns it. */
export type PreferencesRow = {
  currency: string;
  notify_days_before: number;
  app_lock: boolean;
  cloud_backup: boolean;
  gmail_import: boolean;
  display_name: string | null;
  budget: number | string;
  /** Absent from a backend without these columns. */
  display_currency?: string | null;
  payment_methods?: unknown;
  passed_renewals?: string | null;
};

/** The `preferences` column of each preference; the address is never sent. */
const PREF_COLUMNS: Partial<Record<keyof Prefs, string>> = {
  currency: "currency",
  notifyDaysBefore: "notify_days_before",
  appLock: "app_lock",
  cloudBackup: "cloud_backup",
  gmailImport: "gmail_import",
  name: "display_name",
  budget: "budget",
  displayCurrency: "display_currency",
  paymentMethods: "payment_methods",
  passedRenewals: "passed_renewals",
};

/** The preferences a `preferences` row holds. */
export const SYNCED_PREFS = Object.keys(PREF_COLUMNS) as (keyof Prefs)[];

export const isSyncedPref = (field: keyof Prefs) => PREF_COLUMNS[field] !== undefined;

/** The columns of these fields; a field without a column is left out. */
export function prefsColumns(
  prefs: Prefs,
  fields: readonly (keyof Prefs)[],
): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const field of fields) {
    const column = PREF_COLUMNS[field];
    if (column) row[column] = prefs[field];
  }
  return row;
}

/** The preferences of a row, unchecked (the store checks them); the address is the session's. */
export function rowToPrefs(row: PreferencesRow, email: string): Prefs {
  return {
    ...DEFAULT_PREFS,
    currency: row.currency as Prefs["currency"],
    notifyDaysBefore: row.notify_days_before,
    appLock: row.app_lock,
    cloudBackup: row.cloud_backup,
    gmailImport: row.gmail_import,
    budget: Number(row.budget),
    name: row.display_name ?? "",
    email,
    displayCurrency: row.display_currency ?? DEFAULT_PREFS.displayCurrency,
    paymentMethods: (row.payment_methods ?? DEFAULT_PREFS.paymentMethods) as string[],
    passedRenewals: (row.passed_renewals ??
      DEFAULT_PREFS.passedRenewals) as Prefs["passedRenewals"],
  };
}

/** The columns a flags read selects. */
export const FLAG_COLUMNS = "onboarded, toured";

/** A `user_flags` row with only the flags named. */
export function flagsColumns(
  flags: LedgerFlags,
  names: readonly (keyof LedgerFlags)[],
): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const name of names) row[name] = flags[name];
  return row;
}

/** Only `true` counts as set, whatever another client wrote. */
export function rowToFlags(row: { onboarded: unknown; toured: unknown }): LedgerFlags {
  return { onboarded: row.onboarded === true, toured: row.toured === true };
}
