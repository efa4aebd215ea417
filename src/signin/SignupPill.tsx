/*
 * Draws a full-width-capable button in two looks that share one shape and height. The variant and
 * the disabled flag together choose the fill, the label colour and the opacity, and a disabled
 * pill drops its press handler as well as reporting its state.
 */
import { StyleSheet } from "react-native";

import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SPACE } from "@/ui/tokens";

import { useTheme } from "@/ui/theme/ThemeProvider";
import { useScale } from "./scale";
import { signupType } from "./type";

export type SignupPillProps = {
  /** The visible text, and what assistive technology reads. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Primary when absent; ghost has no fill of its own.
   */
  variant?: "primary" | "ghost";
  testID?: string;
};

/** The sign-in steps' round-ended button: ink for the step's action, ghost for a quieter one. */
export function SignupPill({
  label,
  onPress,
  disabled = false,
  variant = "primary",
  testID,
}: SignupPillProps) {
  const theme = useTheme();
  const s = useScale();
  const ghost = variant === "ghost";
  // A primary label keeps its colour when disabled, since the fill behind it changes instead. A
  // ghost has no fill to change, so its label turns grey.
  const labelColor = ghost
    ? disabled
      ? theme.signup.disabled
      : theme.signup.ink
    : theme.signup.onInk;
  // For an enabled ghost the last style entry is `false`, which React Native skips.
  return (
    <Press
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[
        styles.pill,
        { height: 56 * s },
        ghost
          ? disabled && styles.ghostDisabled
          : { backgroundColor: disabled ? theme.signup.disabled : theme.signup.ink },
      ]}
    >
      <Text
        preset="label"
        numberOfLines={1}
        style={signupType(17 * s, ghost ? "bold" : "semi", labelColor)}
      >
        {label}
      </Text>
    </Press>
  );
}

/**
 * A radius of 999 far exceeds half the height (28 at scale 1), so the ends stay round at any
 * realistic scale.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: SPACE.lg,
  },
  ghostDisabled: { opacity: 0.45 },
});
