// The app's one backend client. Its library is fetched once the first screen has drawn (on the
// web a chunk of its own, a sixth of what the page would load at start): the services hold a
// stand-in from the start, whose calls wait for the real client.
import type { SupabaseClient } from "@supabase/supabase-js";

import { SUPABASE_KEY, SUPABASE_URL } from "@/config";
import { onAppStateChange } from "@/platform/appState";

import { authStorageKey } from "./authKey";
import { authStorage } from "./authStorage";
import { deferredClient } from "./deferredClient";

let made: Promise<SupabaseClient> | null = null;

/** The real client, made once; a library that could not be fetched is fetched again next time. */
export function loadBackendClient(): Promise<SupabaseClient> {
  made ??= import("./cloudClient").then(
    ({ createCloudClient }) =>
      createCloudClient({ url: SUPABASE_URL, key: SUPABASE_KEY, storage: authStorage }),
    (error: unknown) => {
      made = null;
      throw error;
    },
  );
  return made;
}

export const supabase = deferredClient(loadBackendClient);

export const SESSION_STORAGE_KEY = authStorageKey(SUPABASE_URL);

export { authStorage };

// Tokens are refreshed only while the app is in the foreground.
onAppStateChange((state) => {
  if (state === "active") void supabase.auth.startAutoRefresh();
  else void supabase.auth.stopAutoRefresh();
});
