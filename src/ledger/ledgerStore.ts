// The ledger's one owner: the list, the preferences, the spend history and the first-run flags,
// kept in memory, written to the device's key-value store and observed through hooks.
// Free of React Native and the app config, so it also runs under plain Node (the benchmark).
import { useSyncExternalStore } from "react";

import type { KeyValueStore } from "@/platform/storage";

import { CURRENCIES, type Currency } from "./currency";
import type { LedgerEffects } from "./effects";
import {
  addedDay,
  cycleDays,
  daysBetween,
  daysLeft,
  idTime,
  isAcceptablePrice,
  MAX_PRICE_USD,
  parseDay,
  startOfDay,
  type Sub,
  todayISO,
} from "./record";
import { isValidSub, wellFormed, withWellFormedTexts } from "./recordCheck";
import {
  firstMonthOf,
  monthKey,
  type SpendHistory,
  totals,
  type TrendPoint,
  trendOf,
} from "./spendMath";

export type Prefs = {
  currency: Currency;
  notifyDaysBefore: number;
  appLock: boolean;
  cloudBackup: boolean;
  gmailImport: boolean;
  name: string;
  email: string;
  /** Monthly budget in US dollars; 0 means none. */
  budget: number;
};

export const DEFAULT_PREFS: Prefs = Object.freeze({
  currency: "USD",
  notifyDaysBefore: 3,
  appLock: false,
  cloudBackup: false,
  gmailImport: false,
  name: "",
  email: "",
  budget: 0,
});

/** The furthest ahead a reminder may be set, in days. */
export const MAX_NOTIFY_DAYS = 30;

const isAmount = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= MAX_PRICE_USD;

/** What a stored field must be beyond the type of its default. */
const PREF_RULES: Partial<Record<keyof Prefs, (value: unknown) => boolean>> = {
  currency: (value) => (CURRENCIES as readonly unknown[]).includes(value),
  notifyDaysBefore: (value) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_NOTIFY_DAYS,
  budget: isAmount,
};

/**
 * `DEFAULT_PREFS` with every field of `source` laid over it that has the type of its default (a
 * display currency, a whole number of days, a finite budget…); any other field keeps its default.
 */
export function checkedPrefs(source: Record<string, unknown>): Prefs {
  const out: Record<string, unknown> = { ...DEFAULT_PREFS };
  for (const key of Object.keys(DEFAULT_PREFS) as (keyof Prefs)[]) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    const value = source[key];
    const rule = PREF_RULES[key];
    if (typeof value === typeof DEFAULT_PREFS[key] && (!rule || rule(value))) {
      out[key] = typeof value === "string" ? wellFormed(value) : value;
    }
  }
  return out as Prefs;
}

/** The months whose total is a finite number; the others are dropped. */
export function checkedHistory(source: Record<string, unknown>): SpendHistory {
  const out: SpendHistory = {};
  for (const [month, total] of Object.entries(source)) {
    if (typeof total === "number" && Number.isFinite(total)) out[month] = total;
  }
  return out;
}

/** Days a passed renewal stays in the visible list before it is archived. */
export const GRACE_DAYS = 2;

/** A `renewsInDays` at or above this marks a paused record. */
export const PAUSED_MARKER = 9999;

export const LEDGER_KEYS = {
  subs: "qv_subs_v1",
  prefs: "qv_prefs_v1",
  history: "qv_spend_history_v1",
  onboarded: "qv_onboarded",
  toured: "qv_toured",
  /** The id of the account whose data the device holds. */
  owner: "qv_account_v1",
  /**
   * What was changed here and not yet pushed: "sub:" and a record's id, "pref:" and a field,
   * "flag:onboarded" or "flag:toured", "history" (a restore's months); "prefs" and "flags" stand
   * for all of them (written by a restore, and by earlier versions). A pull keeps these as they
   * are here.
   */
  unsynced: "qv_unsynced_v1",
} as const;

export const REMINDER_DELAY_MS = 800;
export const PUSH_DELAY_MS = 1500;

/** A patch: a field given as `undefined` is removed from the record. */
export type SubPatch = { [K in keyof Sub]?: Sub[K] | undefined };

export type LedgerImport = {
  subs: Sub[];
  prefs?: Partial<Prefs>;
  spendHistory?: SpendHistory;
  /** How many records of the file were folded into a later one with the same id. */
  merged?: number;
};

export type LedgerFlags = { onboarded: boolean; toured: boolean };

/** What a push writes, read at one moment. */
export type PushSnapshot = {
  /** Every record, one per id. */
  list: Sub[];
  prefs: Prefs;
  history: SpendHistory;
  flags: LedgerFlags;
  /** The marks of what was changed here and not yet pushed (see `LEDGER_KEYS.unsynced`). */
  unsynced: ReadonlySet<string>;
  /** Hands back to `markPushed` with the marks that reached the backend. */
  mark: number;
};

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

/** The ledger as screens and services see it: observers, reads and operations. */
export interface LedgerApi {
  /** Registers a change callback; returns the call that removes it. */
  subscribe(callback: () => void): () => void;
  /** The records that are not archived, in list order; the same array until the list changes. */
  useSubs(): Sub[];
  useArchivedSubs(): Sub[];
  usePrefs(): Prefs;
  /** The last n months of spend, oldest first; the same array until the list or history changes. */
  useSpendTrend(n?: number): TrendPoint[];
  getVisible(): Sub[];
  getArchived(): Sub[];
  /** Every record, archived ones included (the backup's list). */
  getList(): Sub[];
  getPrefs(): Prefs;
  getHistory(): SpendHistory;
  getTrend(n?: number): TrendPoint[];
  /** The new record; null, adding nothing, when its price is not one the ledger takes. */
  addSub(input: Partial<Sub>): Sub | null;
  /** A patch whose price is not one the ledger takes changes nothing. */
  updateSub(id: string, patch: SubPatch): void;
  /** A price that is not finite, below 0 or above `MAX_PRICE_USD` changes nothing. */
  changePrice(id: string, price: number): void;
  archiveSub(id: string): void;
  restoreSub(id: string): void;
  deleteSub(id: string): void;
  pauseSub(id: string): void;
  resumeSub(id: string): void;
  renewSub(id: string): void;
  setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void;
  /** Re-bases every record onto today and archives lapsed ones. Does nothing before the load. */
  reconcileSubs(): void;
  isOnboarded(): Promise<boolean>;
  isToured(): Promise<boolean>;
  markOnboarded(): Promise<void>;
  markToured(): Promise<void>;
  /** Re-plans reminders after the quiet period. Does nothing before the load. */
  syncNotifications(): void;
  /**
   * Replaces the ledger with a checked backup (after the load); yields the visible count. Throws,
   * replacing nothing, when the device's storage refuses the new list. With `holdPush` the push
   * of the restore waits for `settleImport`.
   */
  importLedger(data: LedgerImport, options?: { holdPush?: boolean }): Promise<number>;
  /**
   * Ends the last import: keeps it, or with `undo` puts back the list, preferences and history it
   * replaced (throwing, with the import kept, when storage refuses). Then the push may run.
   */
  settleImport(undo?: boolean): Promise<void>;
  /** Resolves once the local load has finished. */
  whenLoaded(): Promise<void>;
  isLoaded(): boolean;
  /** Empties the ledger and its keys (sign-out, a new account) and tells observers. */
  clearLocalCache(): Promise<void>;
}

/** The few calls the backend sync makes; screens never use these. */
export interface LedgerSyncPort {
  /** Resolves once the local load has finished; a pull merges only after it. */
  whenLoaded(): Promise<void>;
  /** Precondition: after the local load. The state to push, read at one moment. */
  pushSnapshot(): Promise<PushSnapshot>;
  /** Counts clears; a pull notes it before its first request and applies only in the same one. */
  generation(): number;
  /** True once a pull has merged the account's subscriptions since the last clear. */
  isPulled(): boolean;
  /**
   * Precondition: after the local load. Merges a pull, then reconciles, records the month,
   * re-plans reminders and tells observers. Drops it, yielding false, when a clear came between.
   */
  applyPull(pull: PulledLedger): Promise<boolean>;
  /** Drops a pending delayed push (a push is about to run at once). */
  cancelPush(): void;
  /**
   * After a push of `pushSnapshot()`: the marks in `done` (all of them when absent) reached the
   * backend, and no longer need keeping unless changed again since `mark`.
   */
  markPushed(mark: number, done?: Iterable<string>): void;
  /** Empties the ledger and its keys, the account key included. */
  clearLocalCache(): Promise<void>;
  /** The account whose data this device holds, or null when none is recorded. */
  readOwner(): Promise<string | null>;
  writeOwner(userId: string): Promise<void>;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export const subKey = (id: string) => `sub:${id}`;
const PREFS_KEY = "prefs";
const FLAGS_KEY = "flags";
const HISTORY_KEY = "history";
export const UNSYNCED_HISTORY = HISTORY_KEY;
const prefKey = (field: keyof Prefs) => `pref:${field}`;
const flagKey = (flag: keyof LedgerFlags) => `flag:${flag}`;

/** The preferences marked as changed here; every one of them under the whole-set mark. */
export function unsyncedPrefs(marks: ReadonlySet<string>): (keyof Prefs)[] {
  const fields = Object.keys(DEFAULT_PREFS) as (keyof Prefs)[];
  return marks.has(PREFS_KEY) ? fields : fields.filter((field) => marks.has(prefKey(field)));
}

/** The first-run flags marked as changed here. */
export function unsyncedFlags(marks: ReadonlySet<string>): (keyof LedgerFlags)[] {
  const flags: (keyof LedgerFlags)[] = ["onboarded", "toured"];
  return marks.has(FLAGS_KEY) ? flags : flags.filter((flag) => marks.has(flagKey(flag)));
}

/** The marks that a push of these preferences and flags settles. */
export function prefMarks(fields: readonly (keyof Prefs)[], all: boolean): string[] {
  return [...fields.map(prefKey), ...(all ? [PREFS_KEY] : [])];
}
export function flagMarks(flags: readonly (keyof LedgerFlags)[], all: boolean): string[] {
  return [...flags.map(flagKey), ...(all ? [FLAGS_KEY] : [])];
}

/** One record per id, the last one of each in the place of the first; the others are counted. */
export function collapseIds(list: readonly Sub[]): { list: Sub[]; merged: number } {
  const last = new Map<string, Sub>();
  for (const sub of list) last.set(sub.id, sub);
  if (last.size === list.length) return { list: list as Sub[], merged: 0 };
  const out: Sub[] = [];
  const placed = new Set<string>();
  for (const sub of list) {
    if (placed.has(sub.id)) continue;
    placed.add(sub.id);
    out.push(last.get(sub.id)!);
  }
  return { list: out, merged: list.length - out.length };
}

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

/** A stored list of ids; anything else reads as none. */
function readIds(text: string | null): string[] {
  if (text == null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

// A new record with the given fields set. V8 copies this way several times faster than with a
// spread that overrides fields, which counts when a reconcile re-bases every record.
const withFields = (sub: Sub, fields: Partial<Sub>): Sub => Object.assign({}, sub, fields);

/** A copy of `record` with every field of `patch` laid over it; `undefined` removes a field. */
function applyPatch<T extends object>(record: T, patch: object): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as T;
}

const daysSince = (anchor: string) => daysBetween(parseDay(anchor), startOfDay());

/**
 * Re-bases one record onto `today`; the same object when nothing changes. `since` gives the days
 * from an anchor to today (a reconcile passes a memo, as most records share a few anchors).
 */
export function normalize(
  sub: Sub,
  today: string = todayISO(),
  since: (anchor: string) => number = daysSince,
): Sub {
  if (sub.renewsInDays >= PAUSED_MARKER) {
    return withFields(sub, { paused: true, renewsInDays: cycleDays(sub.cycle), anchor: today });
  }
  if (!sub.anchor) return withFields(sub, { anchor: today });
  if (sub.anchor === today) return sub;
  return withFields(sub, { renewsInDays: sub.renewsInDays - since(sub.anchor), anchor: today });
}

/** Name in lower case, white-space runs as "-", then "-" and the time in base 36. */
export function subIdFor(name: string, now: number = Date.now()): string {
  return `${name.toLowerCase().replace(/\s+/g, "-")}-${now.toString(36)}`;
}

/** Runs an effect so that neither a throw nor a rejection reaches the store. */
function safely(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as PromiseLike<unknown>).then === "function") {
      Promise.resolve(result).catch(() => undefined);
    }
  } catch {
    // The store's own behaviour never depends on its effects.
  }
}

type ListEdit = (list: Sub[]) => Sub[] | null;
type PrefsEdit = (prefs: Prefs) => Prefs;

export function createLedgerStore({
  storage,
  effects,
}: {
  storage: KeyValueStore;
  effects: LedgerEffects;
}): LedgerStore {
  let list: Sub[] = [];
  let prefs: Prefs = DEFAULT_PREFS;
  let history: SpendHistory = {};
  let loaded = false;
  let pulled = false;
  let generation = 0;
  // Changes made while the load is still reading, laid over what it read.
  let earlyEdits: ListEdit[] = [];
  // Records changed or deleted here and not yet pushed, with the change count when last touched:
  // kept on the device so that a pull after a restart does not put the account's older copy back.
  let unsynced = new Map<string, number>();
  let changes = 0;
  let earlyPrefs: PrefsEdit[] = [];
  let split: { from: Sub[]; visible: Sub[]; archived: Sub[] } | null = null;
  // One entry per n, each valid for one history and one list object.
  const trendCache = new Map<
    number,
    { history: SpendHistory; list: Sub[]; points: TrendPoint[] }
  >();
  let reminderTimer: ReturnType<typeof setTimeout> | null = null;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;
  // A restore waiting for its Undo to pass: what it replaced, and whether a push was asked for.
  let pendingImport: { list: Sub[]; prefs: Prefs; history: SpendHistory } | null = null;
  let pushHeld = false;
  const observers = new Set<() => void>();
  let loading: Promise<void> | null = null;

  // Writes are started, not waited for; a failed one leaves the in-memory state as it is.
  function write(key: string, value: unknown): void {
    void writeNow(key, value);
  }

  async function writeNow(key: string, value: unknown): Promise<void> {
    try {
      await storage.set(key, JSON.stringify(value));
    } catch {
      // Ignored: the next write stores the complete value again.
    }
  }

  async function writeAll(entries: [string, unknown][]): Promise<void> {
    try {
      await storage.multiSet(entries.map(([key, value]) => [key, JSON.stringify(value)] as const));
    } catch {
      // As above.
    }
  }

  // ── observation ──

  function subscribe(callback: () => void): () => void {
    observers.add(callback);
    return () => {
      observers.delete(callback);
    };
  }

  function emit(): void {
    for (const callback of [...observers]) callback();
    safely(() => effects.scheduleWidgetRefresh());
  }

  function splitOf(): { visible: Sub[]; archived: Sub[] } {
    if (!split || split.from !== list) {
      const visible: Sub[] = [];
      const archived: Sub[] = [];
      for (const sub of list) (sub.archived ? archived : visible).push(sub);
      split = { from: list, visible, archived };
    }
    return split;
  }

  const getVisible = (): Sub[] => splitOf().visible;
  const getArchived = (): Sub[] => splitOf().archived;
  const getPrefs = (): Prefs => prefs;
  const getHistory = (): SpendHistory => history;
  const getList = (): Sub[] => list;

  function getTrend(n = 7): TrendPoint[] {
    const hit = trendCache.get(n);
    if (hit && hit.history === history && hit.list === list) return hit.points;
    const points = trendOf(history, list, n, firstMonthOf(list));
    trendCache.set(n, { history, list, points });
    return points;
  }

  const useSubs = () => useSyncExternalStore(subscribe, getVisible, getVisible);
  const useArchivedSubs = () => useSyncExternalStore(subscribe, getArchived, getArchived);
  const usePrefs = () => useSyncExternalStore(subscribe, getPrefs, getPrefs);
  function useSpendTrend(n = 7): TrendPoint[] {
    const read = () => getTrend(n);
    return useSyncExternalStore(subscribe, read, read);
  }

  // ── side effects of a change ──

  /** Records this month's total once; only after the local load. */
  function recordSpendSnapshot(): void {
    if (!loaded) return;
    // An empty ledger before the account's data arrived says nothing about this month.
    if (list.length === 0 && !pulled) return;
    const key = monthKey();
    if (Object.prototype.hasOwnProperty.call(history, key)) return;
    history = { ...history, [key]: totals(list).monthly };
    write(LEDGER_KEYS.history, history);
    emit();
  }

  /** Re-plans reminders after a quiet period; nothing before the local load. */
  function syncNotifications(): void {
    if (!loaded) return;
    if (reminderTimer) clearTimeout(reminderTimer);
    reminderTimer = setTimeout(() => {
      reminderTimer = null;
      safely(() => effects.rescheduleAll(list, prefs.notifyDaysBefore));
    }, REMINDER_DELAY_MS);
  }

  function schedulePush(): void {
    if (pendingImport) {
      pushHeld = true;
      return;
    }
    if (pushTimer) clearTimeout(pushTimer);
    pushTimer = setTimeout(() => {
      pushTimer = null;
      safely(() => effects.pushToSupabase());
    }, PUSH_DELAY_MS);
  }

  function cancelPush(): void {
    if (pushTimer) clearTimeout(pushTimer);
    pushTimer = null;
  }

  function markUnsynced(keys: readonly string[]): void {
    if (keys.length === 0) return;
    changes += 1;
    for (const key of keys) unsynced.set(key, changes);
    if (loaded) write(LEDGER_KEYS.unsynced, [...unsynced.keys()]);
  }

  /** The change sequence that ends every change of the list; yields its write of the list. */
  function commit(next: Sub[], touched: readonly string[] = []): Promise<void> | null {
    list = next;
    markUnsynced(touched.map(subKey));
    // Before the load a write would replace the stored list with this partial one.
    const written = loaded ? writeNow(LEDGER_KEYS.subs, list) : null;
    recordSpendSnapshot();
    syncNotifications();
    schedulePush();
    emit();
    return written;
  }

  /**
   * Runs one change of the list, of the record `id`; an edit made before the load is replayed
   * over what it reads.
   */
  function edit(id: string, change: ListEdit): void {
    // Kept even when it finds nothing yet: its record may be among what the load reads.
    if (!loaded) earlyEdits.push(change);
    const next = change(list);
    if (next !== null) commit(next, [id]);
  }

  const find = (from: Sub[], id: string): Sub | undefined => from.find((sub) => sub.id === id);

  const patched = (from: Sub[], id: string, patch: SubPatch): Sub[] =>
    from.map((sub) => (sub.id === id ? applyPatch(sub, patch) : sub));

  /** An edit of one existing record; null (nothing at all happens) when there is none. */
  const onRecord =
    (id: string, patchFor: (sub: Sub) => SubPatch | null): ListEdit =>
    (from) => {
      const sub = find(from, id);
      const patch = sub && patchFor(sub);
      return patch ? patched(from, id, patch) : null;
    };

  // ── operations ──

  function addSub(input: Partial<Sub>): Sub | null {
    const given = applyPatch({}, input) as Partial<Sub>;
    if (!isAcceptablePrice(given.price ?? 0)) return null;
    const today = todayISO();
    const record = {
      id: subIdFor(input.name ?? ""),
      renewsInDays: 30,
      addedOn: today,
      ...given,
      anchor: today,
    } as Sub;
    edit(record.id, (from) => [...from, record]);
    return record;
  }

  function updateSub(id: string, patch: SubPatch): void {
    if ("price" in patch && !isAcceptablePrice(patch.price)) return;
    edit(id, (from) => patched(from, id, patch));
  }

  function changePrice(id: string, price: number): void {
    if (!isAcceptablePrice(price)) return;
    edit(
      id,
      onRecord(id, (sub) =>
        // The small allowance keeps a change of exactly half a cent from reading as 0.004999….
        Math.abs(price - sub.price) < 0.005 - 1e-9
          ? null
          : {
              price,
              priceHistory: [...(sub.priceHistory ?? []), { price: sub.price, date: todayISO() }],
            },
      ),
    );
  }

  const archived = (): SubPatch => ({ archived: true, archivedAt: todayISO() });

  function archiveSub(id: string): void {
    updateSub(id, archived());
  }

  function restoreSub(id: string): void {
    edit(
      id,
      onRecord(id, (sub) => {
        const left = daysLeft(sub);
        return {
          archived: undefined,
          archivedAt: undefined,
          paused: undefined,
          renewsInDays: left >= 0 ? left : cycleDays(sub.cycle),
          anchor: todayISO(),
        };
      }),
    );
  }

  function deleteSub(id: string): void {
    edit(id, (from) => from.filter((sub) => sub.id !== id));
  }

  function pauseSub(id: string): void {
    updateSub(id, { paused: true });
  }

  function resumeSub(id: string): void {
    edit(
      id,
      onRecord(id, (sub) => {
        const left = daysLeft(sub);
        // The cycle ended while paused: archive it (still marked paused until restored).
        if (left < 0) return archived();
        return { paused: undefined, renewsInDays: left, anchor: todayISO() };
      }),
    );
  }

  function renewSub(id: string): void {
    edit(
      id,
      onRecord(id, (sub) => ({
        renewsInDays: cycleDays(sub.cycle),
        anchor: todayISO(),
        trial: undefined,
      })),
    );
  }

  function setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void {
    const change: PrefsEdit = (from) => ({ ...from, [field]: value });
    prefs = change(prefs);
    if (loaded) write(LEDGER_KEYS.prefs, prefs);
    else earlyPrefs.push(change);
    markUnsynced([prefKey(field)]);
    if (field === "notifyDaysBefore") syncNotifications();
    schedulePush();
    emit();
  }

  /**
   * Re-bases every record onto today and archives lapsed ones; only after the local load. When
   * something changed, the change sequence ran and this is its write of the list.
   */
  function reconcile(): Promise<void> | null {
    if (!loaded) return null;
    const today = todayISO();
    const elapsed = new Map<string, number>();
    const since = (anchor: string) => {
      let days = elapsed.get(anchor);
      if (days === undefined) elapsed.set(anchor, (days = daysSince(anchor)));
      return days;
    };
    let changed = false;
    const next = list.map((sub) => {
      let out = normalize(sub, today, since);
      if (!out.archived && !out.paused && out.renewsInDays < -GRACE_DAYS) {
        out = withFields(out, { archived: true, archivedAt: today });
      }
      if (out !== sub) changed = true;
      return out;
    });
    return changed ? commit(next) : null;
  }

  function reconcileSubs(): void {
    reconcile();
  }

  async function readFlag(key: string): Promise<boolean> {
    try {
      return (await storage.get(key)) === "1";
    } catch {
      return false;
    }
  }

  const isOnboarded = () => readFlag(LEDGER_KEYS.onboarded);
  const isToured = () => readFlag(LEDGER_KEYS.toured);

  async function markOnboarded(): Promise<void> {
    markUnsynced([flagKey("onboarded"), flagKey("toured")]);
    try {
      await storage.set(LEDGER_KEYS.onboarded, "1");
      // Finishing onboarding always offers the guided tour again.
      await storage.remove(LEDGER_KEYS.toured);
    } catch {
      // The flags stay as they were; the push still carries the rest.
    }
    schedulePush();
  }

  async function markToured(): Promise<void> {
    markUnsynced([flagKey("toured")]);
    try {
      await storage.set(LEDGER_KEYS.toured, "1");
    } catch {
      // As above.
    }
    schedulePush();
  }

  // ── load and clear ──

  function loadLocal(): Promise<void> {
    if (!loading) loading = runLoad();
    return loading;
  }

  async function runLoad(): Promise<void> {
    const startedIn = generation;
    let read: {
      list?: Sub[];
      prefs?: Prefs;
      history?: SpendHistory;
      unsynced?: string[];
      tracked?: boolean;
    } = {};
    try {
      const [subsText, prefsText, historyText, unsyncedText] = await storage.multiGet([
        LEDGER_KEYS.subs,
        LEDGER_KEYS.prefs,
        LEDGER_KEYS.history,
        LEDGER_KEYS.unsynced,
      ]);
      read.unsynced = readIds(unsyncedText);
      read.tracked = unsyncedText !== null;
      // Applied in order; a text that does not parse stops the ones after it.
      if (subsText != null) {
        const parsed: unknown = JSON.parse(subsText);
        // A record that is not usable is dropped rather than crash every start; a repeated id
        // (left by an older restore) would fail every push.
        if (Array.isArray(parsed)) read.list = collapseIds(parsed.filter(isValidSub)).list;
      }
      if (prefsText != null) {
        const parsed: unknown = JSON.parse(prefsText);
        // A field of the wrong type (a budget "12") would reach every screen and every push.
        if (isPlainObject(parsed)) read.prefs = checkedPrefs(parsed);
      }
      if (historyText != null) {
        const parsed: unknown = JSON.parse(historyText);
        if (isPlainObject(parsed)) read.history = checkedHistory(parsed);
      }
    } catch {
      // Whatever was read stays; the rest keeps its defaults.
    }
    // A clear during the read has removed what it read.
    if (generation !== startedIn) read = {};
    const edits = earlyEdits;
    const prefsEdits = earlyPrefs;
    earlyEdits = [];
    earlyPrefs = [];
    if (read.list) list = edits.reduce((from, change) => change(from) ?? from, read.list);
    if (read.prefs) prefs = prefsEdits.reduce((from, change) => change(from), read.prefs);
    if (read.history) history = read.history;
    for (const id of read.unsynced ?? []) if (!unsynced.has(id)) unsynced.set(id, 0);
    // A list kept by a version that did not track its changes may hold records it never
    // pushed: the first pull must not take them as deleted elsewhere, so they count as changed.
    const untracked = read.list !== undefined && read.list.length > 0 && read.tracked === false;
    if (untracked)
      for (const sub of list) if (!unsynced.has(subKey(sub.id))) unsynced.set(subKey(sub.id), 0);
    loaded = true;
    try {
      if (edits.length > 0) write(LEDGER_KEYS.subs, list);
      if (prefsEdits.length > 0) write(LEDGER_KEYS.prefs, prefs);
      if (edits.length > 0 || prefsEdits.length > 0 || untracked) {
        write(LEDGER_KEYS.unsynced, [...unsynced.keys()]);
      }
      reconcileSubs();
      recordSpendSnapshot();
      syncNotifications();
      emit();
    } catch {
      // Nothing here may keep the load from counting as finished.
    }
  }

  const whenLoaded = (): Promise<void> => loadLocal();
  const isLoaded = () => loaded;

  async function clearLocalCache(): Promise<void> {
    generation += 1;
    list = [];
    prefs = DEFAULT_PREFS;
    history = {};
    earlyEdits = [];
    earlyPrefs = [];
    unsynced = new Map();
    split = null;
    trendCache.clear();
    pulled = false;
    pendingImport = null;
    pushHeld = false;
    try {
      await storage.multiRemove(Object.values(LEDGER_KEYS));
    } catch {
      // The in-memory ledger is empty either way.
    }
    emit();
  }

  async function readFlags(): Promise<LedgerFlags> {
    try {
      const [onboarded, toured] = await storage.multiGet([
        LEDGER_KEYS.onboarded,
        LEDGER_KEYS.toured,
      ]);
      return { onboarded: onboarded === "1", toured: toured === "1" };
    } catch {
      return { onboarded: false, toured: false };
    }
  }

  /** Writes the flags given; a flag left out keeps its stored value. */
  async function writeFlags(flags: Partial<LedgerFlags>): Promise<void> {
    const put = async (key: string, on: boolean | undefined) => {
      if (on === undefined) return;
      try {
        await (on ? storage.set(key, "1") : storage.remove(key));
      } catch {
        // Ignored like every other local write.
      }
    };
    await Promise.all([
      put(LEDGER_KEYS.onboarded, flags.onboarded),
      put(LEDGER_KEYS.toured, flags.toured),
    ]);
  }

  /** Replaces the ledger with a checked backup; yields the number of visible records. */
  async function importLedger(
    data: LedgerImport,
    { holdPush = false }: { holdPush?: boolean } = {},
  ): Promise<number> {
    // A restore before the load finished would be overwritten by it.
    await whenLoaded();
    const startedIn = generation;
    const next = collapseIds(data.subs.map(withWellFormedTexts)).list;
    const nextPrefs = data.prefs ? checkedPrefs(data.prefs) : prefs;
    const nextHistory = data.spendHistory ? checkedHistory(data.spendHistory) : history;
    // The list first: a device whose storage refuses it keeps the ledger it had, in memory and
    // on disk, so the restore is a failure rather than a success undone at the next start.
    await storage.set(LEDGER_KEYS.subs, JSON.stringify(next));
    if (generation !== startedIn) throw new Error("The ledger was cleared during the restore");
    const replaced = { list, prefs, history };
    // Every record the restore adds, changes or removes is this device's change now.
    const touched = [...list, ...next].map((sub) => subKey(sub.id));
    if (data.prefs) touched.push(PREFS_KEY);
    if (data.spendHistory) touched.push(HISTORY_KEY);
    list = next;
    prefs = nextPrefs;
    history = nextHistory;
    changes += 1;
    for (const key of touched) unsynced.set(key, changes);
    await writeAll([
      [LEDGER_KEYS.prefs, prefs],
      [LEDGER_KEYS.history, history],
      [LEDGER_KEYS.unsynced, [...unsynced.keys()]],
    ]);
    if (holdPush) {
      pendingImport = replaced;
      pushHeld = false;
    }
    reconcileSubs();
    syncNotifications();
    schedulePush();
    emit();
    let visible = 0;
    for (const sub of list) if (!sub.archived) visible++;
    return visible;
  }

  async function settleImport(undo = false): Promise<void> {
    const replaced = pendingImport;
    if (!replaced) return;
    // Taken at once, so a second call (the toast closing after its Undo) finds nothing to do.
    pendingImport = null;
    try {
      if (undo) {
        await storage.set(LEDGER_KEYS.subs, JSON.stringify(replaced.list));
        // What the restore marked stays marked: the push writes the ledger back as it was.
        list = replaced.list;
        prefs = replaced.prefs;
        history = replaced.history;
        changes += 1;
        for (const key of unsynced.keys()) unsynced.set(key, changes);
        await writeAll([
          [LEDGER_KEYS.prefs, prefs],
          [LEDGER_KEYS.history, history],
        ]);
        reconcileSubs();
        syncNotifications();
        emit();
      }
    } finally {
      const wanted = pushHeld || undo;
      pushHeld = false;
      if (wanted) schedulePush();
    }
  }

  // ── the port of the backend sync ──

  async function pushSnapshot(): Promise<PushSnapshot> {
    const at = {
      // Two records with one id would fail the whole write ("cannot affect row a second time").
      list: collapseIds(list).list,
      prefs,
      history,
      unsynced: new Set(unsynced.keys()),
      mark: changes,
    };
    return { ...at, flags: await readFlags() };
  }

  function markPushed(mark: number, done?: Iterable<string>): void {
    let removed = false;
    const keys = done === undefined ? [...unsynced.keys()] : done;
    for (const key of keys) {
      const at = unsynced.get(key);
      if (at !== undefined && at <= mark) {
        unsynced.delete(key);
        removed = true;
      }
    }
    if (removed) write(LEDGER_KEYS.unsynced, [...unsynced.keys()]);
  }

  /**
   * The list after a complete pull: the account's records in the order this device already
   * shows them, then the ones new here in the order they were added. A record changed here and
   * not yet pushed stays as it is here, and one deleted here stays deleted; any other record the
   * account no longer holds was deleted elsewhere and goes.
   */
  function mergedList(remote: Sub[], unreadable: ReadonlySet<string>): Sub[] {
    const byId = new Map(remote.map((sub) => [sub.id, sub]));
    const mine = (id: string) => unsynced.has(subKey(id));
    const out: Sub[] = [];
    const placed = new Set<string>();
    for (const sub of list) {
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

  async function applyPull(pull: PulledLedger): Promise<boolean> {
    if (pull.generation !== generation || !loaded) return false;
    const writes: Promise<void>[] = [];
    const entries: [string, unknown][] = [];
    if (pull.subs) {
      list = mergedList(pull.subs, new Set(pull.unreadable ?? []));
      // What was changed here goes up over the account's older copy.
      if ([...unsynced.keys()].some((key) => key.startsWith("sub:"))) schedulePush();
    }
    if (pull.prefs) {
      // Rows written by another client may hold any currency text.
      const theirs = checkedPrefs(pull.prefs);
      const local = unsyncedPrefs(new Set(unsynced.keys()));
      // Fields changed here and not pushed yet stay as they are here; the address is the session's.
      const next: Record<string, unknown> = { ...theirs };
      for (const field of local) if (field !== "email") next[field] = prefs[field];
      prefs = next as Prefs;
      if (local.length > 0) schedulePush();
      entries.push([LEDGER_KEYS.prefs, prefs]);
    }
    if (pull.history) {
      // Months recorded here while pushes failed stay, and the next push uploads them.
      const localOnly = Object.keys(history).some(
        (key) => !Object.prototype.hasOwnProperty.call(pull.history, key),
      );
      history = unsynced.has(HISTORY_KEY)
        ? { ...pull.history, ...history }
        : { ...history, ...pull.history };
      entries.push([LEDGER_KEYS.history, history]);
      if (localOnly) schedulePush();
    }
    // Written even when empty: a device that has pulled tracks its changes from then on.
    entries.push([LEDGER_KEYS.unsynced, [...unsynced.keys()]]);
    writes.push(writeAll(entries));
    if (pull.flags) {
      const local = unsyncedFlags(new Set(unsynced.keys()));
      if (local.length > 0) schedulePush();
      const theirs: Partial<LedgerFlags> = { ...pull.flags };
      for (const flag of local) delete theirs[flag];
      writes.push(writeFlags(theirs));
    }
    split = null;
    // Only a pull that really brought the account's subscriptions lets a push delete rows.
    if (pull.subs) pulled = true;
    // A reconcile that changes something writes the list itself; otherwise it is written here.
    const reconciled = reconcile();
    if (reconciled) writes.push(reconciled);
    else if (pull.subs) writes.push(writeNow(LEDGER_KEYS.subs, list));
    recordSpendSnapshot();
    syncNotifications();
    emit();
    await Promise.all(writes);
    return true;
  }

  async function readOwner(): Promise<string | null> {
    try {
      return await storage.get(LEDGER_KEYS.owner);
    } catch {
      return null;
    }
  }

  async function writeOwner(userId: string): Promise<void> {
    try {
      await storage.set(LEDGER_KEYS.owner, userId);
    } catch {
      // Checked again at the next sync.
    }
  }

  void loadLocal();

  return {
    subscribe,
    useSubs,
    useArchivedSubs,
    usePrefs,
    useSpendTrend,
    getVisible,
    getArchived,
    getList,
    getPrefs,
    getHistory,
    getTrend,
    addSub,
    updateSub,
    changePrice,
    archiveSub,
    restoreSub,
    deleteSub,
    pauseSub,
    resumeSub,
    renewSub,
    setPref,
    reconcileSubs,
    isOnboarded,
    isToured,
    markOnboarded,
    markToured,
    syncNotifications,
    importLedger,
    settleImport,
    whenLoaded,
    isLoaded,
    clearLocalCache,
    pushSnapshot,
    markPushed,
    generation: () => generation,
    isPulled: () => pulled,
    applyPull,
    cancelPush,
    readOwner,
    writeOwner,
    readFlags,
  };
}

/** The whole store: what the app's screens see and what the sync engine drives. */
export type LedgerStore = LedgerApi &
  LedgerSyncPort & {
    /** The stored first-run flags, as the push reads them. */
    readFlags(): Promise<LedgerFlags>;
  };
