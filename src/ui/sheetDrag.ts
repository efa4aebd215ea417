// The sheet's drag rules, apart from the gesture wiring so they can be checked on their own.

/** Least vertical travel before the grab zone takes a move. */
export const CLAIM_MIN = 6;
/** Vertical travel must beat horizontal by this factor, so sideways swipes are left alone. */
export const CLAIM_RATIO = 1.4;
/** The panel never rises more than this above its resting place. */
export const MAX_LIFT = 24;
/** Share of the panel's height that a downward drag must pass to close. */
export const CLOSE_SHARE = 0.28;
/** Downward release speed (points per millisecond) that closes whatever the distance. */
export const CLOSE_SPEED = 0.9;

export function claimsDrag(dx: number, dy: number): boolean {
  const v = Math.abs(dy);
  return v > CLAIM_MIN && v > CLAIM_RATIO * Math.abs(dx);
}

/** Panel offset for a vertical travel: downward as is, upward damped and capped. */
export function dragOffset(travel: number): number {
  if (travel >= 0) return travel;
  return Math.max(-MAX_LIFT, -Math.pow(-travel, 0.7));
}

/** Whether a release closes the sheet; `speed` is downward, in points per millisecond. */
export function releaseCloses(travel: number, speed: number, panelHeight: number): boolean {
  return travel > CLOSE_SHARE * panelHeight || speed > CLOSE_SPEED;
}
