import { type ReactNode } from "react";
import { StyleSheet } from "react-native";

import { FONT } from "@/ui/fonts";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { COLORS, SPACE, TYPE } from "@/ui/tokens";

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Read instead of the visible label where that is terse ("7d"). */
  accessibilityLabel?: string;
  /** Drawn before the label (a category's dot). */
  leading?: ReactNode;
};

/** A choice among a few: `ink` with paper text when selected, paper with a hairline otherwise. */
export function Chip({ label, selected, onPress, accessibilityLabel, leading }: ChipProps) {
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      {leading}
      <Text style={[styles.label, { color: selected ? COLORS.paper : COLORS.ink }]}>{label}</Text>
    </Press>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    minHeight: 38,
    paddingHorizontal: SPACE.base,
    borderRadius: 999,
    borderWidth: 1,
  },
  on: { backgroundColor: COLORS.ink, borderColor: COLORS.ink },
  off: { backgroundColor: COLORS.paper, borderColor: COLORS.line },
  label: { fontFamily: FONT.semibold, fontSize: TYPE.caption },
});
