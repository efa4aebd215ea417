/*
 * Ranks the most expensive subscriptions and shows how much of the month each takes. The selector
 * returns rows already sorted and cut to length, each with its monthly cost and its share as a
 * fraction; SubRow lays them out, with the rank before the logo and the bar beneath. The bar is
 * drawn from two nested views.
 */
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { perCycle } from "@/screens/wording";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { sameData, selectTopCosts, trackFill } from "../derive";
import { Card } from "./Card";
import { SubRow } from "./SubRow";

/** The three costliest subscriptions a month, each with its share of the month as a bar. */
export function TopCosts() {
  const styles = useStyles();
  // Shares are fractions of the whole month's spend, not of these rows. Subscriptions of 30 and 10
  // give 0.75 and 0.25; when nothing costs anything the shares are 0, so no bar gets an invalid
  // width.
  const rows = useLedger(selectTopCosts, sameData);
  const { fmt } = useMoney();
  // Without rows the card keeps its title and subtitle, unlike the price changes card, which
  // disappears. The spoken percentage rounds the share itself (20 of 46 is read as 43%), while the
  // bar's width goes through trackFill, so the two need not match.
  return (
    <Card title="Top costs" subtitle="Where the money concentrates" testID="insights-top">
      {rows.length > 0 ? (
        <View style={styles.rows}>
          {rows.map(({ sub, monthlyOf, share }, i) => (
            <SubRow
              key={sub.id}
              sub={sub}
              testID={`insights-top-${sub.id}`}
              lead={<Text style={styles.rank}>{i + 1}</Text>}
              right={
                <Text
                  style={styles.amount}
                  accessibilityLabel={perCycle(fmt(monthlyOf), "monthly")}
                >
                  {`${fmt(monthlyOf)}/mo`}
                </Text>
              }
              below={
                <View
                  style={styles.track}
                  accessible
                  role="img"
                  aria-label={`${Math.round(share * 100)}% of your monthly spend`}
                >
                  <View
                    style={[
                      styles.fill,
                      { width: `${trackFill(share)}%`, backgroundColor: sub.tint },
                    ]}
                  />
                </View>
              }
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The fixed rank width lines the logos up from row to row. The track clips its content, which
 * keeps the fill inside the rounded ends.
 */
const useStyles = makeStyles((t) => ({
  rows: { gap: SPACE.base },
  rank: {
    width: 14,
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.caption,
    color: t.colors.ink3,
    textAlign: "center",
  },
  amount: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.body,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
  track: { height: 5, borderRadius: 3, backgroundColor: t.colors.line, overflow: "hidden" },
  fill: { height: 5, borderRadius: 3 },
}));
