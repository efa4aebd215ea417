/*
 * Lays the slides side by side in one wide strip and shows one page of it at a time, between a bar
 * with the skip button and a bar with the dots and main button. `useWelcome` owns the paging state
 * and the actions; this screen draws from it. Two values drive the picture: `index` says which
 * slide is active and what is announced, while the shared `scrollX` moves the strip and dots. They
 * can differ during a glide, when `index` already names the slide being approached.
 */
import { type ReactElement } from "react";
import { useWindowDimensions, View } from "react-native";
import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { useDrawnSize } from "@/ui/fontScale";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { useReducedMotion } from "@/ui/useReducedMotion";

import { PagerDot } from "./components/PagerDot";
import { Slide, SLIDE_BODY_SIZE } from "./components/Slide";
import { SLIDES } from "./content";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { heroHeight, type Scaler } from "./derive";
import { useScaler } from "./useScaler";
import { useWelcome } from "./useWelcome";

/** The first-run slides; skipping or finishing them opens the quick setup. */
export default function Welcome() {
  // Sizes written as `s(…)` go through the screen's scaler; unscaled numbers, such as the 44-point
  // touch area of the skip button, stay fixed.
  const theme = useTheme();
  const styles = useStyles();
  const s = useScaler();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduce = useReducedMotion();
  const { index, last, width, scrollX, kit, pan, next, skip } = useWelcome();
  // The slide's text grows with the system's font scale; the picture above it gives way.
  const drawn = useDrawnSize();
  // The hero gets its height from what the safe area leaves and from how much the body text has
  // grown. The ratio is 1 when text is drawn at its design size and 1.5 when it is drawn half as
  // large again.
  const heroH = heroHeight(
    height - insets.top - insets.bottom,
    s,
    drawn(SLIDE_BODY_SIZE) / SLIDE_BODY_SIZE,
  );

  // `scrollX` grows as the slides advance, so the strip moves the opposite way: at 750 with
  // 750-point pages it shifts by -750 and the second slide fills the pager. Reading the shared
  // value in the animated style moves the strip without rendering the slides again.
  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: -scrollX.value }] }));
  const caps = { fontSize: s(12), letterSpacing: s(2) };
  // The swipe comes with the gesture library, fetched on the web after the first screen.
  const withSwipe = (pager: ReactElement) =>
    kit && pan ? <kit.GestureDetector gesture={pan}>{pager}</kit.GestureDetector> : pager;

  // `scrollX` comes from the hook above the pager, so the position survives when the gesture
  // wrapper is added around it. Eyebrows serve as keys for both slides and dots and must differ
  // between slides. The progress values count from one: index 0 is announced as "Slide 1 of 3"
  // when there are three.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="welcome">
      <View style={[styles.topBar, { paddingHorizontal: s(24), marginBottom: s(8) }]}>
        <View style={[styles.brand, { gap: s(6) }]}>
          <Icons.snowflake size={s(13)} color={theme.welcome.muted} strokeWidth={2} />
          <Text style={[styles.caps, caps]}>QUEVRA</Text>
        </View>
        <Press
          onPress={skip}
          accessibilityRole="button"
          accessibilityLabel="Skip onboarding"
          minTarget
          style={styles.skip}
        >
          <Text style={[styles.caps, caps]}>SKIP</Text>
        </Press>
      </View>

      {withSwipe(
        <View style={styles.pager} testID="welcome-pager">
          <Animated.View
            testID="welcome-strip"
            style={[styles.strip, { width: width * SLIDES.length }, strip]}
          >
            {SLIDES.map((slide, i) => (
              <Slide
                key={slide.eyebrow}
                slide={slide}
                index={i}
                width={width}
                heroH={heroH}
                s={s}
                active={i === index}
                reduce={reduce}
              />
            ))}
          </Animated.View>
        </View>,
      )}

      <View
        style={[
          styles.bottomBar,
          { paddingHorizontal: s(24), paddingTop: s(8), paddingBottom: insets.bottom + s(18) },
        ]}
      >
        <View
          style={[styles.dots, { gap: s(7) }]}
          accessible
          role="progressbar"
          aria-label="Slides"
          aria-valuemin={1}
          aria-valuemax={SLIDES.length}
          aria-valuenow={index + 1}
          aria-valuetext={`Slide ${index + 1} of ${SLIDES.length}`}
          testID="pager-dots"
        >
          {SLIDES.map((slide, k) => (
            <PagerDot key={slide.eyebrow} k={k} scrollX={scrollX} pageWidth={width} s={s} />
          ))}
        </View>
        <MainButton s={s} last={last} onPress={next} />
      </View>
    </View>
  );
}

/**
 * `last` changes only the look and the spoken name; the press calls the same `onPress` on every
 * slide, so what happens at the end is decided in `useWelcome`.
 */
function MainButton({ s, last, onPress }: { s: Scaler; last: boolean; onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  const label = last ? "Get started" : "Next";
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={last ? "Get started" : "Next slide"}
      testID="welcome-next"
      style={[styles.main, { height: s(54), paddingHorizontal: s(26), gap: s(8) }]}
    >
      {last && <Icons.sparkles size={s(18)} color={theme.welcome.green} strokeWidth={2} />}
      <Text style={[styles.mainLabel, { fontSize: s(16), lineHeight: s(20) }]}>{label}</Text>
      <Icons.arrowRight size={s(18)} color={theme.welcome.onInk} strokeWidth={2} />
    </Press>
  );
}

/**
 * Holds what doesn't depend on the scaler; scaled sizes are added inline above. The pager's
 * `overflow: "hidden"` is what keeps neighbouring slides out of sight, as the strip is several
 * pages wide.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.welcome.background },
  topBar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  brand: { flexDirection: "row", alignItems: "center" },
  caps: { fontFamily: FONT.bold, color: t.welcome.muted },
  skip: { minHeight: 44, minWidth: 44, alignItems: "flex-end", justifyContent: "center" },
  pager: { flex: 1, overflow: "hidden" },
  strip: { flex: 1, flexDirection: "row" },
  bottomBar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  dots: { flexDirection: "row", alignItems: "center" },
  main: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 999,
    backgroundColor: t.welcome.ink,
    shadowColor: t.colors.shadow,
    shadowOffset: { width: 0, height: 14 },
    shadowOpacity: 0.12,
    shadowRadius: 28,
    elevation: 6,
  },
  mainLabel: { fontFamily: FONT.bold, color: t.welcome.onInk },
}));
