import { StyleSheet } from "react-native";

import { Text } from "@/ui/Text";
import { SPACE } from "@/ui/tokens";

/** The eyebrow over a group of the details form. */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Text preset="eyebrow" style={styles.label} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { marginBottom: SPACE.sm + SPACE.xxs } });
