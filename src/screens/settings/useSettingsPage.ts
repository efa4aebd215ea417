// The settings screen's state and handlers: which sheet is open, the long action that is
// running, the forced log-out's armed state and the question before deleting the account.
import { useRouter } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { LINKS } from "@/config";
import { deleteAccount } from "@/cloud/account";
import { signOut } from "@/cloud/session";
import {
  exportBackup,
  exportSubsCSV,
  pickBackup,
  restoreBackup,
  settleRestore,
} from "@/ledger/backup";
import { isAppearance } from "@/ledger/core/prefs";
import { type Currency, useMoney } from "@/ledger/money";
import { type LedgerImport, useLedgerStore } from "@/ledger/store";
import { openExternalUrl, openInAppBrowser } from "@/platform/browser";
import { type Tick, tick } from "@/platform/haptics";
import { lockReadiness, lockRefusal } from "@/services/appLock";
import { checkForUpdate, openStore } from "@/services/updates";
import { showToast } from "@/ui/toast";
import { CONFIRM_PAUSE_MS } from "@/ui/useArmed";
import { startOver } from "@/ui/startOver";

import {
  currencyUpdatedDescription,
  passedRenewalsDescription,
  reminderDescription,
  restoredDescription,
} from "./derive";
import { csvExportedDescription } from "./outcomes";

export type SettingsSheet =
  "currency" | "appearance" | "notify" | "renewals" | "budget" | "archive" | "restore";
/**
 * The long actions share one slot: an update check, a log-out and a deletion each refuse to start
 * while one of them holds it.
 */
export type SettingsBusy = "update" | "logout" | "delete";

/**
 * How long the forced log-out stays armed after a sign-out that could not sync.
 */
export const FORCE_LOGOUT_MS = 5000;
/** A restore syncs once its toast (with Undo) has gone, or after this at the latest. */
export const RESTORE_UNDO_MS = 10_000;

/** A light tick unless a stronger one is named; a device without haptics stays still. */
function haptic(kind: Tick = "light"): void {
  try {
    tick(kind);
  } catch {
    // Haptics never stand in the way of the action.
  }
}

/**
 * Taken from setTimeout itself, because its return type differs between the browser's and Node's
 * typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * A flag with a ref beside its state, so two taps in one frame see the first one's change, and
 * an arming window that falls back by itself. Each arming starts the window afresh; `armedAt`
 * tells a deliberate second tap from the tail of a double tap.
 */
function useArmedFlag(ms: number) {
  // The state is for drawing; handlers read the ref, which is current even inside a callback made
  // by an earlier render.
  const [value, setValue] = useState(false);
  const ref = useRef(false);
  const armedAt = useRef(0);
  const timer = useRef<Timer | null>(null);
  // Does not stop the timer. After set(false) a pending timer merely sets false once more, and a
  // new arming clears it first.
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setValue(next);
  }, []);
  const arm = useCallback(() => {
    set(true);
    armedAt.current = Date.now();
    // Without this, a timer from an arming 4 seconds earlier would end a new 5 second window after
    // 1 second.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      set(false);
    }, ms);
  }, [ms, set]);
  return { value, ref, armedAt, set, arm };
}

export function useSettingsPage() {
  const router = useRouter();
  const { getVisible, setPref, setDisplayCurrency } = useLedgerStore();
  const { fmt0 } = useMoney();
  const [sheet, setSheet] = useState<SettingsSheet | null>(null);
  // The picked backup and the two counts for the question, held between restore and
  // confirmRestore. Closing the sheet does not clear it; a new pick overwrites it.
  const [restoring, setRestoring] = useState<{
    data: LedgerImport;
    current: number;
    incoming: number;
  } | null>(null);
  const [busy, setBusyState] = useState<SettingsBusy | null>(null);
  // Mirrors `busy` so that a second tap before the next render is turned away. Change both through
  // setBusy alone, or the guard and the screen drift apart.
  const busyRef = useRef<SettingsBusy | null>(null);
  const [askDelete, setAskDelete] = useState(false);
  const {
    value: forceLogout,
    ref: forceRef,
    armedAt: forceArmedAt,
    set: setForce,
    arm: armForce,
  } = useArmedFlag(FORCE_LOGOUT_MS);

  const setBusy = useCallback((next: SettingsBusy | null) => {
    busyRef.current = next;
    setBusyState(next);
  }, []);

  const openSheet = useCallback((name: SettingsSheet) => setSheet(name), []);
  const closeSheet = useCallback(() => setSheet(null), []);
  const openArchive = useCallback(() => setSheet("archive"), []);

  const chooseCurrency = useCallback(
    (value: string) => {
      haptic("medium");
      const code = value as Currency;
      setDisplayCurrency(code);
      setSheet(null);
      showToast({
        kind: "success",
        title: "Currency updated",
        description: currencyUpdatedDescription(code),
      });
    },
    [setDisplayCurrency],
  );

  // The new look is its own confirmation: no toast.
  const chooseAppearance = useCallback(
    (value: string) => {
      haptic("medium");
      // The picker hands over a plain string, so it is narrowed before it is stored. An unknown
      // value leaves the preference as it was, but the sheet still closes.
      if (isAppearance(value)) setPref("appearance", value);
      setSheet(null);
    },
    [setPref],
  );

  const chooseNotify = useCallback(
    (value: string) => {
      haptic("medium");
      // The picker's values are strings: "7" is stored as the number 7, and the toast then says "a
      // week".
      const days = Number(value);
      setPref("notifyDaysBefore", days);
      setSheet(null);
      showToast({
        kind: "success",
        title: "Reminder updated",
        description: reminderDescription(days),
      });
    },
    [setPref],
  );

  const choosePassedRenewals = useCallback(
    (value: string) => {
      haptic("medium");
      // Whatever is not "auto" is stored as "ask", so an unexpected value falls to the choice that
      // asks before a plan goes on.
      const choice = value === "auto" ? "auto" : "ask";
      setPref("passedRenewals", choice);
      setSheet(null);
      showToast({
        kind: "success",
        title: "Renewals updated",
        description: passedRenewalsDescription(choice),
      });
    },
    [setPref],
  );

  const saveBudget = useCallback(
    (usd: number) => {
      haptic("medium");
      // The amount is in US dollars; fmt0 turns it into the display currency for the toast. Zero
      // stands for no budget, which the settings row shows as "Not set".
      setPref("budget", usd);
      setSheet(null);
      showToast(
        usd > 0
          ? {
              kind: "success",
              title: "Budget set",
              description: `Home will track your spend against ${fmt0(usd)}/mo.`,
            }
          : {
              kind: "success",
              title: "Budget cleared",
              description: "The budget bar is hidden from Home.",
            },
      );
    },
    [fmt0, setPref],
  );

  const setAppLock = useCallback(
    async (on: boolean) => {
      // Turning the lock off skips the readiness check, so it works even when the device can no
      // longer check a lock.
      if (!on) {
        setPref("appLock", false);
        return;
      }
      // A lock the device cannot check would be a switch that is on and does nothing.
      const readiness = await lockReadiness();
      // For the other readiness values the preference stays untouched and lockRefusal supplies the
      // toast's texts.
      if (readiness === "ready") setPref("appLock", true);
      else showToast({ kind: "info", ...lockRefusal(readiness) });
    },
    [setPref],
  );

  const explainCloudBackup = useCallback(() => {
    showToast({
      kind: "info",
      title: "Cloud backup is always on",
      description:
        "Your subscriptions sync to your account so they survive logout and new devices.",
    });
  }, []);

  const exportCSV = useCallback(async () => {
    // Read once, so the count in the toast is that of the very list handed to the export.
    const list = getVisible();
    const file = await exportSubsCSV(list);
    showToast(
      file
        ? {
            kind: "success",
            title: "CSV exported",
            description: csvExportedDescription(list.length, file),
          }
        : {
            kind: "error",
            title: "Export failed",
            description: "Could not create the CSV file.",
          },
    );
  }, [getVisible]);

  // A failed backup is expected as a throw, while exportCSV takes an empty result as its failure;
  // keep the two apart when changing either export.
  const backUp = useCallback(async () => {
    haptic();
    try {
      const file = await exportBackup();
      showToast({
        kind: "success",
        title: "Backup saved",
        description: `Keep ${file} somewhere safe; Restore backup reads it back.`,
      });
    } catch {
      showToast({
        kind: "error",
        title: "Backup failed",
        description: "Could not create the backup file.",
      });
    }
  }, []);

  // First half of a restore: picks and reads the file, then opens the question. The list is not
  // replaced until confirmRestore runs. A pick that yields null ends without a toast.
  const restore = useCallback(async () => {
    haptic();
    let data: LedgerImport | null;
    try {
      data = await pickBackup();
    } catch {
      showToast({
        kind: "error",
        title: "Couldn't restore",
        description: "That doesn't look like a Quevra backup file.",
      });
      return;
    }
    if (!data) return;
    // Leaves out archived records, since the question sets this number beside the count of visible
    // ones: a file of 12 with 3 archived is announced as 9.
    const incoming = data.subs.filter((sub) => !sub.archived).length;
    setRestoring({ data, current: getVisible().length, incoming });
    setSheet("restore");
  }, [getVisible]);

  const confirmRestore = useCallback(async () => {
    // Taken before the state is cleared. Closing the sheet and dropping the choice ahead of the
    // first await means that, once rendered, a repeated call finds nothing to restore.
    const pending = restoring;
    setSheet(null);
    setRestoring(null);
    if (!pending) return;
    haptic("medium");
    let count: number;
    try {
      count = await restoreBackup(pending.data);
    } catch {
      showToast({
        kind: "error",
        title: "Couldn't restore",
        description: "This device couldn't store the backup, so nothing was replaced.",
      });
      return;
    }
    // Kept by default: the push waits until the Undo is no longer offered.
    const keep = () => void settleRestore(false).catch(() => undefined);
    // Covers a toast that has not reported its closing within 10 seconds, so the restored list
    // does not wait for its sync without end.
    const fallback = setTimeout(keep, RESTORE_UNDO_MS);
    const undo = async () => {
      // Stops the timed keep first, so it cannot fire while the undo is still being stored.
      clearTimeout(fallback);
      try {
        await settleRestore(true);
        showToast({
          kind: "success",
          title: "Restore undone",
          description: "Your subscriptions are back as they were.",
        });
      } catch {
        showToast({
          kind: "error",
          title: "Couldn't undo",
          description: "This device couldn't store your earlier list, so the backup stays.",
        });
      }
    };
    showToast({
      kind: "success",
      title: "Backup restored",
      description: restoredDescription(count, pending.data.merged ?? 0),
      action: { label: "Undo", onPress: () => void undo() },
      // Settles the restore as soon as the toast has gone, and clears the timer so that it does
      // not settle it a second time.
      onClose: () => {
        clearTimeout(fallback);
        keep();
      },
    });
  }, [restoring]);

  const checkUpdate = useCallback(async () => {
    // Reads the ref, not `busy`, because this callback is not rebuilt when the state changes.
    if (busyRef.current) return;
    haptic();
    setBusy("update");
    try {
      const update = await checkForUpdate(true).catch(() => null);
      if (update) {
        showToast({
          kind: "info",
          title: `Quevra v${update.latest} is available`,
          description: update.notes || "Tap to update on Google Play.",
          action: { label: "Update", onPress: () => void openStore(update) },
        });
      } else {
        showToast({
          kind: "success",
          title: "You're up to date",
          description: "This is the latest version of Quevra.",
        });
      }
    } finally {
      setBusy(null);
    }
  }, [setBusy]);

  const logOut = useCallback(async () => {
    if (busyRef.current) return;
    // The tail of the double tap that failed is not the deliberate "sign out anyway".
    if (forceRef.current && Date.now() - forceArmedAt.current < CONFIRM_PAUSE_MS) return;
    haptic();
    setBusy("logout");
    // Read once before the await: the 5 second window can run out while signOut is under way, and
    // the result must be judged by what was asked at the tap.
    const forced = forceRef.current;
    try {
      // A sign-out that throws has signed nobody out; it reads as a failed backup.
      const { synced } = await signOut({ force: forced }).catch(() => ({ synced: false }));
      if (synced || forced) {
        setForce(false);
        startOver(router, "/auth");
        return;
      }
      // Opens the window for a forced sign-out. A tap sooner than CONFIRM_PAUSE_MS is ignored, a
      // later one within the 5 seconds forces, and one at 6 seconds is an ordinary attempt again.
      armForce();
      showToast({
        kind: "error",
        title: "Couldn't back up latest changes",
        description: "You may be offline. Tap Log out again to sign out anyway.",
      });
    } finally {
      // Also runs on the early return after a successful sign-out, so the shared slot is free
      // again on every way out of the try block.
      setBusy(null);
    }
  }, [armForce, forceArmedAt, forceRef, router, setBusy, setForce]);

  const confirmDeleteAll = useCallback(() => {
    // The question does not open while a long action runs; deleteAll checks once more, since one
    // may have started after it opened.
    if (!busyRef.current) setAskDelete(true);
  }, []);
  const keepAccount = useCallback(() => setAskDelete(false), []);

  const deleteAll = useCallback(async () => {
    setAskDelete(false);
    if (busyRef.current) return;
    haptic("heavy");
    setBusy("delete");
    try {
      // A refused deletion is read from `error` and not from a throw. Both results go on to sign
      // out and leave the screen; they differ in the options for signOut and in the toast.
      const { error } = await deleteAccount();
      // A deleted account has nothing left to push to; an undeleted one keeps what it can.
      await signOut(error ? { force: true } : { force: true, accountDeleted: true }).catch(
        () => undefined,
      );
      startOver(router, "/auth");
      showToast(
        error
          ? {
              kind: "error",
              title: "Couldn't delete on the server",
              description: "Signed out locally instead — try again when online.",
            }
          : {
              kind: "success",
              title: "Account deleted",
              description: "Everything Quevra kept for you has been erased.",
            },
      );
    } finally {
      setBusy(null);
    }
  }, [router, setBusy]);

  // `void` drops the promise, so the press handler returns nothing.
  const openPrivacy = useCallback(() => void openInAppBrowser(LINKS.privacy), []);
  const openTerms = useCallback(() => void openInAppBrowser(LINKS.terms), []);
  const contactSupport = useCallback(
    () => void openExternalUrl(`mailto:${LINKS.supportEmail}`),
    [],
  );

  return {
    sheet,
    busy,
    askDelete,
    forceLogout,
    openSheet,
    openArchive,
    closeSheet,
    chooseCurrency,
    chooseAppearance,
    chooseNotify,
    choosePassedRenewals,
    saveBudget,
    setAppLock,
    explainCloudBackup,
    exportCSV,
    backUp,
    restore,
    restoreChoice: restoring,
    confirmRestore,
    checkUpdate,
    logOut,
    confirmDeleteAll,
    keepAccount,
    deleteAll,
    openPrivacy,
    openTerms,
    contactSupport,
  };
}
