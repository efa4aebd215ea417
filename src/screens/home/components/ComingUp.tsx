/*
 * Draws the upcoming renewals as a horizontal row of cards, under a heading that links to the
 * calendar. One ledger selector supplies the caption, the cards and the month's count, and its
 * hasUpcoming flag decides whether the row ends on the month tile or on a tile for adding a
 * subscription. Cards and tiles share one size calculation, so they grow together when the user's
 * text is large. Pressing a card opens that subscription; the heading link and the month tile both
 * open the calendar.
 */
import { useRouter } from "expo-router";
import { memo } from "react";
import { ScrollView, View } from "react-native";

import { useMoney } from "@/ledger/money";
import { type Sub } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { daysSpoken, perCycle } from "@/screens/wording";
import { heading, PlainText, Text } from "@/ui/Text";
import { useTextGrowth } from "@/ui/textGrowth";
import { RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { useTourTarget } from "@/ui/tour/TourProvider";

import { fieldsEqual, monthLeftCaption, selectComingUp } from "../derive";

/**
 * Sizes at normal text. The scroller is horizontal, so these widths decide how much of the next
 * card shows, and the closing month tile is narrower than the cards.
 */
const CARD_WIDTH = 160;
const CARD_HEIGHT = 176;
const TILE_WIDTH = 132;
// A card half again as wide holds a long category at 200%, and the next one still peeks in.
const MAX_CARD_GROWTH = 1.5;

/** The cards' size for the text they hold: wider and taller as large text makes it grow. */
function useCardSize(width: number) {
  // The cap is on the growth factor. At 1.5 a 160 wide card becomes 240 wide and at least 264
  // tall, and the 132 tile becomes 198 wide; larger text leaves them at that size.
  const growth = Math.min(useTextGrowth(TYPE.caption), MAX_CARD_GROWTH);
  // The width is exact but the height is only a minimum, so content that needs more room stretches
  // the card instead of being cut off. Rounding keeps both sizes whole.
  return { width: Math.round(width * growth), minHeight: Math.round(CARD_HEIGHT * growth) };
}

/**
 * Shows short forms to the eye and full ones to a screen reader: the foot has a rounded price and
 * a bare day count, while their labels carry the full price with its cycle and the days in words.
 */
function UpcomingCard({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const { fmt, fmt0 } = useMoney();
  // The computed size comes after the card style in the style array, so it would win if that style
  // ever set a width or a minimum height.
  const size = useCardSize(CARD_WIDTH);
  const router = useRouter();
  // Renewing today reads "today" rather than "0d"; three days ahead reads "3d". The spoken label
  // below tests for zero in the same way, so the two must change together.
  const when = sub.renewsInDays === 0 ? "today" : `${sub.renewsInDays}d`;
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
      style={[styles.card, size]}
      accessibilityRole="button"
      testID={`upcoming-${sub.id}`}
    >
      <SubLogo sub={sub} size={48} radius={14} decorative />
      <View style={styles.cardText}>
        <Text preset="heading" numberOfLines={1}>
          {sub.name}
        </Text>
        <Text preset="caption" numberOfLines={1}>
          {sub.category}
        </Text>
      </View>
      <View style={styles.hairline} />
      <View style={styles.cardFoot}>
        {/* The card rounds the price; what is read keeps its cents and its cycle. */}
        <FitText
          preset="label"
          boxStyle={styles.price}
          minSize={TYPE.micro}
          accessibilityLabel={perCycle(fmt(sub.price), sub.cycle)}
        >
          {fmt0(sub.price)}
        </FitText>
        <Text
          preset="caption"
          style={styles.when}
          accessibilityLabel={
            sub.renewsInDays === 0 ? "renews today" : `in ${daysSpoken(sub.renewsInDays)}`
          }
        >
          {when}
        </Text>
      </View>
    </Press>
  );
}

/**
 * The last tile when something is upcoming. It borrows the card style for its surface and padding,
 * then spreads the arrow to the top and the words to the bottom. The caption under the title is
 * made from monthCount by monthLeftCaption.
 */
function FullMonthTile({ monthCount, onPress }: { monthCount: number; onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  const size = useCardSize(TILE_WIDTH);
  return (
    <Press
      onPress={onPress}
      style={[styles.card, styles.monthTile, size]}
      accessibilityRole="button"
    >
      <View style={styles.disc}>
        <Icons.arrowRight size={18} strokeWidth={2} color={theme.colors.onStrong} />
      </View>
      <View style={styles.monthText}>
        <Text preset="label">Full month</Text>
        <View style={styles.monthCount}>
          <Icons.calendar size={12} strokeWidth={STROKE} color={theme.colors.ink3} />
          <Text preset="caption" style={styles.monthCountText}>
            {monthLeftCaption(monthCount)}
          </Text>
        </View>
      </View>
    </Press>
  );
}

/**
 * Takes the month tile's place when nothing is upcoming. It uses the full card width and a dashed
 * outline without a surface colour, so it reads as an empty slot rather than a renewal.
 */
function AddFirstTile({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  const size = useCardSize(CARD_WIDTH);
  return (
    <Press
      onPress={onPress}
      style={[styles.addTile, size]}
      accessibilityRole="button"
      accessibilityLabel="Add first"
    >
      <Icons.plus size={24} strokeWidth={2} color={theme.colors.ink2} />
      <Text preset="label" style={styles.addText}>
        Add first
      </Text>
    </Press>
  );
}

/** The renewals of the week in a horizontal scroller, with a way into the calendar. */
export const ComingUp = memo(function ComingUp() {
  const theme = useTheme();
  const styles = useStyles();
  // One selector result holds all four values, with fieldsEqual passed as its comparison. The
  // closing tile follows hasUpcoming and not the number of cards, so nothing here requires the two
  // to agree.
  const { caption, cards, hasUpcoming, monthCount } = useLedger(selectComingUp, fieldsEqual);
  const router = useRouter();
  // The section's View is registered with the tour through this ref. Its collapsable={false} stops
  // React Native from flattening a View that only does layout, which would leave the ref without a
  // native view to measure.
  const ref = useTourTarget<View>("upcoming", 16);
  // Shared by the heading link and the month tile, so both lead to the same route.
  const openCalendar = () => router.push("/calendar");
  return (
    <View ref={ref} style={styles.section} testID="coming-up" collapsable={false}>
      <View style={styles.heading}>
        <View style={styles.titles}>
          <Text preset="sectionTitle" {...heading(2)}>
            Coming up
          </Text>
          <Text preset="caption">{caption}</Text>
        </View>
        <Press
          onPress={openCalendar}
          style={styles.monthLink}
          accessibilityRole="button"
          accessibilityLabel="Month"
          minTarget
        >
          <PlainText style={styles.monthLinkText}>Month</PlainText>
          <Icons.arrowUpRight size={16} strokeWidth={2} color={theme.colors.ink} />
        </Press>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scroller}
      >
        {cards.map((sub) => (
          <UpcomingCard key={sub.id} sub={sub} />
        ))}
        {hasUpcoming ? (
          <FullMonthTile monthCount={monthCount} onPress={openCalendar} />
        ) : (
          <AddFirstTile onPress={() => router.push("/add")} />
        )}
      </ScrollView>
    </View>
  );
});

/**
 * The hairline's automatic top margin takes up the spare height, which pins the line and the foot
 * to the bottom of a card however tall it grows. In the foot the price takes the width left over
 * by the day count, and FitText may shrink it no further than the micro size.
 */
const useStyles = makeStyles((t) => ({
  section: { gap: SPACE.md },
  heading: {
    flexDirection: "row",
    alignItems: "flex-end",
    justifyContent: "space-between",
    paddingHorizontal: SPACE.lg,
  },
  titles: { gap: SPACE.xxs },
  monthLink: { flexDirection: "row", alignItems: "center", gap: SPACE.xs, minHeight: 32 },
  monthLinkText: {
    fontFamily: FONT.semibold,
    fontWeight: "600",
    fontSize: TYPE.caption,
    color: t.colors.ink,
  },
  scroller: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.sm, gap: SPACE.md },
  card: {
    padding: SPACE.base,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  cardText: { marginTop: SPACE.md, gap: SPACE.xxs },
  hairline: {
    height: 1,
    backgroundColor: t.colors.line,
    marginTop: "auto",
    marginBottom: SPACE.sm,
  },
  cardFoot: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: SPACE.xs,
  },
  price: { flex: 1 },
  when: { color: t.colors.ink2, fontFamily: FONT.semibold },
  monthTile: { justifyContent: "space-between" },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: t.colors.strong,
    alignItems: "center",
    justifyContent: "center",
  },
  monthText: { gap: SPACE.xs },
  monthCount: { flexDirection: "row", alignItems: "center", gap: SPACE.xs },
  // At large text the words wrap beside the icon rather than squeezing it.
  monthCountText: { flexShrink: 1 },
  addTile: {
    borderRadius: RADII.lg,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: t.colors.line,
    alignItems: "center",
    justifyContent: "center",
    gap: SPACE.sm,
  },
  addText: { color: t.colors.ink2 },
}));
