// Leaving a form with changes asks first: its back controls go through `leave`, and the system
// back button is held while there is something to lose. Any form can use it with DiscardSheet.
import { useCallback, useEffect, useRef, useState } from "react";
import { BackHandler } from "react-native";

import { ConfirmSheet } from "./ConfirmSheet";

export function useDiscardGuard(changed: boolean, systemBack: () => void) {
  const [asking, setAsking] = useState(false);
  const pending = useRef<(() => void) | null>(null);

  /** Goes at once when nothing would be lost; otherwise asks, and goes on "Discard". */
  const leave = useCallback(
    (go: () => void) => {
      if (!changed) {
        go();
        return;
      }
      pending.current = go;
      setAsking(true);
    },
    [changed],
  );

  useEffect(() => {
    if (!changed) return;
    const sub = BackHandler.addEventListener("hardwareBackPress", () => {
      leave(systemBack);
      return true;
    });
    return () => sub.remove();
  }, [changed, leave, systemBack]);

  const discard = useCallback(() => {
    setAsking(false);
    const go = pending.current;
    pending.current = null;
    go?.();
  }, []);

  const stay = useCallback(() => {
    setAsking(false);
    pending.current = null;
  }, []);

  return { leave, sheet: { open: asking, onConfirm: discard, onClose: stay } };
}

export function DiscardSheet({
  open,
  message,
  onConfirm,
  onClose,
}: {
  open: boolean;
  /** What is not saved yet, in a sentence. */
  message: string;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <ConfirmSheet
      open={open}
      title="Discard your changes?"
      message={message}
      confirmLabel="Discard"
      cancelLabel="Keep editing"
      onConfirm={onConfirm}
      onClose={onClose}
      testID="discard-sheet"
    />
  );
}
