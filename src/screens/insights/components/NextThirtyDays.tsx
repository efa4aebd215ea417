/*
 * Lists the charges that are about to fall due, with their sum beside the title. The selector has
 * already sorted, cut and added up, so the component just lays out its three results: the rows to
 * show, how many were left over and the total. That total also includes the charges without a row,
 * so it can exceed the sum of the visible prices. Each row goes through SubRow, which gets the
 * date line and the price as ready-made elements.
 */
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { perCycle } from "@/screens/wording";
import { useLedger } from "@/ledger/useLedger";
import { FitText } from "@/ui/FitText";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { moreLine, sameData, selectUpcoming, upcomingLine } from "../derive";
import { Card } from "./Card";
import { SubRow } from "./SubRow";

/** What bills within 30 days, soonest first: five rows and a count of the rest. */
export function NextThirtyDays() {
  const theme = useTheme();
  const styles = useStyles();
  // With six charges due, rows holds five and more is 1, which adds a closing line such as "+1
  // more in the next 30 days". With five or fewer, more is 0 and the line is left out.
  const { rows, more, total } = useLedger(selectUpcoming, sameData);
  // fmt keeps the cents and fmt0 rounds to whole units. The header shows the rounded sum but
  // speaks the exact one, so 119.48 is seen as $119.
  const { fmt, fmt0 } = useMoney();
  // The total stays in the header even when nothing is due, and the empty message then takes the
  // place of the rows. Row prices are what will be charged, not a monthly share: a yearly 36 shows
  // as 36, with its cycle added in the spoken label. The trial flag is optional, so it is compared
  // with true to hand the line a plain boolean.
  return (
    <Card
      title="Next 30 days"
      subtitle="What's about to bill"
      testID="insights-upcoming"
      right={
        <FitText
          style={styles.total}
          boxStyle={styles.totalBox}
          minSize={TYPE.caption}
          accessibilityLabel={`${fmt(total)} in all`}
        >
          {fmt0(total)}
        </FitText>
      }
    >
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Icons.calendarClock size={20} color={theme.colors.ink3} strokeWidth={STROKE} />
          <Text preset="caption">Nothing bills in the next 30 days.</Text>
        </View>
      ) : (
        <View style={styles.rows}>
          {rows.map(({ sub, days, date }) => (
            <SubRow
              key={sub.id}
              sub={sub}
              testID={`insights-upcoming-${sub.id}`}
              detail={
                <Text preset="caption" numberOfLines={1}>
                  {upcomingLine(days, date, sub.trial === true)}
                </Text>
              }
              right={
                <Text
                  style={[styles.price, sub.trial && styles.trial]}
                  accessibilityLabel={perCycle(fmt(sub.price), sub.cycle)}
                >
                  {fmt(sub.price)}
                </Text>
              }
            />
          ))}
          {more > 0 ? (
            <Text preset="caption" style={styles.more}>
              {moreLine(more)}
            </Text>
          ) : null}
        </View>
      )}
    </Card>
  );
}

/**
 * The trial style holds nothing but a colour and must come after price in the row's style array,
 * because the later entry wins. Tabular digits keep the amounts aligned from row to row.
 */
const useStyles = makeStyles((t) => ({
  total: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.header,
    lineHeight: 24,
    letterSpacing: 0,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
    textAlign: "right",
  },
  // A fixed share of the row, so the total shrinks there rather than squeeze the title.
  totalBox: { width: "45%" },
  rows: { gap: SPACE.md + SPACE.xxs },
  empty: { flexDirection: "row", alignItems: "center", gap: SPACE.sm, paddingVertical: SPACE.xs },
  price: {
    fontFamily: FONT.bold,
    fontWeight: "700",
    fontSize: TYPE.body,
    color: t.colors.ink,
    fontVariant: ["tabular-nums"],
  },
  trial: { color: t.colors.warning },
  more: { textAlign: "center", fontFamily: FONT.semibold },
}));
