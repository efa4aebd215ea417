import { useRouter } from "expo-router";
import { memo } from "react";
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { type Sub } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { PlainText, Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { RADII, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { convertsSpoken, convertsText, selectTrialAlerts } from "../derive";

function TrialAlert({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const { fmt } = useMoney();
  const router = useRouter();
  const text = convertsText(sub, fmt(sub.price));
  // At large text the Decide pill goes under the words, which then have the card's width.
  const large = useLargeText();
  const decide = (
    <View style={[styles.decide, large && styles.decideBelow]}>
      <PlainText style={styles.decideText}>Decide</PlainText>
    </View>
  );
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
      style={styles.card}
      accessibilityRole="button"
      testID={`trial-alert-${sub.id}`}
    >
      <SubLogo sub={sub} size={44} radius={14} decorative />
      <View style={styles.body}>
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
      </View>
      {!large && decide}
    </Press>
  );
}

/** One card per trial that converts within a week. */
export const TrialAlerts = memo(function TrialAlerts() {
  const styles = useStyles();
  const alerts = useLedger(selectTrialAlerts);
  if (alerts.length === 0) return null;
  return (
    <View style={styles.list}>
      {alerts.map((sub) => (
        <TrialAlert key={sub.id} sub={sub} />
      ))}
    </View>
  );
});

const useStyles = makeStyles((t) => ({
  list: { marginHorizontal: SPACE.lg, gap: SPACE.sm },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.signalSoft,
  },
  body: { flex: 1, gap: SPACE.xxs },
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
