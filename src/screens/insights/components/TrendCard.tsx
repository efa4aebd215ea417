/*
 * Draws a small bar chart from plain views, without a chart library. The selector supplies the
 * points, oldest first, plus the current total and the figures for comparing it with the month
 * before; trendPill words that comparison and barHeights turns the amounts into percentages of the
 * chart's height. Points, heights and labels share one index, so their order must stay the same
 * throughout. Screen readers get the whole chart as one sentence.
 */
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { perCycle } from "@/screens/wording";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { barHeights, sameData, selectTrend, trendPill } from "../derive";
import { Card } from "./Card";
import { Pill } from "./Pill";

/** Seven months of spend as bars, the current month last, with its change on the month before. */
export function TrendCard() {
  const theme = useTheme();
  const styles = useStyles();
  const { points, monthly, hasPrev, deltaPct, prevLabel } = useLedger(selectTrend, sameData);
  const { fmt, fmt0 } = useMoney();
  // A missing previous month is passed on as hasPrev rather than inferred from the percentage,
  // since deltaPct is 0 both then and when spend did not change.
  const pill = trendPill(hasPrev, deltaPct, prevLabel);
  // The bars carry no text of their own, so this sentence is the chart's spoken form, for example
  // "Feb" and its amount, then "Mar" and its amount.
  const spokenMonths = points.map((p) => `${p.label} ${fmt(p.value)}`).join(", ");
  // Heights are worked out from the whole set at once and come back in the order of the points,
  // which lets the bars look them up by index.
  const heights = barHeights(points.map((p) => p.value));
  // The last point is the current month, which gets the strong color and full opacity even if it
  // is not marked as recorded. Other unrecorded months are faded to 0.45 to set them apart from
  // recorded ones.
  const current = points.length - 1;
  return (
    <Card
      title="7-month trend"
      subtitle="Monthly spend"
      testID="insights-trend"
      right={
        <View style={styles.right}>
          <FitText
            style={styles.figure}
            minSize={TYPE.caption}
            accessibilityLabel={perCycle(fmt(monthly), "monthly")}
          >
            {fmt0(monthly)}
          </FitText>
          <Pill
            label={pill.label}
            icon={pill.rising ? Icons.trendingUp : Icons.trendingDown}
            background={pill.rising ? theme.colors.line : theme.colors.signalSoft}
            color={theme.colors.ink}
            testID="insights-trend-pill"
          />
        </View>
      }
    >
      <View
        style={styles.chart}
        accessible
        role="img"
        aria-label={`Monthly spend, last ${points.length} months: ${spokenMonths}`}
      >
        {points.map((p, i) => (
          <View key={i} style={styles.column}>
            <View
              testID="insights-bar"
              style={[
                styles.bar,
                {
                  height: `${heights[i]}%`,
                  backgroundColor: i === current ? theme.colors.strong : theme.colors.line,
                  opacity: p.recorded || i === current ? 1 : 0.45,
                },
              ]}
            />
          </View>
        ))}
      </View>
      {/* The chart names the months itself. */}
      <View style={styles.labels} aria-hidden>
        {points.map((p, i) => (
          <Text key={i} style={[styles.label, i === current && styles.labelCurrent]}>
            {p.label}
          </Text>
        ))}
      </View>
    </Card>
  );
}

/**
 * Chart and label row use the same gap and equal flex shares, which is what puts each month's name
 * under its bar; change both or neither. Columns fill the chart's 128 points, so a bar height of
 * 50% comes to 64.
 */
const useStyles = makeStyles((t) => ({
  // A fixed share of the row, so the figure shrinks there rather than squeeze the title.
  right: { width: "48%", alignItems: "flex-end", gap: SPACE.xs + SPACE.xxs },
  figure: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.header,
    lineHeight: 24,
    letterSpacing: 0,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
    textAlign: "right",
  },
  chart: { height: 128, flexDirection: "row", alignItems: "flex-end", gap: SPACE.sm },
  column: { flex: 1, height: "100%", justifyContent: "flex-end" },
  bar: { width: "100%", borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  labels: { flexDirection: "row", gap: SPACE.sm, marginTop: -SPACE.sm },
  label: {
    flex: 1,
    textAlign: "center",
    fontFamily: FONT.medium,
    fontSize: TYPE.small,
    color: t.colors.ink3,
  },
  labelCurrent: { fontFamily: FONT.bold, fontWeight: "700", color: t.colors.ink },
}));
