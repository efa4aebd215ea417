// How every backend client of the app is made, in one place, so that the app, the tests and the
// benchmark all run the same settings. Free of React Native and Expo.
import {
  createClient,
  processLock,
  type SupabaseClient,
  type WebSocketLikeConstructor,
} from "@supabase/supabase-js";

/** The session storage the auth client writes its session and PKCE verifier to. */
export type AuthStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * The app never opens a realtime channel; where no WebSocket exists (Node 20, Jest) the client
 * still insists on a transport at construction, so it gets one that is never used.
 */
class NoRealtime {
  constructor() {
    throw new Error("Realtime is not used by this app");
  }
}

/** The auth client's own default key, spelt out so the session service can find the session. */
export function authStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split(".")[0]}-auth-token`;
}

export function createCloudClient({
  url,
  key,
  storage,
  fetch,
}: {
  url: string;
  key: string;
  storage: AuthStorage;
  fetch?: typeof globalThis.fetch;
}): SupabaseClient {
  return createClient(url, key, {
    auth: {
      storage,
      storageKey: authStorageKey(url),
      autoRefreshToken: true,
      persistSession: true,
      // Links back into the app are handled by the session service.
      detectSessionInUrl: false,
      flowType: "pkce",
      lock: processLock,
    },
    ...(fetch ? { global: { fetch } } : {}),
    ...(typeof WebSocket === "undefined"
      ? { realtime: { transport: NoRealtime as unknown as WebSocketLikeConstructor } }
      : {}),
  });
}
