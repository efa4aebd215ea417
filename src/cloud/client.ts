// The app's one backend client.
import { SUPABASE_KEY, SUPABASE_URL } from "@/config";
import { onAppStateChange } from "@/platform/appState";

import { authStorage } from "./authStorage";
import { authStorageKey, createCloudClient } from "./cloudClient";

export const supabase = createCloudClient({
  url: SUPABASE_URL,
  key: SUPABASE_KEY,
  storage: authStorage,
});

export const SESSION_STORAGE_KEY = authStorageKey(SUPABASE_URL);

export { authStorage };

// Tokens are refreshed only while the app is in the foreground.
onAppStateChange((state) => {
  if (state === "active") void supabase.auth.startAutoRefresh();
  else void supabase.auth.stopAutoRefresh();
});
