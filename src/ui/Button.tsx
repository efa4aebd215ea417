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
import { useTheme } from "./theme/ThemeProvider";
import { SHADOWS, SPACE, TYPE } from "./tokens";

export type ButtonTone = "dark" | "light" | "danger" | "ghost";

/** "regular" for the app's screens; "signin" for the sign-in steps' taller, flat pills. */
export type ButtonVariant = "regular" | "signin";

export type ButtonProps = {
  /** The visible text, and what assistive technology reads. */
  label: string;
  onPress?: () => void;
  /**
   * "dark" (ink, the primary action), "light" (a card surface), "danger" (destructive) or
   * "ghost" (no fill, a quieter action).
   */
  tone?: ButtonTone;
  variant?: ButtonVariant;
  /** The sign-in steps' scale factor (see `variant`). */
  scale?: number;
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
    ghost: { background: "transparent", text: colors.ink, shadow: {} },
  };
});

export function Button({
  label,
  onPress,
  tone = "dark",
  variant = "regular",
  scale: s = 1,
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
  // A disabled sign-in pill greys its fill (a ghost its label) rather than fading.
  const greyed = useTheme().colors.disabled;
  const signin = variant === "signin";
  const ghost = tone === "ghost";
  const small = size === "small" && !signin;
  const iconSize = small ? 16 : 18;
  const look = signin
    ? {
        box: [
          styles.signin,
          { height: 56 * s },
          disabled && (ghost ? styles.ghostDisabled : { backgroundColor: greyed }),
        ],
        label: {
          fontFamily: ghost ? FONT.bold : FONT.semibold,
          fontSize: 17 * s,
          lineHeight: Math.round(17 * s * 1.3),
          color: ghost && disabled ? greyed : colors.text,
        },
      }
    : {
        box: [
          small ? styles.small : styles.regular,
          small ? SHADOWS.e1 : colors.shadow,
          disabled && styles.disabled,
        ],
        label: [styles.label, small && styles.labelSmall, { color: colors.text }],
      };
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
      style={[styles.base, { backgroundColor: colors.background }, ...look.box, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.text} testID="button-busy" />
      ) : Icon ? (
        <Icon size={iconSize} color={colors.text} strokeWidth={2} />
      ) : null}
      <Text numberOfLines={1} style={look.label}>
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
  signin: { paddingHorizontal: SPACE.lg },
  ghostDisabled: { opacity: 0.45 },
  label: { fontFamily: FONT.bold, fontSize: TYPE.button },
  labelSmall: { fontSize: TYPE.caption },
});
