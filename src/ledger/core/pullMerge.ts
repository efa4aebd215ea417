// How the account's state from a pull is merged into this device's: what was changed here and
// not yet pushed stays as it is here, everything else takes the account's copy.
import { addedDay, idTime, type Sub } from "../record";
import { checkedPrefs, type Prefs } from "./prefs";
import type { SpendHistory } from "./spend";
import { HISTORY_MARK, type LedgerFlags, subMark, unsyncedFlags, unsyncedPrefs } from "./unsynced";

/** What a pull brought; a part the backend did not answer is absent and stays as it is here. */
export type PulledLedger = {
  /** The clear generation the pull started in; a pull from an earlier one is dropped. */
  generation: number;
  /**
   * Every record of the account with its price history, when every page of both queries came
   * back; a record the account no longer holds was deleted elsewhere.
   */
  subs?: Sub[];
  /** Ids of the account's rows that failed the record checks: held there, but not usable here. */
  unreadable?: string[];
  prefs?: Prefs;
  flags?: LedgerFlags;
  history?: SpendHistory;
};

/** The marks of this device's unpushed changes, as the merge reads them. */
export type ChangedHere = { has(mark: string): boolean; hasSubs(): boolean };

/** What the merge replaces; a part the pull did not bring is absent. */
export type MergedPull = {
  list?: Sub[];
  prefs?: Prefs;
  history?: SpendHistory;
  /** The flags to store; one changed here is left out, keeping its stored value. */
  flags?: Partial<LedgerFlags>;
  /** Something of this device's goes up over the account's copy: a push should follow. */
  push: boolean;
};

/**
 * The order records were added in: by added day, then by the time in their ids, then by id;
 * records whose day is unknown first, as they are the oldest kind.
 */
export function addedOrder(a: Sub, b: Sub): number {
  const da = addedDay(a) ?? "";
  const db = addedDay(b) ?? "";
  if (da !== db) return da < db ? -1 : 1;
  const ta = idTime(a.id) ?? 0;
  const tb = idTime(b.id) ?? 0;
  if (ta !== tb) return ta - tb;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The list after a complete pull: the account's records in the order this device already shows
 * them, then the ones new here in the order they were added. A record changed here and not yet
 * pushed stays as it is here, and one deleted here stays deleted; any other record the account
 * no longer holds was deleted elsewhere and goes.
 */
export function mergedList(
  local: readonly Sub[],
  remote: readonly Sub[],
  unreadable: ReadonlySet<string>,
  mine: (id: string) => boolean,
): Sub[] {
  const byId = new Map(remote.map((sub) => [sub.id, sub]));
  const out: Sub[] = [];
  const placed = new Set<string>();
  for (const sub of local) {
    if (placed.has(sub.id)) continue;
    placed.add(sub.id);
    const theirs = byId.get(sub.id);
    if (mine(sub.id)) out.push(sub);
    else if (theirs) out.push(theirs);
    // The account holds a row this version cannot read: keep the usable copy here.
    else if (unreadable.has(sub.id)) out.push(sub);
  }
  const added = remote.filter((sub) => !placed.has(sub.id) && !mine(sub.id));
  added.sort(addedOrder);
  return added.length > 0 ? [...out, ...added] : out;
}

/** The account's preferences, checked, with the fields changed here kept; the address is the session's. */
export function mergedPrefs(
  local: Prefs,
  remote: Prefs,
  changedHere: readonly (keyof Prefs)[],
): Prefs {
  // Rows written by another client may hold any currency text.
  const next: Record<string, unknown> = { ...checkedPrefs(remote) };
  for (const field of changedHere) if (field !== "email") next[field] = local[field];
  return next as Prefs;
}

/**
 * Both histories: the account's months win, unless a restore here replaced them. Months recorded
 * only here (while pushes failed) stay, for the next push to upload.
 */
export function mergedHistory(
  local: SpendHistory,
  remote: SpendHistory,
  restoredHere: boolean,
): { history: SpendHistory; onlyHere: boolean } {
  const onlyHere = Object.keys(local).some(
    (key) => !Object.prototype.hasOwnProperty.call(remote, key),
  );
  const history = restoredHere ? { ...remote, ...local } : { ...local, ...remote };
  return { history, onlyHere };
}

/** The merge of a whole pull into what this device holds. */
export function mergePull(
  here: { list: readonly Sub[]; prefs: Prefs; history: SpendHistory },
  pull: PulledLedger,
  marks: ChangedHere,
): MergedPull {
  const out: MergedPull = { push: false };
  if (pull.subs) {
    out.list = mergedList(here.list, pull.subs, new Set(pull.unreadable ?? []), (id) =>
      marks.has(subMark(id)),
    );
    // What was changed here goes up over the account's older copy.
    if (marks.hasSubs()) out.push = true;
  }
  if (pull.prefs) {
    const local = unsyncedPrefs(marks);
    out.prefs = mergedPrefs(here.prefs, pull.prefs, local);
    if (local.length > 0) out.push = true;
  }
  if (pull.history) {
    const merged = mergedHistory(here.history, pull.history, marks.has(HISTORY_MARK));
    out.history = merged.history;
    if (merged.onlyHere) out.push = true;
  }
  if (pull.flags) {
    const local = unsyncedFlags(marks);
    if (local.length > 0) out.push = true;
    const theirs: Partial<LedgerFlags> = { ...pull.flags };
    for (const flag of local) delete theirs[flag];
    out.flags = theirs;
  }
  return out;
}
