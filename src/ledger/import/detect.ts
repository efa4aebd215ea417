// Finds the subscriptions in a statement: charges to the same merchant that repeat at a steady
// interval (weekly, monthly, quarterly, yearly…) with a steady amount. Pure.
import type { LibraryRow } from "../catalog";
import { matchCatalog } from "../catalogSearch";
import { type Cadence, nearestCycle, shiftCharge } from "../core/cadence";
import { type Cycle, daysBetween, dayText, parseDay, startOfDay } from "../record";
import { readStatement, type Transaction } from "./statement";

export type FoundSub = {
  /** Tells the findings of one statement apart: the merchant, the amount and the cadence. */
  key: string;
  /** The catalog's name when it matched, else the merchant as the statement names it. */
  name: string;
  /** The normalised merchant the charges were grouped by. */
  merchant: string;
  /** The latest charge, in the statement's currency. */
  amount: number;
  cadence: Cadence;
  cycle: Cycle;
  /** Day texts of the last charge seen and the next one expected (on or after today). */
  lastCharge: string;
  nextCharge: string;
  /** The day of the month it bills on, for cadences counted in months. */
  billingDay?: number;
  charges: number;
  /** From 0 to 1: how sure the finding is. */
  confidence: number;
  row: LibraryRow | null;
};

// Words that say how a bank took the money, not who it went to.
const NOISE = new Set([
  "pos",
  "dd",
  "so",
  "ach",
  "dda",
  "debit",
  "credit",
  "card",
  "purchase",
  "payment",
  "pmt",
  "recurring",
  "recur",
  "visa",
  "mastercard",
  "mc",
  "amex",
  "direct",
  "online",
  "web",
  "www",
  "com",
  "http",
  "https",
  "inc",
  "llc",
  "ltd",
  "co",
  "corp",
  "gmbh",
  "usa",
  "us",
  "intl",
  "bill",
  "billing",
  "autopay",
  "auto",
  "pay",
  "preauthorized",
  "preauth",
  "checkcard",
  "transaction",
  "trx",
  "ref",
  "id",
  "no",
  "nr",
  "on",
  "at",
  "via",
  "from",
  "to",
  "xx",
  "xxx",
  "xxxx",
  "contactless",
  "tap",
  "subscription",
  "membership",
  "inv",
  "invoice",
  "mandat",
  "mandate",
  "lastschrift",
  "einzug",
  "dauerauftrag",
  "sepa",
]);

const STATES = new Set(
  (
    "al ak az ar ca co ct de fl ga hi ia id il in ks ky la ma md me mi mn mo ms mt nc nd ne nh " +
    "nj nm nv ny oh ok or pa ri sc sd tn tx ut va vt wa wi wv wy dc"
  ).split(" "),
);

// Payment processors written before the merchant: "PAYPAL *SPOTIFY", "SQ *BLUE BOTTLE".
const PROCESSORS =
  /^(paypal|pp|sq|tst|sp|google|goog|apl|apple|amzn|amazon|paddle|stripe|fs|dlr)\b[^*]*\*\s*/i;

const MONTH_WORD =
  /\b\d{1,2}(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\d{0,4}\b|\b(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)\d{1,4}\b/gi;

/** The merchant a bank's text names, without reference numbers, card tails, dates and noise. */
export function normaliseMerchant(description: string): string {
  const text = description
    .replace(PROCESSORS, "")
    .replace(
      /\b(?:https?:\/\/)?(?:www\.)?([a-z0-9-]+)\.(?:com|net|org|io|co|tv|app|ai|me)\b/gi,
      "$1",
    )
    .replace(MONTH_WORD, " ")
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/\+/g, " plus ")
    .replace(/['’]/g, "");
  const words = text
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "" && !/\d/.test(w) && !NOISE.has(w) && !/^x+$/.test(w));
  if (words.length > 1 && STATES.has(words[words.length - 1])) words.pop();
  return words.join(" ");
}

type Charge = { day: Date; date: string; amount: number; description: string };

type Band = { cadence: Cadence; min: number; max: number; fewest: number };

// Gap between charges, in days, for each cadence; a statement has to show enough of them.
const BANDS: readonly Band[] = [
  { cadence: { every: 1, unit: "week" }, min: 6, max: 8, fewest: 4 },
  { cadence: { every: 2, unit: "week" }, min: 13, max: 15, fewest: 3 },
  { cadence: { every: 4, unit: "week" }, min: 27, max: 29, fewest: 3 },
  { cadence: { every: 1, unit: "month" }, min: 26, max: 34, fewest: 3 },
  { cadence: { every: 3, unit: "month" }, min: 85, max: 97, fewest: 3 },
  { cadence: { every: 6, unit: "month" }, min: 175, max: 190, fewest: 2 },
  { cadence: { every: 1, unit: "year" }, min: 355, max: 375, fewest: 2 },
];

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Amounts within this share of their median count as the same price. */
const AMOUNT_TOLERANCE = 0.05;

type Steadiness = "exact" | "steady" | "changed" | null;

const isSteady = (amounts: readonly number[]) => {
  const mid = median(amounts);
  return mid > 0 && amounts.every((a) => Math.abs(a - mid) <= mid * AMOUNT_TOLERANCE);
};

function steadinessOf(amounts: readonly number[]): Steadiness {
  if (median(amounts) <= 0) return null;
  if (amounts.every((a) => Math.abs(a - amounts[0]) < 0.005)) return "exact";
  if (isSteady(amounts)) return "steady";
  // One price change: an older steady run, then a newer one of at least two charges.
  for (let k = 1; k <= amounts.length - 2; k++) {
    if (isSteady(amounts.slice(0, k)) && isSteady(amounts.slice(k))) return "changed";
  }
  return null;
}

function bandOf(gaps: readonly number[], charges: number): Band | null {
  const typical = median(gaps);
  for (const band of BANDS) {
    if (typical < band.min || typical > band.max || charges < band.fewest) continue;
    const off = gaps.filter((g) => g < band.min || g > band.max).length;
    // One odd gap (a charge a few days late, then back) is forgiven in a long run.
    if (off === 0 || (off === 1 && gaps.length >= 5)) return band;
  }
  return null;
}

/** The day a month-counted plan bills on: the latest day seen, so 31st plans stay on the 31st. */
function billingDayOf(charges: readonly Charge[]): number {
  const days = charges.map((c) => c.day.getDate());
  const late = days.filter((d) => d >= 28);
  return late.length > 0 && late.length >= days.length / 2 ? Math.max(...late) : modeDay(days);
}

function modeDay(days: readonly number[]): number {
  const counts = new Map<number, number>();
  for (const d of days) counts.set(d, (counts.get(d) ?? 0) + 1);
  let best = days[days.length - 1];
  for (const [d, n] of counts) if (n > (counts.get(best) ?? 0)) best = d;
  return best;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function titleCase(text: string): string {
  return text.replace(/\b\p{L}/gu, (ch) => ch.toUpperCase());
}

function findIn(
  merchant: string,
  charges: Charge[],
  statementEnd: Date,
  today: Date,
): FoundSub | null {
  if (charges.length < 2) return null;
  const gaps: number[] = [];
  for (let i = 1; i < charges.length; i++)
    gaps.push(daysBetween(charges[i - 1].day, charges[i].day));
  if (gaps.some((g) => g < 3)) return null;
  const band = bandOf(gaps, charges.length);
  if (!band) return null;
  const amounts = charges.map((c) => c.amount);
  const steadiness = steadinessOf(amounts);
  if (!steadiness) return null;
  const last = charges[charges.length - 1];
  const { cadence } = band;
  const billingDay = cadence.unit === "week" ? undefined : billingDayOf(charges);
  // A plan that missed two charges before the statement ends was most likely cancelled.
  const missedBy = (steps: number) => shiftCharge(last.day, cadence, steps, billingDay);
  if (missedBy(2) < statementEnd) return null;
  let steps = 1;
  let next = missedBy(1);
  while (next < today && steps < 10_000) next = missedBy(++steps);

  const spread = Math.max(...gaps) - Math.min(...gaps);
  const regularity = Math.max(0.6, 1 - spread / (band.max * 2));
  const byCount = Math.min(0.95, 0.45 + 0.12 * charges.length);
  const byAmount = steadiness === "exact" ? 1 : steadiness === "steady" ? 0.92 : 0.85;
  const stale = missedBy(1) < statementEnd ? 0.6 : 1;
  const row = matchCatalog(merchant, last.amount) ?? matchCatalog(last.description, last.amount);
  const confidence = Math.min(0.99, byCount * regularity * byAmount * stale + (row ? 0.05 : 0));
  return {
    key: `${merchant}|${round2(last.amount)}|${cadence.every} ${cadence.unit}`,
    name: row?.name ?? titleCase(merchant),
    merchant,
    amount: round2(last.amount),
    cadence,
    cycle: nearestCycle(cadence),
    lastCharge: last.date,
    nextCharge: dayText(next),
    ...(billingDay === undefined ? {} : { billingDay }),
    charges: charges.length,
    confidence: round2(confidence),
    row,
  };
}

/** Splits a merchant's charges into runs of about the same amount, in date order each. */
function byAmount(charges: readonly Charge[]): Charge[][] {
  const sorted = [...charges].sort((a, b) => a.amount - b.amount);
  const clusters: Charge[][] = [];
  for (const charge of sorted) {
    const current = clusters[clusters.length - 1];
    if (current && charge.amount <= current[0].amount * (1 + AMOUNT_TOLERANCE))
      current.push(charge);
    else clusters.push([charge]);
  }
  return clusters.map((c) => c.sort((a, b) => a.day.getTime() - b.day.getTime()));
}

/**
 * The recurring charges in a statement's transactions, surest first. Money in is ignored;
 * `today` is the day the expected next charges count from.
 */
export function detectRecurring(
  transactions: readonly Transaction[],
  today: Date = new Date(),
): FoundSub[] {
  const groups = new Map<string, Charge[]>();
  let end = 0;
  for (const t of transactions) {
    const day = parseDay(t.date);
    end = Math.max(end, day.getTime());
    if (!(t.amount < 0) || !Number.isFinite(t.amount)) continue;
    const merchant = normaliseMerchant(t.description);
    if (merchant === "") continue;
    const list = groups.get(merchant) ?? [];
    list.push({ day, date: t.date, amount: -t.amount, description: t.description });
    groups.set(merchant, list);
  }
  const statementEnd = new Date(end);
  const from = startOfDay(today);
  const found: FoundSub[] = [];
  for (const [merchant, charges] of groups) {
    charges.sort((a, b) => a.day.getTime() - b.day.getTime());
    const whole = findIn(merchant, sameDayOnce(charges), statementEnd, from);
    if (whole) {
      found.push(whole);
      continue;
    }
    // One merchant may bill several plans (two Apple services), or sell one-offs beside one.
    for (const run of byAmount(charges)) {
      const hit = findIn(merchant, sameDayOnce(run), statementEnd, from);
      if (hit) found.push(hit);
    }
  }
  return found.sort((a, b) => b.confidence - a.confidence || a.name.localeCompare(b.name));
}

/** Two charges of one merchant on one day are one purchase split, not two cycles. */
function sameDayOnce(charges: readonly Charge[]): Charge[] {
  const out: Charge[] = [];
  for (const c of charges) {
    const prev = out[out.length - 1];
    if (prev && prev.date === c.date) continue;
    out.push(c);
  }
  return out;
}

export type StatementScan =
  { ok: true; transactions: number; found: FoundSub[] } | { ok: false; reason: string };

/** Reads a statement and finds its subscriptions; never throws. */
export function scanStatement(text: string, today: Date = new Date()): StatementScan {
  const read = readStatement(text);
  if (!read.ok) return read;
  try {
    return {
      ok: true,
      transactions: read.transactions.length,
      found: detectRecurring(read.transactions, today),
      ...(read.currency ? { currency: read.currency } : {}),
    };
  } catch {
    return { ok: false, reason: "Its transactions could not be read." };
  }
}
