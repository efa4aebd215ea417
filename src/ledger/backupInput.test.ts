// Restoring a backup from any text: it restores a usable ledger or it is refused, and a refused
// file leaves the ledger, its preferences, its history and its stored texts exactly as they were.
import * as fc from "fast-check";

import { subToRow } from "@/cloud/rows";
import { files } from "@/platform/files";
import { createMemoryStore, storage } from "@/platform/storage";
import {
  anyJson,
  badMonths,
  badPrefFields,
  extremeSub,
  goodSub,
  historyLike,
  prefsLike,
  RUNS,
  storedText,
  subLike,
} from "@test/arbitraries";

import { pickBackup, restoreBackup, settleRestore } from "./backup";
import { NOT_A_BACKUP, parseBackup } from "./core/backupFile";
import { DEFAULT_PREFS } from "./core/prefs";
import { isValidSub } from "./core/recordCheck";
import { LEDGER_KEYS } from "./core/storedLedger";
import { createLedgerStore } from "./ledgerStore";
import { ledger as appStore, type LedgerApi } from "./store";
import { makeSub } from "./testing";

/** What the settings screen does once the restore is confirmed and its Undo has passed. */
async function importBackup(): Promise<number | null> {
  // Reading and checking finish before the restore starts, so a refused file throws here with the
  // ledger untouched.
  const data = await pickBackup();
  if (!data) return null;
  const visible = await restoreBackup(data);
  await settleRestore();
  return visible;
}

// Neither mock has an answer of its own; the picked-file test sets both anew for each generated
// case.
jest.mock("@/platform/files", () => ({
  files: { pickDocument: jest.fn(), readText: jest.fn() },
}));

/**
 * Fake timers replace the global setImmediate, so the real one is fetched from Node's module.
 * Waiting for it lets queued promise callbacks, such as writes to the memory store, run first.
 */
const flush = () => new Promise((resolve) => jest.requireActual("timers").setImmediate(resolve));

/**
 * With no required keys, each member may be missing. The weights give the right app name and a
 * list of records four draws in five; with arbitrary values alone, hardly any text would get past
 * the first checks.
 */
const backupLike = fc.record(
  {
    app: fc.oneof({ weight: 4, arbitrary: fc.constant("quevra") }, anyJson),
    version: anyJson,
    exportedAt: anyJson,
    subs: fc.oneof({ weight: 4, arbitrary: fc.array(subLike, { maxLength: 5 }) }, anyJson),
    prefs: fc.oneof(prefsLike, anyJson),
    spendHistory: fc.oneof(historyLike, anyJson),
  },
  { requiredKeys: [] },
);
// Files that are right, nearly right, or anything at all.
const backupText = fc.oneof(
  storedText(backupLike),
  fc
    .record({
      subs: fc.array(fc.oneof(goodSub, extremeSub), { maxLength: 4 }),
      prefs: prefsLike,
      spendHistory: historyLike,
    })
    .map((parts) => JSON.stringify({ app: "quevra", version: 1, ...parts })),
);

/**
 * Broken JSON gives a SyntaxError, and readable JSON of the wrong shape gives the NOT_A_BACKUP
 * message. Another kind of error, such as a TypeError from an unexpected value, counts as a
 * failure of the test.
 */
const isRefusal = (error: unknown) =>
  error instanceof SyntaxError || (error instanceof Error && error.message === NOT_A_BACKUP);

/**
 * The preferences differ from the defaults, and the records include an archived one and one with a
 * price history, so a refused file that reset or trimmed something would show in the snapshot.
 */
const SEED = {
  subs: [
    makeSub({ id: "kept-1", priceHistory: [{ price: 8, date: "2026-01-05" }] }),
    makeSub({ id: "kept-2", archived: true, archivedAt: "2026-05-01" }),
  ],
  prefs: { ...DEFAULT_PREFS, currency: "EUR" as const, budget: 40, name: "Ada" },
  spendHistory: { "2026-04": 21.5 },
};

const KEYS = Object.values(LEDGER_KEYS);
const NOW = new Date(2026, 5, 10, 12);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** Drops the store's pending timers; clearing resets the fake clock, so it is pinned again. */
function settle() {
  // Called at the end of each generated case, so that timers left by one do not run during the
  // next.
  jest.clearAllTimers();
  jest.setSystemTime(NOW);
}

/** What the ledger holds, deeply copied, with the texts stored under its keys. */
function snapshotOf(
  ledger: Pick<LedgerApi, "getList" | "getPrefs" | "getHistory">,
  texts: (string | null)[],
) {
  // The copy matters because the getters may hand out live objects, and a later change to those
  // would alter the "before" side too.
  return structuredClone({
    list: ledger.getList(),
    prefs: ledger.getPrefs(),
    history: ledger.getHistory(),
    texts,
  });
}

function expectUsable(ledger: Pick<LedgerApi, "getList" | "getPrefs" | "getHistory">) {
  // Comparing the offenders with an empty list makes a failure print the bad records themselves.
  expect(ledger.getList().filter((sub) => !isValidSub(sub))).toEqual([]);
  // Every record makes a row the backend takes: its renewal is a real date.
  const renewals = ledger.getList().map((sub) => subToRow(sub, "user").next_renewal);
  // Years of four to six digits are allowed because extreme inputs can land far in the future; a
  // text with NaN in it does not match.
  expect(renewals.filter((day) => !/^\d{4,6}-\d{2}-\d{2}$/.test(day))).toEqual([]);
  expect(badPrefFields(ledger.getPrefs())).toEqual([]);
  expect(badMonths(ledger.getHistory())).toEqual([]);
}

it("parseBackup and importLedger restore a usable ledger or refuse and change nothing", async () => {
  // Counts both outcomes, so the property cannot pass by refusing nearly everything. With 100
  // runs, for example, each count would have to reach at least 11.
  const outcomes = { restored: 0, refused: 0 };
  await fc.assert(
    fc.asyncProperty(backupText, async (text) => {
      const memory = createMemoryStore();
      const noop = () => undefined;
      // Each case gets its own store and memory, so no case depends on an earlier one, and the
      // empty effects keep reminders, sync and widgets out of it.
      const store = createLedgerStore({
        storage: memory,
        effects: { rescheduleAll: noop, pushToSupabase: noop, scheduleWidgetRefresh: noop },
      });
      await store.importLedger(SEED);
      await store.markOnboarded();
      // The seed's writes must have landed before the snapshot; otherwise they could appear later
      // and look like a change made by a refused file.
      await flush();
      const before = snapshotOf(store, await memory.multiGet(KEYS));
      // Kept uncopied, so that the refusal branch can check that the array was not even replaced.
      const list = store.getList();

      let data;
      try {
        data = parseBackup(text);
      } catch (error) {
        expect(isRefusal(error)).toBe(true);
        expect(store.getList()).toBe(list);
        expect(snapshotOf(store, await memory.multiGet(KEYS))).toEqual(before);
        outcomes.refused += 1;
        settle();
        return;
      }
      const visible = await store.importLedger(data);
      await flush();
      expectUsable(store);
      // An import may archive or pause a record but must not drop one, so the length has to match
      // the parsed file.
      expect(store.getList()).toHaveLength(data.subs.length);
      expect(visible).toBe(store.getList().filter((sub) => !sub.archived).length);
      // What was stored must equal what is in memory, or the next start would load a different
      // ledger.
      expect(JSON.parse(memory.data.get(LEDGER_KEYS.subs)!)).toEqual(store.getList());
      expect(JSON.parse(memory.data.get(LEDGER_KEYS.prefs)!)).toEqual(store.getPrefs());
      outcomes.restored += 1;
      settle();
    }),
    RUNS,
  );
  // Both ways out were taken often enough to mean something.
  expect(outcomes.restored).toBeGreaterThan(RUNS.numRuns / 10);
  expect(outcomes.refused).toBeGreaterThan(RUNS.numRuns / 10);
});

it("importBackup from a picked file restores a usable ledger, or fails or is cancelled and changes nothing", async () => {
  const pick = jest.mocked(files.pickDocument);
  const read = jest.mocked(files.readText);
  // Seeded once only: the app's store is a single object, so a restored case becomes the starting
  // point of the next one.
  await appStore.importLedger(SEED);
  settle();

  // A null text stands for a cancelled pick, so cancelling is mixed in with good and bad files.
  await fc.assert(
    fc.asyncProperty(fc.option(backupText, { nil: null }), async (text) => {
      // A lasting answer is used instead of a one-time one: a cancelled case never reads the file,
      // and a queued text would be left over for the next case.
      pick.mockResolvedValue(
        text === null ? null : { uri: "file:///cache/picked.json", name: "picked.json" },
      );
      read.mockResolvedValue(text ?? "");
      await flush();
      // Taken anew for each case, because an earlier successful restore has changed the ledger.
      const before = snapshotOf(appStore, await storage.multiGet(KEYS));

      let restored: number | null;
      try {
        restored = await importBackup();
      } catch (error) {
        expect(isRefusal(error)).toBe(true);
        expect(snapshotOf(appStore, await storage.multiGet(KEYS))).toEqual(before);
        settle();
        return;
      }
      await flush();
      if (restored === null) {
        // Null may only come from a cancelled pick; a picked file has to end in a count or a
        // refusal.
        expect(text).toBeNull();
        expect(snapshotOf(appStore, await storage.multiGet(KEYS))).toEqual(before);
      } else {
        expectUsable(appStore);
        expect(restored).toBe(appStore.getVisible().length);
      }
      settle();
    }),
    RUNS,
  );
});
