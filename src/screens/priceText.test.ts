/*
 * Pins down which texts count as a price and how amounts are written back, one table row per case.
 */
import { amountText, leadingNumber } from "./priceText";

describe("leadingNumber", () => {
  // Four hundred nines match the digit pattern but convert to Infinity, hence null; "1e3" stops at
  // the e and gives 1.
  it.each([
    ["19.99", 19.99],
    ["12.5 a month", 12.5],
    ["12abc", 12],
    ["  7", 7],
    ["7.", 7],
    [".5", 0.5],
    ["0", 0],
    ["12,5", 12.5],
    ["1.2.3", 1.2],
    ["abc", null],
    ["", null],
    [" ", null],
    ["$12", null],
    // A sign or an exponent is not part of a price.
    ["-5", null],
    ["+5", null],
    ["1e3", 1],
    ["Infinity", null],
    ["9".repeat(400), null],
  ])("%j reads as %p", (text, expected) => {
    expect(leadingNumber(text)).toBe(expected);
  });
});

describe("amountText", () => {
  // INR takes no decimals, so 861.5 rounds up to 862.
  it.each([
    [19.99, "USD", "19.99"],
    [18.5907, "EUR", "18.59"],
    [9.3, "GBP", "9.30"],
    [1723.138, "INR", "1723"],
    [861.5, "INR", "862"],
  ])("%p in %s is %j", (amount, currency, expected) => {
    expect(amountText(amount, currency)).toBe(expected);
  });
});
