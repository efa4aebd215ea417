// Browsers have no keystore to hold a sealing key, so on the web the session sits in plain
// localStorage, as the auth client keeps it there by default.
import { storage } from "@/platform/storage";

import type { AuthStorage } from "./cloudClient";

export const authStorage: AuthStorage = {
  getItem: (key) => storage.get(key),
  setItem: (key, value) => storage.set(key, value),
  removeItem: (key) => storage.remove(key),
};
