/*
 * Draws a card with an icon, a title, a caption and a switch, and calls onToggle for a press
 * anywhere on it. The parent holds the state, so the switch and the icon's tile change only when a
 * new value of on comes in.
 */
import { useId } from "react";
import { StyleSheet, View } from "react-native";

import type { LucideIcon } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Switch } from "@/ui/Switch";
import { Text } from "@/ui/Text";
import { SPACE, STROKE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { useCard } from "./card";

type Props = {
  icon: LucideIcon;
  title: string;
  caption: string;
  on: boolean;
  /**
   * Carries no value: the caller works out the next state from the one it holds.
   */
  onToggle: () => void;
};

/** A card that is one switch, all of it pressable. */
export function SwitchRow({ icon: Icon, title, caption, on, onToggle }: Props) {
  const card = useCard();
  const theme = useTheme();
  // The caption describes the switch: a hint on Android, its description on the web.
  const captionId = useId();
  // The outer Press carries the switch role and the checked state for the whole row. The Switch
  // inside gets no handler and only shows on.
  return (
    <Press
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={caption}
      aria-checked={on}
      aria-describedby={captionId}
      style={[card, styles.row]}
    >
      <View
        style={[styles.tile, { backgroundColor: on ? theme.colors.signalSoft : theme.colors.line }]}
      >
        <Icon size={18} color={theme.colors.ink} strokeWidth={STROKE} />
      </View>
      <View style={styles.text}>
        <Text preset="label">{title}</Text>
        <Text preset="caption" nativeID={captionId}>
          {caption}
        </Text>
      </View>
      <Switch on={on} size="compact" />
    </Press>
  );
}

/**
 * text takes the free width, which keeps the switch at the right edge and lets a long caption
 * wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { flex: 1, gap: SPACE.xxs },
});
