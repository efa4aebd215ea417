import { StyleSheet, View } from "react-native";

import { useMoney } from "@/ledger/money";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { COLORS, ON_DARK, SHADOWS, SPACE, TYPE } from "@/ui/tokens";

import { figuresSlice, monthCaptions, type MonthRef } from "../derive";
import { useMonthSlice } from "../useCalendarPage";

/** The dark card with what the shown month charges in all and how many charges that is. */
export function MonthSummary({ month }: { month: MonthRef }) {
  const { total, count } = useMonthSlice(figuresSlice, month);
  const { fmt } = useMoney();
  return (
    <View style={styles.card} testID="calendar-summary">
      <View style={[styles.side, styles.left]}>
        <Text preset="eyebrow" onDark testID="calendar-total-caption">
          {monthCaptions(month).total}
        </Text>
        <FitText style={styles.total} minSize={TYPE.title}>
          {fmt(total)}
        </FitText>
      </View>
      <View style={[styles.side, styles.right]}>
        <Text preset="eyebrow" onDark>
          Renewals
        </Text>
        <Text style={styles.count}>{count}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "space-between",
    gap: SPACE.base,
    backgroundColor: COLORS.ink,
    borderRadius: 22,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.lg,
    ...SHADOWS.e3,
  },
  side: { gap: SPACE.xs },
  // The total takes what the count leaves, and shrinks to fit it.
  left: { flex: 1, minWidth: 0 },
  right: { alignItems: "flex-end", paddingBottom: SPACE.xs },
  total: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.total,
    lineHeight: 48,
    letterSpacing: -0.5,
    color: ON_DARK.text,
    fontVariant: ["tabular-nums"],
  },
  count: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.title,
    lineHeight: 28,
    color: COLORS.signal,
  },
});
