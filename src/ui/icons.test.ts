/*
 * Holds the subscription pictures to the catalog's keys, in the same order and without repeats,
 * and checks that a key outside the set gives null.
 */
import { iconFor, SUB_ICON_KEYS, SUB_ICONS } from "./icons";

describe("subscription icons", () => {
  it("has a picture for every key, in picker order", () => {
    expect(Object.keys(SUB_ICONS)).toEqual([...SUB_ICON_KEYS]);
    for (const key of SUB_ICON_KEYS) expect(iconFor(key)).toBe(SUB_ICONS[key]);
    expect(new Set(Object.values(SUB_ICONS)).size).toBe(11);
    expect(iconFor("gamepad")?.displayName).toBe("Gamepad2");
  });

  it.each([undefined, "", "rocket", "toString"])("treats %p as no icon", (key) => {
    expect(iconFor(key)).toBeNull();
  });
});
