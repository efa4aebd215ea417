/*
 * Pins how stored texts are read back: a reader throws on a text that is not JSON, gives undefined
 * for JSON of another shape, and otherwise keeps what is usable and leaves out the rest.
 * `readEach` and `marksFromText` catch the parse error themselves, giving undefined and an empty
 * list.
 */
import { makeSub } from "../testing";
import { DEFAULT_PREFS } from "./prefs";
import {
  historyFromText,
  listFromText,
  marksFromText,
  prefsFromText,
  readEach,
} from "./storedLedger";

describe("the readers of the stored texts", () => {
  it.each([
    ["listFromText", listFromText],
    ["prefsFromText", prefsFromText],
    ["historyFromText", historyFromText],
  ] as const)(
    "%s throws on a text that is not JSON, for the store to stop there",
    (_name, read) => {
      expect(() => read("{oops")).toThrow(SyntaxError);
    },
  );

  it.each([
    ["a list that is not an array", () => listFromText('{"id":"x"}')],
    ["preferences that are a list", () => prefsFromText("[1,2]")],
    ["preferences that are null", () => prefsFromText("null")],
    ["a history that is a number", () => historyFromText("5")],
  ])("give undefined for %s", (_case, read) => {
    expect(read()).toBeUndefined();
  });

  it("keep the usable records, preferences and months of what they read", () => {
    const good = makeSub({ id: "good" });
    // The record "bad" differs from the usable one by its id and its text price alone, so the
    // price check is what leaves it out; null and 7 show that the filter also copes with entries
    // that are no objects.
    const text = JSON.stringify([null, 7, { ...good, id: "bad", price: "9" }, good]);
    expect(listFromText(text)).toEqual([good]);
    expect(prefsFromText('{"currency":"GBP","budget":"12"}')).toEqual({
      ...DEFAULT_PREFS,
      currency: "GBP",
    });
    expect(historyFromText('{"2026-01":"12","2026-02":null,"2026-03":9}')).toEqual({
      "2026-03": 9,
    });
  });

  it.each([
    [null, []],
    ["nope", []],
    ['{"sub:a":1}', []],
    ['["sub:a", 5, "prefs"]', ["sub:a", "prefs"]],
  ])("marksFromText(%j) is %j", (text, marks) => {
    expect(marksFromText(text)).toEqual(marks);
  });

  it.each([
    ["absent", null],
    ["not JSON", "[{"],
    ["of another shape", '{"id":"x"}'],
  ])("readEach gives undefined for a text %s", (_case, text) => {
    expect(readEach(listFromText, text)).toBeUndefined();
  });
});
