// Biometric authentication over expo-local-authentication, loaded on first use so that a build
// without the native module is simply never locked.
import type * as ExpoLocalAuth from "expo-local-authentication";

import type { LoadLocalAuth, LocalAuth } from "./biometrics.types";

export type { LocalAuth, UnlockPrompt } from "./biometrics.types";

function wrap(L: typeof ExpoLocalAuth): LocalAuth {
  return {
    hasHardware: () => L.hasHardwareAsync(),
    isEnrolled: () => L.isEnrolledAsync(),
    async authenticate(prompt) {
      const result = await L.authenticateAsync(prompt);
      return result.success;
    },
  };
}

let cached: LocalAuth | null = null;

export const loadLocalAuth: LoadLocalAuth = () => {
  if (cached) return cached;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    cached = wrap(require("expo-local-authentication") as typeof ExpoLocalAuth);
  } catch {
    cached = null;
  }
  return cached;
};
