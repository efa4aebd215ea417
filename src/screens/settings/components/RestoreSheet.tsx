// Asks before a restore replaces the list, saying what it will put in place of what.
import { StyleSheet, View } from "react-native";

import { Button } from "@/ui/Button";
import { Sheet } from "@/ui/Sheet";
import { Text } from "@/ui/Text";
import { SPACE } from "@/ui/tokens";

import { restoreQuestion } from "../derive";
import { SheetHeader } from "./SheetHeader";

export type RestoreChoice = { current: number; incoming: number };

export function RestoreSheet({
  choice,
  open,
  onClose,
  onConfirm,
}: {
  choice: RestoreChoice | null;
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <Sheet label="Restore backup" open={open} onClose={onClose}>
      <SheetHeader eyebrow="Backup" title="Restore this backup?" onClose={onClose} />
      <View style={styles.body}>
        <Text preset="body" testID="restore-question">
          {choice ? restoreQuestion(choice.current, choice.incoming) : ""}
        </Text>
        <Text preset="caption">
          Your preferences and spend history come from the file too. You can undo it right after.
        </Text>
        <View style={styles.buttons}>
          <Button label="Cancel" tone="light" onPress={onClose} style={styles.button} />
          <Button label="Replace" tone="danger" onPress={onConfirm} style={styles.button} />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SPACE.lg, gap: SPACE.base },
  buttons: { flexDirection: "row", gap: SPACE.sm, marginTop: SPACE.xs },
  button: { flex: 1 },
});
