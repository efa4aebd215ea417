/*
 * Feeds hand-built records and rows through the converters and compares whole results, with no
 * backend involved. Subscriptions need a set clock: a record counts days from its anchor while a
 * row holds a calendar day, so both directions depend on today. The round trips write a row, turn
 * some of its numbers into text as the backend may send them, and read it back. Other cases pin
 * what happens to values that cannot be used: a bad optional field of a subscription is written as
 * null, while a payment, person or settlement that fails its check reads as null as a whole.
 */
import { DEFAULT_PREFS } from "@/ledger/core/prefs";
import type { Sub } from "@/ledger/record";
import { makeSub } from "@/ledger/testing";

import {
  flagsColumns,
  paymentToRow,
  personToRow,
  rowsToShareHistory,
  rowsToShares,
  rowToPerson,
  rowToSettlement,
  settlementToRow,
  shareToRow,
  rowToPayment,
  monthToRow,
  pointToRow,
  type PreferencesRow,
  prefsColumns,
  rowsToHistory,
  rowToFlags,
  rowToPoint,
  rowToPrefs,
  rowToSub,
  type StoredSubscriptionRow,
  SYNCED_PREFS,
  subToRow,
} from "./rows";

// Jest runs in America/New_York: clocks go forward on 2026-03-08 and back on 2026-11-01.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

// `jest.setSystemTime` works only under fake timers. Tests that depend on today set the clock
// themselves before they build a record or read a row.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const USER = "5b0c0c6e-6f7e-4a53-9d51-0c1f0a3c0c01";

/**
 * Has no `added_on`, billing, reminder or cancel-by columns, so it also stands for a row written
 * before those existed. `next_renewal` is a fixed day, which makes `renewsInDays` depend on the
 * clock the test sets.
 */
const stored = (overrides: Partial<StoredSubscriptionRow> = {}): StoredSubscriptionRow => ({
  id: "row-1",
  user_id: USER,
  slug: "netflix-1",
  name: "Netflix",
  category: "Entertainment",
  price: 15.49,
  cycle: "monthly",
  next_renewal: "2026-06-20",
  tint: "#5286D3",
  monogram: "N",
  domain: "",
  logo_data_url: "",
  payment_label: "",
  icon: "",
  paused: false,
  trial: false,
  archived: false,
  archived_at: "",
  ...overrides,
});

describe("subToRow", () => {
  it("sends absent optional fields as empty text and absent flags as false", () => {
    jest.setSystemTime(at(2026, 6, 10));
    const sub = makeSub({
      id: "netflix-1",
      name: "Netflix",
      renewsInDays: 10,
      anchor: "2026-06-10",
    });
    // Absence is written in two ways: the older text columns get empty text, the later ones null.
    // The renewal day is June 10 plus 10 days. The price, category and monogram come from the
    // defaults of `makeSub`.
    expect(subToRow(sub, USER)).toEqual({
      user_id: USER,
      slug: "netflix-1",
      name: "Netflix",
      category: "Entertainment",
      price: 10,
      cycle: "monthly",
      next_renewal: "2026-06-20",
      tint: sub.tint,
      monogram: "S",
      domain: "",
      logo_data_url: "",
      payment_label: "",
      icon: "",
      paused: false,
      trial: false,
      archived: false,
      archived_at: "",
      added_on: null,
      unit: null,
      every: null,
      billing_day: null,
      billed_currency: null,
      billed_price: null,
      billed_usd: null,
      notes: null,
      remind_on: null,
      remind_days: null,
      cancel_at: null,
      notice_days: null,
      contract_end: null,
      term_months: null,
    });
  });

  it("carries how a plan is billed both ways, numbers read back from text", () => {
    jest.setSystemTime(at(2026, 6, 10));
    const sub = makeSub({
      anchor: "2026-06-10",
      unit: "month",
      every: 3,
      billingDay: 31,
      billedCurrency: "EUR",
      billedPrice: 29.97,
      billedUsd: 11.1,
      price: 11.1,
      notes: "Shared with Sam",
    });
    const row = subToRow(sub, USER);
    expect(row).toMatchObject({
      unit: "month",
      every: 3,
      billing_day: 31,
      billed_currency: "EUR",
      billed_price: 29.97,
      billed_usd: 11.1,
      notes: "Shared with Sam",
    });
    // The row's own id must not end up in the record, whose id comes from `slug`. The three
    // amounts are sent as text to go through the `Number` conversions.
    const back = rowToSub({
      ...row,
      id: "row-1",
      price: "11.1",
      billed_price: "29.97",
      billed_usd: "11.1",
    });
    // `rowToSub` never fills in price history, so it is taken off before comparing. The anchor
    // matches because the clock still stands on the day the record was anchored.
    const { priceHistory: _none, ...expected } = sub;
    expect(back).toEqual(expected);
  });

  it("carries its own reminders and cancel-by fields both ways; an older row has none", () => {
    jest.setSystemTime(at(2026, 6, 10));
    const sub = makeSub({
      anchor: "2026-06-10",
      remind: { on: true, days: [3, 7] },
      cancelAt: "2026-06-20",
      noticeDays: 30,
      contractEnd: "2027-01-31",
      termMonths: 12,
    });
    const row = subToRow(sub, USER);
    expect(row).toMatchObject({
      remind_on: true,
      remind_days: [3, 7],
      cancel_at: "2026-06-20",
      notice_days: 30,
      contract_end: "2027-01-31",
      term_months: 12,
    });
    const { priceHistory: _none, ...expected } = sub;
    expect(rowToSub({ ...row, id: "row-1", notice_days: "30" })).toEqual(expected);
    // What the backend would refuse goes as none.
    const odd = {
      remind: { on: true, days: [4] },
      cancelAt: "soon",
      noticeDays: 1.5,
      termMonths: 0,
    };
    // Each value breaks one rule: 4 is not an accepted reminder day, "soon" is not a day, 1.5 is
    // not whole, and 0 is below the lowest term of 1. The reminder's `on` is dropped along with
    // its days, since both columns depend on the same check.
    expect(subToRow(makeSub(odd), USER)).toMatchObject({
      remind_on: null,
      remind_days: null,
      cancel_at: null,
      notice_days: null,
      term_months: null,
    });
    // `toHaveProperty` also catches a key that is present but undefined, which `toEqual` would let
    // pass.
    const old = rowToSub(stored());
    for (const field of ["remind", "cancelAt", "noticeDays", "contractEnd", "termMonths"]) {
      expect(old).not.toHaveProperty(field);
    }
  });

  // The second id ends in a time in milliseconds written in base 36. Months count from 0 in
  // `Date.UTC`, so this is February 3 at noon UTC, 7:00 in New York and thus the same day there.
  // The tail "abc" would read as 13368 in base 36, yet must give no day.
  it.each([
    ["its own added day", { id: "gym-1", addedOn: "2026-03-04" }, "2026-03-04"],
    [
      "the day its id was made",
      { id: `gym-${Date.UTC(2026, 1, 3, 12).toString(36)}` },
      "2026-02-03",
    ],
    ["nothing for an id with no time in it", { id: "gym-abc" }, null],
  ])("writes the added day from %s, and reads it back", (_case, fields, day) => {
    jest.setSystemTime(at(2026, 6, 10));
    const row = subToRow(makeSub({ ...fields, anchor: "2026-06-10" }), USER);
    expect(row.added_on).toBe(day);
    const back = rowToSub({ ...row, id: "row-1" });
    // A null column has to leave the field out of the record altogether, not set it to null or
    // undefined.
    if (day === null) expect(back).not.toHaveProperty("addedOn");
    else expect(back.addedOn).toBe(day);
  });

  it("carries every optional field and leaves anchor and price history out", () => {
    jest.setSystemTime(at(2026, 6, 10));
    const row = subToRow(
      makeSub({
        domain: "netflix.com",
        logoDataUrl: "data:image/png;base64,AAAA",
        paymentLabel: "Visa 4242",
        icon: "tv",
        paused: true,
        trial: true,
        archived: true,
        archivedAt: "2026-06-01",
        priceHistory: [{ price: 9, date: "2026-01-01" }],
        anchor: "2026-06-10",
      }),
      USER,
    );
    expect(row).toMatchObject({
      domain: "netflix.com",
      logo_data_url: "data:image/png;base64,AAAA",
      payment_label: "Visa 4242",
      icon: "tv",
      paused: true,
      trial: true,
      archived: true,
      archived_at: "2026-06-01",
    });
    // `toMatchObject` ignores extra keys, so the left-out fields need checks of their own. The
    // anchor is already worked into `next_renewal`, and price points have rows of their own, made
    // by `pointToRow`.
    expect(row).not.toHaveProperty("anchor");
    expect(row).not.toHaveProperty("priceHistory");
    expect(row).not.toHaveProperty("price_history");
  });

  // The renewal day is a calendar day: it must not drift by an hour's worth across DST.
  it.each([
    ["before the spring change, anchored today", at(2026, 3, 7, 23), 3, "2026-03-07", "2026-03-10"],
    [
      "before the spring change, anchored yesterday",
      at(2026, 3, 7, 1),
      4,
      "2026-03-06",
      "2026-03-10",
    ],
    ["across the autumn change", at(2026, 10, 31, 0), 2, "2026-10-31", "2026-11-02"],
    ["two days ago", at(2026, 3, 9), -2, "2026-03-09", "2026-03-07"],
    ["a year ahead", at(2026, 6, 10), 365, "2026-06-10", "2027-06-10"],
  ])("next_renewal %s", (_label, now, renewsInDays, anchor, expected) => {
    // Adding 24-hour days to the current time would fail here: March 7 at 23:00 plus 72 hours is
    // midnight on March 11, and October 31 at 0:00 plus 48 hours is 23:00 on November 1. In the
    // second case the 4 days count from the anchor, March 6, so 3 are left on March 7. A renewal
    // in the past stays in the past.
    jest.setSystemTime(now);
    expect(subToRow(makeSub({ renewsInDays, anchor }), USER).next_renewal).toBe(expected);
  });
});

describe("rowToSub", () => {
  it("makes empty columns and false flags absent, and anchors on today", () => {
    jest.setSystemTime(at(2026, 6, 10));
    const expected: Sub = {
      id: "netflix-1",
      name: "Netflix",
      category: "Entertainment",
      price: 15.49,
      cycle: "monthly",
      renewsInDays: 10,
      anchor: "2026-06-10",
      tint: "#5286D3",
      monogram: "N",
    };
    // June 20 is 10 days after the set date, which gives `renewsInDays`, and the anchor becomes
    // that date. The two values belong together: a count without its anchor would mean another
    // day.
    expect(rowToSub(stored())).toEqual(expected);
    // Columns that come back null read the same as empty ones.
    expect(
      rowToSub(
        stored({
          domain: null,
          logo_data_url: null,
          payment_label: null,
          icon: null,
          archived_at: null,
        }),
      ),
    ).toEqual(expected);
  });

  it("reads a decimal sent as text as a number and keeps true flags and filled columns", () => {
    jest.setSystemTime(at(2026, 6, 10));
    expect(
      rowToSub(
        stored({
          price: "119.90",
          cycle: "yearly",
          domain: "netflix.com",
          payment_label: "Visa 4242",
          icon: "tv",
          logo_data_url: "data:x",
          paused: true,
          trial: true,
          archived: true,
          archived_at: "2026-06-01",
        }),
      ),
    ).toMatchObject({
      price: 119.9,
      cycle: "yearly",
      domain: "netflix.com",
      paymentLabel: "Visa 4242",
      icon: "tv",
      logoDataUrl: "data:x",
      paused: true,
      trial: true,
      archived: true,
      archivedAt: "2026-06-01",
    });
  });

  it.each([
    ["across the spring change", at(2026, 3, 7, 23), "2026-03-10", 3],
    ["across the autumn change", at(2026, 10, 31, 1), "2026-11-02", 2],
    ["two days ago", at(2026, 6, 10), "2026-06-08", -2],
    ["three days ago", at(2026, 6, 10), "2026-06-07", -3],
    ["today, late at night", at(2026, 6, 10, 23), "2026-06-10", 0],
  ])("renewsInDays %s", (_label, now, nextRenewal, expected) => {
    // Both ends are taken as local midnights, so the hour of the clock does not count. March 7 to
    // March 10 is only 71 hours and October 31 to November 2 is 49, yet they must give 3 and 2. At
    // 23:00 a renewal dated today is still 0 days away.
    jest.setSystemTime(now);
    expect(rowToSub(stored({ next_renewal: nextRenewal })).renewsInDays).toBe(expected);
  });

  it("round-trips a record through its row", () => {
    jest.setSystemTime(at(2026, 3, 7, 22));
    const sub = makeSub({ renewsInDays: 5, anchor: "2026-03-07", domain: "x.com", trial: true });
    // The owner is taken out and put back to give the row the stored shape. The 5 days from March
    // 7 cross the clock change on March 8 in both directions and must come back as 5.
    const { user_id: _owner, ...row } = subToRow(sub, USER);
    const { priceHistory: _history, ...rest } = sub;
    expect(rowToSub({ ...row, user_id: USER, id: "row-9" })).toEqual(rest);
  });
});

describe("the other tables", () => {
  // Leaves out the optional columns, such as `display_currency` and `appearance`, so those
  // preferences have to come from `DEFAULT_PREFS`.
  const prefsRow: PreferencesRow = {
    currency: "GBP",
    notify_days_before: 1,
    app_lock: true,
    cloud_backup: false,
    gmail_import: true,
    display_name: null,
    budget: "55.50",
  };

  it("reads a preferences row, its budget from text and the address from the session", () => {
    expect(rowToPrefs(prefsRow, "ada@quevra.app")).toEqual({
      ...DEFAULT_PREFS,
      currency: "GBP",
      notifyDaysBefore: 1,
      appLock: true,
      gmailImport: true,
      name: "",
      budget: 55.5,
      email: "ada@quevra.app",
    });
  });

  it("writes only the columns of the fields asked for, and never the address", () => {
    const prefs = { ...DEFAULT_PREFS, name: "Ada", email: "ada@quevra.app", budget: 12 };
    // The address is asked for but has no entry in the column map, so it is skipped without an
    // error.
    expect(prefsColumns(prefs, ["name", "budget", "email"])).toEqual({
      display_name: "Ada",
      budget: 12,
    });
    expect(SYNCED_PREFS).not.toContain("email");
    // Equal lengths show that each synced field has a column of its own; two fields sharing one
    // would overwrite each other and make the row shorter.
    expect(Object.keys(prefsColumns(prefs, SYNCED_PREFS))).toHaveLength(SYNCED_PREFS.length);
  });

  // The text "true" and null both read as false: a flag is set only by the boolean itself.
  it.each([
    [
      { onboarded: true, toured: false },
      { onboarded: true, toured: false },
    ],
    [
      { onboarded: "true", toured: null },
      { onboarded: false, toured: false },
    ],
  ])("reads flags %j as %j", (row, flags) => {
    expect(rowToFlags(row)).toEqual(flags);
  });

  it("writes the flags named, and only those", () => {
    // `onboarded` is set in the flags but not named, so the row carries no value for it.
    expect(flagsColumns({ onboarded: true, toured: false }, ["toured"])).toEqual({ toured: false });
  });

  it("reads months and price points with their numbers from text", () => {
    expect(
      rowsToHistory([
        { month: "2026-01", total: "12.50" },
        { month: "2026-02", total: 3 },
      ]),
    ).toEqual({ "2026-01": 12.5, "2026-02": 3 });
    const row = { id: "p1", subscription_id: "row-1", price: "9.99", changed_at: "2026-01-05" };
    const point = rowToPoint(row);
    expect(point).toEqual({ id: "p1", price: 9.99, date: "2026-01-05" });
    // The point's id is that of its row and is not written back; the subscription's row id has to
    // be passed in, since a point does not hold it.
    expect(pointToRow(point, "row-1", USER)).toEqual({
      subscription_id: "row-1",
      user_id: USER,
      price: 9.99,
      changed_at: "2026-01-05",
    });
    // With no share given, the row has no `my_share` column at all.
    expect(monthToRow(["2026-01", 12.5], USER)).toEqual({
      user_id: USER,
      month: "2026-01",
      total: 12.5,
    });
  });
});

describe("payment rows", () => {
  // `as const` keeps `via` and `kind` as literal types, which `Payment` requires.
  const payment = {
    id: "2026-06-20:gym",
    subId: "gym",
    day: "2026-06-20",
    amount: 9.99,
    currency: "EUR",
    usd: 10.8,
    via: "reminder",
    kind: "paid",
  } as const;

  it("carries an entry both ways, numbers read back from text", () => {
    const row = paymentToRow(payment, USER);
    expect(row).toEqual({
      user_id: USER,
      id: payment.id,
      slug: "gym",
      day: "2026-06-20",
      amount: 9.99,
      currency: "EUR",
      usd: 10.8,
      via: "reminder",
      kind: "paid",
    });
    // The extra `user_id` is ignored on reading. This charge has no `split`, so neither the row
    // nor the entry read back has that key.
    expect(rowToPayment({ ...row, amount: "9.99", usd: "10.8" })).toEqual(payment);
  });

  // "lots" turns into NaN in `Number` and is refused by the validity check, as are the unknown
  // `via` and `kind`. The reader gives null and does not throw, so one odd row need not stop a
  // whole read.
  it.each([
    ["a way of confirming this version does not know", { via: "bank" }],
    ["an amount that is no number", { amount: "lots" }],
    ["a kind this version does not know", { kind: "refund" }],
  ])("reads none from a row with %s", (_case, change) => {
    expect(rowToPayment({ ...paymentToRow(payment, USER), ...change })).toBeNull();
  });
});

describe("sharing rows", () => {
  it("carries a person, a split and a settlement both ways, numbers read back from text", () => {
    const person = { id: "p-1", name: "Ann", email: "ann@example.com", color: "teal" } as const;
    expect(rowToPerson(personToRow(person, USER))).toEqual(person);
    // A null address and a false `removed` are left out of the person, which is why the plain
    // round trip above matches; `removed` is kept only when true.
    expect(rowToPerson({ ...personToRow(person, USER), email: null, removed: true })).toEqual({
      id: "p-1",
      name: "Ann",
      color: "teal",
      removed: true,
    });
    const shares = [
      { subId: "nf", who: "p-1", mode: "percent", value: 6000, pays: true },
      { subId: "nf", who: "me", mode: "percent", value: 4000, pays: false },
    ] as const;
    // Read back in the sharers' order, whatever order the rows come in.
    const rows = shares.map((share, i) => ({
      ...shareToRow(share, i, USER),
      share: String(share.value),
    }));
    // The index given to `shareToRow` becomes `position`. Both rows have the same slug, so sorting
    // compares positions 0 and 1 and undoes the swap.
    expect(rowsToShares([rows[1], rows[0]])).toEqual(shares);
    const settlement = {
      id: "st-1",
      personId: "p-1",
      amount: 516,
      currency: "USD",
      day: "2026-12-20",
      from: "them",
      full: true,
    } as const;
    // `from` and `full` travel as `paid_by` and `in_full`. `carried` is written as false when
    // absent, and false reads back as absent.
    expect(rowToSettlement({ ...settlementToRow(settlement, USER), amount: "516" })).toEqual(
      settlement,
    );
  });

  // The row types allow both: a colour is plain text there, and "5.5" is a proper number. It is
  // the validity check after the conversion that refuses them, as a settlement's amount must be
  // whole.
  it.each([
    [
      "a person of a colour this version does not know",
      () => rowToPerson({ id: "p", name: "A", email: null, color: "gold", removed: false }),
    ],
    [
      "a settlement of a part of a unit",
      () =>
        rowToSettlement({
          id: "s",
          person_id: "p",
          amount: "5.5",
          currency: "USD",
          day: "2026-12-20",
          paid_by: "them",
          in_full: false,
        }),
    ],
  ])("reads none from %s", (_case, read) => {
    expect(read()).toBeNull();
  });

  // Null has to be skipped before the conversion, because `Number(null)` is 0 and would record a
  // share of nothing for November. January lacks the column and is skipped too.
  it("reads my share only from the months that keep one", () => {
    expect(
      rowsToShareHistory([
        { month: "2026-11", total: "40", my_share: null },
        { month: "2026-12", total: "40", my_share: "20.5" },
        { month: "2027-01", total: 40 },
      ]),
    ).toEqual({ "2026-12": 20.5 });
    // The share is a separate third argument, and giving it adds the `my_share` column beside the
    // full total.
    expect(monthToRow(["2026-12", 40], USER, 20.5)).toEqual({
      user_id: USER,
      month: "2026-12",
      total: 40,
      my_share: 20.5,
    });
  });
});
