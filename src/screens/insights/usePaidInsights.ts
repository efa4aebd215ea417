// What the payment log adds to insights: the year's paid total and the plans skipped twice.
import { useCallback, useMemo, useRef, useSyncExternalStore } from "react";

import { paidThisYear, skippedTwice, skippedTwiceText } from "@/ledger/core/payments";
import { usePayments } from "@/ledger/hooks";
import { useMoney, useRates } from "@/ledger/money";
import { todayISO } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";

import type { Suggestion } from "./derive";

/**
 * The names of the plans whose last two charges were both skipped, in list order. Read as one
 * text, so a payment or an edit that leaves the names as they were redraws nothing.
 */
export function useSkippedTwice(): string[] {
  const store = useLedgerStore();
  const memo = useRef<{ log: unknown; subs: unknown; key: string } | null>(null);
  const read = useCallback(() => {
    const log = store.getPayments();
    const subs = store.getVisible();
    const last = memo.current;
    if (last && last.log === log && last.subs === subs) return last.key;
    const key = skippedTwice(log, subs)
      .map((sub) => sub.name)
      .join("\n");
    memo.current = { log, subs, key };
    return key;
  }, [store]);
  const key = useSyncExternalStore(store.subscribe, read, read);
  return useMemo(() => (key === "" ? [] : key.split("\n")), [key]);
}

export function skippedSuggestion(name: string): Suggestion {
  return {
    icon: "alertCircle",
    tone: "neutral",
    title: skippedTwiceText(name),
    body: "Its last two charges were skipped. Cancelling before the next one stops paying for it.",
  };
}

/** "Paid this year": every charge logged as paid since January 1, in the display currency. */
export function usePaidThisYear() {
  const log = usePayments();
  const { currency } = useMoney();
  const { rates } = useRates();
  return useMemo(() => paidThisYear(log, currency, rates, todayISO()), [log, currency, rates]);
}
