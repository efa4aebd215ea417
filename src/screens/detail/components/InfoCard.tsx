import { Fragment } from "react";
import { StyleSheet, View } from "react-native";

import { cadenceLabel, cadenceOf } from "@/ledger/core/cadence";
import type { Sub } from "@/ledger/record";
import { Icons, type LucideIcon } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { COLORS, RADII, SHADOWS, SPACE, STROKE } from "@/ui/tokens";

/** Payment, billing cycle and category, divided by hairlines. */
export function InfoCard({ sub }: { sub: Sub }) {
  const rows: { icon: LucideIcon; label: string; value: string }[] = [
    { icon: Icons.creditCard, label: "Payment", value: sub.paymentLabel ?? "—" },
    {
      icon: Icons.cycle,
      label: "Billing cycle",
      value: cadenceLabel(cadenceOf(sub)),
    },
    { icon: Icons.tag, label: "Category", value: sub.category },
  ];
  if (sub.notes) rows.push({ icon: Icons.pencil, label: "Notes", value: sub.notes });
  return (
    <View style={styles.card}>
      {rows.map(({ icon: Icon, label, value }, i) => (
        <Fragment key={label}>
          {i > 0 && <View style={styles.hairline} />}
          <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
            <Icon size={18} color={COLORS.ink2} strokeWidth={STROKE} />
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

export const cardStyle = StyleSheet.create({
  card: {
    paddingHorizontal: SPACE.base,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.cardWarm,
    ...SHADOWS.e1,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.line },
});

const styles = StyleSheet.create({
  ...cardStyle,
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md, minHeight: 52 },
  label: { flex: 1 },
  value: { flexShrink: 1, textAlign: "right" },
});
