// How the people and the splits change: a split put in place or taken away, a person renamed or
// removed, and the shares that go with a deleted subscription. Pure functions over the lists.
import { ME, type Person } from "./people";
import { type Share, sharesBySub } from "./split";

/** The shares with one subscription's rows replaced (none: it is no longer shared). */
export function withSplit(
  shares: readonly Share[],
  subId: string,
  rows: readonly Share[],
): Share[] {
  return [...shares.filter((s) => s.subId !== subId), ...rows];
}

/** The shares of the subscriptions still in `list`; the same array when all are. */
export function sharesOfList(shares: readonly Share[], list: readonly { id: string }[]): Share[] {
  const ids = new Set(list.map((sub) => sub.id));
  const kept = shares.filter((s) => ids.has(s.subId));
  return kept.length === shares.length ? (shares as Share[]) : kept;
}

/**
 * The shares once a person is removed: their future shares stop. An equal split goes on among
 * the others; a custom amount or percentage of theirs goes to whoever pays the bill (the person
 * using the app, when it was the one removed), so the parts still add up. A subscription left
 * with no one else becomes the person's own. Yields the subscriptions it changed.
 */
export function withoutPerson(
  shares: readonly Share[],
  personId: string,
): { shares: Share[]; touched: string[] } {
  const touched: string[] = [];
  const out: Share[] = [];
  for (const [subId, rows] of sharesBySub(shares)) {
    const theirs = rows.find((r) => r.who === personId);
    if (!theirs) {
      out.push(...rows);
      continue;
    }
    touched.push(subId);
    const left = rows.filter((r) => r !== theirs);
    if (!left.some((r) => r.who !== ME)) continue;
    const payer = theirs.pays ? ME : (left.find((r) => r.pays)?.who ?? ME);
    out.push(
      ...left.map((r) => ({
        ...r,
        pays: r.who === payer,
        value: r.who === payer && r.mode !== "equal" ? r.value + theirs.value : r.value,
      })),
    );
  }
  return { shares: out, touched };
}

/** The people with one of them changed; null when there is none with that id. */
export function withPerson(
  people: readonly Person[],
  id: string,
  change: (person: Person) => Person,
): Person[] | null {
  const at = people.findIndex((p) => p.id === id);
  if (at < 0) return null;
  const next = [...people];
  next[at] = change(people[at]);
  return next;
}
