// The system's text size: Android draws text at its font scale (up to 200%), and layouts that
// size themselves to a text need to know it.
import type { StyleProp, TextStyle } from "react-native";

/** The font scale text is drawn at, 1 at the default size. */
export type UseFontScale = () => number;

/**
 * The style a text is drawn with at the current scale, capped by `maxFontSizeMultiplier` as
 * Android caps it. Native platforms scale text themselves and get the style unchanged.
 */
export type UseScaledText = (
  style: StyleProp<TextStyle>,
  options: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null },
) => StyleProp<TextStyle>;
