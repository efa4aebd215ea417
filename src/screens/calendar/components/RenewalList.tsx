import { useRouter } from "expo-router";
import { memo, type ReactElement, useCallback } from "react";
import { FlatList, type ListRenderItem, StyleSheet, View } from "react-native";

import { useMoney } from "@/ledger/money";
import { FONT } from "@/ui/fonts";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { COLORS, SHADOWS, SPACE, TYPE } from "@/ui/tokens";

import {
  monthCaptions,
  type MonthRef,
  type Placement,
  placementsSlice,
  shortMonth,
} from "../derive";
import { useMonthSlice } from "../useCalendarPage";

const placementKey = (p: Placement) => `${p.sub.id}-${p.day}`;
const RowGap = () => <View style={styles.rowGap} />;

/**
 * Every charge of the shown month in date order, those already charged dimmed, under `header`
 * (the page above the list, which scrolls with it). A month may hold thousands of charges: only
 * the rows near the screen are drawn.
 */
export function RenewalList({ month, header }: { month: MonthRef; header?: ReactElement }) {
  const placements = useMonthSlice(placementsSlice, month);
  const label = shortMonth(month);
  const captions = monthCaptions(month);
  const renderRow = useCallback<ListRenderItem<Placement>>(
    ({ item }) => <RenewalRow placement={item} monthLabel={label} />,
    [label],
  );
  return (
    <FlatList
      // A new month starts a list of its own, drawn from its first rows, rather than drawing at
      // once as many rows as the last month had drawn.
      key={`${month.year}-${month.month}`}
      data={placements}
      keyExtractor={placementKey}
      renderItem={renderRow}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={10}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={30}
      windowSize={11}
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={
        <>
          {header}
          <Text preset="eyebrow" style={styles.caption} testID="calendar-list-caption">
            {captions.list}
          </Text>
        </>
      }
      ListEmptyComponent={
        <Text preset="caption" style={styles.empty}>
          {captions.empty}
        </Text>
      }
    />
  );
}

// The list redraws its rows as it scrolls: an unchanged row is left as it is.
const RenewalRow = memo(function RenewalRow({
  placement: { sub, day, past, usd },
  monthLabel,
}: {
  placement: Placement;
  monthLabel: string;
}) {
  const router = useRouter();
  const price = useMoney().fmt(usd);
  // Like every row of one subscription, it opens that subscription; back returns here.
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
      accessibilityRole="button"
      accessibilityLabel={`${sub.name}, ${monthLabel} ${day}, ${price}`}
      style={[styles.row, past && styles.past]}
      testID={`calendar-row-${sub.id}`}
    >
      <View style={styles.date}>
        <Text preset="eyebrow">{monthLabel}</Text>
        <Text style={styles.day}>{day}</Text>
      </View>
      <SubLogo sub={sub} size={40} radius={12} />
      <View style={styles.middle}>
        <Text preset="label" numberOfLines={1}>
          {sub.name}
        </Text>
        <Text preset="caption" numberOfLines={1}>
          {past ? "Charged" : sub.category}
        </Text>
      </View>
      <Text style={styles.price}>{price}</Text>
    </Press>
  );
});

const ROW_GAP = SPACE.sm + SPACE.xxs;

const styles = StyleSheet.create({
  // Room below for the bottom bar.
  scroll: { paddingBottom: 160 },
  caption: { marginHorizontal: SPACE.lg, marginBottom: SPACE.xxs + ROW_GAP },
  empty: { marginHorizontal: SPACE.lg, paddingVertical: SPACE.sm },
  rowGap: { height: ROW_GAP },
  row: {
    marginHorizontal: SPACE.lg,
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.base,
    backgroundColor: COLORS.cardWarm,
    borderRadius: 18,
    ...SHADOWS.e1,
  },
  past: { opacity: 0.55 },
  date: { width: 34, alignItems: "center" },
  day: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.section,
    lineHeight: 22,
    color: COLORS.ink,
    fontVariant: ["tabular-nums"],
  },
  middle: { flex: 1, gap: SPACE.xxs },
  price: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.label,
    color: COLORS.ink,
    fontVariant: ["tabular-nums"],
  },
});
