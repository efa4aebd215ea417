/*
 * Lets one subscription keep its own reminder setting or go back to the default from the
 * preferences. The current setting is worked out from `sub` on each render, and a choice goes
 * straight to the ledger store through `updateSub`. There is no draft in between, so what the
 * sheet shows follows the record its parent passes in.
 */
import { View } from "react-native";

import { usePrefs } from "@/ledger/hooks";
import type { Sub } from "@/ledger/record";
import { useLedgerStore } from "@/ledger/store";
import { ReminderChoice } from "@/screens/add/components/ReminderChoice";
import { ownSetting } from "@/screens/add/reminderForm";
import { SheetHeader } from "@/screens/settings/components/SheetHeader";
import { Button } from "@/ui/Button";
import { Sheet } from "@/ui/Sheet";
import { SPACE } from "@/ui/tokens";
import { makeStyles } from "@/ui/theme/makeStyles";

type Props = { sub: Sub; open: boolean; onClose: () => void };

/** The subscription's own reminders; each choice applies at once. */
export function ReminderSheet({ sub, open, onClose }: Props) {
  const styles = useStyles();
  const { notifyDaysBefore } = usePrefs();
  const { updateSub } = useLedgerStore();
  // Also decides whether "Use my default" appears: with no setting of its own, the record has
  // nothing to drop. That button sends `remind` as an explicit undefined, because an update
  // without the key would not mention reminders.
  const own = ownSetting(sub);
  // Done, the header and the sheet share one `onClose`, which neither saves nor takes back a
  // choice.
  return (
    <Sheet label="Reminders" open={open} onClose={onClose}>
      <View style={styles.body} testID="reminder-sheet">
        <SheetHeader eyebrow={sub.name} title="Reminders" onClose={onClose} />
        <View style={styles.content}>
          <ReminderChoice
            own={own}
            notifyDaysBefore={notifyDaysBefore}
            onChange={(remind) => updateSub(sub.id, { remind })}
          />
          <View style={styles.buttons}>
            {own && (
              <Button
                label="Use my default"
                tone="light"
                settles
                style={styles.grow}
                onPress={() => updateSub(sub.id, { remind: undefined })}
              />
            )}
            <Button label="Done" settles style={styles.grow} onPress={onClose} />
          </View>
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Both buttons grow equally, so they split the row in halves, and Done fills it when it stands
 * alone.
 */
const useStyles = makeStyles(() => ({
  body: { gap: SPACE.lg, paddingBottom: SPACE.lg },
  content: { gap: SPACE.lg, paddingHorizontal: SPACE.lg },
  buttons: { flexDirection: "row", gap: SPACE.sm },
  grow: { flex: 1 },
}));
