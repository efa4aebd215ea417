import { useRouter } from "expo-router";
import { memo } from "react";
import { View } from "react-native";

import { cancelByAlerts } from "@/ledger/core/cancelBy";
import { startOfDay, type Sub } from "@/ledger/record";
import { useLedger } from "@/ledger/useLedger";
import { Icons } from "@/ui/icons";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { Text } from "@/ui/Text";
import { RADII, SPACE, STROKE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";

import { cancelAlertText, selectCancelAlerts } from "../cancelAlerts";

function CancelAlert({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const theme = useTheme();
  const router = useRouter();
  const [alert] = cancelByAlerts([sub], startOfDay());
  if (!alert) return null;
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
      style={styles.card}
      accessibilityRole="button"
      testID={`cancel-alert-${sub.id}`}
    >
      <SubLogo sub={sub} size={44} radius={14} decorative />
      <View style={styles.body}>
        <Text preset="label" numberOfLines={1}>
          {sub.name}
        </Text>
        <Text preset="caption" style={styles.text}>
          {cancelAlertText(alert.days, alert.day)}
        </Text>
      </View>
      <Icons.calendarClock size={18} color={theme.colors.ink} strokeWidth={STROKE} />
    </Press>
  );
}

/** One card per plan whose last day to cancel is within a week. */
export const CancelByAlerts = memo(function CancelByAlerts() {
  const styles = useStyles();
  const subs = useLedger(selectCancelAlerts);
  if (subs.length === 0) return null;
  return (
    <View style={styles.list} testID="cancel-alerts">
      {subs.map((sub) => (
        <CancelAlert key={sub.id} sub={sub} />
      ))}
    </View>
  );
});

const useStyles = makeStyles((t) => ({
  list: { marginHorizontal: SPACE.lg, gap: SPACE.sm },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.lg,
    backgroundColor: t.colors.surface,
    borderWidth: 1,
    borderColor: t.colors.dangerLine,
  },
  body: { flex: 1, gap: SPACE.xxs },
  text: { color: t.colors.ink2 },
}));
