// How large Android draws a text size at a font scale. From Android 14 (the first to offer more
// than 130%) the scale is not one factor: small text grows by about the whole scale, large text
// much less (30 points stays 30 up to 150%). These are the platform's own tables; between two
// scales it blends them, and below 105% it scales linearly.

const SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];

const TABLES: readonly (readonly [number, readonly number[]])[] = [
  [1.05, [8.4, 10.5, 12.6, 14.8, 18.6, 20.6, 24.4, 30, 100]],
  [1.1, [8.8, 11, 13.2, 15.6, 19.2, 21.2, 24.8, 30, 100]],
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];

const FIRST_CURVED = TABLES[0][0];
const LAST = TABLES[TABLES.length - 1];

/** The table for a scale: the platform's own at its steps, blended between them. */
function tableFor(scale: number): readonly number[] {
  if (scale >= LAST[0]) return LAST[1];
  const upper = TABLES.findIndex(([at]) => at >= scale);
  const [highScale, high] = TABLES[upper];
  if (highScale === scale || upper === 0) return high;
  const [lowScale, low] = TABLES[upper - 1];
  const t = (scale - lowScale) / (highScale - lowScale);
  return low.map((dp, i) => dp + (high[i] - dp) * t);
}

/** A size through a table: exact at its points, straight lines between, from 0 below them. */
function lookUp(size: number, dp: readonly number[]): number {
  const magnitude = Math.abs(size);
  const last = SP.length - 1;
  if (magnitude >= SP[last]) return size * (dp[last] / SP[last]);
  const upper = SP.findIndex((sp) => sp >= magnitude);
  const [fromSp, fromDp] = upper === 0 ? [0, 0] : [SP[upper - 1], dp[upper - 1]];
  const drawn = fromDp + ((magnitude - fromSp) * (dp[upper] - fromDp)) / (SP[upper] - fromSp);
  return Math.sign(size) * drawn;
}

/**
 * The size a font size (or line height, or letter spacing) is drawn at, at `scale`: through the
 * platform's curves when `curved` (Android 14 and later), else times the scale. Capped at
 * `maxMultiplier` times the size, as React Native caps it.
 */
export function drawnSize(
  size: number,
  scale: number,
  { curved = true, maxMultiplier }: { curved?: boolean; maxMultiplier?: number | null } = {},
): number {
  const drawn = curved && scale >= FIRST_CURVED ? lookUp(size, tableFor(scale)) : size * scale;
  if (maxMultiplier == null || maxMultiplier < 1) return drawn;
  const cap = size * maxMultiplier;
  return Math.abs(drawn) > Math.abs(cap) ? cap : drawn;
}
