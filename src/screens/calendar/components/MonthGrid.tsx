import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { gestureKit } from "@/ui/gestures";
import { useLazy } from "@/ui/lazy";
import { Text } from "@/ui/Text";
import { COLORS, SHADOWS, SPACE, TYPE } from "@/ui/tokens";

import {
  dotsSlice,
  gridCells,
  MONTH_NAMES,
  type MonthRef,
  SWIPE,
  WEEKDAY_INITIALS,
} from "../derive";
import { useMonthSlice } from "../useCalendarPage";

type MonthGridProps = {
  month: MonthRef;
  /** Today's day of the month while the current month is shown, else null. */
  today: number | null;
  /** Horizontal travel when a swipe over the grid ends. */
  onSwipe: (dx: number) => void;
};

/** The month grid, Sunday first, with a dot per renewal (up to three a day); swiping changes month. */
export function MonthGrid({ month, today, onSwipe }: MonthGridProps) {
  const dots = useMonthSlice(dotsSlice, month);
  const cells = useMemo(() => gridCells(month), [month]);

  // Built again only if the handler changes (the screen's is stable). The swipe comes with the
  // gesture library, which the web fetches after the first screen; the buttons work without it.
  const kit = useLazy(gestureKit);
  const pan = useMemo(
    () =>
      kit?.Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-SWIPE.activeX, SWIPE.activeX])
        .failOffsetY([-SWIPE.failY, SWIPE.failY])
        .onEnd((e) => onSwipe(e.translationX))
        .withTestId("calendar-swipe") ?? null,
    [kit, onSwipe],
  );

  const card = (
    <View style={styles.card} testID="calendar-grid">
      <View style={styles.weekdays}>
        {WEEKDAY_INITIALS.map((initial, i) => (
          <Text key={i} preset="eyebrow" style={styles.weekday}>
            {initial}
          </Text>
        ))}
      </View>
      <View style={styles.cells}>
        {cells.map((day, i) =>
          day === null ? (
            <View key={`lead-${i}`} style={styles.cell} />
          ) : (
            <DayCell
              key={day}
              day={day}
              monthName={MONTH_NAMES[month.month]}
              isToday={day === today}
              tints={dots[day - 1] ?? NO_DOTS}
            />
          ),
        )}
      </View>
    </View>
  );
  if (!kit || !pan) return card;
  return (
    // pan-y: on touch browsers the page still scrolls vertically over the grid.
    <kit.GestureDetector gesture={pan} touchAction="pan-y">
      {card}
    </kit.GestureDetector>
  );
}

const NO_DOTS: string[] = [];

const DayCell = memo(function DayCell({
  day,
  monthName,
  isToday,
  tints,
}: {
  day: number;
  monthName: string;
  isToday: boolean;
  tints: string[];
}) {
  const label = `${day} ${monthName}${isToday ? ", today" : ""}`;
  return (
    <View style={styles.cell} testID={`calendar-day-${day}`} accessible accessibilityLabel={label}>
      <View
        style={[styles.circle, isToday && styles.today]}
        testID={isToday ? "calendar-today" : undefined}
      >
        <Text style={[styles.number, isToday && styles.numberToday]}>{day}</Text>
      </View>
      <View style={styles.dots}>
        {tints.map((tint, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: tint }]} testID="calendar-dot" />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.cardWarm,
    borderRadius: 24,
    paddingHorizontal: SPACE.sm,
    paddingTop: SPACE.base,
    paddingBottom: SPACE.sm,
    ...SHADOWS.e1,
  },
  weekdays: { flexDirection: "row", marginBottom: SPACE.xs },
  weekday: { width: "14.285714%", textAlign: "center" },
  cells: { flexDirection: "row", flexWrap: "wrap" },
  cell: {
    width: "14.285714%",
    aspectRatio: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: "center",
    justifyContent: "center",
  },
  today: { backgroundColor: COLORS.ink },
  number: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.caption,
    color: COLORS.ink,
    fontVariant: ["tabular-nums"],
  },
  numberToday: { color: COLORS.paper },
  // Holds its height without dots, so every number sits at the same place.
  dots: { flexDirection: "row", gap: 2, height: 6, marginTop: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
