import { iconFor, LIBRARY, searchLibrary, SUB_ICON_KEYS, SUB_ICONS } from "./catalog";
import { TINTS } from "./record";

describe("searchLibrary", () => {
  it.each(["PL", "pl", "pL"])("finds the PL services in catalog order for %s", (query) => {
    expect(searchLibrary(query).map((r) => r.name)).toEqual([
      "Apple Music",
      "ChatGPT Plus",
      "Perplexity Pro",
    ]);
  });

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

  it("shares monograms, so tiles are told apart by their logo", () => {
    const named = (m: string) => LIBRARY.filter((r) => r.monogram === m).map((r) => r.name);
    expect(named("H")).toEqual(["HBO Max", "Hulu"]);
    expect(named("G")).toEqual(["ChatGPT Plus", "Google One", "GitHub Copilot"]);
    expect(LIBRARY.find((r) => r.name === "iCloud+")?.monogram).toBe("i");
  });
});

describe("icons", () => {
  it("has a picture for every key, in picker order", () => {
    expect(SUB_ICON_KEYS).toHaveLength(11);
    expect(Object.keys(SUB_ICONS)).toEqual([...SUB_ICON_KEYS]);
    for (const key of SUB_ICON_KEYS) expect(iconFor(key)).toBe(SUB_ICONS[key]);
    expect(new Set(Object.values(SUB_ICONS)).size).toBe(11);
    expect(iconFor("gamepad")?.displayName).toBe("Gamepad2");
  });

  it.each([undefined, "", "rocket", "toString"])("treats %p as no icon", (key) => {
    expect(iconFor(key)).toBeNull();
  });
});
