// What the code boxes show, as pure functions of the entry's text and state.

import type { SignupPalette } from "@/ui/theme/themes";

/**
 * The digits of what was typed or pasted: at most `length` characters are taken (as the entry
 * itself allows), then everything that is not a digit is dropped.
 */
export function cleanCode(text: string, length: number): string {
  return text
    .slice(0, length)
    .replace(/[^0-9]/g, "")
    .slice(0, length);
}

/** The box that takes the next digit, or none when the entry is not focused or the code is full. */
export function activeBox(digits: number, length: number, focused: boolean): number | null {
  if (!focused || digits >= length) return null;
  return Math.min(digits, length - 1);
}

export function boxBorder(
  {
    error,
    filled,
    active,
  }: {
    error: boolean;
    filled: boolean;
    active: boolean;
  },
  palette: SignupPalette,
): string {
  if (error) return palette.red;
  if (filled) return palette.green;
  if (active) return palette.ink;
  return palette.line;
}

/** Box sizes for a row of `length`: long codes get narrower boxes. */
export function boxMetrics(length: number, s: number) {
  return length > 6
    ? { width: 38 * s, height: 52 * s, gap: 6 * s, digit: 20 * s }
    : { width: 48 * s, height: 58 * s, gap: 10 * s, digit: 24 * s };
}
