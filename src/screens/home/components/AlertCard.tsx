// Home's alert cards about one plan each (a trial about to convert, the last day to cancel): the
// plan's logo, what to know about it and a mark at the right, in one tappable card that opens it.
import { useRouter } from "expo-router";
import { type ReactNode } from "react";
import { View } from "react-native";

import { type Sub } from "@/ledger/record";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { RADII, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

export type AlertTone = "signal" | "danger";

export function AlertCard({
  sub,
  tone,
  testID,
  children,
  trailing,
}: {
  sub: Sub;
  tone: AlertTone;
  testID: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  const styles = useStyles();
  const router = useRouter();
  return (
    <Press
      onPress={() => router.push(`/sub/${sub.id}`)}
      style={[styles.card, tone === "signal" ? styles.signal : styles.danger]}
      accessibilityRole="button"
      testID={testID}
    >
      <SubLogo sub={sub} size={44} radius={14} decorative />
      <View style={styles.body}>{children}</View>
      {trailing}
    </Press>
  );
}

/** The cards of one kind, one under another. */
export function AlertList({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.list} testID={testID}>
      {children}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  list: { marginHorizontal: SPACE.lg, gap: SPACE.sm },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: SPACE.md,
    padding: SPACE.md,
    borderRadius: RADII.lg,
  },
  signal: { backgroundColor: t.colors.signalSoft },
  danger: { backgroundColor: t.colors.surface, borderWidth: 1, borderColor: t.colors.dangerLine },
  body: { flex: 1, gap: SPACE.xxs },
}));
