// The system's text size: Android draws text at its font scale (up to 200%), and layouts that
// size themselves to a text need to know how large it comes out.
import type { StyleProp, TextStyle } from "react-native";

/** The size a text of a font size is drawn at now, capped by `maxFontSizeMultiplier`. */
export type DrawnSize = (fontSize: number, maxFontSizeMultiplier?: number | null) => number;

export type UseDrawnSize = () => DrawnSize;

/**
 * The style a text is drawn with at the current scale, capped by `maxFontSizeMultiplier` as
 * Android caps it. Native platforms scale text themselves and get the style unchanged.
 */
export type UseScaledText = (
  style: StyleProp<TextStyle>,
  options: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null },
) => StyleProp<TextStyle>;
