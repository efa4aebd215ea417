// How every backend client of the app is made, in one place, so that the app, the tests and the
// benchmark all run the same settings. Free of React Native and Expo.
import {
  createClient,
  processLock,
  type SupabaseClient,
  type WebSocketLikeConstructor,
} from "@supabase/supabase-js";

import { authStorageKey } from "./authKey";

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

/** How long one request to the backend may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * A fetch that gives up on a request whose answer has not begun after `ms`. The platform's
 * fetch may wait for ever on a backend that took the connection and never answers, and every
 * push and sign-out with it.
 */
export function withTimeout(inner: typeof fetch, ms: number): typeof fetch {
  return async (input, init) => {
    const abort = new AbortController();
    const outer = init?.signal;
    const follow = () => abort.abort();
    if (outer?.aborted) follow();
    else outer?.addEventListener("abort", follow, { once: true });
    const timer = setTimeout(follow, ms);
    try {
      return await inner(input, { ...init, signal: abort.signal });
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener("abort", follow);
    }
  };
}

export { authStorageKey } from "./authKey";

export function createCloudClient({
  url,
  key,
  storage,
  fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs = REQUEST_TIMEOUT_MS,
}: {
  url: string;
  key: string;
  storage: AuthStorage;
  fetch?: typeof globalThis.fetch;
  timeoutMs?: number;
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
    global: { fetch: withTimeout(fetch, timeoutMs) },
    ...(typeof WebSocket === "undefined"
      ? { realtime: { transport: NoRealtime as unknown as WebSocketLikeConstructor } }
      : {}),
  });
}
