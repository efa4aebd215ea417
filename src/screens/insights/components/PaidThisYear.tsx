/*
 * Shows one card with the sum logged as paid this year, the number of charges behind it and, when
 * the sum is in another currency, a dollar figure below. The hook delivers the amount, its
 * currency, the dollar value and the count together. The texts are built once, before the layout,
 * and used for both the visible card and its spoken label, so the two cannot drift apart.
 */
import { View } from "react-native";

import { billedText } from "@/screens/detail/derive";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { usePaidThisYear } from "../usePaidInsights";

/**
 * Handles none, one and many separately: 1 gives "1 charge logged as paid" and 3 gives "3 charges
 * logged as paid".
 */
const chargesText = (count: number) =>
  count === 0
    ? "Nothing logged as paid yet this year"
    : `${count === 1 ? "1 charge" : `${count} charges`} logged as paid`;

/** What the payment log says was paid since January 1. */
export function PaidThisYear() {
  const styles = useStyles();
  const theme = useTheme();
  const total = usePaidThisYear();
  const amount = billedText(total.amount, total.currency);
  // Null when the total is already in dollars, since a second line would repeat the first. The
  // null then drops both the extra caption and its part of the spoken label.
  const usd = total.currency === "USD" ? null : billedText(total.usd, "USD");
  const caption = chargesText(total.count);
  // The card is one accessible element, so its label is read as a single sentence in place of the
  // separate texts inside. Text added to the card later has to be added to the label too, or it
  // will not be heard.
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`Paid this year: ${amount}${usd ? `, ${usd}` : ""}. ${caption}`}
      testID="insights-paid-year"
    >
      <View style={styles.tile}>
        <Icons.wallet size={18} color={theme.colors.ink} strokeWidth={STROKE} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>Paid this year</Text>
        <Text preset="caption">{caption}</Text>
      </View>
      <View style={styles.figures}>
        <Text style={styles.value} testID="paid-this-year">
          {amount}
        </Text>
        {usd && <Text preset="caption">{usd}</Text>}
      </View>
    </View>
  );
}

/**
 * The text column takes the free width, which pushes the figures to the right edge. The figures
 * keep their own width and align right, so the dollar line ends flush under the main amount.
 */
const useStyles = makeStyles((t) => ({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.base,
    borderRadius: 18,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.line,
  },
  texts: { flex: 1, gap: SPACE.xxs },
  label: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.micro,
    letterSpacing: 1.2,
    textTransform: "uppercase",
    color: t.colors.ink3,
  },
  figures: { alignItems: "flex-end", gap: SPACE.xxs },
  value: {
    fontFamily: FONT.bold,
    fontSize: TYPE.heading,
    fontVariant: ["tabular-nums"],
    color: t.colors.ink,
  },
}));
