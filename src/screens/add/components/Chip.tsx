import { type ReactNode } from "react";

import { FONT } from "@/ui/fonts";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Read instead of the visible label where that is terse ("7d"). */
  accessibilityLabel?: string;
  /** Drawn before the label (a category's dot). */
  leading?: ReactNode;
};

/** A choice among a few: `ink` with paper text when selected, paper with a hairline otherwise. */
export function Chip({ label, selected, onPress, accessibilityLabel, leading }: ChipProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      {leading}
      <Text style={[styles.label, { color: selected ? theme.colors.onStrong : theme.colors.ink }]}>
        {label}
      </Text>
    </Press>
  );
}

const useStyles = makeStyles((t) => ({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    minHeight: 38,
    paddingHorizontal: SPACE.base,
    borderRadius: 999,
    borderWidth: 1,
  },
  on: { backgroundColor: t.colors.strong, borderColor: t.colors.ink },
  off: { backgroundColor: t.colors.background, borderColor: t.colors.line },
  label: { fontFamily: FONT.semibold, fontSize: TYPE.caption },
}));
