/*
 * Pins the calendar arithmetic of charges, from reading a record's cadence up to placing its
 * charges in a month grid. The early suites pass dates and cadences straight to shiftCharge,
 * firstChargeFrom and chargeDaysIn, which build on each other. The later ones go through makeSub,
 * renewalInMonth and chargesInMonth, which compare charges with today, so they freeze the clock
 * first. Month arguments of the functions under test count from 0, while the `at` helper and the
 * day strings count from 1.
 */
import {
  type Cadence,
  chargesInMonth,
  renewalInMonth,
  cadenceLabel,
  cadenceOf,
  cadenceSuffix,
  chargeDaysIn,
  chargesPerMonth,
  firstChargeFrom,
  isCadence,
  nearestCycle,
  nextCharge,
  shiftCharge,
} from "./cadence";
import { dayText, parseDay } from "../record";
import { makeSub } from "../testing";

// Jest runs in America/New_York.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

const WEEKLY: Cadence = { every: 1, unit: "week" };
const MONTHLY: Cadence = { every: 1, unit: "month" };
const QUARTERLY: Cadence = { every: 3, unit: "month" };
const YEARLY: Cadence = { every: 1, unit: "year" };

const on = (day: string) => parseDay(day);
/**
 * Compares day strings instead of Date objects, so a failure shows the calendar day that was
 * wrong.
 */
const shifted = (from: string, cadence: Cadence, steps: number, billingDay?: number) =>
  dayText(shiftCharge(on(from), cadence, steps, billingDay));

describe("cadenceOf and what a cadence says", () => {
  // Columns are the record, its cadence, label, suffix and plain cycle. The rows for 6 and 7
  // months sit on either side of nearestCycle's limit: exactly 6 months still reads as monthly, 7
  // as yearly.
  it.each([
    [{ cycle: "monthly" as const }, MONTHLY, "Monthly", "/mo", "monthly"],
    [{ cycle: "yearly" as const }, YEARLY, "Yearly", "/yr", "yearly"],
    [{ cycle: "monthly" as const, unit: "week" as const }, WEEKLY, "Weekly", "/wk", "monthly"],
    [
      { cycle: "monthly" as const, every: 2, unit: "week" as const },
      { every: 2, unit: "week" },
      "Every 2 weeks",
      "/2 wk",
      "monthly",
    ],
    [
      { cycle: "monthly" as const, every: 3, unit: "month" as const },
      QUARTERLY,
      "Quarterly",
      "/qtr",
      "monthly",
    ],
    [
      { cycle: "monthly" as const, every: 6, unit: "month" as const },
      { every: 6, unit: "month" },
      "Every 6 months",
      "/6 mo",
      "monthly",
    ],
    [
      { cycle: "yearly" as const, every: 7, unit: "month" as const },
      { every: 7, unit: "month" },
      "Every 7 months",
      "/7 mo",
      "yearly",
    ],
    [
      { cycle: "yearly" as const, every: 2, unit: "year" as const },
      { every: 2, unit: "year" },
      "Every 2 years",
      "/2 yr",
      "yearly",
    ],
  ])(
    "%j bills %j, says %s, %s, and reads as %s to an older version",
    (record, cadence, label, suffix, cycle) => {
      expect(cadenceOf(record)).toEqual(cadence);
      expect(cadenceLabel(cadence as Cadence)).toBe(label);
      expect(cadenceSuffix(cadence as Cadence)).toBe(suffix);
      expect(nearestCycle(cadence as Cadence)).toBe(cycle);
    },
  );

  // The average assumes 52 weeks a year: two weeks last 24 / 52 of a month, so 52 / 24, or 26 /
  // 12, charges fall in one.
  it.each([
    [WEEKLY, 52 / 12],
    [{ every: 2, unit: "week" } as Cadence, 26 / 12],
    [MONTHLY, 1],
    [QUARTERLY, 1 / 3],
    [YEARLY, 1 / 12],
    [{ every: 2, unit: "year" } as Cadence, 1 / 24],
  ])("%j charges %d times a month on average", (cadence, times) => {
    expect(chargesPerMonth(cadence)).toBeCloseTo(times, 10);
  });

  // A missing `every` counts as 1 when a unit is given, but `every` without a unit is rejected,
  // since there is nothing for it to count. The limit depends on the unit, and for months 120 is
  // the last value accepted.
  it.each([
    [{}, true],
    [{ unit: "week" }, true],
    [{ unit: "month", every: 120 }, true],
    [{ unit: "month", every: 121 }, false],
    [{ unit: "year", every: 0 }, false],
    [{ unit: "week", every: 1.5 }, false],
    [{ unit: "day" }, false],
    [{ every: 2 }, false],
  ])("%j is a cadence: %s", (value, ok) => {
    expect(isCadence(value)).toBe(ok);
  });
});

describe("shiftCharge", () => {
  // Columns are the start day, cadence, steps, billing day and expected day. The billing day is
  // passed separately because a clamped date has lost it: from 28 February, 31 gives 31 March,
  // whereas `undefined` would keep the 28th. Twelve steps are added as one jump of 12 months, so
  // the short months between cannot affect the result. In New York the week from 5 March 2026 is
  // an hour short, and must still end seven calendar days later.
  it.each([
    ["monthly on the 15th keeps the 15th", "2026-01-15", MONTHLY, 1, undefined, "2026-02-15"],
    [
      "monthly on the 31st lands on the last of February",
      "2027-01-31",
      MONTHLY,
      1,
      31,
      "2027-02-28",
    ],
    ["and on the 31st again after", "2027-02-28", MONTHLY, 1, 31, "2027-03-31"],
    ["a leap February", "2028-01-31", MONTHLY, 1, 31, "2028-02-29"],
    ["on the 30th in April", "2026-03-31", MONTHLY, 1, 31, "2026-04-30"],
    [
      "twelve steps at once land on the same day as twelve single ones",
      "2026-01-31",
      MONTHLY,
      12,
      31,
      "2027-01-31",
    ],
    ["a step back", "2026-03-31", MONTHLY, -1, 31, "2026-02-28"],
    ["quarterly across the year's end", "2026-11-30", QUARTERLY, 1, 30, "2027-02-28"],
    ["yearly from a leap day", "2028-02-29", YEARLY, 1, 29, "2029-02-28"],
    ["and back to a leap day four years on", "2028-02-29", YEARLY, 4, 29, "2032-02-29"],
    ["weekly across a month", "2026-12-29", WEEKLY, 1, undefined, "2027-01-05"],
    [
      "every 2 weeks",
      "2026-12-29",
      { every: 2, unit: "week" } as Cadence,
      1,
      undefined,
      "2027-01-12",
    ],
    ["weekly across the spring clock change", "2026-03-05", WEEKLY, 1, undefined, "2026-03-12"],
  ])("%s", (_case, from, cadence, steps, billingDay, expected) => {
    expect(shifted(from, cadence, steps, billingDay)).toBe(expected);
  });

  it("a billing day kept across many months never drifts to the shortest month's day", () => {
    let charge = on("2026-01-31");
    const days: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Each result becomes the next start, so the loop passes through 28 February. Giving 31
      // every time is what brings back 31 March; without it shiftCharge would take the day from
      // the clamped date and stay on the 28th.
      charge = nextCharge(charge, MONTHLY, 31);
      days.push(dayText(charge));
    }
    expect(days).toEqual([
      "2026-02-28",
      "2026-03-31",
      "2026-04-30",
      "2026-05-31",
      "2026-06-30",
      "2026-07-31",
    ]);
  });
});

describe("firstChargeFrom: renewing late and early", () => {
  // Columns are the passed charge, today, cadence, billing day and expected charge. At least one
  // cycle is added even when today is before the passed charge, so 28 December confirmed on the
  // 20th gives 28 January. A charge falling on today is accepted: 1 October plus ten weeks is 10
  // December itself. For the plan two months late the guess starts at one step, and 15 November
  // and 15 December are passed over before 15 January.
  it.each([
    [
      "renewed the day after, the next is one cycle after the passed one",
      "2026-12-15",
      "2026-12-16",
      MONTHLY,
      15,
      "2027-01-15",
    ],
    [
      "renewed on the day itself, one cycle on",
      "2026-12-15",
      "2026-12-15",
      MONTHLY,
      15,
      "2027-01-15",
    ],
    [
      "renewed two months late, the first charge still to come keeps the day",
      "2026-10-15",
      "2026-12-20",
      MONTHLY,
      15,
      "2027-01-15",
    ],
    [
      "renewed before the charge passed, one cycle after it",
      "2026-12-28",
      "2026-12-20",
      MONTHLY,
      28,
      "2027-01-28",
    ],
    ["weekly, ten weeks late", "2026-10-01", "2026-12-10", WEEKLY, undefined, "2026-12-10"],
    ["yearly, a year late", "2025-03-31", "2026-04-02", YEARLY, 31, "2027-03-31"],
  ])("%s", (_case, passed, today, cadence, billingDay, expected) => {
    expect(dayText(firstChargeFrom(on(passed), on(today), cadence, billingDay))).toBe(expected);
  });
});

describe("chargeDaysIn", () => {
  // The year and month (from 0) follow the cadence, then the billing day and the expected days.
  // The anchor may lie before, in or after the month. For weekly charges from 29 December, the
  // search for January starts at 22 December, skips the 29th, collects 5, 12, 19 and 26, and stops
  // at 2 February. A month between two quarterly charges gives an empty list, not null.
  it.each([
    ["weekly bills on each of its days", "2026-12-29", WEEKLY, 2027, 0, undefined, [5, 12, 19, 26]],
    ["weekly in the month before", "2026-12-29", WEEKLY, 2026, 11, undefined, [1, 8, 15, 22, 29]],
    [
      "every 2 weeks",
      "2027-01-05",
      { every: 2, unit: "week" } as Cadence,
      2027,
      1,
      undefined,
      [2, 16],
    ],
    ["monthly on the 31st in February", "2027-01-31", MONTHLY, 2027, 1, 31, [28]],
    ["monthly on the 31st in a past April", "2027-01-31", MONTHLY, 2026, 3, 31, [30]],
    ["quarterly, a month with none", "2027-01-15", QUARTERLY, 2027, 1, 15, []],
    ["quarterly, its month", "2027-01-15", QUARTERLY, 2027, 3, 15, [15]],
    ["quarterly, a month before", "2027-01-15", QUARTERLY, 2026, 9, 15, [15]],
    ["yearly, only its month", "2027-03-10", YEARLY, 2028, 2, 10, [10]],
    ["yearly, not another", "2027-03-10", YEARLY, 2028, 3, 10, []],
  ])("%s", (_case, anchor, cadence, year, month, billingDay, days) => {
    expect(chargeDaysIn(on(anchor), cadence, year, month, billingDay)).toEqual(days);
  });
});

describe("renewalInMonth", () => {
  // chargesInMonth takes today from the clock, so `past` would change with the day the tests run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Today is 20 January 2028; the renewal falls on the 31st.
  const on31st = (cycle: "monthly" | "yearly") => makeSub({ cycle, renewsInDays: 11 });

  // The 31st is clamped separately for each month shown. `past` compares the full date with 20
  // January 2028, so February 2027 is past while February 2028 is not.
  it.each([
    ["its own month", 2028, 0, { day: 31, past: false }],
    ["February of a leap year", 2028, 1, { day: 29, past: false }],
    ["February of a common year", 2027, 1, { day: 28, past: true }],
    ["April", 2028, 3, { day: 30, past: false }],
    ["the previous December", 2027, 11, { day: 31, past: true }],
  ])("places a monthly renewal on the 31st in %s", (_case, year, month, expected) => {
    jest.setSystemTime(at(2028, 1, 20));
    expect(renewalInMonth(on31st("monthly"), year, month)).toEqual(expected);
  });

  it("places a yearly renewal only in its own month", () => {
    jest.setSystemTime(at(2026, 3, 1));
    const yearly = makeSub({ cycle: "yearly", renewsInDays: 10 });
    expect(renewalInMonth(yearly, 2026, 2)).toEqual({ day: 11, past: false });
    // Both year and month must match the next charge, 11 March 2026. March 2025 and March 2027
    // therefore give null as well: a plan billed by the year is not projected to other years here,
    // unlike in chargeDaysIn.
    for (const [y, m] of [
      [2026, 1],
      [2026, 3],
      [2027, 2],
      [2025, 2],
    ]) {
      expect(renewalInMonth(yearly, y, m)).toBeNull();
    }
  });

  it.each([
    ["later this month, in last month's grid", 10, 4, { day: 20, past: true }],
    ["later this month, in next month's grid", 10, 6, { day: 20, past: false }],
    ["today", 0, 5, { day: 10, past: false }],
    ["two days ago", -2, 5, { day: 8, past: true }],
  ])("a monthly renewal %s", (_case, renewsInDays, month, expected) => {
    // The clock stands at 18:00 to show that the hour does not matter. Today is cut to midnight
    // before the comparison, so a charge on 10 June is not past, while one on the 8th is.
    jest.setSystemTime(at(2026, 6, 10, 18));
    expect(renewalInMonth(makeSub({ renewsInDays }), 2026, month)).toEqual(expected);
  });
});

describe("chargesInMonth", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(at(2026, 12, 25));
  });
  afterEach(() => jest.useRealTimers());

  // With today at 25 December 2026, the offsets 4, 21 and 10 put the next charges on 29 December,
  // 15 January and 4 January. The weekly plan is projected back through December from its charge
  // on the 29th, while the two-yearly one appears only in January 2027.
  it.each([
    [
      "a weekly plan on each of its days",
      { unit: "week" as const, renewsInDays: 4 },
      2026,
      11,
      [1, 8, 15, 22, 29],
    ],
    [
      "a weekly plan next month",
      { unit: "week" as const, renewsInDays: 4 },
      2027,
      0,
      [5, 12, 19, 26],
    ],
    [
      "a quarterly plan in its month",
      { unit: "month" as const, every: 3, renewsInDays: 21 },
      2027,
      0,
      [15],
    ],
    [
      "a quarterly plan between",
      { unit: "month" as const, every: 3, renewsInDays: 21 },
      2027,
      1,
      [],
    ],
    [
      "a plan every two years, only where its next charge is",
      { cycle: "yearly" as const, unit: "year" as const, every: 2, renewsInDays: 10 },
      2027,
      0,
      [4],
    ],
    [
      "and not a year before",
      { cycle: "yearly" as const, unit: "year" as const, every: 2, renewsInDays: 10 },
      2026,
      0,
      [],
    ],
  ])("%s", (_case, fields, year, month, days) => {
    expect(chargesInMonth(makeSub(fields), year, month).map((c) => c.day)).toEqual(days);
  });

  it("a plan billed on the 31st keeps it in the months that have one", () => {
    const plan = makeSub({ billingDay: 31, renewsInDays: 6 }); // 31 December
    // February clamps to 28, yet March shows 31 again, because each month is counted from the 31
    // December charge and not from the month before it.
    expect(chargesInMonth(plan, 2027, 1)).toEqual([{ day: 28, past: false }]);
    expect(chargesInMonth(plan, 2027, 2)).toEqual([{ day: 31, past: false }]);
    expect(chargesInMonth(plan, 2026, 10)).toEqual([{ day: 30, past: true }]);
  });
});
