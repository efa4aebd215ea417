// The Balances screen's state: the settle-up sheet, and sending a person their summary.
import { useMemo, useState } from "react";

import { summaryText } from "@/ledger/core/balances";
import type { Person } from "@/ledger/core/people";
import { todayISO } from "@/ledger/record";
import { useBalances, usePayments, usePeople, useSettlements } from "@/ledger/sharingHooks";
import { useLedgerStore } from "@/ledger/store";
import { type LedgerView, useLedger } from "@/ledger/useLedger";
import { success, tick } from "@/platform/haptics";
import { shareText } from "@/platform/shareText";
import { showToast } from "@/ui/toast";

import { balanceRows } from "./derive";

// Archived plans keep their names in a summary of charges paid before.
const selectNames = (view: LedgerView) => [...view.subs, ...view.archived];

/**
 * Brings the store and the ledger hooks together for one screen. `settling` holds the person whose
 * sheet is open and is null while it is closed.
 */
export function useBalancesPage() {
  const { settleUp } = useLedgerStore();
  const people = usePeople();
  const balances = useBalances();
  const payments = usePayments();
  const settlements = useSettlements();
  const subs = useLedger(selectNames);
  const rows = useMemo(() => balanceRows(balances, people), [balances, people]);
  const [settling, setSettling] = useState<Person | null>(null);

  // Returns the problem to show, or null when there is none. A problem returns early, so the sheet
  // stays open and no toast appears. An undefined `amount` is worded as settling everything in
  // that currency, a number as a part payment. With nobody chosen the store isn't touched.
  function settle(currency: string, amount: number | undefined): string | null {
    if (!settling) return null;
    const problem = settleUp(settling.id, amount, currency);
    if (problem) return problem;
    success();
    showToast({
      kind: "success",
      title: amount === undefined ? "Settled up" : "Part settled",
      description:
        amount === undefined
          ? `You and ${settling.name} are square in ${currency}.`
          : `The rest stays in ${settling.name}'s balance.`,
    });
    setSettling(null);
    return null;
  }

  /** The summary a person receives, one line per currency. */
  function summaryFor(person: Person): string {
    const names = new Map(subs.map((sub) => [sub.id, sub.name]));
    const theirs = balances.filter((b) => b.personId === person.id);
    // Joining an empty list would give an empty string, so a person without balances gets one
    // summary built from `undefined` instead.
    if (theirs.length === 0)
      return summaryText(undefined, payments, settlements, names, todayISO());
    return theirs.map((b) => summaryText(b, payments, settlements, names, todayISO())).join("\n");
  }

  async function send(person: Person) {
    tick("light");
    const outcome = await shareText(summaryFor(person), `Quevra · ${person.name}`);
    // Only these two outcomes are reported; any other ends without a toast.
    if (outcome === "copied") {
      showToast({
        kind: "info",
        title: "Summary copied",
        description: `Paste it in a message to ${person.name}.`,
      });
    } else if (outcome === "unavailable") {
      showToast({
        kind: "error",
        title: "Couldn't share",
        description: "Nothing on this device can share or copy the summary.",
      });
    }
  }

  // `settlingLines` is looked up in the current `rows` on each render, so an open sheet follows
  // the balances. It is empty when nobody is being settled or the person has no row.
  return {
    rows,
    settling,
    settlingLines: rows.find((r) => r.person.id === settling?.id)?.lines ?? [],
    openSettle: (person: Person) => setSettling(person),
    closeSettle: () => setSettling(null),
    settle,
    send,
  };
}
