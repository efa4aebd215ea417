/*
 * Pins the money functions to literal strings and then to Intl. The formatting and conversion
 * suites read the built-in rates, so changing a rate in the currency list also changes the strings
 * expected here. The hand-written number formatter is held to Intl's output twice, over chosen
 * edge cases and over generated amounts.
 */
import * as fc from "fast-check";

import {
  convertAt,
  DEFAULT_RATES,
  formatMoney,
  formatNumber,
  makeMoney,
  pickRates,
} from "./currency";

const rates = DEFAULT_RATES.rates;

describe("formatMoney", () => {
  // Dollars go in and are converted before rounding: 1234.5 × 86.2 is 106413.9, shown as ₹106,414
  // since the rupee has no decimals. For -0.001 the digits come out as 0.00, and with no digit
  // above zero the minus is dropped.
  it.each([
    ["USD", 1234.5, undefined, "$1,234.50"],
    ["USD", 19.99, 0, "$20"],
    ["USD", 0, undefined, "$0.00"],
    ["USD", -5, undefined, "$-5.00"],
    ["USD", -0.001, undefined, "$0.00"],
    ["USD", 1234567.891, undefined, "$1,234,567.89"],
    ["INR", 1234.5, undefined, "₹106,414"],
    ["INR", -10, undefined, "₹-862"],
    ["EUR", 10, undefined, "€9.30"],
    ["GBP", 1000000, 0, "£790,000"],
    ["GBP", 0.005, undefined, "£0.00"],
  ])("%s %p with %p decimals is %s", (currency, usd, decimals, expected) => {
    expect(formatMoney(usd, currency, rates, decimals)).toBe(expected);
  });
});

describe("makeMoney", () => {
  it("converts both ways and formats with the currency's decimals", () => {
    const eur = makeMoney("EUR", rates);
    expect(eur).toMatchObject({ currency: "EUR", sym: "€" });
    expect(eur.to(10)).toBeCloseTo(9.3);
    expect(eur.from(9.3)).toBeCloseTo(10);
    expect(eur.fmt(10)).toBe("€9.30");
    expect(eur.fmt0(10)).toBe("€9");
    expect(makeMoney("INR", rates).fmt(1)).toBe("₹86");
  });

  it("counts a missing rate as 1", () => {
    expect(convertAt(5, "EUR", {})).toBe(5);
    expect(makeMoney("GBP", { USD: 1 }).from(7)).toBe(7);
  });
});

describe("pickRates", () => {
  const good = { EUR: 0.9, GBP: 0.8, INR: 85, JPY: 150 };
  it("takes every rate it can use, adds USD 1 and keeps the built-in rate of the rest", () => {
    expect(pickRates(good)).toEqual({
      ...DEFAULT_RATES.rates,
      USD: 1,
      EUR: 0.9,
      GBP: 0.8,
      INR: 85,
      JPY: 150,
    });
  });

  // Each of these spoils one of EUR, GBP or INR, which must all pass; a bad JPY would only fall
  // back to its built-in rate. The list fails because it has no own key named EUR.
  it.each([
    ["a zero", { ...good, EUR: 0 }],
    ["a negative", { ...good, GBP: -1 }],
    ["a text", { ...good, INR: "85" }],
    ["a missing rate", { EUR: 0.9, GBP: 0.8 }],
    ["an infinite rate", { ...good, EUR: Infinity }],
    ["NaN", { ...good, GBP: NaN }],
    ["null", null],
    ["a list", [0.9, 0.8, 85]],
  ])("rejects a set with %s", (_case, source) => {
    expect(pickRates(source)).toBeNull();
  });
});

describe("formatNumber by hand", () => {
  const intl = (value: number, decimals: number) =>
    new Intl.NumberFormat("en-US", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    }).format(value);

  // 999.995 carries through every digit: 99999 becomes 100000, giving 1,000.00. 1e21, 1e-7 and
  // Infinity are handed to Intl, the first two because their text has an exponent. Unlike
  // formatMoney, -0.001 keeps its sign here.
  it.each([
    [1.005, 2],
    [0.125, 2],
    [999.995, 2],
    [1234567.891, 2],
    [-0.001, 2],
    [-0, 0],
    [0, 2],
    [86.2 * 19.99, 0],
    [0.5, 0],
    [1e21, 2],
    [1e-7, 2],
    [Infinity, 2],
  ])("formats %p with %p decimals as Intl does", (value, decimals) => {
    expect(formatNumber(value, decimals)).toBe(intl(value, decimals));
  });

  it("agrees with Intl on any amount", () => {
    // The fixed seed repeats the same 2000 cases on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(
        fc.double({ min: -1e12, max: 1e12, noNaN: true }),
        fc.constantFrom(0, 2),
        (value, decimals) => {
          expect(formatNumber(value, decimals)).toBe(intl(value, decimals));
        },
      ),
      { seed: 20_261_224, numRuns: 2000 },
    );
  });
});
