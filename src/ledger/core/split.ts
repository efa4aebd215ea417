// Splitting a subscription's cost: the split a person chooses, the `shares` rows it is kept as,
// and the division of each charge in the billed currency's smallest unit, which never loses or
// invents one. Pure functions.
import type { Sub } from "../record";
import { billedOf } from "./billing";
import { CURRENCY_SYMBOL, type Currency, decimalsFor, formatNumber } from "./currency";
import { ME, type Person } from "./people";

export type SplitMode = "equal" | "amounts" | "percent";

export const SPLIT_MODES: readonly SplitMode[] = ["equal", "amounts", "percent"];

/**
 * One sharer of one subscription, as stored: its part is nothing (equal), units of the billed
 * currency (amounts) or basis points (percent). Every row of a subscription has the same mode,
 * and exactly one of them pays the bill.
 */
export type Share = {
  /** The subscription's `id` (its row's `slug`). */
  subId: string;
  /** "me" or a person's id. */
  who: string;
  mode: SplitMode;
  value: number;
  pays: boolean;
};

/**
 * A split as a person chooses it: the sharers in their order (the person using the app among
 * them; added first when left out), each with an amount in the billed currency or a percentage,
 * and who pays the bill.
 */
export type Split = {
  mode: SplitMode;
  payer: string;
  parts: { who: string; value?: number }[];
};

const TEN_THOUSAND = 10_000;

/** A charge of the plan in the smallest unit of the currency it is billed in. */
export function billedUnits(sub: Parameters<typeof billedOf>[0]): {
  currency: string;
  units: number;
} {
  const { currency, amount } = billedOf(sub);
  return { currency, units: Math.round(amount * 10 ** decimalsFor(currency)) };
}

/** An amount in a currency's smallest unit as it is shown ("$5.16", "¥334"). */
export function formatUnits(units: number, currency: string): string {
  const decimals = decimalsFor(currency);
  const digits = formatNumber(Math.abs(units) / 10 ** decimals, decimals);
  const symbol = CURRENCY_SYMBOL[currency as Currency] ?? `${currency} `;
  return `${symbol}${units < 0 ? "-" : ""}${digits}`;
}

/** The parts with the person using the app among them. */
const withMe = (split: Split) =>
  split.parts.some((p) => p.who === ME) ? split.parts : [{ who: ME, value: 0 }, ...split.parts];

const isPart = (value: unknown) =>
  value === undefined || (typeof value === "number" && Number.isFinite(value) && value >= 0);

/** Why the split cannot be kept for this plan, or null when it can. */
export function splitProblem(
  sub: Parameters<typeof billedOf>[0],
  split: Split,
  people: readonly Person[],
): string | null {
  if (!SPLIT_MODES.includes(split.mode)) return "Choose how to split the cost";
  const parts = withMe(split);
  const seen = new Set<string>();
  for (const part of parts) {
    if (seen.has(part.who)) return "Each person can be in a split only once";
    seen.add(part.who);
    if (part.who === ME) continue;
    const person = people.find((p) => p.id === part.who);
    if (!person) return "Choose people from your list";
    if (person.removed) return `${person.name} was removed`;
  }
  if (parts.length < 2) return "Choose at least one person to split with";
  if (!seen.has(split.payer)) return "The person who pays must be in the split";
  if (split.mode === "equal") return null;
  if (!parts.every((p) => isPart(p.value))) return "Enter an amount of 0 or more for each person";
  if (split.mode === "amounts") {
    const { currency, units } = billedUnits(sub);
    const scale = 10 ** decimalsFor(currency);
    const sum = parts.reduce((total, p) => total + Math.round((p.value ?? 0) * scale), 0);
    if (sum !== units) {
      return `The amounts add up to ${formatUnits(sum, currency)}, not ${formatUnits(units, currency)}`;
    }
    return null;
  }
  const points = parts.reduce((total, p) => total + Math.round((p.value ?? 0) * 100), 0);
  if (points !== TEN_THOUSAND) {
    return `The percentages add up to ${formatNumber(points / 100, points % 100 === 0 ? 0 : 2)}%, not 100%`;
  }
  return null;
}

/** The rows a checked split is kept as, in its order. */
export function sharesOf(sub: Sub, split: Split): Share[] {
  const scale = 10 ** decimalsFor(billedUnits(sub).currency);
  return withMe(split).map((part) => ({
    subId: sub.id,
    who: part.who,
    mode: split.mode,
    value:
      split.mode === "equal"
        ? 0
        : Math.round((part.value ?? 0) * (split.mode === "amounts" ? scale : 100)),
    pays: part.who === split.payer,
  }));
}

/**
 * One charge of `total` units divided among the rows of one subscription, in their order. Each
 * row first gets its whole units (equal parts, its percentage, or its amount — scaled to the
 * price when the price has changed since); the units left over go one each to the payer first,
 * then in list order, so the parts always add up to the charge.
 */
export function divide(total: number, rows: readonly Share[]): { who: string; units: number }[] {
  if (rows.length === 0) return [];
  const mode = rows[0].mode;
  const sum = rows.reduce((s, r) => s + r.value, 0);
  const base = rows.map((row) => {
    if (mode === "percent") return Math.floor((total * row.value) / TEN_THOUSAND);
    if (mode === "amounts" && sum > 0) {
      return sum === total ? row.value : Math.floor((total * row.value) / sum);
    }
    return Math.floor(total / rows.length);
  });
  let left = total - base.reduce((s, u) => s + u, 0);
  const payer = rows.findIndex((row) => row.pays);
  const order =
    payer >= 0
      ? [payer, ...rows.keys()].filter((i, k) => k === 0 || i !== payer)
      : [...rows.keys()];
  for (let k = 0; left > 0; k = (k + 1) % order.length, left--) base[order[k]] += 1;
  return rows.map((row, i) => ({ who: row.who, units: base[i] }));
}

/** The rows of each shared subscription, by its id, in their order. */
export function sharesBySub(shares: readonly Share[]): Map<string, Share[]> {
  const out = new Map<string, Share[]>();
  for (const share of shares) {
    const rows = out.get(share.subId);
    if (rows) rows.push(share);
    else out.set(share.subId, [share]);
  }
  return out;
}

/** The split a subscription's rows stand for (what the edit form shows again). */
export function splitOfRows(rows: readonly Share[], currency: string): Split | null {
  if (rows.length === 0) return null;
  const mode = rows[0].mode;
  const scale = mode === "amounts" ? 10 ** decimalsFor(currency) : 100;
  return {
    mode,
    payer: rows.find((row) => row.pays)?.who ?? ME,
    parts: rows.map((row) =>
      mode === "equal" ? { who: row.who } : { who: row.who, value: row.value / scale },
    ),
  };
}

/** Each sharer's part of one charge of the plan, in the billed currency's units. */
export function partsOf(sub: Sub, rows: readonly Share[]) {
  const { currency, units } = billedUnits(sub);
  return { currency, total: units, parts: divide(units, rows) };
}

/** "Your share $5.16". */
export const yourShareText = (amount: string) => `Your share ${amount}`;

/** What the person using the app pays of one charge, and of what, as text; null when not shared. */
export function myShareOf(sub: Sub, rows: readonly Share[] | undefined) {
  if (!rows || rows.length === 0) return null;
  const { currency, total, parts } = partsOf(sub, rows);
  const mine = parts.find((p) => p.who === ME)?.units ?? 0;
  return {
    units: mine,
    total,
    currency,
    share: formatUnits(mine, currency),
    of: formatUnits(total, currency),
  };
}

/** A row from outside the running app (storage, a backup, a row) has every field right. */
export function isValidShare(value: unknown): value is Share {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const s = value as Record<string, unknown>;
  return (
    typeof s.subId === "string" &&
    s.subId !== "" &&
    typeof s.who === "string" &&
    s.who !== "" &&
    SPLIT_MODES.includes(s.mode as SplitMode) &&
    Number.isSafeInteger(s.value) &&
    (s.value as number) >= 0 &&
    (s.mode !== "percent" || (s.value as number) <= TEN_THOUSAND) &&
    typeof s.pays === "boolean"
  );
}

/**
 * The rows of each subscription that hold together: one mode, each sharer once, one payer, the
 * person using the app among them and someone else too. A subscription whose rows do not is
 * left unshared rather than divided wrongly.
 */
export function coherentShares(shares: readonly Share[]): Share[] {
  const out: Share[] = [];
  for (const rows of sharesBySub(shares.filter(isValidShare)).values()) {
    const who = new Set(rows.map((r) => r.who));
    const ok =
      rows.length >= 2 &&
      who.size === rows.length &&
      who.has(ME) &&
      rows.every((r) => r.mode === rows[0].mode) &&
      rows.filter((r) => r.pays).length === 1 &&
      (rows[0].mode !== "percent" || rows.reduce((s, r) => s + r.value, 0) === TEN_THOUSAND);
    if (ok) out.push(...rows);
  }
  return out.length === shares.length ? (shares as Share[]) : out;
}

/**
 * How one paid charge was divided, kept with its payment: a later change of the split, or a
 * person removed, leaves the balances of charges already paid as they were.
 */
export type PaidSplit = { payer: string; parts: { who: string; units: number }[] };

/** The division of the plan's next charge as a payment keeps it; none when it is not shared. */
export function paidSplitOf(sub: Sub, rows: readonly Share[] | undefined): PaidSplit | undefined {
  if (!rows || rows.length === 0) return undefined;
  return {
    payer: rows.find((row) => row.pays)?.who ?? ME,
    parts: partsOf(sub, rows).parts,
  };
}

export function isPaidSplit(value: unknown): value is PaidSplit {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const s = value as Record<string, unknown>;
  return (
    typeof s.payer === "string" &&
    s.payer !== "" &&
    Array.isArray(s.parts) &&
    s.parts.length <= 100 &&
    s.parts.every(
      (p: unknown) =>
        typeof p === "object" &&
        p !== null &&
        typeof (p as Record<string, unknown>).who === "string" &&
        Number.isSafeInteger((p as Record<string, unknown>).units) &&
        ((p as Record<string, unknown>).units as number) >= 0,
    )
  );
}
