// Archived subscriptions, each with a way back and a two-tap delete.
import { ScrollView, View } from "react-native";

import { useMoney } from "@/ledger/money";
import type { Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { tick } from "@/platform/haptics";
import { dayText, perCycle } from "@/screens/wording";
import { Button } from "@/ui/Button";
import { Icons } from "@/ui/icons";
import { SubLogo } from "@/ui/Logo";
import { Press } from "@/ui/Press";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { RADII, SHADOWS, SPACE, STROKE, TYPE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";
import { useTheme } from "@/ui/theme/ThemeProvider";
import { showToast } from "@/ui/toast";
import { useArmed } from "@/ui/useArmed";

import { SheetHeader } from "./SheetHeader";

/**
 * Milliseconds an armed delete button waits for its second tap. As the first 600 ms don't count, a
 * confirming tap has to land between 600 and 3000 ms after the first.
 */
export const DELETE_ARM_MS = 3000;

/**
 * Shows the items it is given and keeps no copy: restoring or deleting calls the store, and the
 * row leaves once the parent passes a list without it. The sheet stays open meanwhile, so several
 * items can be handled in a row, and the empty state appears after the last one. The delete arming
 * is held here, not in the rows, which is what lets one row's arming cancel another's.
 */
export function ArchiveSheet({
  open,
  items,
  onClose,
}: {
  open: boolean;
  items: readonly Sub[];
  onClose: () => void;
}) {
  const theme = useTheme();
  const styles = useStyles();
  const { fmt } = useMoney();
  // Both methods are called without their store object, so they must not depend on `this`.
  const { deleteSub, restoreSub } = useLedgerStore();
  // One arming window at a time: arming another item starts it afresh.
  const deletion = useArmed(DELETE_ARM_MS);
  // The id of the sub whose delete button is armed; it matches no row while nothing is armed.
  const armedId = deletion.armedKey;

  // Acts on the first tap, as an item brought back can be archived again. The toast takes the name
  // from the sub the row was drawn with, so it doesn't matter that the store has already changed.
  const restore = (sub: Sub) => {
    tick("medium");
    restoreSub(sub.id);
    showToast({
      kind: "success",
      title: "Restored",
      description: `${sub.name} is back on your list.`,
    });
  };

  // Each press goes through the shared arming with the sub's id as key. A press at 0 ms arms, one
  // at 120 ms is ignored, one at 600 ms is confirmed and deletes; after 3000 ms without one, the
  // next press arms again.
  const remove = (sub: Sub) => {
    // An arming, or a press too soon after it to be deliberate, deletes nothing.
    if (deletion.press(sub.id) !== "confirmed") return;
    // Heavier than the tick for restoring, because this step also erases the price history.
    tick("heavy");
    deleteSub(sub.id);
    showToast({
      kind: "success",
      title: "Deleted for good",
      description: `${sub.name} and its price history are gone.`,
    });
  };

  return (
    <Sheet label="Archive" open={open} onClose={onClose}>
      <SheetHeader eyebrow="Removed, not forgotten" title="Archive" onClose={onClose} />
      {items.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.emptyTile}>
            <Icons.archive size={24} color={theme.colors.ink3} strokeWidth={STROKE} />
          </View>
          <Text preset="heading">Nothing archived</Text>
          <Text preset="caption" style={styles.emptyText}>
            Removed subscriptions land here so you can always bring them back.
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
          {items.map((sub) => {
            // Decides the button's colours and its testID. Ids must be unique in the list: they
            // are the React keys too, and two rows with the same id would both look armed.
            const armed = armedId === sub.id;
            // A cycle other than "monthly" is shown as yearly: 15.49 monthly gives "$15.49/mo",
            // 35.88 yearly gives "$35.88/yr".
            const price = `${fmt(sub.price)}/${sub.cycle === "monthly" ? "mo" : "yr"}`;
            // Wording for screen readers, set as the label of the price line so that they don't
            // read out "/mo" and the dot. Both forms add the date under the same condition and
            // should be changed together.
            const spoken = perCycle(fmt(sub.price), sub.cycle);
            return (
              <View key={sub.id} style={styles.card} testID={`archived-${sub.id}`}>
                <View style={styles.faded}>
                  <SubLogo sub={sub} size={40} radius={12} decorative />
                </View>
                <View style={styles.texts}>
                  <Text preset="label" numberOfLines={1}>
                    {sub.name}
                  </Text>
                  <Text
                    preset="caption"
                    numberOfLines={2}
                    style={styles.priceLine}
                    accessibilityLabel={
                      sub.archivedAt ? `${spoken}, archived ${dayText(sub.archivedAt)}` : spoken
                    }
                  >
                    {sub.archivedAt ? `${price} · archived ${dayText(sub.archivedAt)}` : price}
                  </Text>
                </View>
                <Button
                  label="Restore"
                  accessibilityLabel={`Restore ${sub.name}`}
                  icon={Icons.restore}
                  size="small"
                  onPress={() => restore(sub)}
                  settles
                  style={styles.restore}
                />
                <Press
                  onPress={() => remove(sub)}
                  accessibilityRole="button"
                  accessibilityLabel={`Delete ${sub.name} forever`}
                  minTarget
                  style={[styles.delete, armed && styles.deleteArmed]}
                  testID={armed ? "delete-armed" : undefined}
                >
                  <Icons.trash size={16} color={theme.colors.danger} strokeWidth={2} />
                </Press>
              </View>
            );
          })}
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * deleteArmed follows delete in the button's style array, so its two colours win; the border keeps
 * its width, and nothing moves when a button arms. The list scrolls by itself above 440 points,
 * which leaves the sheet's header in place.
 */
const useStyles = makeStyles((t) => ({
  empty: {
    alignItems: "center",
    gap: SPACE.sm,
    paddingHorizontal: SPACE.xxl,
    paddingTop: SPACE.sm,
    paddingBottom: SPACE.lg,
  },
  emptyTile: {
    width: 56,
    height: 56,
    borderRadius: 18,
    backgroundColor: t.colors.surface,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: SPACE.xs,
    ...SHADOWS.e1,
  },
  emptyText: { textAlign: "center" },
  scroll: { maxHeight: 440 },
  list: { paddingHorizontal: SPACE.lg, gap: SPACE.sm, paddingBottom: SPACE.xs },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: SPACE.md,
    borderRadius: RADII.md,
    backgroundColor: t.colors.surface,
    ...SHADOWS.e1,
  },
  faded: { opacity: 0.55 },
  texts: { flex: 1, gap: SPACE.xxs },
  priceLine: { fontSize: TYPE.small, lineHeight: 16 },
  restore: { paddingHorizontal: SPACE.md, gap: 6 },
  delete: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: t.colors.background,
    borderWidth: 1,
    borderColor: t.colors.line,
  },
  deleteArmed: { backgroundColor: t.colors.dangerSoft, borderColor: t.colors.dangerSoft },
}));
