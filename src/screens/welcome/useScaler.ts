import { useMemo } from "react";
import { useWindowDimensions } from "react-native";

import { makeScaler, type Scaler, scaleFactor } from "./derive";

/** s(v): a size of the welcome screen at the window's scale. */
export function useScaler(): Scaler {
  const { width } = useWindowDimensions();
  const factor = scaleFactor(width);
  return useMemo(() => makeScaler(factor), [factor]);
}
