import { useRouter } from "expo-router";
import { memo } from "react";
import { ScrollView, StyleSheet, Text as NativeText, View } from "react-native";

import { useMoney } from "@/ledger/money";
import { type Sub } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { COLORS, RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { useTourTarget } from "@/ui/tour/TourProvider";

import { fieldsEqual, selectComingUp } from "../derive";

const CARD_HEIGHT = 176;

function UpcomingCard({ sub }: { sub: Sub }) {
  const { fmt0 } = useMoney();
  const router = useRouter();
  const when = sub.renewsInDays === 0 ? "today" : `${sub.renewsInDays}d`;
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${sub.name}, ${fmt0(sub.price)}, ${
        sub.renewsInDays === 0 ? "renews today" : `in ${sub.renewsInDays} days`
      }`}
      testID={`upcoming-${sub.id}`}
    >
      <SubLogo sub={sub} size={48} radius={14} />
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
        <FitText preset="label" boxStyle={styles.price} minSize={TYPE.micro}>
          {fmt0(sub.price)}
        </FitText>
        <Text preset="caption" style={styles.when}>
          {when}
        </Text>
      </View>
    </Press>
  );
}

function FullMonthTile({ monthCount, onPress }: { monthCount: number; onPress: () => void }) {
  return (
    <Press
      onPress={onPress}
      style={[styles.card, styles.monthTile]}
      accessibilityRole="button"
      accessibilityLabel="See the full month in Calendar"
    >
      <View style={styles.disc}>
        <Icons.arrowRight size={18} strokeWidth={2} color={COLORS.paper} />
      </View>
      <View style={styles.monthText}>
        <Text preset="label">Full month</Text>
        <View style={styles.monthCount}>
          <Icons.calendar size={12} strokeWidth={STROKE} color={COLORS.ink3} />
          <Text preset="caption">{`${monthCount} upcoming`}</Text>
        </View>
      </View>
    </Press>
  );
}

function AddFirstTile({ onPress }: { onPress: () => void }) {
  return (
    <Press
      onPress={onPress}
      style={styles.addTile}
      accessibilityRole="button"
      accessibilityLabel="Add first"
    >
      <Icons.plus size={24} strokeWidth={2} color={COLORS.ink2} />
      <Text preset="label" style={styles.addText}>
        Add first
      </Text>
    </Press>
  );
}

/** The renewals of the week in a horizontal scroller, with a way into the calendar. */
export const ComingUp = memo(function ComingUp() {
  const { caption, cards, hasUpcoming, monthCount } = useLedger(selectComingUp, fieldsEqual);
  const router = useRouter();
  const ref = useTourTarget<View>("upcoming", 16);
  const openCalendar = () => router.push("/calendar");
  return (
    <View ref={ref} style={styles.section} testID="coming-up" collapsable={false}>
      <View style={styles.heading}>
        <View style={styles.titles}>
          <Text preset="sectionTitle" accessibilityRole="header">
            Coming up
          </Text>
          <Text preset="caption">{caption}</Text>
        </View>
        <Press
          onPress={openCalendar}
          style={styles.monthLink}
          accessibilityRole="button"
          accessibilityLabel="Month"
          hitSlop={SPACE.sm}
        >
          <NativeText style={styles.monthLinkText}>Month</NativeText>
          <Icons.arrowUpRight size={16} strokeWidth={2} color={COLORS.ink} />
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

const styles = StyleSheet.create({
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
    color: COLORS.ink,
  },
  scroller: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.sm, gap: SPACE.md },
  card: {
    width: 160,
    height: CARD_HEIGHT,
    padding: SPACE.base,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.cardWarm,
    ...SHADOWS.e1,
  },
  cardText: { marginTop: SPACE.md, gap: SPACE.xxs },
  hairline: { height: 1, backgroundColor: COLORS.line, marginTop: "auto", marginBottom: SPACE.sm },
  cardFoot: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: SPACE.xs,
  },
  price: { flex: 1 },
  when: { color: COLORS.ink2, fontFamily: FONT.semibold },
  monthTile: { width: 132, justifyContent: "space-between" },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.ink,
    alignItems: "center",
    justifyContent: "center",
  },
  monthText: { gap: SPACE.xs },
  monthCount: { flexDirection: "row", alignItems: "center", gap: SPACE.xs },
  addTile: {
    width: 160,
    height: CARD_HEIGHT,
    borderRadius: RADII.lg,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: COLORS.line,
    alignItems: "center",
    justifyContent: "center",
    gap: SPACE.sm,
  },
  addText: { color: COLORS.ink2 },
});
