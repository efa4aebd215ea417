/*
 * Runs one source field at a time through the preference check, then compares the whole result
 * with the defaults plus what should have been accepted.
 */
import { checkedPrefs, DEFAULT_PREFS, MAX_NOTIFY_DAYS } from "./prefs";

describe("checkedPrefs", () => {
  it.each([
    ["each display currency", { currency: "INR" }, { currency: "INR" }],
    ["a currency in lower case", { currency: "eur" }, {}],
    ["reminders on the day", { notifyDaysBefore: 0 }, { notifyDaysBefore: 0 }],
    ["reminders a month ahead", { notifyDaysBefore: MAX_NOTIFY_DAYS }, { notifyDaysBefore: 30 }],
    ["one day further", { notifyDaysBefore: MAX_NOTIFY_DAYS + 1 }, {}],
    ["a budget of a million", { budget: 1_000_000 }, { budget: 1_000_000 }],
    ["a budget past it", { budget: 1_000_000.01 }, {}],
    ["a budget of NaN", { budget: NaN }, {}],
    ["a flag as text", { appLock: "true" }, {}],
    ["a name with a broken character", { name: "Ada \uD800" }, { name: "Ada \uFFFD" }],
    ["a field that is no preference", { theme: "dark" }, {}],
    ["a dark look", { appearance: "dark" }, { appearance: "dark" }],
    ["a look no version knows", { appearance: "sepia" }, {}],
  ])("%s", (_case, source, expected) => {
    // An empty expectation means the value was refused and the default stayed, or that an unknown
    // field such as "theme" was not copied.
    expect(checkedPrefs(source)).toEqual({ ...DEFAULT_PREFS, ...expected });
  });

  it("reads only own fields, never one an object inherits", () => {
    // The currency sits on the prototype, where a plain read of the field would find it.
    const source = Object.create({ currency: "GBP" }) as Record<string, unknown>;
    expect(checkedPrefs(source)).toEqual(DEFAULT_PREFS);
    // Callers get a fresh copy, not the shared frozen defaults.
    expect(checkedPrefs(source)).not.toBe(DEFAULT_PREFS);
  });
});
