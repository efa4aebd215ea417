/*
 * Shows two figures for one month, both read from the ledger through a single slice, so total and
 * count describe the same set of charges. The total stays a plain number until it is formatted
 * here for display, and the caption above it is worded from the same month.
 */
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { figuresSlice, monthCaptions, type MonthRef } from "../derive";
import { useMonthSlice } from "../useCalendarPage";

/** The dark card with what the shown month charges in all and how many charges that is. */
export function MonthSummary({ month }: { month: MonthRef }) {
  const styles = useStyles();
  // Only these two figures are taken from the month; the list reads its charges through a slice of
  // its own.
  const { total, count } = useMonthSlice(figuresSlice, month);
  // The formatted total starts at the style's size and may shrink to the title size, which is the
  // size the count has.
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

/**
 * Both sides sit on the card's bottom edge. The total's line is 48 high and the count's 28, and
 * the padding under the right side lifts the smaller figure a little. minWidth: 0 lets the left
 * side get narrower than its text, so a long total does not push the count out.
 */
const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "space-between",
    gap: SPACE.base,
    backgroundColor: t.colors.hero,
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
    color: t.colors.onHero,
    fontVariant: ["tabular-nums"],
  },
  count: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.title,
    lineHeight: 28,
    color: t.colors.signal,
  },
}));
