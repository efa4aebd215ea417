// The ledger as the "Total" / "My share" preference reads it: the same store, whose visible
// list and history count each shared plan for the person's own share when "My share" is on.
// Sections that show totals read through it, so each of their figures follows the choice.
import type { LedgerApi } from "./ledgerApi";
import { historyInView, listInView } from "./core/myShare";
import type { Share } from "./core/split";
import type { SpendHistory } from "./core/spend";
import type { Sub } from "./record";

/** `store` with its visible list and history in the chosen view; the same arrays until they change. */
export function inShareView(store: LedgerApi): LedgerApi {
  let list: { from: Sub[]; shares: Share[]; view: string; out: Sub[] } | null = null;
  let past: { from: SpendHistory; mine: object; view: string; out: SpendHistory } | null = null;

  const getVisible = () => {
    const from = store.getVisible();
    const shares = store.getShares();
    const view = store.getPrefs().shareView;
    if (!list || list.from !== from || list.shares !== shares || list.view !== view) {
      list = { from, shares, view, out: listInView(from, shares, view) };
    }
    return list.out;
  };

  const getHistory = () => {
    const from = store.getHistory();
    const mine = store.getShareHistory();
    const view = store.getPrefs().shareView;
    if (!past || past.from !== from || past.mine !== mine || past.view !== view) {
      past = { from, mine, view, out: historyInView(from, mine, view) };
    }
    return past.out;
  };

  return { ...store, getVisible, getHistory };
}
