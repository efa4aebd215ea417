// The edits of records and of the list, as pure functions: what each operation lays over a
// record, how a record is re-based onto today, and which records a reconcile archives.
// Records are never changed in place; an edit that changes nothing gives the same object.
import {
  cycleDays,
  daysBetween,
  dayText,
  daysLeft,
  isAcceptablePrice,
  parseDay,
  renewalDate,
  startOfDay,
  type Sub,
  todayISO,
} from "../record";
import { refreshedUsd } from "./billing";
import { billingDayOf, cadenceOf, firstChargeFrom, isCadence, shiftCharge } from "./cadence";
import { MAX_NOTICE_DAYS, MAX_TERM_MONTHS } from "./cancelBy";
import { isCurrency } from "./currency";
import { isDayText } from "./recordCheck";
import { isRemindSetting } from "./reminderPlan";

/** Days a passed renewal stays in the visible list before it is archived. */
export const GRACE_DAYS = 2;

/** A `renewsInDays` at or above this marks a paused record. */
export const PAUSED_MARKER = 9999;

/** A patch: a field given as `undefined` is removed from the record. */
export type SubPatch = { [K in keyof Sub]?: Sub[K] | undefined };

/** What one operation lays over an existing record; null when it changes nothing at all. */
export type RecordEdit = (sub: Sub) => SubPatch | null;

// A new record with the given fields set. V8 copies this way several times faster than with a
// spread that overrides fields, which counts when a reconcile re-bases every record.
const withFields = (sub: Sub, fields: Partial<Sub>): Sub => Object.assign({}, sub, fields);

/** A copy of `record` with every field of `patch` laid over it; `undefined` removes a field. */
export function applyPatch<T extends object>(record: T, patch: object): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

/** Name in lower case, white-space runs as "-", then "-" and the time in base 36. */
export function subIdFor(name: string, now: number = Date.now()): string {
  return `${name.toLowerCase().replace(/\s+/g, "-")}-${now.toString(36)}`;
}

/**
 * A new record from the fields given: an id from the name and the time, 30 days and today's
 * date unless given, anchored today whatever the input says. Null when its price is not one the
 * ledger takes.
 */
export function newRecord(
  input: Partial<Sub>,
  today: string = todayISO(),
  now: number = Date.now(),
): Sub | null {
  const given = applyPatch({}, input) as Partial<Sub>;
  if (!isAcceptablePrice(given.price ?? 0) || !acceptsPatch(given)) return null;
  return {
    id: subIdFor(input.name ?? "", now),
    renewsInDays: 30,
    addedOn: today,
    ...given,
    anchor: today,
  } as Sub;
}

/** The longest notes a record keeps. */
export const MAX_NOTES = 2000;

/**
 * A patch the ledger takes: a price it sets is acceptable, and what it says of the cadence,
 * the billing day, the billed price and the notes is what the backend keeps too.
 */
export function acceptsPatch(patch: SubPatch): boolean {
  if ("price" in patch && !isAcceptablePrice(patch.price)) return false;
  if (patch.billedPrice !== undefined && !isAcceptablePrice(patch.billedPrice)) return false;
  if (patch.notes !== undefined && patch.notes.length > MAX_NOTES) return false;
  if (patch.billingDay !== undefined) {
    if (!Number.isInteger(patch.billingDay) || patch.billingDay < 1 || patch.billingDay > 31) {
      return false;
    }
  }
  if (patch.billedCurrency !== undefined && !isCurrency(patch.billedCurrency)) return false;
  if (patch.unit !== undefined || patch.every !== undefined) {
    if (!isCadence({ unit: patch.unit, every: patch.every })) return false;
  }
  if (patch.remind !== undefined && !isRemindSetting(patch.remind)) return false;
  if (patch.cancelAt !== undefined && !isDayText(patch.cancelAt)) return false;
  if (patch.contractEnd !== undefined && !isDayText(patch.contractEnd)) return false;
  if (patch.noticeDays !== undefined && !wholeIn(patch.noticeDays, 0, MAX_NOTICE_DAYS))
    return false;
  if (patch.termMonths !== undefined && !wholeIn(patch.termMonths, 1, MAX_TERM_MONTHS))
    return false;
  return true;
}

const wholeIn = (value: number, low: number, high: number) =>
  Number.isInteger(value) && value >= low && value <= high;

/** The list with the record `id` patched; every other record stays the same object. */
export function patchedList(list: readonly Sub[], id: string, patch: SubPatch): Sub[] {
  return list.map((sub) => (sub.id === id ? applyPatch(sub, patch) : sub));
}

/** The list after one operation on the record `id`; null when there is none or nothing changes. */
export function editedList(list: readonly Sub[], id: string, edit: RecordEdit): Sub[] | null {
  const sub = list.find((each) => each.id === id);
  const patch = sub && edit(sub);
  return patch ? patchedList(list, id, patch) : null;
}

export const archivePatch = (today: string = todayISO()): SubPatch => ({
  archived: true,
  archivedAt: today,
});

// The small allowance keeps a change of exactly half a cent from reading as 0.004999….
const priceMoved = (from: number, to: number) => Math.abs(to - from) >= 0.005 - 1e-9;

/** A new price; a change below half a cent is none. */
export const priceEdit =
  (price: number): RecordEdit =>
  (sub) =>
    priceMoved(sub.price, price)
      ? {
          price,
          priceHistory: [...(sub.priceHistory ?? []), { price: sub.price, date: todayISO() }],
        }
      : null;

/**
 * Several fields at once, as the edit form saves them: a new price among them is a price
 * change, kept in the history as `priceEdit` keeps it.
 */
export const fieldsEdit =
  (patch: SubPatch): RecordEdit =>
  (sub) => {
    if (patch.price === undefined || !priceMoved(sub.price, patch.price)) {
      const { price: _same, ...rest } = patch;
      return rest;
    }
    return { ...patch, ...priceEdit(patch.price)(sub) };
  };

/** The days from today to a plan's first charge one cycle on from `charge`, or later. */
function daysToChargeAfter(sub: Sub, charge: Date, today: Date): number {
  const next = firstChargeFrom(
    charge,
    today,
    cadenceOf(sub),
    billingDayOf(sub) ?? charge.getDate(),
  );
  return daysBetween(today, next);
}

/** Back from the archive, unpaused, with its days left or else a full cycle from today. */
export const restoreEdit: RecordEdit = (sub) => {
  const left = daysLeft(sub);
  const today = startOfDay();
  const cycle = daysBetween(today, shiftCharge(today, cadenceOf(sub), 1, billingDayOf(sub)));
  return {
    archived: undefined,
    archivedAt: undefined,
    cancelAt: undefined,
    paused: undefined,
    renewsInDays: left >= 0 ? left : cycle,
    anchor: todayISO(),
  };
};

/** Unpaused with its days left; archived instead when its cycle ended while paused. */
export const resumeEdit: RecordEdit = (sub) => {
  const left = daysLeft(sub);
  // It stays marked paused until restored.
  if (left < 0) return archivePatch();
  return { paused: undefined, renewsInDays: left, anchor: todayISO() };
};

/**
 * The next charge one cycle past the one that passed (or is due), keeping the plan's day, and
 * never before today: a late confirmation does not move the plan. A renewed trial becomes a
 * paid subscription.
 */
export const renewEdit: RecordEdit = (sub) => ({
  renewsInDays: daysToChargeAfter(sub, renewalDate(sub), startOfDay()),
  anchor: todayISO(),
  trial: undefined,
});

/** The next charge moves one cycle on without a payment; a trial stays a trial. */
export const skipEdit: RecordEdit = (sub) => ({
  renewsInDays: daysToChargeAfter(sub, renewalDate(sub), startOfDay()),
  anchor: todayISO(),
});

/**
 * Cancelled by the person: it stays until its paid period ends (its next charge day), and is
 * archived then; one whose charge day has already passed goes at once.
 */
export const cancelEdit: RecordEdit = (sub) => {
  if (sub.archived || sub.cancelAt) return null;
  if (daysLeft(sub) <= 0) return { ...archivePatch(), cancelAt: todayISO() };
  return { cancelAt: dayText(renewalDate(sub)) };
};

/** A trial the person keeps: a paid plan from its first charge on. */
export const keepTrialEdit: RecordEdit = (sub) => (sub.trial ? { trial: undefined } : null);

const daysSince = (anchor: string) => daysBetween(parseDay(anchor), startOfDay());

/**
 * Re-bases one record onto `today`; the same object when nothing changes. `since` gives the days
 * from an anchor to today (a reconcile passes a memo, as most records share a few anchors).
 */
export function normalize(
  sub: Sub,
  today: string = todayISO(),
  since: (anchor: string) => number = daysSince,
): Sub {
  if (sub.renewsInDays >= PAUSED_MARKER) {
    return withFields(sub, { paused: true, renewsInDays: cycleDays(sub.cycle), anchor: today });
  }
  if (!sub.anchor) return withFields(sub, { anchor: today });
  if (sub.anchor === today) return sub;
  return withFields(sub, { renewsInDays: sub.renewsInDays - since(sub.anchor), anchor: today });
}

/**
 * Every record re-based onto today, and those lapsed past the grace days archived (paused ones
 * stay), as are cancelled ones whose paid period has ended; null when no record changed. With
 * `autoRenew`, a paid plan whose charge day has passed rolls on to its next charge instead (a
 * trial still waits to be confirmed, a cancelled plan does not renew); `renewed` hears of each
 * charge day it rolled past.
 */
export function reconciledList(
  list: readonly Sub[],
  today: string = todayISO(),
  {
    autoRenew = false,
    renewed,
  }: { autoRenew?: boolean; renewed?: (sub: Sub, chargeDays: string[]) => void } = {},
): Sub[] | null {
  const elapsed = new Map<string, number>();
  const since = (anchor: string) => {
    let days = elapsed.get(anchor);
    if (days === undefined) elapsed.set(anchor, (days = daysSince(anchor)));
    return days;
  };
  let changed = false;
  const next = list.map((sub) => {
    let out = normalize(sub, today, since);
    if (out.cancelAt !== undefined && !out.archived && out.cancelAt <= today) {
      out = withFields(out, { archived: true, archivedAt: today });
    }
    if (
      autoRenew &&
      !out.archived &&
      !out.paused &&
      !out.trial &&
      out.cancelAt === undefined &&
      out.renewsInDays < 0
    ) {
      const before = out;
      out = withFields(out, renewEdit(out) as Partial<Sub>);
      renewed?.(before, passedCharges(before, out.renewsInDays));
    }
    if (!out.archived && !out.paused && out.renewsInDays < -GRACE_DAYS) {
      out = withFields(out, { archived: true, archivedAt: today });
    }
    if (out !== sub) changed = true;
    return out;
  });
  return changed ? next : null;
}

/** The charge days from a record's passed one up to (not including) the one `next` days away. */
function passedCharges(sub: Sub, next: number): string[] {
  const today = startOfDay();
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + next);
  const cadence = cadenceOf(sub);
  const first = renewalDate(sub);
  const billingDay = billingDayOf(sub) ?? first.getDate();
  const days: string[] = [];
  // A record years behind is logged for its last few hundred charges at most.
  for (let k = 0, charge = first; charge < end && k < 400; k++) {
    days.push(dayText(charge));
    charge = shiftCharge(first, cadence, k + 1, billingDay);
  }
  return days;
}

/** One record per id, the last one of each in the place of the first; the others are counted. */
export function collapseIds(list: readonly Sub[]): { list: Sub[]; merged: number } {
  const last = new Map<string, Sub>();
  for (const sub of list) last.set(sub.id, sub);
  if (last.size === list.length) return { list: list as Sub[], merged: 0 };
  const out: Sub[] = [];
  const placed = new Set<string>();
  for (const sub of list) {
    if (placed.has(sub.id)) continue;
    placed.add(sub.id);
    out.push(last.get(sub.id)!);
  }
  return { list: out, merged: list.length - out.length };
}

type AnyRates = Partial<Record<string, number>>;

/**
 * The list with the dollar price of every plan billed in another currency worked out again at
 * these rates (not a price change: the billed price is the same); null when none moved.
 */
export function repricedList(list: readonly Sub[], rates: AnyRates): Sub[] | null {
  let changed = false;
  const next = list.map((sub) => {
    const price = refreshedUsd(sub, rates);
    if (price === null) return sub;
    changed = true;
    return withFields(sub, { price, billedUsd: price });
  });
  return changed ? next : null;
}
