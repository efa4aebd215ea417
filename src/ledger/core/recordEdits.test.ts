/*
 * Checks the edits made to subscription records against a clock fixed at 10 June 2026. A record
 * stores the days to its renewal together with the anchor day they are counted from, so most cases
 * set an older anchor and expect the days recounted from today. The single-record edits return a
 * patch, or null for no change, which editedList and applyPatch then lay over a record without
 * altering the original.
 */
import { makeSub } from "../testing";
import {
  applyPatch,
  collapseIds,
  editedList,
  newRecord,
  normalize,
  priceEdit,
  reconciledList,
  renewEdit,
  restoreEdit,
  resumeEdit,
} from "./recordEdits";

/**
 * Months count from 0, so 5 is June. The two day texts below are written by hand and must move
 * together with this date.
 */
const NOW = new Date(2026, 5, 10, 12, 0); // 10 June 2026, noon local
const TODAY = "2026-06-10";
const YESTERDAY = "2026-06-09";

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe("normalize", () => {
  it.each([
    ["re-bases an old anchor", { renewsInDays: 5, anchor: "2026-06-07" }, { renewsInDays: 2 }],
    ["anchors a record without one", { renewsInDays: 5 }, { renewsInDays: 5 }],
    [
      "turns the paused marker into a paused monthly",
      { renewsInDays: 10000 },
      { paused: true, renewsInDays: 30 },
    ],
    [
      "turns the paused marker into a paused yearly",
      { renewsInDays: 9999, cycle: "yearly" as const, anchor: "2025-01-01" },
      { paused: true, renewsInDays: 365 },
    ],
  ])("%s", (_case, fields, expected) => {
    // Three days have passed since 7 June, so 5 days left become 2. Both 9999 and 10000 are read
    // as the paused marker and replaced by a plain cycle length, 30 or 365 days.
    expect(normalize(makeSub(fields), TODAY)).toMatchObject({ ...expected, anchor: TODAY });
  });

  it("returns the same object when the anchor is today", () => {
    const sub = makeSub({ anchor: TODAY });
    // Identity matters here: an unchanged record must come back as the same object, not an equal
    // copy.
    expect(normalize(sub, TODAY)).toBe(sub);
  });
});

describe("reconciledList", () => {
  it("is null, changing nothing, when every record is counted from today", () => {
    expect(reconciledList([makeSub({ anchor: TODAY }), makeSub({ anchor: TODAY })])).toBeNull();
  });

  it.each([
    ["past the grace days: archived", -2, false, TODAY],
    ["within them: kept", -1, false, undefined],
    ["paused: kept", -2, true, undefined],
  ])("a record anchored yesterday %s", (_case, renewsInDays, paused, archivedAt) => {
    // One day has passed since the anchor, so -2 becomes -3 and is archived, while -1 becomes -2
    // and is still within the grace days. A paused record at -3 is kept.
    const [out] = reconciledList([makeSub({ renewsInDays, paused, anchor: YESTERDAY })])!;
    expect(out).toMatchObject({ renewsInDays: renewsInDays - 1, anchor: TODAY });
    expect(out.archivedAt).toBe(archivedAt);
    expect(out.archived).toBe(archivedAt ? true : undefined);
  });

  it("keeps the records it does not change as they are", () => {
    const same = makeSub({ anchor: TODAY });
    const next = reconciledList([same, makeSub({ anchor: YESTERDAY })])!;
    expect(next[0]).toBe(same);
  });
});

describe("newRecord", () => {
  it("takes the input's id and days, but always today's anchor", () => {
    // The 4 days are taken as counted from today; the old anchor given with them is dropped rather
    // than used to shorten them.
    expect(newRecord({ name: "X", id: "mine", renewsInDays: 4, anchor: "2020-01-01" })).toEqual({
      name: "X",
      id: "mine",
      renewsInDays: 4,
      addedOn: TODAY,
      anchor: TODAY,
    });
  });

  it.each([[Infinity], [NaN], [-1], [1_000_000.01]])("refuses a price of %p", (price) => {
    expect(newRecord({ name: "Too dear", price })).toBeNull();
  });
});

describe("the edits of one record", () => {
  it.each([
    ["0.004 is no change", 9.99, 9.994, false],
    ["0.005 is one", 9.99, 9.995, true],
    ["0.005 is one despite binary rounding", 20, 20.005, true],
  ])("priceEdit: %s", (_case, old, price, changes) => {
    const patch = priceEdit(price)(makeSub({ price: old }));
    // The history entry holds the old price, dated the day it was replaced. In binary, 20.005 - 20
    // comes out slightly below 0.005, so a bare comparison with that limit would miss the third
    // case.
    expect(patch).toEqual(changes ? { price, priceHistory: [{ price: old, date: TODAY }] } : null);
  });

  it.each([
    ["a lapsed one: a full cycle", "2025-01-01", 30],
    ["one not yet due: its days left", "2026-06-08", 8],
  ])("restoreEdit of %s", (_case, anchor, days) => {
    // Ten days from 8 June is 18 June, 8 days from now. Ten days from 1 January 2025 is long past,
    // so that record starts a new 30-day cycle.
    expect(restoreEdit(makeSub({ anchor, renewsInDays: 10, archived: true }))).toEqual({
      archived: undefined,
      archivedAt: undefined,
      paused: undefined,
      renewsInDays: days,
      anchor: TODAY,
    });
  });

  it.each([
    ["ended while paused: archived", 0, { archived: true, archivedAt: TODAY }],
    ["not yet due: its days left", 5, { paused: undefined, renewsInDays: 4, anchor: TODAY }],
  ])("resumeEdit of a record %s", (_case, renewsInDays, patch) => {
    // Zero days left yesterday means one day overdue today, so resuming archives the record
    // instead of bringing it back.
    expect(resumeEdit(makeSub({ paused: true, renewsInDays, anchor: YESTERDAY }))).toEqual(patch);
  });

  it.each([
    // From 10 June 2026.
    ["a monthly plan confirmed the day after", { renewsInDays: -1 }, 29],
    [
      "a monthly plan billed on the 31st, confirmed late",
      { renewsInDays: -10, billingDay: 31 },
      20,
    ],
    ["a plan confirmed two months late keeps its day", { renewsInDays: -61 }, 0],
    [
      "a yearly trial that ended yesterday",
      { cycle: "yearly", trial: true, renewsInDays: -1 },
      364,
    ],
    ["a weekly plan three days late", { unit: "week", renewsInDays: -3 }, 4],
    ["a quarterly plan, renewed early", { unit: "month", every: 3, renewsInDays: 5 }, 97],
  ] as const)("renewEdit of %s, days to its next charge", (_case, fields, days) => {
    // The next charge is counted from the old due day, not from the day of confirming: due 9 June,
    // next 9 July, 29 days. A plan billed on the 31st lands on 30 June, 20 days away. One due 10
    // April steps month by month to 10 June, and a charge falling today counts, giving 0.
    expect(renewEdit(makeSub({ anchor: TODAY, ...fields }))).toEqual({
      renewsInDays: days,
      anchor: TODAY,
      trial: undefined,
    });
  });

  it("editedList patches the one record, and is null when there is none or no change", () => {
    const [a, b] = [makeSub({ price: 5 }), makeSub()];
    const next = editedList([a, b], a.id, priceEdit(6))!;
    expect(next[0]).toMatchObject({ price: 6 });
    // The record that was not edited stays the same object.
    expect(next[1]).toBe(b);
    expect(editedList([a, b], "none", priceEdit(6))).toBeNull();
    expect(editedList([a, b], a.id, priceEdit(5))).toBeNull();
  });

  it("applyPatch removes a field given without a value and leaves the record alone", () => {
    const sub = makeSub({ trial: true });
    expect(applyPatch(sub, { trial: undefined, name: "Renamed" })).toEqual({
      ...sub,
      trial: undefined,
      name: "Renamed",
    });
    // toEqual treats an undefined field as absent, so this separate check is needed to prove the
    // key itself is gone.
    expect(applyPatch(sub, { trial: undefined })).not.toHaveProperty("trial");
    expect(sub.trial).toBe(true);
  });
});

describe("collapseIds", () => {
  it("keeps the last record of each id in the first one's place, and counts the others", () => {
    const list = [
      makeSub({ id: "a", price: 1 }),
      makeSub({ id: "b" }),
      makeSub({ id: "a", price: 2 }),
      makeSub({ id: "a", price: 3 }),
    ];
    const { list: out, merged } = collapseIds(list);
    // The last "a", priced 3, takes the place of the first, ahead of "b".
    expect(out.map((sub) => [sub.id, sub.price])).toEqual([
      ["a", 3],
      ["b", 10],
    ]);
    // Three records share the id "a" and one remains, so two were merged away.
    expect(merged).toBe(2);
  });

  it("gives a list without repeats back as it is", () => {
    const list = [makeSub(), makeSub()];
    expect(collapseIds(list)).toEqual({ list, merged: 0 });
    // With nothing to collapse, the very same array comes back, which toEqual alone would not
    // show.
    expect(collapseIds(list).list).toBe(list);
  });
});
