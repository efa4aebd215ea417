// Whatever a user types or a service answers, the sign-in helpers and the amount readers give
// an answer of their own type and never throw.
import * as fc from "fast-check";

import { MAX_AMOUNT_USD, readAmount } from "@/ledger/amountInput";
import { DEFAULT_RATES, makeMoney } from "@/ledger/core/currency";
import { RUNS } from "@test/arbitraries";

import { isValidEmail, maskEmail, normalizeEmail } from "./email";
import { friendlyAuthError } from "./friendlyAuthError";
import { strengthOf } from "./strength";

/**
 * The default string is printable ASCII; the grapheme and binary units add accented letters, emoji
 * and control characters.
 */
const text = fc.oneof(fc.string(), fc.string({ unit: "grapheme" }), fc.string({ unit: "binary" }));

describe("text from anywhere", () => {
  // Only the type of each answer is checked, since random text has no expected value to compare
  // with. A helper that throws fails the property too.
  it("the e-mail helpers answer every text", () => {
    fc.assert(
      fc.property(text, (input) => {
        expect(typeof isValidEmail(input)).toBe("boolean");
        expect(typeof normalizeEmail(input)).toBe("string");
        expect(typeof maskEmail(input)).toBe("string");
      }),
      RUNS,
    );
  });

  it("strengthOf scores every password within its scale", () => {
    fc.assert(
      fc.property(text, (input) => {
        const score = strengthOf(input);
        // Rules out NaN and fractions, which a range check alone would not fully do.
        expect(Number.isInteger(score)).toBe(true);
        expect(score).toBeGreaterThanOrEqual(0);
        expect(score).toBeLessThanOrEqual(4);
      }),
      RUNS,
    );
  });

  it("friendlyAuthError words any error shape, or none, with a title and a sentence", () => {
    // With no required keys, a field may be absent altogether as well as null or of the wrong
    // type, which exercises the typeof guards and the optional chaining.
    const errorLike = fc.oneof(
      fc.constant(null),
      fc.constant(undefined),
      fc.record(
        {
          code: fc.oneof(text, fc.integer(), fc.constant(null)),
          status: fc.oneof(fc.integer(), text, fc.constant(undefined)),
          message: fc.oneof(text, fc.integer(), fc.constant(null)),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(
        errorLike,
        fc.constantFrom("login", "signup", "reset" as const),
        (error, action) => {
          const friendly = friendlyAuthError(error as never, action);
          expect(typeof friendly.title).toBe("string");
          // An empty or non-string message must still give a sentence. Random text rarely matches
          // a row, so this mainly tries the fallback branch.
          expect(friendly.title.length).toBeGreaterThan(0);
          expect(typeof friendly.description).toBe("string");
          expect(friendly.description.length).toBeGreaterThan(0);
        },
      ),
      RUNS,
    );
  });

  it("the amount reader gives a finite amount from 0 to the limit, or a message", () => {
    const moneys = ["USD", "EUR", "GBP", "INR"].map((c) => makeMoney(c, DEFAULT_RATES.rates));
    // Mostly digits and separators, so that many of the texts are amounts.
    const typed = fc.oneof(text, fc.stringMatching(/^[0-9.,\s+\-e]{0,16}$/));
    // Besides plain amounts, the pattern for `typed` allows signs, spaces and the letter e, so
    // texts such as "-5", "1e9" or an empty one can turn up, up to 16 characters long.
    fc.assert(
      fc.property(typed, fc.constantFrom(...moneys), (input, money) => {
        const reading = readAmount(input, money);
        // Refusing the text is a valid outcome as long as it comes with a message; the numeric
        // checks below apply to accepted readings only.
        if (!reading.ok) {
          expect(reading.message.length).toBeGreaterThan(0);
          return;
        }
        for (const value of [reading.value, reading.usd]) {
          expect(Number.isFinite(value)).toBe(true);
          expect(value).toBeGreaterThanOrEqual(0);
        }
        // The limit is checked on the dollar figure alone, not on `value`.
        expect(reading.usd).toBeLessThanOrEqual(MAX_AMOUNT_USD);
      }),
      RUNS,
    );
  });
});
