/*
 * Shows a card for each trial the ledger selector reports as about to convert, and nothing when
 * there are none. The list component passes whole records down, and each alert words its own
 * deadline and price. The layout depends on the reader's text size, which decides where the Decide
 * pill goes.
 */
import { memo } from "react";
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { type Sub } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { PlainText, Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { convertsSpoken, convertsText, selectTrialAlerts } from "../derive";
import { AlertCard, AlertList } from "./AlertCard";

function TrialAlert({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const { fmt } = useMoney();
  // Combines the days left, the price and the cycle: a monthly trial with 5 days left at $9.99
  // reads "Converts in 5 days — then $9.99/mo".
  const text = convertsText(sub, fmt(sub.price));
  // At large text the Decide pill goes under the words, which then have the card's width.
  const large = useLargeText();
  // Built once and placed in one of two spots below, so both layouts share the same pill. It has
  // no press handler of its own.
  const decide = (
    <View style={[styles.decide, large && styles.decideBelow]}>
      <PlainText style={styles.decideText}>Decide</PlainText>
    </View>
  );
  // The two conditions on the text size are opposites, so the pill appears exactly once: in the
  // trailing slot at normal size, as the last child at large size.
  return (
    <AlertCard
      sub={sub}
      tone="signal"
      testID={`trial-alert-${sub.id}`}
      trailing={large ? undefined : decide}
    >
      <View style={styles.nameRow}>
        <Text preset="label" numberOfLines={1} style={styles.name}>
          {sub.name}
        </Text>
        <View style={styles.chip}>
          <PlainText style={styles.chipText}>Trial</PlainText>
        </View>
      </View>
      <Text
        preset="caption"
        style={styles.text}
        accessibilityLabel={convertsSpoken(sub, fmt(sub.price))}
      >
        {text}
      </Text>
      {large && decide}
    </AlertCard>
  );
}

/** One card per trial that converts within a week. */
export const TrialAlerts = memo(function TrialAlerts() {
  // An empty list returns null, so no empty list container is left in the screen's layout.
  const alerts = useLedger(selectTrialAlerts);
  if (alerts.length === 0) return null;
  return (
    <AlertList>
      {alerts.map((sub) => (
        <TrialAlert key={sub.id} sub={sub} />
      ))}
    </AlertList>
  );
});

/**
 * The name may shrink, so a long one is cut short and the Trial chip beside it keeps its place.
 */
const useStyles = makeStyles((t) => ({
  nameRow: { flexDirection: "row", alignItems: "center", gap: SPACE.sm },
  name: { flexShrink: 1 },
  chip: {
    backgroundColor: t.colors.signal,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  chipText: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.badge,
    letterSpacing: 0.8,
    textTransform: "uppercase",
    color: t.colors.onSignal,
  },
  text: { color: t.colors.ink2 },
  decide: {
    backgroundColor: t.colors.strong,
    borderRadius: 999,
    paddingHorizontal: SPACE.base,
    paddingVertical: SPACE.sm,
  },
  decideBelow: { alignSelf: "flex-start", marginTop: SPACE.sm },
  decideText: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.caption,
    color: t.colors.onStrong,
  },
}));
