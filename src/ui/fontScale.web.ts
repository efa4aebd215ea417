// A browser has no system font scale that reaches the app's pixel sizes, so the web draws text at
// a scale set under "quevra.fontScale" in local storage (Android's range, 1 to 2), the way
// Android 14 draws it at that setting: sizes, line heights and letter spacing grow along the
// platform's curves, the layout around stays.
import { StyleSheet, type TextStyle } from "react-native";

import { drawnSize } from "./fontCurve";
import type { DrawnSize, UseDrawnSize, UseScaledText } from "./fontScale.types";

export const FONT_SCALE_KEY = "quevra.fontScale";

function storedScale(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem(FONT_SCALE_KEY));
    return Number.isFinite(value) && value >= 1 && value <= 2 ? value : 1;
  } catch {
    return 1;
  }
}

// Read once: Android restarts the activity's layout when the setting changes, a reload does here.
const SCALE = storedScale();

const drawnNow: DrawnSize = (fontSize, maxFontSizeMultiplier) =>
  drawnSize(fontSize, SCALE, { maxMultiplier: maxFontSizeMultiplier });

export const useDrawnSize: UseDrawnSize = () => drawnNow;

export const useScaledText: UseScaledText = (
  style,
  { allowFontScaling = true, maxFontSizeMultiplier },
) => {
  if (SCALE === 1 || !allowFontScaling) return style;
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const scaled: TextStyle = { ...flat };
  for (const key of ["fontSize", "lineHeight", "letterSpacing"] as const) {
    const value = flat[key];
    if (typeof value === "number") {
      scaled[key] = drawnSize(value, SCALE, { maxMultiplier: maxFontSizeMultiplier });
    }
  }
  return scaled;
};
