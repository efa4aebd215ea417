// The CSV export and the JSON backup, written to the cache directory and handed to the share sheet.
import { files } from "@/platform/files";

import {
  backupFileName,
  buildBackup,
  buildCSV,
  csvFileName,
  type LedgerImport,
  parseBackup,
} from "./core/backupFile";
import type { Sub } from "./record";
import { ledger } from "./store";

/**
 * Never throws: yields the file's name once it is handed over, or null when that failed (the
 * failure also reaches the developer log).
 */
export async function exportSubsCSV(list: readonly Sub[]): Promise<string | null> {
  const name = csvFileName(new Date());
  try {
    const uri = await files.writeCacheText(name, buildCSV(list));
    await files.shareFile(uri, { mimeType: "text/csv", dialogTitle: "Export subscriptions" });
    return name;
  } catch (error) {
    console.warn("CSV export failed", error);
    return null;
  }
}

/** Yields the file's name; failures reach the caller, which tells the user. */
export async function exportBackup(): Promise<string> {
  const text = buildBackup(
    {
      subs: ledger.getList(),
      prefs: ledger.getPrefs(),
      spendHistory: ledger.getHistory(),
      payments: ledger.getPayments(),
      people: ledger.getPeople(),
      shares: ledger.getShares(),
      settlements: ledger.getSettlements(),
      shareHistory: ledger.getShareHistory(),
    },
    new Date(),
  );
  const name = backupFileName();
  const uri = await files.writeCacheText(name, text);
  await files.shareFile(uri, { mimeType: "application/json", dialogTitle: "Save backup" });
  return name;
}

/** A picked backup, read and checked; null when the user cancelled. A bad file throws. */
export async function pickBackup(): Promise<LedgerImport | null> {
  const picked = await files.pickDocument("application/json");
  if (!picked) return null;
  return parseBackup(await files.readText(picked.uri));
}

/**
 * Replaces the ledger with a read backup and yields the number of visible subscriptions. Throws,
 * replacing nothing, when the device cannot store it. Its push waits for `settleRestore`.
 */
export function restoreBackup(data: LedgerImport): Promise<number> {
  return ledger.importLedger(data, { holdPush: true });
}

/** Keeps the last restore, or with `undo` puts back what it replaced; then lets it sync. */
export function settleRestore(undo = false): Promise<void> {
  return ledger.settleImport(undo);
}
