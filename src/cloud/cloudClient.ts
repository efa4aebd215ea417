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

/** The auth client's own default key, spelt out so the session service can find the session. */
export function authStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split(".")[0]}-auth-token`;
}

export function createCloudClient({
  url,
  key,
  storage,
  fetch,
  realtimeTransport,
}: {
  url: string;
  key: string;
  storage: AuthStorage;
  fetch?: typeof globalThis.fetch;
  /** Only for runtimes without a WebSocket (Node 20); the app never opens a realtime channel. */
  realtimeTransport?: WebSocketLikeConstructor;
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
    ...(realtimeTransport ? { realtime: { transport: realtimeTransport } } : {}),
  });
}
