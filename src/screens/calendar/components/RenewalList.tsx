import { useRouter } from "expo-router";
import { memo, useMemo } from "react";
import { View } from "react-native";

import { cadenceOf } from "@/ledger/core/cadence";
import { usePayments } from "@/ledger/hooks";
import { useMoney } from "@/ledger/money";
import { todayISO } from "@/ledger/record";
import { FONT } from "@/ui/fonts";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { perCadence } from "@/screens/wording";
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

/** Every charge of the shown month in date order; those already charged are dimmed. */
export function RenewalList({ month }: { month: MonthRef }) {
  const styles = useStyles();
  const placements = useMonthSlice(placementsSlice, month);
  const log = usePayments();
  const paid = useMemo(() => paidCharges(log, todayISO()), [log]);
  const { fmt } = useMoney();
  const label = shortMonth(month);
  const captions = monthCaptions(month);
  return (
    <View style={styles.section}>
      <Text preset="eyebrow" style={styles.caption} testID="calendar-list-caption">
        {captions.list}
      </Text>
      {placements.length === 0 ? (
        <Text preset="caption" style={styles.empty}>
          {captions.empty}
        </Text>
      ) : (
        placements.map((p) => (
          <RenewalRow
            key={`${p.sub.id}-${p.day}`}
            placement={p}
            monthLabel={label}
            pastText={pastWord(p, month, paid)}
            price={fmt(p.usd)}
            spokenPrice={perCadence(fmt(p.usd), cadenceOf(p.sub))}
          />
        ))
      )}
    </View>
  );
}

const RenewalRow = memo(function RenewalRow({
  placement: { sub, day, past },
  monthLabel,
  pastText,
  price,
  spokenPrice,
}: {
  placement: Placement;
  monthLabel: string;
  /** What a past row says: "Paid" from the log, else "Charged". */
  pastText: string;
  price: string;
  spokenPrice: string;
}) {
  const styles = useStyles();
  const router = useRouter();
  // At large text the price goes under the name, which keeps the row's width.
  const large = useLargeText();
  const shown = (
    <Text style={[styles.price, past && styles.pastText]} accessibilityLabel={spokenPrice}>
      {price}
    </Text>
  );
  // Like every row of one subscription, it opens that subscription; back returns here.
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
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

const useStyles = makeStyles((t) => ({
  section: { gap: SPACE.sm + SPACE.xxs },
  caption: { marginBottom: SPACE.xxs },
  empty: { paddingVertical: SPACE.sm },
  row: {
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
