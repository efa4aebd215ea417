// How screens read derived data: a selector over the ledger, re-run only when its inputs change,
// whose result keeps its identity while it is equal to the last one. A section that reads its
// slice this way re-renders only when that slice changes, not on every change of the ledger.
import { useCallback, useRef, useSyncExternalStore } from "react";

import type { Prefs } from "./core/prefs";
import type { SpendHistory } from "./core/spend";
import type { LedgerApi } from "./ledgerApi";
import type { Sub } from "./record";
import { useLedgerStore } from "./store";

/** What a selector sees: the store's own cached objects, each replaced on change. */
export type LedgerView = {
  /** The visible records (not archived), in list order. */
  subs: Sub[];
  archived: Sub[];
  prefs: Prefs;
  history: SpendHistory;
};

/** Equal when both are the same, or arrays (or plain objects) with the same members in order. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every(
    (key) => Object.prototype.hasOwnProperty.call(rb, key) && Object.is(ra[key], rb[key]),
  );
}

type Memo<T> = { select: unknown; view: LedgerView; value: T };

/** The selector's result for the current state of `store`, by default the provider's. */
export function useLedger<T>(
  select: (view: LedgerView) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
  given?: LedgerApi,
): T {
  const provided = useLedgerStore();
  const store = given ?? provided;
  const memo = useRef<Memo<T> | null>(null);
  const read = useCallback((): T => {
    const view: LedgerView = {
      subs: store.getVisible(),
      archived: store.getArchived(),
      prefs: store.getPrefs(),
      history: store.getHistory(),
    };
    const last = memo.current;
    if (
      last &&
      last.select === select &&
      last.view.subs === view.subs &&
      last.view.archived === view.archived &&
      last.view.prefs === view.prefs &&
      last.view.history === view.history
    ) {
      return last.value;
    }
    const fresh = select(view);
    // An equal result keeps the last one's identity, so nothing downstream re-renders.
    const value = last && isEqual(last.value, fresh) ? last.value : fresh;
    memo.current = { select, view, value };
    return value;
  }, [select, isEqual, store]);
  return useSyncExternalStore(store.subscribe, read, read);
}
