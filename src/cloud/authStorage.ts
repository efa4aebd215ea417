// The app's session storage: sealed in the key-value store, its key in the device keystore.
import { cipher } from "@/platform/crypto";
import { secureStore } from "@/platform/secureStore";
import { storage } from "@/platform/storage";

import type { AuthStorage } from "./cloudClient";
import { createEncryptedStorage } from "./encryptedStorage";

export const authStorage: AuthStorage = createEncryptedStorage({
  store: storage,
  secrets: secureStore,
  cipher,
});
