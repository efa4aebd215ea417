// Android scales every text by the system font scale on its own; the scale is read for the
// layouts that fit a text to a width.
import { useWindowDimensions } from "react-native";

import type { UseFontScale, UseScaledText } from "./fontScale.types";

export const useFontScale: UseFontScale = () => useWindowDimensions().fontScale || 1;

export const useScaledText: UseScaledText = (style) => style;
