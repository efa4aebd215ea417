/*
 * Shows where the next charge stands and offers the answers that fit, taking both the handlers and
 * the charge day from useChargeActions. A paused subscription draws nothing, a cancelled one
 * offers only the way back, and the rest get the due-day card.
 */
import { View } from "react-native";

import { daysLeft, type Sub } from "@/ledger/record";
import { dayText } from "@/screens/wording";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

import { useChargeActions } from "../useChargeActions";

/**
 * The next charge and what the person says of it: paid, skipped this time, or cancelled (a
 * trial: cancelled, beside the keep action below). A cancelled plan says when it leaves.
 */
export function ChargeCard({ sub }: { sub: Sub }) {
  const styles = useStyles();
  // Called ahead of the early returns, because hooks must run in the same order even when the
  // subscription is paused while this is mounted.
  const actions = useChargeActions(sub);
  // Tested before cancelAt, so a subscription that is both paused and cancelled shows no card.
  if (sub.paused) return null;
  if (sub.cancelAt) {
    return (
      <View style={styles.card} testID="charge-card">
        <Text preset="label">Cancelled</Text>
        <Text preset="caption">{`Moves to Archive after ${dayText(sub.cancelAt)}.`}</Text>
        <View style={styles.row}>
          <Button
            label="Keep it after all"
            tone="light"
            size="small"
            settles
            onPress={actions.keepAfterAll}
          />
        </View>
      </View>
    );
  }
  // The trial wording is chosen first, so a trial past its day still reads "Trial ends". Otherwise
  // a daysLeft of -1 reads "Was due" and 0 still reads "Next charge".
  const day = dayText(actions.chargeDay);
  return (
    <View style={styles.card} testID="charge-card">
      <Text preset="caption">
        {sub.trial
          ? `Trial ends ${day}`
          : daysLeft(sub) < 0
            ? `Was due ${day}`
            : `Next charge ${day}`}
      </Text>
      <View style={styles.row}>
        {!sub.trial && (
          <>
            <Button
              label="Mark paid"
              size="small"
              icon={Icons.check}
              settles
              style={styles.grow}
              onPress={actions.markPaid}
            />
            <Button
              label="Skip"
              tone="light"
              size="small"
              settles
              style={styles.grow}
              onPress={actions.skip}
            />
          </>
        )}
        <Button
          label="I cancelled"
          tone="light"
          size="small"
          settles
          style={styles.grow}
          onPress={actions.cancelled}
        />
      </View>
    </View>
  );
}

/**
 * The buttons grow to share the row's width, and wrap to another line when they don't fit.
 */
const useStyles = makeStyles((t) => ({
  card: {
    gap: SPACE.sm,
    padding: SPACE.base,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  row: { flexDirection: "row", flexWrap: "wrap", gap: SPACE.sm },
  grow: { flexGrow: 1 },
}));
