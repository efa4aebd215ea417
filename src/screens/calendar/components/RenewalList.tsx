import { useRouter } from "expo-router";
import { memo, type ReactElement, useCallback, useMemo } from "react";
import { FlatList, type LayoutChangeEvent, type ListRenderItem, View } from "react-native";

import { cadenceOf } from "@/ledger/core/cadence";
import { usePayments } from "@/ledger/hooks";
import { useMoney } from "@/ledger/money";
import { todayISO } from "@/ledger/record";
import { FONT } from "@/ui/fonts";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { perCadence } from "@/screens/wording";
import { useMeasured, useRowHeight } from "@/ui/measuredRows";
import { useQuietScroll } from "@/ui/quietScroll";
import { Text } from "@/ui/Text";
import { useLargeText } from "@/ui/textGrowth";
import { SHADOWS, SPACE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import {
  monthCaptions,
  type MonthRef,
  paidCharges,
  pastWord,
  type Placement,
  placementsSlice,
  shortMonth,
} from "../derive";
import { useMonthSlice } from "../useCalendarPage";

const placementKey = (p: Placement) => `${p.sub.id}-${p.day}`;

/** `make`, worked out once for each placement and then kept. */
function keptPer<T>(make: (p: Placement) => T): (p: Placement) => T {
  const kept = new WeakMap<Placement, T>();
  return (p) => {
    let value = kept.get(p);
    if (value === undefined) {
      value = make(p);
      kept.set(p, value);
    }
    return value;
  };
}

type RowTexts = {
  /** What a past row says: "Paid" from the log, else "Charged". */
  pastText: string;
  price: string;
  spokenPrice: string;
};

/**
 * Every charge of the shown month in date order, those already charged dimmed, under `header`
 * (the page above the list, which scrolls with it). A month may hold thousands of charges: only
 * the rows near the screen are drawn.
 */
export function RenewalList({ month, header }: { month: MonthRef; header?: ReactElement }) {
  const styles = useStyles();
  const router = useRouter();
  const placements = useMonthSlice(placementsSlice, month);
  const log = usePayments();
  const paid = useMemo(() => paidCharges(log, todayISO()), [log]);
  const { fmt } = useMoney();
  // At large text the price goes under the name, which keeps the row's width.
  const large = useLargeText();
  const label = shortMonth(month);
  const captions = monthCaptions(month);
  // Like every row of one subscription, a row opens that subscription; back returns here.
  const open = useCallback((id: string) => router.push(`/sub/${id}`), [router]);
  // What every row reads is worked out here, once, so a row drawn while scrolling reads nothing.
  const [rowHeight, measureRow] = useRowHeight();
  const [headerHeight, measureHeader] = useMeasured();
  const { attach: attachQuiet, onScroll: quietOnScroll } = useQuietScroll();
  // The list calls renderRow for every drawn row each time it moves its window; a row's texts are
  // worked out the first time it is drawn and kept, so the rows already drawn cost nothing.
  const textsOf = useMemo(
    () =>
      keptPer((p): RowTexts => {
        const price = fmt(p.usd);
        return {
          pastText: p.past ? pastWord(p, month, paid) : "",
          price,
          spokenPrice: perCadence(price, cadenceOf(p.sub)),
        };
      }),
    [month, paid, fmt],
  );
  const renderRow = useCallback<ListRenderItem<Placement>>(
    ({ item, index }) => (
      <RenewalRow
        placement={item}
        monthLabel={label}
        texts={textsOf(item)}
        large={large}
        styles={styles}
        onOpen={open}
        onLayout={index === 0 ? measureRow : undefined}
      />
    ),
    [label, textsOf, large, styles, open, measureRow],
  );
  const rowLayout = useMemo(() => {
    if (rowHeight === null || headerHeight === null) return undefined;
    const length = rowHeight + ROW_GAP;
    return (_: unknown, index: number) => ({
      length,
      offset: headerHeight + length * index,
      index,
    });
  }, [rowHeight, headerHeight]);
  return (
    <FlatList
      // A new month starts a list of its own, drawn from its first rows, rather than drawing at
      // once as many rows as the last month had drawn.
      key={`${month.year}-${month.month}`}
      ref={attachQuiet}
      onScroll={quietOnScroll}
      data={placements}
      keyExtractor={placementKey}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      initialNumToRender={10}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={30}
      windowSize={11}
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={
        <View onLayout={measureHeader}>
          {header}
          <Text preset="eyebrow" style={styles.caption} testID="calendar-list-caption">
            {captions.list}
          </Text>
        </View>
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
  placement: { sub, day, past },
  monthLabel,
  texts: { pastText, price, spokenPrice },
  large,
  styles,
  onOpen,
  onLayout,
}: {
  placement: Placement;
  monthLabel: string;
  texts: RowTexts;
  large: boolean;
  styles: ReturnType<typeof useStyles>;
  onOpen: (id: string) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const shown = (
    <Text style={[styles.price, past && styles.pastText]} accessibilityLabel={spokenPrice}>
      {price}
    </Text>
  );
  return (
    <Press
      onPress={() => onOpen(sub.id)}
      onLayout={onLayout}
      accessibilityRole="button"
      style={[styles.row, past && styles.past]}
      testID={`calendar-row-${sub.id}`}
    >
      <View style={styles.date}>
        <Text preset="eyebrow">{monthLabel}</Text>
        <Text style={[styles.day, past && styles.pastText]}>{day}</Text>
      </View>
      <View style={past && styles.pastLogo} testID="calendar-logo">
        <SubLogo sub={sub} size={40} radius={12} decorative />
      </View>
      <View style={styles.middle}>
        <Text preset="label" numberOfLines={1} style={past && styles.pastText}>
          {sub.name}
        </Text>
        <Text preset="caption" numberOfLines={1}>
          {past ? pastText : sub.category}
        </Text>
        {large && shown}
      </View>
      {!large && shown}
    </Press>
  );
});

const ROW_GAP = SPACE.sm + SPACE.xxs;

const useStyles = makeStyles((t) => ({
  // Room below for the bottom bar.
  scroll: { paddingBottom: 160 },
  caption: { marginHorizontal: SPACE.lg, marginBottom: SPACE.xxs + ROW_GAP },
  empty: { marginHorizontal: SPACE.lg, paddingVertical: SPACE.sm },
  // Each row keeps the gap below it, so every row takes one height in the list.
  row: {
    marginHorizontal: SPACE.lg,
    marginBottom: ROW_GAP,
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.base,
    backgroundColor: t.colors.surface,
    borderRadius: 18,
    ...SHADOWS.e1,
  },
  // Charged rows step back without fading their texts below a readable contrast: the tile
  // dims, the texts take the quiet ink, the card lies flat.
  past: { shadowOpacity: 0, elevation: 0 },
  pastLogo: { opacity: 0.55 },
  pastText: { color: t.colors.ink3 },
  date: { width: 34, alignItems: "center" },
  day: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.section,
    lineHeight: 22,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
  middle: { flex: 1, gap: SPACE.xxs },
  price: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.label,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
}));
