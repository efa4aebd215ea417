/*
 * Draws one overdue subscription with two ways to settle it. Pressing the upper part opens its
 * detail; Keep it renews it in the store, and Remove archives it and shows a toast that offers
 * Undo. The card holds no state of its own: it changes the store, and the list around it follows.
 * Undo can come after the card has gone, so it works from the store and the id alone.
 */
import { useRouter } from "expo-router";
import { View } from "react-native";

import { useMoney } from "@/ledger/money";
import { type Sub } from "@/ledger/record";
import { type LedgerApi, useLedgerStore } from "@/ledger/store";
import { tick } from "@/platform/haptics";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { perCycle } from "@/screens/wording";
import { Text } from "@/ui/Text";
import { SHADOWS, SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { showToast } from "@/ui/toast";

import { renewedAgo } from "../derive";

/** Puts a removed card back as it was, lapsed, unless it has left the archive meanwhile. */
function undoRemove(ledger: LedgerApi, id: string): void {
  // The toast may outlive the archived copy, for example when it is deleted from the archive
  // first. Undo then does nothing.
  if (!ledger.getArchived().some((sub) => sub.id === id)) return;
  // Only the two archive fields are cleared. The renewal date is not touched, which is why the
  // card comes back overdue instead of renewed.
  ledger.updateSub(id, { archived: undefined, archivedAt: undefined });
}

/** A subscription whose renewal day has passed: keep it for another cycle, or archive it. */
export function LapsedCard({ sub }: { sub: Sub }) {
  const styles = useStyles();
  const { fmt } = useMoney();
  const ledger = useLedgerStore();
  // Taken off the store and called as plain functions, so they must not depend on being called as
  // its methods.
  const { archiveSub, renewSub } = ledger;
  const router = useRouter();
  // renewsInDays is negative here, so the sign is turned: -1 gives "yesterday" and -2 gives "2
  // days ago". The same words go into the visible line and the spoken label.
  const ago = renewedAgo(-sub.renewsInDays);
  const line = `${fmt(sub.price)} · renewed ${ago}`;
  return (
    <View style={styles.card} testID={`lapsed-${sub.id}`}>
      <Press
        onPress={() => router.push(`/sub/${sub.id}`)}
        style={styles.top}
        accessibilityRole="button"
      >
        <SubLogo sub={sub} size={44} radius={14} decorative />
        <View style={styles.text}>
          <Text preset="label" numberOfLines={1}>
            {sub.name}
          </Text>
          <Text
            preset="caption"
            numberOfLines={2}
            accessibilityLabel={`${perCycle(fmt(sub.price), sub.cycle)}, renewed ${ago}`}
          >
            {line}
          </Text>
        </View>
      </Press>
      <View style={styles.actions}>
        <Button
          label="Keep it"
          size="small"
          style={styles.action}
          accessibilityLabel={`Keep it: ${sub.name}`}
          settles
          onPress={() => {
            tick("medium");
            // This subscription's renewal moves ahead of today, so it no longer counts as lapsed
            // and the card leaves the list.
            renewSub(sub.id);
          }}
        />
        <Button
          label="Remove"
          tone="danger"
          size="small"
          icon={Icons.trash}
          style={styles.action}
          accessibilityLabel={`Remove ${sub.name}`}
          settles
          onPress={() => {
            tick("medium");
            // The subscription is archived first, so the toast and its Undo refer to something
            // already in the archive. The callback keeps the store and the id, which stay usable
            // after this card unmounts.
            archiveSub(sub.id);
            showToast({
              kind: "success",
              title: `${sub.name} removed`,
              description: "Restore it any time from Settings → Archive.",
              action: { label: "Undo", onPress: () => undoRemove(ledger, sub.id) },
            });
          }}
        />
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1 and so share the row equally, whatever the length of their labels.
 */
const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: t.colors.dangerLine,
    padding: SPACE.md,
    gap: SPACE.md,
    ...SHADOWS.e1,
  },
  top: { flexDirection: "row", alignItems: "center", gap: SPACE.md },
  text: { flex: 1, gap: SPACE.xxs },
  actions: { flexDirection: "row", gap: SPACE.sm },
  action: { flex: 1 },
}));
