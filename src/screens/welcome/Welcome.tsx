import { type ReactElement } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { useAnimatedStyle } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { useReducedMotion } from "@/ui/useReducedMotion";

import { PagerDot } from "./components/PagerDot";
import { Slide } from "./components/Slide";
import { PALETTE, SLIDES } from "./content";
import { heroHeight, type Scaler } from "./derive";
import { useScaler } from "./useScaler";
import { useWelcome } from "./useWelcome";

/** The first-run slides; skipping or finishing them opens the quick setup. */
export default function Welcome() {
  const s = useScaler();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduce = useReducedMotion();
  const { index, last, width, scrollX, kit, pan, next, skip } = useWelcome();
  const heroH = heroHeight(height - insets.top - insets.bottom, s);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: -scrollX.value }] }));
  const caps = { fontSize: s(12), letterSpacing: s(2) };
  // The swipe comes with the gesture library, fetched on the web after the first screen.
  const withSwipe = (pager: ReactElement) =>
    kit && pan ? <kit.GestureDetector gesture={pan}>{pager}</kit.GestureDetector> : pager;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="welcome">
      <View style={[styles.topBar, { paddingHorizontal: s(24), marginBottom: s(8) }]}>
        <View style={[styles.brand, { gap: s(6) }]}>
          <Icons.snowflake size={s(13)} color={PALETTE.muted} strokeWidth={2} />
          <Text style={[styles.caps, caps]}>QUEVRA</Text>
        </View>
        <Press
          onPress={skip}
          accessibilityRole="button"
          accessibilityLabel="Skip onboarding"
          hitSlop={8}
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
          accessibilityLabel={`Slide ${index + 1} of ${SLIDES.length}`}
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

function MainButton({ s, last, onPress }: { s: Scaler; last: boolean; onPress: () => void }) {
  const label = last ? "Get started" : "Next";
  return (
    <Press
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={last ? "Get started" : "Next slide"}
      testID="welcome-next"
      style={[styles.main, { height: s(54), paddingHorizontal: s(26), gap: s(8) }]}
    >
      {last && <Icons.sparkles size={s(18)} color={PALETTE.green} strokeWidth={2} />}
      <Text style={[styles.mainLabel, { fontSize: s(16), lineHeight: s(20) }]}>{label}</Text>
      <Icons.arrowRight size={s(18)} color="#FFFFFF" strokeWidth={2} />
    </Press>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.background },
  topBar: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  brand: { flexDirection: "row", alignItems: "center" },
  caps: { fontFamily: FONT.bold, color: PALETTE.muted },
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
    backgroundColor: PALETTE.ink,
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 14 },
    shadowOpacity: 0.12,
    shadowRadius: 28,
    elevation: 6,
  },
  mainLabel: { fontFamily: FONT.bold, color: "#FFFFFF" },
});
