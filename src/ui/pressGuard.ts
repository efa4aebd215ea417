// One quiet moment for the whole app after a press that moves things: the second tap of a quick
// double tap would otherwise land on whatever slid under the finger, or on the next screen.

/** How long every press is ignored after a press that changed the layout or the screen. */
export const SETTLE_MS = 500;

let since: number | null = null;

/** Starts (or restarts) the quiet moment. */
export function settle(): void {
  since = Date.now();
}

/** True while presses are to be ignored. A clock that went back ends the moment. */
export function settling(): boolean {
  if (since === null) return false;
  const elapsed = Date.now() - since;
  if (elapsed >= 0 && elapsed < SETTLE_MS) return true;
  since = null;
  return false;
}

/** Ends the quiet moment at once (each test starts without one). */
export function endSettle(): void {
  since = null;
}
