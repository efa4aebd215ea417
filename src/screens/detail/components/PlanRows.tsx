/*
 * Shows when a subscription's reminders fire and, where there is one, its cancel-by line. Pressing
 * the reminder row opens ReminderSheet, whose visibility is held here.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { usePrefs } from "@/ledger/hooks";
import type { Sub } from "@/ledger/record";
import { Icons } from "@/ui/icons";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { SPACE, STROKE } from "@/ui/tokens";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { cancelByText, reminderRow } from "../paymentRows";

import { useCardStyle } from "./InfoCard";
import { ReminderSheet } from "./ReminderSheet";

/** Its reminders (a row that opens their sheet) and, with a notice period, the last day to cancel. */
export function PlanRows({ sub }: { sub: Sub }) {
  const theme = useTheme();
  const cardStyle = useCardStyle();
  const { notifyDaysBefore } = usePrefs();
  // The sheet is rendered all the time and told through this flag whether to show; it closes by
  // calling onClose, which sets the flag back.
  const [open, setOpen] = useState(false);
  // Takes the general preference as well as the subscription. When the result isn't marked own,
  // the row adds "Your default" under the value.
  const reminders = reminderRow(sub, notifyDaysBefore);
  // When this is empty, the hairline goes along with the row, so the card doesn't end on a stray
  // divider.
  const cancelBy = cancelByText(sub);
  return (
    <View style={cardStyle.card}>
      <Press
        onPress={() => setOpen(true)}
        settles
        accessibilityRole="button"
        style={styles.row}
        testID="detail-reminders"
      >
        <Icons.bell size={18} color={theme.colors.ink2} strokeWidth={STROKE} />
        <Text preset="body" style={styles.label}>
          Reminders
        </Text>
        <View style={styles.value}>
          <Text preset="label" numberOfLines={2} style={styles.right}>
            {reminders.value}
          </Text>
          {!reminders.own && (
            <Text preset="caption" style={styles.right}>
              Your default
            </Text>
          )}
        </View>
        <Icons.chevronRight size={16} color={theme.colors.ink2} strokeWidth={STROKE} />
      </Press>
      {cancelBy && (
        <>
          <View style={cardStyle.hairline} />
          <View style={styles.row} accessible testID="detail-cancel-by">
            <Icons.calendarClock size={18} color={theme.colors.ink2} strokeWidth={STROKE} />
            <Text preset="label" style={styles.label}>
              {cancelBy}
            </Text>
          </View>
        </>
      )}
      <ReminderSheet sub={sub} open={open} onClose={() => setOpen(false)} />
    </View>
  );
}

/**
 * The row height is a minimum, because the reminder value may take two lines with a caption below;
 * the value's vertical padding keeps that taller text off the card's edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: SPACE.md, minHeight: 52 },
  label: { flex: 1 },
  value: { flexShrink: 1, alignItems: "flex-end", paddingVertical: SPACE.sm },
  right: { textAlign: "right" },
});
