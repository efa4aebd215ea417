// Amounts as people type them into a price or budget field, read one way everywhere: a decimal
// point or comma, thousands grouped either way, and a message for anything else, so that nothing
// unreadable is ever saved as some other amount.
import { decimalsFor, type Money } from "./core/currency";
import { MAX_PRICE_USD } from "./record";

/** The most a price or a budget may be, in US dollars: the ceiling the store holds to. */
export const MAX_AMOUNT_USD = MAX_PRICE_USD;

/** Decimals a typed amount may carry, whatever the display currency shows. */
const MAX_DECIMALS = 2;

export type AmountText =
  { ok: true; value: number } | { ok: false; empty: boolean; message: string };

const MESSAGES = {
  empty: "Enter an amount.",
  sign: "Enter the amount without a + or − sign.",
  exponent: "Write the amount in full, like 1500.",
  notNumber: "Use digits only, like 12.99.",
  grouping: "Check the separators, like 1,299.00 or 1.299,00.",
  decimals: "Use at most 2 decimals.",
} as const;

const refuse = (message: string, empty = false): AmountText => ({ ok: false, empty, message });

// Blanks of every kind a keyboard or a paste may bring.
const BLANKS = /^[\s\u00a0\u202f]+|[\s\u00a0\u202f]+$/g;

/** Whole-number digit groups: 1 to 3 digits, then groups of exactly 3. */
function groupedDigits(groups: readonly string[]): string | null {
  const [head, ...rest] = groups;
  if (!/^\d{1,3}$/.test(head) || !rest.every((g) => /^\d{3}$/.test(g))) return null;
  return groups.join("");
}

/** The digits before and after the decimal mark, or a message; no sign, no exponent. */
function split(body: string): { whole: string; fraction: string } | string {
  const points = body.split(".").length - 1;
  const commas = body.split(",").length - 1;
  if (points > 0 && commas > 0) {
    // Both marks: the last one is the decimal mark and the other groups thousands.
    const mark = body.lastIndexOf(".") > body.lastIndexOf(",") ? "." : ",";
    const group = mark === "." ? "," : ".";
    const at = body.lastIndexOf(mark);
    const head = body.slice(0, at);
    const fraction = body.slice(at + 1);
    if (head.includes(mark)) return MESSAGES.grouping;
    const whole = groupedDigits(head.split(group));
    return whole === null ? MESSAGES.grouping : { whole, fraction };
  }
  const mark = points > 0 ? "." : commas > 0 ? "," : null;
  if (mark === null) return { whole: body, fraction: "" };
  const parts = body.split(mark);
  if (parts.length > 2) {
    // The same mark more than once can only group thousands: 1,234,567.
    const whole = groupedDigits(parts);
    return whole === null ? MESSAGES.grouping : { whole, fraction: "" };
  }
  const [head, tail] = parts;
  // One mark followed by exactly three digits groups thousands (1,299 and 1.299 are 1299),
  // unless nothing but a zero stands before it (0.125 is no whole number of thousands).
  if (/^\d{3}$/.test(tail) && /^[1-9]\d{0,2}$/.test(head))
    return { whole: head + tail, fraction: "" };
  return { whole: head, fraction: tail };
}

/**
 * The number an amount field holds, in the units typed, or why it is not one. An empty field is
 * refused too, flagged `empty` so that a form can wait for it without scolding.
 */
export function readAmountText(text: string): AmountText {
  const body = text.replace(BLANKS, "");
  if (body === "") return refuse(MESSAGES.empty, true);
  if (/^[+\-\u2212]/.test(body)) return refuse(MESSAGES.sign);
  if (/^(\d+([.,]\d*)?|[.,]\d+)e/i.test(body)) return refuse(MESSAGES.exponent);
  if (!/^[\d.,]+$/.test(body) || !/\d/.test(body)) return refuse(MESSAGES.notNumber);
  const parts = split(body);
  if (typeof parts === "string") return refuse(parts);
  const { whole, fraction } = parts;
  if (!/^\d*$/.test(fraction) || whole + fraction === "") return refuse(MESSAGES.notNumber);
  if (fraction.length > MAX_DECIMALS) return refuse(MESSAGES.decimals);
  return { ok: true, value: Number(`${whole || "0"}.${fraction || "0"}`) };
}

export type AmountReading =
  | {
      ok: true;
      /** In the display currency, as typed. */
      value: number;
      /** In US dollars, as stored. */
      usd: number;
    }
  | { ok: false; empty: boolean; message: string };

/** A typed amount in the display currency, checked against the limit and turned into dollars. */
export function readAmount(
  text: string,
  money: Pick<Money, "from" | "to" | "fmt0">,
): AmountReading {
  const read = readAmountText(text);
  if (!read.ok) return read;
  // Compared in the units typed, at the precision they are typed in, so that the limit the
  // message names is itself accepted, however the rate rounds.
  const limit = Number(money.to(MAX_AMOUNT_USD).toFixed(MAX_DECIMALS));
  if (read.value > limit) {
    return { ok: false, empty: false, message: `Enter at most ${money.fmt0(MAX_AMOUNT_USD)}.` };
  }
  return { ok: true, value: read.value, usd: Math.min(MAX_AMOUNT_USD, money.from(read.value)) };
}

/** An amount in the display currency as a field shows it: 2 decimals, none for INR. */
export function amountText(amount: number, currency: string): string {
  return amount.toFixed(decimalsFor(currency));
}
