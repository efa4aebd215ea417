// The ledger's one owner: the list, the preferences, the spend history and the first-run flags,
// kept in memory and written to the device's key-value store. A thin shell over the pure modules
// in ./core: it holds the current state, runs the change sequence and tells observers.
// Free of React and the app config, so it also runs under plain Node (the benchmark).
import type { KeyValueStore } from "@/platform/storage";

import type { LedgerImport } from "./core/backupFile";
import {
  balancesOf,
  balancesWith,
  carriedBalances,
  isValidSettlement,
  planSettlement,
  type Settlement,
} from "./core/balances";
import { decimalsFor } from "./core/currency";
import { myMonthly, type ShareHistory } from "./core/myShare";
import { isValidPerson, nextColor, type Person, personProblem } from "./core/people";
import { sharesOfList, withoutPerson, withPerson, withSplit } from "./core/sharingEdits";
import {
  coherentShares,
  isValidShare,
  paidSplitOf,
  type Share,
  sharesBySub,
  sharesOf,
  type Split,
  splitProblem,
} from "./core/split";
import {
  checkedPrefs,
  DEFAULT_PREFS,
  displayCurrencyPrefs,
  MAX_PAYMENT_LABEL,
  MAX_PAYMENT_METHODS,
  type Prefs,
} from "./core/prefs";
import {
  appendPayments,
  type Payment,
  paymentFor,
  paymentsOfList,
  type PaymentVia,
} from "./core/payments";
import { mergedPeople, mergedSettlements, mergePull, type PulledLedger } from "./core/pullMerge";
import { withWellFormedTexts } from "./core/recordCheck";
import {
  acceptsPatch,
  archivePatch,
  cancelEdit,
  collapseIds,
  editedList,
  fieldsEdit,
  keepTrialEdit,
  newRecord,
  patchedList,
  priceEdit,
  type RecordEdit,
  reconciledList,
  renewEdit,
  repricedList,
  restoreEdit,
  resumeEdit,
  skipEdit,
  type SubPatch,
} from "./core/recordEdits";
import { checkedHistory, monthKey, type SpendHistory, totals } from "./core/spend";
import {
  entriesFromText,
  historyFromText,
  LEDGER_KEYS,
  listFromText,
  marksFromText,
  paymentsFromText,
  prefsFromText,
  readEach,
} from "./core/storedLedger";
import {
  ALL_PREFS_MARK,
  createUnsyncedTracker,
  flagMark,
  HISTORY_MARK,
  personMark,
  prefMark,
  splitMark,
  subMark,
} from "./core/unsynced";
import type { LedgerEffects } from "./effects";
import type { ChargeAction, LedgerStore, PushSnapshot } from "./ledgerApi";
import { createLedgerStorage } from "./ledgerStorage";
import { createPaymentLog } from "./paymentLog";
import { daysLeft, dayText, renewalDate, type Sub, todayISO } from "./record";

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

let made = 0;

/**
 * An id made on the device for a person or a settlement: a prefix, the time, a count and a random
 * tail, so ids sort in the order they were made (the backend reads people back in that order).
 */
function deviceId(prefix: string): string {
  made = (made + 1) % 36 ** 3;
  const count = made.toString(36).padStart(3, "0");
  return `${prefix}-${Date.now().toString(36)}-${count}${Math.random().toString(36).slice(2, 7)}`;
}

const readPeople = entriesFromText(isValidPerson);
const readShares = (text: string) => {
  const rows = entriesFromText(isValidShare)(text);
  return rows && coherentShares(rows);
};
const readSettlements = entriesFromText(isValidSettlement);
type PrefsEdit = (prefs: Prefs) => Prefs;

/** The people, the splits, the settlements and my share of each month. */
type Sharing = {
  people: Person[];
  shares: Share[];
  settlements: Settlement[];
  shareHistory: ShareHistory;
};

const NOT_LOADED = "Your subscriptions are still loading";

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
  const log = createPaymentLog();
  let people: Person[] = [];
  let shares: Share[] = [];
  let settlements: Settlement[] = [];
  let shareHistory: ShareHistory = {};
  // The shares by record, worked out again only when the shares change.
  let shareIndex: { from: Share[]; bySub: Map<string, Share[]> } | null = null;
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
  let pendingImport: {
    list: Sub[];
    prefs: Prefs;
    history: SpendHistory;
    payments: Payment[];
    sharing: Sharing;
  } | null = null;
  let pushHeld = false;
  const observers = new Set<() => void>();
  let loading: Promise<void> | null = null;
  const { write, writeNow, writeAll, readFlag, readFlags, writeFlags, readOwner, writeOwner } =
    createLedgerStorage(storage);

  const writeMarks = () => write(LEDGER_KEYS.unsynced, unsynced.list());

  const writeLog = () => {
    storage.set(LEDGER_KEYS.payments, log.text()).catch(() => undefined);
  };

  /** Appends to the payment log (each charge once) and stores it; before a commit tells anyone. */
  function logPayments(added: readonly Payment[]): void {
    if (log.append(added)) writeLog();
  }

  /** The log without the entries of records no longer in the list (they go with their record). */
  function prunePayments(): void {
    const kept = paymentsOfList(log.entries(), list);
    if (kept !== log.entries()) {
      log.replace(kept);
      writeLog();
    }
    // A split goes with its record too, as its rows do.
    const split = sharesOfList(shares, list);
    if (split !== shares) {
      shares = split;
      write(LEDGER_KEYS.shares, shares);
    }
  }

  function sharesFor(subId: string): Share[] | undefined {
    if (!shareIndex || shareIndex.from !== shares) {
      shareIndex = { from: shares, bySub: sharesBySub(shares) };
    }
    return shareIndex.bySub.get(subId);
  }

  /** The log entry of a charge, with how it was divided when the plan is shared. */
  const paymentOf = (sub: Sub, kind: Payment["kind"], via: PaymentVia, day?: string) =>
    paymentFor(sub, kind, via, day, paidSplitOf(sub, sharesFor(sub.id)));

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
    let changed = false;
    if (!Object.prototype.hasOwnProperty.call(history, key)) {
      history = { ...history, [key]: totals(list).monthly };
      write(LEDGER_KEYS.history, history);
      changed = true;
    }
    // My share beside the total, from the first moment of the month anything is shared.
    if (shares.length > 0 && !Object.prototype.hasOwnProperty.call(shareHistory, key)) {
      shareHistory = { ...shareHistory, [key]: myMonthly(list, shares) };
      write(LEDGER_KEYS.shareHistory, shareHistory);
      changed = true;
    }
    if (changed) emit();
  }

  /** Re-plans reminders after a quiet period; nothing before the local load. */
  function syncNotifications(): void {
    if (!loaded) return;
    if (reminderTimer) clearTimeout(reminderTimer);
    reminderTimer = setTimeout(() => {
      reminderTimer = null;
      // Nothing shared: the plan is asked for exactly as before.
      const split = shares.length > 0 ? [shares] : [];
      safely(() => effects.rescheduleAll(list, prefs.notifyDaysBefore, ...split));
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
    const shrank = next.length < list.length;
    list = next;
    // A deleted record's payments go with it, as its row's do.
    if (shrank && loaded) prunePayments();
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

  function importSubs(inputs: readonly Partial<Sub>[]): Sub[] {
    const today = todayISO();
    const now = Date.now();
    // Each its own millisecond, so two plans of one name still get two ids.
    const records = inputs
      .map((input, i) => newRecord(input, today, now + i))
      .filter((record): record is Sub => record !== null);
    if (records.length === 0) return [];
    const change: ListEdit = (from) => [...from, ...records];
    if (!loaded) earlyEdits.push(change);
    commit(
      change(list) ?? list,
      records.map((r) => r.id),
    );
    return records;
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

  /** The record `id` when an action for `charge` may still apply to it; after the load only. */
  function actionable(id: string, { charge }: ChargeAction): Sub | null {
    if (!loaded) return null;
    const sub = list.find((each) => each.id === id);
    if (!sub || sub.archived) return null;
    if (charge !== undefined && dayText(renewalDate(sub)) !== charge) return null;
    return sub;
  }

  /** Logs the charge it settles and moves the record on, as one change. */
  function settleCharge(
    id: string,
    options: ChargeAction,
    kind: Payment["kind"],
    via: PaymentVia,
  ): boolean {
    const sub = actionable(id, options);
    if (!sub || sub.paused || sub.cancelAt) return false;
    const next = editedList(list, id, kind === "paid" ? renewEdit : skipEdit);
    if (!next) return false;
    logPayments([paymentOf(sub, kind, via)]);
    commit(next, [id]);
    return true;
  }

  function markPaid(id: string, options: ChargeAction & { via?: PaymentVia } = {}): boolean {
    return settleCharge(id, options, "paid", options.via ?? "detail");
  }

  function skipCycle(id: string, options: ChargeAction & { via?: PaymentVia } = {}): boolean {
    return settleCharge(id, options, "skipped", options.via ?? "detail");
  }

  function renewSub(id: string): void {
    const sub = loaded ? list.find((each) => each.id === id) : undefined;
    // A charge that passed was paid; one that was never due (a trial turned paid early) was not.
    if (sub && !sub.archived && !sub.paused && daysLeft(sub) <= 0) {
      const next = editedList(list, id, renewEdit);
      if (!next) return;
      logPayments([paymentOf(sub, "paid", "card")]);
      commit(next, [id]);
      return;
    }
    onRecord(id, renewEdit);
  }

  function recordAction(id: string, options: ChargeAction, recordEdit: RecordEdit): boolean {
    const sub = actionable(id, options);
    if (!sub) return false;
    const next = editedList(list, id, recordEdit);
    if (!next) return false;
    commit(next, [id]);
    return true;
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

  // ── people, splits and settling up ──

  /** Stores what changed of the sharing state, then runs the effects of a change. */
  function sharingChanged(
    marks: readonly string[],
    changed: { people?: boolean; shares?: boolean; settlements?: boolean },
  ): void {
    if (changed.people) write(LEDGER_KEYS.people, people);
    if (changed.shares) write(LEDGER_KEYS.shares, shares);
    if (changed.settlements) write(LEDGER_KEYS.settlements, settlements);
    markUnsynced(marks);
    if (changed.shares) {
      // A month's own share is kept from the first split, and reminders say the share.
      recordSpendSnapshot();
      syncNotifications();
    }
    schedulePush();
    emit();
  }

  function deleteSub(id: string): void {
    // Its paid charges go with it: what they leave owed stays in the balances.
    if (loaded && list.some((sub) => sub.id === id)) {
      const charges = log.entries().filter((p) => p.subId === id && p.split);
      const carried = carriedBalances(charges, () => ({ id: deviceId("st"), day: todayISO() }));
      if (carried.length > 0) {
        settlements = [...settlements, ...carried];
        write(LEDGER_KEYS.settlements, settlements);
      }
    }
    edit(id, (from) => from.filter((sub) => sub.id !== id));
  }

  function addPerson(name: string, email = ""): { person: Person } | { problem: string } {
    if (!loaded) return { problem: NOT_LOADED };
    const problem = personProblem(name, email);
    if (problem) return { problem };
    const person: Person = { id: deviceId("p"), name: name.trim(), color: nextColor(people) };
    if (email.trim() !== "") person.email = email.trim();
    people = [...people, person];
    sharingChanged([personMark(person.id)], { people: true });
    return { person };
  }

  function renamePerson(id: string, name: string, email?: string): string | null {
    if (!loaded) return NOT_LOADED;
    const current = people.find((p) => p.id === id);
    if (!current) return "That person is not in your list";
    const problem = personProblem(name, email ?? current.email ?? "");
    if (problem) return problem;
    const next = withPerson(people, id, (p) => {
      const out: Person = { ...p, name: name.trim() };
      if (email !== undefined) {
        if (email.trim() === "") delete out.email;
        else out.email = email.trim();
      }
      return out;
    });
    if (next) people = next;
    sharingChanged([personMark(id)], { people: true });
    return null;
  }

  function removePerson(id: string): void {
    if (!loaded) return;
    const next = withPerson(people, id, (p) => ({ ...p, removed: true }));
    if (!next) return;
    people = next;
    const after = withoutPerson(shares, id);
    shares = after.shares;
    sharingChanged([personMark(id), ...after.touched.map(splitMark)], {
      people: true,
      shares: after.touched.length > 0,
    });
  }

  function setSplit(subId: string, split: Split): string | null {
    if (!loaded) return NOT_LOADED;
    const sub = list.find((each) => each.id === subId);
    if (!sub) return "That subscription is not in your list";
    const problem = splitProblem(sub, split, people);
    if (problem) return problem;
    shares = withSplit(shares, subId, sharesOf(sub, split));
    sharingChanged([splitMark(subId)], { shares: true });
    return null;
  }

  function clearSplit(subId: string): void {
    if (!loaded || !sharesFor(subId)) return;
    shares = withSplit(shares, subId, []);
    sharingChanged([splitMark(subId)], { shares: true });
  }

  function settleUp(personId: string, amount?: number, currency?: string): string | null {
    if (!loaded) return NOT_LOADED;
    const owed = balancesWith(balancesOf(log.entries(), settlements), personId).filter(
      (b) => currency === undefined || b.currency === currency,
    );
    if (owed.length === 0) return "Nothing to settle";
    if (amount !== undefined && owed.length > 1) return "Choose the currency to settle";
    const day = todayISO();
    const made: Settlement[] = [];
    for (const balance of owed) {
      const units =
        amount === undefined ? undefined : Math.round(amount * 10 ** decimalsFor(balance.currency));
      const plan = planSettlement(balance, units, { id: deviceId("st"), day });
      if ("problem" in plan) return plan.problem;
      made.push(plan.settlement);
    }
    settlements = [...settlements, ...made];
    sharingChanged([], { settlements: true });
    return null;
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
    const renewals: Payment[] = [];
    const next = reconciledList(list, todayISO(), {
      autoRenew: prefs.passedRenewals === "auto",
      renewed: (sub, days) => {
        for (const day of days) renewals.push(paymentOf(sub, "paid", "auto", day));
      },
    });
    if (!next) return null;
    logPayments(renewals);
    return commit(next);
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
    let read: {
      list?: Sub[];
      prefs?: Prefs;
      history?: SpendHistory;
      marks?: string[];
      payments?: Payment[];
      people?: Person[];
      shares?: Share[];
      settlements?: Settlement[];
      shareHistory?: ShareHistory;
    } = {};
    let tracked = false;
    try {
      const [
        subsText,
        prefsText,
        historyText,
        marksText,
        paymentsText,
        peopleText,
        sharesText,
        settlementsText,
        shareHistoryText,
      ] = await storage.multiGet([
        LEDGER_KEYS.subs,
        LEDGER_KEYS.prefs,
        LEDGER_KEYS.history,
        LEDGER_KEYS.unsynced,
        LEDGER_KEYS.payments,
        LEDGER_KEYS.people,
        LEDGER_KEYS.shares,
        LEDGER_KEYS.settlements,
        LEDGER_KEYS.shareHistory,
      ]);
      read.marks = marksFromText(marksText);
      // On its own: a log that does not read leaves the ledger's other texts as they are.
      read.payments = readEach(paymentsFromText, paymentsText);
      read.people = readEach(readPeople, peopleText);
      read.shares = readEach(readShares, sharesText);
      read.settlements = readEach(readSettlements, settlementsText);
      read.shareHistory = readEach(historyFromText, shareHistoryText);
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
    if (read.payments) {
      log.replace(read.payments);
      // Built now, so the first payment of the run adds to it rather than writing it all out.
      log.text();
    }
    if (read.people) people = read.people;
    if (read.settlements) settlements = read.settlements;
    if (read.shareHistory) shareHistory = read.shareHistory;
    // A split of a record that is not in the list has nothing to divide.
    if (read.shares) shares = sharesOfList(read.shares, list);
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

  const noSharing = (): Sharing => ({ people: [], shares: [], settlements: [], shareHistory: {} });

  const sharingNow = (): Sharing => ({ people, shares, settlements, shareHistory });

  function putSharing(next: Sharing): [string, unknown][] {
    ({ people, shares, settlements, shareHistory } = next);
    return [
      [LEDGER_KEYS.people, people],
      [LEDGER_KEYS.shares, shares],
      [LEDGER_KEYS.settlements, settlements],
      [LEDGER_KEYS.shareHistory, shareHistory],
    ];
  }

  async function clearLocalCache(): Promise<void> {
    generation += 1;
    list = [];
    prefs = DEFAULT_PREFS;
    history = {};
    log.replace([]);
    ({ people, shares, settlements, shareHistory } = noSharing());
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
    // The log only grows: the file's entries join this device's, of the records restored.
    const nextPayments = paymentsOfList(appendPayments(log.entries(), data.payments ?? []), next);
    // The file's people and splits; its settlements join this device's, as the log's entries do.
    const nextSharing: Sharing = {
      people: data.people ? mergedPeople(people, data.people, () => false) : people,
      shares: sharesOfList(data.shares ? coherentShares(data.shares) : shares, next),
      settlements: data.settlements
        ? mergedSettlements(settlements, data.settlements)
        : settlements,
      shareHistory: data.shareHistory ?? shareHistory,
    };
    // The list first: a device whose storage refuses it keeps the ledger it had, in memory and
    // on disk, so the restore is a failure rather than a success undone at the next start.
    await storage.set(LEDGER_KEYS.subs, JSON.stringify(next));
    if (generation !== startedIn) throw new Error("The ledger was cleared during the restore");
    const replaced = { list, prefs, history, payments: log.entries(), sharing: sharingNow() };
    // Every record the restore adds, changes or removes is this device's change now.
    const touched = [...list, ...next].map((sub) => subMark(sub.id));
    if (data.prefs) touched.push(ALL_PREFS_MARK);
    if (data.spendHistory || data.shareHistory) touched.push(HISTORY_MARK);
    for (const p of nextSharing.people) touched.push(personMark(p.id));
    for (const sub of next) touched.push(splitMark(sub.id));
    list = next;
    prefs = nextPrefs;
    history = nextHistory;
    log.replace(nextPayments);
    const sharingEntries = putSharing(nextSharing);
    unsynced.mark(touched);
    await writeAll([
      [LEDGER_KEYS.prefs, prefs],
      [LEDGER_KEYS.history, history],
      [LEDGER_KEYS.unsynced, unsynced.list()],
      [LEDGER_KEYS.payments, nextPayments],
      ...sharingEntries,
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
        // Entries the account already holds come back with the next pull.
        log.replace(replaced.payments);
        const sharingEntries = putSharing(replaced.sharing);
        unsynced.markAll();
        await writeAll([
          [LEDGER_KEYS.prefs, prefs],
          [LEDGER_KEYS.history, history],
          [LEDGER_KEYS.payments, replaced.payments],
          ...sharingEntries,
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
    const pushed = collapseIds(list).list;
    const at = {
      // Two records with one id would fail the whole write ("cannot affect row a second time").
      list: pushed,
      prefs,
      history,
      payments: paymentsOfList(log.entries(), pushed),
      people,
      shares: sharesOfList(shares, pushed),
      settlements,
      shareHistory,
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
    const merged = mergePull(
      { list, prefs, history, payments: log.entries(), ...sharingNow() },
      pull,
      unsynced,
    );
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
    if (merged.payments) {
      log.replace(merged.payments);
      entries.push([LEDGER_KEYS.payments, merged.payments]);
    }
    if (merged.people) {
      people = merged.people;
      entries.push([LEDGER_KEYS.people, people]);
    }
    if (merged.shares) {
      shares = merged.shares;
      entries.push([LEDGER_KEYS.shares, shares]);
    }
    if (merged.settlements) {
      settlements = merged.settlements;
      entries.push([LEDGER_KEYS.settlements, settlements]);
    }
    if (merged.shareHistory) {
      shareHistory = merged.shareHistory;
      entries.push([LEDGER_KEYS.shareHistory, shareHistory]);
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
    getPayments: () => log.entries(),
    getPeople: () => people,
    getShares: () => shares,
    getSettlements: () => settlements,
    getShareHistory: () => shareHistory,
    addPerson,
    renamePerson,
    removePerson,
    setSplit,
    clearSplit,
    settleUp,
    addSub,
    importSubs,
    updateSub,
    changePrice,
    editSub,
    archiveSub: (id) => updateSub(id, archivePatch()),
    restoreSub: (id) => onRecord(id, restoreEdit),
    deleteSub,
    pauseSub: (id) => updateSub(id, { paused: true }),
    resumeSub: (id) => onRecord(id, resumeEdit),
    renewSub,
    markPaid,
    skipCycle,
    markCancelled: (id, options = {}) => recordAction(id, options, cancelEdit),
    keepTrial: (id, options = {}) => recordAction(id, options, keepTrialEdit),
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
