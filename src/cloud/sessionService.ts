// The signed-in state: code exchange, callback links, Google sign-in, sign-out and the pending
// sign-up. A factory over its dependencies, so it runs against any client and browser.
import type { Session, SupabaseClient } from "@supabase/supabase-js";

import type { LedgerApi } from "@/ledger/ledgerApi";
import type { AuthSessionResult, CallbackParams } from "@/platform/browser";

import type { AuthStorage } from "./cloudClient";
import type { SyncEngine } from "./syncEngine";

export type PendingSignup = { email: string; password: string };

export type SessionBrowser = {
  openAuthSession(url: string, redirectUrl: string): Promise<AuthSessionResult>;
  parseCallbackUrl(url: string): CallbackParams;
};

/** What sign-out asks of other modules, registered at start-up. */
export type SessionEffects = { cancelReminders(): unknown };

export type SignOutResult = { synced: boolean };

/** Where a signed-in user goes: home once onboarded, else the welcome. */
export type SignedInRoute = "/" | "/welcome";

/**
 * The auth library's own test for a request that never reached the backend, written out here so
 * that this service does not bring the library into the start-up bundle.
 */
export function isRetryableFetchError(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "__isAuthError" in error &&
    (error as { name?: unknown }).name === "AuthRetryableFetchError"
  );
}

export function createSessionService({
  client,
  sync,
  ledger,
  browser,
  oauthRedirectTo,
  authStorage,
  storageKey,
}: {
  client: SupabaseClient;
  sync: Pick<
    SyncEngine,
    "hydrateFromSupabase" | "flushToServer" | "cancelPush" | "clearLocalCache"
  >;
  /** Where the onboarding flag is read, to route a user who has signed in. */
  ledger: Pick<LedgerApi, "isOnboarded">;
  browser: SessionBrowser;
  oauthRedirectTo: string;
  /** Where the client keeps its session, to read or forget it without the service. */
  authStorage: AuthStorage;
  storageKey: string;
}) {
  let pendingSignup: PendingSignup | null = null;
  let lastExchange: { code: string; outcome: Promise<Session | null> } | null = null;
  const effects: SessionEffects = { cancelReminders: () => undefined };

  function setSessionEffects(partial: Partial<SessionEffects>): void {
    if (partial.cancelReminders) effects.cancelReminders = partial.cancelReminders;
  }

  async function currentSession(): Promise<Session | null> {
    const { data } = await client.auth.getSession();
    return data.session;
  }

  async function runExchange(code: string): Promise<Session | null> {
    const { data, error } = await client.auth.exchangeCodeForSession(code);
    if (!error) {
      if (data.session) await sync.hydrateFromSupabase();
      return data.session ?? null;
    }
    // The code may have been spent already by the other road it arrived on.
    const existing = await currentSession();
    if (existing) return existing;
    throw error;
  }

  /** One exchange per code: the slot is filled in the same step that starts the request. */
  function exchangeAuthCode(code: string): Promise<Session | null> {
    if (lastExchange && lastExchange.code === code) return lastExchange.outcome;
    const outcome = runExchange(code);
    lastExchange = { code, outcome };
    // Each caller reads the outcome; the slot's own copy must not count as unhandled.
    outcome.catch(() => undefined);
    return outcome;
  }

  async function createSessionFromUrl(url: string): Promise<Session | null> {
    const { params, errorCode } = browser.parseCallbackUrl(url);
    if (errorCode) throw new Error(errorCode);
    if (params.code) return exchangeAuthCode(params.code);
    if (!params.access_token) return null;
    const { data, error } = await client.auth.setSession({
      access_token: params.access_token,
      refresh_token: params.refresh_token ?? "",
    });
    if (error) throw error;
    if (data.session) await sync.hydrateFromSupabase();
    return data.session;
  }

  async function signInWithGoogle(): Promise<Session | null> {
    const { data, error } = await client.auth.signInWithOAuth({
      provider: "google",
      options: {
        redirectTo: oauthRedirectTo,
        skipBrowserRedirect: true,
        queryParams: { prompt: "select_account" },
      },
    });
    if (error) throw error;
    if (!data?.url) throw new Error("Could not start Google sign-in.");
    const result = await browser.openAuthSession(data.url, oauthRedirectTo);
    if (result.type !== "success" || !result.url) return null;
    return createSessionFromUrl(result.url);
  }

  /** The route for a user who has signed in and whose account's data is here. */
  async function landingRoute(): Promise<SignedInRoute> {
    return (await ledger.isOnboarded()) ? "/" : "/welcome";
  }

  /** After a sign-in: pulls the account's data, then routes by onboarding. */
  async function afterSignIn(): Promise<SignedInRoute> {
    await sync.hydrateFromSupabase();
    return landingRoute();
  }

  /** After a new account's first session: pulls, then the welcome, whatever the device held. */
  async function afterSignUp(): Promise<"/welcome"> {
    await sync.hydrateFromSupabase();
    return "/welcome";
  }

  /** Forgets the session on this device without asking the service. */
  async function endSessionHere(): Promise<void> {
    try {
      await authStorage.removeItem(storageKey);
      // With nothing stored, the client's local sign-out sends nothing and reports the change.
      await client.auth.signOut({ scope: "local" });
    } catch {
      // Nothing more can be done here; the stored session is gone.
    }
  }

  async function endSession(): Promise<void> {
    try {
      const { error } = await client.auth.signOut();
      if (!error) return;
    } catch {
      // Treated like a reported failure below.
    }
    // The service could not be told (offline): end the session on this device all the same.
    await endSessionHere();
  }

  /**
   * Pushes while the session is still valid, refuses unless that worked or `force` is set,
   * then empties the device before ending the session, so nothing of one user is left.
   * After `accountDeleted` there is nothing to push to, nor a session to end on the service:
   * it only empties the device and forgets the session.
   */
  async function signOut({
    force = false,
    accountDeleted = false,
  }: { force?: boolean; accountDeleted?: boolean } = {}): Promise<SignOutResult> {
    pendingSignup = null;
    let synced = true;
    if (accountDeleted) {
      sync.cancelPush();
    } else {
      synced = await sync.flushToServer();
      if (!synced && !force) return { synced: false };
    }
    await sync.clearLocalCache();
    // The next person on this device must not be told of this user's renewals.
    try {
      await effects.cancelReminders();
    } catch {
      // Reminders are re-planned from the (now empty) ledger on the next change anyway.
    }
    if (accountDeleted) await endSessionHere();
    else await endSession();
    return { synced };
  }

  function setPendingSignup(value: PendingSignup | null): void {
    pendingSignup = value;
  }

  function getPendingSignup(): PendingSignup | null {
    return pendingSignup;
  }

  async function readStoredSession(): Promise<Session | null> {
    try {
      const text = await authStorage.getItem(storageKey);
      if (!text) return null;
      const stored = JSON.parse(text) as Partial<Session> | null;
      const complete =
        !!stored && !!stored.access_token && !!stored.refresh_token && !!stored.expires_at;
      return complete && stored.user ? (stored as Session) : null;
    } catch {
      return null;
    }
  }

  async function readStartSession(): Promise<Session | null> {
    try {
      const { data, error } = await client.auth.getSession();
      if (data.session) return data.session;
      // An expired access token that could not be refreshed offline is still a session: the
      // client keeps it and refreshes it once the service answers, or ends it if refused.
      if (error && isRetryableFetchError(error)) return readStoredSession();
      return null;
    } catch {
      return null;
    }
  }

  /**
   * Reads the stored session once (`loaded` true), starting a pull when there is one, and
   * reports every later auth change. Returns the function that stops listening.
   */
  function watchSession(onChange: (session: Session | null, loaded: boolean) => void): () => void {
    let closed = false;
    let changed: { session: Session | null } | null = null;
    const { data } = client.auth.onAuthStateChange((event, session) => {
      // The first read below covers the initial session.
      if (closed || event === "INITIAL_SESSION") return;
      changed = { session };
      onChange(session, false);
    });
    void readStartSession().then((stored) => {
      if (closed) return;
      // A change that arrived meanwhile is newer than what was stored.
      const session = changed ? changed.session : stored;
      onChange(session, true);
      if (session) void sync.hydrateFromSupabase();
    });
    return () => {
      closed = true;
      data.subscription.unsubscribe();
    };
  }

  return {
    exchangeAuthCode,
    createSessionFromUrl,
    signInWithGoogle,
    landingRoute,
    afterSignIn,
    afterSignUp,
    signOut,
    setPendingSignup,
    getPendingSignup,
    setSessionEffects,
    watchSession,
    /** Whether someone is signed in on this device now. */
    hasSession: async () => (await currentSession().catch(() => null)) !== null,
    /** Whether a complete session is stored on this device, before the client has read it. */
    hasStoredSession: async () => (await readStoredSession()) !== null,
  };
}
