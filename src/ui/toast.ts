// The one way screens tell the user something went wrong (or right): a title and one sentence.
// The toast library stays behind this helper; its host is ToastHost, in the root layout.
import { toast } from "sonner-native";

export type ToastKind = "success" | "error" | "info";

export type ToastAction = { label: string; onPress: () => void };

export type ToastContent = {
  kind: ToastKind;
  title: string;
  /** One sentence under the title. */
  description: string;
  /** A button in the toast ("Update"). */
  action?: ToastAction;
};

export function showToast({ kind, title, description, action }: ToastContent): void {
  toast[kind](
    title,
    action
      ? { description, action: { label: action.label, onClick: action.onPress } }
      : { description },
  );
}
