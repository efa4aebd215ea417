import { type Ref } from "react";
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from "react-native";

import { FONT } from "./fonts";
import { type LucideIcon } from "./icons";
import { Press } from "./Press";
import { Text } from "./Text";
import { makeThemed } from "./theme/makeStyles";
import { SHADOWS, SPACE, TYPE } from "./tokens";

export type ButtonTone = "dark" | "light" | "danger";

export type ButtonProps = {
  /** The visible text, and what assistive technology reads. */
  label: string;
  onPress?: () => void;
  /** "dark" (ink, the primary action), "light" (a card surface) or "danger" (destructive). */
  tone?: ButtonTone;
  /** "small" for the pills inside cards and rows. */
  size?: "regular" | "small";
  /** Work in progress: presses are ignored and a spinner shows. */
  busy?: boolean;
  /** Shown instead of `label` while busy ("Waiting…"); the spoken label stays `label`. */
  busyLabel?: string;
  disabled?: boolean;
  /** The press changes the layout or the screen (see Press): presses pause for a moment after. */
  settles?: boolean;
  icon?: LucideIcon;
  trailingIcon?: LucideIcon;
  /** Only where the spoken label says more than the visible one ("Resume Netflix"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
};

type ToneColors = { background: string; text: string; shadow: ViewStyle };

const useTones = makeThemed(({ colors }): Record<ButtonTone, ToneColors> => {
  const card = { background: colors.surface, text: colors.ink, shadow: SHADOWS.e1 };
  return {
    dark: { background: colors.strong, text: colors.onStrong, shadow: SHADOWS.e3 },
    light: card,
    danger: { ...card, text: colors.danger },
  };
});

export function Button({
  label,
  onPress,
  tone = "dark",
  size = "regular",
  busy = false,
  busyLabel,
  disabled = false,
  settles = false,
  icon: Icon,
  trailingIcon: Trailing,
  accessibilityLabel,
  style,
  testID,
  ref,
}: ButtonProps) {
  const colors = useTones()[tone];
  const small = size === "small";
  const iconSize = small ? 16 : 18;
  return (
    <Press
      ref={ref}
      testID={testID}
      onPress={busy ? undefined : onPress}
      settles={settles}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      minTarget={small}
      style={[
        styles.base,
        small ? styles.small : styles.regular,
        { backgroundColor: colors.background },
        small ? SHADOWS.e1 : colors.shadow,
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.text} testID="button-busy" />
      ) : Icon ? (
        <Icon size={iconSize} color={colors.text} strokeWidth={2} />
      ) : null}
      <Text
        numberOfLines={1}
        style={[styles.label, small && styles.labelSmall, { color: colors.text }]}
      >
        {busy && busyLabel ? busyLabel : label}
      </Text>
      {Trailing ? <Trailing size={iconSize} color={colors.text} strokeWidth={2} /> : null}
    </Press>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: SPACE.sm,
    borderRadius: 999,
  },
  regular: { minHeight: 52, paddingHorizontal: SPACE.xl, paddingVertical: SPACE.md },
  small: { minHeight: 36, paddingHorizontal: SPACE.base, paddingVertical: SPACE.xs },
  disabled: { opacity: 0.4 },
  label: { fontFamily: FONT.bold, fontSize: TYPE.button },
  labelSmall: { fontSize: TYPE.caption },
});
