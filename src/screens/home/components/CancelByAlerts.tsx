/*
 * Draws the cancel-by warnings on home from the subscriptions that selectCancelAlerts picks out of
 * the ledger. With none picked the list is not rendered at all. Otherwise a card component takes
 * one subscription, works out its alert for today and passes the alert's days and day to
 * cancelAlertText for the caption.
 */
import { memo } from "react";

import { cancelByAlerts } from "@/ledger/core/cancelBy";
import { startOfDay, type Sub } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { Icons } from "@/ui/icons";
import { Text } from "@/ui/Text";
import { STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { cancelAlertText, selectCancelAlerts } from "../cancelAlerts";
import { AlertCard, AlertList } from "./AlertCard";

function CancelAlert({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const theme = useTheme();
  // Called with a list of one, so the first element is this subscription's alert, or undefined
  // when today gives none. The card then draws nothing.
  const [alert] = cancelByAlerts([sub], startOfDay());
  if (!alert) return null;
  return (
    <AlertCard
      sub={sub}
      tone="danger"
      testID={`cancel-alert-${sub.id}`}
      trailing={<Icons.calendarClock size={18} color={theme.colors.ink} strokeWidth={STROKE} />}
    >
      <Text preset="label" numberOfLines={1}>
        {sub.name}
      </Text>
      <Text preset="caption" style={styles.text}>
        {cancelAlertText(alert.days, alert.day)}
      </Text>
    </AlertCard>
  );
}

/** One card per plan whose last day to cancel is within a week. */
export const CancelByAlerts = memo(function CancelByAlerts() {
  const subs = useLedger(selectCancelAlerts);
  if (subs.length === 0) return null;
  return (
    <AlertList testID="cancel-alerts">
      {subs.map((sub) => (
        <CancelAlert key={sub.id} sub={sub} />
      ))}
    </AlertList>
  );
});

const useStyles = makeStyles((t) => ({
  text: { color: t.colors.ink2 },
}));
