/*
 * Shows the current spend at three scales: month, year and day. StatTiles reads the figures from
 * the ledger, derives the daily one itself and passes each to Stat as two strings, one to show and
 * one to speak. The tiles form a row that turns into a column at large text sizes.
 */
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { perCycle } from "@/screens/wording";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { selectStats } from "../derive";

/** A small card with a label in capitals over its value. */
export function Stat({ label, value, spoken }: { label: string; value: string; spoken: string }) {
  const styles = useStyles();
  // Makes the tile a single stop for screen readers, so label and amount are heard together
  // instead of as two separate elements.
  return (
    <View style={styles.stat} accessible>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <FitText style={styles.value} minSize={TYPE.eyebrow} accessibilityLabel={spoken}>
        {value}
      </FitText>
    </View>
  );
}

/** Monthly, yearly and per-day spend side by side. */
export function StatTiles() {
  const styles = useStyles();
  // The daily figure is the month's spend over the days of the current month, so it shifts with
  // the calendar: 46 a month is about 1.48 a day in a month of 31 days.
  const { monthly, yearly, daysInMonth } = useLedger(selectStats);
  // Monthly and yearly show fmt0 but speak fmt, so the two forms can differ in precision; the
  // daily amount uses fmt for both.
  const { fmt, fmt0 } = useMoney();
  // At large text three tiles side by side would break their labels: one under the other.
  const large = useLargeText();
  // The column style must come after the row style, because later entries override earlier ones;
  // the row's gap stays in force either way.
  return (
    <View style={[styles.row, large && styles.column]} testID="insights-stats">
      <Stat label="Monthly" value={fmt0(monthly)} spoken={perCycle(fmt(monthly), "monthly")} />
      <Stat label="Yearly" value={fmt0(yearly)} spoken={perCycle(fmt(yearly), "yearly")} />
      <Stat
        label="Per day"
        value={fmt(monthly / daysInMonth)}
        spoken={`${fmt(monthly / daysInMonth)} per day`}
      />
    </View>
  );
}

/**
 * An equal flex share with a minimum width of 0 keeps the three tiles the same width in a row,
 * however long one amount is.
 */
const useStyles = makeStyles((t) => ({
  row: { flexDirection: "row", gap: SPACE.sm + SPACE.xxs },
  column: { flexDirection: "column" },
  stat: {
    flex: 1,
    minWidth: 0,
    backgroundColor: t.colors.surface,
    borderRadius: 18,
    paddingVertical: SPACE.md + SPACE.xxs,
    paddingHorizontal: SPACE.md,
    gap: SPACE.xs,
    ...SHADOWS.e1,
  },
  label: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.micro,
    letterSpacing: 1.2,
    textTransform: "uppercase",
    color: t.colors.ink3,
  },
  value: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.lead,
    lineHeight: 22,
    letterSpacing: 0,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
}));
