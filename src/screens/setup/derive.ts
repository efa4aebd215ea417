// The quick setup's derived data: which catalog rows show, which get added and in what order,
// and what the confirm button says.
import { LIBRARY, type LibraryRow, searchLibrary } from "@/ledger/catalog";

/** The rows whose name contains the query, ignoring case, in catalog order (all for ""). */
export function visibleRows(query: string): LibraryRow[] {
  return searchLibrary(query);
}

/** The picked rows in catalog order, whatever order they were ticked in. */
export function pickedRows(picked: ReadonlySet<string>): LibraryRow[] {
  return LIBRARY.filter((row) => picked.has(row.name));
}

/** The picks with one name ticked or unticked; the set given is left as it was. */
export function togglePick(picked: ReadonlySet<string>, name: string): Set<string> {
  const next = new Set(picked);
  if (next.has(name)) next.delete(name);
  else next.add(name);
  return next;
}

export function confirmLabel(count: number): string {
  return count === 0 ? "Pick at least one" : `Add ${count} & continue`;
}

/** A row's price line: "$19.99 / mo", or "/ yr" for a yearly cycle. */
export function priceLine(formatted: string, cycle: string): string {
  return `${formatted} / ${cycle === "monthly" ? "mo" : "yr"}`;
}
