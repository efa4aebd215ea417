/*
 * Drives a ledger store over an in-memory key-value store and checks its list, preferences,
 * history, stored text and side effects. A typical case seeds storage as text, lets the store load
 * it, calls store methods, then compares the getters with what reached storage. Reminder planning,
 * pushing and widget refreshing are replaced by mocks, so the number and timing of their calls can
 * be asserted. Time is faked and starts at one fixed noon, because ids, day counts, months and
 * debounce delays depend on it. Changes show at once in memory, while storage writes need a flush
 * before they can be read back.
 */
import { createMemoryStore, type KeyValueStore } from "@/platform/storage";

import { DEFAULT_PREFS, displayCurrencyOf, type Prefs } from "./core/prefs";
import { firstMonthOf, trendOf } from "./core/spend";
import { LEDGER_KEYS } from "./core/storedLedger";
import type { LedgerEffects } from "./effects";
import type { LedgerApi } from "./ledgerApi";
import { createLedgerStore } from "./ledgerStore";
import type { Sub } from "./record";
import { makeSub, storedFlags } from "./testing";

/**
 * Local time, with months counted from 0, so 5 is June. TODAY and YESTERDAY are the same calendar
 * written as text and must move together with this value; the expected day counts below are worked
 * out from it.
 */
const NOW = new Date(2026, 5, 10, 12, 0); // 10 June 2026, noon local
const TODAY = "2026-06-10";
const YESTERDAY = "2026-06-09";

/**
 * Waits on the real setImmediate, because the faked one would not fire until a test advanced the
 * clock. It runs after the queued promise callbacks, which gives writes that were started and not
 * waited for time to reach the in-memory store.
 */
const flush = () => new Promise((resolve) => jest.requireActual("timers").setImmediate(resolve));

/**
 * The satisfies check holds the mocks to the effects interface while keeping their jest.fn types,
 * so tests can still call mock methods such as mockClear on them.
 */
function fakeEffects() {
  return {
    rescheduleAll: jest.fn(),
    pushToSupabase: jest.fn(),
    scheduleWidgetRefresh: jest.fn(),
  } satisfies LedgerEffects;
}

/**
 * Builds a store, waits for its load and hands back everything a test inspects. When a storage is
 * passed, the store uses that one and the seed goes into a separate memory that the store does not
 * touch. Such tests must seed and inspect their own storage, not the returned memory.
 */
async function loadedStore(seed: Record<string, string> = {}, storage?: KeyValueStore) {
  const memory = createMemoryStore(seed);
  const effects = fakeEffects();
  const store = createLedgerStore({ storage: storage ?? memory, effects });
  await store.whenLoaded();
  // The load's own reminder re-plan is not what the tests look at. Clearing also resets the
  // fake clock, so pin it again.
  const now = Date.now();
  // Without this, a reminder plan started by the load would fire inside the test's first advance
  // of the clock and add one to its call counts. The time is read just before and set again just
  // after, so clearing does not move today.
  jest.clearAllTimers();
  jest.setSystemTime(now);
  // Subscribed after the load, so the counts start at zero with the test's own changes. Tests
  // about the load itself build the store by hand and subscribe earlier.
  const observer = jest.fn();
  store.subscribe(observer);
  return { store, memory, effects, observer };
}

/**
 * Writes the list without the key that tracks unsynced changes. A pull then treats the records as
 * not yet pushed and keeps them even if the account lacks them; use seedCopies when the records
 * should count as copies of the account's.
 */
const seedList = (list: Sub[]) => ({ [LEDGER_KEYS.subs]: JSON.stringify(list) });
/** Records this device holds as copies of the account's: nothing marked as changed here. */
const seedCopies = (list: Sub[]) => ({ ...seedList(list), [LEDGER_KEYS.unsynced]: "[]" });
/**
 * A key that was not written reads as null instead of failing to parse. Call flush first when the
 * write under test was not awaited.
 */
const stored = (memory: { data: Map<string, string> }, key: string) =>
  JSON.parse(memory.data.get(key) ?? "null");
/** The spend trend as the screens derive it from the store's state. */
const trendIn = (store: LedgerApi, n = 7) =>
  trendOf(
    store.getHistory(),
    store.getVisible(),
    n,
    firstMonthOf(store.getVisible(), store.getArchived()),
  );

// Fake timers must be in place before a store is created, so that the delays it starts are the
// ones the tests advance. Setting the time again also undoes a case that moved the clock to
// another day.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

describe("addSub", () => {
  // The name is lowercased and its double space becomes one hyphen; the suffix is the current time
  // in milliseconds written in base 36. The anchor from 2020 passed in is overridden by today,
  // since a day count of 30 means nothing without the day it is counted from.
  it("builds the id from the name and the time, counts 30 days and anchors today", async () => {
    const { store, memory, observer } = await loadedStore();
    const rec = store.addSub({ name: "Apple  Music", anchor: "2020-01-01", trial: undefined });
    expect(rec).toMatchObject({
      id: `apple-music-${NOW.getTime().toString(36)}`,
      renewsInDays: 30,
      anchor: TODAY,
    });
    expect(store.getList()).toEqual([rec]);
    expect(observer).toHaveBeenCalled();
    // addSub returns before its write has finished, so storage is read only after this.
    await flush();
    // Stored JSON omits absent fields.
    expect(memory.data.get(LEDGER_KEYS.subs)).not.toContain("trial");
    expect(stored(memory, LEDGER_KEYS.subs)).toEqual([rec]);
  });

  // The seeded record is anchored today, so loading takes no days off its 10. The input's id and
  // its 4 days replace the generated id and the default of 30.
  it("lets the input's id and day count win and appends at the end", async () => {
    const { store } = await loadedStore(seedList([makeSub({ id: "first", anchor: TODAY })]));
    store.addSub({ name: "X", id: "mine", renewsInDays: 4 });
    expect(store.getList().map((s) => [s.id, s.renewsInDays])).toEqual([
      ["first", 10],
      ["mine", 4],
    ]);
  });
});

describe("debounced side effects", () => {
  // The edits fall at 0, 200 and 400 ms and each restarts both delays. The re-plan is therefore
  // due at 400 + 800 = 1200 ms and the push at 400 + 1500 = 1900 ms.
  it("turns three quick edits into one re-plan after 800 ms and one push after 1500 ms", async () => {
    const { store, effects } = await loadedStore();
    const a = store.addSub({ name: "A" })!;
    jest.advanceTimersByTime(200);
    store.pauseSub(a.id);
    jest.advanceTimersByTime(200);
    store.resumeSub(a.id);

    // Stops at 1199 ms, one short of the re-plan. A delay counted from the first edit would have
    // fired at 800 ms and failed here.
    jest.advanceTimersByTime(799);
    expect(effects.rescheduleAll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(effects.rescheduleAll).toHaveBeenCalledTimes(1);
    // The planner receives the list as it stands after the last edit, and 3, the default number of
    // days to notify before a renewal.
    expect(effects.rescheduleAll).toHaveBeenCalledWith(store.getList(), 3);

    // The clock stood at 1200 ms, so this reaches 1899 ms and the next step lands on 1900 ms. The
    // further 5000 ms show that neither delay repeats.
    jest.advanceTimersByTime(699);
    expect(effects.pushToSupabase).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(effects.rescheduleAll).toHaveBeenCalledTimes(1);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
  });

  // Before the load ends the list may still lack the stored records, so a plan or a month's total
  // taken from it could be wrong. The edit starts a push timer but leaves reminders and the
  // snapshot to the load, which then sees both the stored and the early records.
  it("plans nothing and records no snapshot for edits made before the load ends", async () => {
    const effects = fakeEffects();
    const store = createLedgerStore({ storage: createMemoryStore(), effects });
    store.addSub({ name: "Early", price: 12, cycle: "monthly" });
    expect(store.getHistory()).toEqual({});
    expect(jest.getTimerCount()).toBe(1); // the push timer only

    // The early record costs 12 a month and storage holds nothing else, so June is recorded as 12.
    await store.whenLoaded();
    expect(store.isLoaded()).toBe(true);
    // The load itself records the month and plans reminders once.
    expect(store.getHistory()).toEqual({ "2026-06": 12 });
    jest.advanceTimersByTime(800);
    expect(effects.rescheduleAll).toHaveBeenCalledTimes(1);
  });

  // Only the number of notice days changes when reminders fall due; the currency does not. Both
  // changes still go to the account, so each starts a push.
  it("re-plans reminders for notifyDaysBefore but not for other preferences", async () => {
    const { store, effects, observer, memory } = await loadedStore();
    const history = store.getHistory();
    store.setPref("currency", "EUR");
    expect(observer).toHaveBeenCalledTimes(1);
    // 1500 ms covers both delays, so a re-plan wrongly started by the currency would have fired by
    // now.
    jest.advanceTimersByTime(1500);
    expect(effects.rescheduleAll).not.toHaveBeenCalled();
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);

    store.setPref("notifyDaysBefore", 1);
    jest.advanceTimersByTime(1500);
    expect(effects.rescheduleAll).toHaveBeenCalledWith([], 1);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(2);
    await flush();
    expect(stored(memory, LEDGER_KEYS.prefs)).toEqual({
      ...DEFAULT_PREFS,
      currency: "EUR",
      notifyDaysBefore: 1,
    });
    expect(store.getHistory()).toBe(history); // preferences record no snapshot
  });
});

describe("operations on one record", () => {
  // A price counts as changed when it differs by at least half a cent in either direction. The
  // subtraction 20.005 - 20 on binary floating-point numbers need not give exactly 0.005, so a
  // bare comparison with 0.005 could miss it; that row guards the rounding tolerance.
  it.each([
    ["0.004 is not a change", 9.99, 9.994, false],
    ["0.005 is a change", 9.99, 9.995, true],
    ["0.005 is a change despite binary rounding", 20, 20.005, true],
    ["a drop of 0.005 is a change", 10, 9.995, true],
  ])("changePrice: %s", async (_case, old, price, changes) => {
    const sub = makeSub({ price: old, anchor: TODAY });
    const { store, observer } = await loadedStore(seedList([sub]));
    // Kept to compare by identity: a change too small to count must leave the very same array in
    // place, so that nothing depending on the list runs again.
    const before = store.getList();
    store.changePrice(sub.id, price);
    if (!changes) {
      expect(store.getList()).toBe(before);
      expect(observer).not.toHaveBeenCalled();
      return;
    }
    // The history entry holds the price being left behind and the day it was left, not the new
    // price, which lives on the record itself.
    expect(store.getList()[0]).toMatchObject({
      price,
      priceHistory: [{ price: old, date: TODAY }],
    });
    expect(observer).toHaveBeenCalled();
  });

  // The earlier point of 8 stays first and the outgoing 10 is appended with today's date. The
  // array is built anew instead of being pushed to, since the old record may still be held by
  // someone.
  it("keeps earlier price points when the price changes again", async () => {
    const sub = makeSub({
      price: 10,
      anchor: TODAY,
      priceHistory: [{ price: 8, date: "2025-01-02" }],
    });
    const { store } = await loadedStore(seedList([sub]));
    store.changePrice(sub.id, 12);
    expect(store.getList()[0].priceHistory).toEqual([
      { price: 8, date: "2025-01-02" },
      { price: 10, date: TODAY },
    ]);
    expect(sub.priceHistory).toHaveLength(1); // the old record is untouched
  });

  // A month counts as 30 days and a year as 365 here. Counting from 9 June and looking from 10
  // June leaves 30 - 1 = 29 or 365 - 1 = 364 days. Starting the cycle today instead would give 30
  // and 365 and move the charge a day late.
  it.each([
    // The trial ended yesterday, 9 June: the first paid charge is one cycle after that day.
    ["monthly", 29],
    ["yearly", 364],
  ] as const)(
    "renewSub of a %s trial makes it paid, one cycle after the day that passed",
    async (cycle, days) => {
      const sub = makeSub({ cycle, trial: true, renewsInDays: 0, anchor: YESTERDAY });
      const { store } = await loadedStore(seedList([sub]));
      store.renewSub(sub.id);
      const renewed = store.getList()[0];
      expect(renewed).toMatchObject({ renewsInDays: days, anchor: TODAY });
      expect(renewed).not.toHaveProperty("trial");
    },
  );

  // Loading turns 0 days from yesterday into -1 today, and a paused record is not archived for
  // that by the load. Resuming is the moment it is settled: the record goes to the archive and
  // keeps its paused mark, so it does not come back as an active plan with a missed renewal.
  it("resumeSub archives a paused record whose renewal passed while paused", async () => {
    const sub = makeSub({ paused: true, renewsInDays: 0, anchor: YESTERDAY });
    const { store } = await loadedStore(seedList([sub]));
    store.resumeSub(sub.id);
    expect(store.getList()[0]).toMatchObject({ archived: true, archivedAt: TODAY, paused: true });
    expect(store.getVisible()).toEqual([]);
  });

  // Five days counted from 8 June leave three on 10 June. The paused field is removed, not set to
  // false, so the resumed record has the same shape as one that was not paused.
  it("resumeSub keeps the days left of a paused record that has not lapsed", async () => {
    const sub = makeSub({ paused: true, renewsInDays: 5, anchor: "2026-06-08" });
    const { store } = await loadedStore(seedList([sub]));
    store.resumeSub(sub.id);
    const resumed = store.getList()[0];
    expect(resumed).toMatchObject({ renewsInDays: 3, anchor: TODAY });
    expect(resumed).not.toHaveProperty("paused");
  });

  // A renewal still ahead is kept: 10 days from 8 June leave 8. One long gone cannot be continued,
  // so the 2025 record gets the full 30 days from today; with its old count it would be past due
  // the moment it returned.
  it.each([
    ["long lapsed: a full cycle from today", "2025-01-01", 10, 30],
    ["not yet due: its days left", "2026-06-08", 10, 8],
  ])("restoreSub of a record archived %s", async (_case, anchor, renewsInDays, expected) => {
    const sub = makeSub({ archived: true, archivedAt: anchor, paused: true, anchor, renewsInDays });
    const { store } = await loadedStore(seedList([sub]));
    store.restoreSub(sub.id);
    const restored = store.getList()[0];
    expect(restored).toMatchObject({ renewsInDays: expected, anchor: TODAY });
    // Checked as absent properties, because a field left behind as false or undefined would still
    // make the restored record differ in shape. The paused mark goes too, so a restored record is
    // active again.
    for (const gone of ["archived", "archivedAt", "paused"]) {
      expect(restored).not.toHaveProperty(gone);
    }
  });

  // An explicit undefined is an instruction to remove the field, which is different from leaving
  // the field out of the patch. The second record shows that a patch does not touch its
  // neighbours.
  it("updateSub removes a field given without a value and replaces only that record", async () => {
    const a = makeSub({ trial: true, anchor: TODAY });
    const b = makeSub({ anchor: TODAY });
    const { store } = await loadedStore(seedList([a, b]));
    store.updateSub(a.id, { trial: undefined, name: "Renamed" });
    const [newA, newB] = store.getList();
    expect(newA).toMatchObject({ name: "Renamed" });
    expect(newA).not.toHaveProperty("trial");
    expect(newB).toEqual(b);
  });

  // The operations fall into two groups when no record matches. The first four still run the whole
  // change sequence: a new list object with equal contents, one notification and two timers, for
  // reminders and the push. The last four look the record up first and return without doing
  // anything. Moving a method from one group to the other changes what observers see.
  it.each([
    ["updateSub", true, (s: Store) => s.updateSub("nope", { name: "x" })],
    ["archiveSub", true, (s: Store) => s.archiveSub("nope")],
    ["pauseSub", true, (s: Store) => s.pauseSub("nope")],
    ["deleteSub", true, (s: Store) => s.deleteSub("nope")],
    ["changePrice", false, (s: Store) => s.changePrice("nope", 99)],
    ["restoreSub", false, (s: Store) => s.restoreSub("nope")],
    ["resumeSub", false, (s: Store) => s.resumeSub("nope")],
    ["renewSub", false, (s: Store) => s.renewSub("nope")],
  ])("%s with an unknown id (change sequence: %s)", async (_name, sequence, run) => {
    const sub = makeSub({ anchor: TODAY });
    const { store, observer } = await loadedStore(seedList([sub]));
    const before = store.getList();
    run(store);
    expect(store.getList()).toEqual([sub]);
    expect(store.getList() !== before).toBe(sequence);
    expect(observer).toHaveBeenCalledTimes(sequence ? 1 : 0);
    expect(jest.getTimerCount()).toBe(sequence ? 2 : 0);
  });

  // Deleting removes the record from the stored list, unlike archiving, which keeps it with a
  // mark. The list is compared whole, so a leftover marker record would fail the test.
  it("deleteSub removes the record for good", async () => {
    const [a, b] = [makeSub({ anchor: TODAY }), makeSub({ anchor: TODAY })];
    const { store, memory } = await loadedStore(seedList([a, b]));
    store.deleteSub(a.id);
    await flush();
    expect(stored(memory, LEDGER_KEYS.subs)).toEqual([b]);
  });
});

/**
 * Declared below its first use in the table above, which TypeScript allows because type aliases
 * are visible throughout the module.
 */
type Store = ReturnType<typeof createLedgerStore>;

describe("normalisation and reconcile", () => {
  // All three lose a day on loading because they are anchored yesterday. That puts the first at
  // -3, which is archived, and the third at -2, which is still within the grace days. The paused
  // one also reaches -3 but stays, since its lapse is dealt with when it is resumed.
  it("archives a record past the grace days, but not a paused one", async () => {
    const lapsed = makeSub({ renewsInDays: -2, anchor: YESTERDAY });
    const paused = makeSub({ renewsInDays: -2, anchor: YESTERDAY, paused: true });
    const leaving = makeSub({ renewsInDays: -1, anchor: YESTERDAY });
    const { store } = await loadedStore(seedList([lapsed, paused, leaving]));
    expect(store.getList()).toEqual([
      { ...lapsed, renewsInDays: -3, anchor: TODAY, archived: true, archivedAt: TODAY },
      { ...paused, renewsInDays: -3, anchor: TODAY },
      { ...leaving, renewsInDays: -2, anchor: TODAY },
    ]);
    expect(store.getVisible().map((s) => s.id)).toEqual([paused.id, leaving.id]);
  });

  it("writes nothing and tells no one when the list is up to date", async () => {
    const memory = createMemoryStore(seedList([makeSub({ anchor: TODAY })]));
    const { store, observer } = await loadedStore({}, memory);
    // Placed after the load so that writes made while loading are not counted, only those
    // reconcileSubs would cause.
    const set = jest.spyOn(memory, "set");
    const before = store.getList();
    store.reconcileSubs();
    expect(store.getList()).toBe(before);
    expect(set).not.toHaveBeenCalled();
    expect(observer).not.toHaveBeenCalled();
  });

  it("re-bases the day counts when the app stays open past midnight", async () => {
    const { store, observer } = await loadedStore(
      seedList([makeSub({ renewsInDays: 4, anchor: TODAY })]),
    );
    // Five minutes past midnight, local time. No timer does the work here; the call to
    // reconcileSubs moves the anchor to 11 June and takes one day off, 4 to 3, which keeps the
    // renewal date where it was.
    jest.setSystemTime(new Date(2026, 5, 11, 0, 5));
    store.reconcileSubs();
    expect(store.getList()[0]).toMatchObject({ renewsInDays: 3, anchor: "2026-06-11" });
    expect(observer).toHaveBeenCalled();
  });
});

describe("loading", () => {
  // Subscribes before the load, unlike loadedStore, to see the load's own notification. The stored
  // 6 days from 7 June become 3 on 10 June, and the list stays empty until the load has finished.
  it("normalises, snapshots, plans reminders and tells observers once loaded", async () => {
    const sub = makeSub({ price: 15, renewsInDays: 6, anchor: "2026-06-07" });
    const memory = createMemoryStore(seedList([sub]));
    const effects = fakeEffects();
    const store = createLedgerStore({ storage: memory, effects });
    const observer = jest.fn();
    store.subscribe(observer);
    expect(store.getVisible()).toEqual([]);

    await store.whenLoaded();
    expect(store.getList()).toEqual([{ ...sub, renewsInDays: 3, anchor: TODAY }]);
    expect(store.getHistory()).toEqual({ "2026-06": 15 });
    expect(observer).toHaveBeenCalled();
    jest.advanceTimersByTime(800);
    expect(effects.rescheduleAll).toHaveBeenCalledWith(store.getList(), 3);
  });

  // Waiting for the load a second time joins the first one: storage is read by a single multiGet.
  // A second read could lay older stored values over changes made since. Preferences missing from
  // storage come from the defaults.
  it("lays stored preferences over the defaults and starts only once", async () => {
    const memory = createMemoryStore({ [LEDGER_KEYS.prefs]: JSON.stringify({ currency: "GBP" }) });
    const multiGet = jest.spyOn(memory, "multiGet");
    const { store } = await loadedStore({}, memory);
    await store.whenLoaded();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(store.getPrefs()).toEqual({ ...DEFAULT_PREFS, currency: "GBP" });
  });

  // Valid values that the rows below combine with one bad input at a time. The budget of 40 and
  // the month 2026-01 serve as markers: seeing them in the store proves that the preferences or
  // the history were applied.
  const goodList = JSON.stringify([makeSub({ id: "kept", anchor: TODAY })]);
  const goodPrefs = JSON.stringify({ budget: 40 });
  const goodHistory = JSON.stringify({ "2026-01": 7 });
  // The stored parts are taken in the order list, preferences, history. Text that is not JSON
  // stops there and skips the parts after it, so a bad list also loses the budget and the old
  // month. Text that parses but has the wrong shape skips that part alone. In no row does the
  // store stay unloaded.
  it.each([
    ["an unreadable list stops the rest", "{oops", goodPrefs, goodHistory, [], 0, false],
    [
      "entries that are not records are dropped",
      `[null, 5, ${goodList.slice(1, -1)}]`,
      goodPrefs,
      goodHistory,
      ["kept"],
      40,
      true,
    ],
    ["a list that is not an array is skipped", "{}", goodPrefs, goodHistory, [], 40, true],
    ["unreadable preferences keep the list", goodList, "nope", goodHistory, ["kept"], 0, false],
    [
      "preferences that are not an object are skipped",
      goodList,
      "[1,2]",
      goodHistory,
      ["kept"],
      0,
      true,
    ],
    ["null preferences are skipped", goodList, "null", goodHistory, ["kept"], 0, true],
    ["a history that is not an object is skipped", goodList, goodPrefs, "5", ["kept"], 40, false],
    ["an unreadable history keeps the rest", goodList, goodPrefs, "{", ["kept"], 40, false],
  ])("bad stored input: %s", async (_case, subs, prefs, history, ids, budget, historyApplied) => {
    const { store } = await loadedStore({
      [LEDGER_KEYS.subs]: subs,
      [LEDGER_KEYS.prefs]: prefs,
      [LEDGER_KEYS.history]: history,
    });
    expect(store.isLoaded()).toBe(true);
    expect(store.getList().map((s) => s.id)).toEqual(ids);
    expect(store.getPrefs().budget).toBe(budget);
    expect("2026-01" in store.getHistory()).toBe(historyApplied);
    // The load still records the month, unless the list it read is empty: an empty ledger
    // before the account's pull says nothing about the month.
    expect("2026-06" in store.getHistory()).toBe(ids.length > 0);
  });

  // Records are checked one by one, so a bad one does not cost the good ones. JSON has no Infinity
  // and writes it as null, so the bad price point reaches the check as a null price.
  it("drops stored records whose fields have the wrong type", async () => {
    const { store } = await loadedStore(
      seedList([
        makeSub({ id: "good", anchor: TODAY }),
        makeSub({ id: "us-date", anchor: "05/01/2026" }),
        makeSub({ id: "numeric-anchor", anchor: 1 as unknown as string }),
        makeSub({ id: "bad-point", priceHistory: [{ price: Infinity, date: TODAY }] }),
        // Renewals that no date the backend takes can stand for.
        makeSub({ id: "ages-ago", renewsInDays: -1e9 }),
        makeSub({ id: "year-100", anchor: "0100-01-01", renewsInDays: 0 }),
      ]),
    );
    expect(store.getList().map((s) => s.id)).toEqual(["good"]);
  });

  // One bad field must not reset the others. The row named constructor guards the lookup of
  // allowed currencies: plain objects inherit a property of that name, so a lookup that accepts
  // inherited names would take it for a currency.
  it.each([
    ["a currency outside the four", { currency: "XYZ" }],
    ["a budget as text", { budget: "12" }],
    ["a negative budget", { budget: -5 }],
    ["a fraction of a day", { notifyDaysBefore: 2.5 }],
    ["a reminder 999 days ahead", { notifyDaysBefore: 999 }],
    ["a budget above the ceiling", { budget: 2e6 }],
    ["a flag as text", { appLock: "true" }],
    ["a name that is a number", { name: 7 }],
    ["an inherited name", { currency: "constructor" }],
  ])("gives a stored preference with %s its default, keeping the others", async (_case, bad) => {
    // The bad field is spread last so that it wins over the good values beside it; otherwise the
    // rows about notifyDaysBefore and name would store 5 and Ada and test nothing. The expected
    // object puts the field's default last for the same reason.
    const { store } = await loadedStore({
      [LEDGER_KEYS.prefs]: JSON.stringify({ ...bad, notifyDaysBefore: 5, name: "Ada", ...bad }),
    });
    const [field] = Object.keys(bad);
    expect(store.getPrefs()).toEqual({
      ...DEFAULT_PREFS,
      notifyDaysBefore: 5,
      name: "Ada",
      [field]: DEFAULT_PREFS[field as keyof typeof DEFAULT_PREFS],
    });
  });

  // The text "12" is not converted to a number; that month and the null one are dropped, and March
  // stays. June is absent as well, because an empty ledger that has not been pulled records no
  // month.
  it("drops stored months whose total is not a number, and fields that are no preference", async () => {
    const { store } = await loadedStore({
      [LEDGER_KEYS.prefs]: JSON.stringify({ currency: "INR", theme: "dark" }),
      [LEDGER_KEYS.history]: JSON.stringify({ "2026-01": "12", "2026-02": null, "2026-03": 9 }),
    });
    expect(store.getPrefs()).toEqual({ ...DEFAULT_PREFS, currency: "INR" });
    expect(store.getHistory()).toEqual({ "2026-03": 9 });
  });

  // Early changes are kept as operations and run again on what the load read. Simply keeping the
  // early list would lose the stored record, and simply taking the stored one would lose the new
  // record. The stored record comes first with its replayed price of 7, followed by the early one.
  it("keeps changes made while the load reads, laid over what it read", async () => {
    const old = makeSub({ id: "old", price: 5, anchor: TODAY });
    const memory = createMemoryStore({
      ...seedList([old]),
      [LEDGER_KEYS.prefs]: JSON.stringify({ currency: "GBP" }),
    });
    const effects = fakeEffects();
    const store = createLedgerStore({ storage: memory, effects });
    const early = store.addSub({ name: "Early", price: 3 })!;
    store.changePrice("old", 7); // no such record yet: replayed over what the load reads
    store.setPref("budget", 20);
    // Nothing is written over the stored list while it is being read.
    expect(stored(memory, LEDGER_KEYS.subs)).toEqual([old]);

    await store.whenLoaded();
    await flush();
    expect(store.getList().map((s) => [s.id, s.price])).toEqual([
      ["old", 7],
      [early.id, 3],
    ]);
    // Merged field by field: the currency comes from storage and the budget from the early change.
    expect(store.getPrefs()).toEqual({ ...DEFAULT_PREFS, currency: "GBP", budget: 20 });
    expect(stored(memory, LEDGER_KEYS.subs)).toEqual(store.getList());
    expect(stored(memory, LEDGER_KEYS.prefs)).toEqual(store.getPrefs());
  });

  it("applies nothing it read when the device was cleared meanwhile", async () => {
    const memory = createMemoryStore(seedList([makeSub({ anchor: TODAY })]));
    const store = createLedgerStore({ storage: memory, effects: fakeEffects() });
    // Started without waiting, so that the clear happens while the load is still reading. What the
    // load then gets from storage belongs to the ledger that was just cleared and must not be
    // applied.
    void store.clearLocalCache();
    await store.whenLoaded();
    expect(store.getList()).toEqual([]);
  });

  // A failed read still ends the load, so code waiting on whenLoaded is not left hanging. The
  // preferences are the default object itself, not a copy.
  it("becomes loaded with defaults when reading fails", async () => {
    const memory = createMemoryStore(seedList([makeSub()]));
    memory.multiGet = () => Promise.reject(new Error("disk"));
    const { store } = await loadedStore({}, memory);
    expect(store.isLoaded()).toBe(true);
    expect(store.getList()).toEqual([]);
    expect(store.getPrefs()).toBe(DEFAULT_PREFS);
  });
});

describe("spend snapshot", () => {
  // June already holds 50, so adding a plan does not rewrite it. The trend nevertheless shows 20
  // for June, because the running month is taken from the current list while its entry is still
  // marked as recorded.
  it("keeps the month's first value and records a new month once it begins", async () => {
    const { store } = await loadedStore({
      [LEDGER_KEYS.history]: JSON.stringify({ "2026-06": 50 }),
    });
    store.addSub({ name: "A", price: 20, cycle: "monthly" });
    expect(store.getHistory()).toEqual({ "2026-06": 50 });
    expect(trendIn(store, 1)).toEqual([{ label: "Jun", value: 20, recorded: true }]);

    jest.setSystemTime(new Date(2026, 6, 1, 9));
    // The first change in July records that month: 20 from the monthly plan plus 120 / 12 = 10
    // from the yearly one makes 30. June keeps its 50.
    store.addSub({ name: "B", price: 120, cycle: "yearly" });
    expect(store.getHistory()).toEqual({ "2026-06": 50, "2026-07": 30 });
  });
});

describe("plans as they are billed", () => {
  // Saving the fields together gives observers one notification, with no state in between where
  // the name is new and the price is old. The price goes by the same rule as changePrice: the
  // outgoing 10 is noted with today's date.
  it("editSub saves several fields as one change, and a new price goes into the history", async () => {
    const { store, observer, effects } = await loadedStore(
      seedList([makeSub({ id: "a", name: "Netflx", price: 10, anchor: TODAY })]),
    );
    store.editSub("a", { name: "Netflix", category: "AI", price: 12, notes: "family plan" });
    expect(store.getList()[0]).toMatchObject({
      name: "Netflix",
      category: "AI",
      price: 12,
      notes: "family plan",
      priceHistory: [{ price: 10, date: TODAY }],
    });
    expect(observer).toHaveBeenCalledTimes(1);
    // The same price again is no price change.
    store.editSub("a", { price: 12, notes: undefined });
    expect(store.getList()[0].priceHistory).toHaveLength(1);
    expect(store.getList()[0]).not.toHaveProperty("notes");
    // Both edits were made without advancing the clock, so their pushes merge into one.
    jest.advanceTimersByTime(1500);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
  });

  // The edit is taken whole or not at all: a price that is refused also holds back the new name.
  // Applying the valid fields alone would leave a half-saved form.
  it("refuses an edit whose price it would not take", async () => {
    const { store } = await loadedStore(seedList([makeSub({ id: "a", price: 10, anchor: TODAY })]));
    store.editSub("a", { name: "Changed", price: Infinity });
    expect(store.getList()[0]).toMatchObject({ name: expect.not.stringMatching("Changed") });
  });

  // The currency field accepts a fixed set of four, and displayCurrency carries a choice outside
  // it. CHF is stored beside EUR and JPY beside USD. The display choice counts while currency
  // still holds the code it was paired with; JPY beside EUR no longer matches, so EUR is shown.
  // Both fields must be written together.
  it("shows amounts in any currency while the preference older versions read keeps one of four", async () => {
    const { store } = await loadedStore();
    store.setDisplayCurrency("CHF");
    expect(store.getPrefs()).toMatchObject({ currency: "EUR", displayCurrency: "CHF" });
    expect(displayCurrencyOf(store.getPrefs())).toBe("CHF");
    store.setDisplayCurrency("GBP");
    expect(store.getPrefs()).toMatchObject({ currency: "GBP", displayCurrency: "" });
    store.setDisplayCurrency("JPY");
    expect(store.getPrefs()).toMatchObject({ currency: "USD", displayCurrency: "JPY" });
    // An older version that picks euros leaves the yen behind.
    expect(displayCurrencyOf({ currency: "EUR", displayCurrency: "JPY" })).toBe("EUR");
  });

  // Labels are trimmed before they are compared and stored. A repeat keeps its first position, and
  // a label of blanks is ignored.
  it("keeps the person's payment methods once each, in the order added", async () => {
    const { store } = await loadedStore();
    store.addPaymentMethod("Visa ·· 1234");
    store.addPaymentMethod("  Amex ·· 9876 ");
    store.addPaymentMethod("Visa ·· 1234");
    store.addPaymentMethod("   ");
    expect(store.getPrefs().paymentMethods).toEqual(["Visa ·· 1234", "Amex ·· 9876"]);
  });

  // Rates are units per dollar, so the dollar price is the billed price divided by the rate: 9.99
  // / 0.8 = 12.4875, and 9.99 / 0.5 = 19.98 the next day. The billed price stays fixed, which
  // keeps rounding from building up. A moving rate is not a price rise by the seller, hence no
  // history entry.
  it("works out a billed plan's dollar price again once a day, never as a price change", async () => {
    const euro = makeSub({
      id: "euro",
      price: 11.1,
      billedCurrency: "EUR",
      billedPrice: 9.99,
      billedUsd: 11.1,
      anchor: TODAY,
    });
    const { store } = await loadedStore(seedList([euro, makeSub({ id: "usd", anchor: TODAY })]));
    const list = store.getList();
    store.repriceBilled({ EUR: 0.8 });
    expect(store.getList()[0].price).toBeCloseTo(12.4875, 9);
    expect(store.getList()[0].billedUsd).toBeCloseTo(12.4875, 9);
    expect(store.getList()[0]).not.toHaveProperty("priceHistory");
    // A plan without a billed currency keeps the same object, not merely an equal one.
    expect(store.getList()[1]).toBe(list[1]);
    // Again the same day: nothing.
    store.repriceBilled({ EUR: 0.5 });
    expect(store.getList()[0].price).toBeCloseTo(12.4875, 9);
    jest.setSystemTime(new Date(2026, 5, 11, 9));
    store.repriceBilled({ EUR: 0.5 });
    expect(store.getList()[0].price).toBeCloseTo(19.98, 9);
  });

  it("with Renew automatically, a paid plan whose day passed rolls on; a trial still asks", async () => {
    const { store } = await loadedStore(
      seedList([
        makeSub({ id: "paid", renewsInDays: -4, anchor: TODAY }),
        makeSub({ id: "trial", trial: true, renewsInDays: -1, anchor: TODAY }),
      ]),
    );
    // Asking, the paid one was archived at the load; restore it to try again.
    expect(store.getArchived().map((sub) => sub.id)).toEqual(["paid"]);
    store.updateSub("paid", { archived: undefined, archivedAt: undefined });
    // Setting the preference is enough to roll the plan on; the test calls no reconcile. The
    // passed day lies 4 days back, so 30 - 4 = 26 days remain. The trial stays at -1, because
    // going on to pay for it is a decision left to the person.
    store.setPref("passedRenewals", "auto");
    const [paid, trial] = store.getList();
    // Charged on 6 June: the next charge is on 6 July.
    expect(paid).toMatchObject({ renewsInDays: 26, anchor: TODAY });
    expect(paid).not.toHaveProperty("archived");
    expect(trial.renewsInDays).toBe(-1);
  });
});

describe("prices the ledger takes", () => {
  // The same limits guard three ways in: addSub answers null, while changePrice and updateSub do
  // nothing. NaN needs its own row because comparisons with it are false, so a check written as
  // too low or too high would let it through.
  it.each([
    ["infinite", Infinity],
    ["not a number", NaN],
    ["negative", -1],
    ["above a million dollars", 1_000_000.01],
  ])("refuses a price that is %s, changing nothing", async (_case, price) => {
    const { store, observer } = await loadedStore(
      seedList([makeSub({ id: "a", price: 5, anchor: TODAY })]),
    );
    const before = store.getList();
    expect(store.addSub({ name: "Too dear", price })).toBeNull();
    store.changePrice("a", price);
    store.updateSub("a", { price });
    expect(store.getList()).toBe(before);
    expect(observer).not.toHaveBeenCalled();
  });

  // The ceiling itself is allowed. It applies to prices being entered, not to records already
  // stored: dropping the stored 2,000,000 on loading would lose a person's data.
  it("takes a million dollars exactly, and still loads a stored record above the ceiling", async () => {
    const { store } = await loadedStore(
      seedList([makeSub({ id: "dear", price: 2e6, anchor: TODAY })]),
    );
    expect(store.addSub({ name: "Million", price: 1_000_000 })).not.toBeNull();
    expect(store.getList().map((sub) => sub.price)).toEqual([2e6, 1_000_000]);
  });

  it("dates a new record with today", async () => {
    const { store } = await loadedStore();
    expect(store.addSub({ name: "New" })).toMatchObject({ addedOn: TODAY });
  });
});

describe("the month of an empty ledger", () => {
  // Before the first pull an empty list may just mean a new device, so recording 0 could stand in
  // for a month that has spending. Once the pull has merged its record, June is recorded from it
  // as 12.
  it("is not recorded before the account's pull, and is recorded from what the pull merged", async () => {
    const { store } = await loadedStore();
    expect(store.getHistory()).toEqual({});
    await store.applyPull({
      generation: store.generation(),
      subs: [makeSub({ id: "r", price: 12, anchor: TODAY })],
    });
    expect(store.getHistory()).toEqual({ "2026-06": 12 });
  });

  // After a pull, an empty list is a known fact and 0 is a true total for the month.
  it("is recorded as 0 once the account is known to be empty", async () => {
    const { store } = await loadedStore();
    await store.applyPull({ generation: store.generation(), subs: [] });
    expect(store.getHistory()).toEqual({ "2026-06": 0 });
  });
});

describe("records with one id", () => {
  // Ids must be unique, since operations find records by them. The later entry's price of 2 wins,
  // while the position of the first is kept so that the list does not reorder.
  it("a stored list that repeats an id loads the last of each, in the first one's place", async () => {
    const { store } = await loadedStore(
      seedList([
        makeSub({ id: "a", price: 1, anchor: TODAY }),
        makeSub({ id: "b", anchor: TODAY }),
        makeSub({ id: "a", price: 2, anchor: TODAY }),
      ]),
    );
    expect(store.getList().map((sub) => [sub.id, sub.price])).toEqual([
      ["a", 2],
      ["b", 10],
    ]);
  });
});

describe("restoring", () => {
  // The texts contain half of a surrogate pair on its own, which is not valid Unicode. Each is
  // replaced by the replacement character, one for one, so the rest of the text survives. The
  // file's preferences pass the same checks as stored ones: 999 days falls back to 3 and the
  // budget of 40 is taken.
  it("cleans broken characters out of the file's texts and checks its preferences", async () => {
    const { store } = await loadedStore();
    await store.importLedger({
      subs: [makeSub({ id: "x", name: "Bad \uD800 name", paymentLabel: "\uDC00Visa" })],
      prefs: { name: "Ada \uDBFF", notifyDaysBefore: 999, budget: 40 },
    });
    expect(store.getList()[0]).toMatchObject({
      name: "Bad \uFFFD name",
      paymentLabel: "\uFFFDVisa",
    });
    expect(store.getPrefs()).toMatchObject({ name: "Ada \uFFFD", notifyDaysBefore: 3, budget: 40 });
  });

  // While an import can still be undone, its result must not reach the account. The 5000 ms wait
  // is well past the push delay of 1500 ms and shows that the push is held, not just late.
  it("holds its push until it is settled, and Undo puts back the list, preferences and history", async () => {
    const { store, memory, effects } = await loadedStore({
      ...seedList([makeSub({ id: "mine", anchor: TODAY })]),
      [LEDGER_KEYS.prefs]: JSON.stringify({ ...DEFAULT_PREFS, currency: "EUR" }),
      [LEDGER_KEYS.history]: JSON.stringify({ "2026-05": 7 }),
    });
    const before = { list: store.getList(), prefs: store.getPrefs(), history: store.getHistory() };
    await store.importLedger(
      { subs: [], prefs: { currency: "GBP" }, spendHistory: { "2026-01": 1 } },
      { holdPush: true },
    );
    expect(store.getList()).toEqual([]);
    jest.advanceTimersByTime(5000);
    expect(effects.pushToSupabase).not.toHaveBeenCalled();

    // True means undo. It restores the three parts in memory and rewrites storage, then releases
    // the push, so the account receives the state that was put back.
    await store.settleImport(true);
    expect(store.getList()).toEqual(before.list);
    expect(store.getPrefs()).toEqual(before.prefs);
    expect(store.getHistory()).toEqual(before.history);
    expect(stored(memory, LEDGER_KEYS.subs)).toEqual(before.list);
    jest.advanceTimersByTime(1500);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
    // A second settle (the toast closing after its Undo) changes nothing.
    await store.settleImport(false);
    expect(store.getList()).toEqual(before.list);
  });

  // Without an argument the import is kept. The push delay starts at settling: the 5000 ms that
  // passed before do not count towards its 1500 ms.
  it("kept, it pushes once settled", async () => {
    const { store, effects } = await loadedStore();
    await store.importLedger({ subs: [makeSub({ id: "x" })] }, { holdPush: true });
    jest.advanceTimersByTime(5000);
    expect(effects.pushToSupabase).not.toHaveBeenCalled();
    await store.settleImport();
    jest.advanceTimersByTime(1500);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
    expect(store.getList().map((sub) => sub.id)).toEqual(["x"]);
  });

  it("that the device cannot store replaces nothing, in memory or on disk", async () => {
    const memory = createMemoryStore(seedList([makeSub({ id: "mine", anchor: TODAY })]));
    const set = memory.set.bind(memory);
    // The big list does not fit; smaller writes still do.
    memory.set = (key, value) =>
      value.length > 2000 ? Promise.reject(new Error("QuotaExceededError")) : set(key, value);
    const { store } = await loadedStore({}, memory);
    const big = Array.from({ length: 50 }, (_, i) => makeSub({ id: `big-${i}` }));
    // Unlike ordinary local writes, a restore reports its failure to the caller. The list must be
    // stored before memory is replaced; in the other order the screens would show 50 records that
    // are gone after a restart.
    await expect(store.importLedger({ subs: big })).rejects.toThrow("QuotaExceededError");
    expect(store.getList().map((sub) => sub.id)).toEqual(["mine"]);
    expect(stored(memory, LEDGER_KEYS.subs).map((sub: Sub) => sub.id)).toEqual(["mine"]);
  });
});

describe("observation", () => {
  // Selectors (the trend's among them) re-run only when these objects are replaced.
  it("hands out the same split and history objects until the list or history is replaced", async () => {
    const archived = makeSub({ archived: true, archivedAt: TODAY, anchor: TODAY });
    const { store } = await loadedStore(seedList([makeSub({ anchor: TODAY }), archived]));
    const [visible, arch, history] = [store.getVisible(), store.getArchived(), store.getHistory()];
    expect(store.getVisible()).toBe(visible);
    expect(store.getArchived()).toBe(arch);
    expect(store.getHistory()).toBe(history);
    expect(arch).toEqual([archived]);

    store.setPref("budget", 10); // neither the list nor the history
    expect(store.getVisible()).toBe(visible);
    expect(store.getHistory()).toBe(history);
    store.restoreSub(archived.id);
    expect(store.getVisible()).not.toBe(visible);
    expect(store.getVisible()).toHaveLength(2);
    expect(store.getArchived()).toEqual([]);
  });

  it("calls the widget refresh after every emit", async () => {
    const { store, effects } = await loadedStore();
    // Starts the count from zero, so refreshes asked for during the load do not matter.
    effects.scheduleWidgetRefresh.mockClear();
    store.setPref("budget", 5);
    expect(effects.scheduleWidgetRefresh).toHaveBeenCalledTimes(1);
  });
});

describe("first-run flags", () => {
  // Finishing the first run clears the toured flag, so the tour is shown again even on a device
  // that had seen it. Awaiting the mark methods lets the flags be read back from storage straight
  // away.
  it("markOnboarded re-arms the tour and schedules a push", async () => {
    const { store, effects } = await loadedStore({ [LEDGER_KEYS.toured]: "1" });
    await expect(store.isToured()).resolves.toBe(true);
    await store.markOnboarded();
    await expect(store.isOnboarded()).resolves.toBe(true);
    await expect(store.isToured()).resolves.toBe(false);
    await store.markToured();
    await expect(store.isToured()).resolves.toBe(true);
    jest.advanceTimersByTime(1500);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
  });

  // Flags are stored as the text 1 or not at all, so the word true counts as unset. Flags arriving
  // with a pull are written in the form that reads back as set.
  it("reads only the text 1 as set", async () => {
    const { store } = await loadedStore({ [LEDGER_KEYS.onboarded]: "true" });
    await expect(storedFlags(store)).resolves.toEqual({ onboarded: false, toured: false });
    await store.applyPull({
      generation: store.generation(),
      flags: { onboarded: true, toured: false },
    });
    await expect(storedFlags(store)).resolves.toEqual({ onboarded: true, toured: false });
  });
});

describe("clearLocalCache", () => {
  // The rates under qv_fx_v1 do not belong to a person's ledger and survive the clear. The closing
  // check lists the remaining keys in full, so a new ledger key that the clear forgets would fail
  // here.
  it("empties the ledger and its keys, keeps the rates and leaves the timers alone", async () => {
    const { store, memory, effects, observer } = await loadedStore({
      ...seedList([makeSub({ anchor: TODAY })]),
      [LEDGER_KEYS.prefs]: JSON.stringify({ currency: "EUR" }),
      [LEDGER_KEYS.onboarded]: "1",
      [LEDGER_KEYS.toured]: "1",
      qv_fx_v1: "{}",
    });
    // Makes the account count as pulled, which the end of the test needs: it shows that the clear
    // takes this back.
    await store.applyPull({ generation: store.generation(), subs: store.getList() });
    store.addSub({ name: "Pending" });
    const history = store.getHistory();
    observer.mockClear();

    await store.clearLocalCache();
    expect(store.getList()).toEqual([]);
    expect(store.getPrefs()).toBe(DEFAULT_PREFS);
    expect(store.getHistory()).toEqual({});
    expect(store.isLoaded()).toBe(true);
    expect(store.getHistory()).not.toBe(history);
    expect(trendIn(store).every((p) => p.value === 0)).toBe(true);
    expect([...memory.data.keys()]).toEqual(["qv_fx_v1"]);
    expect(observer).toHaveBeenCalledTimes(1);
    // The timers started before the clear still run.
    jest.advanceTimersByTime(1500);
    expect(effects.rescheduleAll).toHaveBeenCalledTimes(1);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
    // The pull no longer counts: until the next one, the empty list records no month.
    store.deleteSub("none");
    expect(store.getHistory()).toEqual({});
  });
});

describe("sync port", () => {
  // Both seeded records are copies of the account's, so the one the account lacks was deleted
  // elsewhere and goes. The one added here is unsynced and stays. The shared record takes the
  // remote price of 9 in its old place, and the new ones follow by addedOn, April before May, not
  // in the order received.
  it("applyPull keeps this device's order, appends the account's new records in the order they were added, drops what was deleted elsewhere, then reconciles and tells observers", async () => {
    const gone = makeSub({ id: "deleted-elsewhere", anchor: TODAY });
    const stale = makeSub({ id: "shared", price: 5, anchor: TODAY });
    const { store, memory, observer, effects } = await loadedStore(seedCopies([gone, stale]));
    const mine = store.addSub({ ...makeSub(), id: "added-here" })!;
    const remote = [
      makeSub({ id: "newer", addedOn: "2026-05-02", anchor: TODAY }),
      makeSub({ id: "lapsed", renewsInDays: -3, addedOn: "2026-04-01", anchor: TODAY }),
      makeSub({ id: "shared", price: 9, anchor: TODAY }),
    ];
    await expect(store.applyPull({ generation: store.generation(), subs: remote })).resolves.toBe(
      true,
    );
    expect(store.getList().map((s) => [s.id, s.price])).toEqual([
      ["shared", 9],
      [mine.id, 10],
      ["lapsed", 10],
      ["newer", 10],
    ]);
    // The pulled count of -3 is past the grace days, so the merge alone is not enough: reconciling
    // archives it here, and that is a local change to push.
    expect(store.getList()[2]).toMatchObject({ archived: true, archivedAt: TODAY });
    expect(store.getVisible().map((s) => s.id)).toEqual(["shared", mine.id, "newer"]);
    expect(stored(memory, LEDGER_KEYS.subs)).toEqual(store.getList());
    expect(observer).toHaveBeenCalled();
    jest.advanceTimersByTime(1500);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1); // the record added here and the archive
  });

  // With no record of what was synced, a plan missing from the account could be deleted there or
  // not yet sent. It is treated as not yet sent, since keeping a plan by mistake can be put right
  // and losing one cannot.
  it("applyPull keeps a list kept by a version that did not track changes, and pushes it", async () => {
    const { store, effects } = await loadedStore(
      seedList([makeSub({ id: "never-pushed", anchor: TODAY })]),
    );
    await store.applyPull({ generation: store.generation(), subs: [] });
    expect(store.getList().map((s) => s.id)).toEqual(["never-pushed"]);
    jest.advanceTimersByTime(1500);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1);
  });

  // Absence from the pulled list normally means deleted. The unreadable ids tell the merge that
  // such a row still exists, so the local copy stays, while the record named in neither list is
  // dropped.
  it("applyPull keeps a usable copy of a record whose row the account holds but this version cannot read", async () => {
    const { store } = await loadedStore(
      seedCopies([makeSub({ id: "kept", anchor: TODAY }), makeSub({ id: "gone", anchor: TODAY })]),
    );
    await store.applyPull({ generation: store.generation(), subs: [], unreadable: ["kept"] });
    expect(store.getList().map((s) => s.id)).toEqual(["kept"]);
  });

  // March exists on both sides and takes the remote 10. April and June exist only here and stay,
  // and May is added. The pull carries no list or preferences, and those parts are left as they
  // are.
  it("applyPull keeps months recorded only here and lets remote months win", async () => {
    const { store, effects } = await loadedStore({
      [LEDGER_KEYS.history]: JSON.stringify({ "2026-03": 1, "2026-04": 2, "2026-06": 3 }),
    });
    await store.applyPull({
      generation: store.generation(),
      history: { "2026-03": 10, "2026-05": 20 },
    });
    expect(store.getHistory()).toEqual({
      "2026-03": 10,
      "2026-04": 2,
      "2026-05": 20,
      "2026-06": 3,
    });
    jest.advanceTimersByTime(1500);
    expect(effects.pushToSupabase).toHaveBeenCalledTimes(1); // the months only here go up
  });

  // The marks for unsynced changes must outlive a restart, or the next pull would undo work done
  // offline. The remote list has all three records at 6, so what survives shows which marks were
  // read back: the edit keeps its 8 and the deleted record stays away.
  it("applyPull keeps what was changed or deleted here and not pushed yet, until a push took it", async () => {
    const seed = [
      makeSub({ id: "edited", price: 5, anchor: TODAY }),
      makeSub({ id: "deleted", anchor: TODAY }),
      makeSub({ id: "other", price: 5, anchor: TODAY }),
    ];
    const { store, memory } = await loadedStore(seedCopies(seed));
    store.changePrice("edited", 8);
    store.deleteSub("deleted");
    const remote = seed.map((sub) => ({ ...sub, price: 6 }));

    // As after a restart: a new store over the same storage.
    const restarted = createLedgerStore({ storage: memory, effects: fakeEffects() });
    await restarted.whenLoaded();
    await restarted.applyPull({ generation: restarted.generation(), subs: remote });
    expect(restarted.getList().map((s) => [s.id, s.price])).toEqual([
      ["edited", 8],
      ["other", 6],
    ]);

    // Once markPushed has taken the marks away, the account's version wins everywhere. The edited
    // price becomes 6, and the record deleted here returns, at the end because it is new to this
    // list again.
    const { mark } = await restarted.pushSnapshot();
    restarted.markPushed(mark);
    await restarted.applyPull({ generation: restarted.generation(), subs: remote });
    expect(restarted.getList().map((s) => [s.id, s.price])).toEqual([
      ["edited", 6],
      ["other", 6],
      ["deleted", 6],
    ]);
  });

  // Preferences are tracked field by field, so a budget changed here does not block the currency
  // and email from the account. The onboarded flag is protected in the same way until a push has
  // taken it.
  it("applyPull keeps the preferences and flags changed here and not pushed yet, and takes the others", async () => {
    const { store, memory } = await loadedStore();
    store.setPref("budget", 40);
    await store.markOnboarded();
    const restarted = createLedgerStore({ storage: memory, effects: fakeEffects() });
    await restarted.whenLoaded();
    await restarted.applyPull({
      generation: restarted.generation(),
      prefs: { ...DEFAULT_PREFS, currency: "GBP", email: "a@b.c" },
      flags: { onboarded: false, toured: false },
    });
    expect(restarted.getPrefs()).toEqual({
      ...DEFAULT_PREFS,
      currency: "GBP",
      budget: 40,
      email: "a@b.c",
    });
    await expect(restarted.isOnboarded()).resolves.toBe(true);

    const { mark } = await restarted.pushSnapshot();
    restarted.markPushed(mark);
    await restarted.applyPull({
      generation: restarted.generation(),
      prefs: { ...DEFAULT_PREFS, currency: "GBP" },
      flags: { onboarded: false, toured: false },
    });
    expect(restarted.getPrefs().currency).toBe("GBP");
    await expect(restarted.isOnboarded()).resolves.toBe(false);
  });

  // The mark stands for what the snapshot held, the price of 6. The later change to 7 was not in
  // it and must stay unsynced; clearing the marks wholesale would let the pull bring back 6.
  it("markPushed keeps a change made after the snapshot it was given", async () => {
    const { store } = await loadedStore(seedList([makeSub({ id: "a", price: 5, anchor: TODAY })]));
    store.changePrice("a", 6);
    const { mark } = await store.pushSnapshot();
    store.changePrice("a", 7); // while the push runs
    store.markPushed(mark);
    await store.applyPull({
      generation: store.generation(),
      subs: [makeSub({ id: "a", price: 6, anchor: TODAY })],
    });
    expect(store.getList()[0].price).toBe(7);
  });

  // Remote preferences go through the same field checks as stored ones. The cast is needed because
  // the unknown currency does not fit the type.
  it("applyPull gives a remote preference of the wrong kind its default", async () => {
    const { store } = await loadedStore();
    const remote = { ...DEFAULT_PREFS, currency: "XYZ", notifyDaysBefore: 1, name: "Bo" };
    await store.applyPull({ generation: store.generation(), prefs: remote as Prefs });
    expect(store.getPrefs()).toEqual({ ...DEFAULT_PREFS, notifyDaysBefore: 1, name: "Bo" });
  });

  // The generation is taken before the clear and no longer matches afterwards, so applyPull
  // answers false and drops every part. Without this check a slow pull would put the previous
  // account's data on a cleared device.
  it("drops a pull that started before a clear", async () => {
    const { store, memory, effects } = await loadedStore();
    const generation = store.generation();
    await store.clearLocalCache();
    const applied = await store.applyPull({
      generation,
      subs: [makeSub({ anchor: TODAY })],
      prefs: { ...DEFAULT_PREFS, name: "Old" },
      flags: { onboarded: true, toured: true },
      history: { "2026-01": 4 },
    });
    expect(applied).toBe(false);
    expect(store.getList()).toEqual([]);
    expect(store.getPrefs()).toBe(DEFAULT_PREFS);
    expect([...memory.data.keys()]).toEqual([]);
    // Gives a re-plan time to fire, to show that the dropped pull did not start one.
    jest.advanceTimersByTime(1500);
    expect(effects.rescheduleAll).not.toHaveBeenCalled();
    // Nor does it count as the account's pull: the empty list still records no month.
    store.deleteSub("none");
    expect(store.getHistory()).toEqual({});
  });

  // The change stays in the ledger; what is cancelled is the waiting timer. The 5000 ms wait rules
  // out a push that is merely delayed.
  it("cancelPush drops a pending push", async () => {
    const { store, effects } = await loadedStore();
    store.setPref("budget", 1);
    store.cancelPush();
    jest.advanceTimersByTime(5000);
    expect(effects.pushToSupabase).not.toHaveBeenCalled();
  });
});

describe("failing surroundings", () => {
  it("keeps the in-memory state when every storage write rejects", async () => {
    const memory = createMemoryStore();
    const fail = () => Promise.reject(new Error("disk full"));
    // Replaces the write methods alone. Reads still work, so the load succeeds and the test sees
    // failing writes by themselves.
    Object.assign(memory, { set: fail, remove: fail, multiSet: fail, multiRemove: fail });
    const { store } = await loadedStore({}, memory);

    const rec = store.addSub({ name: "Kept" });
    store.setPref("budget", 30);
    await store.markOnboarded();
    await store.applyPull({
      generation: store.generation(),
      history: { "2026-05": 1 },
      flags: { onboarded: true, toured: true },
    });
    // A restore the device could not store is a failed one, with nothing replaced.
    await expect(store.importLedger({ subs: [makeSub({ id: "from-file" })] })).rejects.toThrow(
      "disk full",
    );
    await flush();
    // The record from the file is missing, since the restore failed as a whole, while the added
    // record and the budget stay even though they were not stored.
    expect(store.getList()).toEqual([rec]);
    expect(store.getPrefs().budget).toBe(30);
    // Clearing must also empty the memory when the keys cannot be removed; waiting for it here
    // shows that the failed removal does not reject.
    await store.clearLocalCache();
    expect(store.getList()).toEqual([]);
  });

  // Covers both ways an effect can fail: two throw at once and the push returns a rejected
  // promise. Either one escaping would break the edit or surface as an unhandled rejection.
  it("carries on when the effects throw or reject", async () => {
    const effects: LedgerEffects = {
      rescheduleAll: () => {
        throw new Error("no permission");
      },
      pushToSupabase: () => Promise.reject(new Error("offline")),
      scheduleWidgetRefresh: () => {
        throw new Error("no widget host");
      },
    };
    const store = createLedgerStore({ storage: createMemoryStore(), effects });
    await store.whenLoaded();
    const observer = jest.fn();
    store.subscribe(observer);
    store.addSub({ name: "A" });
    // Long enough for the re-plan at 800 ms and the push at 1500 ms to run and fail; the flush
    // after it lets the push's rejection settle before the checks.
    jest.advanceTimersByTime(1500);
    await flush();
    expect(observer).toHaveBeenCalled();
    expect(store.getList()).toHaveLength(1);
  });
});
