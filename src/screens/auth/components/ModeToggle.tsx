/*
 * Lets the user switch between signing in and creating an account. The parent owns the mode: a
 * press only calls `onChange`, and the new `mode` prop then sets the thumb and both labels moving.
 * Each of them runs its own glide with the same timing, which keeps them in step. The thumb also
 * needs the track's measured width, so it is missing until the first layout.
 */
import { useEffect, useState } from "react";
import { type LayoutChangeEvent, View } from "react-native";
import Animated, {
  Easing,
  ReduceMotion,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { FONT } from "@/ui/fonts";
import { Press } from "@/ui/Press";
import { useReducedMotion } from "@/ui/useReducedMotion";

import type { Mode } from "../derive";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/**
 * The order matters: position 0 is the left end of the track and 1 the right, so "signup" has to
 * stay second.
 */
const SEGMENTS: readonly { mode: Mode; label: string }[] = [
  { mode: "login", label: "Sign in" },
  { mode: "signup", label: "Create account" },
];

// The toggle chooses its own reduced-motion path, so reanimated must not shortcut it as well.
const TIMING = {
  duration: 260,
  easing: Easing.out(Easing.cubic),
  reduceMotion: ReduceMotion.Never,
};

/** Moves a value to its target: a 260 ms ease-out, or at once with reduced motion. */
function useGlide(target: number, reduced: boolean): SharedValue<number> {
  // Starting at the target means the first render shows the right state with no motion. Later
  // changes are applied in the effect, which also runs when the reduced-motion setting changes.
  const value = useSharedValue(target);
  useEffect(() => {
    value.set(reduced ? target : withTiming(target, TIMING));
  }, [value, target, reduced]);
  return value;
}

/** A segment's label: grey and white copies that cross-fade as the thumb slides under it. */
export function ToggleLabel({
  label,
  selected,
  size,
  reduced,
}: {
  label: string;
  selected: boolean;
  size: number;
  reduced: boolean;
}) {
  const theme = useTheme();
  const styles = useStyles();
  // Runs from 0 to 1, and the two opacities always add up to 1: at 0.25 the grey copy shows at
  // 0.75 and the white one at 0.25. The grey copy stays in the layout and gives the label its
  // size, while the white one lies over it and is hidden from screen readers so the label is not
  // read twice.
  const t = useGlide(selected ? 1 : 0, reduced);
  const grey = useAnimatedStyle(() => ({ opacity: 1 - t.value }));
  const white = useAnimatedStyle(() => ({ opacity: t.value }));
  const text = {
    fontFamily: FONT.semibold,
    fontSize: size,
    lineHeight: Math.round(size * 1.3),
  };
  return (
    <View>
      <Animated.Text
        allowFontScaling={false}
        style={[text, { color: theme.landing.inactiveTab }, grey]}
      >
        {label}
      </Animated.Text>
      <Animated.Text
        allowFontScaling={false}
        style={[text, styles.overlay, { color: theme.landing.onDark }, white]}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Animated.Text>
    </View>
  );
}

/** Sign in or create an account: two tabs over a dark thumb that slides to the chosen one. */
export function ModeToggle({
  mode,
  onChange,
  s,
}: {
  mode: Mode;
  onChange: (mode: Mode) => void;
  s: number;
}) {
  const styles = useStyles();
  const reduced = useReducedMotion();
  const [trackWidth, setTrackWidth] = useState(0);
  const inset = 5 * s;
  // Half the track inside its insets: 300 wide at a scale of 1 gives (300 - 10) / 2 = 145. It is 0
  // before the first layout, which keeps the thumb from being drawn.
  const segment = trackWidth > 0 ? (trackWidth - 2 * inset) / 2 : 0;
  // Held as a fraction and not in pixels, so when the track's width changes the thumb takes its
  // new place at once instead of gliding there.
  const position = useGlide(mode === "signup" ? 1 : 0, reduced);
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: position.value * segment }],
  }));

  const measure = (e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width);

  return (
    <View
      onLayout={measure}
      accessibilityRole="tablist"
      testID="mode-toggle"
      style={[styles.track, { marginHorizontal: 14 * s, padding: inset }]}
    >
      {segment > 0 && (
        <Animated.View
          pointerEvents="none"
          testID="mode-thumb"
          style={[
            styles.thumb,
            { top: inset, bottom: inset, left: inset, width: segment },
            thumbStyle,
          ]}
        />
      )}
      {SEGMENTS.map((seg) => {
        // The tabs come after the thumb and so are painted over it. Pressing the tab already
        // selected still calls `onChange`, so the parent must accept the current mode.
        const selected = seg.mode === mode;
        return (
          <Press
            key={seg.mode}
            onPress={() => onChange(seg.mode)}
            accessibilityRole="tab"
            accessibilityLabel={seg.label}
            aria-selected={selected}
            style={[styles.segment, { height: 44 * s }]}
          >
            <ToggleLabel label={seg.label} selected={selected} size={15 * s} reduced={reduced} />
          </Press>
        );
      })}
    </View>
  );
}

/**
 * `overlay` pins the white label to the top and sides of the grey one; both use the same font and
 * size, so the letters coincide during the fade.
 */
const useStyles = makeStyles((t) => ({
  track: {
    flexDirection: "row",
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: t.colors.glass,
    borderColor: t.colors.glassEdge,
  },
  thumb: { position: "absolute", borderRadius: 999, backgroundColor: t.landing.dark },
  segment: { flex: 1, alignItems: "center", justifyContent: "center" },
  overlay: { position: "absolute", left: 0, right: 0, top: 0 },
}));
