/*
 * Turns the price rises held in the ledger into a card of rows, or into nothing when there are
 * none. The selector supplies the rows and their monthly total; each row then goes to SubRow, with
 * the old and new price as its detail and a Pill for the monthly rise. Visible text abbreviates
 * the cycle, while the spoken variants go through perCycle.
 */
import { StyleSheet, View } from "react-native";

import { useMoney } from "@/ledger/money";
import { perCycle } from "@/screens/wording";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { Icons } from "@/ui/icons";
import { SPACE, TYPE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { sameData, selectPriceChanges } from "../derive";
import { Card } from "./Card";
import { Pill } from "./Pill";
import { SubRow } from "./SubRow";

/** Subscriptions whose last change raised the price; shown only when there are any. */
export function PriceChanges() {
  const theme = useTheme();
  // The total covers more than the rows shown: with rises of 1, 2, 3, 4 and 5 a month the rows
  // stop at four (5, 4, 3, 2) while the total is 15. Don't replace it with a sum over the rows.
  const { rows, total } = useLedger(selectPriceChanges, sameData);
  const { fmt } = useMoney();
  // Has to stay below the hooks above, since React needs the same hooks called in the same order
  // on each render.
  if (rows.length === 0) return null;
  return (
    <Card
      title="Price changes"
      subtitle={`Hikes are costing you ${fmt(total)}/mo more`}
      spokenSubtitle={`Hikes are costing you ${perCycle(fmt(total), "monthly")} more`}
      testID="insights-hikes"
    >
      <View style={styles.rows}>
        {rows.map(({ sub, prevPrice, deltaMo }) => (
          <SubRow
            key={sub.id}
            sub={sub}
            testID={`insights-hike-${sub.id}`}
            detail={
              <FitText
                preset="caption"
                minSize={TYPE.micro}
                accessibilityLabel={`${fmt(prevPrice)} to ${perCycle(fmt(sub.price), sub.cycle)}`}
              >
                {`${fmt(prevPrice)} → ${fmt(sub.price)} / ${sub.cycle === "monthly" ? "mo" : "yr"}`}
              </FitText>
            }
            right={
              <Pill
                label={`+${fmt(deltaMo)}/mo`}
                spoken={`up ${perCycle(fmt(deltaMo), "monthly")}`}
                icon={Icons.trendingUp}
                background={theme.colors.warningSoft}
                color={theme.colors.warning}
              />
            }
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  rows: { gap: SPACE.md + SPACE.xxs },
});
