// The store's people, splits and settling up: refused input changes nothing, every change is kept
// on the device and read back, a paid charge keeps how it was divided, and a ledger without people
// behaves exactly as before.
import { createMemoryStore } from "@/platform/storage";

import { balancesOf } from "./core/balances";
import { listInView } from "./core/myShare";
import { LEDGER_KEYS } from "./core/storedLedger";
import { totals } from "./core/spend";
import { createLedgerStore } from "./ledgerStore";
import type { Sub } from "./record";
import { makeSub } from "./testing";

const NOW = new Date(2026, 11, 10, 12, 0);
const TODAY = "2026-12-10";
const noop = () => undefined;

/**
 * The default storage is built from `list`. A caller that passes its own `memory` gets what that
 * holds, and `list` is ignored; this is how the tests reopen a store on the same data.
 */
async function loaded(
  list: Sub[] = [],
  memory = createMemoryStore({ [LEDGER_KEYS.subs]: JSON.stringify(list) }),
) {
  const rescheduleAll = jest.fn();
  const store = createLedgerStore({
    storage: memory,
    effects: { rescheduleAll, pushToSupabase: noop, scheduleWidgetRefresh: noop },
  });
  await store.whenLoaded();
  return { store, memory, rescheduleAll };
}

/**
 * Yields null for a key never written, so an empty stored list and a missing one can be told
 * apart.
 */
const stored = (memory: { data: Map<string, string> }, key: string) =>
  JSON.parse(memory.data.get(key) ?? "null");
/**
 * Uses the real `setImmediate`, since the faked one would not fire by itself; background writes
 * are done once it resolves.
 */
const flush = () => new Promise((resolve) => jest.requireActual("timers").setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

const netflix = () =>
  makeSub({ id: "nf", name: "Netflix", price: 15.49, renewsInDays: 5, anchor: TODAY });

/**
 * Starts from one plan and two people. `addPerson` yields either a person or a problem, so the
 * check both narrows the type and stops the test early if the setup was refused.
 */
async function withTwo() {
  const ledger = await loaded([netflix()]);
  const ann = ledger.store.addPerson("Ann Lee", "ann@example.com");
  const bo = ledger.store.addPerson("Bo");
  if (!("person" in ann) || !("person" in bo)) throw new Error("not added");
  return { ...ledger, ann: ann.person, bo: bo.person };
}

describe("people", () => {
  it("adds, renames and removes a person, refusing a bad name or address and changing nothing", async () => {
    const { store, memory, ann, bo } = await withTwo();
    expect(ann).toMatchObject({ name: "Ann Lee", email: "ann@example.com", color: "blue" });
    expect(bo).toMatchObject({ name: "Bo", color: "violet" });
    expect(bo.id).not.toBe(ann.id);
    expect(store.addPerson("  ")).toEqual({ problem: "Enter a name" });
    // The name is fine, but the bad address refuses the whole edit: later "Ann Lee" is still there
    // to be renamed.
    expect(store.renamePerson(ann.id, "Ann", "not an address")).toBe(
      "Enter a valid e-mail address",
    );
    expect(store.getPeople()).toHaveLength(2);
    // An empty address removes the stored one, while leaving the argument out gives no new
    // address. Null means the change was accepted.
    expect(store.renamePerson(ann.id, "Ann", "")).toBeNull();
    // Removal only sets a flag. The row stays in the list, so balances and old splits that name
    // this id still have a person to point to.
    store.removePerson(bo.id);
    expect(store.getPeople()).toEqual([
      { id: ann.id, name: "Ann", color: "blue" },
      { ...bo, removed: true },
    ]);
    await flush();
    expect(stored(memory, LEDGER_KEYS.people)).toEqual(store.getPeople());
  });
});

describe("splits", () => {
  it("keeps a split as shares, refuses one that does not add up, and clears it", async () => {
    const { store, ann, bo } = await withTwo();
    // The parts come to 5 + 5 = 10.00 against a price of 15.49, so the split is refused with both
    // sums in the message and no share is stored.
    expect(
      store.setSplit("nf", {
        mode: "amounts",
        payer: "me",
        parts: [
          { who: "me", value: 5 },
          { who: ann.id, value: 5 },
        ],
      }),
    ).toBe("The amounts add up to $10.00, not $15.49");
    expect(store.getShares()).toEqual([]);
    // The parts name only the two others, yet the stored rows begin with "me": an equal split
    // counts the person in. Exactly one row, the payer's, has `pays` set.
    expect(
      store.setSplit("nf", {
        mode: "equal",
        payer: ann.id,
        parts: [{ who: ann.id }, { who: bo.id }],
      }),
    ).toBeNull();
    expect(store.getShares().map((s) => [s.who, s.pays])).toEqual([
      ["me", false],
      [ann.id, true],
      [bo.id, false],
    ]);
    store.clearSplit("nf");
    expect(store.getShares()).toEqual([]);
  });

  it("goes on without a removed person, and the last one removed makes the plan one's own again", async () => {
    const { store, ann, bo } = await withTwo();
    store.setSplit("nf", { mode: "equal", payer: "me", parts: [{ who: ann.id }, { who: bo.id }] });
    store.removePerson(ann.id);
    expect(store.getShares().map((s) => s.who)).toEqual(["me", bo.id]);
    // A removed person cannot be put in a new split. The message can still use the name because
    // the row was kept.
    expect(store.setSplit("nf", { mode: "equal", payer: "me", parts: [{ who: ann.id }] })).toBe(
      "Ann Lee was removed",
    );
    // With Bo gone only "me" would be left, and a split with nobody else is no split, so the last
    // row goes too.
    store.removePerson(bo.id);
    expect(store.getShares()).toEqual([]);
  });

  it("goes with a deleted subscription", async () => {
    const { store, memory, ann } = await withTwo();
    store.setSplit("nf", { mode: "equal", payer: "me", parts: [{ who: ann.id }] });
    store.deleteSub("nf");
    await flush();
    expect(store.getShares()).toEqual([]);
    // The stored list is written again as empty, so the share does not come back at the next
    // start.
    expect(stored(memory, LEDGER_KEYS.shares)).toEqual([]);
  });

  it("records my share of the month beside the total, and tells the reminders", async () => {
    const { store, ann, rescheduleAll } = await withTwo();
    expect(store.getShareHistory()).toEqual({});
    store.setSplit("nf", { mode: "equal", payer: "me", parts: [{ who: ann.id }] });
    // Half of 1549 cents is 774.5, which cannot be split evenly. The payer, here "me", takes the
    // odd cent: 775, with 774 for Ann. The full 15.49 stays in the ordinary history.
    expect(store.getShareHistory()).toEqual({ "2026-12": 7.75 });
    expect(store.getHistory()).toEqual({ "2026-12": 15.49 });
    // Reminders are re-planned after a quiet period, so the clock has to move on before the effect
    // is called. The shares go along as a third argument.
    jest.advanceTimersByTime(1000);
    expect(rescheduleAll).toHaveBeenLastCalledWith(store.getList(), 3, store.getShares());
    const mine = totals(listInView(store.getVisible(), store.getShares(), "mine"));
    expect(mine.monthly).toBeCloseTo(7.75, 6);
  });
});

describe("balances and settling up", () => {
  it("builds the balance from a paid charge as it was divided, then settles it partly and fully", async () => {
    const { store, ann, bo } = await withTwo();
    store.setSplit("nf", { mode: "equal", payer: "me", parts: [{ who: ann.id }, { who: bo.id }] });
    expect(store.markPaid("nf")).toBe(true);
    // 1549 cents by three is 516 each with 1 left over, and that cent goes to the payer: 517 + 516
    // + 516 = 1549. The division is saved on the payment itself, in whole cents, so no cent is
    // lost.
    expect(store.getPayments()[0].split).toEqual({
      payer: "me",
      parts: [
        { who: "me", units: 517 },
        { who: ann.id, units: 516 },
        { who: bo.id, units: 516 },
      ],
    });
    // A later change of the split leaves the charge already paid as it was.
    store.clearSplit("nf");
    // Worked out afresh from the payments and settlements at each call, so it shows the effect of
    // every step that follows.
    const owed = () =>
      balancesOf(store.getPayments(), store.getSettlements()).map((b) => [b.personId, b.units]);
    expect(owed()).toEqual([
      [ann.id, 516],
      [bo.id, 516],
    ]);
    // 6.00 is 600 cents, more than the 516 owed, so it is refused. The next call settles 250 and
    // leaves 516 - 250 = 266.
    expect(store.settleUp(ann.id, 6)).toBe("That is more than the $5.16 owed");
    expect(store.settleUp(ann.id, 2.5)).toBeNull();
    expect(store.settleUp(bo.id)).toBeNull();
    // Bo's balance reached zero, so he has no row here at all rather than a row with 0.
    expect(owed()).toEqual([[ann.id, 266]]);
    // `full` tells a settlement of the whole balance from a partial one, and the amounts are in
    // cents: 2.5 was kept as 250.
    expect(store.getSettlements().map((s) => [s.amount, s.from, s.full, s.day])).toEqual([
      [250, "them", false, TODAY],
      [516, "them", true, TODAY],
    ]);
    expect(store.settleUp(bo.id)).toBe("Nothing to settle");
    // A removed person's balance stays.
    store.removePerson(ann.id);
    expect(owed()).toEqual([[ann.id, 266]]);
  });
});

describe("deleting a shared subscription", () => {
  it("keeps what its paid charges left owed, though the charges go with it", async () => {
    const { store, ann } = await withTwo();
    store.addSub(makeSub({ id: "sp", name: "Spotify", price: 10, renewsInDays: 9, anchor: TODAY }));
    store.setSplit("nf", { mode: "equal", payer: ann.id, parts: [{ who: ann.id }] });
    store.setSplit("sp", { mode: "equal", payer: "me", parts: [{ who: ann.id }] });
    store.markPaid("nf");
    store.markPaid("sp");
    // Ann is owed at this point (500 - 774 = -274), so the settlement goes from me to her and
    // brings the balance up to -174.
    store.settleUp(ann.id, 1);
    const owed = () =>
      balancesOf(store.getPayments(), store.getSettlements()).map((b) => [b.personId, b.units]);
    // Ann paid Netflix (I owe 774), I paid Spotify (she owes 500), I paid her back 100.
    expect(owed()).toEqual([[ann.id, -174]]);
    // Deleting the plan removes its payment and with it the -774, which alone would turn the
    // balance into 500 + 100 = 600. The store adds a carried settlement of 774 "from them" to make
    // up for it, and 600 - 774 is -174 again.
    store.deleteSub("nf");
    expect(store.getPayments().map((p) => p.subId)).toEqual(["sp"]);
    expect(owed()).toEqual([[ann.id, -174]]);
    expect(store.getSettlements().at(-1)).toMatchObject({
      amount: 774,
      from: "them",
      carried: true,
    });
    // Deleting the plain one too leaves the same; a plan never shared carries nothing.
    store.deleteSub("sp");
    expect(owed()).toEqual([[ann.id, -174]]);
    // Counted just before a plan without any split is added and deleted; with nothing owed through
    // it, no carried settlement may appear.
    const count = store.getSettlements().length;
    store.addSub(makeSub({ id: "own" }));
    store.deleteSub("own");
    expect(store.getSettlements()).toHaveLength(count);
  });
});

describe("on the device", () => {
  it("reads the people, splits, settlements and my months back after a restart", async () => {
    const { store, memory, ann } = await withTwo();
    store.setSplit("nf", {
      mode: "percent",
      payer: ann.id,
      parts: [
        { who: "me", value: 40 },
        { who: ann.id, value: 60 },
      ],
    });
    store.markPaid("nf");
    store.settleUp(ann.id);
    await flush();
    // Opens a second store on the same storage. The flush before it matters: without it the last
    // writes might not be there to read.
    const again = await loaded([], memory);
    expect(again.store.getPeople()).toEqual(store.getPeople());
    expect(again.store.getShares()).toEqual(store.getShares());
    expect(again.store.getSettlements()).toEqual(store.getSettlements());
    expect(again.store.getShareHistory()).toEqual(store.getShareHistory());
  });

  it("leaves a ledger without people exactly as before: no new keys, the same reminder call", async () => {
    const { store, memory, rescheduleAll } = await loaded([netflix()]);
    store.markPaid("nf");
    jest.advanceTimersByTime(1000);
    await flush();
    // Exactly two arguments: with no shares, the third one seen in the sharing test is left out.
    expect(rescheduleAll).toHaveBeenLastCalledWith(store.getList(), 3);
    expect(store.getPayments()[0]).not.toHaveProperty("split");
    // Even after a payment, none of the sharing keys is written while there are no people, so such
    // a ledger is stored as it would be without the feature.
    for (const key of [
      LEDGER_KEYS.people,
      LEDGER_KEYS.shares,
      LEDGER_KEYS.settlements,
      LEDGER_KEYS.shareHistory,
    ]) {
      expect(memory.data.has(key)).toBe(false);
    }
  });

  it("drops stored shares that do not hold together rather than divide wrongly", async () => {
    // Both rows claim to be the payer, while a split has one. There is no telling which row is
    // wrong, so the whole split is dropped and the plan counts as the person's own.
    const memory = createMemoryStore({
      [LEDGER_KEYS.subs]: JSON.stringify([netflix()]),
      [LEDGER_KEYS.shares]: JSON.stringify([
        { subId: "nf", who: "me", mode: "equal", value: 0, pays: true },
        { subId: "nf", who: "p-x", mode: "equal", value: 0, pays: true },
      ]),
    });
    const { store } = await loaded([], memory);
    expect(store.getShares()).toEqual([]);
  });
});
