import { type ReactNode } from "react";

import { FONT } from "@/ui/fonts";
import { Press } from "@/ui/Press";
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
  /** Drawn before the label (a category's dot), or drawn for the chosen/unchosen state. */
  leading?: ReactNode | ((checked: boolean) => ReactNode);
  /** Called after it is picked, for a chip that goes on to ask more ("Pick a date"). */
  onPress?: () => void;
};

/**
 * One choice of a RadioGroup: `ink` with paper text when chosen, paper with a hairline
 * otherwise.
 */
export function Chip({ label, value, spoken, leading, onPress }: ChipProps) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Radio
      value={value}
      minTarget
      accessibilityLabel={spoken}
      onPress={onPress}
      style={(checked) => [styles.chip, checked ? styles.on : styles.off]}
    >
      {(checked) => (
        <>
          {typeof leading === "function" ? leading(checked) : leading}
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

/** A chip that acts rather than chooses ("Add card"), drawn like an unchosen one. */
export function ActionChip({
  label,
  leading,
  onPress,
}: {
  label: string;
  leading?: ReactNode;
  onPress: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <Press
      minTarget
      settles
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.chip, styles.off]}
    >
      {leading}
      <Text style={[styles.label, { color: theme.colors.ink }]}>{label}</Text>
    </Press>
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
