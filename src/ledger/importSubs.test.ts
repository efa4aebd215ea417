/*
 * Checks a bulk import against a store built on in-memory storage with mocked effects. Each test
 * loads one existing record, imports a batch, then looks at the returned records, the list and how
 * often observers were told. The clock is pinned first, because imported records get their dates
 * from today.
 */
import { createMemoryStore } from "@/platform/storage";

import { LEDGER_KEYS } from "./core/storedLedger";
import { createLedgerStore } from "./ledgerStore";
import { makeSub } from "./testing";

const NOW = new Date(2026, 5, 10, 12, 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});

afterEach(() => jest.useRealTimers());

async function loaded() {
  const memory = createMemoryStore({
    [LEDGER_KEYS.subs]: JSON.stringify([makeSub({ id: "kept", name: "Kept" })]),
  });
  const effects = {
    rescheduleAll: jest.fn(),
    pushToSupabase: jest.fn(),
    scheduleWidgetRefresh: jest.fn(),
  };
  const store = createLedgerStore({ storage: memory, effects });
  await store.whenLoaded();
  // Subscribed only after the load, so the counts cover what the import itself announces.
  const observer = jest.fn();
  store.subscribe(observer);
  return { store, memory, observer };
}

describe("importSubs", () => {
  it("adds several records beside the list as one change, each with its own id", async () => {
    const { store, memory, observer } = await loaded();
    const added = store.importSubs([
      { name: "Netflix", price: 19.99, cycle: "monthly", renewsInDays: 12 },
      { name: "Netflix", price: 199, cycle: "yearly" },
    ]);
    expect(added).toHaveLength(2);
    expect(new Set(added.map((r) => r.id)).size).toBe(2);
    expect(store.getList().map((r) => r.name)).toEqual(["Kept", "Netflix", "Netflix"]);
    expect(added[0]).toMatchObject({
      renewsInDays: 12,
      anchor: "2026-06-10",
      addedOn: "2026-06-10",
    });
    expect(observer).toHaveBeenCalledTimes(1);
    // Storage is written in the background, so pending work has to run before the stored list is
    // read back.
    await jest.runOnlyPendingTimersAsync();
    const stored = JSON.parse(memory.data.get(LEDGER_KEYS.subs) ?? "[]");
    expect(stored).toHaveLength(3);
  });

  it("leaves out a record the ledger would not take, and changes nothing for none", async () => {
    const { store, observer } = await loaded();
    expect(
      store
        .importSubs([
          { name: "Bad", price: -1 },
          { name: "Ok", price: 5 },
        ])
        .map((r) => r.name),
    ).toEqual(["Ok"]);
    // Forgets calls from the first import, so the next check covers only the batch in which
    // nothing is accepted.
    observer.mockClear();
    expect(store.importSubs([{ name: "Bad", price: Number.NaN }])).toEqual([]);
    expect(observer).not.toHaveBeenCalled();
    expect(store.getList()).toHaveLength(2);
  });
});
