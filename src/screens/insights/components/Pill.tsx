/*
 * Draws a one-line, content-width label in colors the caller supplies, so this component holds no
 * theme logic of its own.
 */
import { StyleSheet, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { type LucideIcon } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";

type PillProps = {
  /**
   * Kept to one line, so text too long for the space is cut off rather than wrapped.
   */
  label: string;
  /** The label as it is read aloud, where it abbreviates. */
  spoken?: string;
  background: string;
  color: string;
  /**
   * Takes the same color as the text; without it the label stands alone, with no space kept for
   * it.
   */
  icon?: LucideIcon;
  testID?: string;
};

/** A small rounded label, with an optional icon before its text. */
export function Pill({ label, spoken, background, color, icon: Icon, testID }: PillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID={testID}>
      {Icon ? <Icon size={13} color={color} strokeWidth={2} /> : null}
      <Text style={[styles.text, { color }]} numberOfLines={1} accessibilityLabel={spoken}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A radius of 999 far exceeds half the height, which gives fully round ends. The flex-start
 * alignment stops a column parent from stretching the pill to its full width.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.xs,
    paddingHorizontal: SPACE.sm + SPACE.xxs,
    paddingVertical: SPACE.xs,
    borderRadius: 999,
    alignSelf: "flex-start",
  },
  text: { fontFamily: FONT.bold, fontWeight: "700", fontSize: TYPE.small },
});
