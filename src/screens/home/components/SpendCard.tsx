/*
 * Builds the home screen's spend card out of small parts that get their data in two ways. The card
 * selects one spend record from the ledger and passes plain numbers down to the change pill, the
 * figure and the budget bar, while the trend selects its own values and labels. Amounts stay in
 * the ledger's terms until the money hook formats or converts them at the point of display. The
 * pill and the bar leave themselves out when they have nothing to show, so the card places them
 * without conditions.
 */
import { LinearGradient } from "expo-linear-gradient";
import { memo } from "react";
import { View } from "react-native";

import { decimalsFor, useMoney } from "@/ledger/money";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { PlainText, Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { useTourTarget } from "@/ui/tour/TourProvider";
import { useCountUp } from "@/ui/useCountUp";

import {
  budgetBar,
  budgetSpoken,
  changeSpoken,
  changeText,
  figureText,
  selectSpend,
  selectTrendLabels,
  selectTrendValues,
  trendSpoken,
} from "../derive";
import { Sparkline } from "./Sparkline";

// Half the figure's size: as far as it shrinks before it is cut.
const FIGURE_MIN = 22;

/**
 * The text to fit and the spoken label both use the final amount, while the visible text follows
 * the running count. The size can thus be settled for the finished figure, and a screen reader is
 * not given the numbers in between.
 */
function Figure({ monthly }: { monthly: number }) {
  const styles = useStyles();
  const { sym, to, currency, fmt } = useMoney();
  // Conversion comes before counting, so the number on its way up is already in the currency whose
  // symbol stands beside it.
  const shown = useCountUp(to(monthly), 1100);
  // The digits after the point depend on the currency: 1234.5 with two reads "$1234.50", 2670.4
  // with none reads "₹2670".
  const decimals = decimalsFor(currency);
  return (
    <FitText
      style={styles.figure}
      boxStyle={styles.figureBox}
      fitTo={figureText(sym, to(monthly), decimals)}
      minSize={FIGURE_MIN}
      accessibilityLabel={`${fmt(monthly)} per month`}
      testID="spend-figure"
    >
      {figureText(sym, shown, decimals)}
    </FitText>
  );
}

function Budget({ monthly, budget }: { monthly: number; budget: number }) {
  const theme = useTheme();
  const styles = useStyles();
  const { fmt0 } = useMoney();
  // A budget of 0 gives null and no bar. Spending 130 of 100 gives a percent of 100 with the over
  // flag set, so the fill stays within its track while the text above still shows both real
  // amounts.
  const bar = budgetBar(monthly, budget);
  if (!bar) return null;
  const tone = bar.over ? theme.colors.warm : theme.colors.pillGreenText;
  const spoken = budgetSpoken(bar, fmt0(monthly), fmt0(budget));
  return (
    <View style={styles.budget} testID="budget-bar">
      <View style={styles.budgetRow}>
        <Text preset="caption" onDark>
          {bar.over ? "Over budget" : "Budget"}
        </Text>
        <Text preset="caption" style={{ color: tone }} accessibilityLabel={spoken}>
          {`${fmt0(monthly)} / ${fmt0(budget)}`}
        </Text>
      </View>
      <View
        style={styles.track}
        role="progressbar"
        aria-label="Budget used"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={bar.percent}
        aria-valuetext={`${bar.percent}%${bar.over ? ", over budget" : ""}`}
      >
        <View
          testID="budget-fill"
          style={[
            styles.fill,
            {
              width: `${bar.percent}%`,
              backgroundColor: bar.over ? theme.colors.warm : theme.colors.signal,
            },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * A null direction means there is no change to report. The check below also narrows the type, so
 * the object built for the text helpers has a definite direction.
 */
function ChangePill({ direction, amount }: { direction: "down" | "up" | null; amount: number }) {
  const theme = useTheme();
  const styles = useStyles();
  const { fmt } = useMoney();
  if (!direction) return null;
  // A fall in spending gets the green colours and a rise the muted ones; the text carries the
  // sign, so colour is not the sole cue.
  const down = direction === "down";
  const change = { direction, amount };
  return (
    <View style={[styles.pill, down ? styles.pillDown : styles.pillUp]} testID="change-pill">
      <PlainText
        style={[
          styles.pillText,
          { color: down ? theme.colors.pillGreenText : theme.colors.onHeroSoft },
        ]}
        accessibilityLabel={changeSpoken(change, fmt)}
      >
        {changeText(change, fmt)}
      </PlainText>
    </View>
  );
}

/**
 * Takes no props, so with memo a new render of the card around it does not redraw the chart; its
 * own ledger, money and theme reads still do.
 */
const Trend = memo(function Trend() {
  const styles = useStyles();
  const values = useLedger(selectTrendValues);
  // Labels and values are separate lists matched by position, so both selectors must cover the
  // same months in the same order.
  const labels = useLedger(selectTrendLabels);
  const { fmt } = useMoney();
  // One picture for assistive technology: the months and what each cost, in words.
  return (
    <View style={styles.trend} accessible role="img" aria-label={trendSpoken(labels, values, fmt)}>
      <Sparkline data={values} />
      <View style={styles.months}>
        {labels.map((label, i) => (
          <PlainText key={`${label}-${i}`} style={styles.month}>
            {label}
          </PlainText>
        ))}
      </View>
    </View>
  );
});

/** The dark hero card: this month's spend, the year it projects, the budget and the trend. */
export const SpendCard = memo(function SpendCard() {
  const theme = useTheme();
  const styles = useStyles();
  const spend = useLedger(selectSpend);
  const { fmt0 } = useMoney();
  // The ref needs a real native view behind it, which is why the card sets collapsable to false:
  // Android may otherwise flatten a view away.
  const ref = useTourTarget<View>("spend", 26);
  return (
    <View ref={ref} style={styles.card} testID="spend-card" collapsable={false}>
      <LinearGradient
        colors={[theme.colors.heroTop, theme.colors.heroBottom]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.gradient}
      >
        <View style={styles.top}>
          <Text preset="eyebrow" onDark>
            Monthly spend
          </Text>
          <ChangePill direction={spend.changeDirection} amount={spend.changeAmount} />
        </View>
        <Figure monthly={spend.monthly} />
        <Text
          preset="caption"
          onDark
          accessibilityLabel={`${fmt0(spend.yearly)} projected per year`}
        >
          {`${fmt0(spend.yearly)} projected / year`}
        </Text>
        <Budget monthly={spend.monthly} budget={spend.budget} />
        <Trend />
      </LinearGradient>
    </View>
  );
});

/**
 * The shadow sits on the outer view and the clipping on the gradient inside, because clipping on
 * the shadow's own view would cut the shadow off on iOS. Tabular digits keep the figure from
 * jittering as it counts, and the top row's minimum height holds when there is no pill.
 */
const useStyles = makeStyles((t) => ({
  card: { marginHorizontal: SPACE.lg, borderRadius: 26, ...SHADOWS.e3 },
  gradient: { borderRadius: 26, padding: 22, overflow: "hidden" },
  top: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 26,
  },
  figureBox: { marginTop: SPACE.sm },
  figure: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.figure,
    letterSpacing: -0.5,
    color: t.colors.onHero,
    fontVariant: ["tabular-nums"],
  },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillDown: { backgroundColor: t.colors.pillGreenBg },
  pillUp: { backgroundColor: t.colors.heroLine },
  pillText: { fontFamily: FONT.semibold, fontWeight: "600", fontSize: TYPE.small },
  budget: { marginTop: SPACE.base, gap: SPACE.sm },
  budgetRow: { flexDirection: "row", justifyContent: "space-between" },
  track: {
    height: 5,
    borderRadius: 3,
    backgroundColor: t.colors.heroLine,
    overflow: "hidden",
  },
  fill: { height: 5, borderRadius: 3 },
  trend: { marginTop: SPACE.lg },
  months: { flexDirection: "row", justifyContent: "space-between", marginTop: SPACE.xs },
  month: { fontFamily: FONT.medium, fontSize: TYPE.micro, color: t.colors.onHeroEyebrow },
}));
