// The app's session service and the provider that shares the session with every screen.
import { type ReactNode, useEffect, useState } from "react";

import { ledger } from "@/ledger/store";
import {
  appUrl,
  completePendingAuthSession,
  openAuthSession,
  parseCallbackUrl,
} from "@/platform/browser";

import { authStorage, SESSION_STORAGE_KEY, supabase } from "./client";
import { SessionContext, type SessionState } from "./sessionContext";
import { createSessionService } from "./sessionService";
import { cancelPush, clearLocalCache, flushToServer, hydrateFromSupabase } from "./sync";

export { useSession, useUser, type SessionState } from "./sessionContext";
export type { PendingSignup, SessionEffects, SignedInRoute, SignOutResult } from "./sessionService";

export const oauthRedirectTo = appUrl("auth/callback");
export const emailRedirectTo = oauthRedirectTo;
export const resetRedirectTo = appUrl("auth/reset");

// Completes a browser sign-in that is still pending (the web's popup lands here).
completePendingAuthSession();

/**
 * One instance per module load: the pending sign-up, the last code exchange and the registered
 * effects live in its closure, so every importer shares them.
 */
export const sessionService = createSessionService({
  client: supabase,
  sync: { hydrateFromSupabase, flushToServer, cancelPush, clearLocalCache },
  ledger,
  browser: { openAuthSession, parseCallbackUrl },
  oauthRedirectTo,
  authStorage,
  storageKey: SESSION_STORAGE_KEY,
});

/**
 * These can be taken off the service because they are closures and never use `this`.
 */
export const {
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
  hasSession,
  hasStoredSession,
} = sessionService;

const LOADING: SessionState = { session: null, user: null, isLoading: true };

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>(LOADING);

  // watchSession returns its own stop function, which React runs as the cleanup on unmount. The
  // empty dependency list keeps it to one subscription per mount.
  useEffect(
    () =>
      sessionService.watchSession((session, loaded) => {
        // An auth change that arrives before the first read has loaded false, so it updates the
        // session but leaves isLoading true; only the first read's report ends loading. Later
        // changes keep the false already reached.
        setState((prev) => ({
          session,
          user: session?.user ?? null,
          isLoading: loaded ? false : prev.isLoading,
        }));
      }),
    [],
  );

  return <SessionContext.Provider value={state}>{children}</SessionContext.Provider>;
}
