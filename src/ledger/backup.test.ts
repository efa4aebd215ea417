/*
 * Runs the backup and CSV functions against the app's real ledger store, with only the file layer
 * mocked. Text for an import enters through the mocked readText, and exported text is read back
 * from the arguments of writeCacheText. The ledger is one shared object, so every test starts from
 * the seed that beforeEach puts in place, on a clock pinned to 10 June 2026. Failed and cancelled
 * imports are checked by comparing snapshots of memory and storage.
 */
import { files } from "@/platform/files";
import { storage } from "@/platform/storage";

import { exportBackup, exportSubsCSV, pickBackup, restoreBackup, settleRestore } from "./backup";
import { buildCSV, NOT_A_BACKUP, parseBackup } from "./core/backupFile";
import { DEFAULT_PREFS, ledger } from "./store";
import { makeSub } from "./testing";

/** What the settings screen does once the restore is confirmed and its Undo has passed. */
async function importBackup(): Promise<number | null> {
  // A cancelled pick ends here with null, before the ledger is touched. The restore holds its push
  // back, so settleRestore has to follow for the import to be finished; called without undo, it
  // keeps the restored data.
  const data = await pickBackup();
  if (!data) return null;
  const visible = await restoreBackup(data);
  await settleRestore();
  return visible;
}

// Jest hoists this call above the imports, so the backup module already receives these mocks when
// it loads. The write mock builds its address from the name, which lets the tests check that the
// same file is then shared.
jest.mock("@/platform/files", () => ({
  files: {
    writeCacheText: jest.fn(async (name: string) => `file:///cache/${name}`),
    shareFile: jest.fn(async () => true),
    pickDocument: jest.fn(async () => ({ uri: "file:///cache/picked.json", name: "picked.json" })),
    readText: jest.fn(),
  },
}));

const fx = jest.mocked(files);
const TODAY = "2026-06-10";

/**
 * The text is queued for a single read, so each test that imports a file must call this first.
 */
const pick = (text: string) => fx.readText.mockResolvedValueOnce(text);
/**
 * The given members are spread last, so a test can also replace app or version.
 */
const backup = (members: Record<string, unknown>) =>
  JSON.stringify({ app: "quevra", version: 1, exportedAt: "2026-01-01T00:00:00.000Z", ...members });

beforeEach(async () => {
  jest.useFakeTimers();
  // Months count from zero, so 5 is June. Noon local time keeps the calendar day the same as TODAY
  // in whatever time zone the tests run.
  jest.setSystemTime(new Date(2026, 5, 10, 12));
  await ledger.whenLoaded();
  // The store must have finished loading before it is cleared and seeded, and clearing removes
  // what the previous test left.
  await ledger.clearLocalCache();
  ledger.addSub(makeSub({ id: "local", name: "Local", price: 5 }));
  ledger.setPref("budget", 50);
  // Importing the ledger's own list back is the way to plant a history: January's 5 is what later
  // tests look for to tell whether the local history stayed or was replaced.
  await ledger.importLedger({ subs: ledger.getList(), spendHistory: { "2026-01": 5 } });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Stored texts are taken along with the values in memory, so a change that reached only one of the
 * two still shows.
 */
async function snapshot() {
  return {
    list: ledger.getList(),
    prefs: ledger.getPrefs(),
    history: ledger.getHistory(),
    stored: await storage.multiGet(["qv_subs_v1", "qv_prefs_v1", "qv_spend_history_v1"]),
  };
}

describe("importBackup", () => {
  it("yields nothing and changes nothing when the user cancels", async () => {
    const before = await snapshot();
    fx.pickDocument.mockResolvedValueOnce(null);
    await expect(importBackup()).resolves.toBeNull();
    expect(await snapshot()).toEqual(before);
    expect(fx.pickDocument).toHaveBeenCalledWith("application/json");
  });

  it("replaces the ledger, re-bases the records and counts the visible ones", async () => {
    pick(
      backup({
        subs: [
          makeSub({ id: "a", renewsInDays: 12, anchor: "2026-06-05" }),
          makeSub({ id: "b", renewsInDays: 10000, anchor: "2026-01-01" }),
          makeSub({ id: "c", cycle: "yearly", renewsInDays: 200 }),
          makeSub({ id: "d", archived: true, archivedAt: "2026-02-01", anchor: "2026-02-01" }),
        ],
        prefs: { currency: "EUR", notifyDaysBefore: 1 },
        theme: "ignored",
      }),
    );
    // Four records come in, but "d" is archived, so three are visible.
    await expect(importBackup()).resolves.toBe(3);

    const [a, b] = ledger.getList();
    expect(ledger.getList().map((s) => s.id)).toEqual(["a", "b", "c", "d"]);
    // Twelve days from 5 June is 17 June, which is 7 days from the pinned today, and the anchor
    // moves to today with it.
    expect(a).toMatchObject({ renewsInDays: 7, anchor: TODAY });
    // A count of 10000 days is not carried over: the record comes back paused, with 30 days
    // counted from today.
    expect(b).toMatchObject({ paused: true, renewsInDays: 30, anchor: TODAY });
    // The whole object is compared, so the file's extra "theme" member must not turn up among the
    // preferences.
    expect(ledger.getPrefs()).toEqual({
      ...DEFAULT_PREFS,
      currency: "EUR",
      notifyDaysBefore: 1,
    });
    expect(ledger.getPrefs().budget).toBe(0); // the file's prefs lay over the defaults
    // No history in the file: the local one stays, and the change records this month.
    expect(ledger.getHistory()).toEqual({ "2026-01": 5, "2026-06": expect.any(Number) });
    // Reading the stored texts as well shows that the restored ledger would survive a restart.
    const [subs, prefs] = await storage.multiGet(["qv_subs_v1", "qv_prefs_v1"]);
    expect(JSON.parse(subs ?? "")).toEqual(ledger.getList());
    expect(JSON.parse(prefs ?? "").currency).toBe("EUR");
  });

  it("archives at once what lapsed since the backup was made", async () => {
    pick(
      backup({
        subs: [
          makeSub({ id: "lapsed", renewsInDays: 1, anchor: "2026-06-01" }),
          makeSub({ id: "fine", renewsInDays: 30, anchor: "2026-06-01" }),
        ],
        spendHistory: { "2026-05": 42 },
      }),
    );
    // "lapsed" was due on 2 June, eight days before today, so only "fine" is counted. The archive
    // date is the day of the import, not the day it lapsed.
    await expect(importBackup()).resolves.toBe(1);
    expect(ledger.getArchived()[0]).toMatchObject({
      id: "lapsed",
      archived: true,
      archivedAt: TODAY,
    });
    // The file brings its own history, so the local January entry is gone, and the import itself
    // adds June's 10.
    expect(ledger.getHistory()).toEqual({ "2026-05": 42, "2026-06": 10 });
  });

  it.each([
    ["a file that is not JSON", "not json at all", SyntaxError],
    ["subs that are not a list", backup({ subs: "all of them" }), NOT_A_BACKUP],
    ["a foreign file", JSON.stringify({ app: "other", subs: [] }), NOT_A_BACKUP],
    [
      "a record that would crash a screen",
      backup({ subs: [makeSub(), { id: "x", name: "No price" }] }),
      NOT_A_BACKUP,
    ],
    [
      "a record whose anchor is a number",
      backup({ subs: [makeSub(), makeSub({ anchor: 5 as unknown as string })] }),
      NOT_A_BACKUP,
    ],
  ])("fails on %s and leaves the ledger as it was", async (_case, text, error) => {
    const before = await snapshot();
    pick(text);
    // A class here checks the type of the error, a string checks that its message contains the
    // text.
    await expect(importBackup()).rejects.toThrow(error);
    expect(await snapshot()).toEqual(before);
    // Identity, not just equality: parsing throws before restoreBackup is called, so the list must
    // still be the very same array.
    expect(ledger.getList()).toBe(before.list);
  });
});

describe("exportBackup", () => {
  it("writes the whole ledger to the backup file and shares it", async () => {
    // Paying and then archiving gives the file a payment and an archived record to carry, so the
    // comparison below covers both.
    expect(ledger.markPaid("local")).toBe(true);
    ledger.archiveSub("local");
    const saved = await exportBackup();
    // Taking the last call keeps the test independent of writes recorded earlier.
    const [name, text] = fx.writeCacheText.mock.calls.at(-1) ?? [];
    expect(name).toBe(`quevra-backup-${TODAY}.json`);
    expect(saved).toBe(name);
    // toEqual ignores undefined members, so sharing data may be missing from the parsed file, but
    // an empty list there would fail.
    expect(parseBackup(text ?? "")).toEqual({
      subs: ledger.getList(),
      prefs: ledger.getPrefs(),
      spendHistory: ledger.getHistory(),
      payments: ledger.getPayments(),
    });
    expect(ledger.getPayments()).toHaveLength(1);
    expect(fx.shareFile).toHaveBeenCalledWith(
      `file:///cache/${name}`,
      expect.objectContaining({ mimeType: "application/json" }),
    );
  });

  it("carries the people, splits, settlements and my months, and restores them on a cleared device", async () => {
    const added = ledger.addPerson("Ann");
    // addPerson yields either a person or a problem; throwing narrows the type and shows the
    // reason if the setup fails.
    if (!("person" in added)) throw new Error(added.problem);
    const ann = added.person;
    // setSplit and settleUp return null on success. The split is set before the payment, so the
    // payment is made while the record is already shared.
    expect(
      ledger.setSplit("local", { mode: "equal", payer: "me", parts: [{ who: ann.id }] }),
    ).toBeNull();
    expect(ledger.markPaid("local")).toBe(true);
    expect(ledger.settleUp(ann.id, 1)).toBeNull();
    const before = {
      people: ledger.getPeople(),
      shares: ledger.getShares(),
      settlements: ledger.getSettlements(),
      shareHistory: ledger.getShareHistory(),
      payments: ledger.getPayments(),
    };
    await exportBackup();
    const [, text] = fx.writeCacheText.mock.calls.at(-1) ?? [];
    // Without clearing first, the final comparison would pass even if the restore did nothing.
    await ledger.clearLocalCache();
    expect(ledger.getPeople()).toEqual([]);
    pick(text ?? "");
    await expect(importBackup()).resolves.toBe(1);
    expect({
      people: ledger.getPeople(),
      shares: ledger.getShares(),
      settlements: ledger.getSettlements(),
      shareHistory: ledger.getShareHistory(),
      payments: ledger.getPayments(),
    }).toEqual(before);
  });

  it("restores a file from before sharing with none, and writes none for a ledger that shares nothing", async () => {
    await exportBackup();
    const [, text] = fx.writeCacheText.mock.calls.at(-1) ?? [];
    const written = JSON.parse(text ?? "{}");
    // The members must be absent altogether, not written as empty lists.
    for (const member of ["people", "shares", "settlements", "shareHistory"]) {
      expect(written).not.toHaveProperty(member);
    }
    pick(backup({ subs: [makeSub({ id: "old" })] }));
    await expect(importBackup()).resolves.toBe(1);
    expect(ledger.getShares()).toEqual([]);
    expect(ledger.getSettlements()).toEqual([]);
  });

  it("hands a failure to the caller", async () => {
    // The write fails before anything is shared. Unlike the CSV export, exportBackup has no catch,
    // so its caller must handle the rejection.
    fx.writeCacheText.mockRejectedValueOnce(new Error("no space"));
    await expect(exportBackup()).rejects.toThrow("no space");
  });
});

describe("exportSubsCSV", () => {
  it("writes the given list, shares it and yields the file's name", async () => {
    const list = ledger.getVisible();
    // The file name takes its date from the pinned clock.
    await expect(exportSubsCSV(list)).resolves.toBe("quevra-2026-06-10.csv");
    expect(fx.writeCacheText).toHaveBeenLastCalledWith("quevra-2026-06-10.csv", buildCSV(list));
    expect(fx.shareFile).toHaveBeenLastCalledWith(
      "file:///cache/quevra-2026-06-10.csv",
      expect.objectContaining({ mimeType: "text/csv" }),
    );
  });

  it("yields null and warns the developer log when it fails", async () => {
    // The spy keeps the expected warning out of the test output and is restored at the end so that
    // later tests warn as usual.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = new Error("share sheet crashed");
    // The file is written here and only the sharing fails, which must still yield null instead of
    // the name.
    fx.shareFile.mockRejectedValueOnce(error);
    await expect(exportSubsCSV([])).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith("CSV export failed", error);
    warn.mockRestore();
  });
});
