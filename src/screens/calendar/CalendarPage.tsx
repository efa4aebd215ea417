/*
 * Lays out the calendar screen around one month value, which the hook holds and every section
 * receives. Navigation, summary and grid are passed to the list as its header, so they scroll
 * together with the rows instead of sitting in a second scroller. The bottom bar stays outside the
 * list and does not scroll.
 */
import { View } from "react-native";

import { BottomNav } from "@/ui/BottomNav";
import { PageHeader } from "@/ui/PageHeader";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { MonthGrid } from "./components/MonthGrid";
import { MonthNav } from "./components/MonthNav";
import { MonthSummary } from "./components/MonthSummary";
import { RenewalList } from "./components/RenewalList";
import { monthTitle } from "./derive";
import { useCalendarPage } from "./useCalendarPage";

/** One month of renewals: its total, a grid with a dot per charge, and the charges in order. */
export default function CalendarPage() {
  const styles = useStyles();
  const { offset, month, next, previous, backToToday, swiped } = useCalendarPage();
  // Null for every other month, so that the same day number there is not marked as today. The date
  // is read again on each render.
  const today = offset === 0 ? new Date().getDate() : null;

  return (
    <View style={styles.screen} testID="calendar-screen">
      <RenewalList
        month={month}
        header={
          <>
            <PageHeader eyebrow="Renewals" title={monthTitle(month)} back="/" />
            <View style={styles.body}>
              <MonthNav
                offset={offset}
                onPrevious={previous}
                onNext={next}
                onBackToToday={backToToday}
              />
              <MonthSummary month={month} />
              <MonthGrid month={month} today={today} onSwipe={swiped} />
            </View>
          </>
        }
      />
      <BottomNav />
    </View>
  );
}

/**
 * flex: 1 bounds the height of the screen, which the list inside needs to draw only the rows near
 * the viewport.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  // The list's caption follows a gap below the grid.
  body: {
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.base,
    gap: SPACE.base,
  },
}));
