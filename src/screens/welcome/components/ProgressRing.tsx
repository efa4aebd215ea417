import { type ReactNode, useEffect } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";
import Svg, { Circle, LinearGradient, Stop } from "react-native-svg";

import { useTheme } from "@/ui/theme/ThemeProvider";

import { useSvgId } from "./GradientFill";

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

// The ring chooses its own reduced-motion path, so reanimated must not shortcut it as well.
const NEVER = ReduceMotion.Never;
const FILL = { duration: 1500, easing: Easing.bezier(0.16, 1, 0.3, 1), reduceMotion: NEVER };
const DRAIN = { duration: 220, easing: Easing.in(Easing.quad), reduceMotion: NEVER };

export type ProgressRingProps = {
  size: number;
  strokeWidth: number;
  /** The share of the circle to fill, 0 to 1. */
  progress: number;
  /** Whether its slide is the current one: the ring fills each time it becomes so. */
  active: boolean;
  reduce: boolean;
  delay?: number;
  children?: ReactNode;
  testID?: string;
};

/** A ring that fills clockwise from the top, with its children in the middle. */
export function ProgressRing({
  size,
  strokeWidth,
  progress,
  active,
  reduce,
  delay = 250,
  children,
  testID,
}: ProgressRingProps) {
  const theme = useTheme();
  const id = useSvgId("ring");
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  const p = useSharedValue(active && reduce ? progress : 0);

  useEffect(() => {
    if (!active) {
      if (reduce) {
        cancelAnimation(p);
        p.set(0);
      } else p.set(withTiming(0, DRAIN));
    } else if (reduce) {
      cancelAnimation(p);
      p.set(progress);
    } else {
      p.set(0);
      p.set(withDelay(delay, withTiming(progress, FILL), NEVER));
    }
    return () => cancelAnimation(p);
  }, [active, reduce, progress, delay, p]);

  const arcProps = useAnimatedProps(() => ({
    strokeDashoffset: c * (1 - p.value),
    // A zero-length dash still draws its round cap as a dot.
    strokeOpacity: p.value > 0.001 ? 1 : 0,
  }));

  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <View style={styles.turned}>
        <Svg width={size} height={size}>
          <LinearGradient id={id} x1={0} y1={0} x2={1} y2={1}>
            <Stop offset={0} stopColor={theme.welcome.green} />
            <Stop offset={1} stopColor={theme.welcome.ringEnd} />
          </LinearGradient>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={theme.welcome.ringTrack}
            strokeWidth={strokeWidth}
            fill="none"
          />
          <AnimatedCircle
            testID={testID ? `${testID}-arc` : undefined}
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={`url(#${id})`}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={[c, c]}
            fill="none"
            animatedProps={arcProps}
          />
        </Svg>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.middle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The arc starts at the top and runs clockwise.
  turned: { transform: [{ rotate: "-90deg" }] },
  middle: { alignItems: "center", justifyContent: "center" },
});
