// On the web, following an address in place would unload the app; it opens in a new tab instead.
import type { OpenUrl } from "./openUrl.types";

export const openUrl: OpenUrl = async (url) => {
  if (typeof window === "undefined") return false;
  try {
    // With "noopener" the browser gives back no window handle, so there is nothing to check.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
};
