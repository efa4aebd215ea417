// Conversion between a subscription record and its row in the backend's `subscriptions` table.
import {
  addDays,
  addedDay,
  type Category,
  type Cycle,
  daysBetween,
  dayText,
  daysLeft,
  parseDay,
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
};

/** A row as the backend returns it: with its own id, numbers possibly as text, empties as null. */
export type StoredSubscriptionRow = Omit<
  SubscriptionRow,
  "price" | "domain" | "logo_data_url" | "payment_label" | "icon" | "archived_at" | "added_on"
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
};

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
  };
}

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
  return sub;
}
