/*
 * Checks how a detected subscription becomes a line of text in the list and then a record for the
 * ledger. Hand-built findings, made by one helper with Netflix defaults, go straight to foundLine
 * and recordsFor, so neither a statement nor the detector is involved. Worked examples fix the
 * output, and a generated test covers the ticking rule and passes each resulting record through
 * newRecord and isValidSub.
 */
import * as fc from "fast-check";

import { CATALOG } from "../catalogSearch";
import { usdPerCharge } from "../core/billing";
import { isValidSub } from "../core/recordCheck";
import { newRecord } from "../core/recordEdits";
import type { FoundSub } from "./detect";
import { foundLine, recordsFor } from "./foundRecords";

/**
 * Months count from 0, so this is 20 June 2025, and the 22 days expected below run from it to 12
 * July.
 */
const TODAY = new Date(2025, 5, 20);
const netflixRow = CATALOG.find((r) => r.name === "Netflix")!;

/**
 * The overrides are spread last so that they win over the defaults.
 */
const finding = (fields: Partial<FoundSub> = {}): FoundSub => ({
  key: "netflix|15.49|1 month",
  name: "Netflix",
  merchant: "netflix",
  amount: 15.49,
  cadence: { every: 1, unit: "month" },
  cycle: "monthly",
  lastCharge: "2025-06-12",
  nextCharge: "2025-07-12",
  billingDay: 12,
  charges: 6,
  confidence: 0.9,
  row: netflixRow,
  ...fields,
});

describe("foundLine", () => {
  it.each([
    [finding(), "USD", "Netflix · $15.49 monthly · next Jul 12"],
    [
      finding({ name: "Box", cadence: { every: 1, unit: "week" }, amount: 70 }),
      "EUR",
      "Box · €70.00 weekly · next Jul 12",
    ],
    [
      finding({ cadence: { every: 3, unit: "month" }, nextCharge: "2026-01-05" }),
      "GBP",
      "Netflix · £15.49 quarterly · next Jan 5",
    ],
  ])("shows %#", (f, currency, line) => {
    expect(foundLine(f, currency)).toBe(line);
  });
});

describe("recordsFor", () => {
  it("adds a ticked finding from its next charge, billed in the statement's currency", () => {
    // toEqual takes the whole record, so a dollar charge must carry no billedCurrency or
    // billedPrice, even with an empty rate table.
    const [dollars] = recordsFor([finding()], new Set([finding().key]), "USD", {}, TODAY);
    expect(dollars).toEqual({
      name: "Netflix",
      category: "Entertainment",
      tint: netflixRow.tint,
      monogram: "N",
      domain: "netflix.com",
      renewsInDays: 22,
      billingDay: 12,
      price: 15.49,
      cycle: "monthly",
    });
    const weekly = finding({
      key: "w",
      name: "Local Box",
      row: null,
      amount: 18,
      cadence: { every: 1, unit: "week" },
    });
    const [euros] = recordsFor([weekly], new Set(["w"]), "EUR", { EUR: 0.9 }, TODAY);
    expect(euros).toMatchObject({
      name: "Local Box",
      category: "Other",
      monogram: "L",
      unit: "week",
      billedCurrency: "EUR",
      billedPrice: 18,
    });
    // 18 euros at a rate of 0.9 euros to the dollar make 18 / 0.9 = 20 dollars.
    expect(usdPerCharge(euros as never)).toBeCloseTo(20, 6);
  });

  it("never adds what was not ticked, and what it adds the store takes", () => {
    const found = fc.array(
      fc.record({
        key: fc.string({ minLength: 1, maxLength: 6 }),
        amount: fc.double({ min: 0, max: 10_000, noNaN: true }),
        every: fc.integer({ min: 1, max: 12 }),
        unit: fc.constantFrom("week" as const, "month" as const, "year" as const),
        next: fc.integer({ min: 0, max: 400 }),
      }),
      { maxLength: 8 },
    );
    fc.assert(
      fc.property(
        found,
        fc.array(fc.string({ minLength: 1, maxLength: 6 }), { maxLength: 8 }),
        (list, keys) => {
          const findings = list.map((f) => {
            // Days past the end of June roll over into later months, so an offset of 400 still
            // gives a real date.
            const next = new Date(2025, 5, 20 + f.next);
            const text = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, "0")}-${String(next.getDate()).padStart(2, "0")}`;
            return finding({
              key: f.key,
              amount: f.amount,
              cadence: { every: f.every, unit: f.unit },
              nextCharge: text,
            });
          });
          const ticked = new Set(keys);
          const records = recordsFor(findings, ticked, "EUR", { EUR: 0.9 }, TODAY);
          // Ticks may name keys that no finding has, and two findings may share a key; counting
          // with the same filter allows for both.
          expect(records).toHaveLength(findings.filter((f) => ticked.has(f.key)).length);
          for (const r of records) expect(isValidSub(newRecord(r))).toBe(true);
        },
      ),
    );
  });
});
