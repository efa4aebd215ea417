/*
 * Pins down how typed amounts are read, converted and shown, in three groups that follow the order
 * a value takes. The first feeds raw text to the reader and checks either the number or the exact
 * message. The second adds a currency, so the limit and the conversion to dollars come in. The
 * last checks the text a field shows for a number. No state is shared beyond three money objects
 * built from the default rates.
 */
import { amountText, MAX_AMOUNT_USD, readAmount, readAmountText } from "./amountInput";
import { DEFAULT_RATES, makeMoney } from "./core/currency";

const usd = makeMoney("USD", DEFAULT_RATES.rates);
const eur = makeMoney("EUR", DEFAULT_RATES.rates);
const inr = makeMoney("INR", DEFAULT_RATES.rates);

describe("readAmountText", () => {
  // "7," has an empty tail and reads as 7. "007" has no mark and loses its zeros in Number. In
  // "1,299.5" the last mark, the point, is the decimal one, so the comma groups.
  it.each([
    ["19.99", 19.99],
    ["12,50", 12.5],
    ["12,5", 12.5],
    ["0,99", 0.99],
    ["  7 ", 7],
    ["7.", 7],
    ["7,", 7],
    [".5", 0.5],
    [",5", 0.5],
    ["0", 0],
    ["0.00", 0],
    ["007", 7],
    // One mark followed by exactly three digits groups thousands.
    ["1,299", 1299],
    ["1.299", 1299],
    ["12,500", 12500],
    ["1,299.00", 1299],
    ["1.299,00", 1299],
    ["1,299.5", 1299.5],
    ["1,234,567", 1234567],
    ["1.234.567", 1234567],
    ["1,234,567.89", 1234567.89],
    ["1.234.567,89", 1234567.89],
    ["1,299.", 1299],
    ["\u00a012.99\u202f", 12.99],
  ])("%j is %p", (text, value) => {
    expect(readAmountText(text)).toEqual({ ok: true, value });
  });

  // The order of the checks picks the message: "1e9" would also fail the digits-only test, but the
  // exponent check runs first. "1,2345,678" splits into 1, 2345 and 678, and the middle group is
  // not three digits long.
  it.each([
    ["-5", "Enter the amount without a + or − sign."],
    ["+5", "Enter the amount without a + or − sign."],
    ["\u22125", "Enter the amount without a + or − sign."],
    ["1e9", "Write the amount in full, like 1500."],
    ["1.5E3", "Write the amount in full, like 1500."],
    ["abc", "Use digits only, like 12.99."],
    ["12abc", "Use digits only, like 12.99."],
    ["$12", "Use digits only, like 12.99."],
    ["12 50", "Use digits only, like 12.99."],
    ["Infinity", "Use digits only, like 12.99."],
    [".", "Use digits only, like 12.99."],
    [",", "Use digits only, like 12.99."],
    ["1.2.3", "Check the separators, like 1,299.00 or 1.299,00."],
    ["12,34.56", "Check the separators, like 1,299.00 or 1.299,00."],
    ["1,2345,678", "Check the separators, like 1,299.00 or 1.299,00."],
    ["1.2,3.4", "Check the separators, like 1,299.00 or 1.299,00."],
    // Three decimals after a zero, or after four digits, are no thousands.
    ["0.125", "Use at most 2 decimals."],
    ["1234.567", "Use at most 2 decimals."],
    ["1,299.999", "Use at most 2 decimals."],
  ])("%j is refused: %s", (text, message) => {
    expect(readAmountText(text)).toEqual({ ok: false, empty: false, message });
  });

  // Only the flags are compared here, so the wording for an empty field can change without
  // breaking this test.
  it.each(["", "   ", "\u00a0"])("%j is empty, refused without blame", (text) => {
    expect(readAmountText(text)).toMatchObject({ ok: false, empty: true });
  });
});

describe("readAmount", () => {
  it("turns the display currency into dollars", () => {
    // The expected dollars are written as the same division the code makes, because toEqual allows
    // no rounding difference.
    expect(readAmount("9,30", eur)).toEqual({ ok: true, value: 9.3, usd: 9.3 / 0.93 });
    expect(readAmount("1.299", inr)).toEqual({ ok: true, value: 1299, usd: 1299 / 86.2 });
    expect(readAmount("0", usd)).toEqual({ ok: true, value: 0, usd: 0 });
  });

  // Each limit is the dollar ceiling times the rate: 1,000,000 × 0.93 is 930,000 euros. So 930.000
  // passes and 930000,01 is one cent too many.
  it.each([
    [usd, "1,000,000", "1000000.01", "$1,000,000"],
    [eur, "930.000", "930000,01", "€930,000"],
    [inr, "86,200,000", "86200001", "₹86,200,000"],
  ])("in %#: %j is the most, %j is refused with %s", (money, most, over, limitText) => {
    const top = readAmount(most, money);
    expect(top.ok).toBe(true);
    // Never above the limit, however the rate divides.
    expect(top.ok && top.usd).toBeLessThanOrEqual(MAX_AMOUNT_USD);
    // The check above would also pass for a far smaller amount, so this one holds the result to
    // within 0.00005 dollars of the ceiling.
    expect(top.ok && top.usd).toBeCloseTo(MAX_AMOUNT_USD, 4);
    expect(readAmount(over, money)).toEqual({
      ok: false,
      empty: false,
      message: `Enter at most ${limitText}.`,
    });
  });

  it("refuses a number too long to be finite as over the limit", () => {
    // Number turns 400 nines into Infinity, which still compares as greater than the limit, so the
    // user gets the limit message.
    expect(readAmount("9".repeat(400), usd)).toMatchObject({
      ok: false,
      message: "Enter at most $1,000,000.",
    });
  });
});

describe("amountText", () => {
  // INR shows no decimals, so 1723.138 becomes 1723, and 861.5, an exact tie, goes up to 862.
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
