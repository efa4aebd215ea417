/*
 * Lays out the sample rows at one shared height and fades each in while it moves up. Each row owns
 * a shared value, shown, running from 0 (hidden) to 1 (in place); an effect drives it from active
 * and reduce, and an animated style turns it into opacity and offset. Leaving the slide resets the
 * value, so the entrance plays again on the next visit. The props type here is also the one
 * HeroSavings takes.
 */
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from "react-native-reanimated";

import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";
import { EASE_OUT_EXPO } from "@/ui/tokens";

import { SAMPLE_ROWS, type SampleRow } from "../content";
import { makeStyles } from "@/ui/theme/makeStyles";
import { withAlpha } from "@/ui/theme/themes";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { type Scaler, stackRowHeight } from "../derive";

import { GradientFill } from "./GradientFill";
import { ServiceMark } from "./ServiceMarks";

/**
 * Reduced motion is handled by the reduce prop, so reanimated is told not to apply its own setting
 * on top of it.
 */
const NEVER = ReduceMotion.Never;
/**
 * How far below its place a row starts. It is not passed through the scaler, so it is the same on
 * every window width.
 */
const RISE = 10;

/**
 * What Slide passes to whichever hero it picks. heroH is the same height that HeroCard gets,
 * active is true for the current slide, and reduce asks for the end state without motion.
 */
export type HeroProps = { s: Scaler; heroH: number; active: boolean; reduce: boolean };

/** The first hero: five sample subscriptions that rise into place one after another. */
export function HeroStack({ s, heroH, active, reduce }: HeroProps) {
  const styles = useStyles();
  // stackRowHeight subtracts four gaps of s(11), so the gap below must stay the same. For a 456
  // hero at factor 1.04: (456 - 54 - 44) / 5 floors to 71, then the cap s(66) makes it 69.
  const rowH = stackRowHeight(heroH, s);
  return (
    <View style={[styles.column, { gap: s(11), paddingHorizontal: s(26) }]}>
      {SAMPLE_ROWS.map((row, i) => (
        <SubRow
          key={row.name}
          row={row}
          index={i}
          height={rowH}
          s={s}
          active={active}
          reduce={reduce}
        />
      ))}
    </View>
  );
}

function SubRow({
  row,
  index,
  height,
  s,
  active,
  reduce,
}: {
  /**
   * The row's name also serves as its React key in HeroStack, so names must differ.
   */
  row: SampleRow;
  /**
   * Place in the list from 0; it sets the start delay and the test id.
   */
  index: number;
  height: number;
  s: Scaler;
  active: boolean;
  reduce: boolean;
}) {
  // The gradient stops need colours and the theme's name as plain values, so the theme is read
  // here beside the styles.
  const theme = useTheme();
  const styles = useStyles();
  // With reduced motion the row is already in place on the first render, before the effect has
  // run.
  const shown = useSharedValue(reduce ? 1 : 0);

  // Off the current slide the value drops to 0 at once, without a fade. On it, row 0 starts after
  // 120 ms and row 4 after 120 + 70 × 4 = 400 ms, so the last one settles at 880 ms.
  useEffect(() => {
    cancelAnimation(shown);
    if (reduce) shown.set(1);
    else if (!active) shown.set(0);
    else
      shown.set(
        withDelay(
          120 + 70 * index,
          withTiming(1, { duration: 480, easing: EASE_OUT_EXPO, reduceMotion: NEVER }),
          NEVER,
        ),
      );
    // Stops a delayed or running entrance on unmount and before the effect runs again, so an old
    // animation cannot write over the new state.
    return () => cancelAnimation(shown);
  }, [active, reduce, index, shown]);

  // One value drives both effects: at 0.5 the row is half opaque and 5 below its place.
  const entrance = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: RISE * (1 - shown.value) }],
  }));

  // The row and its clipping layer share this radius. The clip sits on an inner layer because
  // overflow hidden on the row itself would cut off its shadow on iOS.
  const radius = s(18);
  return (
    <Animated.View
      testID={`hero-row-${index}`}
      style={[styles.row, { height, borderRadius: radius }, entrance]}
    >
      <View style={[StyleSheet.absoluteFill, styles.clip, { borderRadius: radius }]}>
        <GradientFill
          stops={[
            // A brand's pale wash would glare on the dark theme; there it is a hint of the hue.
            { offset: 0, color: theme.name === "dark" ? withAlpha(row.tint, 0.16) : row.tint },
            { offset: 1, color: theme.colors.raised },
          ]}
          from={{ x: 0, y: 0 }}
          to={{ x: 1, y: 0 }}
        />
      </View>
      <View style={[styles.inside, { gap: s(12), paddingHorizontal: s(12) }]}>
        <ServiceMark mark={row.mark} size={Math.round(height * 0.68)} radius={s(12)} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: s(15), lineHeight: s(19) }]}>
            {row.name}
          </Text>
          <Text
            style={[styles.cycle, { fontSize: s(9), lineHeight: s(12), letterSpacing: s(1.4) }]}
          >
            MONTHLY
          </Text>
        </View>
        <View style={styles.priceColumn}>
          <Text style={[styles.price, { fontSize: s(16), lineHeight: s(20) }]}>{row.price}</Text>
          <Text style={[styles.per, { fontSize: s(10), lineHeight: s(13) }]}>/mo</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const useStyles = makeStyles((t) => ({
  column: { alignSelf: "stretch", justifyContent: "center" },
  row: {
    backgroundColor: t.colors.raised,
    shadowColor: t.colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  clip: { overflow: "hidden" },
  inside: { flex: 1, flexDirection: "row", alignItems: "center" },
  grow: { flex: 1 },
  name: { fontFamily: FONT.bold, color: t.welcome.ink },
  cycle: { fontFamily: FONT.semibold, color: t.welcome.muted, marginTop: 2 },
  priceColumn: { alignItems: "flex-end" },
  price: { fontFamily: FONT.extrabold, color: t.welcome.ink },
  per: { fontFamily: FONT.regular, color: t.welcome.muted },
}));
