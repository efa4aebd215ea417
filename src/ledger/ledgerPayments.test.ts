// The store's charge actions and its payment log: each action once, only for the charge it was
// meant for, the log kept on the device, restored from a backup and pruned with its records.
import { createMemoryStore } from "@/platform/storage";

import { LEDGER_KEYS } from "./core/storedLedger";
import { createLedgerStore } from "./ledgerStore";
import type { Sub } from "./record";
import { makeSub } from "./testing";

const NOW = new Date(2026, 5, 10, 12, 0); // 10 June 2026, noon local
const TODAY = "2026-06-10";
const noop = () => undefined;

async function loaded(list: Sub[] = [], seed: Record<string, string> = {}) {
  // The seed is spread after the list, so a seed holding the list's key replaces `list`; the
  // restart test relies on this.
  const memory = createMemoryStore({ [LEDGER_KEYS.subs]: JSON.stringify(list), ...seed });
  const store = createLedgerStore({
    storage: memory,
    effects: { rescheduleAll: noop, pushToSupabase: noop, scheduleWidgetRefresh: noop },
  });
  await store.whenLoaded();
  return { store, memory };
}

/**
 * A key that was never written reads as null here, which keeps it distinct from a stored empty
 * log.
 */
const storedLog = (memory: { data: Map<string, string> }) =>
  JSON.parse(memory.data.get(LEDGER_KEYS.payments) ?? "null");
/**
 * Fake timers replace the global `setImmediate`, so awaiting that one would hang. The real one
 * resolves after queued promise work, which lets background storage writes finish.
 */
const flush = () => new Promise((resolve) => jest.requireActual("timers").setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * Five days from the 10 June anchor puts the next charge on 2026-06-15, the day the tests pass as
 * `charge`. A function, so each test gets a fresh record.
 */
const gym = () =>
  makeSub({
    id: "gym",
    price: 10.8,
    billedCurrency: "EUR",
    billedPrice: 9.99,
    billedUsd: 10.8,
    renewsInDays: 5,
    anchor: TODAY,
  });

describe("charge actions", () => {
  it("markPaid logs the next charge in its billed currency and moves the plan a cycle on", async () => {
    const { store, memory } = await loaded([gym()]);
    expect(store.markPaid("gym", { via: "reminder", charge: "2026-06-15" })).toBe(true);
    expect(store.getPayments()).toEqual([
      {
        id: "2026-06-15:gym",
        subId: "gym",
        day: "2026-06-15",
        amount: 9.99,
        currency: "EUR",
        usd: 10.8,
        via: "reminder",
        kind: "paid",
      },
    ]);
    // The next charge moves from 15 June to 15 July. Counted from today, 10 June, that is 5 + 30 =
    // 35 days.
    expect(store.getList()[0].renewsInDays).toBe(35);
    await flush();
    expect(storedLog(memory)).toEqual(store.getPayments());
  });

  it.each([
    ["markPaid", "paid"],
    ["skipCycle", "skipped"],
  ] as const)(
    "%s applies once: a second one for the same charge changes nothing",
    async (op, kind) => {
      const { store } = await loaded([gym()]);
      expect(store[op]("gym", { charge: "2026-06-15" })).toBe(true);
      const after = store.getList();
      // The first call moved the plan on to 15 July, so the 15 June this call names is no longer
      // the next charge and it is refused. Without `charge`, a repeat would not be caught this
      // way.
      expect(store[op]("gym", { charge: "2026-06-15" })).toBe(false);
      // Compared by identity: a refused action must leave the very same array, not an equal copy,
      // since the list getters promise the same array until the list changes.
      expect(store.getList()).toBe(after);
      expect(store.getPayments().map((p) => p.kind)).toEqual([kind]);
    },
  );

  // Each row turns a fresh gym record into one that cannot be charged. The deleted case is played
  // by giving the record another id, so "gym" finds nothing.
  it.each([
    ["a deleted subscription", (s: Sub) => ({ ...s, id: "other" })],
    ["an archived one", (s: Sub) => ({ ...s, archived: true, archivedAt: TODAY })],
    ["a paused one", (s: Sub) => ({ ...s, paused: true })],
    ["one already cancelled", (s: Sub) => ({ ...s, cancelAt: "2026-06-15" })],
  ])("markPaid does nothing for %s", async (_case, change) => {
    const { store } = await loaded([change(gym())]);
    const before = store.getList();
    expect(store.markPaid("gym", { charge: "2026-06-15" })).toBe(false);
    expect(store.getList()).toBe(before);
    expect(store.getPayments()).toEqual([]);
  });

  it("does nothing before the load", () => {
    const store = createLedgerStore({
      storage: createMemoryStore({ [LEDGER_KEYS.subs]: JSON.stringify([gym()]) }),
      effects: { rescheduleAll: noop, pushToSupabase: noop, scheduleWidgetRefresh: noop },
    });
    // The load is deliberately not awaited. The record is in storage, but the store has not taken
    // it in yet, so both actions report false.
    expect(store.markPaid("gym")).toBe(false);
    expect(store.markCancelled("gym")).toBe(false);
  });

  it("markCancelled keeps it until its paid period ends, then the reconcile archives it", async () => {
    const { store } = await loaded([gym()]);
    expect(store.markCancelled("gym", { charge: "2026-06-15" })).toBe(true);
    expect(store.getList()[0]).toMatchObject({ cancelAt: "2026-06-15" });
    expect(store.getList()[0].archived).toBeUndefined();
    expect(store.markCancelled("gym")).toBe(false);

    // Moving the clock fires nothing by itself, so each step calls `reconcileSubs`. On 14 June,
    // the day before `cancelAt`, the plan is still visible; on 15 June, the day itself, it is
    // archived.
    jest.setSystemTime(new Date(2026, 5, 14, 12));
    store.reconcileSubs();
    expect(store.getVisible()).toHaveLength(1);
    jest.setSystemTime(new Date(2026, 5, 15, 12));
    store.reconcileSubs();
    expect(store.getArchived()[0]).toMatchObject({ archived: true, archivedAt: "2026-06-15" });

    // Restored, it is a live plan again.
    store.restoreSub("gym");
    // If `cancelAt` outlived the restore, its date would already have passed and the next
    // reconcile could archive the plan again.
    expect(store.getVisible()[0].cancelAt).toBeUndefined();
  });

  it("a cancelled plan does not renew by itself, and a lapsed one cancelled goes at once", async () => {
    const lapsed = makeSub({ id: "old", renewsInDays: -1, anchor: TODAY });
    const { store } = await loaded([gym(), lapsed]);
    // Choosing "auto" takes effect at once: the plan that lapsed yesterday is rolled forward with
    // no separate reconcile, so its days are positive on the next line.
    store.setPref("passedRenewals", "auto");
    expect(store.getList().find((s) => s.id === "old")!.renewsInDays).toBeGreaterThan(0);
    store.markCancelled("gym");
    // One day past gym's charge of 15 June. Under "auto" a live plan would roll on, but the
    // cancelled one is archived instead.
    jest.setSystemTime(new Date(2026, 5, 16, 12));
    store.reconcileSubs();
    expect(store.getArchived().map((s) => s.id)).toEqual(["gym"]);

    // The clock now stands at 16 June, so -1 day means the charge fell on 15 June. The paid period
    // is already over, so cancelling archives the plan without waiting for a reconcile.
    const { store: other } = await loaded([
      makeSub({ id: "late", renewsInDays: -1, anchor: "2026-06-16" }),
    ]);
    expect(other.markCancelled("late")).toBe(true);
    expect(other.getArchived().map((s) => s.id)).toEqual(["late"]);
  });

  it("keepTrial makes a trial a paid plan, and only a trial", async () => {
    const { store } = await loaded([makeSub({ id: "t", trial: true, renewsInDays: 3 }), gym()]);
    expect(store.keepTrial("t")).toBe(true);
    expect(store.getList()[0].trial).toBeUndefined();
    // The first call removed the trial flag, so there is no trial left to keep. Neither call logs
    // a payment, because nothing was charged.
    expect(store.keepTrial("t")).toBe(false);
    expect(store.getPayments()).toEqual([]);
  });

  it("renewSub of a lapsed card logs the charge that passed as paid from the card", async () => {
    const { store } = await loaded([
      makeSub({ id: "lapsed", renewsInDays: -2, anchor: TODAY, price: 12 }),
      makeSub({ id: "early", trial: true, renewsInDays: 4, anchor: TODAY }),
    ]);
    // The lapsed plan was due two days before 10 June, so its entry is dated 2026-06-08, not
    // today. The trial's charge is still four days ahead, so renewing it adds no entry.
    store.renewSub("lapsed");
    store.renewSub("early");
    expect(store.getPayments()).toEqual([
      expect.objectContaining({ subId: "lapsed", day: "2026-06-08", via: "card", usd: 12 }),
    ]);
  });

  it("an automatic renewal logs every charge it rolled past", async () => {
    // Last seen on 10 April, due on 15 April: two charges have passed since, on 15 April and May.
    jest.setSystemTime(new Date(2026, 3, 10, 12));
    const { store } = await loaded([
      makeSub({ id: "away", renewsInDays: 5, anchor: "2026-04-10", billingDay: 15 }),
    ]);
    // Set while the clock is still in April, before anything is due, so the later reconcile alone
    // has to catch up on both charges.
    store.setPref("passedRenewals", "auto");
    jest.setSystemTime(NOW);
    store.reconcileSubs();
    expect(store.getPayments().map((p) => [p.day, p.via, p.kind])).toEqual([
      ["2026-04-15", "auto", "paid"],
      ["2026-05-15", "auto", "paid"],
    ]);
    // After 15 April and 15 May the next charge is 15 June, five days from 10 June. That one is
    // not due yet, so it is not logged.
    expect(store.getList()[0].renewsInDays).toBe(5);
  });
});

describe("the payment log", () => {
  it("is read back at the next start, and an unreadable text leaves the rest of the ledger", async () => {
    const first = await loaded([gym()]);
    first.store.markPaid("gym");
    await flush();
    // Seeds a second store with everything the first one wrote, which stands for a restart of the
    // app.
    const again = await loaded([], Object.fromEntries(first.memory.data));
    expect(again.store.getPayments()).toEqual(first.store.getPayments());

    // Only the log's text is damaged. It falls back to an empty log while the list still loads, so
    // one bad key does not cost the whole ledger.
    const broken = await loaded([gym()], { [LEDGER_KEYS.payments]: "{not json" });
    expect(broken.store.getPayments()).toEqual([]);
    expect(broken.store.getList().map((s) => s.id)).toEqual(["gym"]);
  });

  it("loses a deleted subscription's entries, and keeps the others", async () => {
    const { store, memory } = await loaded([gym(), makeSub({ id: "tv", renewsInDays: 3 })]);
    store.markPaid("gym");
    store.markPaid("tv");
    store.deleteSub("gym");
    expect(store.getPayments().map((p) => p.subId)).toEqual(["tv"]);
    await flush();
    expect(storedLog(memory).map((p: { subId: string }) => p.subId)).toEqual(["tv"]);
  });

  it("a restore joins the file's entries to these, of the records it restores; undone, it puts them back", async () => {
    const { store } = await loaded([gym()]);
    store.markPaid("gym");
    const mine = store.getPayments();
    const fromFile = { ...mine[0], id: "2026-05-15:gym", day: "2026-05-15" };
    // Its `subId` matches no record in the imported list, so the restore must drop it; otherwise
    // the log would hold an entry with no record.
    const orphan = { ...mine[0], id: "x", subId: "not-in-file" };
    await store.importLedger(
      { subs: store.getList(), payments: [fromFile, orphan] },
      { holdPush: true },
    );
    // This device's entry comes first and the file's is added after it, although the file's day is
    // earlier: the log is not sorted by day.
    expect(store.getPayments().map((p) => p.id)).toEqual(["2026-06-15:gym", "2026-05-15:gym"]);
    // Undo works here because the import was made with `holdPush` and is still waiting to be
    // settled. It puts back the log as well as the list.
    await store.settleImport(true);
    expect(store.getPayments()).toEqual(mine);

    // A file from before the log keeps this device's entries of what it restores.
    await store.importLedger({ subs: [gym()] });
    expect(store.getPayments()).toEqual(mine);
    // The restored list has no gym record, so gym's entry goes with it.
    await store.importLedger({ subs: [makeSub({ id: "new" })] });
    expect(store.getPayments()).toEqual([]);
  });

  it("is emptied by a clear", async () => {
    const { store, memory } = await loaded([gym()]);
    store.markPaid("gym");
    await store.clearLocalCache();
    expect(store.getPayments()).toEqual([]);
    // The key itself is removed, not overwritten with an empty list.
    expect(memory.data.has(LEDGER_KEYS.payments)).toBe(false);
  });
});
