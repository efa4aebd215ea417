// The one way screens tell the user something went wrong (or right): a title and one sentence.
// The toast library stays behind this helper; its host is ToastHost, in the root layout.
import { type ToastLibrary, toastLibrary } from "./toastLibrary";

export type ToastKind = "success" | "error" | "info";

export type ToastAction = { label: string; onPress: () => void };

export type ToastContent = {
  kind: ToastKind;
  title: string;
  /** One sentence under the title. */
  description: string;
  /** A button in the toast ("Update"). */
  action?: ToastAction;
  /** Called once the toast has gone, whether it timed out or was dismissed. */
  onClose?: () => void;
};

export function showToast({ kind, title, description, action, onClose }: ToastContent): void {
  const show = ({ toast }: ToastLibrary) =>
    toast[kind](title, {
      description,
      ...(action ? { action: { label: action.label, onClick: action.onPress } } : {}),
      ...(onClose ? { onDismiss: () => onClose(), onAutoClose: () => onClose() } : {}),
    });
  const library = toastLibrary.current();
  // On the web, in the first moments of a start, the library may still be on its way.
  if (library) show(library);
  else toastLibrary.load().then(show, () => undefined);
}
