// The settings screen's five sections and its footer. Each reads only its own slice of the
// ledger, so a change elsewhere does not redraw it.
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { useMoney } from "@/ledger/money";
import { useLedger } from "@/ledger/useLedger";
import { useLockReady } from "@/services/appLock";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";

import {
  appearanceLabel,
  archiveLabel,
  budgetLabel,
  currencyLabel,
  exportLabel,
  notifyLabel,
  PASSED_RENEWALS_LABELS,
  selectCounts,
  selectAppearance,
  selectGeneral,
} from "../derive";
import type { SettingsBusy, SettingsSheet } from "../useSettingsPage";
import { Divider, Group, RowAction, RowLink, RowNav, RowSelect, RowToggle } from "./rows";

/**
 * `memo` compares the callbacks by identity, so the parent has to pass the same functions from
 * render to render for this to skip its redraws. The rows do not hold their sheets: each just
 * reports a name through `onOpen`, and `SettingsSheets` shows the sheet of that name.
 */
export const GeneralSection = memo(function GeneralSection({
  onOpen,
  onAppLock,
}: {
  onOpen: (sheet: SettingsSheet) => void;
  onAppLock: (on: boolean) => void;
}) {
  const { currency, notifyDaysBefore, budget, appLock, passedRenewals } = useLedger(selectGeneral);
  const appearance = useLedger(selectAppearance);
  // Formats without cents, so a budget of 12.5 reads "$13" in the row while the stored amount
  // keeps its fraction. A budget of 0 reads "Not set".
  const { fmt0 } = useMoney();
  // On where another device turned it on, but nothing here could lock: shown off.
  const lockReady = useLockReady();
  // The app lock compares `lockReady` with false instead of testing it for truth: only a definite
  // no shows the switch off, and an answer still pending leaves it as stored.
  return (
    <Group label="General">
      <RowSelect
        icon={Icons.dollarCoin}
        label="Currency"
        display={currencyLabel(currency)}
        onOpen={() => onOpen("currency")}
      />
      <Divider />
      <RowSelect
        icon={Icons.sunMoon}
        label="Appearance"
        display={appearanceLabel(appearance)}
        onOpen={() => onOpen("appearance")}
      />
      <Divider />
      <RowSelect
        icon={Icons.bell}
        label="Notifications"
        display={notifyLabel(notifyDaysBefore)}
        onOpen={() => onOpen("notify")}
      />
      <Divider />
      <RowSelect
        icon={Icons.cycle}
        label="Passed renewals"
        display={PASSED_RENEWALS_LABELS[passedRenewals]}
        onOpen={() => onOpen("renewals")}
      />
      <Divider />
      <RowSelect
        icon={Icons.piggyBank}
        label="Monthly budget"
        display={budgetLabel(budget, fmt0)}
        onOpen={() => onOpen("budget")}
      />
      <Divider />
      <RowToggle
        icon={Icons.fingerprint}
        label="App lock"
        hint="Fingerprint / PIN"
        on={appLock && lockReady !== false}
        onChange={onAppLock}
      />
    </Group>
  );
});

/**
 * Holds one switch and four actions. The backup switch is fixed on, so touching it changes no
 * setting here and just calls the parent.
 */
export const DataSection = memo(function DataSection({
  onCloudBackup,
  onExportCSV,
  onBackUp,
  onRestore,
  onArchive,
}: {
  /**
   * Serves as the switch's `onChange` though it takes no argument: TypeScript lets a function
   * ignore what it is passed, and the wanted value means nothing for a switch that stays on.
   */
  onCloudBackup: () => void;
  onExportCSV: () => void;
  onBackUp: () => void;
  onRestore: () => void;
  onArchive: () => void;
}) {
  // Two separate counts: `visible` words the export row, `archived` the archive row. With 2 and 0
  // they read "2 subs" and "Empty".
  const { visible, archived } = useLedger(selectCounts);
  return (
    <Group label="Data">
      <RowToggle
        icon={Icons.cloud}
        label="Cloud backup"
        hint="Always on — your subs are saved to your account"
        on
        onChange={onCloudBackup}
      />
      <Divider />
      <RowAction
        icon={Icons.fileDown}
        label="Export CSV"
        value={exportLabel(visible)}
        onPress={onExportCSV}
      />
      <Divider />
      <RowAction icon={Icons.fileJson} label="Back up everything" value="JSON" onPress={onBackUp} />
      <Divider />
      <RowAction icon={Icons.fileUp} label="Restore backup" onPress={onRestore} />
      <Divider />
      <RowAction
        icon={Icons.archive}
        label="Archive"
        value={archiveLabel(archived)}
        onPress={onArchive}
      />
    </Group>
  );
});

/**
 * Has no props and no callbacks: `RowNav` takes no taps, so these rows only announce what they
 * name.
 */
export const ExtrasSection = memo(function ExtrasSection() {
  return (
    <Group label="Extras">
      <RowNav icon={Icons.users} label="Shared subscriptions" value="Coming soon" muted />
      <Divider />
      <RowNav icon={Icons.mail} label="Gmail receipt import" value="Coming soon" muted />
    </Group>
  );
});

export const AccountSection = memo(function AccountSection({
  busy,
  forceLogout,
  onLogout,
  onDelete,
}: {
  /**
   * A single value for all jobs, so at most one can be shown as running. "update" changes nothing
   * in this section; the about section picks it up.
   */
  busy: SettingsBusy | null;
  /**
   * Changes the wording only. The tap calls the same `onLogout` either way, so the parent has to
   * tell a first try from a forced one.
   */
  forceLogout: boolean;
  onLogout: () => void;
  onDelete: () => void;
}) {
  // Being busy is checked first, so a running logout reads "Backing up…" even with `forceLogout`
  // set. Once idle, `forceLogout` chooses between the two questions.
  const logoutTitle =
    busy === "logout" ? "Backing up…" : forceLogout ? "Log out without backup?" : "Log out";
  // Only the title changes while the job runs. The row still passes taps on, so ignoring a second
  // one rests with `onDelete`.
  const deleteTitle = busy === "delete" ? "Deleting…" : "Delete account";
  return (
    <Group label="Account">
      <RowLink
        icon={Icons.logOut}
        title={logoutTitle}
        line={
          forceLogout
            ? "Latest changes couldn't sync. Tap again to sign out anyway."
            : "Sign out on this device. Your data stays synced."
        }
        onPress={onLogout}
        testID="logout-row"
      />
      <Divider />
      <RowLink
        icon={Icons.trash}
        title={deleteTitle}
        line="Permanently erase your data. This can't be undone."
        tone="danger"
        onPress={onDelete}
        testID="delete-row"
      />
    </Group>
  );
});

/**
 * Looks at `busy` only for "update"; a running logout or delete leaves its titles alone. The links
 * have no line under the title, so their rows stay at one line of text.
 */
export const AboutSection = memo(function AboutSection({
  busy,
  onCheckUpdate,
  onPrivacy,
  onTerms,
  onSupport,
}: {
  busy: SettingsBusy | null;
  onCheckUpdate: () => void;
  onPrivacy: () => void;
  onTerms: () => void;
  onSupport: () => void;
}) {
  return (
    <Group label="About">
      <RowLink
        icon={Icons.arrowUpCircle}
        title={busy === "update" ? "Checking…" : "Check for updates"}
        onPress={onCheckUpdate}
        testID="update-row"
      />
      <Divider />
      <RowLink icon={Icons.shieldCheck} title="Privacy policy" onPress={onPrivacy} />
      <Divider />
      <RowLink icon={Icons.scroll} title="Terms of service" onPress={onTerms} />
      <Divider />
      <RowLink icon={Icons.mail} title="Contact support" onPress={onSupport} />
    </Group>
  );
});

/**
 * Plain text with no props and no ledger reads. The version is written out by hand here, so a
 * release has to change it in this place as well.
 */
export function Footer() {
  return (
    <View style={styles.footer}>
      <Text preset="eyebrow">Quevra v0.2.2</Text>
      <Text preset="eyebrow" style={styles.tagline}>
        Made with care · Local-first
      </Text>
    </View>
  );
}

/**
 * Made once for the module and not through `makeStyles`, since it uses no theme colours.
 */
const styles = StyleSheet.create({
  footer: { alignItems: "center", gap: SPACE.xs, paddingTop: SPACE.sm },
  tagline: { fontSize: TYPE.micro, letterSpacing: 1.2 },
});
