// The buttons on a reminder, pressed through the notification wrapper into a real ledger: each
// applies once, to the charge it was about, never after sign-out or for a deleted subscription,
// and a press that started the app waits for the ledger to load.
import { LEDGER_KEYS } from "@/ledger/core/storedLedger";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { dayText, renewalDate, type Sub } from "@/ledger/record";
import { createTestLedger, makeSub } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";
import type { ActionResponse, Notifications } from "@/platform/notifications.types";

import { createActionHandler } from "./reminderActions";
import { createReminders } from "./reminders";

/**
 * `press` gives nothing to await, so tests wait here instead: each `setImmediate` turn lets the
 * queued promise steps run, and ten turns outlast the chain of load, session check, action and
 * dismissal. It needs real timers; with faked ones the loop would never finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

/** The wrapper with a hand to press buttons on its reminders. */
function fakeNotifications(launch: ActionResponse | null = null) {
  // Holds one listener at a time. The remover sets it back to null, which is what `listening`
  // reports, and a press after that goes nowhere.
  let listener: ((response: ActionResponse) => void) | null = null;
  const dismissed: string[] = [];
  const scheduled: Parameters<Notifications["schedule"]>[0][] = [];
  const fake: Notifications = {
    getPermission: async () => ({ granted: true, canAskAgain: true }),
    requestPermission: async () => true,
    setForegroundPresentation: () => undefined,
    setChannel: async () => undefined,
    schedule: async (notice) => void scheduled.push(notice),
    // Empties the array in place, because the tests hold this same array; assigning a new one
    // would leave them reading the old plan.
    cancelAllScheduled: async () => void scheduled.splice(0),
    addTapListener: () => () => undefined,
    setCategory: async () => undefined,
    addActionListener(callback) {
      listener = callback;
      return () => {
        listener = null;
      };
    },
    takeLaunchAction: async () => launch,
    dismiss: async (id) => void dismissed.push(id),
  };
  return {
    fake,
    dismissed,
    scheduled,
    // The default id counts dismissals so far: `n0` for the first press, `n1` once that one is
    // dismissed. Two presses without a `settle` between them would share an id, and the handler
    // would take the same action twice as one press.
    press(action: string, data: Record<string, unknown>, noticeId = `n${dismissed.length}`) {
      listener?.({ action, data, noticeId });
    },
    listening: () => listener !== null,
  };
}

const charge = (sub: Sub) => dayText(renewalDate(sub));

async function setUp(
  list: Sub[],
  { signedIn = true, launch = null as ActionResponse | null } = {},
) {
  // The list goes in through storage and is loaded before the handler is attached, so presses in
  // tests using this helper never have to wait for the ledger.
  const ledger = createTestLedger(createMemoryStore({ [LEDGER_KEYS.subs]: JSON.stringify(list) }));
  await ledger.whenLoaded();
  const device = fakeNotifications(launch);
  // The handler's `signedIn` reads this variable at each call, so `signOut` takes effect on later
  // presses while the ledger keeps its contents.
  let session = signedIn;
  const handler = createActionHandler({ ledger, signedIn: async () => session });
  const stop = createReminders(() => device.fake).onReminderAction(handler.handle);
  return { ledger, device, stop, signOut: () => (session = false) };
}

const renewal = makeSub({ id: "gym", renewsInDays: 5, price: 12 });
const trial = makeSub({ id: "tv", renewsInDays: 2, trial: true });

describe("a reminder's buttons", () => {
  // Each row gives a reader for just the part of the ledger its action changes. "Keep it" expects
  // `trial` to be undefined, not false.
  it.each([
    ["Paid", "paid", renewal, (l: LedgerStore) => l.getPayments().map((p) => p.kind), ["paid"]],
    [
      "Skip this time",
      "skip",
      renewal,
      (l: LedgerStore) => l.getPayments().map((p) => p.kind),
      ["skipped"],
    ],
    [
      "I cancelled",
      "cancelled",
      renewal,
      (l: LedgerStore) => l.getList()[0].cancelAt,
      charge(renewal),
    ],
    ["Keep it", "keep", trial, (l: LedgerStore) => l.getList()[0].trial, undefined],
    [
      "a trial's I cancelled",
      "cancelled",
      trial,
      (l: LedgerStore) => l.getList()[0].cancelAt,
      charge(trial),
    ],
  ])(
    "%s applies once, and a second press for that charge changes nothing",
    async (_c, action, sub, read, expected) => {
      const { ledger, device } = await setUp([sub]);
      const data = { subId: sub.id, charge: charge(sub), kind: sub.trial ? "trial" : "renewal" };
      device.press(action, data, "first");
      await settle();
      expect(read(ledger)).toEqual(expected);
      // Keeps the very objects, because the checks below use `toBe`: a repeat press must not even
      // replace the list or the log with an equal copy.
      const after = { list: ledger.getList(), log: ledger.getPayments() };

      // The same button again, and the same charge's other reminder (7 days before, then 1).
      device.press(action, data, "first");
      // A new notice id makes a new key, `second|paid` beside `first|paid`, so the handler's own
      // record of presses lets this one through and the ledger has to refuse it by its charge.
      device.press(action, data, "second");
      await settle();
      expect(ledger.getList()).toBe(after.list);
      expect(ledger.getPayments()).toBe(after.log);
      // Compared as sets because "first" is dismissed twice: a reminder is taken away after every
      // handled press, including one that changed nothing.
      expect(new Set(device.dismissed)).toEqual(new Set(["first", "second"]));
    },
  );

  it("Paid logs the charge from the reminder and moves the plan on", async () => {
    const { ledger, device } = await setUp([renewal]);
    device.press("paid", { subId: "gym", charge: charge(renewal), kind: "renewal" });
    await settle();
    // The payment is dated by the charge, five days ahead, not by the day the button was pressed.
    expect(ledger.getPayments()).toEqual([
      expect.objectContaining({ subId: "gym", day: charge(renewal), via: "reminder", usd: 12 }),
    ]);
    expect(ledger.getList()[0].renewsInDays).toBeGreaterThan(5);
  });

  it("does nothing after sign-out, even before the ledger is emptied", async () => {
    const { ledger, device, signOut } = await setUp([renewal]);
    signOut();
    // The data is valid and the subscription is still in the ledger, so the session check is the
    // one thing that can stop this press.
    device.press("paid", { subId: "gym", charge: charge(renewal), kind: "renewal" });
    await settle();
    expect(ledger.getPayments()).toEqual([]);
    expect(ledger.getList()[0].renewsInDays).toBe(5);
  });

  // The cases stop at two places. The unknown id and the 2020 charge are well formed, so they
  // reach the ledger and are refused there; the wrong button, the `cancelBy` kind and the numeric
  // id are dropped before the handler asks the ledger anything.
  it.each([
    ["a deleted subscription", { subId: "gone", charge: charge(renewal), kind: "renewal" }, "paid"],
    [
      "a charge that has moved since",
      { subId: "gym", charge: "2020-01-01", kind: "renewal" },
      "paid",
    ],
    [
      "a button the reminder does not have",
      { subId: "gym", charge: charge(renewal), kind: "renewal" },
      "keep",
    ],
    [
      "a cancel-by reminder",
      { subId: "gym", charge: charge(renewal), kind: "cancelBy" },
      "cancelled",
    ],
    ["data that is not ours", { subId: 7 }, "paid"],
  ])("does nothing for %s, and takes the reminder away", async (_case, data, action) => {
    const { ledger, device } = await setUp([renewal]);
    const before = ledger.getList();
    device.press(action, data, "n");
    await settle();
    expect(ledger.getList()).toBe(before);
    expect(ledger.getPayments()).toEqual([]);
    expect(device.dismissed).toEqual(["n"]);
  });

  it("a press that started the app is kept until the ledger has loaded, then applied", async () => {
    let open: () => void = () => undefined;
    // A promise runs its executor at once, so `open` is already the real resolver when this
    // statement ends.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const storage = createMemoryStore({ [LEDGER_KEYS.subs]: JSON.stringify([renewal]) });
    const slow = {
      ...storage,
      multiGet: async (keys: string[]) => (await gate, storage.multiGet(keys)),
    };
    // `setUp` cannot serve here: it awaits `whenLoaded`, which would not resolve while the gate is
    // shut.
    const ledger = createTestLedger(slow);
    const device = fakeNotifications({
      action: "paid",
      data: { subId: "gym", charge: charge(renewal), kind: "renewal" },
      noticeId: "launch",
    });
    createReminders(() => device.fake).onReminderAction(
      createActionHandler({ ledger, signedIn: async () => true }).handle,
    );
    await settle();
    expect(ledger.isLoaded()).toBe(false);
    // Dismissal follows handling, and handling is still waiting for the load, so the reminder
    // stays on the shade until its action has been applied.
    expect(device.dismissed).toEqual([]);
    open();
    await settle();
    expect(ledger.getPayments().map((p) => p.subId)).toEqual(["gym"]);
    expect(device.dismissed).toEqual(["launch"]);
  });

  it("stops listening when removed", async () => {
    const { device, stop } = await setUp([renewal]);
    expect(device.listening()).toBe(true);
    stop();
    expect(device.listening()).toBe(false);
  });
});

describe("the planned reminders' buttons", () => {
  it("a renewal and a trial carry their buttons; the last day to cancel carries none", async () => {
    const device = fakeNotifications();
    // Runs on the real clock: with a lead of 3, `b` is due in 3 days and the renewal of `a` in 17,
    // so the hour of the run cannot matter.
    await createReminders(() => device.fake).rescheduleAll(
      [
        makeSub({ id: "a", renewsInDays: 20, noticeDays: 10 }),
        makeSub({ id: "b", renewsInDays: 6, trial: true }),
      ],
      3,
    );
    // `cancelBy` has no entry in `REMINDER_ACTIONS`, so its notice is scheduled without a category
    // at all.
    expect(device.scheduled.map((n) => [n.data.subId, n.data.kind, n.categoryId])).toEqual([
      ["b", "trial", "trial"],
      ["a", "cancelBy", undefined],
      ["a", "renewal", "renewal"],
    ]);
  });
});
