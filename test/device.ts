// Test support: one app install in a test — a ledger store, a backend client with its session
// in memory, the sync engine and the session service — and a browser that signs in at the
// local backend's Google stand-in.
import type { AuthChangeEvent } from "@supabase/supabase-js";

import { type AuthStorage, authStorageKey } from "@/cloud/cloudClient";
import { createSessionService } from "@/cloud/sessionService";
import { createSyncEngine } from "@/cloud/syncEngine";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { type AuthSessionResult, parseCallbackUrl } from "@/platform/browser";
import { createMemoryStore } from "@/platform/storage";

import { createNodeClient, memoryAuthStorage, nodeFetch, recordingFetch } from "./nodeClient";
import { watchPulls } from "./pulls";

/**
 * Wires one client and one ledger store into both the sync engine and the session service, so a
 * sign-in and the syncing after it act on the same state. The engine reaches the store through a
 * watched port, while the service gets the store itself, so `pulledWhole` reflects only pulls
 * applied through that port. The helpers at the end play the browser's part: one turns a sign-in
 * URL into a callback URL, the other takes the code out of it and leaves the exchange to the
 * caller.
 */
export const REDIRECT = "quevra://auth/callback";

type Browse = (url: string, redirectUrl: string) => Promise<AuthSessionResult>;

/**
 * Two devices given the same `authStorage` share stored session data, but each call still makes
 * its own ledger storage.
 */
export function createTestDevice(
  backend: { url: string; publishableKey: string },
  {
    authStorage = memoryAuthStorage(),
    timeoutMs,
  }: { authStorage?: AuthStorage; timeoutMs?: number } = {},
) {
  const storage = createMemoryStore();
  const noop = () => undefined;
  const store = createLedgerStore({
    storage,
    effects: { rescheduleAll: noop, scheduleWidgetRefresh: noop, pushToSupabase: noop },
  });
  const { fetch, requests } = recordingFetch();
  const client = createNodeClient({
    url: backend.url,
    key: backend.publishableKey,
    storage: authStorage,
    fetch,
    timeoutMs,
  });
  const { port, pulledWhole } = watchPulls(store);
  const sync = createSyncEngine({ client, store: port });
  // Every sign-in is cancelled until a test assigns `browser.open`, for example to
  // `googleConsent(url, email)`.
  const browser: { open: Browse } = { open: async () => ({ type: "cancel" }) };
  const service = createSessionService({
    client,
    sync,
    ledger: store,
    browser: {
      // Looks up `open` at call time; passing `browser.open` directly would pin the cancelling
      // default.
      openAuthSession: (url, redirectUrl) => browser.open(url, redirectUrl),
      parseCallbackUrl,
    },
    oauthRedirectTo: REDIRECT,
    authStorage,
    storageKey: authStorageKey(backend.url),
  });
  const events: AuthChangeEvent[] = [];
  client.auth.onAuthStateChange((event) => {
    events.push(event);
  });
  return {
    store,
    storage,
    client,
    sync,
    service,
    requests,
    authStorage,
    browser,
    events,
    pulledWhole,
  };
}

export type TestDevice = ReturnType<typeof createTestDevice>;

/** A browser that accepts the local backend's Google consent page as `email`. */
export function googleConsent(backendUrl: string, email: string): Browse {
  return async (url) => {
    const html = await (await nodeFetch(url)).text();
    // Matches only when `value` directly follows `name`: `name="flow_state" value="abc"` gives
    // `abc`.
    const flow = /name="flow_state" value="([^"]+)"/.exec(html)?.[1];
    if (!flow) throw new Error(`No consent form at ${url}`);
    // The redirect is left unfollowed because the callback may use the app's own scheme, which
    // fetch cannot load; the `Location` header carries the result.
    const answer = await nodeFetch(`${backendUrl}/auth/v1/callback`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ flow_state: flow, email }).toString(),
      redirect: "manual",
    });
    const location = answer.headers.get("location");
    if (!location) throw new Error(`Consent answered ${answer.status}`);
    return { type: "success", url: location };
  };
}

/** Starts a Google sign-in on the device's client and returns the code the browser brought back. */
export async function googleCode(
  device: TestDevice,
  backendUrl: string,
  email: string,
): Promise<string> {
  // `skipBrowserRedirect` makes the client hand back the provider URL instead of navigating to it.
  const { data, error } = await device.client.auth.signInWithOAuth({
    provider: "google",
    options: { redirectTo: REDIRECT, skipBrowserRedirect: true },
  });
  if (error) throw error;
  const { url } = await googleConsent(backendUrl, email)(data.url!, REDIRECT);
  const code = new URL(url!).searchParams.get("code");
  if (!code) throw new Error(`No code in ${url}`);
  return code;
}
