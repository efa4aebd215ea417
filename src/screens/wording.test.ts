import { articleFor, dayText, firstNameChar } from "./wording";

describe("dayText", () => {
  it.each([
    ["2026-12-25", "Dec 25, 2026"],
    ["2026-03-04", "Mar 4, 2026"],
    ["2024-02-29", "Feb 29, 2024"],
  ])("%s is written %s", (day, text) => {
    expect(dayText(day)).toBe(text);
  });
});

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
