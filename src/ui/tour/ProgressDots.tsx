/*
 * Draws the tour's progress as a row of dots inside one view that reads as a progress bar. The row
 * compares each index with the current one to give its dot a state. The dot turns that state into
 * a colour at once and into a width that grows or shrinks over time.
 */
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { useTheme } from "../theme/ThemeProvider";
import { useReducedMotion } from "../useReducedMotion";

const DOT = 6;
const CURRENT = 22;
const GROW_MS = 260;

/** One dot: long and signal-coloured for the current step, passed steps darker than the rest. */
export function Dot({ state }: { state: "passed" | "current" | "future" }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const target = state === "current" ? CURRENT : DOT;
  // Starting at the target means a dot first appears at its final width; only a later change of
  // state animates.
  const width = useSharedValue(target);

  useEffect(() => {
    width.set(
      reduced
        ? target
        : withTiming(target, { duration: GROW_MS, easing: Easing.out(Easing.cubic) }),
    );
  }, [target, reduced, width]);

  const style = useAnimatedStyle(() => ({ width: width.value }));
  const color =
    state === "current"
      ? theme.colors.signal
      : state === "passed"
        ? theme.colors.ink2
        : theme.colors.line;
  return (
    <Animated.View
      testID={`tour-dot-${state}`}
      style={[styles.dot, { backgroundColor: color }, style]}
    />
  );
}

/** The tour's progress: one dot per step, reported as a progress bar. */
export function ProgressDots({ count, current }: { count: number; current: number }) {
  // `current` counts from 0 and the reported value from 1: with a count of 4, current 0 is
  // reported as 1 and current 3 as 4.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Tour progress"
      accessibilityValue={{ min: 1, max: count, now: current + 1 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} state={i < current ? "passed" : i === current ? "current" : "future"} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: DOT },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
