// The next charge's day on a month grid, the calendar's own layout: today and later days can be
// picked, earlier ones are drawn faint and refuse the press.
import { useMemo, useState } from "react";
import { View } from "react-native";

import { MONTH_NAMES } from "@/ledger/core/spend";
import { dayText } from "@/ledger/record";
import { gridCells, monthTitle, shownMonth, WEEKDAY_INITIALS } from "@/screens/calendar/derive";
import { SheetHeader } from "@/screens/settings/components/SheetHeader";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/** How far ahead the grid goes: a plan billed every ten years. */
const MONTHS_AHEAD = 120;

type Props = {
  open: boolean;
  title: string;
  /** The day chosen so far (YYYY-MM-DD), shown first and marked. */
  value: string | null;
  /**
   * Sets the first month shown, the earliest day that can be picked and the outlined cell. The
   * month is memoised on this object, so a new Date on every render would work it out again each
   * time.
   */
  today: Date;
  /**
   * Gets the day as text, in the same form as value. Picking neither closes the sheet nor moves
   * the mark; the caller does both by changing open and value.
   */
  onPick: (day: string) => void;
  onClose: () => void;
};

/**
 * The picker is mounted only while the sheet is open, so each opening starts at the chosen day's
 * month and not at the one last browsed.
 */
export function DateSheet({ open, title, value, today, onPick, onClose }: Props) {
  return (
    <Sheet label={title} open={open} onClose={onClose}>
      <SheetHeader eyebrow="Pick a date" title={title} onClose={onClose} />
      {open && <MonthPicker value={value} today={today} onPick={onPick} />}
    </Sheet>
  );
}

/**
 * Counts whole months from today's month to the day's, ignoring the day of the month. From
 * November 2025 to "2026-02-10" it is (2026 - 2025) * 12 + (2 - 1 - 10) = 3.
 */
function monthsFrom(today: Date, day: string | null): number {
  if (day === null) return 0;
  // The text counts months from 1 and getMonth from 0, hence the extra 1 taken off below.
  const [y, m] = day.split("-").map(Number);
  const offset = (y - today.getFullYear()) * 12 + (m - 1 - today.getMonth());
  // A day in an earlier month opens on the current one, and a day too far ahead on the last. The
  // arrows rely on this range, as they are disabled only when the offset equals one of its ends.
  return Math.min(MONTHS_AHEAD, Math.max(0, offset));
}

function MonthPicker({
  value,
  today,
  onPick,
}: {
  value: string | null;
  today: Date;
  onPick: (day: string) => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // Worked out on mount only, so a later change of value moves the mark but leaves the shown month
  // where it is.
  const [offset, setOffset] = useState(() => monthsFrom(today, value));
  const month = useMemo(() => shownMonth(offset, today), [offset, today]);
  const cells = useMemo(() => gridCells(month), [month]);
  // Days are compared as text: with year first and zero-padded parts, "2025-09-30" sorts before
  // "2025-10-01". The time of day drops out, so today can still be picked late in the evening.
  const todayText = dayText(today);
  return (
    <View style={styles.body} testID="date-sheet">
      <View style={styles.nav}>
        <Press
          onPress={() => setOffset((o) => Math.max(0, o - 1))}
          disabled={offset === 0}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          accessibilityState={{ disabled: offset === 0 }}
          minTarget
          style={[styles.round, offset === 0 && styles.faint]}
        >
          <Icons.chevronLeft size={20} color={theme.colors.ink2} strokeWidth={STROKE} />
        </Press>
        <Text preset="label" accessibilityRole="header" testID="date-sheet-month">
          {monthTitle(month)}
        </Text>
        <Press
          onPress={() => setOffset((o) => Math.min(MONTHS_AHEAD, o + 1))}
          disabled={offset === MONTHS_AHEAD}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          accessibilityState={{ disabled: offset === MONTHS_AHEAD }}
          minTarget
          style={[styles.round, offset === MONTHS_AHEAD && styles.faint]}
        >
          <Icons.chevronRight size={20} color={theme.colors.ink2} strokeWidth={STROKE} />
        </Press>
      </View>
      <View style={styles.grid}>
        <View style={styles.weekdays}>
          {WEEKDAY_INITIALS.map((initial, i) => (
            <Text key={i} preset="eyebrow" style={styles.weekday}>
              {initial}
            </Text>
          ))}
        </View>
        <View style={styles.cells}>
          {cells.map((day, i) => {
            // Blank cells push the 1st under its weekday. Their keys use the position, because
            // null repeats, and a prefix keeps them apart from the day numbers.
            if (day === null) return <View key={`lead-${i}`} style={styles.cell} />;
            // Here month.month counts from 0, as Date and the index into MONTH_NAMES both expect.
            const text = dayText(new Date(month.year, month.month, day));
            const past = text < todayText;
            // A chosen day that has since passed is still marked, though it cannot be pressed.
            // When today is also chosen, the chosen style comes later in the list, so its border
            // colour wins.
            const chosen = text === value;
            const isToday = text === todayText;
            return (
              <Press
                key={day}
                onPress={() => onPick(text)}
                disabled={past}
                accessibilityRole="button"
                accessibilityLabel={`${day} ${MONTH_NAMES[month.month]}${isToday ? ", today" : ""}${chosen ? ", chosen" : ""}`}
                accessibilityState={{ disabled: past }}
                style={styles.cell}
                testID={`date-day-${day}`}
              >
                <View style={[styles.circle, isToday && styles.today, chosen && styles.chosen]}>
                  <Text style={[styles.number, past && styles.past, chosen && styles.numberChosen]}>
                    {day}
                  </Text>
                </View>
              </Press>
            );
          })}
        </View>
      </View>
      <Text preset="caption" style={styles.hint}>
        Days before today can&apos;t be picked.
      </Text>
    </View>
  );
}

const CIRCLE = 36;

/**
 * A seventh of the width is rounded down on purpose of fit: seven times 14.285714% is 99.999998%,
 * while a sum above 100% would wrap the seventh cell onto the next line.
 */
const useStyles = makeStyles((t) => ({
  body: { paddingHorizontal: SPACE.lg, gap: SPACE.md },
  nav: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  faint: { opacity: 0.4 },
  grid: {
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
  cell: { width: "14.285714%", aspectRatio: 1, alignItems: "center", justifyContent: "center" },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  today: { borderWidth: 1.5, borderColor: t.colors.ink },
  chosen: { backgroundColor: t.colors.strong, borderColor: t.colors.strong },
  number: {
    fontFamily: FONT.semibold,
    fontSize: TYPE.caption,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
  past: { color: t.colors.ink3 },
  numberChosen: { color: t.colors.onStrong },
  hint: { color: t.colors.ink2, textAlign: "center" },
}));
