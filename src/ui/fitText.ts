// The font size at which a one-line text fits a width, from the widths of the app's typeface.
// Android could shrink a text itself (adjustsFontSizeToFit), the web cannot, so both compute it
// the same way here and the system's shrinking is only a last resort.

// Advance widths in ems of Plus Jakarta Sans (the widest of its weights, 500 to 800, measured),
// with tabular digits. Characters not listed count as a wide capital, so an estimate errs large.
const NARROW = 0.41; // , . · :
const WIDTHS: Record<string, number> = {
  " ": 0.18,
  ",": NARROW,
  ".": NARROW,
  "·": NARROW,
  ":": NARROW,
  "/": 0.54,
  "-": 0.64,
  "−": 0.68,
  "+": 0.68,
  $: 0.65,
  "€": 0.78,
  "£": 0.67,
  "₹": 0.69,
  "%": 0.9,
};
const DIGIT = 0.6;
const LOWER = 0.6;
const UPPER = 0.72;
const OTHER = 0.8;
// Rounding of the layout and of the glyphs themselves.
const SLACK = 1.04;

/** How many ems wide a text is drawn, letter spacing aside. */
export function textEms(text: string): number {
  let ems = 0;
  for (const ch of text) {
    if (ch in WIDTHS) ems += WIDTHS[ch];
    else if (ch >= "0" && ch <= "9") ems += DIGIT;
    else if (ch >= "a" && ch <= "z") ems += LOWER;
    else if (ch >= "A" && ch <= "Z") ems += UPPER;
    else ems += OTHER;
  }
  return ems;
}

/**
 * The largest size up to `size` at which `text` fits `width` on one line, in half points, and
 * never below `minSize` (below it the text is cut with an ellipsis instead). Letter spacing is
 * in points and stays as it is when the size shrinks. An unknown width keeps `size`.
 */
export function fittedSize(
  text: string,
  size: number,
  width: number | null,
  {
    letterSpacing = 0,
    minSize = Math.round(size * 0.5),
  }: { letterSpacing?: number; minSize?: number } = {},
): number {
  if (width === null || !(width > 0)) return size;
  const ems = textEms(text);
  if (ems === 0) return size;
  const chars = Array.from(text).length;
  const room = width - chars * letterSpacing;
  const fit = Math.floor((room / (ems * SLACK)) * 2) / 2;
  return Math.max(minSize, Math.min(size, fit));
}
