// The welcome pager's rules and measures as pure functions. The pager rules run inside gesture
// callbacks on the UI thread, hence the "worklet" directives; elsewhere they are plain functions.

/** Number of slides. */
export const SLIDE_COUNT = 3;
/** Horizontal travel before the pager takes a drag over. */
export const TAKEOVER = 12;
/** Release speed (points per second) that counts as a fling. */
export const FLING_SPEED = 500;

/** The screen's size factor: window width over 375, kept between 0.85 and 1.25. */
export function scaleFactor(windowWidth: number): number {
  return Math.min(1.25, Math.max(0.85, windowWidth / 375));
}

export type Scaler = (v: number) => number;

/** A size shown at the factor, rounded to a whole number. */
export function makeScaler(factor: number): Scaler {
  return (v) => Math.round(v * factor);
}

/**
 * Height of the hero card for the usable height (window without the safe-area insets): about
 * half of it, never so tall that the text and bars lose their room (which grows with large
 * text, `textGrowth` times), and never below s(280).
 */
export function heroHeight(usable: number, s: Scaler, textGrowth = 1): number {
  return Math.round(Math.max(s(280), Math.min(0.54 * usable, usable - s(332) * textGrowth)));
}

/** Height of one of the five sample rows in the first hero. */
export function stackRowHeight(heroH: number, s: Scaler): number {
  return Math.max(s(48), Math.min(s(66), Math.floor((heroH - s(52) - 4 * s(11)) / 5)));
}

export type RingSize = { size: number; stroke: number };

/** The countdown ring of the second hero. */
export function renewalRing(heroH: number, s: Scaler): RingSize {
  const size = Math.max(s(120), Math.min(s(160), Math.round(0.35 * heroH)));
  return { size, stroke: Math.round(size * 0.095) };
}

/** The savings ring of the third hero. */
export function savingsRing(heroH: number, s: Scaler): RingSize {
  const size = Math.max(s(160), Math.min(s(210), Math.round(0.45 * heroH)));
  return { size, stroke: Math.round(size * 0.11) };
}

/** Whether a horizontal travel from the touch-down is enough for the pager to take over. */
export function takesOver(dx: number): boolean {
  "worklet";
  return Math.abs(dx) >= TAKEOVER;
}

/** The strip's offset while dragging: it follows the finger and stops at both ends. */
export function dragOffset(startX: number, travel: number, width: number): number {
  "worklet";
  return Math.min((SLIDE_COUNT - 1) * width, Math.max(0, startX - travel));
}

// Defined before the worklets that call it: the worklet transform captures it when they are made.
export function clampSlide(i: number): number {
  "worklet";
  return Math.min(SLIDE_COUNT - 1, Math.max(0, i));
}

/**
 * The slide a released drag settles on: the nearest one, or for a fling the next one in the
 * fling's direction (velocity in points per second; negative is to the left).
 */
export function snapTarget(offset: number, width: number, velocityX: number): number {
  "worklet";
  const raw = width > 0 ? offset / width : 0;
  let target = Math.round(raw);
  if (velocityX < -FLING_SPEED) target = Math.ceil(raw);
  else if (velocityX > FLING_SPEED) target = Math.floor(raw);
  return clampSlide(target);
}

/** How much dot k stands for the current position (slides, fractional): 1 on it, 0 a slide away. */
export function dotProgress(position: number, k: number): number {
  "worklet";
  return Math.min(1, Math.max(0, 1 - Math.abs(position - k)));
}
