/*
 * Draws the month's spend by category twice from the same slices: as arcs of a ring and as rows of
 * a legend. One ledger read supplies the slices, the total and the active count, so the parts
 * agree with one another. Colours come from a shared table looked up by category, which ties a
 * row's dot to its arc. Formatting happens in the outer component; the donut receives finished
 * text for its centre and for its spoken description.
 */
import { memo } from "react";
import { View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { useMoney } from "@/ledger/money";
import { type CategorySlice } from "@/ledger/core/spend";
import { TINTS } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { perCycle } from "@/screens/wording";
import { heading, Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { breakdownSpoken, sameBreakdown, selectBreakdown } from "../derive";
import { donutSlice, RING_RADIUS } from "../geometry";

// The width of text that fits the donut's hole (about 100 across) with a margin.
const HOLE = 88;

/**
 * The ring is drawn in a 36-unit box shown at 132, so a unit is about 3.7 across and the 3.5
 * stroke about 13. The plain circle comes first and the arcs are painted over it, so an empty
 * breakdown still shows a ring.
 */
function Donut({
  slices,
  total,
  spoken,
}: {
  slices: CategorySlice[];
  total: string;
  /**
   * Describes the whole chart, because the container is exposed as a single image and its inner
   * text is not meant to be read piece by piece.
   */
  spoken: string;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.donut} accessible role="img" aria-label={spoken}>
      <View style={styles.donutSvg}>
        <Svg width={132} height={132} viewBox="0 0 36 36">
          <Circle
            cx={18}
            cy={18}
            r={RING_RADIUS}
            fill="none"
            stroke={theme.colors.line}
            strokeWidth={3.5}
          />
          {slices.map((slice) => {
            // Every arc is a full circle with a dash pattern: the dash sets how much of the ring
            // is painted and the offset where it begins. Both must be worked out for the same
            // radius the circle uses, or the arcs would overlap or leave gaps.
            const { dash, offset } = donutSlice(slice);
            return (
              <Circle
                key={slice.cat}
                testID={`donut-${slice.cat}`}
                cx={18}
                cy={18}
                r={RING_RADIUS}
                fill="none"
                stroke={TINTS[slice.cat]}
                strokeWidth={3.5}
                strokeDasharray={dash}
                strokeDashoffset={offset}
              />
            );
          })}
        </Svg>
      </View>
      <View style={styles.centre}>
        <Text preset="eyebrow">Total</Text>
        <FitText style={styles.total} minSize={TYPE.small}>
          {total}
        </FitText>
      </View>
    </View>
  );
}

/** This month's spend split by category: a donut and its legend. */
export const WhereItGoes = memo(function WhereItGoes() {
  const styles = useStyles();
  // The comparison function judges the selected slice by its content, so an unrelated edit, such
  // as a new price on a paused subscription, counts as no change. A price going from 30 to 31 on
  // an active one does count.
  const { breakdown, monthly, activeCount } = useLedger(selectBreakdown, sameBreakdown);
  const { fmt, fmt0 } = useMoney();
  // Large text stacks the legend under the donut, where its rows get the card's full width.
  const large = useLargeText();
  return (
    <View style={styles.card} testID="where-it-goes">
      <View style={styles.heading}>
        <View style={styles.titles}>
          <Text preset="sectionTitle" {...heading(2)}>
            Where it goes
          </Text>
          <Text preset="caption">This month, by category</Text>
        </View>
        <Text preset="eyebrow">{`${activeCount} active`}</Text>
      </View>
      <View style={[styles.body, large && styles.stacked]}>
        <Donut
          slices={breakdown}
          total={fmt0(monthly)}
          spoken={breakdownSpoken(breakdown, perCycle(fmt(monthly), "monthly"))}
        />
        <View style={[styles.legend, large && styles.legendStacked]}>
          {breakdown.map((slice) => (
            <View key={slice.cat} style={styles.legendRow} accessible>
              <View style={[styles.dot, { backgroundColor: TINTS[slice.cat] }]} />
              <Text preset="caption" numberOfLines={1} style={styles.cat}>
                {slice.cat}
              </Text>
              <Text
                preset="caption"
                style={styles.val}
                accessibilityLabel={perCycle(fmt(slice.val), "monthly")}
              >
                {fmt0(slice.val)}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * An SVG circle's stroke starts at three o'clock; the quarter turn back makes the first arc start
 * at the top. The drawing is positioned absolutely so that the total, laid out in the centre, lies
 * over it. When stacked, the legend gives up its flex, which would then act on height, and
 * stretches because the body centres its children.
 */
const useStyles = makeStyles((t) => ({
  card: {
    marginHorizontal: SPACE.lg,
    padding: SPACE.lg,
    borderRadius: RADII.xl,
    backgroundColor: t.colors.surface,
    gap: SPACE.base,
    ...SHADOWS.e1,
  },
  heading: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between" },
  titles: { gap: SPACE.xxs, flex: 1 },
  body: { flexDirection: "row", alignItems: "center", gap: SPACE.lg },
  donut: { width: 132, height: 132, alignItems: "center", justifyContent: "center" },
  donutSvg: { position: "absolute", transform: [{ rotate: "-90deg" }] },
  // As wide as the hole leaves room for, so the total shrinks inside the ring.
  centre: { width: HOLE, alignItems: "center", gap: SPACE.xxs },
  total: {
    fontFamily: FONT.extrabold,
    fontWeight: "800",
    fontSize: TYPE.header,
    letterSpacing: 0,
    color: t.colors.ink,
    textAlign: "center",
  },
  stacked: { flexDirection: "column" },
  legend: { flex: 1, gap: SPACE.sm },
  legendStacked: { flex: 0, alignSelf: "stretch" },
  legendRow: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  cat: { flex: 1, color: t.colors.ink2 },
  val: { color: t.colors.ink, fontFamily: FONT.semibold },
}));
