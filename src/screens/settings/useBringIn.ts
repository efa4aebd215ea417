// Settings' import and calendar export: the picked file's findings while the sheet shows them,
// the ticks, the statement's currency, and the one add that puts the ticked ones on the list.
import { useCallback, useRef, useState } from "react";

import { exportCalendar, type ImportOutcome, pickImport } from "@/ledger/bringIn";
import { recordsFor } from "@/ledger/import/foundRecords";
import { useRates } from "@/ledger/money";
import { usePrefs } from "@/ledger/hooks";
import { displayCurrencyOf } from "@/ledger/core/prefs";
import { useLedgerStore } from "@/ledger/store";
import { tick } from "@/platform/haptics";
import { showToast } from "@/ui/toast";

import { addedDescription, calendarExportedDescription } from "./importTexts";

/**
 * The two outcomes the sheet can show. A cancelled or unreadable pick ends inside startImport and
 * never reaches the state.
 */
export type ImportFindings = Extract<ImportOutcome, { kind: "statement" | "subscriptions" }>;

export function useBringIn() {
  const { getVisible, importSubs } = useLedgerStore();
  const { rates } = useRates();
  const prefs = usePrefs();
  const [findings, setFindings] = useState<ImportFindings | null>(null);
  const [open, setOpen] = useState(false);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(() => new Set());
  const [currency, setCurrency] = useState("USD");
  // One picker at a time, and one add per file however fast the button is pressed.
  const picking = useRef(false);
  const added = useRef(false);

  const startImport = useCallback(async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const outcome = await pickImport(getVisible(), rates);
      if (outcome.kind === "cancelled") return;
      if (outcome.kind === "unreadable") {
        showToast({ kind: "error", title: "Couldn't read this file", description: outcome.reason });
        return;
      }
      // `added` stays true after a successful add, so without this reset the add button would do
      // nothing for the next file.
      added.current = false;
      setTicked(new Set());
      // A statement that names its currency starts with it; otherwise the display currency stands
      // in until setCurrency changes it.
      setCurrency(
        outcome.kind === "statement" && outcome.currency
          ? outcome.currency
          : displayCurrencyOf(prefs),
      );
      setFindings(outcome);
      setOpen(true);
    } finally {
      // Runs after a cancel, an unreadable file and a throw as well; otherwise one failed pick
      // would block the later ones.
      picking.current = false;
    }
  }, [getVisible, prefs, rates]);

  const toggle = useCallback((key: string) => {
    // Builds a new set because React compares state by identity: changing `from` in place would
    // not redraw the ticks.
    setTicked((from) => {
      const next = new Set(from);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  // Hides the sheet and nothing more; the findings and ticks stay in state until `closed` clears
  // them.
  const close = useCallback(() => setOpen(false), []);
  // Nothing of the file outlives the sheet.
  const closed = useCallback(() => {
    setOpen(false);
    setFindings(null);
    setTicked(new Set());
  }, []);

  // A statement adds what recordsFor makes of the ticked keys in the chosen currency; a list of
  // subscriptions adds its whole `add` part and ignores the ticks.
  const confirm = useCallback(() => {
    if (!findings || added.current) return;
    const records =
      findings.kind === "statement"
        ? recordsFor(findings.found, ticked, currency, rates)
        : findings.add;
    // Leaves before `added` is set, so pressing with no records to add does not use up the file's
    // one add.
    if (records.length === 0) return;
    // Set before the import, in a ref, so a second press that comes before the next render already
    // sees it.
    added.current = true;
    const made = importSubs(records);
    try {
      tick("medium");
    } catch {
      // Haptics never stand in the way of the add.
    }
    setOpen(false);
    // The title and count follow what importSubs returned, not the number of records passed in.
    showToast({
      kind: "success",
      title: made.length === 1 ? "Subscription added" : "Subscriptions added",
      description: addedDescription(
        made.length,
        findings.kind === "subscriptions" ? findings.skipped.length : 0,
      ),
    });
  }, [currency, findings, importSubs, rates, ticked]);

  const exportIcs = useCallback(async () => {
    const file = await exportCalendar(getVisible());
    showToast(
      file
        ? {
            kind: "success",
            title: "Calendar exported",
            description: calendarExportedDescription(file),
          }
        : {
            kind: "error",
            title: "Export failed",
            description: "Could not create the calendar file.",
          },
    );
  }, [getVisible]);

  return {
    findings,
    open,
    ticked,
    currency,
    setCurrency,
    toggle,
    startImport,
    confirm,
    close,
    closed,
    exportIcs,
  };
}
