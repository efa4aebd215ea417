// Android scales every text by the system font scale on its own (along the platform's curves from
// Android 14); the drawn size is worked out for the layouts that fit a text to a width.
import { useCallback } from "react";
import { Platform, useWindowDimensions } from "react-native";

import { drawnSize } from "./fontCurve";
import type { UseDrawnSize, UseScaledText } from "./fontScale.types";

// Android 14 is API level 34.
const CURVED = Platform.OS === "android" && Number(Platform.Version) >= 34;

export const useDrawnSize: UseDrawnSize = () => {
  const scale = useWindowDimensions().fontScale || 1;
  return useCallback(
    (fontSize, maxFontSizeMultiplier) =>
      drawnSize(fontSize, scale, { curved: CURVED, maxMultiplier: maxFontSizeMultiplier }),
    [scale],
  );
};

export const useScaledText: UseScaledText = (style) => style;
