import { useCallback, useMemo, useState } from "react";

import { useLedger } from "@/ledger/useLedger";
import { tick } from "@/platform/haptics";

import { type MonthRef, shownMonth, type Slice, swipeStep } from "./derive";

/** The shown month as an offset from this one, and the ways to move it. Kept only while open. */
export function useCalendarPage() {
  const [offset, setOffset] = useState(0);
  const month = useMemo(() => shownMonth(offset), [offset]);

  const move = useCallback((by: number) => {
    tick("light");
    setOffset((current) => current + by);
  }, []);
  const next = useCallback(() => move(1), [move]);
  const previous = useCallback(() => move(-1), [move]);
  // Coming home needs no tick.
  const backToToday = useCallback(() => setOffset(0), []);
  const swiped = useCallback(
    (dx: number) => {
      const step = swipeStep(dx);
      if (step !== 0) move(step);
    },
    [move],
  );

  return { offset, month, next, previous, backToToday, swiped };
}

/** A month's slice of the ledger; the section redraws only when that slice changes. */
export function useMonthSlice<T>(make: (month: MonthRef) => Slice<T>, month: MonthRef): T {
  const slice = useMemo(() => make(month), [make, month]);
  return useLedger(slice.select, slice.isEqual);
}
