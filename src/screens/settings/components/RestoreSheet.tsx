// Asks before a restore replaces the list, saying what it will put in place of what.
import { ConfirmSheet } from "@/ui/ConfirmSheet";

import { restoreQuestion } from "../derive";

/**
 * Numbers of subscriptions: `current` in the list now, `incoming` in the file. With 11 and 0 the
 * question reads "Replace your 11 subscriptions with the 0 in this file?"
 */
export type RestoreChoice = { current: number; incoming: number };

export function RestoreSheet({
  choice,
  open,
  onClose,
  onConfirm,
}: {
  /**
   * May be null because the sheet stays mounted while closed; the message is then empty.
   */
  choice: RestoreChoice | null;
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <ConfirmSheet
      open={open}
      title="Restore this backup?"
      message={choice ? restoreQuestion(choice.current, choice.incoming) : ""}
      lost={[
        "Your preferences and spend history come from the file too",
        "You can undo it from the message that follows",
      ]}
      confirmLabel="Replace"
      cancelLabel="Cancel"
      onConfirm={onConfirm}
      onClose={onClose}
      testID="restore-sheet"
    />
  );
}
