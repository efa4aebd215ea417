/*
 * Draws a fixed sample picture: a progress ring around a yearly amount, above a card with one
 * service and a CANCEL pill. The pill is a plain View with no press handler. Sizes come from the
 * hero height and the scaler, while active and reduce go straight to ProgressRing, which holds the
 * only animation here.
 */
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";

import { makeStyles } from "@/ui/theme/makeStyles";
import { savingsRing } from "../derive";

import { type HeroProps } from "./HeroStack";
import { ProgressRing } from "./ProgressRing";
import { ServiceMark } from "./ServiceMarks";

/** The third hero: what a year of an unused subscription costs, and the way out. */
export function HeroSavings({ s, heroH, active, reduce }: HeroProps) {
  const styles = useStyles();
  // The ring takes 45% of the hero's height within scaled bounds: a 456 hero at factor 1.04 gives
  // size 205 and stroke 23.
  const ring = savingsRing(heroH, s);
  // Shared by the lines above and below the figure so that they match. The scaler rounds to whole
  // numbers, so at factor 1 the spacing of 1.8 becomes 2.
  const caps = { fontSize: s(10.5), lineHeight: s(14), letterSpacing: s(1.8) };
  return (
    <View style={[styles.column, { gap: s(30), paddingHorizontal: s(28) }]}>
      <ProgressRing
        size={ring.size}
        strokeWidth={ring.stroke}
        progress={0.32}
        active={active}
        reduce={reduce}
        testID="savings-ring"
      >
        <Text style={[styles.caps, caps]}>YOU SAVE</Text>
        <Text style={[styles.figure, { fontSize: s(34), lineHeight: s(42) }]}>$148</Text>
        <Text style={[styles.caps, caps]}>/ YEAR</Text>
      </ProgressRing>

      <View style={[styles.card, { borderRadius: s(20), padding: s(12), gap: s(12) }]}>
        <ServiceMark mark="spotify" size={s(44)} radius={s(13)} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.bold, { fontSize: s(15), lineHeight: s(19) }]}>
            Spotify Family
          </Text>
          <Text style={[styles.caps, { fontSize: s(9), lineHeight: s(12), letterSpacing: s(1.4) }]}>
            UNUSED 47 DAYS
          </Text>
        </View>
        <View style={[styles.pill, { paddingHorizontal: s(12), paddingVertical: s(6) }]}>
          <Text
            style={[styles.cancel, { fontSize: s(11), lineHeight: s(14), letterSpacing: s(0.8) }]}
          >
            CANCEL
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * In grow, minWidth 0 lets the text column become narrower than its text, so a long name is cut to
 * one line instead of pushing the pill out. The pill's radius of 999 is far more than half its
 * height, which gives fully round ends.
 */
const useStyles = makeStyles((t) => ({
  column: { alignSelf: "stretch", alignItems: "center" },
  card: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: t.welcome.card,
    shadowColor: t.colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  grow: { flex: 1, minWidth: 0 },
  caps: { fontFamily: FONT.semibold, color: t.welcome.muted },
  bold: { fontFamily: FONT.bold, color: t.welcome.ink },
  figure: { fontFamily: FONT.extrabold, color: t.welcome.ink },
  pill: {
    borderRadius: 999,
    borderWidth: 1.2,
    borderColor: t.welcome.green,
    // The green at 7%.
    backgroundColor: t.welcome.bellDisc,
  },
  cancel: { fontFamily: FONT.bold, color: t.welcome.cancelText },
}));
