// Renewal reminders: the whole plan is thrown away and rebuilt from the list each time, so the
// device's scheduler holds the only copy and nothing here can drift from it.
import { setLedgerEffects } from "@/ledger/effects";
import { addDays, daysLeft, startOfDay, type Sub } from "@/ledger/record";
import { loadNotifications } from "@/platform/notifications";
import type { LoadNotifications, Notifications } from "@/platform/notifications.types";

export const CHANNEL_ID = "renewals";
export const CHANNEL_NAME = "Renewal reminders";
export const REMINDER_HOUR = 9;

/** How far ahead the renewal is, as the reminder words it. */
export function whenText(leadDays: number): string {
  if (leadDays === 0) return "today";
  if (leadDays === 1) return "tomorrow";
  return `in ${leadDays} days`;
}

function titleFor(sub: Sub, leadDays: number): string {
  return sub.trial
    ? `${sub.name} trial ends ${whenText(leadDays)}`
    : `${sub.name} renews ${whenText(leadDays)}`;
}

function bodyFor(sub: Sub): string {
  return sub.trial
    ? "Decide before you get charged — keep it or cancel."
    : `You'll be charged for ${sub.name}. Tap to review.`;
}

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

  /** Replaces every scheduled reminder with one per active subscription. Never asks. */
  function rescheduleAll(list: readonly Sub[], notifyDaysBefore: number): Promise<void> {
    return serial(() => rebuild(list, notifyDaysBefore));
  }

  async function rebuild(list: readonly Sub[], notifyDaysBefore: number): Promise<void> {
    const notifications = obtain();
    if (!notifications) return;
    try {
      // Without permission the old plan is left alone rather than wiped.
      if (!(await notifications.getPermission()).granted) return;
      await notifications.cancelAllScheduled();
      await notifications.setChannel(CHANNEL_ID, CHANNEL_NAME);
      const now = new Date();
      const today = startOfDay(now);
      for (const sub of list) {
        if (sub.paused || sub.archived) continue;
        const days = daysLeft(sub);
        if (days < 0) continue;
        const lead = Math.min(notifyDaysBefore, days);
        const day = addDays(today, days - lead);
        const fireAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), REMINDER_HOUR);
        if (fireAt.getTime() <= now.getTime()) continue;
        await notifications.schedule({
          title: titleFor(sub, lead),
          body: bodyFor(sub),
          data: { subId: sub.id },
          date: fireAt,
          channelId: CHANNEL_ID,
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

  return { ensureNotifyPermission, rescheduleAll, cancelReminders, onReminderTap };
}

export const reminders = createReminders(loadNotifications);

export const { ensureNotifyPermission, rescheduleAll, cancelReminders, onReminderTap } = reminders;

/** Lets the store re-plan reminders through this module. Call once at start-up. */
export function wireReminders(): void {
  setLedgerEffects({ rescheduleAll });
}
