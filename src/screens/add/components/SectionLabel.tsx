import { StyleSheet } from "react-native";

import { heading, Text } from "@/ui/Text";
import { SPACE } from "@/ui/tokens";

/** The eyebrow over a group of the details form. */
export function SectionLabel({ children }: { children: string }) {
  return (
    <Text preset="eyebrow" style={styles.label} {...heading(2)}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ label: { marginBottom: SPACE.sm + SPACE.xxs } });
