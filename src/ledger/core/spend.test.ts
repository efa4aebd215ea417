/*
 * Checks the spend figures against a clock frozen in June 2026: monthly and yearly totals, slices
 * per category, month keys, the trend of recent months and the month tracking began. The trend
 * cases pass a recorded history and a list of records; past points come from the history, while
 * the last point is the list's live total. Since the window is counted back from the current date,
 * the expected labels and keys hold only while the fake clock is set.
 */
import { categoryBreakdown, firstMonthOf, monthKey, totals, trendOf } from "./spend";
import { makeSub } from "../testing";

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 5, 10, 12)); // June 2026
});
// Gives the real clock back, so a time set inside one test does not outlive it.
afterEach(() => jest.useRealTimers());

describe("totals", () => {
  // The yearly 120 counts as 10 a month, so with the monthly 10 the total is 20, and the yearly
  // figure is that times twelve, 240. Pausing the monthly one leaves 10 and 120.
  it.each([
    ["an empty list", [], 0, 0],
    [
      "a yearly 120 and a monthly 10",
      [makeSub({ cycle: "yearly", price: 120 }), makeSub({ price: 10 })],
      20,
      240,
    ],
    [
      "the same with the monthly one paused",
      [makeSub({ cycle: "yearly", price: 120 }), makeSub({ price: 10, paused: true })],
      10,
      120,
    ],
    ["an archived record", [makeSub({ price: 10, archived: true })], 0, 0],
  ])("of %s", (_case, list, monthly, yearly) => {
    expect(totals(list)).toEqual({ monthly, yearly });
  });
});

describe("categoryBreakdown", () => {
  it("gives the slices largest first, each starting where the last ended", () => {
    // The paused 99 stays out of the sum as well as the slices: the shares are taken of 50, so 30
    // is 60% and the next slice starts at 60.
    const list = [
      makeSub({ category: "AI", price: 20 }),
      makeSub({ category: "Entertainment", price: 30 }),
      makeSub({ category: "Fitness", price: 99, paused: true }),
    ];
    expect(categoryBreakdown(list)).toEqual([
      { cat: "Entertainment", val: 30, pct: 60, start: 0 },
      { cat: "AI", val: 20, pct: 40, start: 60 },
    ]);
  });

  it("keeps first-appearance order for equal sums and counts yearly as a twelfth", () => {
    // 60 a year is 5 a month, a tie with Cloud. The second Cloud record adds 0 to the sum already
    // there and does not move its place.
    const list = [
      makeSub({ category: "Cloud", price: 5 }),
      makeSub({ category: "Other", cycle: "yearly", price: 60 }),
      makeSub({ category: "Cloud", price: 0 }),
    ];
    expect(categoryBreakdown(list).map((s) => [s.cat, s.val, s.start])).toEqual([
      ["Cloud", 5, 0],
      ["Other", 5, 50],
    ]);
  });

  it("is empty for an empty list and 0% for free subscriptions", () => {
    // With a sum of 0 the divisor becomes 1, so a free subscription reads 0% and not NaN.
    expect(categoryBreakdown([])).toEqual([]);
    expect(categoryBreakdown([makeSub({ category: "AI", price: 0 })])).toEqual([
      { cat: "AI", val: 0, pct: 0, start: 0 },
    ]);
  });
});

describe("monthKey", () => {
  it("zero-pads the local month", () => {
    // A minute before midnight on the last day: a key built from UTC would already say February in
    // zones behind UTC.
    expect(monthKey(new Date(2026, 0, 31, 23, 59))).toBe("2026-01");
    expect(monthKey()).toBe("2026-06");
  });
});

describe("trendOf", () => {
  const live = (monthly: number) => [makeSub({ price: monthly })];
  const values = (points: ReturnType<typeof trendOf>) =>
    points.map((p) => [p.label, p.value, p.recorded]);

  it("gives seven zero points over an empty history, only the last recorded", () => {
    const points = trendOf({}, [], 7);
    expect(points).toHaveLength(7);
    expect(points.every((p) => p.value === 0)).toBe(true);
    expect(points.map((p) => p.recorded)).toEqual([false, false, false, false, false, false, true]);
  });

  it("carries the oldest recorded value back and the last value across gaps", () => {
    // No key lies before March, where the window starts, so April's 50 also fills March, marked as
    // not recorded.
    expect(values(trendOf({ "2026-04": 50 }, live(80), 4))).toEqual([
      ["Mar", 50, false],
      ["Apr", 50, true],
      ["May", 50, false],
      ["Jun", 80, true],
    ]);
    // February lies just before the window and is carried into March, giving 10 there instead of
    // April's 30.
    expect(values(trendOf({ "2026-02": 10, "2026-04": 30 }, live(5), 4)).map((v) => v[1])).toEqual([
      10, 30, 30, 5,
    ]);
  });

  it("starts from the latest month before the window, not the oldest of all", () => {
    // The window opens in December 2025. Both keys are older, and October's 30 is the one carried
    // in, up to the live 40 in June.
    expect(values(trendOf({ "2024-01": 5, "2025-10": 30 }, live(40), 7)).map((v) => v[1])).toEqual([
      30, 30, 30, 30, 30, 30, 40,
    ]);
    // A month inside the window still takes over from there.
    expect(values(trendOf({ "2024-01": 5, "2026-03": 12 }, live(8), 5)).map((v) => v[1])).toEqual([
      5, 12, 12, 12, 8,
    ]);
  });

  it("ignores future months and shows the live total for the current one", () => {
    // June's recorded 999 gives way to the live 25, and September is dropped for being later than
    // the current month.
    const history = { "2026-06": 999, "2026-09": 1, "2026-05": 40 };
    expect(values(trendOf(history, live(25), 3))).toEqual([
      ["Apr", 40, false],
      ["May", 40, true],
      ["Jun", 25, true],
    ]);
  });

  it("labels across the turn of the year", () => {
    // Counting back from February gives negative month numbers, which Date rolls into the year
    // before.
    jest.setSystemTime(new Date(2027, 1, 14));
    expect(trendOf({}, [], 7).map((p) => p.label)).toEqual([
      "Aug",
      "Sep",
      "Oct",
      "Nov",
      "Dec",
      "Jan",
      "Feb",
    ]);
    expect(trendOf({ "2026-12": 7 }, [], 3).map((p) => p.recorded)).toEqual([true, false, true]);
  });

  it("leaves out months before the first subscription, so the first month is no rise from 0", () => {
    // A total of 0 recorded in April while nothing was tracked; the first record came in May.
    const history = { "2026-04": 0, "2026-05": 30 };
    // April's 0 is older than `since`, so it is neither shown nor carried; May's 30 fills April
    // instead.
    expect(values(trendOf(history, live(40), 3, "2026-05"))).toEqual([
      ["Apr", 30, false],
      ["May", 30, true],
      ["Jun", 40, true],
    ]);
    // A first subscription this month: last month is no recorded month at all.
    expect(values(trendOf(history, live(40), 2, "2026-06"))).toEqual([
      ["May", 40, false],
      ["Jun", 40, true],
    ]);
    // The same history without `since`: May counts as recorded again, with its own 30.
    expect(values(trendOf(history, live(40), 2))).toEqual([
      ["May", 30, true],
      ["Jun", 40, true],
    ]);
  });
});

describe("firstMonthOf", () => {
  // An id that ends in a time written in base 36, for the case where the day has to come from the
  // id.
  const at = (ms: number) => `x-${ms.toString(36)}`;
  // One record without a day makes the whole answer undefined, even beside one dated March,
  // because it might be the older of the two.
  it.each([
    [
      "the earliest added day over every list",
      [[makeSub({ addedOn: "2026-03-09" })], [makeSub({ addedOn: "2026-01-20" })]],
      "2026-01",
    ],
    [
      "the time in an id when there is no added day",
      [[makeSub({ id: at(new Date(2025, 10, 3).getTime()) })]],
      "2025-11",
    ],
    [
      "nothing when one record cannot tell",
      [[makeSub({ addedOn: "2026-03-09" }), makeSub({ id: "netflix" })]],
      undefined,
    ],
    ["nothing for no records", [[]], undefined],
  ])("gives %s", (_case, lists, month) => {
    expect(firstMonthOf(...lists)).toBe(month);
  });
});
