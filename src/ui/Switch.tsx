// The app's one switch: the track in the accent when on and in `line` when off, a knob that
// slides over (at once under reduced motion). Given `onChange` it is the control itself, with the
// switch role; without, it is the drawing inside a row that takes the press and the role.
import { useEffect } from "react";
import { View } from "react-native";
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { Press } from "./Press";
import { makeStyles } from "./theme/makeStyles";
import { SHADOWS } from "./tokens";

const SIZES = {
  /** The settings rows' switch. */
  regular: { width: 48, height: 28, knob: 24 },
  /** Inside the add screen's cards, which are switches themselves. */
  compact: { width: 40, height: 24, knob: 20 },
} as const;

const SLIDE = {
  duration: 180,
  easing: Easing.out(Easing.cubic),
  reduceMotion: ReduceMotion.System,
};

type SwitchProps = {
  on: boolean;
  size?: keyof typeof SIZES;
} & (
  | {
      /** Called with the opposite of `on`. */
      onChange: (next: boolean) => void;
      /** What assistive technology calls the switch. */
      label: string;
      disabled?: boolean;
    }
  | { onChange?: undefined; label?: undefined; disabled?: undefined }
);

export function Switch({ on, size = "regular", onChange, label, disabled = false }: SwitchProps) {
  const styles = useStyles();
  const { width, height, knob } = SIZES[size];
  const travel = width - knob - 4;
  const x = useSharedValue(on ? travel : 0);
  useEffect(() => {
    x.set(withTiming(on ? travel : 0, SLIDE));
  }, [on, travel, x]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));

  const track = [
    styles.track,
    on ? styles.on : styles.off,
    { width, height, borderRadius: height / 2 },
  ];
  const drawnKnob = (
    <Animated.View
      style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2 }, slide]}
    />
  );
  if (!onChange) return <View style={track}>{drawnKnob}</View>;
  return (
    <Press
      onPress={() => onChange(!on)}
      disabled={disabled}
      minTarget
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      aria-disabled={disabled}
      style={track}
    >
      {drawnKnob}
    </Press>
  );
}

const useStyles = makeStyles((t) => ({
  track: { padding: 2, justifyContent: "center" },
  on: { backgroundColor: t.colors.signal },
  off: { backgroundColor: t.colors.line },
  knob: { backgroundColor: t.colors.knob, ...SHADOWS.e1 },
}));
