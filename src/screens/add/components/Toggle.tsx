/*
 * Draws a track with a knob that slides to the side given by on; it takes no press itself.
 */
import { useEffect } from "react";
import { View } from "react-native";
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/**
 * The way the knob can go: track 40, less padding of 2 on both sides, less knob 20, leaves 16.
 * Change these sizes together.
 */
const TRAVEL = 16;
/**
 * With reduced motion set on the device, the knob jumps to its place instead of sliding.
 */
const SLIDE = {
  duration: 180,
  easing: Easing.out(Easing.cubic),
  reduceMotion: ReduceMotion.System,
};

/** The drawing of a switch; the row around it takes the press and carries the switch role. */
export function Toggle({ on }: { on: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  // Starts at the resting place for on, so a toggle mounted as on does not slide in.
  const x = useSharedValue(on ? TRAVEL : 0);
  useEffect(() => {
    x.set(withTiming(on ? TRAVEL : 0, SLIDE));
  }, [on, x]);
  const knob = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  return (
    <View style={[styles.track, { backgroundColor: on ? theme.colors.signal : theme.colors.line }]}>
      <Animated.View style={[styles.knob, knob]} />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  track: { width: 40, height: 24, borderRadius: 12, padding: 2 },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: t.colors.background },
}));
