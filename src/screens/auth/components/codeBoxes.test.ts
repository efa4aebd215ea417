/*
 * Checks the pure functions behind the code entry with tables of input and expected result.
 * Colours are compared with the light theme's signup palette, so the cases follow the palette if
 * its values change.
 */
import { THEMES } from "@/ui/theme/themes";

import { activeBox, boxBorder, boxMetrics, cleanCode } from "./codeBoxes";

const SIGNUP = THEMES.light.signup;

// The text is cut to `length` before other characters are dropped, so separators use up places:
// "ab12345678" becomes "ab123456" and then "123456". Digits outside 0-9, such as Arabic-Indic
// ones, are dropped too.
describe("cleanCode", () => {
  it.each([
    ["12345678", 8, "12345678"],
    ["1234 5678", 8, "1234567"],
    ["abc", 8, ""],
    ["12ab34", 8, "1234"],
    ["ab12345678", 8, "123456"],
    ["123456789012", 8, "12345678"],
    ["١٢٣", 8, ""],
    ["  98765432  ", 8, "987654"],
    ["1234567", 6, "123456"],
    ["", 8, ""],
  ])("%j with %i boxes keeps %j", (text, length, digits) => {
    expect(cleanCode(text, length)).toBe(digits);
  });
});

// The count of digits doubles as the index of the next box: 3 digits mark box 3, counted from 0. A
// full code has no next box, hence null.
describe("activeBox", () => {
  it.each([
    [0, 8, true, 0],
    [3, 8, true, 3],
    [7, 8, true, 7],
    [8, 8, true, null],
    [3, 8, false, null],
    [0, 6, false, null],
  ])("%i digits of %i, focused %s → box %s", (digits, length, focused, box) => {
    expect(activeBox(digits, length, focused)).toBe(box);
  });
});

// Rows with several flags set fix the precedence: error beats filled, and filled beats active.
describe("boxBorder", () => {
  it.each([
    [{ error: true, filled: true, active: false }, SIGNUP.red],
    [{ error: true, filled: false, active: true }, SIGNUP.red],
    [{ error: false, filled: true, active: true }, SIGNUP.green],
    [{ error: false, filled: false, active: true }, SIGNUP.ink],
    [{ error: false, filled: false, active: false }, SIGNUP.line],
  ])("%j → %s", (state, colour) => {
    expect(boxBorder(state, SIGNUP)).toBe(colour);
  });
});

describe("boxMetrics", () => {
  it.each([
    [8, 1, { width: 38, height: 52, gap: 6, digit: 20 }],
    [7, 1, { width: 38, height: 52, gap: 6, digit: 20 }],
    [6, 1, { width: 48, height: 58, gap: 10, digit: 24 }],
    [6, 0.8, { width: 38.4, height: 46.4, gap: 8, digit: 19.2 }],
  ])("%i boxes at scale %d", (length, s, metrics) => {
    const m = boxMetrics(length, s);
    for (const [key, value] of Object.entries(metrics)) {
      expect(m[key as keyof typeof m]).toBeCloseTo(value, 10);
    }
  });
});
