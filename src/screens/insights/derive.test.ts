/*
 * Pins down the figures, wording and limits behind the insights screen. The clock is fixed,
 * because several derivations read today's date themselves. Most cases build a list with makeSub,
 * run it through deriveInsights with a made-up trend, and feed the result to scoreOf or to
 * savingsFacts and suggestionsOf; the smaller helpers are tested directly. The last group goes
 * through the selectors the cards use, where caching, row limits and totals come in.
 */
import { DEFAULT_RATES, makeMoney } from "@/ledger/money";
import { addDays, type Category, dayText, type Sub } from "@/ledger/record";
import type { TrendPoint } from "@/ledger/core/spend";
import { DEFAULT_PREFS } from "@/ledger/store";
import { makeSub } from "@/ledger/testing";
import { LIGHT as COLORS } from "@/ui/theme/light";

import {
  bandOf,
  deltaPctOf,
  deriveInsights,
  hikesOf,
  insightsOf,
  isRecent,
  overlapsOf,
  sameData,
  savingsFacts,
  scoreOf,
  selectPriceChanges,
  selectTopCosts,
  selectUpcoming,
  suggestionsOf,
  upcomingOf,
} from "./derive";

// Friday 15 March 2024, 10:00; March has 31 days.
const NOW = new Date(2024, 2, 15, 10, 0);

// Month length, renewal dates and the age of a price change depend on today, and deriveInsights
// takes no date argument, so the system clock itself has to be set.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Restores the real clock, so the fixed date does not outlive the test.
afterEach(() => jest.useRealTimers());

/**
 * Formats in dollars at the default rates; the euro case further down builds its own.
 */
const usd = makeMoney("USD", DEFAULT_RATES.rates);
/**
 * Steps back from local midnight in calendar days and gives the date as text, the form
 * priceHistory stores.
 */
const daysAgo = (n: number) => dayText(addDays(new Date(2024, 2, 15), -n));

/** A seven-month trend whose last two points are the ones given (others carried, unrecorded). */
function trendOf2(prev: number | null, last: number): TrendPoint[] {
  // February sits next to last, which is why "Feb" is the expected previous label throughout.
  const labels = ["Sep", "Oct", "Nov", "Dec", "Jan", "Feb", "Mar"];
  // Without a previous amount the earlier points repeat the last value and stay unrecorded. A
  // previous amount of 0 still counts as recorded, because only null marks it missing.
  return labels.map((label, i) => ({
    label,
    value: i === 6 ? last : (prev ?? last),
    recorded: i === 6 || (i === 5 && prev !== null),
  }));
}

/** One subscription per category, so nothing overlaps unless a test says so. */
const CATS: Category[] = ["Entertainment", "AI", "Fitness", "Cloud", "Other"];
/**
 * Categories are taken by position from a list of five, so pass at most five prices; a sixth would
 * have no category. The extra fields are spread last and apply to each subscription.
 */
const distinct = (prices: number[], extra: Partial<Sub> = {}) =>
  prices.map((price, i) =>
    makeSub({ id: `s${i}`, name: `S${i}`, price, category: CATS[i], ...extra }),
  );

const insights = (subs: Sub[], trend?: TrendPoint[]) => {
  // A first pass with a dummy trend only finds the monthly total.
  const { monthly } = deriveInsights(subs, trendOf2(null, 0));
  // That total then becomes the trend's last point with no recorded month before it, so a test
  // that passes no trend sees no rise in spend. Tests that do pass one choose a last value equal
  // to the list's total.
  return deriveInsights(subs, trend ?? trendOf2(null, monthly));
};

describe("deltaPctOf", () => {
  // Columns are previous amount, last amount, expected prevValue and expected percentage. Halves
  // round toward positive infinity: 40 to 41 is +2.5 and gives 3, while 40 to 39 is -2.5 and gives
  // -2. From 0 to 12.5 the divisor becomes 1, hence 1250. The rows with cents check that float
  // noise just beside a half does not tip the result the wrong way.
  it.each([
    ["no recorded previous month", null, 20, null, 0],
    ["a previous month of 0 (divides by 1)", 0, 12.5, 0, 1250],
    ["a rise of a fifth", 10, 12, 10, 20],
    ["a fall", 20, 15, 20, -25],
    ["+2.5, half rounded up", 40, 41, 40, 3],
    ["-2.5, half rounded toward +infinity", 40, 39, 40, -2],
    ["-1.5 in cents with float noise", 10, 9.85, 10, -1],
    ["+1.5 in cents with float noise", 10, 10.15, 10, 2],
    ["no change", 10, 10, 10, 0],
  ])("%s", (_case, prev, last, prevValue, deltaPct) => {
    // A missing month keeps prevValue at null, while a recorded 0 stays 0; the label is returned
    // in both cases.
    expect(deltaPctOf(trendOf2(prev, last))).toEqual({ prevValue, deltaPct, prevLabel: "Feb" });
  });

  // With a single point there is nothing before it to name, so the label is an empty string rather
  // than undefined.
  it("has no previous label for a trend of one month", () => {
    expect(deltaPctOf([{ label: "Mar", value: 5, recorded: true }])).toEqual({
      prevValue: null,
      deltaPct: 0,
      prevLabel: "",
    });
  });
});

describe("isRecent", () => {
  // The limit is the present moment moved back 90 days, while a change counts from midnight of its
  // date. At 10:00 a change made 90 days ago is therefore already too old, and at exactly midnight
  // it is still in, so the limit is inclusive.
  it.each([
    ["today", NOW, 0, true],
    ["89 days ago", NOW, 89, true],
    ["90 days ago, mid-morning", NOW, 90, false],
    ["90 days ago, at the stroke of midnight", new Date(2024, 2, 15), 90, true],
    ["91 days ago", NOW, 91, false],
  ])("a change %s", (_case, now, ago, recent) => {
    expect(isRecent(daysAgo(ago), now)).toBe(recent);
  });

  it("counts calendar days, not 24-hour steps, across the daylight-saving change", () => {
    // Clocks went forward on 10 March 2024: 90 × 24 hours before 00:30 on the 15th is 23:30 on
    // 15 December, which would let 16 December in.
    const justAfterMidnight = new Date(2024, 2, 15, 0, 30);
    // Ninety calendar days before 15 March 2024 is 16 December 2023; at 00:30 the limit is 00:30
    // on that day, just after the midnight the change counts from.
    expect(isRecent("2023-12-16", justAfterMidnight)).toBe(false);
    expect(isRecent("2023-12-17", justAfterMidnight)).toBe(true);
  });
});

describe("hikesOf", () => {
  it("reads the last change only, per month, largest rise first", () => {
    // "upThenDown" is dearer than at the start (10 to 15) but its last change was a fall from 20,
    // so it must not appear. A cut, an unchanged price and an empty history drop out as well.
    const list = [
      makeSub({
        id: "yr",
        cycle: "yearly",
        price: 180,
        priceHistory: [{ price: 120, date: daysAgo(10) }],
      }),
      makeSub({ id: "mo", price: 17.99, priceHistory: [{ price: 15.49, date: daysAgo(100) }] }),
      makeSub({ id: "cut", price: 8, priceHistory: [{ price: 10, date: daysAgo(5) }] }),
      makeSub({
        id: "upThenDown",
        price: 15,
        priceHistory: [
          { price: 10, date: daysAgo(200) },
          { price: 20, date: daysAgo(20) },
        ],
      }),
      makeSub({ id: "same", price: 10, priceHistory: [{ price: 10, date: daysAgo(3) }] }),
      makeSub({ id: "none", priceHistory: [] }),
    ];
    // The yearly rise of 60 counts as 5 a month and so outranks the monthly rise of 2.50. The
    // change 100 days old is kept and marked as not recent; leaving it out is up to the callers.
    // The closeTo absorbs float error in 17.99 - 15.49.
    expect(hikesOf(list).map((h) => [h.sub.id, h.prevPrice, h.deltaMo, h.recent])).toEqual([
      ["yr", 120, 5, true],
      ["mo", 15.49, expect.closeTo(2.5, 10), false],
    ]);
  });
});

describe("overlapsOf", () => {
  it("groups by category in order of first appearance, two or more only", () => {
    // AI comes first and completes its pair last, so grouping by first appearance and grouping by
    // first complete pair would give different orders.
    const list = [
      makeSub({ id: "a", category: "AI" }),
      makeSub({ id: "e1", category: "Entertainment" }),
      makeSub({ id: "f", category: "Fitness" }),
      makeSub({ id: "e2", category: "Entertainment" }),
      makeSub({ id: "a2", category: "AI" }),
    ];
    // Fitness has one member and forms no group; members keep their order in the list.
    expect(overlapsOf(list).map((g) => [g.category, g.members.map((s) => s.id)])).toEqual([
      ["AI", ["a", "a2"]],
      ["Entertainment", ["e1", "e2"]],
    ]);
  });
});

describe("upcomingOf", () => {
  it("keeps 0 to 30 days, soonest first, ties in list order", () => {
    // Both ends of the window are covered with a neighbor just outside: 0 and 30 stay, -1 and 31
    // go. Two entries share day 3 to show that sorting keeps ties in list order.
    const list = [
      makeSub({ id: "d31", renewsInDays: 31 }),
      makeSub({ id: "d30", renewsInDays: 30 }),
      makeSub({ id: "late", renewsInDays: -1 }),
      makeSub({ id: "t1", renewsInDays: 3 }),
      makeSub({ id: "d0", renewsInDays: 0 }),
      makeSub({ id: "t2", renewsInDays: 3 }),
    ];
    const up = upcomingOf(list);
    expect(up.map((u) => [u.sub.id, u.days])).toEqual([
      ["d0", 0],
      ["t1", 3],
      ["t2", 3],
      ["d30", 30],
    ]);
    // The date is today plus the days left, at local midnight: 15 March and 3 days make 18 March,
    // without the clock's 10:00.
    expect(up[1].date).toEqual(new Date(2024, 2, 18));
  });
});

describe("deriveInsights", () => {
  // Paused subscriptions must behave like no subscriptions at all, even one with a trial ending in
  // two days.
  it.each([
    ["an empty list", []],
    [
      "paused subscriptions only",
      [makeSub({ paused: true }), makeSub({ paused: true, trial: true, renewsInDays: 2 })],
    ],
  ])("is all zero for %s", (_case, subs) => {
    // The top share is 0 here rather than the NaN that dividing 0 by 0 would give.
    const ins = insights(subs);
    expect(ins).toMatchObject({
      monthly: 0,
      yearly: 0,
      slices: [],
      ranked: [],
      topShare: 0,
      upcoming: [],
      upcomingTotal: 0,
      hikes: [],
      saveTotal: 0,
      trialsSoon: 0,
    });
    // An empty list gets the full score but its own note, since praise for having no overlaps
    // would make no sense.
    expect(scoreOf(ins)).toEqual({ score: 100, scoreNote: "Add subscriptions to see your score." });
    expect(bandOf(scoreOf(ins).score, COLORS).label).toBe("Healthy");
  });

  it("ranks by monthly cost, stable on ties, and works out the savings", () => {
    // Per month the active entries cost 10, 20, 10 and 6, which makes 46; the paused 99 must leave
    // no trace in the figures below.
    const list = [
      makeSub({ id: "m10", price: 10, category: "AI" }),
      makeSub({ id: "y240", price: 240, cycle: "yearly", category: "Cloud" }), // 20 a month
      makeSub({ id: "m10b", price: 10, category: "AI" }),
      makeSub({ id: "p", price: 99, paused: true }),
      makeSub({
        id: "hike",
        price: 6,
        category: "Other",
        priceHistory: [{ price: 5, date: daysAgo(3) }],
      }),
    ];
    const ins = insights(list);
    expect(ins.ranked.map((s) => s.id)).toEqual(["y240", "m10", "m10b", "hike"]);
    expect(ins.monthly).toBe(46);
    expect(ins.yearly).toBe(552);
    // The share compares monthly costs, so the yearly plan enters as 20, not 240.
    expect(ins.topShare).toBeCloseTo(20 / 46, 12);
    expect(ins.monthlySubs.map((s) => s.id)).toEqual(["m10", "m10b", "hike"]);
    // The 16% saving applies to the plans billed monthly, 10 + 10 + 6 = 26, and leaves out the
    // yearly one.
    expect(ins.annualSaving).toBeCloseTo(0.16 * 26, 12);
    // Two AI plans at 10 overlap, and dropping one of them frees 10.
    expect(ins.overlapSaving).toBe(10);
    expect(ins.hikeSaving).toBe(1);
    // The three savings are simply added, so one subscription can count in more than one of them.
    expect(ins.saveTotal).toBeCloseTo(4.16 + 10 + 1, 12);
    // Taken from the fixed clock: March has 31 days.
    expect(ins.daysInMonth).toBe(31);
    expect(ins.upcomingTotal).toBe(10 + 240 + 10 + 6); // a yearly price whole
  });
});

describe("scoreOf", () => {
  const FEB = (prev: number, last: number) => trendOf2(prev, last);

  // Each row gives a list, an optional trend, the score and its note. Lists come from distinct
  // where one deduction is tested alone, so that overlaps don't interfere. Deductions add up: a
  // rise capped at 20 and a 50% share costing 5 leave 100 - 25 = 75. One overlap costs 8, two
  // would reach the cap of 16, and a third adds nothing. The 12% and 8% rises also check the
  // article, "a" against "an".
  it.each<[string, Sub[], TrendPoint[] | undefined, number, string]>([
    [
      "nothing holds it back",
      distinct([3, 3, 3]),
      undefined,
      100,
      "No overlaps, hikes or spend jumps. Keep it up.",
    ],
    [
      "a top share of exactly 0.4 costs nothing",
      distinct([4, 3, 3]),
      undefined,
      100,
      "No overlaps, hikes or spend jumps. Keep it up.",
    ],
    [
      "a top share of 0.5 costs 5",
      distinct([5, 3, 2]),
      undefined,
      95,
      "Held back by S0 taking 50% of spend.",
    ],
    [
      "a single subscription (share 1.0) costs 15",
      distinct([9]),
      undefined,
      85,
      "Held back by S0 taking 100% of spend.",
    ],
    [
      "a previous month of 0 gives +1250%, capped at 20",
      distinct([6.25, 6.25]),
      FEB(0, 12.5),
      75,
      "Held back by a 1250% rise in spend since last month and S0 taking 50% of spend.",
    ],
    [
      "a fall in spend costs nothing",
      distinct([3, 3, 3]),
      FEB(12, 9),
      100,
      "No overlaps, hikes or spend jumps. Keep it up.",
    ],
    [
      "a rise of 12%",
      distinct([3, 3, 3]),
      FEB(8.04, 9),
      88,
      "Held back by a 12% rise in spend since last month.",
    ],
    [
      "a rise of 8%",
      distinct([3, 3, 3]),
      FEB(8.33, 9),
      92,
      "Held back by an 8% rise in spend since last month.",
    ],
    [
      "three overlaps cap at 16",
      ["AI", "AI", "Cloud", "Cloud", "Other", "Other"].map((category) =>
        makeSub({ category: category as Category, price: 5 }),
      ),
      undefined,
      84,
      "Held back by 3 category overlaps.",
    ],
    [
      "one overlap",
      [makeSub({ category: "AI" }), makeSub({ category: "AI" }), makeSub({ category: "Cloud" })],
      undefined,
      92,
      "Held back by 1 category overlap.",
    ],
    [
      "a trial with 7 days left counts",
      [...distinct([3, 3]), makeSub({ category: "Other", price: 3, trial: true, renewsInDays: 7 })],
      undefined,
      95,
      "Held back by 1 trial ending soon.",
    ],
    [
      "a trial with 8 days left does not",
      [...distinct([3, 3]), makeSub({ category: "Other", price: 3, trial: true, renewsInDays: 8 })],
      undefined,
      100,
      "No overlaps, hikes or spend jumps. Keep it up.",
    ],
    [
      "a paused trial does not",
      [
        ...distinct([3, 3, 3]),
        makeSub({ category: "Other", price: 3, trial: true, renewsInDays: 2, paused: true }),
      ],
      undefined,
      100,
      "No overlaps, hikes or spend jumps. Keep it up.",
    ],
    [
      "trials due today and in a week",
      [
        ...distinct([3, 3]),
        makeSub({ category: "Other", price: 3, trial: true, renewsInDays: 0 }),
        makeSub({ category: "Cloud", price: 3, trial: true, renewsInDays: 7 }),
      ],
      undefined,
      90,
      "Held back by 2 trials ending soon.",
    ],
    [
      "four recent hikes cap at 15",
      distinct([3, 3, 3, 3], { priceHistory: [{ price: 2, date: "2024-03-01" }] }),
      undefined,
      85,
      "Held back by 4 recent price hikes.",
    ],
    [
      "an old hike does not count",
      distinct([3, 3, 3], { priceHistory: [{ price: 2, date: "2023-11-01" }] }),
      undefined,
      100,
      "No overlaps, hikes or spend jumps. Keep it up.",
    ],
  ])("%s", (_case, subs, trend, score, scoreNote) => {
    // Comparing the whole object checks that the number and its explanation agree.
    expect(scoreOf(insights(subs, trend))).toEqual({ score, scoreNote });
  });

  it("never falls below 24 and names the first two reasons only", () => {
    // Piles up the deductions: a capped rise (20), a dominant subscription (15), two overlaps
    // (16), two trials (10) and four recent hikes (15) make 76, which brings 100 down to 24.
    const list = [
      makeSub({
        name: "Big",
        category: "AI",
        price: 100,
        priceHistory: [{ price: 50, date: "2024-03-01" }],
      }),
      makeSub({
        category: "AI",
        price: 1,
        trial: true,
        renewsInDays: 1,
        priceHistory: [{ price: 0.5, date: "2024-03-01" }],
      }),
      makeSub({
        category: "Cloud",
        price: 1,
        trial: true,
        renewsInDays: 2,
        priceHistory: [{ price: 0.5, date: "2024-03-01" }],
      }),
      makeSub({ category: "Cloud", price: 1, priceHistory: [{ price: 0.5, date: "2024-03-01" }] }),
    ];
    // The rise from 10 to 103 reads as 930%, and 100 of 103 as 97%. Overlaps, trials and hikes
    // apply too but come later in the order of reasons, so the note leaves them out.
    expect(scoreOf(insights(list, trendOf2(10, 103)))).toEqual({
      score: 24,
      scoreNote: "Held back by a 930% rise in spend since last month and Big taking 97% of spend.",
    });
  });
});

describe("bandOf", () => {
  // Scores are picked on both sides of each limit, 80 and 60. The lowest score keeps the label of
  // 59 but has colors of its own, written out here rather than taken from the theme.
  it.each([
    [100, "Healthy", COLORS.pillGreenBg, COLORS.pillGreenText],
    [80, "Healthy", COLORS.pillGreenBg, COLORS.pillGreenText],
    [79, "Okay", COLORS.line, COLORS.ink2],
    [60, "Okay", COLORS.line, COLORS.ink2],
    [59, "Needs a look", COLORS.warningSoft, COLORS.warning],
    [24, "Needs a look", "#F6E3DE", "#8C3B2E"],
  ])("%i is %s", (score, label, background, text) => {
    expect(bandOf(score, COLORS)).toEqual({ label, background, text });
  });
});

describe("suggestionsOf", () => {
  // Runs the same path as the card, from insights through facts to suggestions, and keeps the
  // titles for cases where the wording is not in question.
  const titles = (subs: Sub[]) =>
    suggestionsOf(savingsFacts(insights(subs)), usd).map((s) => s.title);

  it("one monthly subscription of 10 saves up to $2 but gets no annual-billing card", () => {
    const ins = insights([makeSub({ name: "Solo", price: 10 })]);
    // 16% of 10 is 1.6, which the title below rounds to $2. The annual-billing card needs more
    // than one monthly plan, so it stays away although the saving is counted.
    expect(ins.saveTotal).toBeCloseTo(1.6, 12);
    expect(suggestionsOf(savingsFacts(ins), usd)).toEqual([
      {
        icon: "sparkles",
        tone: "signal",
        title: "Save up to $2/mo",
        body: "Solo is your priciest at $10.00/mo — 100% of your spend. A lighter tier adds up fast.",
      },
    ]);
  });

  it("gives every card in rule order", () => {
    // Sized so that each rule fires once. Entertainment has three members, yet the overlap counts
    // just its cheapest, Hulu. Both hikes are recent, and iCloud's yearly rise of 24 is 2 a month
    // against Spotify's 1, so iCloud gets the card.
    const list = [
      makeSub({ name: "Netflix", price: 15.49, category: "Entertainment" }),
      makeSub({ name: "Hulu", price: 7.99, category: "Entertainment" }),
      makeSub({ name: "Max", price: 9.99, category: "Entertainment" }),
      makeSub({
        name: "Spotify",
        price: 11.99,
        category: "Other",
        priceHistory: [{ price: 10.99, date: "2024-03-01" }],
      }),
      makeSub({
        name: "iCloud",
        price: 36,
        cycle: "yearly",
        category: "Cloud",
        priceHistory: [{ price: 12, date: "2024-02-01" }],
      }),
    ];
    // The amounts trace back to 48.46 a month in total: Netflix's 15.49 is 32% of it. The four
    // monthly plans come to 45.46, and 16% of that over twelve months is about 87. The $8 is
    // Hulu's 7.99 rounded.
    expect(suggestionsOf(savingsFacts(insights(list)), usd)).toEqual([
      {
        icon: "sparkles",
        tone: "signal",
        title: "Save up to $18/mo", // 0.16 × 45.46 + 7.99 + (2 + 1)
        body: "Netflix is your priciest at $15.49/mo — 32% of your spend. A lighter tier adds up fast.",
      },
      {
        icon: "trendingDown",
        tone: "neutral",
        title: "Switch to annual billing",
        body: "4 subs bill monthly. Yearly plans typically run ~16% less — about $87/yr back.",
      },
      {
        icon: "alertCircle",
        tone: "neutral",
        title: "Possible overlap",
        body: "Netflix and Hulu both live in Entertainment. Dropping one frees $8/mo.",
      },
      {
        icon: "trendingUp",
        tone: "neutral",
        title: "iCloud raised its price",
        body: "Up $2.00/mo since Feb 1, 2024. Worth checking if the old tier — or a rival — still covers you.",
      },
    ]);
  });

  // Two plans at 3 save 0.96 a month, just under a dollar, and get no card at all, not even the
  // one for annual billing. At 10 and 5 the saving is 2.40 and both cards appear. The old hike
  // would be worth 5 a month but is no longer recent.
  it.each([
    ["yearly plans only", [makeSub({ price: 120, cycle: "yearly" })], []],
    ["two small monthly ones under a dollar of savings", distinct([3, 3]), []],
    ["two monthly ones", distinct([10, 5]), ["Save up to $2/mo", "Switch to annual billing"]],
    [
      "an old hike",
      [makeSub({ price: 120, cycle: "yearly", priceHistory: [{ price: 60, date: "2023-01-01" }] })],
      [],
    ],
  ])("%s", (_case, subs, expected) => {
    expect(titles(subs)).toEqual(expected);
  });

  it("words amounts in the display currency", () => {
    const eur = makeMoney("EUR", DEFAULT_RATES.rates);
    const [save] = suggestionsOf(
      savingsFacts(insights([makeSub({ name: "Solo", price: 10 })])),
      eur,
    );
    // Conversion comes before rounding: 10 becoming 9.30 puts the saving of 1.6 at about 1.49,
    // shown as 1. Converting the already rounded $2 would have given 2.
    expect(save.title).toBe("Save up to €1/mo");
    expect(save.body).toContain("at €9.30/mo");
  });
});

describe("sameData", () => {
  // The later rows are pairs that a plain comparison of keys would get wrong: a date and an empty
  // object both have no own keys, an array and an object can share the key 0, and two undefined
  // values hide that their keys differ. Null is there because typeof reports it as an object.
  it.each([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    [new Date(2024, 0, 1), new Date(2024, 0, 1), true],
    [new Date(2024, 0, 1), new Date(2024, 0, 2), false],
    [new Date(2024, 0, 1), {}, false],
    [[1], { 0: 1 }, false],
    [{ a: undefined }, { b: undefined }, false],
    [null, {}, false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe("selectors", () => {
  // The default history is a new object on each call, so two views built here never share one
  // unless it is passed in or spread.
  const view = (subs: Sub[], history = {}) => ({
    subs,
    archived: [],
    prefs: DEFAULT_PREFS,
    history,
  });

  it("derive once per version of the list and history", () => {
    const v = view([makeSub()]);
    // A copied view holds the same list and history objects, so toBe expects the very same result
    // back, not merely an equal one.
    expect(insightsOf(v)).toBe(insightsOf({ ...v }));
    // A copied list with equal contents counts as a new version: the cache goes by identity, so a
    // list changed in place would not be noticed.
    expect(insightsOf(v)).not.toBe(insightsOf(view([...v.subs])));
  });

  it("list five upcoming charges and count the rest", () => {
    // Renewals fall on days 0, 5, 10, 15, 20 and 25, six within the 30-day window, and the extra
    // one on day 31 lies outside.
    const soon = Array.from({ length: 6 }, (_, i) => makeSub({ renewsInDays: i * 5 }));
    const later = makeSub({ renewsInDays: 31 });
    const { rows, more, total } = selectUpcoming(view([...soon, later]));
    expect(rows).toHaveLength(5);
    expect(more).toBe(1);
    // The total covers the six due charges at 10 each, including the one that is counted in "more"
    // but not listed.
    expect(total).toBe(60);
  });

  it("sum every price rise, recent or not, and show four", () => {
    // Rises of 1 to 5 a month, with the smallest made long ago so that it is not recent.
    const list = [1, 2, 3, 4, 5].map((rise, i) =>
      makeSub({
        price: 10 + rise,
        priceHistory: [{ price: 10, date: i === 0 ? "2023-01-01" : "2024-03-01" }],
      }),
    );
    const { rows, total } = selectPriceChanges(view(list));
    expect(rows.map((h) => h.deltaMo)).toEqual([5, 4, 3, 2]);
    // 1 + 2 + 3 + 4 + 5: both the old rise and the row cut off by the limit of four still count.
    expect(total).toBe(15);
  });

  it("share each top cost of the month, by 1 when nothing costs anything", () => {
    expect(selectTopCosts(view(distinct([30, 10]))).map((r) => r.share)).toEqual([0.75, 0.25]);
    // The month's total is 0 here, and dividing by 1 instead keeps the shares at 0 rather than
    // NaN, which could not serve as a bar width.
    expect(selectTopCosts(view(distinct([0, 0]))).map((r) => r.share)).toEqual([0, 0]);
  });
});
