// The detail screen's answers to a charge: paid, skipped this time, or cancelled.
import { useRouter } from "expo-router";

import { dayText as recordDay, renewalDate, type Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { tick } from "@/platform/haptics";
import { dayText, shortDay } from "@/screens/wording";
import { showToast } from "@/ui/toast";

/**
 * Each answer goes to the ledger first, and a falsy result ends it there, so the haptic and the
 * toast follow an accepted change and nothing else.
 */
export function useChargeActions(sub: Sub) {
  const router = useRouter();
  const ledger = useLedgerStore();

  // Looks the record up again by id, because `sub` still holds the dates of the render before the
  // charge was answered. Null when the record is no longer visible; the toasts then use wording
  // without a date.
  const nextCharge = () => {
    const now = ledger.getVisible().find((each) => each.id === sub.id);
    return now ? shortDay(renewalDate(now)) : null;
  };

  function markPaid() {
    if (!ledger.markPaid(sub.id, { via: "detail" })) return;
    tick("medium");
    const next = nextCharge();
    showToast({
      kind: "success",
      title: "Marked as paid",
      description: next ? `Logged under Payments. Next charge ${next}.` : "Logged under Payments.",
    });
  }

  function skip() {
    if (!ledger.skipCycle(sub.id, { via: "detail" })) return;
    tick("medium");
    const next = nextCharge();
    showToast({
      kind: "success",
      title: "Skipped this time",
      description: next ? `Next charge ${next}.` : `${sub.name} moved on a cycle.`,
    });
  }

  function cancelled() {
    if (!ledger.markCancelled(sub.id)) return;
    tick("medium");
    // Read after the cancel, since the result decides the message: a record gone from the visible
    // list is already archived, one still there waits for its end.
    const now = ledger.getVisible().find((each) => each.id === sub.id);
    if (!now) {
      // Its paid period had already ended: it is in the archive now.
      showToast({
        kind: "success",
        title: "Moved to Archive",
        description: "Restore it any time from Settings → Archive.",
      });
      // Replaces this screen instead of stacking home on it, as its record has left the visible
      // list.
      router.replace("/");
      return;
    }
    showToast({
      kind: "success",
      title: "Marked as cancelled",
      description: now.cancelAt
        ? `${sub.name} moves to Archive after ${dayText(now.cancelAt)}.`
        : `${sub.name} moves to Archive when its paid period ends.`,
      action: { label: "Undo", onPress: () => undoCancel(now.cancelAt) },
    });
  }

  // Only the cancel this screen made, while the record still waits for its end.
  function undoCancel(cancelAt: string | undefined) {
    const now = ledger.getVisible().find((each) => each.id === sub.id);
    // The toast can outlive the cancel it belongs to. A different `cancelAt` means a later change,
    // which Undo must leave alone. The undefined test comes first because two undefined values
    // would compare as equal.
    if (!now || now.cancelAt === undefined || now.cancelAt !== cancelAt) return;
    ledger.updateSub(sub.id, { cancelAt: undefined });
  }

  return {
    markPaid,
    skip,
    cancelled,
    // Unlike the toast's Undo, this clears whatever end date the record has, without comparing it.
    keepAfterAll: () => {
      tick("medium");
      ledger.updateSub(sub.id, { cancelAt: undefined });
    },
    /** The day the charge the buttons answer lands. */
    chargeDay: recordDay(renewalDate(sub)),
  };
}
