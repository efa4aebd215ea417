// The quick setup's derived data: which catalog rows show, which get added and in what order,
// and what the confirm button says.
import { LIBRARY, type LibraryRow, searchLibrary } from "@/ledger/catalog";

/** The whole catalog and its search, once it has arrived. */
export type SetupCatalog = {
  rows: readonly LibraryRow[];
  search: (query: string) => LibraryRow[];
};

/** The most matches listed at once, best first. */
export const MAX_MATCHES = 50;

/**
 * The leading 22 for a blank query; else the catalog's matches, best first (the leading 22's,
 * while the catalog is on its way or could not be fetched).
 */
export function visibleRows(query: string, catalog: SetupCatalog | null = null): LibraryRow[] {
  if (query.trim() === "") return [...LIBRARY];
  return (catalog ? catalog.search(query) : searchLibrary(query)).slice(0, MAX_MATCHES);
}

/** The picked rows in catalog order, whatever order they were ticked in. */
export function pickedRows(
  picked: ReadonlySet<string>,
  catalog: SetupCatalog | null = null,
): LibraryRow[] {
  return (catalog?.rows ?? LIBRARY).filter((row) => picked.has(row.name));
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
