// The ledger's contract: what screens and services may call (`LedgerApi`) and the few calls the
// backend sync makes (`LedgerSyncPort`), with their preconditions. The factory in ./ledgerStore
// builds both; the app's one instance is typed by them.
import type { LedgerImport } from "./core/backupFile";
import type { Settlement } from "./core/balances";
import type { ShareHistory } from "./core/myShare";
import type { Person } from "./core/people";
import type { Share, Split } from "./core/split";
import type { Currency } from "./core/currency";
import type { Payment, PaymentVia } from "./core/payments";
import type { Prefs } from "./core/prefs";
import type { PulledLedger } from "./core/pullMerge";
import type { SubPatch } from "./core/recordEdits";
import type { SpendHistory } from "./core/spend";
import type { LedgerFlags } from "./core/unsynced";
import type { Sub } from "./record";

/** What a push writes, read at one moment. */
export type PushSnapshot = {
  /** Every record, one per id. */
  list: Sub[];
  prefs: Prefs;
  history: SpendHistory;
  /** The payment log's entries whose record is in `list`. */
  payments: Payment[];
  people: Person[];
  /** The splits of records in `list`. */
  shares: Share[];
  settlements: Settlement[];
  shareHistory: ShareHistory;
  flags: LedgerFlags;
  /** The marks of what was changed here and not yet pushed (see ./core/unsynced). */
  unsynced: ReadonlySet<string>;
  /** Hands back to `markPushed` with the marks that reached the backend. */
  mark: number;
};

/**
 * The ledger as screens and services see it: reads and operations. Every operation takes effect
 * in memory at once and never throws; storage and network work runs in the background.
 */
export interface LedgerApi {
  /** Registers a change callback; returns the call that removes it. */
  subscribe(callback: () => void): () => void;
  /** The records that are not archived, in list order; the same array until the list changes. */
  getVisible(): Sub[];
  /** The archived records, in list order; the same array until the list changes. */
  getArchived(): Sub[];
  /** Every record, archived ones included (the backup's list). */
  getList(): Sub[];
  getPrefs(): Prefs;
  getHistory(): SpendHistory;
  /** The payment log, in the order entries were made. */
  getPayments(): Payment[];
  /** Everyone the person has added, removed ones included (their balances stay), in order. */
  getPeople(): Person[];
  /** The splits, as rows: each shared record's sharers in their order. */
  getShares(): Share[];
  getSettlements(): Settlement[];
  /** Month key → the person's own share of that month's total (months something was shared). */
  getShareHistory(): ShareHistory;
  /** A new person to share with; a clear problem, adding nobody, for a bad name or address. */
  addPerson(name: string, email?: string): { person: Person } | { problem: string };
  /** A new name (and address, when given; "" removes it); the problem when it is refused. */
  renamePerson(id: string, name: string, email?: string): string | null;
  /**
   * Marks a person removed (never deleted): their future shares stop, the splits they were in
   * go on without them (a plan left with no one else is the person's own again), and the
   * balances already built stay.
   */
  removePerson(id: string): void;
  /** Splits a record's cost; the problem when the split does not hold (amounts, percentages). */
  setSplit(subId: string, split: Split): string | null;
  /** The record is the person's own again. */
  clearSplit(subId: string): void;
  /**
   * Records a settling-up with a person: the whole balance, or `amount` (in `currency`, needed
   * when they have balances in several). The problem when there is nothing to settle or the
   * amount is more than is owed.
   */
  settleUp(personId: string, amount?: number, currency?: string): string | null;
  /** The new record; null, adding nothing, when its price is not one the ledger takes. */
  addSub(input: Partial<Sub>): Sub | null;
  /**
   * Adds several new records as one change (an import beside the list, never over it); yields
   * those added, leaving out any the ledger would not take.
   */
  importSubs(inputs: readonly Partial<Sub>[]): Sub[];
  /** A patch whose price is not one the ledger takes changes nothing. */
  updateSub(id: string, patch: SubPatch): void;
  /** A price that is not finite, below 0 or above `MAX_PRICE_USD` changes nothing. */
  changePrice(id: string, price: number): void;
  /**
   * Several fields of one record as one change (the edit form's save); a new price among them
   * is kept in the price history, as `changePrice` keeps it.
   */
  editSub(id: string, patch: SubPatch): void;
  archiveSub(id: string): void;
  restoreSub(id: string): void;
  deleteSub(id: string): void;
  pauseSub(id: string): void;
  resumeSub(id: string): void;
  /** Its passed charge was paid (the lapsed card's confirmation): logged, and the plan moves on. */
  renewSub(id: string): void;
  /**
   * Its next charge is paid: logged, and the plan moves one cycle on. With `charge`, only while
   * the next charge is still on that day (a reminder's action). True when it took effect; nothing
   * before the load.
   */
  markPaid(id: string, options?: ChargeAction & { via?: PaymentVia }): boolean;
  /** Its next charge is skipped: logged as skipped, and the plan moves one cycle on. */
  skipCycle(id: string, options?: ChargeAction & { via?: PaymentVia }): boolean;
  /** Cancelled by the person: archived when its paid period ends, not at once. */
  markCancelled(id: string, options?: ChargeAction): boolean;
  /** A trial the person keeps: it becomes a paid plan. */
  keepTrial(id: string, options?: ChargeAction): boolean;
  setPref<K extends keyof Prefs>(field: K, value: Prefs[K]): void;
  /** Shows amounts in `code`; the `currency` preference keeps its nearest of the four. */
  setDisplayCurrency(code: Currency): void;
  /** Keeps a payment method of the person's own ("Visa ·· 1234"); a repeat changes nothing. */
  addPaymentMethod(label: string): void;
  /**
   * Works out again the dollar price of every plan billed in another currency, at these rates;
   * at most once a day, and not a price change. Does nothing before the load.
   */
  repriceBilled(rates: Partial<Record<string, number>>): void;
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

/** Which charge an action is for: it applies only while that is still the next one. */
export type ChargeAction = { charge?: string };

/** The few calls the backend sync makes; screens never use these. */
export interface LedgerSyncPort {
  /** Resolves once the local load has finished; a pull merges only after it. */
  whenLoaded(): Promise<void>;
  /** Precondition: after the local load. The state to push, read at one moment. */
  pushSnapshot(): Promise<PushSnapshot>;
  /** Counts clears; a pull notes it before its first request and applies only in the same one. */
  generation(): number;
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

/** The whole store: what the app's screens see and what the sync engine drives. */
export type LedgerStore = LedgerApi & LedgerSyncPort;
