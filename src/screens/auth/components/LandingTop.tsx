/*
 * Draws the upper part of the landing screen: the brand line, the headline and a pill with a
 * sample total. All three are pure output, sized by the landing scale or metrics they are given
 * and coloured by the theme. Their text ignores the system's font scaling, so the layout depends
 * on those numbers alone.
 */
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { SnowflakeMark } from "@/ui/SnowflakeMark";
import { heading, Text } from "@/ui/Text";

import { type LandingMetrics } from "../landing";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

/**
 * Mark, gap and wordmark all grow with `s`, so the row keeps its proportions.
 */
export function BrandRow({ s }: { s: number }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.brand, { gap: 6 * s }]}>
      <SnowflakeMark size={17 * s} color={theme.landing.ink} strokeWidth={2.4} />
      <Text
        preset="label"
        allowFontScaling={false}
        style={[styles.wordmark, { fontSize: 16.5 * s, lineHeight: 22 * s }]}
      >
        Quevra
      </Text>
    </View>
  );
}

/** "All of your subscriptions, frozen in one place", with a green square as its full stop. */
export function Headline({ m }: { m: LandingMetrics }) {
  // The line breaks are fixed in the text, and the last line is a row of its own so that the
  // square can follow its final word. Screen readers get the whole as one level-one heading, so
  // the label must be kept in step with the drawn words.
  const theme = useTheme();
  const styles = useStyles();
  const F = m.headline;
  // Shared by both text blocks, so the last line matches the three above it. The square is sized
  // from the same font size: at 50 it is 9.5 wide, 2.5 from the text and lifted 6.5 from the
  // bottom of the line.
  const type = {
    fontSize: F,
    lineHeight: m.headlineLine,
    letterSpacing: m.headlineTracking,
  };
  return (
    <View
      accessible
      {...heading(1)}
      accessibilityLabel="All of your subscriptions, frozen in one place."
      style={styles.headline}
    >
      <Text preset="label" allowFontScaling={false} style={[styles.headlineText, type]}>
        {"All of your\nsubscriptions,\nfrozen in"}
      </Text>
      <View style={styles.lastLine}>
        <Text preset="label" allowFontScaling={false} style={[styles.headlineText, type]}>
          one place
        </Text>
        <View
          testID="headline-square"
          style={{
            width: 0.19 * F,
            height: 0.19 * F,
            borderRadius: 2 * m.s,
            marginLeft: 0.05 * F,
            marginBottom: 0.13 * F,
            backgroundColor: theme.landing.green,
          }}
        />
      </View>
    </View>
  );
}

/**
 * The figures are fixed sample text, not the user's data. They appear once in the drawn pieces and
 * once in the spoken label, so change both together.
 */
export function SampleTotal({ s }: { s: number }) {
  const theme = useTheme();
  const styles = useStyles();
  // Line height is 1.3 times the size, rounded to a whole number: 16.5 gives 21.45 and so 21. The
  // colour falls back to the ink when none is passed.
  const text = (size: number, face: string, color: string = theme.landing.ink) => ({
    fontSize: size,
    lineHeight: Math.round(size * 1.3),
    fontFamily: face,
    color,
  });
  return (
    <View
      style={[styles.pill, { paddingHorizontal: 16 * s, paddingVertical: 9 * s, gap: 8 * s }]}
      accessible
      accessibilityLabel="Sample: tracking $186.94 a month, 8 active"
    >
      <View
        style={{
          width: 8 * s,
          height: 8 * s,
          borderRadius: 4 * s,
          backgroundColor: theme.landing.green,
        }}
      />
      <Text
        preset="label"
        allowFontScaling={false}
        style={[text(12 * s, FONT.semibold, theme.landing.monthly), { letterSpacing: 1.6 * s }]}
      >
        TRACKING
      </Text>
      <Text preset="label" allowFontScaling={false} style={text(16.5 * s, FONT.extrabold)}>
        $186.94
        <Text
          preset="label"
          allowFontScaling={false}
          style={text(13 * s, FONT.medium, theme.landing.activeGray)}
        >
          /mo
        </Text>
      </Text>
      <View style={{ width: 1, height: 14 * s, backgroundColor: theme.landing.divider }} />
      <Text
        preset="label"
        allowFontScaling={false}
        style={text(13.5 * s, FONT.medium, theme.landing.activeGray)}
      >
        8 active
      </Text>
    </View>
  );
}

/**
 * The pill sets `alignSelf`, so it is only as wide as its contents instead of stretching across
 * its parent.
 */
const useStyles = makeStyles((t) => ({
  brand: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  wordmark: { fontFamily: FONT.bold, color: t.landing.ink },
  headline: { alignItems: "center" },
  headlineText: { fontFamily: FONT.extrabold, color: t.landing.ink, textAlign: "center" },
  lastLine: { flexDirection: "row", alignItems: "flex-end" },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "center",
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: t.colors.glass,
    borderColor: t.colors.glassEdge,
  },
}));
