// Who owes whom: built from each paid charge of a shared plan (kept with how it was divided and
// who paid the bill) and from the settlements recorded since. Only what is between the person
// using the app and each other person counts; two others settle between themselves.
import { isCurrency } from "./currency";
import { ME } from "./people";
import type { Payment } from "./payments";
import { isDayText } from "./recordCheck";
import { MONTH_NAMES } from "./spend";
import { formatUnits } from "./split";

/** A settling-up between the person and someone they share with. */
export type Settlement = {
  /** Made on the device. */
  id: string;
  personId: string;
  /** In the smallest unit of `currency`; always more than 0. */
  amount: number;
  currency: string;
  /** Day text. */
  day: string;
  /** Who handed the money over: the other person ("them") or the person using the app ("me"). */
  from: "me" | "them";
  /** It settled the whole balance of that moment. */
  full: boolean;
  /**
   * Not money handed over but the balance of a deleted subscription's paid charges, kept when
   * they went with it: "me" adds to what the person owes, "them" to what they are owed.
   */
  carried?: boolean;
};

/** What one person and the person using the app owe each other in one currency. */
export type Balance = {
  personId: string;
  currency: string;
  /** Units of `currency`: more than 0 when they owe the person, less than 0 when owed. */
  units: number;
};

const key = (personId: string, currency: string) => `${currency}\u0000${personId}`;

/** Every balance that is not zero, by person in order of first appearance, then currency. */
export function balancesOf(
  payments: readonly Payment[],
  settlements: readonly Settlement[],
): Balance[] {
  const sums = new Map<string, Balance>();
  const add = (personId: string, currency: string, units: number) => {
    const k = key(personId, currency);
    const was = sums.get(k);
    if (was) was.units += units;
    else sums.set(k, { personId, currency, units });
  };
  for (const p of payments) {
    if (p.kind !== "paid" || !p.split) continue;
    const { payer, parts } = p.split;
    if (payer === ME) {
      for (const part of parts) if (part.who !== ME) add(part.who, p.currency, part.units);
    } else {
      const mine = parts.find((part) => part.who === ME)?.units ?? 0;
      add(payer, p.currency, -mine);
    }
  }
  for (const s of settlements)
    add(s.personId, s.currency, s.from === "them" ? -s.amount : s.amount);
  return [...sums.values()].filter((b) => b.units !== 0);
}

/**
 * What a subscription's paid charges leave owed, kept as carried entries when the charges go
 * with the subscription, so deleting it does not change a balance.
 */
export function carriedBalances(
  payments: readonly Payment[],
  base: () => Pick<Settlement, "id" | "day">,
): Settlement[] {
  return balancesOf(payments, []).map((b) => ({
    ...base(),
    personId: b.personId,
    amount: Math.abs(b.units),
    currency: b.currency,
    from: b.units > 0 ? "me" : "them",
    full: false,
    carried: true,
  }));
}

/** One person's balances. */
export const balancesWith = (balances: readonly Balance[], personId: string) =>
  balances.filter((b) => b.personId === personId);

/**
 * The settlement that clears `amount` units (all of it when absent) of a person's balance in
 * `currency`; a problem when there is nothing to settle or the amount is more than it.
 */
export function planSettlement(
  balance: Balance | undefined,
  amount: number | undefined,
  base: Pick<Settlement, "id" | "day">,
): { settlement: Settlement } | { problem: string } {
  if (!balance || balance.units === 0) return { problem: "Nothing to settle" };
  const owed = Math.abs(balance.units);
  const units = amount ?? owed;
  if (!Number.isSafeInteger(units) || units <= 0) return { problem: "Enter an amount above 0" };
  if (units > owed)
    return { problem: `That is more than the ${formatUnits(owed, balance.currency)} owed` };
  return {
    settlement: {
      ...base,
      personId: balance.personId,
      amount: units,
      currency: balance.currency,
      from: balance.units > 0 ? "them" : "me",
      full: units === owed,
    },
  };
}

export function isValidSettlement(value: unknown): value is Settlement {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const s = value as Record<string, unknown>;
  return (
    typeof s.id === "string" &&
    s.id !== "" &&
    s.id.length <= 64 &&
    typeof s.personId === "string" &&
    s.personId !== "" &&
    Number.isSafeInteger(s.amount) &&
    (s.amount as number) > 0 &&
    isCurrency(s.currency) &&
    isDayText(s.day) &&
    (s.from === "me" || s.from === "them") &&
    typeof s.full === "boolean" &&
    (s.carried === undefined || typeof s.carried === "boolean")
  );
}

/** "A", "A and B", "A, B and C". */
function listed(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? "";
  return `${names.slice(0, -1).join(", ")} and ${names[names.length - 1]}`;
}

/** "December", or "December 2025" when it is not this year's. */
function monthName(month: string, thisYear: string): string {
  const name = MONTH_NAMES[Number(month.slice(5, 7)) - 1] ?? "";
  return month.slice(0, 4) === thisYear ? name : `${name} ${month.slice(0, 4)}`;
}

/**
 * The plain summary sent to a person through the share sheet, in their words' direction: what
 * they owe the sender ("You owe me $15.48 for Netflix and Spotify in December") or what the
 * sender owes them ("I owe you …"). It names the plans and months of the charges paid since the
 * last time the two settled in full.
 */
export function summaryText(
  balance: Balance | undefined,
  payments: readonly Payment[],
  settlements: readonly Settlement[],
  names: ReadonlyMap<string, string>,
  today: string,
): string {
  if (!balance || balance.units === 0) return "We're all settled up";
  const { personId, currency } = balance;
  const since = settlements
    .filter((s) => s.personId === personId && s.currency === currency && s.full && !s.carried)
    .reduce((last, s) => (s.day > last ? s.day : last), "");
  const subs: string[] = [];
  const months = new Set<string>();
  for (const p of payments) {
    if (p.kind !== "paid" || !p.split || p.currency !== currency || p.day < since) continue;
    const { payer, parts } = p.split;
    const involved =
      payer === ME ? parts.some((part) => part.who === personId) : payer === personId;
    if (!involved) continue;
    const name = names.get(p.subId);
    if (name !== undefined && !subs.includes(name)) subs.push(name);
    months.add(p.day.slice(0, 7));
  }
  const amount = formatUnits(Math.abs(balance.units), currency);
  const head = balance.units > 0 ? `You owe me ${amount}` : `I owe you ${amount}`;
  const year = today.slice(0, 4);
  const sorted = [...months].sort();
  const when =
    sorted.length === 0
      ? ""
      : sorted.length === 1
        ? ` in ${monthName(sorted[0], year)}`
        : ` from ${monthName(sorted[0], year)} to ${monthName(sorted[sorted.length - 1], year)}`;
  return `${head}${subs.length > 0 ? ` for ${listed(subs)}` : ""}${when}`;
}
