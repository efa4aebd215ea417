// The sign-in steps size everything from the window width, so a small phone and a large one
// show the same composition.
import { useWindowDimensions } from "react-native";

const BASE_WIDTH = 375;
const MIN = 0.8;
const MAX = 1.25;

/** The steps' scale factor for a window width: width ÷ 375, held within 0.8 to 1.25. */
export function scaleFor(width: number): number {
  const raw = width / BASE_WIDTH;
  if (!Number.isFinite(raw)) return 1;
  return Math.min(MAX, Math.max(MIN, raw));
}

/** The scale factor of the current window, following size changes. */
export function useScale(): number {
  const { width } = useWindowDimensions();
  return scaleFor(width);
}
