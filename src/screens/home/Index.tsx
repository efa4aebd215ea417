import { startTransition, useEffect, useLayoutEffect, useState } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useLedgerLoaded } from "@/ledger/hooks";
import { useLedger } from "@/ledger/useLedger";
import { ShareViewScope } from "@/screens/sharing/components/ShareView";
import { BottomNav } from "@/ui/BottomNav";
import { firstScreen } from "@/ui/firstScreen";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { LazySpotlightTour } from "@/ui/tour/LazySpotlightTour";

import { CancelByAlerts } from "./components/CancelByAlerts";
import { ComingUp } from "./components/ComingUp";
import { EmptyCard } from "./components/EmptyHome";
import { HomeHeader } from "./components/HomeHeader";
import { LeavingSoon } from "./components/LeavingSoon";
import { NextRenewalCard } from "./components/NextRenewalCard";
import { NotifySheet } from "./components/NotifySheet";
import { PausedSection } from "./components/PausedSection";
import { SavingsCard } from "./components/SavingsCard";
import { SpendCard } from "./components/SpendCard";
import { TrialAlerts } from "./components/TrialAlerts";
import { WhereItGoes } from "./components/WhereItGoes";
import { selectIsEmpty, selectSoon } from "./derive";
import { useIndex } from "./useIndex";

/** The sheet reads its own list, so the screen does not redraw when the soon list changes. */
function HomeNotifySheet({
  open,
  onClose,
  onLeave,
}: {
  open: boolean;
  onClose: () => void;
  onLeave: () => void;
}) {
  const items = useLedger(selectSoon);
  return <NotifySheet open={open} onClose={onClose} items={items} onLeave={onLeave} />;
}

/** The dashboard: what the subscriptions cost, what is about to charge and where it goes. */
export default function Index() {
  const styles = useStyles();
  const {
    greeting,
    sheetOpen,
    openSheet,
    closeSheet,
    leaveFromSheet,
    touring,
    finishTour,
    scrollRef,
    onScroll,
    tourScroll,
  } = useIndex();
  const empty = useLedger(selectIsEmpty);
  // The cards below the first screenful follow one commit later, so the figures show sooner.
  const [below, setBelow] = useState(false);
  useEffect(() => startTransition(() => setBelow(true)), []);
  // Once the first screenful of the stored ledger is committed, a returning start's splash opens,
  // in that same commit.
  const loaded = useLedgerLoaded();
  useLayoutEffect(() => {
    if (loaded) firstScreen.markDrawn();
  }, [loaded]);
  const insets = useSafeAreaInsets();
  const top = insets.top + SPACE.base;

  if (empty) {
    return (
      <View style={[styles.screen, { paddingTop: top }]} testID="home">
        <HomeHeader word={greeting} />
        <View style={styles.emptyMiddle}>
          <EmptyCard />
        </View>
        <BottomNav />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="home">
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.page, { paddingTop: top }]}
        testID="home-scroll"
      >
        <HomeHeader word={greeting} onBell={openSheet} />
        <ShareViewScope>
          <SpendCard />
        </ShareViewScope>
        <NextRenewalCard />
        <TrialAlerts />
        <ComingUp />
        {below && (
          <>
            <CancelByAlerts />
            <LeavingSoon />
            <PausedSection />
            <ShareViewScope>
              <WhereItGoes />
              <SavingsCard />
            </ShareViewScope>
          </>
        )}
      </ScrollView>
      <BottomNav />
      <HomeNotifySheet open={sheetOpen} onClose={closeSheet} onLeave={leaveFromSheet} />
      {touring && <LazySpotlightTour onDone={finishTour} scroll={tourScroll} />}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  // Room under the last card so it clears the bottom bar.
  page: { gap: SPACE.lg, paddingBottom: 160 },
  emptyMiddle: { flex: 1, justifyContent: "center", paddingBottom: 120 },
}));
