// The web shares through the browser's share sheet where it has one, else copies the text.
import type { ShareText } from "./shareText.types";

const isAbort = (error: unknown) =>
  typeof error === "object" &&
  error !== null &&
  (error as { name?: unknown }).name === "AbortError";

export const shareText: ShareText = async (text, title) => {
  if (typeof navigator === "undefined") return "unavailable";
  if (typeof navigator.share === "function") {
    try {
      await navigator.share(title ? { text, title } : { text });
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "cancelled";
      // Refused for another reason (no user gesture, a policy): copying still works.
    }
  }
  try {
    if (!navigator.clipboard) return "unavailable";
    await navigator.clipboard.writeText(text);
    return "copied";
  } catch {
    return "unavailable";
  }
};
