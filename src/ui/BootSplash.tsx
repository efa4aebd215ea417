import { useEffect, useRef, useState } from "react";
import { Text, useWindowDimensions, View } from "react-native";
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";

import { FONT } from "./fonts";
import { SnowflakeMark } from "./SnowflakeMark";
import { EASE_OUT_EXPO } from "./tokens";
import { makeStyles } from "./theme/makeStyles";
import { useTheme } from "./theme/ThemeProvider";
import { useReducedMotion } from "./useReducedMotion";

export const MARK_SIZE = 108;
/** Shortest time from the first showing to the start of the exit. */
export const MIN_SHOW_MS = 1600;
/** Longest wait for a session that is still loading. */
export const LOADING_CAP_MS = 6000;

// The splash picks its own reduced-motion path, so reanimated must not shortcut it as well.
const NEVER = ReduceMotion.Never;
const sine = Easing.inOut(Easing.sin);

type MoteSpec = {
  angle: number;
  distance: number;
  diameter: number;
  delay: number;
  period: number;
  drift: number;
};

const MOTES: readonly MoteSpec[] = [
  { angle: -2.4, distance: 130, diameter: 4, delay: 0, period: 3400, drift: 10 },
  { angle: -0.7, distance: 150, diameter: 3, delay: 600, period: 4200, drift: -12 },
  { angle: 0.5, distance: 120, diameter: 5, delay: 1200, period: 3800, drift: 8 },
  { angle: 1.8, distance: 165, diameter: 3, delay: 300, period: 4600, drift: -8 },
  { angle: 2.7, distance: 135, diameter: 4, delay: 900, period: 3600, drift: 12 },
  { angle: -1.5, distance: 185, diameter: 3, delay: 1500, period: 4400, drift: -10 },
  { angle: 3.6, distance: 175, diameter: 4, delay: 450, period: 4000, drift: 9 },
];

/** A paper dot that rises, sways and fades on its own loop; it drifts with reduced motion too. */
export function Mote({ mote, cx, cy }: { mote: MoteSpec; cx: number; cy: number }) {
  const styles = useStyles();
  const t = useSharedValue(0);
  useEffect(() => {
    t.set(
      withDelay(
        mote.delay,
        withRepeat(
          withTiming(1, { duration: mote.period, easing: sine, reduceMotion: NEVER }),
          -1,
          false,
          undefined,
          NEVER,
        ),
        NEVER,
      ),
    );
    return () => cancelAnimation(t);
  }, [t, mote.delay, mote.period]);

  const { drift, diameter } = mote;
  const style = useAnimatedStyle(() => ({
    opacity: 0.5 * Math.sin(Math.PI * t.value),
    transform: [
      { translateX: drift * Math.sin(2 * Math.PI * t.value) },
      { translateY: -34 * t.value },
    ],
  }));

  return (
    <Animated.View
      style={[
        styles.mote,
        {
          left: cx + Math.cos(mote.angle) * mote.distance,
          top: cy + Math.sin(mote.angle) * mote.distance,
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
        },
        style,
      ]}
    />
  );
}

function stop(...values: SharedValue<number>[]) {
  for (const v of values) cancelAnimation(v);
}

/**
 * The animated cover over the app while it starts: the mark on ink, at least 1.6 s, then a
 * bloom of the mark and a paper disc that opens onto the app. `onFinish` is called once, when
 * the closing fade completes; touches reach the app from the start of the exit. `loading` is
 * true while the stored session is still being read; `appReady` says that a returning start's
 * first screen has drawn, and the exit then begins at once, without the minimum time.
 */
export function BootSplash({
  loading,
  appReady = false,
  onFinish,
}: {
  loading: boolean;
  appReady?: boolean;
  onFinish: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const reduced = useReducedMotion();
  const { width: W, height: H } = useWindowDimensions();

  const [timeUp, setTimeUp] = useState(false);
  // Once the app underneath has been ready, the exit goes on whatever happens next.
  const [appWasReady, setAppWasReady] = useState(appReady);
  if (appReady && !appWasReady) setAppWasReady(true);
  const ready = timeUp || appWasReady;
  const [shownAt] = useState(() => Date.now());
  const finished = useRef(false);
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  });

  const spin = useSharedValue(0);
  const breathe = useSharedValue(0);
  const word = useSharedValue(0);
  const bloom = useSharedValue(0);
  const wash = useSharedValue(0);
  const veil = useSharedValue(1);

  // Readiness: at once when the app underneath is ready to be seen; otherwise never before the
  // minimum time and, while loading, at the cap at the latest.
  useEffect(() => {
    if (ready) return;
    const elapsed = Date.now() - shownAt;
    const wait = loading ? LOADING_CAP_MS - elapsed : MIN_SHOW_MS - elapsed;
    const timer = setTimeout(() => setTimeUp(true), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [loading, ready, shownAt]);

  // Entrance; the loops are not restarted once the exit has begun.
  const readyRef = useRef(false);
  useEffect(() => {
    readyRef.current = ready;
  }, [ready]);
  useEffect(() => {
    if (reduced) {
      stop(spin, breathe);
      spin.set(0);
      breathe.set(0);
      word.set(withTiming(1, { duration: 300, reduceMotion: NEVER }));
      return;
    }
    if (!readyRef.current) {
      spin.set(0);
      spin.set(
        withRepeat(
          withTiming(360, { duration: 14000, easing: Easing.linear, reduceMotion: NEVER }),
          -1,
          false,
          undefined,
          NEVER,
        ),
      );
      breathe.set(
        withRepeat(
          withSequence(
            NEVER,
            withTiming(1, { duration: 1600, easing: sine, reduceMotion: NEVER }),
            withTiming(0, { duration: 1600, easing: sine, reduceMotion: NEVER }),
          ),
          -1,
          false,
          undefined,
          NEVER,
        ),
      );
    }
    word.set(
      withDelay(
        350,
        withTiming(1, { duration: 700, easing: EASE_OUT_EXPO, reduceMotion: NEVER }),
        NEVER,
      ),
    );
  }, [reduced, spin, breathe, word]);

  // Exit, restarted on the other path if the setting changes meanwhile.
  useEffect(() => {
    if (!ready) return;
    const done = () => {
      if (finished.current) return;
      finished.current = true;
      onFinishRef.current();
    };
    const onVeilEnd = (complete?: boolean) => {
      "worklet";
      if (complete) scheduleOnRN(done);
    };
    if (reduced) {
      veil.set(withTiming(0, { duration: 320, reduceMotion: NEVER }, onVeilEnd));
      return;
    }
    cancelAnimation(breathe);
    wash.set(withTiming(1, { duration: 820, easing: EASE_OUT_EXPO, reduceMotion: NEVER }));
    bloom.set(withTiming(1, { duration: 560, easing: EASE_OUT_EXPO, reduceMotion: NEVER }));
    veil.set(
      withDelay(
        430,
        withTiming(
          0,
          { duration: 380, easing: Easing.out(Easing.quad), reduceMotion: NEVER },
          onVeilEnd,
        ),
        NEVER,
      ),
    );
  }, [ready, reduced, breathe, wash, bloom, veil]);

  // Nothing keeps looping after the splash is gone.
  useEffect(
    () => () => stop(spin, breathe, word, bloom, wash, veil),
    [spin, breathe, word, bloom, wash, veil],
  );

  const diameter = Math.ceil(Math.hypot(W, H)) + 48;

  const layerStyle = useAnimatedStyle(() => ({ opacity: veil.value }));
  const washStyle = useAnimatedStyle(() => ({
    opacity: wash.value === 0 ? 0 : 1,
    transform: [{ scale: Math.max(wash.value, 0.0001) }],
  }));
  const haloStyle = useAnimatedStyle(() => ({
    opacity: (0.5 + 0.5 * breathe.value) * (1 - bloom.value) * 0.09,
    transform: [{ scale: 1.1 + 0.12 * breathe.value + 0.6 * bloom.value }],
  }));
  const markStyle = useAnimatedStyle(() => ({
    opacity: 1 - bloom.value,
    transform: [
      { rotate: `${0.1 * spin.value + 24 * bloom.value}deg` },
      { scale: 1 + 0.045 * breathe.value + 0.85 * bloom.value },
    ],
  }));
  const wordStyle = useAnimatedStyle(() => ({
    opacity: word.value * (1 - bloom.value),
    transform: [{ translateY: (1 - word.value) * 12 }],
  }));

  return (
    <Animated.View
      testID="boot-splash"
      style={[styles.layer, { pointerEvents: ready ? "none" : "auto" }, layerStyle]}
    >
      <Animated.View
        style={[
          styles.wash,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            left: W / 2 - diameter / 2,
            top: H / 2 - diameter / 2,
          },
          washStyle,
        ]}
      />
      {MOTES.map((mote, i) => (
        <Mote key={i} mote={mote} cx={W / 2} cy={H / 2} />
      ))}
      <View style={styles.centre}>
        <View style={styles.markBox}>
          <Animated.View style={[styles.halo, haloStyle]} />
          <Animated.View style={markStyle} testID="boot-mark">
            <SnowflakeMark size={MARK_SIZE} color={theme.colors.onHero} />
          </Animated.View>
        </View>
        <Animated.View style={[styles.wordmark, wordStyle]} testID="boot-wordmark">
          <Text style={styles.name}>Quevra</Text>
          <Text style={styles.tagline}>Freeze your spend</Text>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const HALO = MARK_SIZE * 1.7;

const useStyles = makeStyles((t) => ({
  layer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    backgroundColor: t.colors.hero,
    overflow: "hidden",
  },
  wash: { position: "absolute", backgroundColor: t.colors.background },
  mote: { position: "absolute", backgroundColor: t.colors.onHero },
  centre: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  markBox: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    alignItems: "center",
    justifyContent: "center",
  },
  halo: {
    position: "absolute",
    width: HALO,
    height: HALO,
    borderRadius: HALO / 2,
    left: (MARK_SIZE - HALO) / 2,
    top: (MARK_SIZE - HALO) / 2,
    backgroundColor: t.colors.onHero,
  },
  wordmark: { marginTop: 22, alignItems: "center", gap: 6 },
  name: {
    fontFamily: FONT.extrabold,
    fontSize: 24,
    fontWeight: "800",
    letterSpacing: -0.4,
    color: t.colors.onHero,
  },
  tagline: {
    fontFamily: FONT.semibold,
    fontSize: 11,
    fontWeight: "600",
    letterSpacing: 2.6,
    textTransform: "uppercase",
    color: t.colors.onHeroEyebrow,
  },
}));
