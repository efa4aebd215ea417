// The system's handler for addresses (a store page, a web site) through expo-linking.
import { openURL } from "expo-linking";

import type { OpenUrl } from "./openUrl.types";

export const openUrl: OpenUrl = async (url) => {
  try {
    await openURL(url);
    return true;
  } catch {
    return false;
  }
};
