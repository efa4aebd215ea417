// Prices as the add and detail screens read and write them in their text fields.
import { decimalsFor } from "@/ledger/currency";

// Digits with at most one decimal mark, at the very start (after blanks). No sign and no
// exponent, so "-5" and "1e999" never become a negative or an infinite price. A comma counts as
// the decimal mark, as some keypads offer it in place of the point.
const LEADING_NUMBER = /^\s*(\d+(?:[.,]\d*)?|[.,]\d+)/;

/** The number a price text starts with, or null when it does not start with one. */
export function leadingNumber(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const value = Number(match[1].replace(",", "."));
  // Four hundred nines are a number too, but not one a price can be.
  return Number.isFinite(value) ? value : null;
}

/** An amount in the display currency as a price field shows it: 2 decimals, none for INR. */
export function amountText(amount: number, currency: string): string {
  return amount.toFixed(decimalsFor(currency));
}
