// The smallest touch target the app draws: 48 points square, Android's own minimum (the web's
// guideline is 44). A smaller control keeps its drawing and gets a larger area around it.
import type { Insets } from "react-native";

export const MIN_TARGET = 48;

/** How far a control of this size reaches past its edges so its touch area is `min` square. */
export function slopFor(width: number, height: number, min = MIN_TARGET): Insets | undefined {
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  if (x === 0 && y === 0) return undefined;
  return { top: y, bottom: y, left: x, right: x };
}
