// The ledger's contract: what screens and services may call (`LedgerApi`) and the few calls the
// backend sync makes (`LedgerSyncPort`), with their preconditions. The factory in ./ledgerStore
// builds both; the app's one instance is typed by them.
import type { LedgerImport } from "./core/backupFile";
import type { Currency } from "./core/currency";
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
  /** The new record; null, adding nothing, when its price is not one the ledger takes. */
  addSub(input: Partial<Sub>): Sub | null;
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
  renewSub(id: string): void;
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
