// The texts of the import sheet and of the toasts around it.
import { cadenceLabel } from "@/ledger/core/cadence";
import type { CsvRefusal, CsvSkip } from "@/ledger/import/csvImport";

const subscriptions = (n: number) => `${n} ${n === 1 ? "subscription" : "subscriptions"}`;

/** The sheet's button: "Add 2 subscriptions", or what to do while nothing is ticked. */
export function addButtonLabel(count: number, ticking: boolean): string {
  if (count > 0) return `Add ${subscriptions(count)}`;
  return ticking ? "Tick what to add" : "Nothing new to add";
}

/** Under the title of a statement's findings. */
export function statementNote(transactions: number, found: number): string {
  const read = `Read on this device from ${transactions} ${transactions === 1 ? "transaction" : "transactions"}; nothing was uploaded.`;
  return found === 0
    ? `${read} None of its charges repeat at a steady interval and amount.`
    : `${read} Tick the ones to add.`;
}

export function statementTitle(found: number): string {
  if (found === 0) return "No subscriptions found";
  return found === 1 ? "1 subscription found" : `${found} subscriptions found`;
}

/** Under the title of a list of subscriptions. */
export function mergeNote(adds: number, skipped: number): string {
  if (adds === 0 && skipped === 0) return "It holds no subscriptions to add.";
  if (adds === 0) return "Everything in it is on your list already.";
  return `Adds ${subscriptions(adds)} beside your list; nothing on it is replaced.`;
}

/** A plan left out as already tracked: "Netflix · monthly". */
export function skippedLine({ name, cadence }: CsvSkip): string {
  return `${name} · ${cadenceLabel(cadence).toLowerCase()}`;
}

/** The lines of a list that were not read, a few at most. */
export function refusedLines(refused: readonly CsvRefusal[], most = 3): string[] {
  const lines = refused.slice(0, most).map(({ line, reason }) => `Line ${line}: ${reason}`);
  if (refused.length > most) lines.push(`and ${refused.length - most} more`);
  return lines;
}

export function addedDescription(added: number, skipped: number): string {
  const on = `${subscriptions(added)} ${added === 1 ? "is" : "are"} on your list.`;
  return skipped === 0
    ? on
    : `${on} ${skipped} already tracked ${skipped === 1 ? "was" : "were"} left as ${skipped === 1 ? "it was" : "they were"}.`;
}

export function calendarExportedDescription(file: string): string {
  return `Open ${file} with your calendar app to see every renewal.`;
}
