// A plain text through the system share sheet (a message to a person, not a file).
import { Share } from "react-native";

import type { ShareText } from "./shareText.types";

export const shareText: ShareText = async (text, title) => {
  try {
    const result = await Share.share({ message: text, title }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? "cancelled" : "shared";
  } catch {
    return "unavailable";
  }
};
