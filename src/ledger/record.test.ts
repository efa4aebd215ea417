/*
 * Pins the calendar arithmetic of subscription records, mostly on the days around the two clock
 * changes, where 24-hour steps and local days part ways. The functions that depend on today read
 * the clock themselves, so those tests set a fake system time first and then compare with dates
 * built from local parts. The last group checks a separate text helper that replaces broken
 * surrogate halves.
 */
import { addDays, addedDay, cycleDays, daysLeft, parseDay, renewalDate, todayISO } from "./record";
import { wellFormed } from "./core/recordCheck";
import { makeSub } from "./testing";

// Jest runs in America/New_York: clocks go forward on 2026-03-08 and back on 2026-11-01.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("todayISO", () => {
  // The 23:59 rows fail if the day is taken in UTC: 23:59 on March 8 in New York is already 03:59
  // on March 9 there.
  it.each([
    [at(2026, 1, 5, 0, 0), "2026-01-05"],
    [at(2026, 3, 8, 23, 59), "2026-03-08"], // the 23-hour day
    [at(2026, 11, 1, 23, 59), "2026-11-01"], // the 25-hour day
    [at(2028, 2, 29), "2028-02-29"],
  ])("on %s is %s", (now, expected) => {
    jest.setSystemTime(now);
    expect(todayISO()).toBe(expected);
  });
});

describe("daysLeft and renewalDate", () => {
  // Columns are the name, now, the record's fields, the days left and the renewal date. In the
  // first row three days have passed since the anchor, so 5 - 3 = 2 and June 10 becomes June 12.
  // Across spring forward, March 7 to March 9 is 47 hours, or 1.96 days, which must round to 2 and
  // leave 3; across fall back it is 49 hours, which must also round to 2.
  it.each([
    [
      "anchored three days ago",
      at(2026, 6, 10),
      { renewsInDays: 5, anchor: "2026-06-07" },
      2,
      at(2026, 6, 12, 0),
    ],
    ["without an anchor", at(2026, 6, 10), { renewsInDays: 5 }, 5, at(2026, 6, 15, 0)],
    [
      "anchored after today",
      at(2026, 6, 10),
      { renewsInDays: 5, anchor: "2026-06-12" },
      7,
      at(2026, 6, 17, 0),
    ],
    [
      "due yesterday",
      at(2026, 6, 10),
      { renewsInDays: 0, anchor: "2026-06-09" },
      -1,
      at(2026, 6, 9, 0),
    ],
    [
      "across spring forward",
      at(2026, 3, 9, 0, 30),
      { renewsInDays: 5, anchor: "2026-03-07" },
      3,
      at(2026, 3, 12, 0),
    ],
    [
      "across fall back",
      at(2026, 11, 2, 23, 30),
      { renewsInDays: 5, anchor: "2026-10-31" },
      3,
      at(2026, 11, 5, 0),
    ],
    [
      "a renewal date beyond spring forward",
      at(2026, 3, 7),
      { renewsInDays: 3 },
      3,
      at(2026, 3, 10, 0),
    ],
    [
      "a renewal date beyond fall back",
      at(2026, 10, 31),
      { renewsInDays: 3 },
      3,
      at(2026, 11, 3, 0),
    ],
  ])("%s", (_case, now, fields, left, date) => {
    jest.setSystemTime(now);
    const sub = makeSub(fields);
    expect(daysLeft(sub)).toBe(left);
    expect(renewalDate(sub)).toEqual(date);
  });

  it("leaves the record as it was", () => {
    jest.setSystemTime(at(2026, 6, 10));
    // Freezing makes any write to the record throw. June 1 to June 10 is 9 days, so 5 - 9 = -4: an
    // overdue renewal stays negative and is not cut off at 0.
    const sub = Object.freeze(makeSub({ renewsInDays: 5, anchor: "2026-06-01" }));
    expect(daysLeft(sub)).toBe(-4);
    expect(sub.renewsInDays).toBe(5);
  });
});

describe("day helpers", () => {
  it("reads a day text as local midnight, also on a daylight-saving day", () => {
    expect(parseDay("2026-03-08")).toEqual(new Date(2026, 2, 8));
    expect(parseDay("2026-11-01").getHours()).toBe(0);
  });

  it("moves by calendar days, not 24-hour steps", () => {
    // Adding 48 hours to midnight on March 7 would land at 01:00 on March 9, and taking 48 hours
    // from midnight on November 2 would land at 01:00 on October 31.
    expect(addDays(new Date(2026, 2, 7), 2)).toEqual(new Date(2026, 2, 9));
    expect(addDays(new Date(2026, 10, 2), -2)).toEqual(new Date(2026, 9, 31));
  });

  it("treats any cycle other than monthly as yearly", () => {
    expect(cycleDays("monthly")).toBe(30);
    expect(cycleDays("yearly")).toBe(365);
    expect(cycleDays("weekly")).toBe(365);
  });
});

describe("addedDay", () => {
  // The name part holds a hyphen of its own, so only the piece after the last hyphen may be read
  // as the time.
  const idAt = (date: Date) => `apple-music-${date.getTime().toString(36)}`;
  // "sub-12" does match the id pattern, but 12 in base 36 is 38 ms after 1970, far below the 2015
  // limit. The 2027 id fails at the other end, more than two days past the faked June 10.
  it.each([
    ["its own field first", { id: idAt(at(2026, 3, 1)), addedOn: "2026-02-02" }, "2026-02-02"],
    ["the local day its id was made", { id: idAt(at(2026, 3, 8, 23, 30)) }, "2026-03-08"],
    ["nothing for an id without a time", { id: "netflix" }, undefined],
    ["nothing for a short number at the end", { id: "sub-12" }, undefined],
    ["nothing for a time after tomorrow", { id: idAt(at(2027, 1, 1)) }, undefined],
  ])("gives %s", (_case, sub, day) => {
    jest.setSystemTime(at(2026, 6, 10));
    expect(addedDay(sub)).toBe(day);
  });
});

describe("wellFormed", () => {
  // A whole pair stays as it is and each unpaired half becomes one U+FFFD. In the last row the
  // first two units form a pair, so only the trailing high half is replaced.
  it.each([
    ["plain text", "Netflix", "Netflix"],
    ["a whole emoji", "Gym \uD83C\uDFCB", "Gym \uD83C\uDFCB"],
    ["a lone high surrogate", "A\uD800B", "A\uFFFDB"],
    ["a lone low surrogate first", "\uDC00x", "\uFFFDx"],
    ["a high one at the end after a pair", "\uD83D\uDE00\uD83D", "\uD83D\uDE00\uFFFD"],
  ])("keeps %s readable", (_case, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });
});
