/*
 * Shows what one subscription has cost so far above its logged charges. The payment log, the
 * display currency and the exchange rates come from hooks; paymentRows and totalText turn them
 * into ready text, so this component only lays out strings and builds the spoken labels. The total
 * line stays even when nothing is logged, with a short explanation under it.
 */
import { Fragment } from "react";
import { StyleSheet, View } from "react-native";

import { paidSoFar } from "@/ledger/core/payments";
import { usePayments } from "@/ledger/hooks";
import { useMoney, useRates } from "@/ledger/money";
import { FONT } from "@/ui/fonts";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { SPACE, STROKE, TYPE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { paymentRows, totalText } from "../paymentRows";

import { Caption } from "./Caption";
import { useCardStyle } from "./InfoCard";

/** "Paid so far", then each logged charge, newest first. */
export function PaymentsSection({ subId }: { subId: string }) {
  const theme = useTheme();
  const cardStyle = useCardStyle();
  const log = usePayments();
  const { currency } = useMoney();
  const { rates } = useRates();
  // The whole log is passed in along with subId, so picking out this subscription's entries is
  // left to the helpers.
  const rows = paymentRows(log, subId);
  const total = totalText(paidSoFar(log, subId, currency, rates));
  // The total line is a single accessible element whose label replaces its children, so both
  // figures must be in it: an amount of €10 with a usd of $11 is read "€10, $11". Charge rows do
  // the same and filter out blanks, so one without amounts reads just its date and label.
  const spokenTotal = total.usd ? `${total.amount}, ${total.usd}` : total.amount;
  return (
    <View style={styles.section} testID="payments">
      <Caption icon={<Icons.wallet size={13} color={theme.colors.ink3} strokeWidth={STROKE} />}>
        Payments
      </Caption>
      <View style={cardStyle.card}>
        <View style={styles.total} accessible accessibilityLabel={`Paid so far: ${spokenTotal}`}>
          <Text preset="body" style={styles.grow}>
            Paid so far
          </Text>
          <View style={styles.figures}>
            <Text style={styles.totalText} testID="paid-so-far">
              {total.amount}
            </Text>
            {total.usd && <Text preset="caption">{total.usd}</Text>}
          </View>
        </View>
        {rows.length === 0 && (
          <>
            <View style={cardStyle.hairline} />
            <Text preset="caption" style={styles.empty}>
              Nothing logged yet. A charge you mark paid or skip shows here.
            </Text>
          </>
        )}
        {rows.map((row) => (
          <Fragment key={row.key}>
            <View style={cardStyle.hairline} />
            <View
              style={styles.row}
              accessible
              accessibilityLabel={[row.date, row.label, row.amount, row.usd]
                .filter(Boolean)
                .join(", ")}
              testID="payment-row"
            >
              <View style={styles.grow}>
                <Text preset="label">{row.date}</Text>
                <Text preset="caption">{row.label}</Text>
              </View>
              {row.amount && (
                <View style={styles.figures}>
                  <Text preset="label" style={styles.amount}>
                    {row.amount}
                  </Text>
                  {row.usd && <Text preset="caption">{row.usd}</Text>}
                </View>
              )}
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Tabular figures give every digit the same width, which keeps the right-aligned amounts in line
 * from row to row. The total line always comes first in the card, so each later row can put a
 * hairline above itself with no check for being first.
 */
const styles = StyleSheet.create({
  section: { gap: SPACE.sm + SPACE.xxs },
  total: { flexDirection: "row", alignItems: "center", gap: SPACE.md, minHeight: 56 },
  totalText: { fontFamily: FONT.bold, fontSize: TYPE.title, fontVariant: ["tabular-nums"] },
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md, paddingVertical: SPACE.md },
  grow: { flex: 1, gap: SPACE.xxs },
  figures: { alignItems: "flex-end", gap: SPACE.xxs },
  amount: { fontVariant: ["tabular-nums"] },
  empty: { paddingVertical: SPACE.md },
});
