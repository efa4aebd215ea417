// "My share": the figures of the list as the person using the app pays them. A shared plan
// counts for its share of each charge; the rest as it is. Every spend figure (totals, the
// category split, the score, the trend) is worked out from the list this gives, so each reads
// either view the same way. With nothing shared the list itself comes back.
import type { Sub } from "../record";
import { type Share, sharesBySub, partsOf } from "./split";
import { ME } from "./people";
import { type SpendHistory, totals } from "./spend";

export type ShareView = "total" | "mine";

/** Month key → the person's own share of that month's total, in US dollars. */
export type ShareHistory = Record<string, number>;

/** The part of each charge of `sub` the person pays: 1 when it is not shared. */
export function myFraction(sub: Sub, rows: readonly Share[] | undefined): number {
  if (!rows || rows.length === 0) return 1;
  const { total, parts } = partsOf(sub, rows);
  if (total === 0) return 1;
  return (parts.find((p) => p.who === ME)?.units ?? 0) / total;
}

/** The record as far as the person pays it: every price scaled by their part. */
function scaled(sub: Sub, part: number): Sub {
  const out: Sub = { ...sub, price: sub.price * part };
  if (sub.billedPrice !== undefined) out.billedPrice = sub.billedPrice * part;
  if (sub.billedUsd !== undefined) out.billedUsd = sub.billedUsd * part;
  return out;
}

/** The list as the view counts it; the list itself for "total" or when nothing is shared. */
export function listInView(list: Sub[], shares: readonly Share[], view: ShareView): Sub[] {
  if (view !== "mine" || shares.length === 0) return list;
  const bySub = sharesBySub(shares);
  let changed = false;
  const out = list.map((sub) => {
    const rows = bySub.get(sub.id);
    if (!rows) return sub;
    changed = true;
    return scaled(sub, myFraction(sub, rows));
  });
  return changed ? out : list;
}

/** The person's own monthly total (the snapshot kept beside the month's total). */
export const myMonthly = (list: Sub[], shares: readonly Share[]) =>
  totals(listInView(list, shares, "mine")).monthly;

/**
 * The month-by-month history as the view reads it: for "mine", each month's own share where
 * one was recorded, else its total (nothing was shared that month).
 */
export function historyInView(
  history: SpendHistory,
  shareHistory: ShareHistory,
  view: ShareView,
): SpendHistory {
  if (view !== "mine" || Object.keys(shareHistory).length === 0) return history;
  return { ...history, ...shareHistory };
}
