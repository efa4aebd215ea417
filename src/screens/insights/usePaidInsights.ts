// What the payment log adds to insights: the year's paid total and the plans skipped twice.
import { useMemo } from "react";

import { paidThisYear, skippedTwice, skippedTwiceText } from "@/ledger/core/payments";
import { usePayments } from "@/ledger/hooks";
import { useMoney, useRates } from "@/ledger/money";
import { todayISO } from "@/ledger/record";
import { type LedgerView, useLedger } from "@/ledger/useLedger";

import type { Suggestion } from "./derive";

const selectSubs = (view: LedgerView) => view.subs;

/** The names of the plans whose last two charges were both skipped, in list order. */
export function useSkippedTwice(): string[] {
  const log = usePayments();
  const subs = useLedger(selectSubs);
  const names = useMemo(() => skippedTwice(log, subs).map((sub) => sub.name), [log, subs]);
  // The same names keep the same array, so what is derived from them is not redone.
  const key = names.join("\n");
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => names, [key]);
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
