// What the auth service stores and answers: its rows, the JSON shapes of users and sessions, and
// the readers of request bodies, with the errors they share.
import { randomUUID } from "node:crypto";

import { AuthError } from "./errors";

export const ACCESS_TOKEN_SECONDS = 3600;
export const OTP_SECONDS = 3600;
export const AUTH_CODE_SECONDS = 300;
export const OAUTH_FLOW_SECONDS = 600;
export const OTP_LENGTH = 8;
/** Wrong tries after which a user's code of one kind is spent. */
export const OTP_MAX_WRONG_TRIES = 5;
export const MIN_PASSWORD_LENGTH = 6;

// Control characters and lone surrogates (which no UTF-8 text or JSON column can hold) are out.
const EMAIL_PATTERN = /^[^\s@\p{Cc}\p{Cs}]+@[^\s@\p{Cc}\p{Cs}]+\.[^\s@\p{Cc}\p{Cs}]+$/u;
const EMAIL_MAX_LENGTH = 255;

/** An address the service takes; control characters and overlong ones cannot be stored. */
export const isEmail = (email: string) =>
  email.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(email);

// A NUL, or half of a surrogate pair (a JSON body may carry one as "\ud800").
const UNSTORABLE = /\u0000|\p{Cs}/u;

/**
 * Whether text anywhere in a JSON value holds a NUL or a lone surrogate, which the database's
 * JSON cannot store.
 */
export function holdsUnstorable(value: unknown): boolean {
  if (typeof value === "string") return UNSTORABLE.test(value);
  if (Array.isArray(value)) return value.some(holdsUnstorable);
  if (value && typeof value === "object") {
    return Object.entries(value).some(
      ([key, item]) => UNSTORABLE.test(key) || holdsUnstorable(item),
    );
  }
  return false;
}
export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const weakPassword = () =>
  new AuthError(
    422,
    "weak_password",
    `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    {
      weak_password: { reasons: ["length"] },
    },
  );
export const otpExpired = () =>
  new AuthError(403, "otp_expired", "Token has expired or is invalid");
export const invalidEmail = () =>
  new AuthError(400, "validation_failed", "Unable to validate email address: invalid format");

export type UserRow = {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  phone: string | null;
  created_at: Date;
  updated_at: Date;
  is_anonymous: boolean;
};

export type IdentityRow = {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  email: string | null;
};

export type FlowRow = {
  id: string;
  user_id: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
  provider_type: string;
  authentication_method: string;
  redirect_to: string | null;
  auth_code_issued_at: Date | null;
};

export type TokenKind = "confirmation" | "recovery";

export type AmrMethod = "password" | "otp" | "oauth" | "recovery";

export type SessionJson = {
  access_token: string;
  token_type: "bearer";
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
};

const iso = (value: Date | string | null | undefined) =>
  value ? new Date(value).toISOString() : undefined;

function withoutUndefined(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined));
}

function identityJson(row: IdentityRow) {
  return withoutUndefined({
    identity_id: row.id,
    id: row.provider_id,
    user_id: row.user_id,
    identity_data: row.identity_data,
    provider: row.provider,
    last_sign_in_at: iso(row.last_sign_in_at),
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    email: row.email ?? undefined,
  });
}

export function userJson(user: UserRow, identities: IdentityRow[]): Record<string, unknown> {
  return withoutUndefined({
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? "",
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: user.phone ?? "",
    confirmation_sent_at: iso(user.confirmation_sent_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: identities.map(identityJson),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: user.is_anonymous,
  });
}

/** What sign-up answers for an address that already has a confirmed account: nothing real. */
export function obfuscatedUser(email: string): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    id: randomUUID(),
    aud: "authenticated",
    role: "",
    email,
    phone: "",
    confirmation_sent_at: now,
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: {},
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

export type Json = Record<string, unknown>;

export function parseJsonBody(text: string): Json {
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new AuthError(
      400,
      "bad_json",
      `Could not parse request body as JSON: ${(error as Error).message}`,
    );
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new AuthError(
      400,
      "bad_json",
      "Could not parse request body as JSON: expected an object",
    );
  }
  return value as Json;
}

export const text = (value: unknown): string => (typeof value === "string" ? value : "");

export type Pkce = { challenge: string; method: string } | null;

export function readPkce(body: Json): Pkce {
  const challenge = text(body.code_challenge);
  const method = text(body.code_challenge_method).toLowerCase();
  if (!challenge) return null;
  if (method !== "s256" && method !== "plain") {
    throw new AuthError(400, "validation_failed", "Code challenge method not supported");
  }
  // Both forms are base64url or verifier characters (RFC 7636), at most 128 of them.
  if (!/^[A-Za-z0-9._~-]{1,128}$/.test(challenge)) {
    throw new AuthError(400, "validation_failed", "Code challenge is not valid");
  }
  return { challenge, method };
}
