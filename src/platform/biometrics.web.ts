// Browsers offer no biometric check here: no service, so the web build is never kept locked.
import type { LoadLocalAuth } from "./biometrics.types";

export type { LocalAuth, UnlockPrompt } from "./biometrics.types";

export const loadLocalAuth: LoadLocalAuth = () => null;
