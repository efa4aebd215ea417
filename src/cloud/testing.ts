// Test-only: a scripted stand-in for the backend client's auth, for component tests of the
// sign-in screens. Each method answers from its queue (or with nothing and no error), records
// its arguments, and can be held open to test what a screen does while a request runs.
import type { Session, SupabaseClient } from "@supabase/supabase-js";

import { ACCOUNT_EXISTS, createEmailAuth, NO_SESSION } from "./emailAuthService";

export type FakeAnswer = {
  data?: { session?: Session | null; user?: unknown } | null;
  error?: { code?: string; status?: number; message?: string } | null;
};

type Method =
  | "signUp"
  | "signInWithPassword"
  | "verifyOtp"
  | "resend"
  | "resetPasswordForEmail"
  | "exchangeCodeForSession"
  | "updateUser"
  | "getSession";

const METHODS: Method[] = [
  "signUp",
  "signInWithPassword",
  "verifyOtp",
  "resend",
  "resetPasswordForEmail",
  "exchangeCodeForSession",
  "updateUser",
  "getSession",
];

type Pending = () => Promise<FakeAnswer>;

export function fakeSessionFor(email: string, id = "user-1"): Session {
  return {
    access_token: `token-${id}`,
    refresh_token: `refresh-${id}`,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    expires_in: 3600,
    token_type: "bearer",
    user: { id, email, user_metadata: {}, app_metadata: {}, aud: "authenticated" },
  } as unknown as Session;
}

export function createFakeAuth() {
  const calls: { method: Method; args: unknown[] }[] = [];
  const queues = new Map<Method, Pending[]>();

  function next(method: Method, args: unknown[]): Promise<FakeAnswer> {
    calls.push({ method, args });
    const step = queues.get(method)?.shift();
    if (step) return step();
    return Promise.resolve({ data: { session: null, user: null }, error: null });
  }

  const auth = Object.fromEntries(
    METHODS.map((m) => [
      m,
      async (...args: unknown[]) => {
        const answer = await next(m, args);
        return { data: answer.data ?? { session: null, user: null }, error: answer.error ?? null };
      },
    ]),
  ) as unknown as SupabaseClient["auth"];

  const queue = (method: Method, step: Pending) =>
    queues.set(method, [...(queues.get(method) ?? []), step]);

  return {
    auth,
    calls,
    /** The arguments of every call to one method, in order. */
    callsOf: (method: Method) => calls.filter((c) => c.method === method).map((c) => c.args),
    /** Queues the next answers of a method. */
    answer(method: Method, ...answers: FakeAnswer[]) {
      for (const a of answers) queue(method, () => Promise.resolve(a));
    },
    /** The next call of a method throws this error. */
    fail(method: Method, error: unknown) {
      queue(method, () => Promise.reject(error));
    },
    /** The next call of a method waits until `release` gives its answer. */
    hold(method: Method): { release(answer?: FakeAnswer): void } {
      let release: (answer: FakeAnswer) => void = () => undefined;
      const gate = new Promise<FakeAnswer>((resolve) => {
        release = resolve;
      });
      queue(method, () => gate);
      return { release: (answer = {}) => release(answer) };
    },
    reset() {
      calls.length = 0;
      queues.clear();
    },
  };
}

export type FakeAuth = ReturnType<typeof createFakeAuth>;

/** The one fake that a test's module mock of @/cloud/emailAuth and the test itself share. */
export const fakeAuth = createFakeAuth();

/** The app's e-mail operations over `fakeAuth`: `jest.mock("@/cloud/emailAuth", () => jest.requireActual("@/cloud/testing").fakeEmailAuth())`. */
export function fakeEmailAuth() {
  const emailAuth = createEmailAuth({
    auth: fakeAuth.auth,
    emailRedirectTo: "quevra://auth/callback",
    resetRedirectTo: "quevra://auth/reset",
  });
  return { ACCOUNT_EXISTS, NO_SESSION, emailAuth, ...emailAuth };
}
