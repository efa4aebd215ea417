// A browser has no back button of the app's own: Escape is the key that backs out of a sheet or
// an overlay, asked in the same order as Android asks its back handlers. It is heard on its way
// down to the focused element, since a text field stops its keys from going further up.
import type { OnBackPress } from "./backPress.types";

const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  // Escape while composing a word cancels the composition, not the sheet.
  if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export const onBackPress: OnBackPress = (handler) => {
  if (typeof document === "undefined") return () => undefined;
  if (handlers.length === 0) document.addEventListener("keydown", onKeyDown, true);
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length === 0) document.removeEventListener("keydown", onKeyDown, true);
  };
};
