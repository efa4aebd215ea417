// The start-up work that needs no screen: reminders for onboarded users and the tap route.
import { ledger } from "@/ledger/store";
import { ensureNotifyPermission, onReminderTap } from "@/services/reminders";

export type StartupDeps = {
  isOnboarded: () => Promise<boolean>;
  ensureNotifyPermission: () => Promise<boolean>;
  syncNotifications: () => void;
  onReminderTap: (cb: (subId: string) => void) => () => void;
};

const appDeps: StartupDeps = {
  isOnboarded: ledger.isOnboarded,
  ensureNotifyPermission,
  syncNotifications: ledger.syncNotifications,
  onReminderTap,
};

/**
 * Asks for notification permission, re-plans reminders when granted and routes tapped
 * reminders to their subscription — only for a user who has finished onboarding. Returns the
 * clean-up that removes the tap listener.
 */
export function runStartupTask(
  openSub: (subId: string) => void,
  deps: StartupDeps = appDeps,
): () => void {
  let closed = false;
  let removeListener: (() => void) | null = null;

  (async () => {
    if (!(await deps.isOnboarded().catch(() => false)) || closed) return;
    if (await deps.ensureNotifyPermission().catch(() => false)) deps.syncNotifications();
    if (closed) return;
    try {
      removeListener = deps.onReminderTap(openSub);
    } catch {
      // no tap listener in this run
    }
  })();

  return () => {
    closed = true;
    removeListener?.();
  };
}
