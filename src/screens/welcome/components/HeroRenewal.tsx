/*
 * Draws a sample renewal for the welcome slides: a notice on top and, below it, a card with a ring
 * and a service row. The content is fixed text, not ledger data. The hero's height sets the size
 * of the ring, and the ring sets the width of its card, so both shrink together when space is
 * short. `active` and `reduce` go straight to `ProgressRing`, the one part here that responds to
 * them.
 */
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";

import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { renewalRing } from "../derive";

import { type HeroProps } from "./HeroStack";
import { ProgressRing } from "./ProgressRing";
import { ServiceMark } from "./ServiceMarks";

/** The second hero: a renewal notice over a ring counting down the days left. */
export function HeroRenewal({ s, heroH, active, reduce }: HeroProps) {
  // The days appear twice, in the notice and inside the ring, and `progress` is a separate number
  // not worked out from them. A change to one needs the others changed by hand.
  const theme = useTheme();
  const styles = useStyles();
  // `renewalRing` gives the diameter and stroke for this height. The card is 1.45 times as wide as
  // the ring, so a ring of 100 sits in a card of 145, and rounding keeps that width a whole
  // number.
  const ring = renewalRing(heroH, s);
  const Bell = Icons.bell;
  return (
    <View style={[styles.column, { gap: s(18), paddingHorizontal: s(28) }]}>
      <View style={[styles.notice, { borderRadius: s(20), padding: s(12), gap: s(12) }]}>
        <View style={[styles.disc, { width: s(38), height: s(38), borderRadius: s(19) }]}>
          <Bell size={s(18)} color={theme.welcome.cancelText} strokeWidth={2} />
        </View>
        <View style={styles.grow}>
          <Text
            style={[styles.eyebrow, { fontSize: s(9.5), lineHeight: s(13), letterSpacing: s(1.6) }]}
          >
            HEADS UP
          </Text>
          <Text numberOfLines={1} style={[styles.bold, { fontSize: s(14.5), lineHeight: s(19) }]}>
            Netflix renews in 2 days
          </Text>
        </View>
      </View>

      <View
        style={[
          styles.card,
          { width: Math.round(1.45 * ring.size), borderRadius: s(24), padding: s(12) },
        ]}
      >
        <ProgressRing
          size={ring.size}
          strokeWidth={ring.stroke}
          progress={0.78}
          active={active}
          reduce={reduce}
          testID="renewal-ring"
        >
          <Text style={[styles.figure, { fontSize: s(32), lineHeight: s(38) }]}>2d</Text>
          <Text
            style={[styles.eyebrow, { fontSize: s(10), lineHeight: s(13), letterSpacing: s(1.8) }]}
          >
            LEFT
          </Text>
        </ProgressRing>
        <View style={[styles.divider, { marginVertical: s(10) }]} />
        <View style={[styles.row, { gap: s(8) }]}>
          <ServiceMark mark="netflix" size={s(30)} radius={s(8)} />
          <View style={styles.grow}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.bold, { fontSize: s(12.5), lineHeight: s(16) }]}
            >
              Netflix Premium
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.eyebrow, { fontSize: s(8.5), lineHeight: s(11) }]}
            >
              RENEWS SOON
            </Text>
          </View>
          <Text style={[styles.figure, { fontSize: s(14), lineHeight: s(18) }]}>$19.99</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `grow` takes the width left beside the icon and the price. Its `minWidth: 0` lets it become
 * narrower than its text, so a long single-line label is cut short instead of pushing the price
 * out of the row. `column` and `notice` stretch themselves because their parents may centre their
 * children.
 */
const useStyles = makeStyles((t) => ({
  column: { alignSelf: "stretch", alignItems: "center" },
  notice: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: t.welcome.notice,
    shadowColor: t.colors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 6,
    elevation: 1,
  },
  disc: { backgroundColor: t.welcome.bellDisc, alignItems: "center", justifyContent: "center" },
  grow: { flex: 1, minWidth: 0 },
  card: {
    alignItems: "center",
    backgroundColor: t.welcome.card,
    shadowColor: t.colors.shadow,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.06,
    shadowRadius: 14,
    elevation: 2,
  },
  divider: { alignSelf: "stretch", height: 1, backgroundColor: t.welcome.divider },
  row: { alignSelf: "stretch", flexDirection: "row", alignItems: "center" },
  eyebrow: { fontFamily: FONT.semibold, color: t.welcome.muted },
  bold: { fontFamily: FONT.bold, color: t.welcome.ink },
  figure: { fontFamily: FONT.extrabold, color: t.welcome.ink },
}));
