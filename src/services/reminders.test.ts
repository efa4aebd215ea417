import { makeSub } from "@/ledger/testing";
import type { Notifications, ScheduledNotice } from "@/platform/notifications.types";

import { createReminders } from "./reminders";

/**
 * `granted` and `canAskAgain` can be changed in the middle of a test; `getPermission` reads them
 * at each call, so the next rebuild sees the new answer.
 */
type Fake = Notifications & {
  scheduled: ScheduledNotice[];
  calls: string[];
  granted: boolean;
  canAskAgain: boolean;
};

/**
 * Overrides are spread last and replace whole methods, so an overridden method no longer records
 * anything unless it does so itself.
 */
function fakeNotifications(overrides: Partial<Notifications> = {}): Fake {
  const fake: Fake = {
    scheduled: [],
    calls: [],
    granted: true,
    canAskAgain: true,
    async getPermission() {
      return { granted: fake.granted, canAskAgain: fake.canAskAgain };
    },
    async requestPermission() {
      fake.calls.push("request");
      return true;
    },
    setForegroundPresentation() {
      fake.calls.push("presentation");
    },
    async setChannel(id, name) {
      fake.calls.push(`channel:${id}:${name}`);
    },
    async schedule(notice) {
      fake.scheduled.push(notice);
    },
    async cancelAllScheduled() {
      fake.calls.push("cancel");
      // Puts a new array in place, so read `fake.scheduled` after the work is done; a reference
      // taken earlier would still show the cancelled plan.
      fake.scheduled = [];
    },
    addTapListener() {
      return () => undefined;
    },
    async setCategory(id, actions) {
      // Joins the titles so that one string in the call log pins a category, its buttons and their
      // order.
      fake.calls.push(`category:${id}:${actions.map((a) => a.title).join("|")}`);
    },
    addActionListener() {
      return () => undefined;
    },
    async takeLaunchAction() {
      return null;
    },
    async dismiss(noticeId) {
      fake.calls.push(`dismiss:${noticeId}`);
    },
    ...overrides,
  };
  return fake;
}

/**
 * Takes the month as people write it: `at(2026, 2, 10, 8)` is 10 February, 08:00 local time,
 * though `Date` counts months from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// Tests freeze the clock one by one, so it is given back after each; otherwise a frozen date would
// leak into the next test.
afterEach(() => jest.useRealTimers());

describe("rescheduleAll", () => {
  async function plan(now: Date, sub: Parameters<typeof makeSub>[0], lead: number) {
    // Must come before the rebuild, which takes `new Date()` as the moment to plan from.
    jest.useFakeTimers({ now });
    const fake = fakeNotifications();
    await createReminders(() => fake).rescheduleAll([makeSub({ name: "Netflix", ...sub })], lead);
    return fake.scheduled;
  }

  // The first row: 10 February plus 10 days renews on the 20th, and a lead of 3 fires on the 17th.
  // When the lead is longer than the days left, the reminder falls on today at 09:00 and the title
  // tells the real days left. In the anchor row, 6 days from 8 February is the 14th, so 4 days
  // remain on the 10th and the reminder fires on the 11th. The two clock-change rows test
  // something extra only in a time zone that changes its clocks on those days, as in the United
  // States.
  it.each([
    [
      "10 days out, lead 3",
      at(2026, 2, 10, 8),
      { renewsInDays: 10 },
      3,
      at(2026, 2, 17, 9),
      "Netflix renews in 3 days",
    ],
    [
      "lead 0 fires on the day",
      at(2026, 2, 10, 8),
      { renewsInDays: 4 },
      0,
      at(2026, 2, 14, 9),
      "Netflix renews today",
    ],
    [
      "lead longer than the days left",
      at(2026, 2, 10, 8),
      { renewsInDays: 1 },
      7,
      at(2026, 2, 10, 9),
      "Netflix renews tomorrow",
    ],
    [
      "2 days left before 09:00",
      at(2026, 2, 10, 8, 59),
      { renewsInDays: 2 },
      3,
      at(2026, 2, 10, 9),
      "Netflix renews in 2 days",
    ],
    [
      "renewing today before 09:00",
      at(2026, 2, 10, 7),
      { renewsInDays: 0 },
      3,
      at(2026, 2, 10, 9),
      "Netflix renews today",
    ],
    [
      "day count re-based from its anchor",
      at(2026, 2, 10, 8),
      { renewsInDays: 6, anchor: "2026-02-08" },
      3,
      at(2026, 2, 11, 9),
      "Netflix renews in 3 days",
    ],
    [
      "09:00 on the spring-forward day",
      at(2026, 3, 5, 12),
      { renewsInDays: 6 },
      3,
      at(2026, 3, 8, 9),
      "Netflix renews in 3 days",
    ],
    [
      "09:00 on the fall-back day",
      at(2026, 10, 30, 12),
      { renewsInDays: 3 },
      1,
      at(2026, 11, 1, 9),
      "Netflix renews tomorrow",
    ],
  ])("%s", async (_label, now, sub, lead, fireAt, title) => {
    const scheduled = await plan(now, sub, lead);
    // Compares the whole list, so a second reminder for the same charge would fail every row.
    expect(scheduled).toEqual([
      {
        title,
        body: "You'll be charged for Netflix. Tap to review.",
        data: { subId: expect.any(String), charge: expect.any(String), kind: "renewal" },
        date: fireAt,
        channelId: "renewals",
        categoryId: "renewal",
      },
    ]);
    // Checks the local hour: adding plain 24-hour days across a clock change would give 10 or 8
    // here.
    expect(scheduled[0].date.getHours()).toBe(9);
  });

  it("says the person's share of a shared plan's charge", async () => {
    jest.useFakeTimers({ now: at(2026, 2, 10, 8) });
    const fake = fakeNotifications();
    const sub = makeSub({ id: "nf", name: "Netflix", price: 15.49, renewsInDays: 1 });
    // Three equal parts of 15.49 come to 5.163, shown as $5.16. `p-ann` pays the full charge, yet
    // the title still gives the share of `me`.
    const shares = ["me", "p-ann", "p-bo"].map((who) => ({
      subId: "nf",
      who,
      mode: "equal" as const,
      value: 0,
      pays: who === "p-ann",
    }));
    await createReminders(() => fake).rescheduleAll([sub], 1, shares);
    expect(fake.scheduled.map((n) => n.title)).toEqual([
      "Netflix renews tomorrow · your share $5.16 of $15.49",
    ]);
  });

  it("words a trial as its end and warns of the charge", async () => {
    // 5 days from 10 February is the 15th, and 3 days before that is the 12th.
    const [notice] = await plan(at(2026, 2, 10, 8), { renewsInDays: 5, trial: true }, 3);
    expect(notice.title).toBe("Netflix trial ends in 3 days");
    expect(notice.body).toBe("Decide before you get charged — keep it or cancel.");
    expect(notice.date).toEqual(at(2026, 2, 12, 9));
    expect(notice).toMatchObject({ categoryId: "trial", data: { kind: "trial" } });
  });

  // In the first row the lead of 3 would have fired on 9 February, and today's 09:00 has passed
  // too; the reminder is dropped, not moved to tomorrow. The second row fixes the boundary: a fire
  // time equal to now is already too late.
  it.each([
    ["09:00 already past, 2 days left", at(2026, 2, 10, 10), { renewsInDays: 2 }],
    ["exactly 09:00 on the renewal day", at(2026, 2, 10, 9), { renewsInDays: 0 }],
    ["paused", at(2026, 2, 10, 8), { renewsInDays: 10, paused: true }],
    ["archived", at(2026, 2, 10, 8), { renewsInDays: 10, archived: true }],
    ["renewal passed yesterday", at(2026, 2, 10, 8), { renewsInDays: -1 }],
  ])("plans nothing when %s", async (_label, now, sub) => {
    expect(await plan(now, sub, 3)).toEqual([]);
  });

  it("cancels the old plan, sets the channel and the buttons, and plans the nearest first", async () => {
    jest.useFakeTimers({ now: at(2026, 2, 10, 8) });
    const fake = fakeNotifications();
    const list = [
      makeSub({ id: "a", renewsInDays: 20 }),
      makeSub({ id: "b", renewsInDays: 5, paused: true }),
      makeSub({ id: "c", renewsInDays: 4 }),
    ];
    await createReminders(() => fake).rescheduleAll(list, 3);
    // The cancel must come before anything is scheduled, or it would wipe the new plan. Scheduling
    // is not in this log; its result is checked below.
    expect(fake.calls).toEqual([
      "presentation",
      "cancel",
      "channel:renewals:Renewal reminders",
      "category:renewal:Paid|Skip this time|I cancelled",
      "category:trial:Keep it|I cancelled",
    ]);
    // With a lead of 3, `c` fires in 1 day and `a` in 17, so the list order is reversed; the
    // paused `b` is left out.
    expect(fake.scheduled.map((n) => n.data.subId)).toEqual(["c", "a"]);
  });

  it("leaves the existing plan alone when permission was withdrawn", async () => {
    jest.useFakeTimers({ now: at(2026, 2, 10, 8) });
    const fake = fakeNotifications();
    const { rescheduleAll } = createReminders(() => fake);
    await rescheduleAll([makeSub({ renewsInDays: 10 })], 3);
    fake.granted = false;
    fake.canAskAgain = true;
    // An empty list would clear the plan if the pass got as far as cancelling, so the one reminder
    // left proves that it stopped at the permission check. Asking is still possible here, and a
    // rebuild must not do it.
    await rescheduleAll([], 3);
    expect(fake.scheduled).toHaveLength(1);
    expect(fake.calls.filter((c) => c === "cancel")).toHaveLength(1);
    expect(fake.calls).not.toContain("request");
  });

  it("stops quietly at a failure and keeps what was scheduled before it", async () => {
    jest.useFakeTimers({ now: at(2026, 2, 10, 8) });
    const scheduled: string[] = [];
    const fake = fakeNotifications({
      async schedule(notice) {
        // All three fall on the same day and keep their list order, so this fails the second of
        // three: `a` stays scheduled and `c` is never tried.
        if (notice.data.subId === "b") throw new Error("scheduler full");
        scheduled.push(String(notice.data.subId));
      },
    });
    const list = ["a", "b", "c"].map((id) => makeSub({ id, renewsInDays: 10 }));
    await expect(createReminders(() => fake).rescheduleAll(list, 3)).resolves.toBeUndefined();
    expect(scheduled).toEqual(["a"]);
  });

  it("runs overlapping rebuilds and a cancel one after another, never doubling the plan", async () => {
    jest.useFakeTimers({ now: at(2026, 2, 10, 8) });
    const fake = fakeNotifications();
    // Keeps the original method, since the replacement below calls it and would otherwise call
    // itself.
    const slowSchedule = fake.schedule;
    // Each scheduling call yields, so unserialised passes would interleave.
    fake.schedule = async (notice) => {
      await Promise.resolve();
      await slowSchedule(notice);
    };
    const reminders = createReminders(() => fake);
    const list = ["a", "b", "c"].map((id) => makeSub({ id, renewsInDays: 10 }));
    // Interleaved, both passes would cancel first and then schedule three each, leaving six. In
    // turn, the second pass cancels the first one's three and schedules its own.
    await Promise.all([reminders.rescheduleAll(list, 3), reminders.rescheduleAll(list, 3)]);
    expect(fake.scheduled.map((n) => n.data.subId)).toEqual(["a", "b", "c"]);

    // A sign-out cancel issued during a rebuild still leaves nothing behind.
    await Promise.all([reminders.rescheduleAll(list, 3), reminders.cancelReminders()]);
    expect(fake.scheduled).toEqual([]);
  });
});

describe("ensureNotifyPermission", () => {
  // The last two columns are the result and whether the user was asked. The first row shows that
  // an existing grant is enough even when asking is no longer possible.
  it.each([
    ["granted", { granted: true, canAskAgain: false }, true, false],
    ["askable and the user allows", { granted: false, canAskAgain: true }, true, true],
    ["denied for good", { granted: false, canAskAgain: false }, false, false],
  ])("%s", async (_label, permission, expected, asked) => {
    const fake = fakeNotifications({ getPermission: async () => permission });
    expect(await createReminders(() => fake).ensureNotifyPermission()).toBe(expected);
    expect(fake.calls.includes("request")).toBe(asked);
  });

  it("yields false when the query fails", async () => {
    const fake = fakeNotifications({
      getPermission: () => Promise.reject(new Error("no activity")),
    });
    expect(await createReminders(() => fake).ensureNotifyPermission()).toBe(false);
  });
});

describe("the facility", () => {
  it("does nothing while unavailable, is tried again later and installs the rule once", async () => {
    jest.useFakeTimers({ now: at(2026, 2, 10, 8) });
    const fake = fakeNotifications();
    let available = false;
    // Looks at `available` on every call, so the same service can go from having no facility to
    // having one.
    const load = jest.fn(() => (available ? fake : null));
    const { ensureNotifyPermission, rescheduleAll } = createReminders(load);

    expect(await ensureNotifyPermission()).toBe(false);
    await rescheduleAll([makeSub({ renewsInDays: 10 })], 3);
    expect(fake.calls).toEqual([]);

    available = true;
    expect(await ensureNotifyPermission()).toBe(true);
    await rescheduleAll([makeSub({ renewsInDays: 10 })], 3);
    expect(fake.scheduled).toHaveLength(1);
    expect(fake.calls.filter((c) => c === "presentation")).toHaveLength(1);
    // Two calls found nothing and the third got the facility; the last rebuild used the one
    // already kept. The foreground rule is installed at that same moment, hence once.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("treats a loader that throws as unavailable", async () => {
    const { ensureNotifyPermission } = createReminders(() => {
      throw new Error("native module missing");
    });
    expect(await ensureNotifyPermission()).toBe(false);
  });
});

describe("onReminderTap", () => {
  it("passes on text ids only and removes its listener", () => {
    // The fake hands the service's own listener out through this variable, so the test can send it
    // raw data, including a numeric id and no data at all.
    let tap: (data: unknown) => void = () => undefined;
    const remove = jest.fn();
    const fake = fakeNotifications({
      addTapListener(listener) {
        tap = listener;
        return remove;
      },
    });
    const onTap = jest.fn();
    const off = createReminders(() => fake).onReminderTap(onTap);
    tap({ subId: "netflix-abc" });
    tap({ subId: 42 });
    tap(undefined);
    expect(onTap.mock.calls).toEqual([["netflix-abc"]]);
    off();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // The failure comes while registering, so there is no real remover; callers still get a function
  // they can call without checking.
  it("gives a harmless remover when listening fails", () => {
    const fake = fakeNotifications({
      addTapListener() {
        throw new Error("no emitter");
      },
    });
    const off = createReminders(() => fake).onReminderTap(jest.fn());
    expect(() => off()).not.toThrow();
  });
});
