/*
 * Pins down the home screen's derived data: which subscriptions land in which list, the savings
 * hint, the greeting, the spend figures and the wording of captions. Most cases are table rows
 * that feed plain values to one function and compare the exact result. Small helpers build records
 * and ledger views with just the fields a case cares about. Functions that depend on the date
 * either take it as an argument or, for the selectors, run under a fixed clock.
 */
import { makeSub } from "@/ledger/testing";
import { DEFAULT_PREFS } from "@/ledger/store";
import { type Sub } from "@/ledger/record";
import { type LedgerView } from "@/ledger/useLedger";

import {
  budgetBar,
  changeAgainstLast,
  changeText,
  comingUpCaption,
  convertsText,
  deriveLists,
  displayName,
  fieldsEqual,
  figureText,
  greetingLine,
  greetingWord,
  homeLists,
  inDays,
  monthLeftCaption,
  notifyGroups,
  pausedStatus,
  renewedAgo,
  renewsText,
  restOfMonth,
  sameBreakdown,
  savingsSuggestion,
  selectBreakdown,
  selectComingUp,
  selectSpend,
  selectTrendLabels,
} from "./derive";

/**
 * Reducing records to ids keeps the expected lists short while still checking both membership and
 * order.
 */
const ids = (list: readonly Sub[]) => list.map((s) => s.id);
/**
 * The name equals the id, so a case can predict texts that mention the subscription. Extra fields
 * are spread last and win over the defaults.
 */
const at = (id: string, renewsInDays: number, extra: Partial<Sub> = {}) =>
  makeSub({ id, name: id, renewsInDays, ...extra });
/**
 * Gives the selectors a complete view with no archive and no history; a case overrides what it
 * needs.
 */
const view = (subs: Sub[], extra: Partial<LedgerView> = {}): LedgerView => ({
  subs,
  archived: [],
  prefs: DEFAULT_PREFS,
  history: {},
  ...extra,
});

describe("deriveLists", () => {
  // Deliberately out of order. Days 7 and 8, and 14 and 15, sit on either side of the week and
  // fortnight limits, d3 and d3b tie, and the paused and overdue records must stay out of the
  // upcoming lists.
  const list = [
    at("p1", 4, { paused: true }),
    at("d10", 10),
    at("d0", 0),
    at("late2", -2),
    at("d3", 3),
    at("d3b", 3, { trial: true }),
    at("late1", -1),
    at("d14", 14),
    at("d15", 15, { trial: true }),
    at("p2", -5, { paused: true }),
    at("d7", 7, { trial: true }),
    at("d8", 8, { trial: true }),
  ];
  // Worked out once and shared by the cases below, so none of them may change it.
  const lists = deriveLists(list);

  // Day 0 is missing from this week because it is already the next renewal, but it stays in the
  // 14-day list. The literal typing of the table lets its second column index the derived lists.
  it.each([
    ["paused, in list order", "paused", ["p1", "p2"]],
    [
      "upcoming, nearest first with ties in list order",
      "upcoming",
      ["d0", "d3", "d3b", "d7", "d8", "d10", "d14", "d15"],
    ],
    ["lapsed, longest overdue first", "lapsed", ["late2", "late1"]],
    ["soon, up to 14 days", "soon", ["d0", "d3", "d3b", "d7", "d8", "d10", "d14"]],
    ["this week, without the next renewal", "thisWeek", ["d3", "d3b", "d7"]],
    ["coming up: this week", "comingUp", ["d3", "d3b", "d7"]],
    ["trial alerts, within 7 days", "trialAlerts", ["d3b", "d7"]],
  ] as const)("%s", (_case, key, expected) => {
    expect(ids(lists[key])).toEqual(expected);
  });

  // Twelve records less two paused leave ten, overdue ones included. Ten at the helper's default
  // price of 10 make 100 a month and 1200 a year.
  it("takes the nearest renewal as the next one, and counts only what is not paused", () => {
    expect(lists.next?.id).toBe("d0");
    expect(lists.activeCount).toBe(10);
    expect(lists.monthly).toBeCloseTo(100);
    expect(lists.yearly).toBeCloseTo(1200);
  });

  // When nothing but the next renewal falls within a week, the scroller falls back to the five
  // that follow it: with days 0, 9 to 13 and 20, day 0 is the next one and day 20 is cut.
  it.each([
    [
      "renewals at 0, 3 and 10: the scroller holds the 3-day one",
      [at("a", 10), at("b", 0), at("c", 3)],
      "b",
      ["c"],
    ],
    [
      "nothing else within the week: the second to sixth upcoming",
      [0, 9, 10, 11, 12, 13, 20].map((d) => at(`d${d}`, d)),
      "d0",
      ["d9", "d10", "d11", "d12", "d13"],
    ],
    ["only paused ones: nothing upcoming", [at("p", 3, { paused: true })], null, []],
    ["only lapsed ones: nothing upcoming", [at("l", -1), at("m", -2)], null, []],
  ])("%s", (_case, list, next, comingUp) => {
    const lists = deriveLists(list);
    // Without a next renewal the optional chain yields undefined, which a strict comparison with
    // null would reject.
    expect(lists.next?.id ?? null).toBe(next);
    expect(ids(lists.comingUp)).toEqual(comingUp);
  });

  // When the others are beyond the week, the caption's number matches the furthest renewal: 30 in
  // one case, 200 in the other. One renewal alone and none at all are worded differently.
  it.each([
    ["renewals within the week", [at("a", 0), at("b", 3)], "This week"],
    [
      "renewals 14 to 30 days away after the next one",
      [0, 14, 20, 30].map((d) => at(`d${d}`, d)),
      "Next 30 days",
    ],
    ["a yearly renewal far off", [at("a", 2), at("y", 200, { cycle: "yearly" })], "Next 200 days"],
    ["the next renewal alone", [at("a", 12)], "Nothing else coming up"],
    ["nothing upcoming", [at("p", 3, { paused: true }), at("l", -1)], "Nothing coming up"],
  ])("the scroller's caption with %s is %j", (_case, list, caption) => {
    expect(comingUpCaption(deriveLists(list))).toBe(caption);
  });

  // Months count from 0 in a Date, so the last row is 1 February 2027: 27 days later is the 28th
  // and still counts, 28 days later is 1 March and does not.
  it.each([
    // 10 December: 21 days are left in the month.
    [new Date(2026, 11, 10), [0, 5, 21, 22, 30], ["d0", "d5", "d21"]],
    // The last day of the month: only today's renewals are left.
    [new Date(2026, 11, 31), [0, 1, 14], ["d0"]],
    [new Date(2027, 1, 1), [0, 27, 28], ["d0", "d27"]],
  ])("on %s the rest of the month holds %j → %j", (now, days, expected) => {
    const upcoming = deriveLists(days.map((d) => at(`d${d}`, d))).upcoming;
    expect(ids(restOfMonth(upcoming, now))).toEqual(expected);
  });

  // Zero gets words of its own instead of a number.
  it.each([
    [0, "None left"],
    [1, "1 upcoming"],
    [12, "12 upcoming"],
  ])("the Full month tile counts %i as %j", (count, caption) => {
    expect(monthLeftCaption(count)).toBe(caption);
  });

  // An overdue subscription still costs money, so 9 and 3 add up to 12, whereas pausing takes the
  // price out of the total altogether.
  it("totals only paused ones as nothing, lapsed ones in full", () => {
    expect(deriveLists([at("p", 3, { paused: true, price: 9 })]).monthly).toBe(0);
    expect(deriveLists([at("l", -1, { price: 9 }), at("m", -2, { price: 3 })]).monthly).toBe(12);
  });

  // Identity is what matters here: the same array gives back the very same result object, and a
  // copy with equal contents gets a new one. Code that changes the records therefore has to supply
  // a new array.
  it("is computed once per list object", () => {
    const list = [at("a", 1)];
    expect(homeLists(list)).toBe(homeLists(list));
    expect(homeLists([...list])).not.toBe(homeLists(list));
  });
});

describe("savingsSuggestion", () => {
  const monthly = (list: Sub[]) => deriveLists(list).monthly;
  // The function takes the monthly total as an argument, so the helper derives it from the same
  // list to keep the two consistent.
  const run = (list: Sub[]) => savingsSuggestion(list, monthly(list));

  // The rows follow the order of preference: a converting trial, then a dominant share, then the
  // annual plan hint. A yearly 240 is 20 a month, and 20 of 30 is 67%. In the last row 17 of 62 is
  // about 27%, under the 30% limit, so the hint applies and saves 16% of 17, or 2.72 a month.
  it.each([
    [
      "a trial converting in 1 day wins, with the singular day",
      [at("Big", 20, { price: 50 }), at("Calm", 1, { trial: true, price: 12.99 })],
      "Calm's trial converts in 1 day — cancel now if you're not using it.",
      12.99,
    ],
    [
      "the nearest of two trials, converting today",
      [at("Later", 5, { trial: true }), at("Now", 0, { trial: true, price: 8 })],
      "Now's trial converts today — cancel now if you're not using it.",
      8,
    ],
    [
      "a trial in 6 days, plural; a yearly trial saves a twelfth",
      [at("Year", 6, { trial: true, price: 120, cycle: "yearly" })],
      "Year's trial converts in 6 days — cancel now if you're not using it.",
      10,
    ],
    [
      "two monthly at 8 and 2: the first at 80%",
      [at("Eight", 5, { price: 8 }), at("Two", 5, { price: 2 })],
      "Eight alone is 80% of your monthly spend — worth a review.",
      8,
    ],
    [
      "a yearly one compared by its monthly share",
      [at("Yearly", 5, { price: 240, cycle: "yearly" }), at("M", 5, { price: 10 })],
      "Yearly alone is 67% of your monthly spend — worth a review.",
      20,
    ],
    [
      "a single subscription never dominates; annual plan at 10 or more",
      [at("Solo", 5, { price: 10 })],
      "Annual plans often run ~16% cheaper — check if Solo offers one.",
      1.6,
    ],
    [
      "no share reaches 30%: the dearest monthly one",
      [4, 5, 6, 7].map((p) => at(`S${p}`, 5, { price: p + 10 })),
      "Annual plans often run ~16% cheaper — check if S7 offers one.",
      (17 * 12 * 0.16) / 12,
    ],
  ])("%s", (_case, list, text, saving) => {
    const suggestion = run(list);
    expect(suggestion?.text).toBe(text);
    expect(suggestion?.saving).toBeCloseTo(saving, 6);
  });

  // These sit just outside the rules: 9.99 is below the 10 needed for the annual hint, paused
  // records are passed over, a trial at -1 day is past converting, and a lone yearly plan has no
  // annual offer to gain.
  it.each([
    ["an empty list", []],
    ["a single cheap monthly one", [at("Cheap", 5, { price: 9.99 })]],
    [
      "a paused trial and a paused dear one",
      [at("T", 1, { trial: true, paused: true, price: 30 })],
    ],
    ["a trial that has already converted", [at("T", -1, { trial: true, price: 5 })]],
    ["only yearly ones, alone", [at("Y", 5, { price: 300, cycle: "yearly" })]],
  ])("nothing for %s", (_case, list) => {
    expect(run(list)).toBeNull();
  });

  // Dividing a price of 0 by a total of 0 would give NaN, so the share is taken as 1 and the first
  // record is named. It takes two records because a single one is never called dominant.
  it("counts a share of 1 when the monthly total is 0", () => {
    const list = [at("A", 5, { price: 0 }), at("B", 5, { price: 0 })];
    expect(savingsSuggestion(list, 0)?.text).toBe(
      "A alone is 100% of your monthly spend — worth a review.",
    );
  });
});

describe("greeting", () => {
  // The hours on both sides of noon and 18 o'clock fix where the word changes.
  it.each([
    [0, "Morning"],
    [11, "Morning"],
    [12, "Afternoon"],
    [17, "Afternoon"],
    [18, "Evening"],
    [23, "Evening"],
  ])("at %d o'clock: %s", (hour, word) => {
    expect(greetingWord(hour)).toBe(word);
  });

  const prefs = (name = "", email = "") => ({ name, email });
  // Names come before e-mail addresses, and within each kind the preference comes before the
  // account. The result is the first piece before a space, hyphen, dot or underscore, with its
  // case untouched. A value that is blank or not a string falls through to the next source.
  it.each([
    ["the preference first", prefs("Sam Lee"), { user_metadata: { name: "Other" } }, "Sam"],
    ["then the account's name", prefs(), { user_metadata: { name: "Avery Q" } }, "Avery"],
    ["then its full name", prefs(), { user_metadata: { full_name: "Robin-Lee Park" } }, "Robin"],
    ["then the e-mail preference", prefs("", "jane.doe@x.io"), { email: "z@x.io" }, "jane"],
    ["then the account's e-mail", prefs(), { email: "mo_salah@x.io" }, "mo"],
    ["a blank preference is no name", prefs("   "), { email: "kit@x.io" }, "kit"],
    ["case stays as it is", prefs("dEv ops"), null, "dEv"],
    ["a leading separator is skipped", prefs(), { email: ".ana@x.io" }, "ana"],
    ["a name that is not text is ignored", prefs(), { user_metadata: { name: 42 } }, ""],
    ["nothing at all", prefs(), null, ""],
  ])("display name: %s", (_case, p, user, expected) => {
    expect(displayName(p, user)).toBe(expected);
  });

  // An empty name drops the comma as well, so the greeting does not end in punctuation.
  it.each([
    ["Morning", "Sam", "Morning, Sam"],
    ["Evening", "", "Evening"],
  ])("%s and %j read %j", (word, name, line) => {
    expect(greetingLine(word, name)).toBe(line);
  });
});

describe("spend card", () => {
  // The middle point is the previous month, the one compared against. The final point stands for
  // the current month, and its value of 0 plays no part because the current spend is passed
  // separately.
  const trend = (last: number | null, recorded = true) => [
    { label: "Jan", value: 1, recorded: true },
    { label: "Feb", value: last ?? 0, recorded },
    { label: "Mar", value: 0, recorded: true },
  ];

  // Half a cent is the smallest change that counts. That row checks the direction alone, since
  // 10.005 minus 10 is not exact in floating point. An unrecorded month gives null instead of
  // being treated as zero spend.
  it.each([
    ["down", trend(40), 30, { direction: "down", amount: 10 }],
    ["up", trend(20), 30.5, { direction: "up", amount: 10.5 }],
    ["exactly half a cent up", trend(10), 10.005, { direction: "up" }],
    ["no change", trend(30), 30, null],
    ["below half a cent", trend(30), 30.0049, null],
    ["last month not recorded", trend(10, false), 30, null],
    ["too short a trend", [{ label: "Mar", value: 1, recorded: true }], 30, null],
  ] as const)("change %s", (_case, points, monthly, expected) => {
    const change = changeAgainstLast(points, monthly);
    // Null needs its own matcher, as a partial object match works on objects only.
    if (expected === null) expect(change).toBeNull();
    else expect(change).toMatchObject(expected);
  });

  // The fall uses the mathematical minus character, not the keyboard hyphen; the two look alike
  // but compare as different strings.
  it("writes a fall with the true minus sign", () => {
    const fmt = (n: number) => `$${n.toFixed(2)}`;
    expect(changeText({ direction: "down", amount: 3 }, fmt)).toBe("−$3.00");
    expect(changeText({ direction: "up", amount: 3 }, fmt)).toBe("+$3.00");
  });

  // Spending exactly the budget is not over it. At 130 of 100 the ratio and percent stop at full
  // and the flag alone tells the difference, while a budget of 0 means there is no bar.
  it.each([
    [50, 0, null],
    [50, 100, { ratio: 0.5, over: false, percent: 50 }],
    [100, 100, { ratio: 1, over: false, percent: 100 }],
    [130, 100, { ratio: 1, over: true, percent: 100 }],
    [33.333, 100, { ratio: 0.33333, over: false, percent: 33 }],
  ])("budget bar for %d of %d", (monthly, budget, expected) => {
    const bar = budgetBar(monthly, budget);
    // The ratio is compared to five places because it is a quotient; the flag and the whole
    // percent must match exactly.
    if (expected === null) expect(bar).toBeNull();
    else expect(bar).toEqual({ ...expected, ratio: expect.closeTo(expected.ratio, 5) });
  });

  // Amounts in the thousands get no separator, and a currency without decimals is rounded to a
  // whole number.
  it.each([
    ["$", 1234.5, 2, "$1234.50"],
    ["₹", 2670.4, 0, "₹2670"],
    ["€", 0, 2, "€0.00"],
  ])("figure %s%d with %d decimals, without grouping", (sym, amount, decimals, text) => {
    expect(figureText(sym, amount, decimals)).toBe(text);
  });
});

describe("card texts", () => {
  // The same day count is worded three ways: one day is "tomorrow" for a renewal but "in 1 day"
  // for a trial, and zero becomes "today" in all of them.
  it.each([
    [0, "today", "Renews today", "Converts today — then $9.99/mo"],
    [1, "in 1 day", "Renews tomorrow", "Converts in 1 day — then $9.99/mo"],
    [5, "in 5 days", "Renews in 5 days", "Converts in 5 days — then $9.99/mo"],
  ])("%d days", (days, next, renews, converts) => {
    expect(inDays(days)).toBe(next);
    expect(renewsText(days)).toBe(renews);
    expect(convertsText({ renewsInDays: days, cycle: "monthly" }, "$9.99")).toBe(converts);
  });

  it("names the year for a yearly trial", () => {
    expect(convertsText({ renewsInDays: 2, cycle: "yearly" }, "$99.00")).toBe(
      "Converts in 2 days — then $99.00/yr",
    );
  });

  // A paused cycle can run out while it is paused, so negative counts are valid input and get
  // their own wording; 1 checks the singular.
  it.each([
    [-1, "cycle ended"],
    [0, "renews today"],
    [1, "1 day left"],
    [12, "12 days left"],
  ])("paused with %d days left: %s", (left, text) => {
    expect(pausedStatus(left)).toBe(text);
  });

  it.each([
    [1, "yesterday"],
    [2, "2 days ago"],
  ])("renewed %d days ago: %s", (days, text) => {
    expect(renewedAgo(days)).toBe(text);
  });
});

describe("notifyGroups", () => {
  it("groups 0, 1, 2, 7, 8 and 14 days as today and tomorrow, this week and the next 14 days", () => {
    // Pricing each item at its day plus 1 makes the totals reveal who is in a group: 1 + 2 is 3, 3
    // + 8 is 11 and 9 + 15 is 24, which together make 38.
    const items = [0, 1, 2, 7, 8, 14].map((d) => at(`d${d}`, d, { price: d + 1 }));
    const { groups, total } = notifyGroups(items);
    expect(groups.map((g) => [g.label, ids(g.members), g.total])).toEqual([
      ["Today and tomorrow", ["d0", "d1"], 3],
      ["This week", ["d2", "d7"], 11],
      ["Next 14 days", ["d8", "d14"], 24],
    ]);
    expect(total).toBe(38);
  });

  // These totals are what will actually be charged, so 120 a year counts as 120 and not as 10 a
  // month.
  it("counts a yearly price whole and leaves out empty groups", () => {
    const items = [at("y", 5, { price: 120, cycle: "yearly" }), at("m", 6, { price: 10 })];
    const { groups, total } = notifyGroups(items);
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ label: "This week", total: 130 });
    expect(total).toBe(130);
  });

  // The nearest group is named after the days it really holds, so two renewals tomorrow do not
  // mention today. Ids come from the position because the days repeat.
  it.each([
    [[0], "Today"],
    [[1], "Tomorrow"],
    [[0, 0], "Today"],
    [[1, 1], "Tomorrow"],
    [[0, 1], "Today and tomorrow"],
  ])("the nearest group of renewals in %j days is %j", (days, label) => {
    const { groups } = notifyGroups(days.map((d, i) => at(`n${i}`, d)));
    expect(groups.map((g) => g.label)).toEqual([label]);
  });

  // With no items the total is a plain 0, so callers need no special case for it.
  it("has no groups and a total of 0 without items", () => {
    expect(notifyGroups([])).toEqual({ groups: [], total: 0 });
  });
});

describe("selectors", () => {
  // The selectors read the current date themselves, so the clock is fixed before each test to make
  // month names and history keys predictable.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 1, 10, 9)); // 10 February 2026
  });
  // Real timers come back after each test, so the fixed date does not leak into others.
  afterEach(() => jest.useRealTimers());

  // The labels come from the clock and not from the records: an empty ledger still gets seven
  // months, and counting back from February crosses into the previous year.
  it("label the trend's seven months, oldest first", () => {
    expect(selectTrendLabels(view([]))).toEqual(["Aug", "Sep", "Oct", "Nov", "Dec", "Jan", "Feb"]);
  });

  // History is keyed by year and month. A January of 40 against 30 now is a fall of 10; with
  // December alone there is no figure for last month, so no older month is used in its place.
  it("give the spend card last month's change only when January was recorded", () => {
    const subs = [at("a", 3, { price: 30 })];
    expect(selectSpend(view(subs, { history: { "2026-01": 40 } }))).toMatchObject({
      monthly: 30,
      yearly: 360,
      changeDirection: "down",
      changeAmount: 10,
    });
    expect(selectSpend(view(subs, { history: { "2025-12": 40 } }))).toMatchObject({
      changeDirection: null,
    });
  });

  // The edited record is paused, so its new price of 12 affects neither the scroller nor the
  // breakdown. The comparison has to go by content for the two views to count as equal.
  it("keep a slice equal when only an unrelated record changed", () => {
    const a = at("a", 3, { price: 30 });
    const b = at("b", 20, { price: 10, paused: true });
    const before = view([a, b]);
    const after = view([a, { ...b, price: 12 }]);
    expect(fieldsEqual(selectComingUp(before), selectComingUp(after))).toBe(true);
    expect(sameBreakdown(selectBreakdown(before), selectBreakdown(after))).toBe(true);
    // The counter-check: an active price going from 30 to 31 must be noticed, or a comparison that
    // always said equal would pass as well.
    const repriced = view([{ ...a, price: 31 }, b]);
    expect(sameBreakdown(selectBreakdown(before), selectBreakdown(repriced))).toBe(false);
  });
});
