/*
 * Follows a plan's price into a record and back: pricingFields turns an entered amount, currency
 * and cadence into fields, makeSub puts them on a record, and billedOf, usdPerCharge and
 * refreshedUsd read them. The stored `price` is dollars per plain month or year while a charge
 * follows the real cadence, so the cases compare both views of one plan. A rate change is a copy
 * of the shared rates.
 */
import { makeSub } from "../testing";
import { billedOf, pricingFields, refreshedUsd, usdPerCharge } from "./billing";
import type { Cadence } from "./cadence";
import { monthlyEquivalent } from "./spend";

/**
 * Units of each currency per dollar, so amounts are divided by the rate: 9.99 / 0.9 gives $11.10.
 */
const RATES = { USD: 1, EUR: 0.9, GBP: 0.8, JPY: 150 };
const MONTHLY: Cadence = { every: 1, unit: "month" };
const YEARLY: Cadence = { every: 1, unit: "year" };
const WEEKLY: Cadence = { every: 1, unit: "week" };
const QUARTERLY: Cadence = { every: 3, unit: "month" };

describe("pricingFields", () => {
  it("keeps a plain dollar plan exactly as records always were", () => {
    expect(pricingFields({ amount: 9.99, currency: "USD", cadence: MONTHLY }, RATES)).toEqual({
      price: 9.99,
      cycle: "monthly",
      unit: undefined,
      every: undefined,
      billedCurrency: undefined,
      billedPrice: undefined,
      billedUsd: undefined,
    });
    expect(pricingFields({ amount: 120, currency: "USD", cadence: YEARLY }, RATES)).toMatchObject({
      price: 120,
      cycle: "yearly",
      unit: undefined,
    });
  });

  // The 7-month row costs 70 / 0.8 = $87.50 a charge; over 6 months reads as yearly, so its price
  // is 87.5 * 12 / 7 = $150.
  it.each([
    // amount, currency, cadence → cycle, dollars per that cycle, monthly equivalent
    [9.99, "EUR", MONTHLY, "monthly", 11.1, 11.1],
    [5, "USD", WEEKLY, "monthly", (5 * 52) / 12, (5 * 52) / 12],
    [30, "USD", QUARTERLY, "monthly", 10, 10],
    [1500, "JPY", { every: 2, unit: "year" } as Cadence, "yearly", 5, 5 / 12],
    [70, "GBP", { every: 7, unit: "month" } as Cadence, "yearly", (87.5 * 12) / 7, 87.5 / 7],
  ])(
    "%d %s every %j reads as %s at $%d to an older version, $%d a month",
    (amount, currency, cadence, cycle, price, monthly) => {
      const fields = pricingFields({ amount, currency, cadence }, RATES);
      expect(fields.cycle).toBe(cycle);
      expect(fields.price).toBeCloseTo(price, 9);
      const sub = makeSub({ ...fields, billingDay: undefined });
      // Totals keep reading `price` per `cycle`, as older versions do.
      expect(monthlyEquivalent(sub)).toBeCloseTo(monthly, 9);
      // And one charge is what was entered.
      const billed = billedOf(sub);
      expect(billed.currency).toBe(currency);
      expect(billed.amount).toBeCloseTo(amount, 9);
    },
  );
});

describe("billedOf", () => {
  it("keeps €9.99 whatever the rates do", () => {
    const sub = makeSub(pricingFields({ amount: 9.99, currency: "EUR", cadence: MONTHLY }, RATES));
    const later = { ...RATES, EUR: 0.8 };
    const price = refreshedUsd(sub, later)!;
    expect(price).toBeCloseTo(12.4875, 9);
    // Both fields must move together: with only `price` updated, `billedUsd` would differ by more
    // than half a cent and billedOf would fall back to dollars.
    const refreshed = { ...sub, price, billedUsd: price };
    expect(billedOf(refreshed)).toEqual({ currency: "EUR", amount: 9.99 });
    expect(refreshedUsd(refreshed, later)).toBeNull();
  });

  it("falls back to dollars once an older version changed the dollar price", () => {
    const sub = makeSub(pricingFields({ amount: 9.99, currency: "EUR", cadence: MONTHLY }, RATES));
    // `billedUsd` stays at 11.1, so the euro fields stop counting, and refreshedUsd returns null
    // rather than overwrite the new $20.
    const changed = { ...sub, price: 20 };
    expect(billedOf(changed)).toEqual({ currency: "USD", amount: 20 });
    expect(refreshedUsd(changed, RATES)).toBeNull();
  });

  it.each([
    ["a currency it does not know", { billedCurrency: "XXX", billedPrice: 5 }],
    ["a negative amount", { billedCurrency: "EUR", billedPrice: -5 }],
    ["no amount", { billedCurrency: "EUR" }],
  ])("reads a record with %s as billed in dollars", (_case, fields) => {
    expect(billedOf(makeSub({ price: 12, ...fields }))).toEqual({ currency: "USD", amount: 12 });
  });

  it("gives a weekly plan's charge, not its month", () => {
    const sub = makeSub(pricingFields({ amount: 5, currency: "USD", cadence: WEEKLY }, RATES));
    // The record holds 5 * 52 / 12, about $21.67 a month; multiplying by 12 / 52 months per charge
    // gives $5 back.
    expect(usdPerCharge(sub)).toBeCloseTo(5, 9);
    expect(billedOf(sub)).toEqual({ currency: "USD", amount: expect.closeTo(5, 9) });
  });
});
