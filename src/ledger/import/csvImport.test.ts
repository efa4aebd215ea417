/*
 * Checks the CSV import from whole files down to single cycle texts: this app's export in both its
 * forms, foreign tables, the skip and refusal rules, and random input. Most cases go through
 * `merged`, which fixes the day and the rates, because day counts and moved-on dates are measured
 * from `today`.
 */
import * as fc from "fast-check";

import { buildCSV } from "../core/backupFile";
import { usdPerCharge } from "../core/billing";
import { cadenceOf } from "../core/cadence";
import { isValidSub } from "../core/recordCheck";
import { newRecord } from "../core/recordEdits";
import { TINTS } from "../record";
import { makeSub } from "../testing";
import { exportDayOf, mergeCsv, NO_NAME_AND_PRICE, parseCadence } from "./csvImport";

const TODAY = new Date(2026, 5, 10);

/**
 * Throws the refusal's reason, so a case that expects records fails with that text, and the type
 * narrows to the successful result.
 */
const merged = (text: string, existing = [makeSub({ name: "Unrelated" })]) => {
  const result = mergeCsv(text, existing, { today: TODAY, rates: { EUR: 0.9 } });
  if (!result.ok) throw new Error(result.reason);
  return result;
};

// The export before currencies: six columns.
const OLD_EXPORT = `"Name","Category","Price","Cycle","RenewsInDays","Payment"
"Netflix","Entertainment","19.99","monthly","12","Visa ·· 4021"
"'=Evil","Other","1.00","yearly","200",""
"Notion","Other","10.00","monthly","-2","'+1 555 0100"`;

describe("mergeCsv", () => {
  it("reads this app's own export back as the records it was made from", () => {
    const source = [
      makeSub({ name: "Netflix", price: 19.99, renewsInDays: 12, paymentLabel: "Visa ·· 4021" }),
      makeSub({
        name: "HelloFresh",
        category: "Other",
        tint: TINTS.Other,
        price: 303.33,
        unit: "week",
        renewsInDays: 3,
      }),
      makeSub({ name: "Figma", category: "Other", tint: TINTS.Other, price: 12, cycle: "yearly" }),
      makeSub({
        name: "Zeit",
        price: 9.5,
        billedCurrency: "EUR",
        billedPrice: 8.55,
        billedUsd: 9.5,
        renewsInDays: 5,
      }),
      makeSub({ name: "FabFitFun", price: 23.33, unit: "month", every: 3 }),
    ];
    const { add, skipped, refused } = merged(buildCSV(source));
    expect(skipped).toEqual([]);
    expect(refused).toEqual([]);
    // Compared per charge at two decimals, not by `price`: for a weekly plan that field is a
    // monthly equivalent, which need not survive the rounding. HelloFresh's 303.33 a month is
    // 303.33 × 12 / 52, or 70.00 a week.
    expect(
      add.map((r) => [
        r.name,
        usdPerCharge(r as never).toFixed(2),
        cadenceOf(r as never),
        r.renewsInDays,
      ]),
    ).toEqual(
      source.map((s) => [s.name, usdPerCharge(s).toFixed(2), cadenceOf(s), s.renewsInDays]),
    );
    const zeit = add.find((r) => r.name === "Zeit")!;
    expect([zeit.billedCurrency, zeit.billedPrice]).toEqual(["EUR", 8.55]);
    expect(add[0]).toMatchObject({
      paymentLabel: "Visa ·· 4021",
      domain: "netflix.com",
      category: "Entertainment",
    });
  });

  it("reads the older export and strips the apostrophe that guards formula-like cells", () => {
    const { add } = merged(OLD_EXPORT);
    // Without `countedOn` the day counts are taken as they stand, so Notion keeps its -2.
    expect(add.map((r) => [r.name, r.price, r.cycle, r.renewsInDays, r.paymentLabel])).toEqual([
      ["Netflix", 19.99, "monthly", 12, "Visa ·· 4021"],
      ["=Evil", 1, "yearly", 200, undefined],
      ["Notion", 10, "monthly", -2, "+1 555 0100"],
    ]);
  });

  it("counts the export's days from the day it was written, when the file name tells it", () => {
    const countedOn = exportDayOf("quevra-2026-06-01.csv")!;
    // Each count is added to 1 June and measured again from 10 June. Notion's -2 is 30 May,
    // already passed, so it moves to 30 June, 20 days ahead.
    const result = mergeCsv(OLD_EXPORT, [], { today: TODAY, countedOn });
    // Nine days on: 12 days left are 3; a renewal 2 days before the export has moved a month on.
    expect(result.ok && result.add.map((r) => [r.name, r.renewsInDays])).toEqual([
      ["Netflix", 3],
      ["=Evil", 191],
      ["Notion", 20],
    ]);
    expect(exportDayOf("statement.csv")).toBeNull();
  });

  it("skips what is tracked already: the same name, ignoring case and spaces, at the same cycle", () => {
    const existing = [
      makeSub({ name: "net flix" }),
      makeSub({ name: "NOTION", cycle: "yearly" }),
      makeSub({ name: "=Evil", cycle: "yearly", archived: true }),
    ];
    const { add, skipped } = merged(OLD_EXPORT, existing);
    expect(skipped).toEqual([{ name: "Netflix", cadence: { every: 1, unit: "month" } }]);
    // Another cycle is another plan; an archived one is no longer tracked.
    expect(add.map((r) => r.name)).toEqual(["=Evil", "Notion"]);
  });

  it("reads any table with a name and a price, and a cycle and next date when it has them", () => {
    const text = [
      "Service;Cost;Frequency;Next payment;Notes",
      "Spotify;11,99;Monthly;2026-06-30;family",
      "Gym;€ 30;every 2 weeks;06/20/2026;",
      "Domain;15;Annually;2026-03-01;passed, moves on a year",
      "Spotify;11,99;Monthly;;a repeat in the file",
      ";5;monthly;;",
      "Thing;-3;monthly;;",
      "Other;4;every moon;;",
    ].join("\n");
    const { add, skipped, refused } = merged(text, []);
    // Gym's 30 every two weeks becomes a monthly 30 × 52 / 12 / 2 = 65, and 06/20 is read month
    // first because 6 can be a month. Domain's 1 March 2026 has passed, so it moves to 1 March
    // 2027, 264 days from the fixed day.
    expect(add.map((r) => [r.name, r.price, r.cycle, r.unit, r.every, r.renewsInDays])).toEqual([
      ["Spotify", 11.99, "monthly", undefined, undefined, 20],
      ["Gym", (30 * (52 / 12)) / 2, "monthly", "week", 2, 10],
      ["Domain", 15, "yearly", undefined, undefined, 264],
    ]);
    expect(add[0]).toMatchObject({
      domain: "spotify.com",
      category: "Entertainment",
      billingDay: 30,
    });
    // The second Spotify is skipped against the first, since a plan's key joins the tracked set as
    // soon as its row is added.
    expect(skipped).toEqual([{ name: "Spotify", cadence: { every: 1, unit: "month" } }]);
    expect(refused).toEqual([
      { line: 6, reason: "No name" },
      { line: 7, reason: "No price" },
      { line: 8, reason: 'Unknown cycle "every moon"' },
    ]);
  });

  it.each([
    ["", "The file is empty."],
    ["a,b\n1,2", NO_NAME_AND_PRICE],
    ["Name,Category\nNetflix,Entertainment", NO_NAME_AND_PRICE],
  ])("refuses %j with a reason", (text, reason) => {
    expect(mergeCsv(text, [])).toEqual({ ok: false, reason });
  });

  it("never throws, and everything it adds is a record the store takes", () => {
    // Cells are joined without quoting, so random strings may bring their own commas, quotes and
    // line breaks. The fixed ones reach edges that random text rarely hits: 30 February is no
    // date, and 1e400 overflows to Infinity as a number.
    const cell = fc.oneof(
      fc.string(),
      fc.constantFrom("Netflix", "12.5", "-1", "'=1", "weekly", "2026-02-30", "1e400"),
    );
    const table = fc
      .array(fc.array(cell, { minLength: 1, maxLength: 5 }), { maxLength: 12 })
      .map((rows) =>
        ["Name,Price,Cycle,Next,RenewsInDays", ...rows.map((r) => r.join(","))].join("\n"),
      );
    fc.assert(
      fc.property(fc.oneof(fc.string(), table), (text) => {
        const result = mergeCsv(text, [], { today: TODAY });
        // A refusal is a valid outcome here; for such a text the property asks only that nothing
        // was thrown.
        if (!result.ok) return;
        for (const input of result.add) expect(isValidSub(newRecord(input))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe("parseCadence", () => {
  // "Per Month" loses its first word and is found in the word table, while "every 18 months" needs
  // the pattern. "every 0 weeks" and "every 11 years" fit the pattern too, but `isCadence` turns
  // them down; "sometimes" fits neither.
  it.each([
    ["monthly", { every: 1, unit: "month" }],
    ["Per Month", { every: 1, unit: "month" }],
    ["Quarterly", { every: 3, unit: "month" }],
    ["Every 2 weeks", { every: 2, unit: "week" }],
    ["every 18 months", { every: 18, unit: "month" }],
    ["annual", { every: 1, unit: "year" }],
    ["every 0 weeks", null],
    ["every 11 years", null],
    ["sometimes", null],
  ])("%s is %j", (text, cadence) => {
    expect(parseCadence(text)).toEqual(cadence);
  });
});
