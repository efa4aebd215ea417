/*
 * Draws the card for the nearest renewal, with a ring that pictures the time left. The card takes
 * a single subscription from the ledger, draws nothing if there is none, and opens its detail when
 * pressed. The ring is a separate export that needs only days and a cycle; ringArc turns these
 * into the dash to draw and a flag for the warm colours.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { View } from "react-native";
import Svg, { Circle } from "react-native-svg";

import { useMoney } from "@/ledger/money";
import { type Cycle } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { FONT } from "@/ui/fonts";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { perCycle } from "@/screens/wording";
import { PlainText, Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { inDays, selectNext } from "../derive";
import { RING_RADIUS, ringArc } from "../geometry";

/** How much of the cycle is still to run, with the days left in the middle. */
export function RenewalRing({ days, cycle }: { days: number; cycle: Cycle }) {
  const theme = useTheme();
  const styles = useStyles();
  // The plain circle is always drawn as a track. The coloured arc lies over it only when there is
  // a dash to draw, so an empty dash leaves just the track. The warm flag colours the arc and the
  // day count together.
  const arc = ringArc(days, cycle);
  // The drawing uses a box of 36 units shown at 56, so a stroke of 2 comes out about 3 thick.
  // RING_RADIUS must stay at 17 or less, or half the stroke would be cut off at the edge.
  return (
    // The days are said in words beside it; the ring is only their picture.
    <View style={styles.ring} aria-hidden>
      <View style={styles.ringSvg}>
        <Svg width={56} height={56} viewBox="0 0 36 36">
          <Circle
            cx={18}
            cy={18}
            r={RING_RADIUS}
            fill="none"
            stroke={theme.colors.line}
            strokeWidth={2}
          />
          {arc.dash && (
            <Circle
              testID="ring-arc"
              cx={18}
              cy={18}
              r={RING_RADIUS}
              fill="none"
              stroke={arc.warm ? theme.colors.warm : theme.colors.ink}
              strokeWidth={2}
              strokeDasharray={arc.dash}
              strokeLinecap="round"
            />
          )}
        </Svg>
      </View>
      <PlainText
        testID="ring-days"
        style={[styles.ringDays, { color: arc.warm ? theme.colors.warmText : theme.colors.ink }]}
        // Inside a ring of fixed size.
        maxFontSizeMultiplier={1.3}
      >{`${days}d`}</PlainText>
    </View>
  );
}

/** The nearest renewal, opening its detail. */
export const NextRenewalCard = memo(function NextRenewalCard() {
  const styles = useStyles();
  const next = useLedger(selectNext);
  const { fmt } = useMoney();
  const router = useRouter();
  // Must come after the hooks above, since React needs them to run in the same order on every
  // render.
  if (!next) return null;
  const when = `${inDays(next.renewsInDays)} · ${fmt(next.price)}`;
  // The spoken line adds the cycle to the price, which the visible line leaves out. Both begin
  // with the same wording for the days.
  const spoken = `${inDays(next.renewsInDays)}, ${perCycle(fmt(next.price), next.cycle)}`;
  return (
    <Press
      onPress={() => router.push(`/sub/${next.id}`)}
      style={styles.card}
      accessibilityRole="button"
      testID="next-renewal"
    >
      <SubLogo sub={next} size={48} radius={16} decorative />
      <View style={styles.body}>
        <Text preset="eyebrow">Next renewal</Text>
        <Text preset="heading" numberOfLines={1}>
          {next.name}
        </Text>
        <Text preset="caption" numberOfLines={2} accessibilityLabel={spoken}>
          {when}
        </Text>
      </View>
      <RenewalRing days={next.renewsInDays} cycle={next.cycle} />
    </Press>
  );
});

/**
 * SVG starts a circle's stroke at three o'clock, so the drawing is turned back by 90 degrees to
 * start at the top. Only the drawing is turned: it is positioned absolutely behind the day count,
 * which stays upright and centred by the ring.
 */
const useStyles = makeStyles((t) => ({
  card: {
    marginHorizontal: SPACE.lg,
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.base,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  body: { flex: 1, gap: SPACE.xxs },
  ring: { width: 56, height: 56, alignItems: "center", justifyContent: "center" },
  ringSvg: { position: "absolute", transform: [{ rotate: "-90deg" }] },
  ringDays: { fontFamily: FONT.bold, fontWeight: "700", fontSize: TYPE.caption },
}));
