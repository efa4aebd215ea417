/*
 * Checks the widget's numbers and wording end to end: each case seeds an in-memory store with raw
 * texts, lets getWidgetData read them back, and compares the finished strings. No parsing or money
 * helper is mocked, so an expected value such as "€19/mo" covers reading, conversion and rounding
 * together. The clock is frozen for every case, because day counts and dates depend on today.
 */
import { makeSub } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";

import { getWidgetData, rowsFor } from "./data";

/**
 * The keys are spelled out here, so a key renamed in the ledger leaves these seeds unread and the
 * cases fail.
 */
const SUBS = "qv_subs_v1";
const PREFS = "qv_prefs_v1";
const FX = "qv_fx_v1";
const SHARES = "qv_shares_v1";

function storeWith(
  entries: Partial<Record<typeof SUBS | typeof PREFS | typeof FX | typeof SHARES, unknown>>,
) {
  const seed: Record<string, string> = {};
  // A string goes in untouched, which lets a case store text that is not JSON; any other value is
  // serialized first.
  for (const [key, value] of Object.entries(entries)) {
    seed[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return createMemoryStore(seed);
}

// Months count from 0, so this is noon on March 25, 2026, local time. The dates expected below are
// counted from that day.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 25, 12) }));
afterEach(() => jest.useRealTimers());

describe("rowsFor", () => {
  // Heights sit on both sides of each threshold: 139 and 140, then 219 and 220.
  it.each([
    [100, 2],
    [139, 2],
    [140, 3],
    [150, 3],
    [219, 3],
    [220, 5],
    [400, 5],
  ])("height %i → %i rows", (height, rows) => expect(rowsFor(height)).toBe(rows));
});

describe("getWidgetData", () => {
  it.each([
    ["nothing stored", {}],
    ["texts that do not parse", { [SUBS]: "[{", [PREFS]: "{cur", [FX]: "nope" }],
    ["a list that is not an array", { [SUBS]: { id: "x" } }],
  ])("falls back to an empty USD widget with %s", async (_label, entries) => {
    expect(await getWidgetData(5, storeWith(entries))).toEqual({
      total: "$0/mo",
      count: 0,
      rows: [],
    });
  });

  it("skips entries of the stored list that are not records", async () => {
    const store = storeWith({ [SUBS]: [null, 7, makeSub({ name: "Kept", price: 5 })] });
    const data = await getWidgetData(5, store);
    expect(data.count).toBe(1);
    expect(data.rows.map((r) => r.name)).toEqual(["Kept"]);
  });

  // Each case prices one 20 dollar monthly plan. €18.60 corresponds to a built-in rate of 0.93,
  // while the stored 0.5 gives €10.00. The total is rounded to whole units, so 18.60 reads €19.
  it.each([
    ["USD by default", {}, "$20.00", "$20/mo"],
    ["an empty currency as USD", { [PREFS]: { currency: "" } }, "$20.00", "$20/mo"],
    ["EUR at the built-in rate", { [PREFS]: { currency: "EUR" } }, "€18.60", "€19/mo"],
    [
      "EUR with a stored rate",
      { [PREFS]: { currency: "EUR" }, [FX]: { rates: { USD: 1, EUR: 0.5 }, fetchedAt: 1 } },
      "€10.00",
      "€10/mo",
    ],
    [
      "EUR whose stored rate is 0, at the built-in rate",
      { [PREFS]: { currency: "EUR" }, [FX]: { rates: { USD: 1, EUR: 0 } } },
      "€18.60",
      "€19/mo",
    ],
    ["INR without decimals", { [PREFS]: { currency: "INR" } }, "₹1,724", "₹1,724/mo"],
    ["an unknown code with $ and rate 1", { [PREFS]: { currency: "JPY" } }, "$20.00", "$20/mo"],
  ])("formats %s", async (_label, entries, price, total) => {
    // Three days ahead keeps the plan among the upcoming renewals, so rows[0] exists.
    const store = storeWith({ ...entries, [SUBS]: [makeSub({ price: 20, renewsInDays: 3 })] });
    const data = await getWidgetData(5, store);
    expect(data.rows[0].price).toBe(price);
    expect(data.total).toBe(total);
  });

  it("groups thousands and gives a yearly plan its full price but a twelfth in the total", async () => {
    const store = storeWith({
      [SUBS]: [
        makeSub({ name: "Studio", price: 1234.5, renewsInDays: 2 }),
        makeSub({ name: "Cloud", price: 120, cycle: "yearly", renewsInDays: 4 }),
      ],
    });
    const data = await getWidgetData(5, store);
    expect(data.rows.map((r) => r.price)).toEqual(["$1,234.50", "$120.00"]);
    // 1,234.50 plus 120 / 12 = 10 makes 1,244.50, which rounds up to 1,245.
    expect(data.total).toBe("$1,245/mo");
  });

  it("counts overdue subscriptions but gives them no row; paused and archived count nowhere", async () => {
    const store = storeWith({
      [SUBS]: [
        makeSub({ name: "Overdue", price: 10, renewsInDays: -2 }),
        makeSub({ name: "Paused", price: 10, renewsInDays: 1, paused: true }),
        makeSub({ name: "Archived", price: 10, renewsInDays: 1, archived: true }),
      ],
    });
    // The ten dollars come from the overdue plan alone: count and total are taken before entries
    // with negative days are filtered out.
    expect(await getWidgetData(5, store)).toEqual({ total: "$10/mo", count: 1, rows: [] });
  });

  it("lists the soonest first, ties in list order, cut to the rows asked for", async () => {
    const store = storeWith({
      [SUBS]: [
        makeSub({ name: "C", renewsInDays: 9 }),
        makeSub({ name: "A1", renewsInDays: 2 }),
        makeSub({ name: "A2", renewsInDays: 2 }),
        makeSub({ name: "B", renewsInDays: 5, anchor: "2026-03-23" }),
      ],
    });
    // B's day count runs from its anchor: March 23 plus 5 is March 28, 3 days from today. That
    // puts it ahead of C at 9 days, which the limit of three cuts off.
    const data = await getWidgetData(3, store);
    expect(data.rows.map((r) => `${r.name} ${r.when}`)).toEqual([
      "A1 in 2d",
      "A2 in 2d",
      "B in 3d",
    ]);
    // The row limit does not touch the count, so C is still in it.
    expect(data.count).toBe(4);
  });

  // 14 is the last day worded as a count. 15 days after March 25 is April 9; 300 days reach
  // January 19 of the next year, shown without the year.
  it.each([
    [0, "today"],
    [1, "tomorrow"],
    [5, "in 5d"],
    [14, "in 14d"],
    [15, "Apr 9"],
    [300, "Jan 19"],
  ])("words %i days as %s", async (days, when) => {
    const store = storeWith({ [SUBS]: [makeSub({ renewsInDays: days })] });
    expect((await getWidgetData(1, store)).rows[0].when).toBe(when);
  });

  describe("a plan split three ways", () => {
    const subs = [
      makeSub({ id: "nf", name: "Netflix", price: 30, renewsInDays: 2 }),
      makeSub({ id: "gym", name: "Gym", price: 20, renewsInDays: 4 }),
    ];
    const shares = [
      { subId: "nf", who: "me", mode: "equal", value: 0, pays: true },
      { subId: "nf", who: "p-a", mode: "equal", value: 0, pays: false },
      { subId: "nf", who: "p-b", mode: "equal", value: 0, pays: false },
    ];

    // My share of the 30 dollar plan is 30 / 3 = 10. The gym has no share rows and counts in full,
    // so the total is 10 + 20 = 30.
    it.each([
      ["the whole price with Total", "total", "$50/mo"],
      ["my third with My share", "mine", "$30/mo"],
    ])("totals %s, each row keeping the full charge", async (_label, shareView, total) => {
      const store = storeWith({ [SUBS]: subs, [SHARES]: shares, [PREFS]: { shareView } });
      const data = await getWidgetData(5, store);
      expect(data.total).toBe(total);
      expect(data.rows.map((r) => r.price)).toEqual(["$30.00", "$20.00"]);
    });

    it("totals the whole price when the stored split does not hold together", async () => {
      // With nobody marked as paying, the split is dropped on reading, and even "mine" counts 30 +
      // 20.
      const broken = shares.map((row) => ({ ...row, pays: false }));
      const store = storeWith({ [SUBS]: subs, [SHARES]: broken, [PREFS]: { shareView: "mine" } });
      expect((await getWidgetData(5, store)).total).toBe("$50/mo");
    });
  });
});
