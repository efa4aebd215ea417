// How screens write what is not a fixed text: stored days as dates, the article before a number,
// and what a screen reader says where the screen abbreviates ("/mo", "7d").
import { type Cycle, parseDay } from "@/ledger/record";
import { type Cadence } from "@/ledger/core/cadence";
import { MONTH_LABELS } from "@/ledger/core/spend";

/** A stored day text (YYYY-MM-DD) as the app writes dates: "Mar 4, 2026", read as local midnight. */
export function dayText(day: string): string {
  const date = parseDay(day);
  return `${MONTH_LABELS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** A price with its cycle as it is read aloud: "$15.49 per month", "$144.00 per year". */
export function perCycle(amount: string, cycle: Cycle): string {
  return `${amount} per ${cycle === "monthly" ? "month" : "year"}`;
}

/** A charge with its real cadence, read aloud: "$3.00 per week", "$40.00 every 2 weeks". */
export function perCadence(amount: string, { every, unit }: Cadence): string {
  return every === 1 ? `${amount} per ${unit}` : `${amount} every ${every} ${unit}s`;
}

/** "1 day", "7 days": what a short "7d" stands for. */
export function daysSpoken(n: number): string {
  return n === 1 ? "1 day" : `${n} days`;
}

/** "an" before a whole number said with a vowel (8, 11, 18, 80…), "a" otherwise. */
export function articleFor(n: number): "a" | "an" {
  const digits = String(Math.abs(Math.trunc(n)));
  if (digits.startsWith("8")) return "an";
  // Eleven and eighteen, and the thousands and millions they lead (11,000 and 18,500,000).
  const lead = digits.length % 3 === 2 ? digits.slice(0, 2) : null;
  return lead === "11" || lead === "18" ? "an" : "a";
}

// Blocks that hold no letters or digits: Latin-1 signs, combining marks, punctuation, symbols,
// arrows, shapes, dingbats, CJK punctuation, variation selectors, emoji and their tags. Written
// as ranges because Hermes may not know the \p{…} classes of regular expressions.
const NOT_LETTERS: readonly (readonly [number, number])[] = [
  [0x0000, 0x002f],
  [0x003a, 0x0040],
  [0x005b, 0x0060],
  [0x007b, 0x00bf],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x0300, 0x036f],
  [0x2000, 0x2bff],
  [0x3000, 0x303f],
  [0xfe00, 0xfe0f],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff0f],
  [0xfff0, 0xffff],
  [0x1f000, 0x1faff],
  [0xe0000, 0xe007f],
];

/** Whether a character (one code point) can stand for a name: a letter or a digit, in any
 * script, and not an emoji or a symbol. */
export function isNameChar(ch: string): boolean {
  const cp = ch.codePointAt(0);
  if (cp === undefined) return false;
  return !NOT_LETTERS.some(([from, to]) => cp >= from && cp <= to);
}

/** The first letter or digit of a text, upper-cased, or null when it has none. */
export function firstNameChar(text: string): string | null {
  // Array.from walks code points, so a letter outside the basic plane stays whole.
  const found = Array.from(text).find(isNameChar);
  return found ? found.toUpperCase() : null;
}

/** A day as a chip or a caption shows it: "Jan 15", with the year when it is not this year's. */
export function shortDay(date: Date, today: Date = new Date()): string {
  const text = `${MONTH_LABELS[date.getMonth()]} ${date.getDate()}`;
  return date.getFullYear() === today.getFullYear() ? text : `${text}, ${date.getFullYear()}`;
}
