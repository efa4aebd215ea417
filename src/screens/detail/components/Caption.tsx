import { type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { heading, Text } from "@/ui/Text";
import { COLORS, SPACE, TYPE } from "@/ui/tokens";

/** This screen's small capitals ("Price history", "Actions", "Not found"). */
export function Caption({ children, icon }: { children: string; icon?: ReactNode }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.caption} {...heading(2)}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.xs + SPACE.xxs },
  caption: {
    fontFamily: FONT.semibold,
    fontSize: TYPE.eyebrow,
    fontWeight: "600",
    color: COLORS.ink3,
    textTransform: "uppercase",
    letterSpacing: 1.2,
  },
});
