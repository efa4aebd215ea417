// On Android the screen reader's focus is moved by an accessibility event: into the dialog when
// it shows, and back to the control whose press opened it when it goes.
import { useEffect } from "react";
import { AccessibilityInfo, type View } from "react-native";

import type { CaptureOpener, NotePressedView, UseDialogFocus } from "./dialogFocus.types";

// Opened by a press this soon after it: that control is what focus returns to.
const OPENED_WITHIN_MS = 1000;
// The view has to be laid out before the screen reader can land on it.
const LAYOUT_MS = 60;

let lastPressed: { view: View; when: number } | null = null;

/** Press tells which view was pressed, so a dialog it opens can give focus back to it. */
export const notePressedView: NotePressedView = (view) => {
  lastPressed = view ? { view, when: Date.now() } : null;
};

function focus(view: View): void {
  try {
    AccessibilityInfo.sendAccessibilityEvent(view, "focus");
  } catch {
    // A view that has gone since takes no focus; nothing to do.
  }
}

export const captureOpener: CaptureOpener = () => {
  const pressed =
    lastPressed && Date.now() - lastPressed.when < OPENED_WITHIN_MS ? lastPressed.view : null;
  return {
    restore() {
      if (pressed) setTimeout(() => focus(pressed), LAYOUT_MS);
    },
  };
};

export const useDialogFocus: UseDialogFocus = (ref) => {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (ref.current) focus(ref.current);
    }, LAYOUT_MS);
    return () => clearTimeout(timer);
  }, [ref]);
};
