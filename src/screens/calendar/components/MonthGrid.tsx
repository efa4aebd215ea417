import { memo, useMemo } from "react";
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { gestureKit } from "@/ui/gestures";
import { useLazy } from "@/ui/lazy";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import {
  dayLabel,
  dotsSlice,
  gridCells,
  type MonthRef,
  monthTitle,
  namesSlice,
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
  const styles = useStyles();
  const dots = useMonthSlice(dotsSlice, month);
  const names = useMonthSlice(namesSlice, month);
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
      {/* Every day says its weekday itself. */}
      <View style={styles.weekdays} aria-hidden>
        {WEEKDAY_INITIALS.map((initial, i) => (
          <Text key={i} preset="eyebrow" style={styles.weekday}>
            {initial}
          </Text>
        ))}
      </View>
      <View style={styles.cells} role="list" aria-label={monthTitle(month)}>
        {cells.map((day, i) =>
          day === null ? (
            <View key={`lead-${i}`} style={styles.cell} />
          ) : (
            <DayCell
              key={day}
              day={day}
              label={dayLabel(month, day, day === today, names[day - 1] ?? NO_NAMES)}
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
const NO_NAMES: string[] = [];

/** A day, with a dot for each of its first renewals; it names them all to a screen reader. */
const DayCell = memo(function DayCell({
  day,
  label,
  isToday,
  tints,
}: {
  day: number;
  label: string;
  isToday: boolean;
  tints: string[];
}) {
  const styles = useStyles();
  return (
    <View
      style={styles.cell}
      testID={`calendar-day-${day}`}
      accessible
      role="listitem"
      accessibilityLabel={label}
    >
      <View
        style={[styles.circle, isToday && styles.today]}
        testID={isToday ? "calendar-today" : undefined}
      >
        {/* Drawn in a circle of fixed size. */}
        <Text style={[styles.number, isToday && styles.numberToday]} maxFontSizeMultiplier={1.3}>
          {day}
        </Text>
      </View>
      <View style={styles.dots}>
        {tints.map((tint, i) => (
          <View key={i} style={[styles.dot, { backgroundColor: tint }]} testID="calendar-dot" />
        ))}
      </View>
    </View>
  );
});

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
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
  today: { backgroundColor: t.colors.strong },
  number: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.caption,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
  numberToday: { color: t.colors.onStrong },
  // Holds its height without dots, so every number sits at the same place.
  dots: { flexDirection: "row", gap: 2, height: 6, marginTop: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
}));
