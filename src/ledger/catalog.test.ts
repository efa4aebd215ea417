/*
 * Pins the 22 built-in services, their plain substring search and the icon keys. Names and counts
 * are spelled out, so adding, renaming or reordering a service means changing them here too.
 */
import { isSubIconKey, LIBRARY, searchLibrary, SUB_ICON_KEYS } from "./catalog";
import { TINTS } from "./record";

describe("searchLibrary", () => {
  it.each(["PL", "pl", "pL"])("finds the PL services in catalog order for %s", (query) => {
    expect(searchLibrary(query).map((r) => r.name)).toEqual([
      "Apple Music",
      "ChatGPT Plus",
      "Perplexity Pro",
    ]);
  });

  // The query is not trimmed: "e p" matches across a word gap, and a single space finds just the
  // names that contain one. An empty query is part of every name, so it returns all rows.
  it("matches the typed text as it stands, spaces included", () => {
    expect(searchLibrary("")).toHaveLength(22);
    expect(searchLibrary("e p").map((r) => r.name)).toEqual(["YouTube Premium", "Claude Pro"]);
    expect(searchLibrary("zz")).toEqual([]);
    expect(searchLibrary(" ").map((r) => r.name)).toEqual(
      LIBRARY.filter((r) => r.name.includes(" ")).map((r) => r.name),
    );
    expect(searchLibrary(" ").length).toBeLessThan(22);
  });
});

describe("LIBRARY", () => {
  it("holds 22 unique monthly services tinted by their category", () => {
    expect(LIBRARY).toHaveLength(22);
    expect(new Set(LIBRARY.map((r) => r.name)).size).toBe(22);
    for (const row of LIBRARY) {
      expect(row.cycle).toBe("monthly");
      expect(row.tint).toBe(TINTS[row.category]);
      expect(row.domain).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
    }
  });

  // Monograms are set by hand in each row, not taken from the first letter: ChatGPT Plus has "G"
  // and iCloud+ a small "i".
  it("shares monograms, so tiles are told apart by their logo", () => {
    const named = (m: string) => LIBRARY.filter((r) => r.monogram === m).map((r) => r.name);
    expect(named("H")).toEqual(["HBO Max", "Hulu"]);
    expect(named("G")).toEqual(["ChatGPT Plus", "Google One", "GitHub Copilot"]);
    expect(LIBRARY.find((r) => r.name === "iCloud+")?.monogram).toBe("i");
  });
});

describe("icon keys", () => {
  it("are eleven distinct keys", () => {
    expect(new Set(SUB_ICON_KEYS).size).toBe(11);
    for (const key of SUB_ICON_KEYS) expect(isSubIconKey(key)).toBe(true);
  });

  // "toString" would pass if keys were looked up on a plain object, which inherits it.
  it.each([undefined, "", "rocket", "toString"])("does not take %p for a key", (key) => {
    expect(isSubIconKey(key)).toBe(false);
  });
});
