/*
 * Draws the split of monthly spend by category. One selector supplies the slices together with the
 * monthly and yearly totals, so the ring, its centre figure, the legend and the sub-line come from
 * the same reading of the ledger. Each slice becomes a dashed circle laid over a plain grey track,
 * and its colour is looked up by category for both the arc and the legend dot. Visible amounts are
 * rounded, while the spoken labels carry the exact ones.
 */
import { View } from "react-native";
import Svg, { Circle, G } from "react-native-svg";

import { useMoney } from "@/ledger/money";
import { perCycle } from "@/screens/wording";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { arcLength, sameData, selectBreakdown } from "../derive";
import { Card } from "./Card";

/**
 * RING is the drawn size in layout units and R is in the units of the 36-unit viewBox, so one
 * viewBox unit is 132 / 36, about 3.7, on screen. With a stroke of 3.5 the ring reaches 15.5 +
 * 1.75 = 17.25 from the centre, inside the 18 available. A larger R or a thicker stroke could be
 * clipped at the edges.
 */
const RING = 132;
const R = 15.5;

/** Monthly spend per category as arcs on a ring, with a legend beside it (under it at large
 * text). */
export function CategoryRing() {
  const theme = useTheme();
  const styles = useStyles();
  // sameData is passed as the comparison, so a ledger change that leaves this breakdown as it was
  // need not redraw the ring.
  const { slices, monthly, yearly } = useLedger(selectBreakdown, sameData);
  const { fmt, fmt0 } = useMoney();
  const large = useLargeText();
  // Spoken in place of the drawing, for example "Other 46%" for 64.99 out of 141.47. Shares are
  // rounded one by one and may not add up to 100: three equal ones read 33% each. With no slices
  // the string is empty and the label below ends after the total.
  const shares = slices.map((slice) => `${slice.cat} ${Math.round(slice.pct)}%`).join(", ");
  // The ring is a single accessible image, so a screen reader hears its label and does not stop at
  // the "Total" text and figure drawn over it.
  return (
    <Card
      title="By category"
      subtitle={`${fmt0(yearly)} projected / year`}
      spokenSubtitle={`${fmt0(yearly)} projected per year`}
      testID="insights-categories"
    >
      <View style={[styles.body, large && styles.stacked]}>
        <View
          style={styles.ring}
          accessible
          role="img"
          aria-label={`${perCycle(fmt(monthly), "monthly")} in all${shares ? `: ${shares}` : ""}`}
        >
          <Svg width={RING} height={RING} viewBox="0 0 36 36">
            {/* Turned back a quarter, so arcs start at the top and run clockwise. */}
            <G transform="rotate(-90 18 18)">
              <Circle
                cx={18}
                cy={18}
                r={R}
                fill="none"
                stroke={theme.colors.line}
                strokeWidth={3.5}
              />
              {slices.map((slice) => {
                // Lengths and starts are in the square's units, as a ring of 100 would have
                // them; the ring itself is about 97.4 round.
                const length = arcLength(slice.pct);
                // A slice without any length gets no arc, but it keeps its entry in the legend.
                if (length <= 0) return null;
                // The dash is the arc and the gap fills the pattern up to 100. That is longer than
                // the circle, so the dash is drawn once and does not repeat. The negative offset
                // pushes it forward to the slice's start: a length of 20 starting at 30 covers 30
                // to 50 and leaves the rest to the track and the other arcs.
                return (
                  <Circle
                    key={slice.cat}
                    testID="insights-arc"
                    cx={18}
                    cy={18}
                    r={R}
                    fill="none"
                    stroke={theme.colors.cat[slice.cat]}
                    strokeWidth={3.5}
                    strokeDasharray={`${length} ${100 - length}`}
                    strokeDashoffset={-slice.start}
                  />
                );
              })}
            </G>
          </Svg>
          <View style={styles.centre} pointerEvents="none">
            <Text preset="eyebrow">Total</Text>
            <FitText style={styles.total} minSize={TYPE.small}>
              {fmt0(monthly)}
            </FitText>
          </View>
        </View>
        <View style={[styles.legend, large && styles.legendStacked]}>
          {slices.map((slice) => (
            <View key={slice.cat} style={styles.entry} testID={`insights-legend-${slice.cat}`}>
              <View style={[styles.dot, { backgroundColor: theme.colors.cat[slice.cat] }]} />
              <Text preset="body" style={styles.cat} numberOfLines={1}>
                {slice.cat}
              </Text>
              <Text style={styles.val} accessibilityLabel={perCycle(fmt(slice.val), "monthly")}>
                {fmt0(slice.val)}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </Card>
  );
}

/**
 * The centre block is laid over the whole ring, and its side padding keeps the total off the
 * stroke. When stacked, the legend gives up its flex and stretches itself, because the body
 * centres its children and would otherwise shrink the legend to its content.
 */
const useStyles = makeStyles((t) => ({
  body: { flexDirection: "row", alignItems: "center", gap: SPACE.lg },
  ring: { width: RING, height: RING, alignItems: "center", justifyContent: "center" },
  centre: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: SPACE.xl,
  },
  total: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.lead,
    lineHeight: 22,
    letterSpacing: 0,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
    textAlign: "center",
  },
  stacked: { flexDirection: "column" },
  legend: { flex: 1, gap: SPACE.sm + SPACE.xxs },
  legendStacked: { flex: 0, alignSelf: "stretch" },
  entry: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  cat: { flex: 1, color: t.colors.ink },
  val: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.body,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
}));
