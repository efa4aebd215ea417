/*
 * Checks which reminders planReminders makes for a list and when they fire, along with the
 * wording, validation and ordering of reminder settings. The planning tests start from one record
 * with 10 days left on 10 June 2026, override a few fields, and reduce each planned reminder to
 * its day and hour, title and kind. The clock is frozen at the same moment that is passed as
 * `now`, so the expected June dates hold on whatever day the tests run.
 */
import { makeSub } from "../testing";
import {
  isRemindSetting,
  leadTimesOf,
  MAX_SCHEDULED,
  planReminders,
  remindLabel,
} from "./reminderPlan";

// 10 June 2026 at 08:00, before the reminders' hour.
const NOW = new Date(2026, 5, 10, 8);
// planReminders hands daysLeft only the record, not `now`, so the system clock has to stand on the
// same day as NOW for the two to agree.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The anchor is the frozen day, so 10 days left puts the charge on 20 June; `fields` is spread
 * last and can override any of it.
 */
const sub = (fields: Parameters<typeof makeSub>[0] = {}) =>
  makeSub({ id: "nf", name: "Netflix", anchor: "2026-06-10", renewsInDays: 10, ...fields });

/** Each reminder as its day of June (or a day text beyond), its title and its kind. */
const plan = (list: ReturnType<typeof sub>[], global = 3, now = NOW) =>
  planReminders(list, global, now).map((r) => [
    `${r.date.getMonth() + 1}-${r.date.getDate()} ${r.date.getHours()}h`,
    r.title,
    r.data.kind,
  ]);

describe("planReminders", () => {
  // Dates count back from 20 June: a lead of 3 fires on the 17th. A notice of 5 days makes the
  // 15th the last day to cancel, reminded on the 14th; with 10 days that last day is today, its
  // eve has passed, and the reminder moves to today at 9. The cancelled row has notice days too,
  // so its empty result covers the cancel-by reminder as well as the renewal.
  it.each([
    ["the global lead time", {}, [["6-17 9h", "Netflix renews in 3 days", "renewal"]]],
    [
      "its own lead times, nearest first",
      { remind: { on: true, days: [7, 1] } },
      [
        ["6-13 9h", "Netflix renews in 7 days", "renewal"],
        ["6-19 9h", "Netflix renews tomorrow", "renewal"],
      ],
    ],
    [
      "on the day, among three",
      { remind: { on: true, days: [0, 2, 14] } },
      [
        // 14 days is beyond the 10 left: today, with what is left.
        ["6-10 9h", "Netflix renews in 10 days", "renewal"],
        ["6-18 9h", "Netflix renews in 2 days", "renewal"],
        ["6-20 9h", "Netflix renews today", "renewal"],
      ],
    ],
    ["its own reminders off", { remind: { on: false, days: [] } }, []],
    [
      "a setting a later version wrote, which follows the global one",
      { remind: { on: true, days: [4] } },
      [["6-17 9h", "Netflix renews in 3 days", "renewal"]],
    ],
    [
      "a trial",
      { trial: true, remind: { on: true, days: [1] } },
      [["6-19 9h", "Netflix trial ends tomorrow", "trial"]],
    ],
    ["a paused one", { paused: true }, []],
    ["an archived one", { archived: true }, []],
    ["one whose renewal passed", { renewsInDays: -1 }, []],
    ["one cancelled, which renews no more", { cancelAt: "2026-06-20", noticeDays: 5 }, []],
    [
      "a notice period, reminded the day before its last day",
      { noticeDays: 5 },
      [
        ["6-14 9h", "Last day to cancel Netflix is tomorrow", "cancelBy"],
        ["6-17 9h", "Netflix renews in 3 days", "renewal"],
      ],
    ],
    [
      "a last day that is today, reminded on it",
      { noticeDays: 10 },
      [
        ["6-10 9h", "Last day to cancel Netflix is today", "cancelBy"],
        ["6-17 9h", "Netflix renews in 3 days", "renewal"],
      ],
    ],
  ])("plans %s", (_case, fields, expected) => {
    expect(plan([sub(fields)])).toEqual(expected);
  });

  it("carries the subscription, the charge it is about and its kind", () => {
    // The order comes from the times: the cancel-by reminder fires on 17 June, the eve of its last
    // day, and the renewal one on 19 June. In the first, `charge` holds the last day to cancel,
    // not the charge day.
    const [cancelBy, renewal] = planReminders([sub({ noticeDays: 2 })], 1, NOW);
    expect(cancelBy.data).toEqual({ subId: "nf", charge: "2026-06-18", kind: "cancelBy" });
    expect(renewal.data).toEqual({ subId: "nf", charge: "2026-06-20", kind: "renewal" });
    expect(renewal.body).toBe("You'll be charged for Netflix. Tap to review.");
  });

  it("leaves out what is already past at this hour", () => {
    const at10 = new Date(2026, 5, 10, 10);
    // With 2 days left a lead of 3 is cut to 2, which means today at 9, an hour before `now`; it
    // is dropped, not posted late.
    expect(plan([sub({ renewsInDays: 2 })], 3, at10)).toEqual([]);
    expect(
      plan([sub({ renewsInDays: 2, remind: { on: true, days: [0, 1, 3] } })], 3, at10),
    ).toEqual([
      ["6-11 9h", "Netflix renews tomorrow", "renewal"],
      ["6-12 9h", "Netflix renews today", "renewal"],
    ]);
  });

  it(`keeps the ${MAX_SCHEDULED} nearest of many`, () => {
    // Built with the farthest renewal first, so the nearest-first result has to come from the sort
    // and not from list order.
    const list = Array.from({ length: 40 }, (_, i) =>
      sub({ id: `s${i}`, renewsInDays: 40 - i, remind: { on: true, days: [0, 1] } }),
    );
    const planned = planReminders(list, 3, NOW);
    expect(planned).toHaveLength(MAX_SCHEDULED);
    const times = planned.map((r) => r.date.getTime());
    // The copy matters: sort works in place, and sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Day by day from today: the soonest 26 subscriptions, the last of them with one of its two.
    expect(new Set(planned.map((r) => r.data.subId)).size).toBe(26);
    // Today holds one reminder and each later day two, so days 0 to 24 take 49 and one place is
    // left on day 25. There s14's eve ties with s15's charge day; s14 is earlier in the list, and
    // the stable sort keeps it.
    expect(planned.some((r) => r.data.subId === "s0")).toBe(false);
  });
});

describe("reminder settings", () => {
  it.each([
    [{ on: true, days: [1] }, "Remind me 1 day before"],
    [{ on: true, days: [7, 3] }, "Remind me 3 and 7 days before"],
    [{ on: true, days: [2] }, "Remind me 2 days before"],
    [{ on: true, days: [0] }, "Remind me on the day"],
    [{ on: true, days: [14, 0, 1] }, "Remind me on the day, 1 and 14 days before"],
    [{ on: true, days: [1, 3, 7] }, "Remind me 1, 3 and 7 days before"],
    [{ on: false, days: [] }, "No reminder"],
  ])("words %j as %s", (setting, words) => {
    expect(remindLabel(setting)).toBe(words);
  });

  // Each refusal breaks one rule: on without a lead time, four where three is the limit, 4 which
  // is not offered, a repeated day, an `on` that is not a boolean. Off with no days is valid.
  it.each([
    [{ on: true, days: [1, 3, 7] }, true],
    [{ on: false, days: [] }, true],
    [{ on: true, days: [] }, false],
    [{ on: true, days: [1, 2, 3, 5] }, false],
    [{ on: true, days: [4] }, false],
    [{ on: true, days: [1, 1] }, false],
    [{ on: "yes", days: [1] }, false],
    [null, false],
  ])("takes %j as a setting: %s", (value, ok) => {
    expect(isRemindSetting(value)).toBe(ok);
  });

  // chargeReminders relies on this order, as it compares a lead only with the one before: with 2
  // days left, 7 and 3 both become 2 and give one reminder.
  it("gives the lead times longest first, the global one without a setting", () => {
    expect(leadTimesOf({ remind: { on: true, days: [1, 7] } }, 3)).toEqual([7, 1]);
    expect(leadTimesOf({}, 3)).toEqual([3]);
  });
});

describe("a shared plan's reminder", () => {
  const shares = ["me", "p-ann", "p-bo"].map((who) => ({
    subId: "nf",
    who,
    mode: "equal" as const,
    value: 0,
    pays: who === "p-ann",
  }));

  it("says the person's share of the charge; a trial and an unshared plan do not", () => {
    const titles = (list: ReturnType<typeof sub>[]) =>
      planReminders(list, 1, NOW, MAX_SCHEDULED, shares).map((r) => r.title);
    // A third of 15.49 is 5.163…, shown as $5.16.
    expect(titles([sub({ price: 15.49 })])).toEqual([
      "Netflix renews tomorrow · your share $5.16 of $15.49",
    ]);
    expect(titles([sub({ price: 15.49, trial: true })])).toEqual(["Netflix trial ends tomorrow"]);
    expect(titles([sub({ id: "other", price: 15.49 })])).toEqual(["Netflix renews tomorrow"]);
  });
});
