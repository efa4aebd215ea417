/*
 * Draws a section title as a level-two heading, with an optional icon before it in the same row.
 */
import { type ReactNode } from "react";
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { heading, Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

/** This screen's small capitals ("Price history", "Actions", "Not found"). */
export function Caption({ children, icon }: { children: string; icon?: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.caption} {...heading(2)}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The capitals come from textTransform, so callers pass ordinary text such as "Price history" and
 * the string itself stays as written.
 */
const useStyles = makeStyles((t) => ({
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.xs + SPACE.xxs },
  caption: {
    fontFamily: FONT.semibold,
    fontSize: TYPE.eyebrow,
    fontWeight: "600",
    color: t.colors.ink3,
    textTransform: "uppercase",
    letterSpacing: 1.2,
  },
}));
