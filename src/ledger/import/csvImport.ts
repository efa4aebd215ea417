// Reads a CSV of subscriptions — this app's own export, old or new, or any table with a name and
// a price column — into records to add beside the list, never over it. A row that names a plan
// already tracked (the same name, ignoring case and spaces, at the same cadence) is skipped.
import { foldText, matchCatalog } from "../catalogSearch";
import { pricingFields } from "../core/billing";
import { type Cadence, cadenceOf, firstChargeFrom, isCadence, nearestCycle } from "../core/cadence";
import { isCurrency } from "../core/currency";
import { acceptsPatch, PAUSED_MARKER } from "../core/recordEdits";
import {
  addDays,
  CATEGORIES,
  type Category,
  daysBetween,
  startOfDay,
  type Sub,
  TINTS,
} from "../record";
import { parseAmount, parseCsv, separatorOf } from "./statement";

export type CsvSkip = { name: string; cadence: Cadence };
export type CsvRefusal = { line: number; reason: string };

export type CsvMerge =
  | { ok: true; add: Partial<Sub>[]; skipped: CsvSkip[]; refused: CsvRefusal[] }
  | { ok: false; reason: string };

export const NO_NAME_AND_PRICE = "It has no name and price columns.";

const MAX_NAME = 200;

const HEADERS = {
  name: /^(name|service|subscription|title|app|product|item|plan)$/,
  price: /^(price|amount|cost|fee|usd|price usd|monthly cost|price \(usd\)|charge)$/,
  cycle:
    /^(cycle|billing cycle|frequency|period|interval|billing|billing period|recurrence|plan type)$/,
  next: /^(next|next date|next payment|next charge|next billing date|next billing|renews|renewal|renewal date|renews on|due|due date|next due)$/,
  days: /^(renewsindays|renews in days|days left|days)$/,
  category: /^(category|type|group|tag)$/,
  payment: /^(payment|payment method|card|paid with|account)$/,
  currency: /^(currency|billed currency)$/,
  billed: /^(billed price|billed amount)$/,
};

type Column = keyof typeof HEADERS;

// The export puts an apostrophe before a cell a spreadsheet would run as a formula.
const unprotect = (cell: string) => cell.replace(/^'(?=[=+\-@\t\r])/, "");

const WORD_CADENCE: Record<string, Cadence> = {
  weekly: { every: 1, unit: "week" },
  week: { every: 1, unit: "week" },
  biweekly: { every: 2, unit: "week" },
  fortnightly: { every: 2, unit: "week" },
  monthly: { every: 1, unit: "month" },
  month: { every: 1, unit: "month" },
  mo: { every: 1, unit: "month" },
  quarterly: { every: 3, unit: "month" },
  quarter: { every: 3, unit: "month" },
  semiannual: { every: 6, unit: "month" },
  "semi annual": { every: 6, unit: "month" },
  "half yearly": { every: 6, unit: "month" },
  yearly: { every: 1, unit: "year" },
  year: { every: 1, unit: "year" },
  yr: { every: 1, unit: "year" },
  annual: { every: 1, unit: "year" },
  annually: { every: 1, unit: "year" },
};

/** "monthly", "Quarterly", "Every 2 weeks", "per year": the cadence, or null. */
export function parseCadence(text: string): Cadence | null {
  const words = foldText(text).replace(/^(per|a|an|each|one|1) /, "");
  if (WORD_CADENCE[words]) return WORD_CADENCE[words];
  const match = /^every (\d+) (week|month|year)s?$/.exec(words);
  if (!match) return null;
  const cadence: Cadence = { every: Number(match[1]), unit: match[2] as Cadence["unit"] };
  return isCadence(cadence) ? cadence : null;
}

/** A date as a spreadsheet or this app writes it: YYYY-MM-DD, or month/day/year. */
function parseDate(text: string): Date | null {
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  let y: number, mo: number, d: number;
  if (m) [y, mo, d] = [+m[1], +m[2], +m[3]];
  else {
    m = /^(\d{1,2})[/.](\d{1,2})[/.](\d{4})$/.exec(text.trim());
    if (!m) return null;
    // Day first when the first number cannot be a month.
    [y, mo, d] = +m[1] > 12 ? [+m[3], +m[2], +m[1]] : [+m[3], +m[1], +m[2]];
  }
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The plan's key for the skip rule: its name without case and spaces, and its cadence. */
const keyOf = (name: string, cadence: Cadence) =>
  `${name.toLowerCase().replace(/\s+/g, "")}\u0000${cadence.every} ${cadence.unit}`;

export type CsvOptions = {
  /** Rates for prices billed in another currency (US dollars to one unit). */
  rates?: Partial<Record<string, number>>;
  today?: Date;
  /**
   * The day the file's day counts (RenewsInDays) were counted on; without it they count from
   * today. This app's export names it in the file's name (see `exportDayOf`).
   */
  countedOn?: Date;
};

/** The day this app's CSV export was written, from its file name ("quevra-2025-06-10.csv"). */
export function exportDayOf(fileName: string): Date | null {
  const match = /quevra-(\d{4}-\d{2}-\d{2})\.csv$/i.exec(fileName);
  return match ? parseDate(match[1]) : null;
}

/**
 * What a CSV adds beside `existing`: new plans to hand to the store, the ones skipped as
 * already tracked, and lines refused with a reason. Never throws.
 */
export function mergeCsv(
  text: string,
  existing: readonly Sub[],
  options: CsvOptions = {},
): CsvMerge {
  try {
    return merge(text, existing, options);
  } catch {
    return { ok: false, reason: "Its contents could not be read." };
  }
}

type Table = { rows: string[][]; headerAt: number; col: Partial<Record<Column, number>> };

/** The rows and the columns of a table with a name and a price column; null for any other. */
function tableOf(text: string): Table | null {
  const clean = text.replace(/^\uFEFF/, "");
  const rows = parseCsv(clean, separatorOf(clean));
  const headerAt = rows.findIndex((r) => r.some((c) => HEADERS.name.test(c.trim().toLowerCase())));
  if (headerAt < 0) return null;
  const header = rows[headerAt].map((h) => unprotect(h).trim().toLowerCase());
  const col: Partial<Record<Column, number>> = {};
  for (const key of Object.keys(HEADERS) as Column[]) {
    const at = header.findIndex((h) => HEADERS[key].test(h));
    if (at >= 0) col[key] = at;
  }
  return col.name === undefined || col.price === undefined ? null : { rows, headerAt, col };
}

/**
 * Whether a file is a list of subscriptions rather than a statement: a name and a price column
 * and one that only such a list has (a cycle, a next date, days left).
 */
export function isSubscriptionList(text: string): boolean {
  try {
    const col = typeof text === "string" ? tableOf(text)?.col : undefined;
    return !!col && (col.cycle !== undefined || col.next !== undefined || col.days !== undefined);
  } catch {
    return false;
  }
}

function merge(text: string, existing: readonly Sub[], options: CsvOptions): CsvMerge {
  if (typeof text !== "string" || text.trim() === "")
    return { ok: false, reason: "The file is empty." };
  const table = tableOf(text);
  if (!table) return { ok: false, reason: NO_NAME_AND_PRICE };
  const { rows, headerAt, col } = table;

  const today = startOfDay(options.today ?? new Date());
  const rates = options.rates ?? {};
  const tracked = new Set(
    existing.filter((s) => !s.archived).map((s) => keyOf(s.name, cadenceOf(s))),
  );
  const add: Partial<Sub>[] = [];
  const skipped: CsvSkip[] = [];
  const refused: CsvRefusal[] = [];
  const cell = (row: string[], key: Column) =>
    col[key] === undefined ? "" : unprotect((row[col[key]] ?? "").trim());

  rows.slice(headerAt + 1).forEach((row, i) => {
    const line = headerAt + i + 2;
    const name = cell(row, "name").replace(/\s+/g, " ").trim();
    if (name === "") return refused.push({ line, reason: "No name" });
    if (name.length > MAX_NAME) return refused.push({ line, reason: "The name is too long" });
    const price = parseAmount(cell(row, "price"));
    if (price === null || price < 0) return refused.push({ line, reason: "No price" });
    const cycleText = cell(row, "cycle");
    const cadence = cycleText === "" ? WORD_CADENCE.monthly : parseCadence(cycleText);
    if (!cadence) return refused.push({ line, reason: `Unknown cycle "${cycleText}"` });
    const key = keyOf(name, cadence);
    if (tracked.has(key)) return skipped.push({ name, cadence });

    const record = recordFrom(row, { name, price, cadence }, cell, today, rates, options.countedOn);
    if (!record || !acceptsPatch(record))
      return refused.push({ line, reason: "The price is out of range" });
    tracked.add(key);
    add.push(record);
  });
  return { ok: true, add, skipped, refused };
}

function recordFrom(
  row: string[],
  { name, price, cadence }: { name: string; price: number; cadence: Cadence },
  cell: (row: string[], key: Column) => string,
  today: Date,
  rates: Partial<Record<string, number>>,
  countedOn: Date | undefined,
): Partial<Sub> | null {
  const catalog = matchCatalog(name);
  const sameName = catalog && foldText(catalog.name) === foldText(name) ? catalog : null;
  const categoryText = cell(row, "category");
  const category: Category = CATEGORIES.includes(categoryText as Category)
    ? (categoryText as Category)
    : (sameName?.category ?? "Other");

  // The export's price is dollars per charge; a currency column with a billed price keeps it.
  const currency = cell(row, "currency").toUpperCase();
  const billed = parseAmount(cell(row, "billed"));
  const foreign = isCurrency(currency) && currency !== "USD";
  const fields = pricingFields({ amount: price, currency: "USD", cadence }, rates);
  if (foreign && billed !== null && billed >= 0) {
    Object.assign(fields, {
      billedCurrency: currency,
      billedPrice: billed,
      billedUsd: fields.price,
    });
  } else if (foreign && cell(row, "billed") === "") {
    // Without a billed price, the price is in the row's own currency.
    Object.assign(fields, pricingFields({ amount: price, currency, cadence }, rates));
  }

  const record: Partial<Sub> = {
    name,
    category,
    tint: TINTS[category],
    monogram: (name.match(/\p{L}|\p{N}/u)?.[0] ?? "?").toUpperCase(),
    renewsInDays: 30,
  };
  for (const [k, v] of Object.entries(fields))
    if (v !== undefined) (record as Record<string, unknown>)[k] = v;
  if (sameName) {
    record.domain = sameName.domain;
    record.monogram = sameName.monogram;
  }
  const payment = cell(row, "payment");
  if (payment !== "") record.paymentLabel = payment.slice(0, 60);

  const next = parseDate(cell(row, "next"));
  const days = Number(cell(row, "days"));
  if (next) {
    // A date already passed moves on by whole cycles, keeping the plan's day.
    const day = cadence.unit === "week" ? undefined : next.getDate();
    const upcoming = next < today ? firstChargeFrom(next, today, cadence, day) : next;
    record.renewsInDays = daysBetween(today, upcoming);
    if (day !== undefined) record.billingDay = day;
  } else if (cell(row, "days") !== "" && Number.isSafeInteger(days) && days > -36_500) {
    // The export writes a paused plan with the paused marker.
    if (days >= PAUSED_MARKER) record.paused = true;
    else if (!countedOn) record.renewsInDays = days;
    else {
      const charge = addDays(startOfDay(countedOn), days);
      const upcoming = charge < today ? firstChargeFrom(charge, today, cadence) : charge;
      record.renewsInDays = daysBetween(today, upcoming);
    }
  }
  record.cycle = nearestCycle(cadence);
  return record;
}
