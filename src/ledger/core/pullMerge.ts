// How the account's state from a pull is merged into this device's: what was changed here and
// not yet pushed stays as it is here, everything else takes the account's copy.
import { addedDay, idTime, type Sub } from "../record";
import type { Settlement } from "./balances";
import type { ShareHistory } from "./myShare";
import { appendPayments, type Payment, paymentsOfList } from "./payments";
import type { Person } from "./people";
import { sharesOfList } from "./sharingEdits";
import type { Share } from "./split";
import { checkedPrefs, type Prefs } from "./prefs";
import type { SpendHistory } from "./spend";
import {
  HISTORY_MARK,
  type LedgerFlags,
  personMark,
  splitMark,
  subMark,
  unsyncedFlags,
  unsyncedPrefs,
} from "./unsynced";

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
  /** Every entry of the account's payment log, when every page came back. */
  payments?: Payment[];
  /** Each of these, when every page came back. */
  people?: Person[];
  shares?: Share[];
  settlements?: Settlement[];
  /** The months that keep my share beside the total. */
  shareHistory?: ShareHistory;
};

/** The marks of this device's unpushed changes, as the merge reads them. */
export type ChangedHere = {
  has(mark: string): boolean;
  hasSubs(): boolean;
  hasSharing?(): boolean;
};

/** What the merge replaces; a part the pull did not bring is absent. */
export type MergedPull = {
  list?: Sub[];
  prefs?: Prefs;
  history?: SpendHistory;
  payments?: Payment[];
  people?: Person[];
  shares?: Share[];
  settlements?: Settlement[];
  shareHistory?: ShareHistory;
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

/**
 * The account's people, with the ones changed here kept as they are here. Nobody is ever deleted,
 * so a person known only here stays.
 */
export function mergedPeople(
  local: readonly Person[],
  remote: readonly Person[],
  mine: (id: string) => boolean,
): Person[] {
  const byId = new Map(remote.map((p) => [p.id, p]));
  const out = local.map((p) => (mine(p.id) ? p : (byId.get(p.id) ?? p)));
  const placed = new Set(local.map((p) => p.id));
  for (const p of remote) if (!placed.has(p.id)) out.push(p);
  return out;
}

/** Each record's split: this device's where it changed it here, else the account's (or none). */
export function mergedShares(
  local: readonly Share[],
  remote: readonly Share[],
  mine: (subId: string) => boolean,
): Share[] {
  return [...local.filter((s) => mine(s.subId)), ...remote.filter((s) => !mine(s.subId))];
}

/** Both sides' settlements, each once: they only ever grow. */
export function mergedSettlements(
  local: readonly Settlement[],
  remote: readonly Settlement[],
): Settlement[] {
  const ids = new Set(local.map((s) => s.id));
  const fresh = remote.filter((s) => !ids.has(s.id));
  return fresh.length > 0 ? [...local, ...fresh] : (local as Settlement[]);
}

/** The merge of a whole pull into what this device holds. */
export function mergePull(
  here: {
    list: readonly Sub[];
    prefs: Prefs;
    history: SpendHistory;
    payments?: readonly Payment[];
    people?: readonly Person[];
    shares?: readonly Share[];
    settlements?: readonly Settlement[];
    shareHistory?: ShareHistory;
  },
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
  // The log only grows: both sides' entries, each once, of the records that stay.
  const log = here.payments ?? [];
  if (pull.payments || out.list) {
    const both = appendPayments(log, pull.payments ?? []);
    const kept = paymentsOfList(both, out.list ?? here.list);
    if (kept !== log) out.payments = kept;
  }
  if (pull.people) {
    out.people = mergedPeople(here.people ?? [], pull.people, (id) => marks.has(personMark(id)));
  }
  if (pull.shares || out.list) {
    const local = here.shares ?? [];
    const both = pull.shares
      ? mergedShares(local, pull.shares, (id) => marks.has(splitMark(id)))
      : (local as Share[]);
    const kept = sharesOfList(both, out.list ?? here.list);
    if (kept !== local) out.shares = kept;
  }
  if (marks.hasSharing?.()) out.push = true;
  if (pull.settlements) {
    const merged = mergedSettlements(here.settlements ?? [], pull.settlements);
    if (merged !== here.settlements) out.settlements = merged;
    if (merged.length > pull.settlements.length) out.push = true;
  }
  if (pull.shareHistory) {
    const merged = mergedHistory(
      here.shareHistory ?? {},
      pull.shareHistory,
      marks.has(HISTORY_MARK),
    );
    out.shareHistory = merged.history;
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
