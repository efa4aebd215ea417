/*
 * Pins the last day on which a plan can still be cancelled, and the alerts drawn from it. The
 * clock is frozen at 10 June 2026 before each test, and the records are anchored to that day, so
 * `renewsInDays` counts from it.
 */
import { makeSub } from "../testing";
import { cancelByAlerts, lastCancelDay } from "./cancelBy";
import { dayText } from "../record";

// Today is 10 June 2026.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 12) }));
afterEach(() => jest.useRealTimers());

const last = (fields: Parameters<typeof makeSub>[0]) => {
  // `fields` is spread last, so a row can override the anchor. A null result passes through
  // unformatted.
  const day = lastCancelDay(makeSub({ anchor: "2026-06-10", ...fields }));
  return day && dayText(day);
};

describe("lastCancelDay", () => {
  // A last day falling today still counts; an earlier one moves on by whole cycles or terms. The
  // weekly plan renews on 12, 19 and 26 June; ten days' notice gives 2 and 9 June, both gone, then
  // 16 June.
  it.each([
    ["nothing to cancel by", {}, null],
    ["a notice period before this renewal", { renewsInDays: 20, noticeDays: 14 }, "2026-06-16"],
    ["a notice ending today", { renewsInDays: 14, noticeDays: 14 }, "2026-06-10"],
    // Too late for the one on 20 June: the next monthly renewal, 20 July.
    [
      "a notice already passed, for the next renewal",
      { renewsInDays: 10, noticeDays: 14 },
      "2026-07-06",
    ],
    [
      "a weekly plan with a notice longer than its cycle",
      { renewsInDays: 2, unit: "week" as const, noticeDays: 10 },
      "2026-06-16",
    ],
    ["a yearly plan", { renewsInDays: 5, cycle: "yearly" as const, noticeDays: 30 }, "2027-05-16"],
    ["a contract ending ahead", { contractEnd: "2026-09-30", termMonths: 12 }, "2026-09-30"],
    [
      "a contract with a notice period",
      { contractEnd: "2026-09-30", termMonths: 12, noticeDays: 30 },
      "2026-08-31",
    ],
    [
      "a contract that has renewed for another term",
      { contractEnd: "2025-01-31", termMonths: 12 },
      "2027-01-31",
    ],
    [
      "a contract whose notice passed this term",
      { contractEnd: "2026-06-30", termMonths: 24, noticeDays: 30 },
      "2028-05-31",
    ],
    [
      "a short term past its end, kept at its day in short months",
      { contractEnd: "2026-01-31", termMonths: 1 },
      "2026-06-30",
    ],
    ["a contract that ended without a term", { contractEnd: "2026-05-31" }, null],
  ])("%s", (_case, fields, expected) => {
    expect(last(fields)).toBe(expected);
  });

  it.each([
    ["paused", { paused: true }],
    ["archived", { archived: true }],
    ["cancelled already", { cancelAt: "2026-06-20" }],
  ])("is none for a plan %s", (_case, fields) => {
    // Without the extra field this plan would give 16 June, as in the table above, so null comes
    // from that field alone.
    expect(last({ renewsInDays: 20, noticeDays: 14, ...fields })).toBeNull();
  });
});

describe("cancelByAlerts", () => {
  it("lists those within 7 days of their last day, nearest first", () => {
    // The last days are 26 June, 17 June and 10 June, that is 16, 7 and 0 days away. Seven is
    // still listed, and "plain" has no notice period, so it raises no alert despite renewing
    // soonest.
    const list = [
      makeSub({ id: "far", anchor: "2026-06-10", renewsInDays: 30, noticeDays: 14 }),
      makeSub({ id: "week", anchor: "2026-06-10", renewsInDays: 21, noticeDays: 14 }),
      makeSub({ id: "today", anchor: "2026-06-10", renewsInDays: 3, noticeDays: 3 }),
      makeSub({ id: "plain", anchor: "2026-06-10", renewsInDays: 2 }),
    ];
    expect(cancelByAlerts(list).map(({ sub, days }) => [sub.id, days])).toEqual([
      ["today", 0],
      ["week", 7],
    ]);
  });
});
