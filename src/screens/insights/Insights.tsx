import { ScrollView, View } from "react-native";

import { BottomNav } from "@/ui/BottomNav";
import { PageHeader } from "@/ui/PageHeader";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { CategoryRing } from "./components/CategoryRing";
import { NextThirtyDays } from "./components/NextThirtyDays";
import { PriceChanges } from "./components/PriceChanges";
import { Savings } from "./components/Savings";
import { ScoreCard } from "./components/ScoreCard";
import { StatTiles } from "./components/StatTiles";
import { TopCosts } from "./components/TopCosts";
import { TrendCard } from "./components/TrendCard";

/**
 * The list as a score, headline figures, a spend trend, top costs, upcoming charges, price rises,
 * the split by category and ways to save. Each section reads its own slice of the ledger.
 */
export default function Insights() {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="insights-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PageHeader eyebrow="This month" title="Insights" back="/" />
        <View style={styles.body}>
          <ScoreCard />
          <StatTiles />
          <TrendCard />
          <TopCosts />
          <NextThirtyDays />
          <PriceChanges />
          <CategoryRing />
          <Savings />
        </View>
      </ScrollView>
      <BottomNav />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  // The last card clears the bottom bar.
  scroll: { paddingBottom: 160 },
  body: { paddingHorizontal: SPACE.lg, paddingTop: SPACE.lg, gap: SPACE.md + SPACE.xxs },
}));
