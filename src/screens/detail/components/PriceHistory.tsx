/*
 * Draws a subscription's price changes as one card under a caption, a row per change with a
 * hairline between neighbours. The rows arrive already ordered, keyed and marked as rise or fall
 * by the derive module, so nothing is sorted or compared here. Amounts stay plain numbers until
 * `fmt` turns them into text at render time, and the component keeps no state of its own.
 */
import { Fragment } from "react";
import { StyleSheet, View } from "react-native";

import type { Money } from "@/ledger/core/currency";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SPACE, STROKE, TYPE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { historyDate, historyDelta, historyDeltaSpoken, type HistoryRow } from "../derive";

import { Caption } from "./Caption";
import { useCardStyle } from "./InfoCard";

const Up = Icons.trendingUp;
const Down = Icons.trendingDown;
const History = Icons.history;

/** The price changes, newest first, each with its rise or fall. */
export function PriceHistory({ rows, fmt }: { rows: HistoryRow[]; fmt: Money["fmt"] }) {
  const theme = useTheme();
  const cardStyle = useCardStyle();
  return (
    <View style={styles.section} testID="price-history">
      <Caption icon={<History size={13} color={theme.colors.ink3} strokeWidth={STROKE} />}>
        Price history
      </Caption>
      <View style={cardStyle.card}>
        {rows.map((row, i) => {
          // `row.rise` alone picks the icon, its colours and, inside `historyDelta`, the sign, so
          // the three cannot disagree. Two equal prices give `rise` false and so take the falling
          // icon with ink colours.
          const Marker = row.rise ? Up : Down;
          // The arrow and the minus sign are for the eye, so both texts carry a spoken label: 10
          // then 12 in dollars shows "$10.00 → $12.00" and "+$2.00" but is read as "$10.00 to
          // $12.00" and "up $2.00".
          return (
            <Fragment key={row.key}>
              {i > 0 && <View style={cardStyle.hairline} />}
              <View style={styles.row} testID="price-history-row">
                <View
                  style={[
                    styles.marker,
                    { backgroundColor: row.rise ? theme.colors.riseSoft : theme.colors.signalSoft },
                  ]}
                >
                  <Marker
                    size={16}
                    color={row.rise ? theme.colors.rise : theme.colors.ink}
                    strokeWidth={2}
                  />
                </View>
                <View style={styles.text}>
                  <Text
                    preset="label"
                    style={styles.prices}
                    accessibilityLabel={`${fmt(row.earlier)} to ${fmt(row.later)}`}
                  >
                    {fmt(row.earlier)} → {fmt(row.later)}
                  </Text>
                  <Text preset="caption">{historyDate(row.date)}</Text>
                </View>
                <Text
                  style={[
                    styles.delta,
                    { color: row.rise ? theme.colors.rise : theme.colors.ink2 },
                  ]}
                  accessibilityLabel={historyDeltaSpoken(row, fmt)}
                >
                  {historyDelta(row, fmt)}
                </Text>
              </View>
            </Fragment>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The text column takes the free width and pushes the difference to the right edge; tabular digits
 * share one width, so amounts line up from row to row.
 */
const styles = StyleSheet.create({
  section: { gap: SPACE.sm + SPACE.xxs },
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md, paddingVertical: SPACE.md },
  marker: {
    width: 30,
    height: 30,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { flex: 1, gap: SPACE.xxs },
  prices: { fontSize: TYPE.body, fontVariant: ["tabular-nums"] },
  delta: { fontFamily: FONT.bold, fontSize: TYPE.body, fontVariant: ["tabular-nums"] },
});
