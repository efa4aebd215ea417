/*
 * Shows the title of a sign-up step and, when one is given, a smaller line below it. Sizes and the
 * gap between the two are multiplied by the value from `useScale`, and colours come from the
 * theme's signup palette.
 */
import { StyleSheet, View } from "react-native";

import { signupType, useScale } from "@/signin";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { heading, Text } from "@/ui/Text";

/** A step's heading and the line under it. */
export function StepHeading({
  title,
  subtitle,
  centered = false,
}: {
  title: string;
  subtitle?: string;
  /**
   * Centres twice on purpose: `alignItems` places the text blocks in the column, while a title
   * that wraps also needs `textAlign` to centre its own lines.
   */
  centered?: boolean;
}) {
  const theme = useTheme();
  const s = useScale();
  return (
    <View style={[centered && styles.centered, { gap: 8 * s }]}>
      <Text
        preset="label"
        {...heading(1)}
        style={[
          signupType(34 * s, "extra", theme.signup.ink),
          styles.title,
          centered && styles.centerText,
        ]}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text
          preset="label"
          style={[signupType(17 * s, "reg", theme.signup.sub), centered && styles.centerText]}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { letterSpacing: -0.6 },
  centered: { alignItems: "center" },
  centerText: { textAlign: "center" },
});
