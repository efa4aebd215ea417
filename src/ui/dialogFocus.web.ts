// In a browser the keyboard's focus is the page's own: it moves into the dialog, Tab and
// Shift+Tab go round the dialog's controls only, and it returns to the opener afterwards.
import { useEffect } from "react";

import type { CaptureOpener, NotePressedView, UseDialogFocus } from "./dialogFocus.types";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';
// The pages lose `inert` a frame or two after the dialog unmounts.
const RESTORE_TRIES = 10;

/** Native platforms learn the pressed view from Press; the web reads the focused element. */
export const notePressedView: NotePressedView = () => {};

/** Open dialogs, the newest last: only the newest keeps the keyboard. */
const open: HTMLElement[] = [];

function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute("aria-disabled") !== "true" && el.getClientRects().length > 0,
  );
}

function onKeyDown(event: KeyboardEvent): void {
  const panel = open[open.length - 1];
  if (event.key !== "Tab" || !panel) return;
  const items = focusables(panel);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && panel.contains(active);
  if (items.length === 0) {
    event.preventDefault();
    panel.focus({ preventScroll: true });
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (event.shiftKey && (!inside || active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export const captureOpener: CaptureOpener = () => {
  const active = typeof document === "undefined" ? null : document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  return {
    restore() {
      if (!opener) return;
      let tries = 0;
      const attempt = () => {
        if (!opener.isConnected || document.activeElement === opener) return;
        opener.focus({ preventScroll: true });
        if (document.activeElement !== opener && ++tries < RESTORE_TRIES) {
          requestAnimationFrame(attempt);
        }
      };
      requestAnimationFrame(attempt);
    },
  };
};

export const useDialogFocus: UseDialogFocus = (ref) => {
  useEffect(() => {
    const panel = ref.current as unknown as HTMLElement | null;
    if (!panel) return;
    open.push(panel);
    if (open.length === 1) document.addEventListener("keydown", onKeyDown, true);
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      const at = open.lastIndexOf(panel);
      if (at >= 0) open.splice(at, 1);
      if (open.length === 0) document.removeEventListener("keydown", onKeyDown, true);
    };
  }, [ref]);
};
