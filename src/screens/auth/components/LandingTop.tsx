import { StyleSheet, View } from "react-native";

import { FONT } from "@/ui/fonts";
import { SnowflakeMark } from "@/ui/SnowflakeMark";
import { heading, Text } from "@/ui/Text";

import { LANDING, type LandingMetrics } from "../landing";

export function BrandRow({ s }: { s: number }) {
  return (
    <View style={[styles.brand, { gap: 6 * s }]}>
      <SnowflakeMark size={17 * s} color={LANDING.ink} strokeWidth={2.4} />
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
  const F = m.headline;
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
            backgroundColor: LANDING.green,
          }}
        />
      </View>
    </View>
  );
}

export function SampleTotal({ s }: { s: number }) {
  const text = (size: number, face: string, color: string = LANDING.ink) => ({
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
        style={{ width: 8 * s, height: 8 * s, borderRadius: 4 * s, backgroundColor: LANDING.green }}
      />
      <Text
        preset="label"
        allowFontScaling={false}
        style={[text(12 * s, FONT.semibold, LANDING.monthly), { letterSpacing: 1.6 * s }]}
      >
        TRACKING
      </Text>
      <Text preset="label" allowFontScaling={false} style={text(16.5 * s, FONT.extrabold)}>
        $186.94
        <Text
          preset="label"
          allowFontScaling={false}
          style={text(13 * s, FONT.medium, LANDING.activeGray)}
        >
          /mo
        </Text>
      </Text>
      <View style={{ width: 1, height: 14 * s, backgroundColor: LANDING.divider }} />
      <Text
        preset="label"
        allowFontScaling={false}
        style={text(13.5 * s, FONT.medium, LANDING.activeGray)}
      >
        8 active
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  brand: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  wordmark: { fontFamily: FONT.bold, color: LANDING.ink },
  headline: { alignItems: "center" },
  headlineText: { fontFamily: FONT.extrabold, color: LANDING.ink, textAlign: "center" },
  lastLine: { flexDirection: "row", alignItems: "flex-end" },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "center",
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: "rgba(255,255,255,0.55)",
    borderColor: "rgba(255,255,255,0.85)",
  },
});
