// The e-mail operations of the sign-in steps: sign up, password sign-in, code checks, resend,
// the reset mail, the reset link's code and the new password. Each answers with a value, never
// a thrown error, so every screen can word the outcome; a call that threw says so (`raised`).
import type { Session, SupabaseClient } from "@supabase/supabase-js";

/** What the service said went wrong; any part may be missing. */
export type AuthProblem = { code?: string; status?: number; message?: string };

export type AuthOutcome = {
  error: AuthProblem | null;
  /** True when the call failed without an answer from the service (it threw). */
  raised?: boolean;
};

export type SessionOutcome = AuthOutcome & { session: Session | null };

export type CodeType = "signup" | "email";

export type SignUpInput = { email: string; password: string; name?: string };

/** The service's code for an address that already has an account. */
export const ACCOUNT_EXISTS = "user_already_exists";

/** Ours: a password change asked for while nobody is signed in on this device. */
export const NO_SESSION = "session_missing";

type AuthClient = SupabaseClient["auth"];

function problemOf(error: unknown): AuthProblem {
  if (typeof error !== "object" || error === null) {
    return { message: typeof error === "string" ? error : undefined };
  }
  const { code, status, message } = error as Record<string, unknown>;
  return {
    ...(typeof code === "string" ? { code } : {}),
    ...(typeof status === "number" ? { status } : {}),
    ...(typeof message === "string" ? { message } : {}),
  };
}

type Answer = { data?: { session?: Session | null } | null; error: unknown };

function sessionOutcome({ data, error }: Answer): SessionOutcome {
  if (error) return { session: null, error: problemOf(error) };
  return { session: data?.session ?? null, error: null };
}

async function guarded(run: () => Promise<SessionOutcome>): Promise<SessionOutcome> {
  try {
    return await run();
  } catch (error) {
    return { session: null, error: problemOf(error), raised: true };
  }
}

export function createEmailAuth({
  auth,
  emailRedirectTo,
  resetRedirectTo,
}: {
  auth: AuthClient;
  /** Where the confirmation link in a sign-up or resent mail leads. */
  emailRedirectTo: string;
  /** Where the link in a password-reset mail leads. */
  resetRedirectTo: string;
}) {
  /**
   * A session when the account needs no confirmation; none while it waits for one. An address
   * that already has a confirmed account is reported as ACCOUNT_EXISTS.
   */
  function signUp({ email, password, name }: SignUpInput): Promise<SessionOutcome> {
    return guarded(async () => {
      const answer = await auth.signUp({
        email,
        password,
        options: { emailRedirectTo, ...(name ? { data: { name } } : {}) },
      });
      // The service answers such an address like a new one, so that nobody can find out who has
      // an account, but with a user that has no identities, and it sends no mail.
      const identities = answer.data?.user?.identities;
      if (!answer.error && !answer.data?.session && identities?.length === 0) {
        return {
          session: null,
          error: { code: ACCOUNT_EXISTS, message: "User already registered" },
        };
      }
      return sessionOutcome(answer);
    });
  }

  function signInWithPassword(email: string, password: string): Promise<SessionOutcome> {
    return guarded(async () => sessionOutcome(await auth.signInWithPassword({ email, password })));
  }

  function verifyCode(email: string, token: string, type: CodeType): Promise<SessionOutcome> {
    return guarded(async () => sessionOutcome(await auth.verifyOtp({ email, token, type })));
  }

  function resendSignupCode(email: string): Promise<SessionOutcome> {
    return guarded(async () =>
      sessionOutcome(await auth.resend({ type: "signup", email, options: { emailRedirectTo } })),
    );
  }

  function sendResetEmail(email: string): Promise<SessionOutcome> {
    return guarded(async () => {
      const { error } = await auth.resetPasswordForEmail(email, { redirectTo: resetRedirectTo });
      return sessionOutcome({ error });
    });
  }

  /** The reset link's code, straight to the service (not shared with the callback's exchange). */
  function exchangeResetCode(code: string): Promise<SessionOutcome> {
    return guarded(async () => sessionOutcome(await auth.exchangeCodeForSession(code)));
  }

  /** Sets the signed-in user's password; without a session it asks nothing of the service. */
  function updatePassword(password: string): Promise<SessionOutcome> {
    return guarded(async () => {
      // The client would refuse too, but it also forgets the PKCE verifier of a reset on its
      // way, and the e-mailed link then cannot be opened.
      const { data } = await auth.getSession();
      if (!data?.session) {
        return { session: null, error: { code: NO_SESSION, message: "Auth session missing!" } };
      }
      const { error } = await auth.updateUser({ password });
      return sessionOutcome({ error });
    });
  }

  /** The session the client holds now, or none (also when it cannot be read). */
  async function currentSession(): Promise<Session | null> {
    try {
      const { data } = await auth.getSession();
      return data.session ?? null;
    } catch {
      return null;
    }
  }

  return {
    signUp,
    signInWithPassword,
    verifyCode,
    resendSignupCode,
    sendResetEmail,
    exchangeResetCode,
    updatePassword,
    currentSession,
  };
}
