/*
 * Pins the calendar's derivations to a clock frozen at 10 January 2024, so records described by
 * days from now land on known dates. Placements are tested first because the month's figures and
 * dots are computed from them. The grid, title, caption and swipe checks need no records. The
 * slice tests then compare selector results across rebuilt lists, and the last block joins past
 * placements to the payment log.
 */
import { makeSub } from "@/ledger/testing";
import { DEFAULT_PREFS } from "@/ledger/store";
import type { Sub } from "@/ledger/record";

import {
  dotsByDay,
  dotsSlice,
  figuresSlice,
  gridCells,
  monthCaptions,
  monthFigures,
  monthTitle,
  paidCharges,
  pastWord,
  placementsIn,
  placementsSlice,
  shownMonth,
  swipeStep,
} from "./derive";

// Wednesday 10 January 2024, mid-morning; 2024 is a leap year.
const NOW = new Date(2024, 0, 10, 9, 30);

// shownMonth() and todayISO() read the clock when no date is passed, so the date is faked before
// each test and restored after it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const at = (year: number, month: number) => ({ year, month });
/**
 * Reduces each placement to id, day and past. Dollars are left out, so these cases fail on dates
 * alone and not on prices.
 */
const days = (subs: Sub[], year: number, month: number) =>
  placementsIn(subs, at(year, month)).map((p) => [p.sub.id, p.day, p.past]);

describe("placementsIn", () => {
  // Renews on 31 January 2024, 21 days from now.
  const on31st = makeSub({ id: "m31", renewsInDays: 21 });

  // A short month takes the charge on its last day, and the 31st returns in May, so the shortening
  // does not carry over. `past` is judged against 10 January 2024: 28 February 2023 is past, 28
  // February 2025 is not.
  it.each([
    ["its own month", 2024, 0, 31, false],
    ["February of a leap year", 2024, 1, 29, false],
    ["February of a common year, before", 2023, 1, 28, true],
    ["February of a common year, after", 2025, 1, 28, false],
    ["April", 2024, 3, 30, false],
    ["a month of 31 days", 2024, 4, 31, false],
    ["December before", 2023, 11, 31, true],
  ])("a monthly renewal on the 31st in %s", (_case, year, month, day, past) => {
    expect(days([on31st], year, month)).toEqual([["m31", day, past]]);
  });

  it("places a yearly renewal 200 days ahead only in its month", () => {
    const yearly = makeSub({ id: "y", cycle: "yearly", renewsInDays: 200 }); // 28 July 2024
    // Offsets 0 to 13 run from January 2024 to February 2025. The following yearly charge, in July
    // 2025, lies outside them, so exactly one month may remain after the empty ones are dropped.
    const placed = Array.from({ length: 14 }, (_, i) => shownMonth(i))
      .map((m) => [m.month, days([yearly], m.year, m.month)] as const)
      .filter(([, list]) => list.length > 0);
    // Months count from 0, so 6 is July.
    expect(placed).toEqual([[6, [["y", 28, false]]]]);
  });

  it("places a renewal due early next month on its day this month, as charged", () => {
    // One record gives two placements: the coming charge on 4 February, and the one a month before
    // it on 4 January, which is six days behind the clock and so past.
    const early = makeSub({ id: "e", renewsInDays: 25 }); // 4 February
    expect(days([early], 2024, 0)).toEqual([["e", 4, true]]);
    expect(days([early], 2024, 1)).toEqual([["e", 4, false]]);
  });

  it("places a lapsed one on its missed day, marked past; today is never past", () => {
    // Two days back from the 10th is the 8th. The record due today stays unmarked although the
    // clock already reads 9:30, so `past` goes by the day and not by the hour.
    const lapsed = makeSub({ id: "l", renewsInDays: -2 });
    const today = makeSub({ id: "t", renewsInDays: 0 });
    expect(days([lapsed, today], 2024, 0)).toEqual([
      ["l", 8, true],
      ["t", 10, false],
    ]);
  });

  it("a lapsed yearly one shows only in the missed month, which may be last year's", () => {
    const yearly = makeSub({ id: "ly", cycle: "yearly", renewsInDays: -12 }); // 29 December 2023
    expect(days([yearly], 2023, 11)).toEqual([["ly", 29, true]]);
    // The missed yearly charge belongs to 29 December 2023. Unlike a monthly one, it leaves
    // nothing on the 29th of January.
    expect(days([yearly], 2024, 0)).toEqual([]);
  });

  it("never places a paused or an archived one", () => {
    const list = [makeSub({ paused: true }), makeSub({ archived: true })];
    expect(days(list, 2024, 0)).toEqual([]);
  });

  it("sorts by day and keeps list order within a day", () => {
    // Two pairs share a day: a and b on the 12th, c and d on the 15th. The list is c, a, d, b, so
    // a sort on the day alone must leave each pair in list order.
    const list = [
      makeSub({ id: "c", renewsInDays: 5 }),
      makeSub({ id: "a", renewsInDays: 2 }),
      makeSub({ id: "d", renewsInDays: 5 }),
      makeSub({ id: "b", renewsInDays: 2 }),
    ];
    expect(days(list, 2024, 0).map(([id]) => id)).toEqual(["a", "b", "c", "d"]);
  });

  it("six months back shows every monthly one as charged, with the total of their prices", () => {
    const list = [
      makeSub({ id: "a", price: 9.99, renewsInDays: 3 }),
      makeSub({ id: "b", price: 20, renewsInDays: 30 }),
      makeSub({ id: "y", price: 120, cycle: "yearly", renewsInDays: 100 }),
    ];
    const july = shownMonth(-6);
    // January minus six is month -6 of 2024, which the Date constructor rolls back to July 2023.
    expect(july).toEqual(at(2023, 6));
    const placed = placementsIn(list, july);
    // b is due 30 days on, 9 February, so it charges on the 9th and comes before a on the 13th.
    // The yearly one falls in April and adds nothing to July.
    expect(placed.map((p) => [p.sub.id, p.day, p.past])).toEqual([
      ["b", 9, true],
      ["a", 13, true],
    ]);
    const { total, count } = monthFigures(placed);
    // The sum of 9.99 and 20 is a floating-point number, so it is compared within a tolerance.
    expect(total).toBeCloseTo(29.99, 10);
    expect(count).toBe(2);
  });

  // Renews on the 13th; added on 5 January 2024.
  const added = makeSub({ id: "added", renewsInDays: 3, addedOn: "2024-01-05" });
  it.each([
    ["in a month before it was added", 2023, 11, []],
    ["on its day in the month it was added", 2024, 0, [["added", 13, false]]],
    ["in the months after", 2024, 1, [["added", 13, false]]],
  ])("shows no charge before the day it was added: %s", (_case, year, month, expected) => {
    // December's 13th lies before 5 January and is dropped, while January's 13th lies after it and
    // stays. February begins after the added day, so placementsIn skips the day comparison there.
    expect(days([added], year, month)).toEqual(expected);
  });

  it("a weekly plan charges on each of its days, and the month's total counts each charge", () => {
    // $5 a week, next on 12 January 2024; `price` is its dollars per month.
    const weekly = makeSub({ id: "w", unit: "week", price: (5 * 52) / 12, renewsInDays: 2 });
    const placed = placementsIn([weekly], at(2024, 0));
    // From 12 January the weekly step reaches back to the 5th and on to the 19th and 26th. The
    // next, 2 February, is outside the month.
    expect(placed.map((p) => [p.day, p.past])).toEqual([
      [5, true],
      [12, false],
      [19, false],
      [26, false],
    ]);
    // The monthly price is 5 × 52 / 12, about 21.67, and each charge is turned back into 5
    // dollars. That round trip may leave a tiny rounding error. Four charges then come to 20.
    expect(placed.every((p) => Math.abs(p.usd - 5) < 1e-9)).toBe(true);
    expect(monthFigures(placed).total).toBeCloseTo(20, 9);
  });

  it("a day of this month before the day it was added is no charge either", () => {
    // Renewed on the 8th, before it was added today: not charged here.
    const today = makeSub({ id: "today", renewsInDays: 28, addedOn: "2024-01-10" });
    // 28 days on is 7 February, so January's charge would fall on the 7th, before the added day of
    // the 10th, and is left out.
    expect(days([today], 2024, 0)).toEqual([]);
    expect(days([today], 2024, 1)).toEqual([["today", 7, false]]);
  });
});

describe("monthFigures", () => {
  it("counts a yearly price whole and past charges too", () => {
    const list = [
      makeSub({ price: 120, cycle: "yearly", renewsInDays: 5 }),
      makeSub({ price: 10, renewsInDays: -1 }),
    ];
    // The yearly 120 falls on 15 January and counts whole, not as 10 a month. The missed 10 of 9
    // January is added to it, giving 130 from two charges.
    expect(monthFigures(placementsIn(list, at(2024, 0)))).toEqual({ total: 130, count: 2 });
  });

  it("is zero for an empty month", () => {
    expect(monthFigures([])).toEqual({ total: 0, count: 0 });
  });
});

describe("dotsByDay", () => {
  it("shows three dots for five renewals on one day, in list order", () => {
    const tints = ["#111111", "#222222", "#333333", "#444444", "#555555"];
    const list = tints.map((tint) => makeSub({ tint, renewsInDays: 4 }));
    const month = at(2024, 0);
    const placed = placementsIn(list, month);
    expect(placed).toHaveLength(5);
    const dots = dotsByDay(placed, month);
    expect(dots).toHaveLength(31);
    // Four days on is the 14th, held at index 13. The fourth and fifth tints are dropped by
    // MAX_DOTS, and days without a charge keep an empty array.
    expect(dots[13]).toEqual(tints.slice(0, 3));
    expect(dots.filter((day) => day.length > 0)).toHaveLength(1);
  });
});

describe("gridCells", () => {
  it.each([
    ["February 2024 (leap, starts on Thursday)", 2024, 1, 4, 29],
    ["February 2023 (starts on Wednesday)", 2023, 1, 3, 28],
    ["April 2024 (starts on Monday)", 2024, 3, 1, 30],
    ["September 2024 (starts on Sunday)", 2024, 8, 0, 30],
    ["February 2026 (four full weeks)", 2026, 1, 0, 28],
  ])("%s", (_case, year, month, lead, length) => {
    const cells = gridCells(at(year, month));
    // The number of blanks equals the weekday number of the 1st, with Sunday as 0. February 2024
    // starts on a Thursday, so 4 blanks and 29 days make 33 cells.
    expect(cells.slice(0, lead).every((c) => c === null)).toBe(true);
    expect(cells.slice(lead)).toEqual(Array.from({ length }, (_, i) => i + 1));
    expect(cells).toHaveLength(lead + length); // the last row is not padded
  });
});

describe("shownMonth and monthTitle", () => {
  it.each([
    [0, "January 2024"],
    [1, "February 2024"],
    [-1, "December 2023"],
    [12, "January 2025"],
    [-13, "December 2022"],
  ])("offset %i shows %s", (offset, title) => {
    expect(monthTitle(shownMonth(offset))).toBe(title);
  });

  it("moves from the 31st by whole months, not by days", () => {
    // Keeping the day while adding a month would ask for 31 February, which Date turns into 2
    // March. Building from the 1st gives February.
    expect(shownMonth(1, new Date(2024, 0, 31))).toEqual(at(2024, 1));
  });
});

describe("monthCaptions", () => {
  // Passed explicitly, this date takes the place of the faked 2024 clock. December 2025 shares its
  // month with it but not its year, so it must be named and not called "this month".
  const now = new Date(2026, 11, 10);
  it.each([
    [at(2026, 11), "Total this month", "This month", "No renewals this month."],
    [at(2027, 0), "Total in January", "January", "No renewals in January."],
    [at(2025, 11), "Total in December", "December", "No renewals in December."],
  ])("%j: %s, %s, %s", (month, total, list, empty) => {
    expect(monthCaptions(month, now)).toEqual({ total, list, empty });
  });
});

describe("swipeStep", () => {
  it.each([
    [-30, 0],
    [-39.5, 0],
    [-40, 1],
    [-200, 1],
    [0, 0],
    [39, 0],
    [40, -1],
    [120, -1],
  ])("a release at %d moves %d", (dx, step) => {
    // The threshold of 40 counts as reached from either side. The sign flips: travel to the left
    // is negative and moves forward a month.
    expect(swipeStep(dx)).toBe(step);
  });
});

describe("slices", () => {
  // Calls given a new array literal miss placementCache, which is keyed by the list object. The
  // equality checked below therefore comes from isEqual and not from a shared cached result.
  const view = (subs: Sub[]) => ({ subs, archived: [], prefs: DEFAULT_PREFS, history: {} });

  it("treat equal results as equal and a changed record as a change", () => {
    const month = at(2024, 0);
    const a = makeSub({ id: "a", renewsInDays: 3 });
    const b = makeSub({ id: "b", renewsInDays: 8 });
    const placements = placementsSlice(month);
    const dots = dotsSlice(month);
    const figures = figuresSlice(month);
    const before = view([a, b]);
    // The spread makes a new object under the same id. Placements compare records by identity, so
    // a change of any field counts as a change.
    const repriced = view([a, { ...b, price: 99 }]);

    expect(placements.isEqual(placements.select(before), placements.select(view([a, b])))).toBe(
      true,
    );
    expect(placements.isEqual(placements.select(before), placements.select(repriced))).toBe(false);
    // A new price leaves the dots as they were, but not the total.
    expect(dots.isEqual(dots.select(before), dots.select(repriced))).toBe(true);
    // The count stays at two, so the difference in the total alone must make the figures unequal.
    expect(figures.isEqual(figures.select(before), figures.select(repriced))).toBe(false);
    expect(dots.isEqual(dots.select(before), dots.select(view([a])))).toBe(false);
  });
});

describe("a past charge's word", () => {
  const sub = makeSub({ id: "tv" });
  // The id has to match what paymentId builds from the subscription and the day, because pastWord
  // looks charges up by that id alone.
  const entry = (day: string, kind: "paid" | "skipped") => ({
    id: `${day}:tv`,
    subId: "tv",
    day,
    amount: 9,
    currency: "USD",
    usd: 9,
    via: "detail" as const,
    kind,
  });
  const log = [
    entry("2024-01-05", "paid"),
    entry("2023-12-05", "skipped"),
    // Confirmed ahead of its day: not yet a paid day on the calendar.
    entry("2024-02-05", "paid"),
  ];

  it.each([
    ["a charge the log has as paid", 2024, 0, 5, "Paid"],
    ["a skipped one", 2023, 11, 5, "Charged"],
    ["a day the log does not have", 2024, 0, 6, "Charged"],
    ["one paid ahead of its day", 2024, 1, 5, "Charged"],
  ])("%s reads %j", (_case, year, month, day, word) => {
    // Days are ISO text, so comparing strings compares dates: "2024-02-05" sorts after
    // "2024-01-10" and is left out of the set.
    const paid = paidCharges(log, "2024-01-10");
    expect(pastWord({ sub, day }, at(year, month), paid)).toBe(word);
  });
});
