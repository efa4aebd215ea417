// The ledger's one owner: the list, the preferences, the spend history and the first-run flags,
// kept in memory and written to the device's key-value store. A thin shell over the pure modules
// in ./core: it holds the current state, runs the change sequence and tells observers.
// Free of React and the app config, so it also runs under plain Node (the benchmark).
import type { KeyValueStore } from "@/platform/storage";

import type { LedgerImport } from "./core/backupFile";
import {
  checkedPrefs,
  DEFAULT_PREFS,
  displayCurrencyPrefs,
  MAX_PAYMENT_LABEL,
  MAX_PAYMENT_METHODS,
  type Prefs,
} from "./core/prefs";
import { mergePull, type PulledLedger } from "./core/pullMerge";
import { withWellFormedTexts } from "./core/recordCheck";
import {
  acceptsPatch,
  archivePatch,
  collapseIds,
  editedList,
  fieldsEdit,
  newRecord,
  patchedList,
  priceEdit,
  type RecordEdit,
  reconciledList,
  renewEdit,
  repricedList,
  restoreEdit,
  resumeEdit,
  type SubPatch,
} from "./core/recordEdits";
import { checkedHistory, monthKey, type SpendHistory, totals } from "./core/spend";
import {
  historyFromText,
  LEDGER_KEYS,
  listFromText,
  marksFromText,
  prefsFromText,
} from "./core/storedLedger";
import {
  ALL_PREFS_MARK,
  createUnsyncedTracker,
  flagMark,
  HISTORY_MARK,
  prefMark,
  subMark,
} from "./core/unsynced";
import type { LedgerEffects } from "./effects";
import type { LedgerStore, PushSnapshot } from "./ledgerApi";
import { createLedgerStorage } from "./ledgerStorage";
import { type Sub, todayISO } from "./record";

const REMINDER_DELAY_MS = 800;
const PUSH_DELAY_MS = 1500;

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
  // The day the billed plans' dollar prices were last worked out.
  let repricedOn: string | null = null;
  // A pull has brought the account's subscriptions since the last clear.
  let pulled = false;
  let generation = 0;
  // Changes made while the load is still reading, laid over what it read.
  let earlyEdits: ListEdit[] = [];
  let earlyPrefs: PrefsEdit[] = [];
  // Kept on the device so that a pull after a restart does not put the account's older copy back.
  const unsynced = createUnsyncedTracker();
  let split: { from: Sub[]; visible: Sub[]; archived: Sub[] } | null = null;
  let reminderTimer: ReturnType<typeof setTimeout> | null = null;
  let pushTimer: ReturnType<typeof setTimeout> | null = null;
  // A restore waiting for its Undo to pass: what it replaced, and whether a push was asked for.
  let pendingImport: { list: Sub[]; prefs: Prefs; history: SpendHistory } | null = null;
  let pushHeld = false;
  const observers = new Set<() => void>();
  let loading: Promise<void> | null = null;
  const { write, writeNow, writeAll, readFlag, readFlags, writeFlags, readOwner, writeOwner } =
    createLedgerStorage(storage);

  const writeMarks = () => write(LEDGER_KEYS.unsynced, unsynced.list());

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

  function markUnsynced(marks: readonly string[]): void {
    if (marks.length === 0) return;
    unsynced.mark(marks);
    if (loaded) writeMarks();
  }

  /** The change sequence that ends every change of the list; yields its write of the list. */
  function commit(next: Sub[], touched: readonly string[] = []): Promise<void> | null {
    list = next;
    markUnsynced(touched.map(subMark));
    // Before the load a write would replace the stored list with this partial one.
    const written = loaded ? writeNow(LEDGER_KEYS.subs, list) : null;
    recordSpendSnapshot();
    syncNotifications();
    schedulePush();
    emit();
    return written;
  }

  /** Runs one change of the record `id`; one made before the load is replayed over what it reads. */
  function edit(id: string, change: ListEdit): void {
    // Kept even when it finds nothing yet: its record may be among what the load reads.
    if (!loaded) earlyEdits.push(change);
    const next = change(list);
    if (next !== null) commit(next, [id]);
  }

  /** An operation on one existing record; nothing at all happens when there is none. */
  const onRecord = (id: string, recordEdit: RecordEdit) =>
    edit(id, (from) => editedList(from, id, recordEdit));

  // ── operations ──

  function addSub(input: Partial<Sub>): Sub | null {
    const record = newRecord(input);
    if (record) edit(record.id, (from) => [...from, record]);
    return record;
  }

  function updateSub(id: string, patch: SubPatch): void {
    if (acceptsPatch(patch)) edit(id, (from) => patchedList(from, id, patch));
  }

  function changePrice(id: string, price: number): void {
    if (acceptsPatch({ price })) onRecord(id, priceEdit(price));
  }

  function editSub(id: string, patch: SubPatch): void {
    if (acceptsPatch(patch)) onRecord(id, fieldsEdit(patch));
  }

  /** Sets several preferences as one change. */
  function setPrefs(fields: Partial<Prefs>): void {
    const change: PrefsEdit = (from) => ({ ...from, ...fields });
    prefs = change(prefs);
    if (loaded) write(LEDGER_KEYS.prefs, prefs);
    else earlyPrefs.push(change);
    const names = Object.keys(fields) as (keyof Prefs)[];
    markUnsynced(names.map(prefMark));
    if (names.includes("notifyDaysBefore")) syncNotifications();
    schedulePush();
    emit();
    // Renewing by itself starts at once for what has already passed.
    if (fields.passedRenewals === "auto") reconcile();
  }

  function setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void {
    setPrefs({ [field]: value } as Partial<Prefs>);
  }

  function addPaymentMethod(label: string): void {
    const clean = label.trim();
    if (clean === "" || clean.length > MAX_PAYMENT_LABEL) return;
    if (prefs.paymentMethods.includes(clean)) return;
    if (prefs.paymentMethods.length >= MAX_PAYMENT_METHODS) return;
    setPrefs({ paymentMethods: [...prefs.paymentMethods, clean] });
  }

  /** The dollar prices of plans billed in other currencies, at most once a day. */
  function repriceBilled(rates: Partial<Record<string, number>>): void {
    if (!loaded) return;
    const today = todayISO();
    if (repricedOn === today) return;
    repricedOn = today;
    const next = repricedList(list, rates);
    // Every record that moved is this device's change, to be pushed.
    if (next)
      commit(
        next,
        next.filter((sub, i) => sub !== list[i]).map((sub) => sub.id),
      );
  }

  /** Only after the local load. When something changed, this is the change sequence's write. */
  function reconcile(): Promise<void> | null {
    if (!loaded) return null;
    const next = reconciledList(list, todayISO(), { autoRenew: prefs.passedRenewals === "auto" });
    return next ? commit(next) : null;
  }

  async function markOnboarded(): Promise<void> {
    markUnsynced([flagMark("onboarded"), flagMark("toured")]);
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
    markUnsynced([flagMark("toured")]);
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
    let read: { list?: Sub[]; prefs?: Prefs; history?: SpendHistory; marks?: string[] } = {};
    let tracked = false;
    try {
      const [subsText, prefsText, historyText, marksText] = await storage.multiGet([
        LEDGER_KEYS.subs,
        LEDGER_KEYS.prefs,
        LEDGER_KEYS.history,
        LEDGER_KEYS.unsynced,
      ]);
      read.marks = marksFromText(marksText);
      tracked = marksText !== null;
      // Applied in order; a text that does not parse stops the ones after it. A repeated id
      // (left by an older restore) would fail every push.
      if (subsText != null) {
        const stored = listFromText(subsText);
        if (stored) read.list = collapseIds(stored).list;
      }
      if (prefsText != null) read.prefs = prefsFromText(prefsText);
      if (historyText != null) read.history = historyFromText(historyText);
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
    unsynced.adopt(read.marks ?? []);
    // A list kept by a version that did not track its changes may hold records it never
    // pushed: the first pull must not take them as deleted elsewhere, so they count as changed.
    const untracked = read.list !== undefined && read.list.length > 0 && !tracked;
    if (untracked) unsynced.adopt(list.map((sub) => subMark(sub.id)));
    loaded = true;
    try {
      if (edits.length > 0) write(LEDGER_KEYS.subs, list);
      if (prefsEdits.length > 0) write(LEDGER_KEYS.prefs, prefs);
      if (edits.length > 0 || prefsEdits.length > 0 || untracked) writeMarks();
      reconcile();
      recordSpendSnapshot();
      syncNotifications();
      emit();
    } catch {
      // Nothing here may keep the load from counting as finished.
    }
  }

  async function clearLocalCache(): Promise<void> {
    generation += 1;
    list = [];
    prefs = DEFAULT_PREFS;
    history = {};
    earlyEdits = [];
    earlyPrefs = [];
    unsynced.clear();
    split = null;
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

  async function importLedger(
    data: LedgerImport,
    { holdPush = false }: { holdPush?: boolean } = {},
  ): Promise<number> {
    // A restore before the load finished would be overwritten by it.
    await loadLocal();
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
    const touched = [...list, ...next].map((sub) => subMark(sub.id));
    if (data.prefs) touched.push(ALL_PREFS_MARK);
    if (data.spendHistory) touched.push(HISTORY_MARK);
    list = next;
    prefs = nextPrefs;
    history = nextHistory;
    unsynced.mark(touched);
    await writeAll([
      [LEDGER_KEYS.prefs, prefs],
      [LEDGER_KEYS.history, history],
      [LEDGER_KEYS.unsynced, unsynced.list()],
    ]);
    if (holdPush) {
      pendingImport = replaced;
      pushHeld = false;
    }
    reconcile();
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
        unsynced.markAll();
        await writeAll([
          [LEDGER_KEYS.prefs, prefs],
          [LEDGER_KEYS.history, history],
        ]);
        reconcile();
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
      unsynced: unsynced.snapshot(),
      mark: unsynced.current(),
    };
    return { ...at, flags: await readFlags() };
  }

  function markPushed(mark: number, done?: Iterable<string>): void {
    if (unsynced.settle(mark, done)) writeMarks();
  }

  async function applyPull(pull: PulledLedger): Promise<boolean> {
    if (pull.generation !== generation || !loaded) return false;
    const merged = mergePull({ list, prefs, history }, pull, unsynced);
    const writes: Promise<void>[] = [];
    const entries: [string, unknown][] = [];
    if (merged.list) list = merged.list;
    if (merged.prefs) {
      prefs = merged.prefs;
      entries.push([LEDGER_KEYS.prefs, prefs]);
    }
    if (merged.history) {
      history = merged.history;
      entries.push([LEDGER_KEYS.history, history]);
    }
    if (merged.push) schedulePush();
    // Written even when empty: a device that has pulled tracks its changes from then on.
    entries.push([LEDGER_KEYS.unsynced, unsynced.list()]);
    writes.push(writeAll(entries));
    if (merged.flags) writes.push(writeFlags(merged.flags));
    split = null;
    // From now on the month of an empty list is known to be an empty month.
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

  void loadLocal();

  return {
    subscribe,
    getVisible: () => splitOf().visible,
    getArchived: () => splitOf().archived,
    getList: () => list,
    getPrefs: () => prefs,
    getHistory: () => history,
    addSub,
    updateSub,
    changePrice,
    editSub,
    archiveSub: (id) => updateSub(id, archivePatch()),
    restoreSub: (id) => onRecord(id, restoreEdit),
    deleteSub: (id) => edit(id, (from) => from.filter((sub) => sub.id !== id)),
    pauseSub: (id) => updateSub(id, { paused: true }),
    resumeSub: (id) => onRecord(id, resumeEdit),
    renewSub: (id) => onRecord(id, renewEdit),
    setPref,
    setDisplayCurrency: (code) => setPrefs(displayCurrencyPrefs(code)),
    addPaymentMethod,
    repriceBilled,
    reconcileSubs: () => void reconcile(),
    isOnboarded: () => readFlag(LEDGER_KEYS.onboarded),
    isToured: () => readFlag(LEDGER_KEYS.toured),
    markOnboarded,
    markToured,
    syncNotifications,
    importLedger,
    settleImport,
    whenLoaded: loadLocal,
    isLoaded: () => loaded,
    clearLocalCache,
    pushSnapshot,
    markPushed,
    generation: () => generation,
    applyPull,
    cancelPush,
    readOwner,
    writeOwner,
  };
}
