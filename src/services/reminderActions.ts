// What the buttons on a reminder do. An action applies once, to the charge its reminder was
// about: if that charge has since been paid, skipped or moved, or the subscription is gone, or
// nobody is signed in, it does nothing. One that arrives before the ledger has loaded waits
// for it.
import { isDayText } from "@/ledger/core/recordCheck";
import type { ReminderKind } from "@/ledger/core/reminderPlan";
import type { LedgerApi } from "@/ledger/ledgerApi";
import type { ActionResponse, NoticeAction } from "@/platform/notifications.types";

export type ReminderAction = "paid" | "skip" | "cancelled" | "keep";

/** The buttons of each kind of reminder; a reminder of another kind has none. */
export const REMINDER_ACTIONS: Partial<Record<ReminderKind, readonly NoticeAction[]>> = {
  renewal: [
    { id: "paid", title: "Paid" },
    { id: "skip", title: "Skip this time" },
    { id: "cancelled", title: "I cancelled" },
  ],
  trial: [
    { id: "keep", title: "Keep it" },
    { id: "cancelled", title: "I cancelled" },
  ],
};

type ActionLedger = Pick<
  LedgerApi,
  "whenLoaded" | "markPaid" | "skipCycle" | "markCancelled" | "keepTrial"
>;

/** The reminder an action came from, when its data is one of ours and the action is its own. */
function readAction(response: ActionResponse) {
  const data = response.data as { subId?: unknown; charge?: unknown; kind?: unknown } | null;
  if (!data || typeof data.subId !== "string" || !isDayText(data.charge)) return null;
  const offered = REMINDER_ACTIONS[data.kind as ReminderKind];
  if (!offered?.some((action) => action.id === response.action)) return null;
  return { subId: data.subId, charge: data.charge, action: response.action as ReminderAction };
}

export function createActionHandler({
  ledger,
  signedIn,
}: {
  ledger: ActionLedger;
  /** Whether someone is signed in now; an action after sign-out does nothing. */
  signedIn: () => Promise<boolean>;
}) {
  // The same press can reach the app twice (its listener and the launch record).
  const handled = new Set<string>();

  /** Applies one chosen action; true when it changed the ledger. */
  async function handle(response: ActionResponse): Promise<boolean> {
    const chosen = readAction(response);
    if (!chosen) return false;
    const key = `${response.noticeId}|${chosen.action}`;
    if (handled.has(key)) return false;
    handled.add(key);
    try {
      await ledger.whenLoaded();
      if (!(await signedIn())) return false;
      const { subId, charge } = chosen;
      switch (chosen.action) {
        case "paid":
          return ledger.markPaid(subId, { charge, via: "reminder" });
        case "skip":
          return ledger.skipCycle(subId, { charge, via: "reminder" });
        case "cancelled":
          return ledger.markCancelled(subId, { charge });
        case "keep":
          return ledger.keepTrial(subId, { charge });
      }
    } catch {
      return false;
    }
  }

  return { handle };
}
