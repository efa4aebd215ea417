// The question before the account is deleted, naming what goes with it.
import { useUser } from "@/cloud/session";
import { useLedger } from "@/ledger/useLedger";
import { ConfirmSheet } from "@/ui/ConfirmSheet";

import { selectCounts } from "../derive";
import { deletionLosses } from "../outcomes";

/**
 * Only asks: the deletion and the closing are the parent's, through onConfirm and onClose.
 */
export function DeleteAccountSheet({
  open,
  onConfirm,
  onClose,
}: {
  open: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  // Visible and archived subscriptions are counted apart, and both go into the list of losses.
  const { visible, archived } = useLedger(selectCounts);
  const email = useUser()?.email;
  // Without a user or an email the sentence falls back to "your account", so it never shows
  // "undefined".
  const whose = email ? `${email} and everything in it` : "your account and everything in it";
  return (
    <ConfirmSheet
      open={open}
      title="Delete your account?"
      message={`This erases ${whose}, on this phone and on Quevra's server. It can't be undone.`}
      lost={deletionLosses(visible, archived)}
      confirmLabel="Delete account"
      cancelLabel="Keep my account"
      onConfirm={onConfirm}
      onClose={onClose}
      testID="delete-account-sheet"
    />
  );
}
