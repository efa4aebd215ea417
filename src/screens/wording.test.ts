/*
 * Table-driven checks of wording helpers that turn a stored day, a price with its period, a number
 * or a text into what a screen shows or reads aloud. Each row pairs an input with the exact
 * expected output.
 */
import { type Cadence } from "@/ledger/core/cadence";

import { articleFor, dayText, firstNameChar, perCadence, perCycle } from "./wording";

describe("dayText", () => {
  it.each([
    ["2026-12-25", "Dec 25, 2026"],
    ["2026-03-04", "Mar 4, 2026"],
    ["2024-02-29", "Feb 29, 2024"],
  ])("%s is written %s", (day, text) => {
    expect(dayText(day)).toBe(text);
  });
});

describe("amounts read with their period", () => {
  it.each([
    ["monthly", "$15.49 per month"],
    ["yearly", "$15.49 per year"],
  ] as const)("a %s price is read %s", (cycle, spoken) => {
    expect(perCycle("$15.49", cycle)).toBe(spoken);
  });

  it.each<[Cadence, string]>([
    [{ every: 1, unit: "week" }, "$3.00 per week"],
    [{ every: 2, unit: "week" }, "$3.00 every 2 weeks"],
    [{ every: 3, unit: "month" }, "$3.00 every 3 months"],
    [{ every: 1, unit: "year" }, "$3.00 per year"],
  ])("a charge every %o is read %s", (cadence, spoken) => {
    expect(perCadence("$3.00", cadence)).toBe(spoken);
  });
});

// Only the leading group of digits decides: 11,000 leads with 11 and takes "an", while 110 and
// 1100 lead with 110 and 1 and take "a". A leading 8 takes "an" at any length.
describe("articleFor", () => {
  it.each([
    [8, "an"],
    [11, "an"],
    [18, "an"],
    [80, "an"],
    [800, "an"],
    [11_000, "an"],
    [18_500_000, "an"],
    [1, "a"],
    [6, "a"],
    [12, "a"],
    [110, "a"],
    [1100, "a"],
    [100, "a"],
    [1250, "a"],
  ])("%p takes %s", (n, article) => {
    expect(articleFor(n)).toBe(article);
  });
});

// The family emoji is several code points joined by U+200D, and all are skipped before "F". "𝒜"
// lies outside the basic plane and must come back whole.
describe("firstNameChar", () => {
  it.each([
    ["walker", "W"],
    ["🚶 walker", "W"],
    ["👨‍👩‍👧 family", "F"],
    ["🇫🇷 paris", "P"],
    ["♥️ love", "L"],
    ["“quoted”", "Q"],
    ["€uro", "U"],
    ["42 club", "4"],
    ["ölfabrik", "Ö"],
    ["ниво", "Н"],
    ["𝒜lpha", "𝒜"],
    ["🎬🎵", null],
    ["", null],
  ])("%j starts with %p", (text, initial) => {
    expect(firstNameChar(text)).toBe(initial);
  });
});
