// How every bench prints a goal: the ratio, the two figures it comes from, and the target.

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One goal's line: the ratio, the two figures it comes from, and how it stands to its target. */
export function goalLine(
  name: string,
  value: number,
  base: number,
  target: number,
  show: (v: number) => string = ms,
): string {
  const ratio = value / base;
  return `  ${name.padEnd(52)} ${ratio.toFixed(2)}x  (${show(value)} / ${show(base)})  target ≤ ${target}x ${ratio <= target ? "ok" : "OVER"}`;
}
