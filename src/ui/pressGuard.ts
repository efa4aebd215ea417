// A quiet moment after a press that moves things: the second tap of a quick double tap would
// otherwise act on whatever slid under the finger, or on the next screen. Only taps where that
// finger was are ignored; a tap elsewhere on the screen is a new, deliberate one.

/** How long taps at the same spot are ignored after a press that changed the layout or screen. */
export const SETTLE_MS = 500;

/** How far from the settling tap a second tap still counts as the same finger. */
export const SETTLE_RADIUS = 48;

/** Where a tap landed on the screen; null when it came without a place (a screen reader, a key). */
export type Spot = { x: number; y: number } | null;

/** A screen or sheet that opens this soon after a press was opened by it. */
const CAUSED_WITHIN_MS = 1000;

let lastPress: { at: Spot; when: number } | null = null;
let quiet: { since: number; at: Spot } | null = null;

/** Every press says where it landed, so a quiet moment started by what it caused knows the spot. */
export function notePress(at: Spot): void {
  lastPress = { at, when: Date.now() };
}

/** Starts (or restarts) the quiet moment around a spot. */
export function settle(at: Spot): void {
  quiet = { since: Date.now(), at };
}

/**
 * A screen or sheet has just opened: when a press opened it, the quiet moment starts around that
 * press. One that opened by itself (a redirect, a reminder) was not under anyone's finger.
 */
export function settleAfterPress(): void {
  if (!lastPress) return;
  const since = Date.now() - lastPress.when;
  if (since >= 0 && since < CAUSED_WITHIN_MS) settle(lastPress.at);
}

/** True when a tap at this spot is to be ignored. A clock that went back ends the moment. */
export function settling(at: Spot): boolean {
  if (quiet === null) return false;
  const elapsed = Date.now() - quiet.since;
  if (elapsed < 0 || elapsed >= SETTLE_MS) {
    quiet = null;
    return false;
  }
  // Without a place on either side there is no telling the fingers apart: the same one, then.
  if (!quiet.at || !at) return true;
  return Math.hypot(at.x - quiet.at.x, at.y - quiet.at.y) <= SETTLE_RADIUS;
}

/** Ends the quiet moment at once (each test starts without one). */
export function endSettle(): void {
  quiet = null;
  lastPress = null;
}

/** The spot of a press event, when it carries one. */
export function spotOf(event: unknown): Spot {
  const native = (event as { nativeEvent?: { pageX?: unknown; pageY?: unknown } } | undefined)
    ?.nativeEvent;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === "number" && typeof y === "number" ? { x, y } : null;
}
