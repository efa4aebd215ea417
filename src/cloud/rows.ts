// Conversion between the ledger and the rows of the backend's tables: a subscription record and
// its `subscriptions` row, price points and `price_history`, months and `spend_history`, the
// preferences and `preferences`, the first-run flags and `user_flags`.
import { MAX_NOTICE_DAYS, MAX_TERM_MONTHS } from "@/ledger/core/cancelBy";
import { isValidSettlement, type Settlement } from "@/ledger/core/balances";
import type { ShareHistory } from "@/ledger/core/myShare";
import { isValidPayment, type Payment } from "@/ledger/core/payments";
import { isValidPerson, type Person } from "@/ledger/core/people";
import { isValidShare, type Share } from "@/ledger/core/split";
import { isDayText } from "@/ledger/core/recordCheck";
import { isRemindSetting } from "@/ledger/core/reminderPlan";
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
  // Its own reminders, and when it can be cancelled; null when it has none.
  remind_on: boolean | null;
  remind_days: number[] | null;
  cancel_at: string | null;
  notice_days: number | null;
  contract_end: string | null;
  term_months: number | null;
};

/** The columns of how a plan is billed, which rows written before them lack. */
type BillingColumns =
  | "unit"
  | "every"
  | "billing_day"
  | "billed_currency"
  | "billed_price"
  | "billed_usd"
  | "notes"
  | "cancel_at"
  | "notice_days"
  | "contract_end"
  | "term_months";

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
  | "remind_on"
  | "remind_days"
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
  remind_on?: boolean | null;
  remind_days?: unknown;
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
    // A value the backend would refuse (from a hand-edited backup) goes as none, so that it
    // cannot hold the whole record back.
    remind_on: isRemindSetting(sub.remind) ? sub.remind.on : null,
    remind_days: isRemindSetting(sub.remind) ? sub.remind.days : null,
    cancel_at: isDayText(sub.cancelAt) ? sub.cancelAt : null,
    notice_days: wholeIn(sub.noticeDays, 0, MAX_NOTICE_DAYS),
    contract_end: isDayText(sub.contractEnd) ? sub.contractEnd : null,
    term_months: wholeIn(sub.termMonths, 1, MAX_TERM_MONTHS),
  };
}

const wholeIn = (value: number | undefined, low: number, high: number) =>
  Number.isInteger(value) && value! >= low && value! <= high ? value! : null;

const dayOf = (value: string | number | null | undefined) =>
  typeof value === "string" && value !== "" ? value.slice(0, 10) : undefined;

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
  if (typeof row.remind_on === "boolean" && Array.isArray(row.remind_days)) {
    sub.remind = { on: row.remind_on, days: row.remind_days.map(Number) };
  }
  const cancelAt = dayOf(row.cancel_at);
  if (cancelAt) sub.cancelAt = cancelAt;
  const noticeDays = numberOf(row.notice_days);
  if (noticeDays !== undefined) sub.noticeDays = noticeDays;
  const contractEnd = dayOf(row.contract_end);
  if (contractEnd) sub.contractEnd = contractEnd;
  const termMonths = numberOf(row.term_months);
  if (termMonths !== undefined) sub.termMonths = termMonths;
  return sub;
}

/** A `payments` row as the backend returns it. */
export type PaymentRow = {
  id: string;
  slug: string;
  day: string;
  amount: number | string;
  currency: string;
  usd: number | string;
  via: string;
  kind: string;
  /** Absent from a backend without the column; null when the charge was not shared. */
  split?: unknown;
};

/** The columns a payments read selects. */
export const PAYMENT_COLUMNS = "id, slug, day, amount, currency, usd, via, kind, split";

export function paymentToRow(payment: Payment, userId: string) {
  return {
    user_id: userId,
    id: payment.id,
    slug: payment.subId,
    day: payment.day,
    amount: payment.amount,
    currency: payment.currency,
    usd: payment.usd,
    via: payment.via,
    kind: payment.kind,
    // Only a shared charge carries it, so a row of today's kind stays as it was.
    ...(payment.split ? { split: payment.split } : {}),
  };
}

/** The entry a row holds; null when it is not one this version can use. */
export function rowToPayment(row: PaymentRow): Payment | null {
  const payment = {
    id: row.id,
    subId: row.slug,
    day: typeof row.day === "string" ? row.day.slice(0, 10) : row.day,
    amount: Number(row.amount),
    currency: row.currency,
    usd: Number(row.usd),
    via: row.via,
    kind: row.kind,
    ...(row.split !== null && row.split !== undefined ? { split: row.split } : {}),
  };
  return isValidPayment(payment) ? payment : null;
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
export type SpendRow = {
  month: string;
  total: number | string;
  /** Absent from a backend without the column; null for a month nothing was shared in. */
  my_share?: number | string | null;
};

/** The columns a months read selects. */
export const SPEND_COLUMNS = "month, total, my_share";

export function rowsToHistory(rows: readonly SpendRow[]): SpendHistory {
  return Object.fromEntries(rows.map((row) => [row.month, Number(row.total)]));
}

/** The months that keep my share beside the total. */
export function rowsToShareHistory(rows: readonly SpendRow[]): ShareHistory {
  const out: ShareHistory = {};
  for (const row of rows) {
    if (row.my_share === null || row.my_share === undefined || row.my_share === "") continue;
    const value = Number(row.my_share);
    if (Number.isFinite(value)) out[row.month] = value;
  }
  return out;
}

export function monthToRow(
  [month, total]: readonly [string, number],
  userId: string,
  myShare?: number,
) {
  return myShare === undefined
    ? { user_id: userId, month, total }
    : { user_id: userId, month, total, my_share: myShare };
}

/** A `people` row as the backend returns it. */
export type PersonRow = {
  id: string;
  name: string;
  email: string | null;
  color: string;
  removed: boolean;
};

export const PERSON_COLUMNS = "id, name, email, color, removed";

export function personToRow(person: Person, userId: string) {
  return {
    user_id: userId,
    id: person.id,
    name: person.name,
    email: person.email ?? null,
    color: person.color,
    removed: person.removed ?? false,
  };
}

/** The person a row holds; null when it is not one this version can use. */
export function rowToPerson(row: PersonRow): Person | null {
  const person: Person = { id: row.id, name: row.name, color: row.color as Person["color"] };
  if (row.email) person.email = row.email;
  if (row.removed === true) person.removed = true;
  return isValidPerson(person) ? person : null;
}

/** A `shares` row as the backend returns it. */
export type ShareRow = {
  slug: string;
  who: string;
  mode: string;
  share: number | string;
  pays: boolean;
  position: number;
};

export const SHARE_COLUMNS = "slug, who, mode, share, pays, position";

/** A share's row; `position` keeps the sharers' order. */
export function shareToRow(share: Share, position: number, userId: string) {
  return {
    user_id: userId,
    slug: share.subId,
    who: share.who,
    mode: share.mode,
    share: share.value,
    pays: share.pays,
    position,
  };
}

/** The shares the rows hold, each subscription's in its sharers' order. */
export function rowsToShares(rows: readonly ShareRow[]): Share[] {
  const sorted = [...rows].sort((a, b) =>
    a.slug === b.slug ? Number(a.position) - Number(b.position) : a.slug < b.slug ? -1 : 1,
  );
  const out: Share[] = [];
  for (const row of sorted) {
    const share = {
      subId: row.slug,
      who: row.who,
      mode: row.mode,
      value: Number(row.share),
      pays: row.pays,
    };
    if (isValidShare(share)) out.push(share);
  }
  return out;
}

/** A `settlements` row as the backend returns it. */
export type SettlementRow = {
  id: string;
  person_id: string;
  amount: number | string;
  currency: string;
  day: string;
  paid_by: string;
  in_full: boolean;
  carried?: boolean | null;
};

export const SETTLEMENT_COLUMNS = "id, person_id, amount, currency, day, paid_by, in_full, carried";

export function settlementToRow(settlement: Settlement, userId: string) {
  return {
    user_id: userId,
    id: settlement.id,
    person_id: settlement.personId,
    amount: settlement.amount,
    currency: settlement.currency,
    day: settlement.day,
    paid_by: settlement.from,
    in_full: settlement.full,
    carried: settlement.carried ?? false,
  };
}

export function rowToSettlement(row: SettlementRow): Settlement | null {
  const settlement = {
    id: row.id,
    personId: row.person_id,
    amount: Number(row.amount),
    currency: row.currency,
    day: typeof row.day === "string" ? row.day.slice(0, 10) : row.day,
    from: row.paid_by,
    full: row.in_full,
    ...(row.carried === true ? { carried: true } : {}),
  };
  return isValidSettlement(settlement) ? settlement : null;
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
  share_view?: string | null;
  appearance?: string | null;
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
  shareView: "share_view",
  appearance: "appearance",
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
    shareView: (row.share_view ?? DEFAULT_PREFS.shareView) as Prefs["shareView"],
    appearance: (row.appearance ?? DEFAULT_PREFS.appearance) as Prefs["appearance"],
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
