/*
 * Draws the landing screen's sample cards inside a stage of fixed height. The landing metrics set
 * the card width and scale, `cardPlacement` gives each card its absolute position, and the card
 * then sizes its own contents from the width it is handed. Nothing here holds state, so a new
 * width or new metrics simply redraw the fan.
 */
import { View } from "react-native";

import { FONT } from "@/ui/fonts";
import { Text } from "@/ui/Text";

import {
  cardPlacement,
  type LandingMetrics,
  landingShadow,
  SAMPLE_CARDS,
  type SampleCard,
} from "../landing";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { AppIcon } from "./AppIcon";

/** One sample subscription: its logo, name, cycle and price. */
export function SubCard({ card, width, s }: { card: SampleCard; width: number; s: number }) {
  // Nearly every measure is a fraction of the card's width, so the card keeps its proportions: at
  // a width of 100 it is 154 high with a logo tile of 56. Only the corner radius and the letter
  // spacing follow `s`. Font scaling is off because larger text would outgrow these fixed boxes.
  const theme = useTheme();
  const styles = useStyles();
  const C = width;
  return (
    <View
      style={[
        styles.card,
        {
          width: C,
          height: 1.54 * C,
          borderRadius: 18 * s,
          paddingVertical: C * 0.13,
          paddingHorizontal: C * 0.06,
        },
      ]}
    >
      <AppIcon
        name={card.name}
        domain={card.domain}
        monogram={card.monogram}
        tint={card.tint}
        side={0.56 * C}
      />
      <View style={styles.middle}>
        <Text
          preset="label"
          numberOfLines={1}
          allowFontScaling={false}
          style={[styles.name, { fontSize: 0.165 * C, lineHeight: 0.21 * C }]}
        >
          {card.name}
        </Text>
        <Text
          preset="label"
          allowFontScaling={false}
          style={[styles.cycle, { fontSize: 0.105 * C, lineHeight: 0.14 * C, letterSpacing: s }]}
        >
          MONTHLY
        </Text>
      </View>
      <View style={[styles.priceRow, { gap: 0.05 * C }]}>
        <Text
          preset="label"
          numberOfLines={1}
          allowFontScaling={false}
          style={[styles.price, { fontSize: 0.185 * C, lineHeight: 0.23 * C }]}
        >
          {card.price}
        </Text>
        <View
          style={{
            width: 0.085 * C,
            height: 0.085 * C,
            borderRadius: C,
            backgroundColor: theme.landing.green,
          }}
        />
      </View>
    </View>
  );
}

/** The fan of five sample cards, the featured one in the middle and on top. */
export function CardFan({ width, metrics }: { width: number; metrics: LandingMetrics }) {
  // The card's name serves as the key, so sample names must be unique. The spoken label lists the
  // names by hand and has to change along with SAMPLE_CARDS. Each slot repeats the card's corner
  // radius of 18 times the scale, so that the shadow and the card share one outline.
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View
      style={{ width, height: metrics.stageHeight }}
      testID="card-fan"
      accessibilityLabel="Sample subscriptions: Netflix, Spotify, ChatGPT, Notion and Linear"
    >
      {SAMPLE_CARDS.map((card) => (
        <View
          key={card.name}
          testID={`sample-${card.name}`}
          style={[
            styles.slot,
            cardPlacement(card, width, metrics),
            card.featured
              ? landingShadow(22, 10, 0.16, theme.landing.shadow)
              : landingShadow(14, 6, 0.1, theme.landing.shadow),
            { borderRadius: 18 * metrics.s },
          ]}
        >
          <SubCard card={card} width={metrics.cardWidth} s={metrics.s} />
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  slot: { position: "absolute" },
  card: {
    backgroundColor: t.landing.card,
    alignItems: "center",
    justifyContent: "space-between",
  },
  middle: { alignItems: "center", alignSelf: "stretch" },
  name: { fontFamily: FONT.bold, color: t.landing.ink },
  cycle: { fontFamily: FONT.medium, color: t.landing.monthly },
  priceRow: { flexDirection: "row", alignItems: "center" },
  price: { fontFamily: FONT.bold, color: t.landing.ink },
}));
