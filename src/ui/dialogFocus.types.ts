// Where focus goes around a dialog (a sheet, the tour): in when it opens, kept there while it is
// open, and back to what opened it when it closes.
import type { RefObject } from "react";
import type { View } from "react-native";

/** Press says which view it pressed, for the platforms that cannot ask what has focus. */
export type NotePressedView = (view: View | null) => void;

/** What had focus before a dialog opened; `restore` gives it back once the dialog has gone. */
export type Opener = { restore(): void };

/** Takes note of what has focus now; call before the dialog hides the page. */
export type CaptureOpener = () => Opener;

/** Moves focus into the dialog's view once it is shown and keeps it inside while mounted. */
export type UseDialogFocus = (ref: RefObject<View | null>) => void;
