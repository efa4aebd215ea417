/*
 * Draws the row of three buttons that changes the month, and holds no state of its own. Presses go
 * straight to the callbacks, and the offset passed back in decides whether the middle button is
 * active and what it says.
 */
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

type MonthNavProps = {
  /**
   * Months away from the current one, with 0 for the current month. Only zero or not zero matters
   * here, so -1 and 3 draw the same row.
   */
  offset: number;
  onPrevious: () => void;
  onNext: () => void;
  onBackToToday: () => void;
};

/** Previous and next month at the sides; in the middle the way back, idle on this month. */
export function MonthNav({ offset, onPrevious, onNext, onBackToToday }: MonthNavProps) {
  // The icons take their colour as a prop, so the theme is read here as well as through the
  // styles.
  const theme = useTheme();
  const styles = useStyles();
  // One flag sets the middle button's handler, disabled state, label and look, so these cannot
  // disagree. Its visible text is also its accessible name, as it has no label of its own.
  const away = offset !== 0;
  return (
    <View style={styles.row}>
      <Press
        onPress={onPrevious}
        style={styles.round}
        accessibilityRole="button"
        accessibilityLabel="Previous month"
        minTarget
      >
        <Icons.chevronLeft size={20} color={theme.colors.ink2} strokeWidth={STROKE} />
      </Press>
      <Press
        onPress={away ? onBackToToday : undefined}
        disabled={!away}
        style={[styles.pill, away && styles.pillAway]}
        accessibilityRole="button"
        minTarget
      >
        <Text style={[styles.pillText, away && styles.pillTextAway]}>
          {away ? "Back to today" : "This month"}
        </Text>
      </Press>
      <Press
        onPress={onNext}
        style={styles.round}
        accessibilityRole="button"
        accessibilityLabel="Next month"
        minTarget
      >
        <Icons.chevronRight size={20} color={theme.colors.ink2} strokeWidth={STROKE} />
      </Press>
    </View>
  );
}

/**
 * The radii are half the heights: 22 of 44 makes a circle, 18 of 36 a pill. The pill has a minimum
 * height rather than a fixed one, so larger text can stretch it.
 */
const useStyles = makeStyles((t) => ({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: t.colors.surface,
    alignItems: "center",
    justifyContent: "center",
    ...SHADOWS.e1,
  },
  pill: {
    minHeight: 36,
    paddingHorizontal: SPACE.base,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
  },
  pillAway: { backgroundColor: t.colors.surface, ...SHADOWS.e1 },
  pillText: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.caption,
    color: t.colors.ink3,
  },
  pillTextAway: { color: t.colors.ink },
}));
