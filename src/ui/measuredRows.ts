// Long lists whose rows all take one height: the first row drawn gives it, and the list is then
// told every row's place instead of measuring each row it draws while scrolling.
import { useCallback, useState } from "react";
import type { LayoutChangeEvent } from "react-native";

import { useTextGrowth } from "./textGrowth";

// From here a one-line name may wrap to a second line, and rows stop sharing one height.
const WRAPS_AT = 1.5;

/** A height read from a view's layout: null until it has been laid out. */
export function useMeasured(): [number | null, (e: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    setHeight((was) => (was === next ? was : next));
  }, []);
  return [height, onLayout];
}

/**
 * The shared height of a list's rows, from the first one laid out; null while unknown or when
 * the system's text size is large enough that rows may differ.
 */
export function useRowHeight(): [number | null, (e: LayoutChangeEvent) => void] {
  const [height, onLayout] = useMeasured();
  const uniform = useTextGrowth() < WRAPS_AT;
  return [uniform ? height : null, onLayout];
}
