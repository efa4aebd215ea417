// Files the person brings in (a bank statement, a list of subscriptions) and the calendar they
// take out. The readers and the catalog they match against load only when first used, so none of
// them weighs on the start-up bundle. A picked file is read on the device and not kept.
import { files } from "@/platform/files";

import type { CsvRefusal, CsvSkip } from "./import/csvImport";
import type { FoundSub } from "./import/detect";
import type { Sub } from "./record";
import { loadCatalog } from "./useCatalog";

/** A bank's export (CSV, OFX, QIF) or a list of subscriptions; banks label CSV in many ways. */
const IMPORT_TYPES = [
  "text/*",
  "application/csv",
  "application/vnd.ms-excel",
  "application/x-ofx",
  "application/vnd.intu.qfx",
  "application/x-qif",
  "application/octet-stream",
  ".csv",
  ".ofx",
  ".qfx",
  ".qif",
  ".txt",
];

/** Far past any year of a person's statements: a file this long is not one. */
export const MAX_IMPORT_CHARS = 5_000_000;

export type ImportOutcome =
  | { kind: "cancelled" }
  /** "Couldn't read this file", with this reason. */
  | { kind: "unreadable"; reason: string }
  | {
      kind: "statement";
      transactions: number;
      found: FoundSub[];
      /** The currency the file names (OFX does), when it names one. */
      currency?: string;
    }
  | { kind: "subscriptions"; add: Partial<Sub>[]; skipped: CsvSkip[]; refused: CsvRefusal[] };

const unreadable = (reason: string): ImportOutcome => ({ kind: "unreadable", reason });

/** Asks for a file and reads it beside `existing`. Never throws. */
export async function pickImport(
  existing: readonly Sub[],
  rates: Partial<Record<string, number>>,
): Promise<ImportOutcome> {
  let picked;
  try {
    picked = await files.pickDocument(IMPORT_TYPES);
  } catch {
    return unreadable("This device could not open the file picker.");
  }
  if (!picked) return { kind: "cancelled" };
  let text: string;
  try {
    text = await files.readText(picked.uri);
  } catch {
    return unreadable("This device could not open it.");
  } finally {
    await files.discard(picked.uri);
  }
  return readImport(text, picked.name, existing, rates);
}

/** Reads a file's text beside `existing`. Never throws. */
export async function readImport(
  text: string,
  fileName: string,
  existing: readonly Sub[],
  rates: Partial<Record<string, number>>,
  today: Date = new Date(),
): Promise<ImportOutcome> {
  if (text.length > MAX_IMPORT_CHARS) return unreadable("It is larger than 5 MB.");
  let readers;
  try {
    readers = await loadCatalog();
  } catch (error) {
    console.warn("The import could not be loaded", error);
    return unreadable("The import could not be loaded. Try again in a moment.");
  }
  const read = readers.readImportFile(text, existing, {
    rates,
    today,
    countedOn: readers.exportDayOf(fileName) ?? undefined,
  });
  switch (read.kind) {
    case "unreadable":
      return unreadable(read.reason);
    case "statement": {
      const { transactions, found, currency } = read.scan;
      return { kind: "statement", transactions, found, ...(currency ? { currency } : {}) };
    }
    case "subscriptions": {
      const { add, skipped, refused } = read.merge;
      return { kind: "subscriptions", add, skipped, refused };
    }
  }
}

/**
 * Writes the calendar of `list` (one repeating event per plan that still charges) and hands it
 * over as the CSV export is. Yields the file's name, or null when that failed.
 */
export async function exportCalendar(list: readonly Sub[]): Promise<string | null> {
  try {
    const { buildCalendar, calendarFileName } = await loadCatalog();
    const now = new Date();
    const name = calendarFileName(now);
    const uri = await files.writeCacheText(name, buildCalendar(list, now));
    const shared = await files.shareFile(uri, {
      mimeType: "text/calendar",
      dialogTitle: "Export calendar",
    });
    return shared ? name : null;
  } catch (error) {
    console.warn("Calendar export failed", error);
    return null;
  }
}
