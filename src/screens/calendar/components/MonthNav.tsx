import { StyleSheet, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { COLORS, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";

type MonthNavProps = {
  offset: number;
  onPrevious: () => void;
  onNext: () => void;
  onBackToToday: () => void;
};

/** Previous and next month at the sides; in the middle the way back, idle on this month. */
export function MonthNav({ offset, onPrevious, onNext, onBackToToday }: MonthNavProps) {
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
        <Icons.chevronLeft size={20} color={COLORS.ink2} strokeWidth={STROKE} />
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
        <Icons.chevronRight size={20} color={COLORS.ink2} strokeWidth={STROKE} />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: COLORS.cardWarm,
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
  pillAway: { backgroundColor: COLORS.cardWarm, ...SHADOWS.e1 },
  pillText: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.caption,
    color: COLORS.ink3,
  },
  pillTextAway: { color: COLORS.ink },
});
