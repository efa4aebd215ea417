// Renewal reminders: the whole plan is thrown away and rebuilt from the list each time, so the
// device's scheduler holds the only copy and nothing here can drift from it.
import { planReminders } from "@/ledger/core/reminderPlan";
import type { Share } from "@/ledger/core/split";
import { setLedgerEffects } from "@/ledger/effects";
import type { Sub } from "@/ledger/record";
import { loadNotifications } from "@/platform/notifications";
import type {
  ActionResponse,
  LoadNotifications,
  Notifications,
} from "@/platform/notifications.types";

import { REMINDER_ACTIONS } from "./reminderActions";

export const CHANNEL_ID = "renewals";
export const CHANNEL_NAME = "Renewal reminders";

export function createReminders(load: LoadNotifications) {
  let facility: Notifications | null = null;
  // Rebuilds and the sign-out cancel run one after another: two interleaved passes would each
  // schedule after the other's cancel and leave every reminder twice.
  let queue: Promise<void> = Promise.resolve();
  function serial(work: () => Promise<void>): Promise<void> {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  }

  // Obtained on first use, with the foreground rule installed then; a miss is retried next call.
  function obtain(): Notifications | null {
    if (facility) return facility;
    try {
      const loaded = load();
      if (!loaded) return null;
      loaded.setForegroundPresentation();
      facility = loaded;
    } catch {
      facility = null;
    }
    return facility;
  }

  /** True when reminders may be posted; asks the user only while the system still allows it. */
  async function ensureNotifyPermission(): Promise<boolean> {
    const notifications = obtain();
    if (!notifications) return false;
    try {
      const current = await notifications.getPermission();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return await notifications.requestPermission();
    } catch {
      return false;
    }
  }

  /**
   * Replaces every scheduled reminder with the plan of the list: each subscription's own lead
   * times or the global one, and its last day to cancel, the nearest first. Never asks.
   */
  function rescheduleAll(
    list: readonly Sub[],
    notifyDaysBefore: number,
    shares: readonly Share[] = [],
  ): Promise<void> {
    return serial(() => rebuild(list, notifyDaysBefore, shares));
  }

  async function rebuild(
    list: readonly Sub[],
    notifyDaysBefore: number,
    shares: readonly Share[],
  ): Promise<void> {
    const notifications = obtain();
    if (!notifications) return;
    try {
      // Without permission the old plan is left alone rather than wiped.
      if (!(await notifications.getPermission()).granted) return;
      await notifications.cancelAllScheduled();
      await notifications.setChannel(CHANNEL_ID, CHANNEL_NAME);
      for (const [kind, actions] of Object.entries(REMINDER_ACTIONS)) {
        // Without its buttons a reminder still reminds.
        await notifications.setCategory(kind, actions).catch(() => undefined);
      }
      for (const reminder of planReminders(list, notifyDaysBefore, new Date(), undefined, shares)) {
        await notifications.schedule({
          title: reminder.title,
          body: reminder.body,
          data: reminder.data,
          date: reminder.date,
          channelId: CHANNEL_ID,
          ...(REMINDER_ACTIONS[reminder.data.kind] ? { categoryId: reminder.data.kind } : {}),
        });
      }
    } catch {
      // A failure mid-pass leaves a partial plan until the next rebuild.
    }
  }

  /** Cancels every scheduled reminder (for sign-out, so the next user is not told of these). */
  function cancelReminders(): Promise<void> {
    return serial(async () => {
      const notifications = obtain();
      if (!notifications) return;
      try {
        await notifications.cancelAllScheduled();
      } catch {
        // Nothing to report: the next rebuild cancels them again.
      }
    });
  }

  /** Calls `onTap` with the subscription id of a tapped reminder; returns the remover. */
  function onReminderTap(onTap: (subId: string) => void): () => void {
    const notifications = obtain();
    if (!notifications) return () => undefined;
    try {
      const remove = notifications.addTapListener((data) => {
        const subId = (data as { subId?: unknown } | null | undefined)?.subId;
        if (typeof subId === "string") onTap(subId);
      });
      return () => {
        try {
          remove();
        } catch {
          // Already gone.
        }
      };
    } catch {
      return () => undefined;
    }
  }

  /**
   * Hands each action chosen on a reminder to `handle`, the one that started the app included,
   * and takes its reminder off the shade once handled; returns the remover.
   */
  function onReminderAction(handle: (response: ActionResponse) => unknown): () => void {
    const notifications = obtain();
    if (!notifications) return () => undefined;
    const run = (response: ActionResponse) =>
      Promise.resolve()
        .then(() => handle(response))
        .catch(() => undefined)
        .then(() => notifications.dismiss(response.noticeId))
        .catch(() => undefined);
    try {
      const remove = notifications.addActionListener((response) => void run(response));
      notifications
        .takeLaunchAction()
        .then((response) => (response ? run(response) : undefined))
        .catch(() => undefined);
      return () => {
        try {
          remove();
        } catch {
          // Already gone.
        }
      };
    } catch {
      return () => undefined;
    }
  }

  return {
    ensureNotifyPermission,
    rescheduleAll,
    cancelReminders,
    onReminderTap,
    onReminderAction,
  };
}

export const reminders = createReminders(loadNotifications);

export const {
  ensureNotifyPermission,
  rescheduleAll,
  cancelReminders,
  onReminderTap,
  onReminderAction,
} = reminders;

/** Lets the store re-plan reminders through this module. Call once at start-up. */
export function wireReminders(): void {
  setLedgerEffects({ rescheduleAll });
}
