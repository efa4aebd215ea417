/*
 * Lays out the settings screen and wires it to one controller object. useSettingsPage returns the
 * state and the handlers; the sections in the scrolling body get handlers such as openSheet or
 * confirmDeleteAll, and the sheets at the end get the state those taps lead to. A tap thus travels
 * from a section to the hook and comes back as a prop like sheet or askDelete, so the sections and
 * the sheets never talk to each other directly. The page itself keeps no state and decides
 * nothing.
 */
import { ScrollView, View } from "react-native";

import { BottomNav } from "@/ui/BottomNav";
import { PageHeader } from "@/ui/PageHeader";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { DeleteAccountSheet } from "./components/DeleteAccountSheet";
import { ProfileCard } from "./components/ProfileCard";
import {
  AboutSection,
  AccountSection,
  DataSection,
  ExtrasSection,
  Footer,
  GeneralSection,
} from "./components/sections";
import { SettingsSheets } from "./components/SettingsSheets";
import { useSettingsPage } from "./useSettingsPage";

export default function SettingsPage() {
  const styles = useStyles();
  const page = useSettingsPage();
  // The bottom bar and both sheets sit beside the ScrollView, not in it, so they don't move with
  // the content and are drawn above it. The account and about sections share one busy flag, so
  // work started from either shows in both.
  return (
    <View style={styles.screen} testID="settings-page">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PageHeader eyebrow="Preferences" title="Settings" back="/" />
        <View style={styles.body}>
          <ProfileCard />
          <GeneralSection onOpen={page.openSheet} onAppLock={page.setAppLock} />
          <DataSection
            onCloudBackup={page.explainCloudBackup}
            onExportCSV={page.exportCSV}
            onBackUp={page.backUp}
            onRestore={page.restore}
            onArchive={page.openArchive}
          />
          <ExtrasSection />
          <AccountSection
            busy={page.busy}
            forceLogout={page.forceLogout}
            onLogout={page.logOut}
            onDelete={page.confirmDeleteAll}
          />
          <AboutSection
            busy={page.busy}
            onCheckUpdate={page.checkUpdate}
            onPrivacy={page.openPrivacy}
            onTerms={page.openTerms}
            onSupport={page.contactSupport}
          />
          <Footer />
        </View>
      </ScrollView>
      <BottomNav />
      <SettingsSheets
        sheet={page.sheet}
        onClose={page.closeSheet}
        onCurrency={page.chooseCurrency}
        onAppearance={page.chooseAppearance}
        onNotify={page.chooseNotify}
        onPassedRenewals={page.choosePassedRenewals}
        onBudget={page.saveBudget}
        restoreChoice={page.restoreChoice}
        onConfirmRestore={page.confirmRestore}
      />
      <DeleteAccountSheet
        open={page.askDelete}
        onConfirm={page.deleteAll}
        onClose={page.keepAccount}
      />
    </View>
  );
}

/**
 * Spacing between sections comes from the body's gap, so a section needs no outer margin of its
 * own.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  // The last 160 points keep the footer clear of the floating bottom bar.
  scroll: { paddingBottom: 160 },
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.xl, gap: SPACE.xl },
}));
