// The ledger's one owner: the list, the preferences, the spend history and the first-run flags,
// kept in memory, written to the device's key-value store and observed through hooks.
// Free of React Native and the app config, so it also runs under plain Node (the benchmark).
import { useSyncExternalStore } from "react";

import type { KeyValueStore } from "@/platform/storage";

import type { Currency } from "./currency";
import type { LedgerEffects } from "./effects";
import {
  cycleDays,
  daysBetween,
  daysLeft,
  parseDay,
  startOfDay,
  type Sub,
  todayISO,
} from "./record";
import { monthKey, type SpendHistory, totals, type TrendPoint, trendOf } from "./spendMath";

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
} as const;

export const REMINDER_DELAY_MS = 800;
export const PUSH_DELAY_MS = 1500;

/** A patch: a field given as `undefined` is removed from the record. */
export type SubPatch = { [K in keyof Sub]?: Sub[K] | undefined };

export type LedgerImport = { subs: Sub[]; prefs?: Partial<Prefs>; spendHistory?: SpendHistory };

export type LedgerFlags = { onboarded: boolean; toured: boolean };

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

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

export function createLedgerStore({
  storage,
  effects,
}: {
  storage: KeyValueStore;
  effects: LedgerEffects;
}) {
  let list: Sub[] = [];
  let prefs: Prefs = DEFAULT_PREFS;
  let history: SpendHistory = {};
  let loaded = false;
  let pulled = false;
  let split: { from: Sub[]; visible: Sub[]; archived: Sub[] } | null = null;
  // One entry per n, each valid for one history and one list object.
  const trendCache = new Map<
    number,
    { history: SpendHistory; list: Sub[]; points: TrendPoint[] }
  >();
  let reminderTimer: ReturnType<typeof setTimeout> | null = null;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;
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
    const points = trendOf(history, list, n);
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

  /** The change sequence that ends every change of the list. */
  function commit(next: Sub[]): void {
    list = next;
    write(LEDGER_KEYS.subs, list);
    recordSpendSnapshot();
    syncNotifications();
    schedulePush();
    emit();
  }

  const find = (id: string): Sub | undefined => list.find((sub) => sub.id === id);

  // ── operations ──

  function addSub(input: Partial<Sub>): Sub {
    const given = applyPatch({}, input) as Partial<Sub>;
    const record = {
      id: subIdFor(input.name ?? ""),
      renewsInDays: 30,
      ...given,
      anchor: todayISO(),
    } as Sub;
    commit([...list, record]);
    return record;
  }

  function updateSub(id: string, patch: SubPatch): void {
    commit(list.map((sub) => (sub.id === id ? applyPatch(sub, patch) : sub)));
  }

  function changePrice(id: string, price: number): void {
    const sub = find(id);
    // The small allowance keeps a change of exactly half a cent from reading as 0.004999….
    if (!sub || Math.abs(price - sub.price) < 0.005 - 1e-9) return;
    updateSub(id, {
      price,
      priceHistory: [...(sub.priceHistory ?? []), { price: sub.price, date: todayISO() }],
    });
  }

  function archiveSub(id: string): void {
    updateSub(id, { archived: true, archivedAt: todayISO() });
  }

  function restoreSub(id: string): void {
    const sub = find(id);
    if (!sub) return;
    const left = daysLeft(sub);
    updateSub(id, {
      archived: undefined,
      archivedAt: undefined,
      paused: undefined,
      renewsInDays: left >= 0 ? left : cycleDays(sub.cycle),
      anchor: todayISO(),
    });
  }

  function deleteSub(id: string): void {
    commit(list.filter((sub) => sub.id !== id));
  }

  function pauseSub(id: string): void {
    updateSub(id, { paused: true });
  }

  function resumeSub(id: string): void {
    const sub = find(id);
    if (!sub) return;
    const left = daysLeft(sub);
    // The cycle ended while paused: archive it (still marked paused until restored).
    if (left < 0) archiveSub(id);
    else updateSub(id, { paused: undefined, renewsInDays: left, anchor: todayISO() });
  }

  function renewSub(id: string): void {
    const sub = find(id);
    if (!sub) return;
    updateSub(id, { renewsInDays: cycleDays(sub.cycle), anchor: todayISO(), trial: undefined });
  }

  function setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void {
    prefs = { ...prefs, [field]: value };
    write(LEDGER_KEYS.prefs, prefs);
    if (field === "notifyDaysBefore") syncNotifications();
    schedulePush();
    emit();
  }

  /** Re-bases every record onto today and archives lapsed ones; only after the local load. */
  function reconcileSubs(): void {
    if (!loaded) return;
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
    if (changed) commit(next);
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
    try {
      const [subsText, prefsText, historyText] = await storage.multiGet([
        LEDGER_KEYS.subs,
        LEDGER_KEYS.prefs,
        LEDGER_KEYS.history,
      ]);
      // Applied in order; a text that does not parse stops the ones after it.
      if (subsText != null) {
        const parsed: unknown = JSON.parse(subsText);
        if (Array.isArray(parsed)) list = parsed.filter(isPlainObject) as Sub[];
      }
      if (prefsText != null) {
        const parsed: unknown = JSON.parse(prefsText);
        if (isPlainObject(parsed)) prefs = { ...DEFAULT_PREFS, ...parsed } as Prefs;
      }
      if (historyText != null) {
        const parsed: unknown = JSON.parse(historyText);
        if (isPlainObject(parsed)) history = parsed as SpendHistory;
      }
    } catch {
      // Whatever was applied stays; the rest keeps its defaults.
    }
    loaded = true;
    try {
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
    list = [];
    prefs = DEFAULT_PREFS;
    history = {};
    split = null;
    trendCache.clear();
    pulled = false;
    try {
      await storage.multiRemove(Object.values(LEDGER_KEYS));
    } catch {
      // The in-memory ledger is empty either way.
    }
    emit();
  }

  // ── the port of the backend sync ──

  const isPulled = () => pulled;

  async function replaceList(next: Sub[]): Promise<void> {
    list = next;
    await writeNow(LEDGER_KEYS.subs, list);
  }

  async function replacePrefs(next: Prefs): Promise<void> {
    prefs = next;
    await writeNow(LEDGER_KEYS.prefs, prefs);
  }

  async function replaceHistory(next: SpendHistory): Promise<void> {
    history = next;
    await writeNow(LEDGER_KEYS.history, history);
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

  async function writeFlags(flags: LedgerFlags): Promise<void> {
    const put = async (key: string, on: boolean) => {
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

  /** Ends a pull: from now on a push may delete remote rows missing here. */
  function finishPull(): void {
    split = null;
    pulled = true;
    reconcileSubs();
    recordSpendSnapshot();
    syncNotifications();
    emit();
  }

  /** Replaces the ledger with a checked backup; yields the number of visible records. */
  async function importLedger(data: LedgerImport): Promise<number> {
    // A restore before the load finished would be overwritten by it.
    await whenLoaded();
    list = data.subs;
    if (data.prefs) prefs = { ...DEFAULT_PREFS, ...data.prefs };
    if (data.spendHistory) history = data.spendHistory;
    try {
      await storage.multiSet([
        [LEDGER_KEYS.subs, JSON.stringify(list)],
        [LEDGER_KEYS.prefs, JSON.stringify(prefs)],
        [LEDGER_KEYS.history, JSON.stringify(history)],
      ]);
    } catch {
      // The restored ledger is in memory; the next change writes it again.
    }
    reconcileSubs();
    syncNotifications();
    schedulePush();
    emit();
    let visible = 0;
    for (const sub of list) if (!sub.archived) visible++;
    return visible;
  }

  void loadLocal();

  return {
    subscribe,
    emit,
    getVisible,
    getArchived,
    getPrefs,
    getHistory,
    getTrend,
    useSubs,
    useArchivedSubs,
    usePrefs,
    useSpendTrend,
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
    recordSpendSnapshot,
    isOnboarded,
    isToured,
    markOnboarded,
    markToured,
    syncNotifications,
    schedulePush,
    cancelPush,
    loadLocal,
    whenLoaded,
    isLoaded,
    normalize,
    clearLocalCache,
    getList,
    isPulled,
    replaceList,
    replacePrefs,
    replaceHistory,
    readFlags,
    writeFlags,
    finishPull,
    importLedger,
  };
}

export type LedgerStore = ReturnType<typeof createLedgerStore>;
