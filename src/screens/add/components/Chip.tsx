import { type ReactNode } from "react";

import { FONT } from "@/ui/fonts";
import { Radio } from "@/ui/RadioGroup";
import { MIN_TARGET } from "@/ui/target";
import { Text } from "@/ui/Text";
import { SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

type ChipProps = {
  label: string;
  /** Its value in the RadioGroup around it. */
  value: string | number;
  /** Read instead of the visible label where that is terse ("7d" is "7 days"). */
  spoken?: string;
  /** Drawn before the label (a category's dot). */
  leading?: ReactNode;
};

/**
 * One choice of a RadioGroup: `ink` with paper text when chosen, paper with a hairline
 * otherwise.
 */
export function Chip({ label, value, spoken, leading }: ChipProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Radio
      value={value}
      minTarget
      accessibilityLabel={spoken}
      style={(checked) => [styles.chip, checked ? styles.on : styles.off]}
    >
      {(checked) => (
        <>
          {leading}
          <Text
            style={[styles.label, { color: checked ? theme.colors.onStrong : theme.colors.ink }]}
          >
            {label}
          </Text>
        </>
      )}
    </Radio>
  );
}

const CHIP_HEIGHT = 38;

/** The room between wrapped rows of chips that keeps their touch areas apart. */
export const CHIP_ROW_GAP = MIN_TARGET - CHIP_HEIGHT;

const useStyles = makeStyles((t) => ({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.sm,
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: SPACE.base,
    borderRadius: 999,
    borderWidth: 1,
  },
  on: { backgroundColor: t.colors.strong, borderColor: t.colors.ink },
  off: { backgroundColor: t.colors.background, borderColor: t.colors.line },
  label: { fontFamily: FONT.semibold, fontSize: TYPE.caption },
}));
