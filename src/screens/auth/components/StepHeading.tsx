import { StyleSheet, View } from "react-native";

import { SIGNUP, signupType, useScale } from "@/signin";
import { heading, Text } from "@/ui/Text";

/** A step's heading and the line under it. */
export function StepHeading({
  title,
  subtitle,
  centered = false,
}: {
  title: string;
  subtitle?: string;
  centered?: boolean;
}) {
  const s = useScale();
  return (
    <View style={[centered && styles.centered, { gap: 8 * s }]}>
      <Text
        preset="label"
        {...heading(1)}
        style={[signupType(34 * s, "extra"), styles.title, centered && styles.centerText]}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text
          preset="label"
          style={[signupType(17 * s, "reg", SIGNUP.sub), centered && styles.centerText]}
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
