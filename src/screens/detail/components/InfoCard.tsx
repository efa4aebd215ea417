/*
 * Lists a subscription's plain facts by building an array of rows and mapping it to icon, label
 * and value lines. It also exports the card style that the payments and plan cards use, so a
 * change to that style shows in all three.
 */
import { Fragment } from "react";
import { StyleSheet, View } from "react-native";

import { cadenceLabel, cadenceOf } from "@/ledger/core/cadence";
import type { Sub } from "@/ledger/record";
import { Icons, type LucideIcon } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/** Payment, billing cycle and category, divided by hairlines. */
export function InfoCard({ sub }: { sub: Sub }) {
  const theme = useTheme();
  const cardStyle = useCardStyle();
  // The label is also the React key and decides the line limit, so labels must stay unique, and
  // renaming "Notes" would cut its value from four lines to one. The dash stands in only for a
  // null or undefined payment label.
  const rows: { icon: LucideIcon; label: string; value: string }[] = [
    { icon: Icons.creditCard, label: "Payment", value: sub.paymentLabel ?? "—" },
    {
      icon: Icons.cycle,
      label: "Billing cycle",
      value: cadenceLabel(cadenceOf(sub)),
    },
    { icon: Icons.tag, label: "Category", value: sub.category },
  ];
  // Empty notes add no row. Hairlines go before every row but the first: three rows get two, four
  // get three.
  if (sub.notes) rows.push({ icon: Icons.pencil, label: "Notes", value: sub.notes });
  return (
    <View style={cardStyle.card}>
      {rows.map(({ icon: Icon, label, value }, i) => (
        <Fragment key={label}>
          {i > 0 && <View style={cardStyle.hairline} />}
          <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
            <Icon size={18} color={theme.colors.ink2} strokeWidth={STROKE} />
            <Text preset="body" style={styles.label}>
              {label}
            </Text>
            <Text preset="label" numberOfLines={label === "Notes" ? 4 : 1} style={styles.value}>
              {value}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** The light card of the detail screen's lists, and its hairline. */
export const useCardStyle = makeStyles((t) => ({
  card: {
    paddingHorizontal: SPACE.base,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line },
}));

/**
 * The label takes the free width, and a long value shrinks instead of pushing past the card's
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md, minHeight: 52 },
  label: { flex: 1 },
  value: { flexShrink: 1, textAlign: "right" },
});
