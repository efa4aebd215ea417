// The one entry for a file the person brings in: a list of subscriptions (this app's CSV or
// another's) is merged beside the ledger; anything else is read as a bank statement. Never throws.
import type { Sub } from "../record";
import { type CsvMerge, type CsvOptions, isSubscriptionList, mergeCsv } from "./csvImport";
import { scanStatement, type StatementScan } from "./detect";

export type ImportRead =
  | { kind: "subscriptions"; merge: Extract<CsvMerge, { ok: true }> }
  | { kind: "statement"; scan: Extract<StatementScan, { ok: true }> }
  /** "Couldn't read this file", with this reason. */
  | { kind: "unreadable"; reason: string };

export function readImportFile(
  text: string,
  existing: readonly Sub[],
  options: CsvOptions = {},
): ImportRead {
  if (isSubscriptionList(text)) {
    const merge = mergeCsv(text, existing, options);
    if (merge.ok) return { kind: "subscriptions", merge };
  }
  const scan = scanStatement(text, options.today);
  if (scan.ok) return { kind: "statement", scan };
  // A plain table of names and prices, without dates, is a list too.
  const merge = mergeCsv(text, existing, options);
  if (merge.ok) return { kind: "subscriptions", merge };
  return { kind: "unreadable", reason: scan.reason };
}
