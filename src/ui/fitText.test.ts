/*
 * Pins the width estimate and the size built on it: first how wide characters count relative to
 * one another, then how a text shrinks in half points, stops at its minimum, or keeps its size
 * while the width is unknown.
 */
import { fittedSize, textEms } from "./fitText";

describe("textEms", () => {
  it("counts tabular digits alike and separators narrow", () => {
    expect(textEms("0000")).toBeCloseTo(textEms("9999"), 10);
    expect(textEms("1,000")).toBeLessThan(textEms("10000"));
    expect(textEms("")).toBe(0);
  });

  it("counts a character it does not know as wide", () => {
    expect(textEms("¥")).toBeGreaterThan(textEms("$"));
  });
});

describe("fittedSize", () => {
  it.each([
    // An ordinary figure keeps its size.
    ["$20.00", 44, 306, 44],
    ["$8999999.97", 44, 306, 44],
    // Ninety million dollars a month shrink the home figure to fit the card.
    ["$89999999.97", 44, 306, 41.5],
    ["₹2585999970000", 44, 306, 34.5],
    // Nothing is measured yet: the size stands.
    ["$8999999.97", 44, null, 44],
    ["$8999999.97", 44, 0, 44],
  ])("%j at %p in %p points is drawn at %p", (text, size, width, expected) => {
    expect(fittedSize(text, size, width)).toBe(expected);
  });

  it("fits the measured width whatever the text", () => {
    for (const text of ["$1,000,000.00", "₹86,200,000", "€930,000.00 / month", "W".repeat(12)]) {
      const size = fittedSize(text, 40, 200, { minSize: 1 });
      expect(size * textEms(text)).toBeLessThanOrEqual(200);
    }
  });

  // One hundred dollar signs are 65 ems, so the fit alone would be 1 point; the second call falls
  // back to half of 30.
  it("stops at the smallest size, below which the text is cut", () => {
    expect(fittedSize("$".repeat(100), 30, 100, { minSize: 17 })).toBe(17);
    expect(fittedSize("$".repeat(100), 30, 100)).toBe(15);
  });

  // These 13 characters leave 206.5 points of room at -0.5 but 187 at 1, so the sizes come out as
  // 27 and 24.5.
  it("counts letter spacing, which does not shrink with the text", () => {
    const tight = fittedSize("$1,000,000.00", 40, 200, { letterSpacing: -0.5 });
    const loose = fittedSize("$1,000,000.00", 40, 200, { letterSpacing: 1 });
    expect(tight).toBeGreaterThan(loose);
  });
});
