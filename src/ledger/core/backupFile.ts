// The CSV table and the JSON backup as pure text builders and a checking reader.
import { type Sub, todayISO } from "../record";
import { billedOf, usdPerCharge } from "./billing";
import { cadenceLabel, cadenceOf } from "./cadence";
import { decimalsFor } from "./currency";
import { isValidSettlement, type Settlement } from "./balances";
import type { ShareHistory } from "./myShare";
import { isValidPayment, type Payment } from "./payments";
import { isValidPerson, type Person } from "./people";
import { isValidShare, type Share } from "./split";
import type { Prefs } from "./prefs";
import { collapseIds } from "./recordEdits";
import { isValidSub } from "./recordCheck";
import type { SpendHistory } from "./spend";

/** A backup as read: its records, and its preferences and months when the file has usable ones. */
export type LedgerImport = {
  subs: Sub[];
  prefs?: Partial<Prefs>;
  spendHistory?: SpendHistory;
  /** The file's payment log; absent from files written before the log. */
  payments?: Payment[];
  /** Absent from files written before sharing. */
  people?: Person[];
  shares?: Share[];
  settlements?: Settlement[];
  shareHistory?: ShareHistory;
  /** How many records of the file were folded into a later one with the same id. */
  merged?: number;
};

export const NOT_A_BACKUP = "Not a Quevra backup file";

// New columns go at the end, so a reader of the older table still finds its own.
const CSV_HEADER = [
  "Name",
  "Category",
  "Price",
  "Cycle",
  "RenewsInDays",
  "Payment",
  "Currency",
  "Billed price",
];

const quote = (field: string) => `"${field.replace(/"/g, '""')}"`;

// A spreadsheet runs a cell that starts with one of these as a formula, even inside quotes.
const FORMULA_START = /^[=+\-@\t\r]/;

/** Text from a record (a name, a payment label) as a spreadsheet shows it: as text, never a formula. */
export function textCell(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

export function buildCSV(list: readonly Sub[]): string {
  const rows = [CSV_HEADER.map(quote).join(",")];
  for (const sub of list) {
    const billed = billedOf(sub);
    rows.push(
      [
        textCell(sub.name),
        // Always one of five words, unless a restored file says otherwise.
        textCell(sub.category),
        // Dollars per charge, and the cadence they are charged at.
        usdPerCharge(sub).toFixed(2),
        sub.unit === undefined ? sub.cycle : cadenceLabel(cadenceOf(sub)),
        String(Math.round(sub.renewsInDays)),
        textCell(sub.paymentLabel ?? ""),
        billed.currency,
        billed.amount.toFixed(decimalsFor(billed.currency)),
      ]
        .map(quote)
        .join(","),
    );
  }
  return rows.join("\n");
}

/** "quevra-" and the UTC date. */
export function csvFileName(now: Date = new Date()): string {
  return `quevra-${now.toISOString().slice(0, 10)}.csv`;
}

/** "quevra-backup-" and the local date. */
export function backupFileName(): string {
  return `quevra-backup-${todayISO()}.json`;
}

export type BackupState = {
  subs: readonly Sub[];
  prefs: Prefs;
  spendHistory: SpendHistory;
  payments: readonly Payment[];
  /** Written only when the person shares something, so other files stay as they were. */
  people?: readonly Person[];
  shares?: readonly Share[];
  settlements?: readonly Settlement[];
  shareHistory?: ShareHistory;
};

/** The sharing members, left out entirely for a person who has added nobody. */
function sharingMembers(state: BackupState) {
  const people = state.people ?? [];
  if (people.length === 0 && (state.settlements ?? []).length === 0) return {};
  return {
    people,
    shares: state.shares ?? [],
    settlements: state.settlements ?? [],
    shareHistory: state.shareHistory ?? {},
  };
}

export function buildBackup(state: BackupState, now: Date = new Date()): string {
  return JSON.stringify(
    {
      app: "quevra",
      version: 1,
      exportedAt: now.toISOString(),
      subs: state.subs,
      prefs: state.prefs,
      spendHistory: state.spendHistory,
      payments: state.payments,
      ...sharingMembers(state),
    },
    null,
    2,
  );
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isSpendHistory(value: unknown): value is SpendHistory {
  if (!isPlainObject(value)) return false;
  for (const total of Object.values(value)) {
    if (typeof total !== "number" || !Number.isFinite(total)) return false;
  }
  return true;
}

/**
 * Reads a backup file. A text that is not JSON throws its parse error; a foreign file or one with an
 * unusable record throws "Not a Quevra backup file". A `prefs` or `spendHistory` of the wrong shape
 * is treated as absent, so the local one stays.
 */
export function parseBackup(text: string): LedgerImport {
  const data: unknown = JSON.parse(text);
  if (!isPlainObject(data) || data.app !== "quevra" || !Array.isArray(data.subs)) {
    throw new Error(NOT_A_BACKUP);
  }
  // Every record is checked before anything is replaced, so a bad file changes nothing.
  if (!data.subs.every(isValidSub)) throw new Error(NOT_A_BACKUP);
  // Files this app wrote may repeat an id: the last record of each stands, as it was the newer.
  const { list, merged } = collapseIds(data.subs);
  const out: LedgerImport = { subs: list };
  if (merged > 0) out.merged = merged;
  if (isPlainObject(data.prefs)) out.prefs = data.prefs as Partial<Prefs>;
  if (isSpendHistory(data.spendHistory)) out.spendHistory = data.spendHistory;
  if (data.payments !== undefined) {
    // Checked like the records: a log that is not one makes the file not one of ours.
    if (!Array.isArray(data.payments) || !data.payments.every(isValidPayment)) {
      throw new Error(NOT_A_BACKUP);
    }
    out.payments = data.payments;
  }
  // Each checked like the log: a member that is there but not what it says makes it foreign.
  const lists = [
    ["people", isValidPerson],
    ["shares", isValidShare],
    ["settlements", isValidSettlement],
  ] as const;
  for (const [member, check] of lists) {
    const value = data[member];
    if (value === undefined) continue;
    if (!Array.isArray(value) || !value.every((item: unknown) => check(item))) {
      throw new Error(NOT_A_BACKUP);
    }
  }
  if (data.people !== undefined) out.people = data.people as Person[];
  if (data.shares !== undefined) out.shares = data.shares as Share[];
  if (data.settlements !== undefined) out.settlements = data.settlements as Settlement[];
  if (isSpendHistory(data.shareHistory)) out.shareHistory = data.shareHistory;
  return out;
}
