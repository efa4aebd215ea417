// Reads a bank statement — CSV of any layout, OFX or QIF — into dated, signed transactions.
// Nothing here throws: a file it cannot make sense of gives a reason instead.
import { dayText } from "../record";

/** One line of a statement: money out is negative. */
export type Transaction = { date: string; description: string; amount: number };

/**
 * Narrow on ok before touching the transactions. A successful result holds at least one, because
 * finish turns an empty list into a failure.
 */
export type StatementRead =
  | {
      ok: true;
      format: "csv" | "ofx" | "qif";
      transactions: Transaction[];
      /** The currency the file says it is in (OFX's CURDEF), when it says so. */
      currency?: string;
    }
  | { ok: false; reason: string };

/** Beyond this a file is not a statement a phone should hold in memory. */
const MAX_CHARS = 20_000_000;

/**
 * The one reason readCsv gives for each way a table can fail: no rows, fewer than two columns, no
 * row with both a date and an amount, or no usable set of columns.
 */
export const NO_COLUMNS = "No date, description and amount columns were found in it.";

/**
 * The format is judged from the content alone, most specific mark first. CSV comes last because it
 * has no mark of its own and takes whatever the other two tests did not claim.
 */
export function readStatement(text: string): StatementRead {
  try {
    if (typeof text !== "string" || text.trim() === "") {
      return { ok: false, reason: "The file is empty." };
    }
    if (text.length > MAX_CHARS) return { ok: false, reason: "The file is too large to read." };
    // A leading byte order mark has to go because readQif looks at the first character of each
    // line. A file opening straight with a D line would otherwise lose its first date.
    const clean = text.replace(/^\uFEFF/, "");
    if (/<STMTTRN>/i.test(clean)) {
      const read = finish("ofx", readOfx(clean));
      const currency = /<CURDEF>\s*([A-Za-z]{3})/i.exec(clean)?.[1].toUpperCase();
      return read.ok && currency ? { ...read, currency } : read;
    }
    // Either a !Type: header at the top or a line holding nothing but ^, which ends a QIF record,
    // is enough, so an export without its header is still recognised.
    if (/^\s*!Type:/i.test(clean) || /^\^\s*$/m.test(clean)) return finish("qif", readQif(clean));
    return finish("csv", readCsv(clean));
  } catch {
    return { ok: false, reason: "Its contents could not be read." };
  }
}

/**
 * Readers hand back either their transactions or a string, and a string is taken as the reason for
 * failure.
 */
function finish(format: "csv" | "ofx" | "qif", read: Transaction[] | string): StatementRead {
  if (typeof read === "string") return { ok: false, reason: read };
  if (read.length === 0) return { ok: false, reason: "It holds no transactions." };
  return { ok: true, format, transactions: read };
}

// ── numbers ──

const CURRENCY_MARKS = /[$€£¥₹₩₽₺₪₫฿]|\b(?:usd|eur|gbp|cad|aud|chf|inr|jpy)\b/gi;

/** Reads an amount as banks write it: "1,234.56", "1.234,56", "(12.99)", "12.99-", "12,99 DR". */
export function parseAmount(raw: string, decimalComma = false): number | null {
  // Currency marks must go before the spaces: the codes are matched on word boundaries. "CHF
  // 1'234.50" becomes "1234.50", whereas with the space removed first "CHF1'234.50" would keep its
  // letters and end as null.
  let text = raw.replace(CURRENCY_MARKS, "").replace(/[\s\u00a0\u202f']/g, "");
  let sign = 1;
  if (/^\(.*\)$/.test(text)) {
    sign = -1;
    text = text.slice(1, -1);
  }
  const marker = /(cr|dr)$/i.exec(text);
  if (marker) {
    if (marker[1].toLowerCase() === "dr") sign = -sign;
    text = text.slice(0, -2);
  }
  if (text.endsWith("-")) {
    sign = -sign;
    text = text.slice(0, -1);
  } else if (text.startsWith("-")) {
    sign = -sign;
    text = text.slice(1);
  } else if (text.startsWith("+")) text = text.slice(1);
  // Only digits with dots and commas may remain, starting with a digit or with one separator as in
  // ".50". An empty cell fails here and gives null, not 0, which is how amountOf tells a blank
  // debit or credit from a zero one.
  if (!/^\d[\d.,]*$/.test(text) && !/^[.,]\d+$/.test(text)) return null;
  const lastDot = text.lastIndexOf(".");
  const lastComma = text.lastIndexOf(",");
  let decimal: "." | "," | null = null;
  // With both marks present the later one is the decimal mark: "1.234,56" gives 1234.56, and so
  // does "1,234.56".
  if (lastDot >= 0 && lastComma >= 0) decimal = lastDot > lastComma ? "." : ",";
  else if (lastComma >= 0) {
    const tail = text.length - lastComma - 1;
    // A lone comma followed by exactly three digits is taken as grouping, so "1,234" is 1234 while
    // "12,99" is 12.99. When the caller knows the file uses decimal commas, "1,234" is 1.234
    // instead.
    decimal = decimalComma || (tail !== 3 && text.indexOf(",") === lastComma) ? "," : null;
  } else if (lastDot >= 0) {
    const tail = text.length - lastDot - 1;
    // A single dot is a decimal point, except that "1.234" in a decimal-comma file is 1234.
    // Repeated dots can only be grouping, so "1.234.567" leaves decimal null and loses them all.
    decimal = decimalComma && tail === 3 ? null : text.indexOf(".") === lastDot ? "." : null;
  }
  const thousands = decimal === "," ? "." : ",";
  let digits = text.split(thousands).join("");
  if (decimal === null) digits = digits.replace(/[.,]/g, "");
  else if (decimal === ",") digits = digits.replace(",", ".");
  // Catches mixed forms such as "1,234.567.89", which still has two dots once its commas are gone.
  if ((digits.match(/\./g) ?? []).length > 1) return null;
  const value = Number(digits);
  return Number.isFinite(value) ? sign * value : null;
}

// ── dates ──

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];

/**
 * For "ymd" and "named", a is the month and b the day. For "ab" they are just the first and second
 * number as written, and their meaning stays open until toDay is told which comes first.
 */
type DateParts = { kind: "ymd" | "ab" | "named"; a: number; b: number; y: number };

/**
 * Matches shape only: 2024-13-45 yields parts here and is refused later by validDay. Null means
 * that no known layout fits.
 */
function dateParts(raw: string): DateParts | null {
  const text = raw.trim().toLowerCase();
  let m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ t].*)?$/.exec(text);
  if (m) return { kind: "ymd", y: +m[1], a: +m[2], b: +m[3] };
  // The compact form, such as 20240131, optionally followed by a six-digit time, a fraction and a
  // bracketed zone.
  m = /^(\d{4})(\d{2})(\d{2})(?:\d{6})?(?:\.\d+)?(?:\[.*\])?$/.exec(text);
  if (m) return { kind: "ymd", y: +m[1], a: +m[2], b: +m[3] };
  m = /^(\d{1,2})[-/.](\d{1,2})[-/.'](\d{2}|\d{4})(?:\s.*)?$/.exec(text);
  if (m) return { kind: "ab", a: +m[1], b: +m[2], y: fullYear(+m[3]) };
  // Only the first three letters of the month count, so "5 Mar 24" and "5 March 2024" read alike.
  // Letters that are not in MONTHS fall through to the next layout.
  m = /^(\d{1,2})[-\s/]?([a-z]{3})[a-z]*\.?[-\s/,]*(\d{2}|\d{4})$/.exec(text);
  if (m && MONTHS.includes(m[2])) {
    return { kind: "named", a: MONTHS.indexOf(m[2]) + 1, b: +m[1], y: fullYear(+m[3]) };
  }
  m = /^([a-z]{3})[a-z]*\.?\s+(\d{1,2}),?\s+(\d{4})$/.exec(text);
  if (m && MONTHS.includes(m[1])) {
    return { kind: "named", a: MONTHS.indexOf(m[1]) + 1, b: +m[2], y: +m[3] };
  }
  return null;
}

/**
 * Two-digit years pivot at 70: 69 becomes 2069 and 70 becomes 1970, which is also the earliest
 * year validDay accepts.
 */
const fullYear = (y: number) => (y < 100 ? (y < 70 ? 2000 + y : 1900 + y) : y);

function validDay(y: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1 || y < 1970 || y > 2200) return null;
  const date = new Date(y, month - 1, day);
  // Date rolls an impossible day into the next month, so 31 April comes out as 1 May. Comparing
  // the month afterwards exposes that and gives null.
  return date.getMonth() === month - 1 ? dayText(date) : null;
}

/**
 * Whether "a/b/year" dates put the day first: decided by the data (a first number above 12 is
 * a day, a second one above 12 means month first); when no number tells, by the reading under
 * which the lines lie closer together in time (a statement runs in date order), then by the
 * file's habits.
 */
function dayFirstOf(samples: readonly string[], europeanHint: boolean): boolean {
  let dayFirst = 0;
  let monthFirst = 0;
  const pairs: DateParts[] = [];
  for (const raw of samples) {
    const parts = dateParts(raw);
    if (parts?.kind !== "ab") continue;
    pairs.push(parts);
    // A line votes only when exactly one of its numbers is above 12. If both are, it is no date
    // either way and counts for neither side.
    if (parts.a > 12 && parts.b <= 12) dayFirst++;
    else if (parts.b > 12 && parts.a <= 12) monthFirst++;
  }
  if (dayFirst !== monthFirst) return dayFirst > monthFirst;
  // Adds up the gaps between neighbouring dates in file order. For 01/02/2024, 02/02/2024,
  // 03/02/2024 the day-first reading spans 2 days and the month-first one 60, so day first wins.
  const spread = (first: boolean) => {
    let total = 0;
    let prev: number | null = null;
    for (const p of pairs) {
      const time = first
        ? new Date(p.y, p.b - 1, p.a).getTime()
        : new Date(p.y, p.a - 1, p.b).getTime();
      if (prev !== null) total += Math.abs(time - prev);
      prev = time;
    }
    return total;
  };
  const asDayFirst = spread(true);
  const asMonthFirst = spread(false);
  if (asDayFirst !== asMonthFirst) return asDayFirst < asMonthFirst;
  // Reached when both readings spread equally, for instance with a single date or none at all.
  return europeanHint;
}

/**
 * dayFirst matters only for the "ab" kind; the other kinds already know their month.
 */
function toDay(raw: string, dayFirst: boolean): string | null {
  const parts = dateParts(raw);
  if (!parts) return null;
  if (parts.kind === "ymd" || parts.kind === "named") return validDay(parts.y, parts.a, parts.b);
  return dayFirst ? validDay(parts.y, parts.b, parts.a) : validDay(parts.y, parts.a, parts.b);
}

const looksLikeDate = (raw: string) => dateParts(raw) !== null;

// ── CSV ──

const SEPARATORS = [",", ";", "\t", "|"];

/** Cells of each row; quotes may hold separators, doubled quotes and line breaks. */
export function parseCsv(text: string, separator: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        // A doubled quote inside quotes stands for one quote character, and the extra step of i
        // keeps the second from closing the cell.
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += ch;
    } else if (ch === '"' && cell.trim() === "") {
      // Quotes open a cell only when nothing but blanks came before, so the mark in 5" pipe stays
      // as text.
      quoted = true;
      cell = "";
    } else if (ch === separator) {
      row.push(cell.trim());
      cell = "";
    } else if (ch === "\n" || ch === "\r") {
      // CRLF counts as one break, and a lone CR ends a row too.
      if (ch === "\r" && text[i + 1] === "\n") i++;
      row.push(cell.trim());
      rows.push(row);
      row = [];
      cell = "";
    } else cell += ch;
  }
  // The last row may lack a line break. If the text did end with one, this adds a row with a
  // single empty cell, which the filter below drops along with other blank rows.
  row.push(cell.trim());
  rows.push(row);
  return rows.filter((r) => r.some((c) => c !== ""));
}

/** The separator that splits the first lines into the same, largest number of cells. */
export function separatorOf(text: string): string {
  const lines = text
    .split(/\r?\n/)
    .filter((l) => l.trim() !== "")
    .slice(0, 40);
  let best = ",";
  let bestScore = -1;
  for (const sep of SEPARATORS) {
    const counts = lines.map((l) => countOutsideQuotes(l, sep)).filter((c) => c > 0);
    if (counts.length === 0) continue;
    const mode = modeOf(counts);
    // Agreement between lines outweighs the number of cells: 30 lines with 4 semicolons each score
    // 3004, 10 lines with 1 comma score 1001. On equal scores the earlier entry in SEPARATORS
    // stays.
    const score = counts.filter((c) => c === mode).length * 100 + mode;
    if (score > bestScore) {
      bestScore = score;
      best = sep;
    }
  }
  return best;
}

/**
 * A doubled quote flips the state twice and so cancels out, which lets this skip the full parsing
 * that parseCsv does.
 */
function countOutsideQuotes(line: string, sep: string): number {
  let quoted = false;
  let n = 0;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    else if (ch === sep && !quoted) n++;
  }
  return n;
}

/**
 * On a tie the value seen first wins. The list must not be empty, and both callers make sure of
 * that beforehand.
 */
function modeOf(values: readonly number[]): number {
  const counts = new Map<number, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  let mode = values[0];
  for (const [v, c] of counts) if (c > (counts.get(mode) ?? 0)) mode = v;
  return mode;
}

/**
 * Matched against lower-cased header cells. For dates and amounts a name only chooses among
 * columns whose cells already passed a content test, so a misleading header cannot make a text
 * column an amount.
 */
const HINTS = {
  date: /^(transaction |trans\.? |posting |posted |value |booking |buchungs|valuta)?(date|datum|fecha|data|tag)$|^date|datum|fecha|buchungstag/i,
  description:
    /description|payee|merchant|details|narrative|name|beschreibung|verwendungszweck|empf|concepto|libell|descri|counterparty|memo|reference|text/i,
  amount: /amount|betrag|importe|montant|sum|value|valor|umsatz/i,
  debit: /debit|withdraw|paid out|money out|outflow|spent|charge|soll|cargo|ausgang|^out$/i,
  credit: /credit|deposit|paid in|money in|inflow|received|haben|abono|eingang|^in$/i,
  balance: /balance|saldo|running|kontostand|solde/i,
  kind: /^(type|cr\/dr|dr\/cr|debit\/credit|d\/c|transaction type|sign)$/i,
};

/**
 * Positions within a row. columnsOf fills either amount, perhaps with kind, or debit and credit,
 * and amountOf relies on amount being absent in the second case.
 */
type Columns = {
  date: number;
  description: number;
  amount?: number;
  debit?: number;
  credit?: number;
  /** A column saying "debit"/"credit" (or DR/CR) beside an unsigned amount. */
  kind?: number;
};

function readCsv(text: string): Transaction[] | string {
  const separator = separatorOf(text);
  const rows = parseCsv(text, separator);
  if (rows.length === 0) return NO_COLUMNS;
  // The commonest row length, so that short preamble or footer lines do not set the table's width.
  const width = modeOf(rows.map((r) => r.length));
  if (width < 2) return NO_COLUMNS;
  // The first row with a date and an amount is the first of the data (a preamble may give the
  // statement's period); the row before, if any, names the columns.
  const first = rows.findIndex(
    (r) =>
      r.length >= width - 1 &&
      r.some(looksLikeDate) &&
      r.some((c) => /\d/.test(c) && !looksLikeDate(c) && parseAmount(c) !== null),
  );
  if (first < 0) return NO_COLUMNS;
  // Without a row above the data the header is empty, and columnsOf then works from cell contents
  // alone.
  const header = first > 0 ? rows[first - 1].map((h) => h.toLowerCase()) : [];
  const data = rows.slice(first).filter((r) => r.length >= 2);
  const amountCells = data.flatMap((r) => r.filter((c) => /\d/.test(c) && !looksLikeDate(c)));
  // Weighs cells ending like "12,99" against those ending like "12.99". Comma-separated files are
  // left out; a quoted "12,99" there is still read properly by parseAmount's own rule for a lone
  // comma.
  const decimalComma =
    separator !== "," &&
    amountCells.filter((c) => /\d,\d{1,2}(\D*)$/.test(c)).length >
      amountCells.filter((c) => /\d\.\d{1,2}(\D*)$/.test(c)).length;
  const columns = columnsOf(header, data, width, decimalComma);
  if (!columns) return NO_COLUMNS;
  const dayFirst = dayFirstOf(
    data.map((r) => r[columns.date] ?? ""),
    decimalComma || separator === ";",
  );
  const out: Transaction[] = [];
  for (const row of data) {
    const date = toDay(row[columns.date] ?? "", dayFirst);
    const amount = amountOf(row, columns, decimalComma);
    // Totals, footers and other lines lacking a valid date or amount are passed over without
    // failing the file.
    if (date === null || amount === null) continue;
    out.push({ date, description: (row[columns.description] ?? "").trim(), amount });
  }
  // Card statements list charges as positive amounts and payments as negative ones: money
  // mostly goes out, so the sign most lines carry is the one of a charge.
  if (columns.amount !== undefined && columns.kind === undefined) {
    const positive = out.filter((t) => t.amount > 0).length;
    // With 10 lines, 7 positive ones flip every sign, while 6 do not, as the share must exceed
    // 0.6. Debit/credit pairs and files with a kind column skip this because they state the
    // direction themselves.
    if (positive > out.length * 0.6) for (const t of out) t.amount = -t.amount;
  }
  return out;
}

function amountOf(row: string[], c: Columns, decimalComma: boolean): number | null {
  if (c.amount !== undefined) {
    const value = parseAmount(row[c.amount] ?? "", decimalComma);
    if (value === null || c.kind === undefined) return value;
    const kind = (row[c.kind] ?? "").trim().toLowerCase();
    if (/^(d|dr|debit|db|withdrawal|s|soll)/.test(kind)) return -Math.abs(value);
    if (/^(c|cr|credit|deposit|h|haben)/.test(kind)) return Math.abs(value);
    // A word that neither test recognises leaves the amount with the sign it was written with.
    return value;
  }
  const debit = c.debit === undefined ? null : parseAmount(row[c.debit] ?? "", decimalComma);
  const credit = c.credit === undefined ? null : parseAmount(row[c.credit] ?? "", decimalComma);
  if (debit === null && credit === null) return null;
  // Absolute values make the column decide the direction, so a debit written as 25.00 or as -25.00
  // gives -25 either way. If both cells are filled, the result is their net.
  return Math.abs(credit ?? 0) - Math.abs(debit ?? 0);
}

function columnsOf(
  header: string[],
  data: string[][],
  width: number,
  decimalComma: boolean,
): Columns | null {
  const sample = data.slice(0, 500);
  // Blank cells are left out of the share, so a debit column filled on one line in ten can still
  // count as fully numeric. A column with no content at all scores 0.
  const share = (col: number, test: (cell: string) => boolean) => {
    const cells = sample.map((r) => r[col] ?? "").filter((c) => c !== "");
    return cells.length === 0 ? 0 : cells.filter(test).length / cells.length;
  };
  const filled = (col: number) =>
    sample.filter((r) => (r[col] ?? "") !== "").length / Math.max(1, sample.length);
  const named = (col: number, hint: RegExp) => hint.test(header[col] ?? "");
  const cols = Array.from({ length: width }, (_, i) => i);
  // Not every cell has to be a date: up to a fifth may be something else, such as footer text.
  const dateCols = cols.filter((c) => share(c, looksLikeDate) > 0.8);
  if (dateCols.length === 0) return null;
  const date = dateCols.find((c) => named(c, HINTS.date)) ?? dateCols[0];
  // Date columns are excluded explicitly, since a compact date like 20240131 would also parse as
  // an amount.
  const numeric = cols.filter(
    (c) =>
      !dateCols.includes(c) &&
      filled(c) > 0 &&
      share(c, (cell) => parseAmount(cell, decimalComma) !== null) > 0.9,
  );
  // A running balance is numeric as well and is told apart only by its header name.
  const amountCols = numeric.filter((c) => !named(c, HINTS.balance));
  const kindCol = cols.find(
    (c) =>
      named(c, HINTS.kind) ||
      (!numeric.includes(c) && share(c, (cell) => /^(dr|cr|debit|credit|d|c)$/i.test(cell)) > 0.9),
  );
  const debit = amountCols.find((c) => named(c, HINTS.debit) && !named(c, HINTS.amount));
  const credit = amountCols.find((c) => named(c, HINTS.credit) && !named(c, HINTS.amount));
  const texts = cols.filter(
    (c) => c !== date && !numeric.includes(c) && c !== kindCol && !dateCols.includes(c),
  );
  // Names that clearly mean the payee or the details go first, then the wider hint, which also
  // accepts memo and reference columns. Failing both, the column with the most text is used.
  const description =
    texts.find((c) => named(c, /payee|merchant|description|details|narrative|beschreibung/i)) ??
    texts.find((c) => named(c, HINTS.description)) ??
    longestText(texts, sample);
  if (description === undefined) return null;
  // A debit or credit column takes precedence over a single amount column when both exist.
  if (debit !== undefined || credit !== undefined) {
    // Banks that split the two leave the other cell empty, so neither column is "full".
    return { date, description, debit, credit };
  }
  const amount = amountCols.find((c) => named(c, HINTS.amount)) ?? amountCols[0];
  if (amount === undefined) return null;
  return { date, description, amount, kind: kindCol };
}

/**
 * Equal totals keep the leftmost column. The result is undefined only when no columns were
 * offered, as even a blank one beats the starting -1.
 */
function longestText(cols: number[], sample: string[][]): number | undefined {
  let best: number | undefined;
  let bestLength = -1;
  for (const c of cols) {
    const total = sample.reduce((sum, r) => sum + (r[c] ?? "").length, 0);
    if (total > bestLength) {
      bestLength = total;
      best = c;
    }
  }
  return best;
}

// ── OFX ──

function ofxField(block: string, tag: string): string | null {
  // The value ends at the next tag or line break, because OFX in its SGML form leaves such tags
  // unclosed. The XML form reads the same way.
  const match = new RegExp(`<${tag}>([^<\\r\\n]*)`, "i").exec(block);
  return match ? match[1].trim() : null;
}

function readOfx(text: string): Transaction[] | string {
  const out: Transaction[] = [];
  // Each piece after the first starts just behind an opening tag; the first is the file's header
  // and is dropped.
  for (const block of text.split(/<STMTTRN>/i).slice(1)) {
    const posted = ofxField(block, "DTPOSTED") ?? ofxField(block, "DTUSER");
    const amountText = ofxField(block, "TRNAMT");
    if (!posted || !amountText) continue;
    // The first eight characters are the day. Time and zone are cut off, so 20240131120000[-5:EST]
    // is 2024-01-31 with no shift between zones.
    const date = toDay(posted.slice(0, 8), false);
    const amount = parseAmount(amountText);
    if (date === null || amount === null) continue;
    const description = ofxField(block, "NAME") ?? ofxField(block, "MEMO") ?? "";
    out.push({ date, description: decodeEntities(description), amount });
  }
  return out;
}

/**
 * The ampersand must be decoded last. Done first, "&amp;lt;" would turn into "&lt;" and then into
 * "<", decoding the text twice.
 */
const decodeEntities = (text: string) =>
  text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");

// ── QIF ──

function readQif(text: string): Transaction[] | string {
  // Values stay raw text until the whole file is read, since the day/month order can be settled
  // only from all the dates together. For the amount, the first T or U line of a record is kept.
  type Draft = { date?: string; amount?: string; payee?: string; memo?: string };
  const drafts: Draft[] = [];
  let draft: Draft = {};
  for (const line of text.split(/\r?\n/)) {
    const code = line.charAt(0);
    const value = line.slice(1).trim();
    if (code === "^") {
      drafts.push(draft);
      draft = {};
    } else if (code === "D") draft.date = value;
    else if (code === "T" || code === "U") draft.amount ??= value;
    else if (code === "P") draft.payee = value;
    else if (code === "M") draft.memo = value;
  }
  // Saves a final record that has no closing ^. Without a date it could not become a transaction
  // anyway.
  if (draft.date) drafts.push(draft);
  const dayFirst = dayFirstOf(
    drafts.map((d) => d.date ?? ""),
    drafts.some((d) => /^\d{1,2}\.\d{1,2}\./.test(d.date ?? "")),
  );
  const out: Transaction[] = [];
  for (const d of drafts) {
    // QIF may write the year after an apostrophe: "1/15'24" becomes "1/15/24", and blanks behind
    // the apostrophe go too.
    const date = toDay((d.date ?? "").replace(/'\s*/, "/"), dayFirst);
    const amount = parseAmount(d.amount ?? "");
    // Also drops records that never had a D, T or U line, since their empty text parses to null.
    if (date === null || amount === null) continue;
    out.push({ date, description: d.payee ?? d.memo ?? "", amount });
  }
  return out;
}
