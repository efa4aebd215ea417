// The auth service under /auth/v1: the part of the hosted service's protocol that the app's client
// uses, with its answers and error codes, keeping its state in the auth schema of the database.
import { createHash, randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

import type { Database, Queryable } from "./db";
import {
  API_VERSION,
  escapeHtml,
  page,
  readBody,
  redirect,
  send,
  sendHtml,
  sendJson,
} from "./http";
import { signJwt, verifyJwt, type JwtClaims } from "./jwt";
import type { EmailRateLimit, Mailbox, MailKind } from "./mail";
import { type RedirectPolicy, withParams } from "./redirects";
import {
  hashPassword,
  keyedHash,
  pkceMatches,
  randomDigits,
  randomToken,
  verifyPassword,
} from "./secrets";

export const ACCESS_TOKEN_SECONDS = 3600;
const OTP_SECONDS = 3600;
const AUTH_CODE_SECONDS = 300;
const OAUTH_FLOW_SECONDS = 600;
const OTP_LENGTH = 8;
const MIN_PASSWORD_LENGTH = 6;
export const GOOGLE_DEV_EMAIL = "google.dev@quevra.local";

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const weakPassword = () =>
  new AuthError(
    422,
    "weak_password",
    `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
    {
      weak_password: { reasons: ["length"] },
    },
  );
const otpExpired = () => new AuthError(403, "otp_expired", "Token has expired or is invalid");
const invalidEmail = () =>
  new AuthError(400, "validation_failed", "Unable to validate email address: invalid format");

type UserRow = {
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

type IdentityRow = {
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

type FlowRow = {
  id: string;
  user_id: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
  provider_type: string;
  authentication_method: string;
  redirect_to: string | null;
  auth_code_issued_at: Date | null;
};

type TokenKind = "confirmation" | "recovery";

type AmrMethod = "password" | "otp" | "oauth" | "recovery";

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

function userJson(user: UserRow, identities: IdentityRow[]): Record<string, unknown> {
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
function obfuscatedUser(email: string): Record<string, unknown> {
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

function googleName(email: string): string {
  const local = email.split("@")[0] ?? email;
  return (
    local
      .split(/[._-]+/)
      .filter(Boolean)
      .map((w) => w[0].toUpperCase() + w.slice(1))
      .join(" ") || "Google User"
  );
}

/** A stable 21-digit subject per address, the shape of Google's own. */
function googleSubject(email: string): string {
  const digest = createHash("sha256").update(`google:${email}`).digest("hex");
  return (BigInt(`0x${digest.slice(0, 24)}`) % 10n ** 21n).toString().padStart(21, "1");
}

type Json = Record<string, unknown>;

function parseJsonBody(text: string): Json {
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

const text = (value: unknown): string => (typeof value === "string" ? value : "");

type Pkce = { challenge: string; method: string } | null;

function readPkce(body: Json): Pkce {
  const challenge = text(body.code_challenge);
  const method = text(body.code_challenge_method).toLowerCase();
  if (!challenge) return null;
  if (method !== "s256" && method !== "plain") {
    throw new AuthError(400, "validation_failed", "Code challenge method not supported");
  }
  return { challenge, method };
}

export type AuthServiceOptions = {
  db: Database;
  /** Signs access tokens and keys the stored hashes of tokens and codes. */
  secret: string;
  apiUrl: () => string;
  siteUrl: () => string;
  redirects: () => RedirectPolicy;
  mailbox: Mailbox;
  rate: EmailRateLimit;
  autoConfirm: boolean;
};

export function createAuthService(options: AuthServiceOptions) {
  const { db, secret, mailbox, rate } = options;
  const hash = (value: string) => keyedHash(secret, value);
  // Refresh tokens are derived from a stored nonce, so the current one can be handed out again
  // on a tolerated replay without ever storing the token itself.
  const refreshTokenOf = (nonce: string) =>
    keyedHash(secret, `refresh-token:${nonce}`).slice(0, 40);

  const pickRedirect = (requested: string | null | undefined): string =>
    requested && options.redirects().allows(requested) ? requested : options.siteUrl();

  async function userById(q: Queryable, id: string): Promise<UserRow | undefined> {
    return (await q.query<UserRow>("select * from auth.users where id = $1", [id])).rows[0];
  }

  async function userByEmail(q: Queryable, email: string): Promise<UserRow | undefined> {
    return (await q.query<UserRow>("select * from auth.users where email = $1", [email])).rows[0];
  }

  async function identitiesOf(q: Queryable, userId: string): Promise<IdentityRow[]> {
    return (
      await q.query<IdentityRow>(
        "select * from auth.identities where user_id = $1 order by created_at",
        [userId],
      )
    ).rows;
  }

  async function publicUser(q: Queryable, userId: string): Promise<Record<string, unknown>> {
    const user = await userById(q, userId);
    if (!user) throw new AuthError(404, "user_not_found", "User not found");
    return userJson(user, await identitiesOf(q, userId));
  }

  async function createEmailUser(
    q: Queryable,
    email: string,
    passwordHash: string,
    data: Json,
    confirmed: boolean,
  ): Promise<UserRow> {
    const id = randomUUID();
    const identityData = { email, email_verified: confirmed, phone_verified: false, sub: id };
    const meta = { ...data, ...identityData };
    const user = (
      await q.query<UserRow>(
        `insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, $2, $3, case when $4::boolean then now() end, $5, $6) returning *`,
        [
          id,
          email,
          passwordHash,
          confirmed,
          JSON.stringify({ provider: "email", providers: ["email"] }),
          JSON.stringify(meta),
        ],
      )
    ).rows[0];
    await q.query(
      "insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1, $2, $3, 'email')",
      [id, id, JSON.stringify(identityData)],
    );
    return user;
  }

  async function confirmEmail(q: Queryable, userId: string): Promise<void> {
    await q.query(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
         raw_user_meta_data = raw_user_meta_data || '{"email_verified": true}'::jsonb
       where id = $1`,
      [userId],
    );
    await q.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb, updated_at = now()
       where user_id = $1 and provider = 'email'`,
      [userId],
    );
  }

  async function startSession(
    q: Queryable,
    userId: string,
    method: AmrMethod,
  ): Promise<SessionJson> {
    const sessionId = randomUUID();
    await q.query("insert into auth.sessions (id, user_id, amr_method) values ($1, $2, $3)", [
      sessionId,
      userId,
      method,
    ]);
    const nonce = randomToken(18);
    const refreshToken = refreshTokenOf(nonce);
    await q.query(
      "insert into auth.refresh_tokens (token_hash, nonce, user_id, session_id) values ($1, $2, $3, $4)",
      [hash(refreshToken), nonce, userId, sessionId],
    );
    await q.query("update auth.users set last_sign_in_at = now() where id = $1", [userId]);
    return sessionJson(q, userId, sessionId, refreshToken);
  }

  async function sessionJson(
    q: Queryable,
    userId: string,
    sessionId: string,
    refreshToken: string,
  ): Promise<SessionJson> {
    const user = await userById(q, userId);
    if (!user) throw new AuthError(404, "user_not_found", "User not found");
    const session = (
      await q.query<{ amr_method: string; amr_at: Date }>(
        "select amr_method, amr_at from auth.sessions where id = $1",
        [sessionId],
      )
    ).rows[0];
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + ACCESS_TOKEN_SECONDS;
    const claims: JwtClaims = {
      iss: `${options.apiUrl()}/auth/v1`,
      sub: user.id,
      aud: "authenticated",
      exp,
      iat,
      email: user.email ?? "",
      phone: user.phone ?? "",
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      role: "authenticated",
      aal: "aal1",
      amr: [
        {
          method: session?.amr_method ?? "password",
          timestamp: Math.floor(new Date(session?.amr_at ?? Date.now()).getTime() / 1000),
        },
      ],
      session_id: sessionId,
      is_anonymous: false,
    };
    return {
      access_token: signJwt(claims, secret),
      token_type: "bearer",
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: exp,
      refresh_token: refreshToken,
      user: userJson(user, await identitiesOf(q, userId)),
    };
  }

  function tokenParams(session: SessionJson, type: string): Record<string, string> {
    return {
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: "bearer",
      type,
    };
  }

  /** Issues a fresh code and link of one kind for a user, replacing any earlier ones. */
  async function sendCode(
    q: Queryable,
    user: UserRow,
    kind: TokenKind,
    redirectTo: string,
    pkce: Pkce,
  ): Promise<{ code: string; link: string }> {
    await q.query(
      `delete from auth.flow_state where id in (
         select flow_state_id from auth.one_time_tokens where user_id = $1 and token_type = $2)`,
      [user.id, kind],
    );
    await q.query("delete from auth.one_time_tokens where user_id = $1 and token_type = $2", [
      user.id,
      kind,
    ]);
    let flowId: string | null = null;
    if (pkce) {
      flowId = randomUUID();
      await q.query(
        `insert into auth.flow_state (id, user_id, code_challenge, code_challenge_method, provider_type, authentication_method, redirect_to)
         values ($1, $2, $3, $4, 'email', $5, $6)`,
        [
          flowId,
          user.id,
          pkce.challenge,
          pkce.method,
          kind === "recovery" ? "recovery" : "email/signup",
          redirectTo,
        ],
      );
    }
    const code = randomDigits(OTP_LENGTH);
    const linkToken = randomToken();
    await q.query(
      `insert into auth.one_time_tokens (user_id, token_type, code_hash, link_hash, flow_state_id, redirect_to, expires_at)
       values ($1, $2, $3, $4, $5, $6, now() + make_interval(secs => $7))`,
      [user.id, kind, hash(code), hash(linkToken), flowId, redirectTo, OTP_SECONDS],
    );
    await q.query(
      kind === "recovery"
        ? "update auth.users set recovery_sent_at = now() where id = $1"
        : "update auth.users set confirmation_sent_at = now() where id = $1",
      [user.id],
    );
    const type = kind === "recovery" ? "recovery" : "signup";
    const link =
      `${options.apiUrl()}/auth/v1/verify?token=${encodeURIComponent(linkToken)}` +
      `&type=${type}&redirect_to=${encodeURIComponent(redirectTo)}`;
    return { code, link };
  }

  function checkRate(email: string, kind: MailKind): void {
    const wait = rate.take(email, kind);
    if (wait > 0) {
      throw new AuthError(
        429,
        "over_email_send_rate_limit",
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
  }

  async function mail(to: string, kind: MailKind, sent: { code: string; link: string }) {
    await mailbox.send({
      to,
      type: kind,
      subject: kind === "recovery" ? "Reset your Quevra password" : "Confirm your Quevra account",
      ...sent,
    });
  }

  /** The user and session behind a bearer access token, as the hosted service checks them. */
  async function requireUser(req: IncomingMessage) {
    const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? "");
    if (!match)
      throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    const checked = verifyJwt(match[1], secret);
    if (!checked.ok) {
      const why =
        checked.reason === "expired"
          ? "token has invalid claims: token is expired"
          : checked.reason === "signature"
            ? "token signature is invalid"
            : "token is malformed";
      throw new AuthError(
        403,
        "bad_jwt",
        `invalid JWT: unable to parse or verify signature, ${why}`,
      );
    }
    const claims = checked.claims;
    if (typeof claims.sub !== "string" || claims.sub === "") {
      throw new AuthError(403, "bad_jwt", "invalid claim: missing sub claim");
    }
    if (!UUID_PATTERN.test(claims.sub)) {
      throw new AuthError(400, "bad_jwt", "invalid claim: sub claim must be a UUID");
    }
    const user = await userById(db, claims.sub);
    if (!user)
      throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
    const sessionId = typeof claims.session_id === "string" ? claims.session_id : "";
    if (sessionId) {
      const found =
        UUID_PATTERN.test(sessionId) &&
        (await db.query("select 1 from auth.sessions where id = $1", [sessionId])).rows.length > 0;
      if (!found) {
        throw new AuthError(
          403,
          "session_not_found",
          "Session from session_id claim in JWT does not exist",
        );
      }
    }
    return { user, sessionId, claims };
  }

  // ---- endpoints ----

  async function signup(body: Json, query: URLSearchParams) {
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    if (!email)
      throw new AuthError(400, "validation_failed", "To signup, please provide your email");
    if (!EMAIL_PATTERN.test(email)) throw invalidEmail();
    if (!password)
      throw new AuthError(400, "validation_failed", "Signup requires a valid password");
    if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    const pkce = readPkce(body);
    const data =
      typeof body.data === "object" && body.data !== null && !Array.isArray(body.data)
        ? (body.data as Json)
        : {};
    const redirectTo = pickRedirect(query.get("redirect_to"));
    // Hashed before the transaction: the database queue should not wait on scrypt.
    const passwordHash = await hashPassword(password);

    return db
      .transaction(async (tx) => {
        const existing = await userByEmail(tx, email);
        if (existing?.email_confirmed_at) {
          if (options.autoConfirm)
            throw new AuthError(422, "user_already_exists", "User already registered");
          return { status: 200, body: obfuscatedUser(email) };
        }
        if (options.autoConfirm) {
          const user = existing ?? (await createEmailUser(tx, email, passwordHash, data, true));
          if (existing) {
            await tx.query("update auth.users set encrypted_password = $2 where id = $1", [
              user.id,
              passwordHash,
            ]);
            await confirmEmail(tx, user.id);
          }
          return { status: 200, body: await startSession(tx, user.id, "password") };
        }
        checkRate(email, "signup");
        let user: UserRow;
        if (existing) {
          // Not confirmed yet: the latest sign-up's password and name count.
          user = (
            await tx.query<UserRow>(
              `update auth.users set encrypted_password = $2, raw_user_meta_data = raw_user_meta_data || $3::jsonb,
               updated_at = now() where id = $1 returning *`,
              [existing.id, passwordHash, JSON.stringify(data)],
            )
          ).rows[0];
        } else {
          user = await createEmailUser(tx, email, passwordHash, data, false);
        }
        const sent = await sendCode(tx, user, "confirmation", redirectTo, pkce);
        return { status: 200, body: await publicUser(tx, user.id), sent };
      })
      .then(async (result) => {
        // Mail only once the account is committed; the mailbox writes through the same queue.
        if ("sent" in result && result.sent) await mail(email, "signup", result.sent);
        return result;
      });
  }

  async function passwordGrant(body: Json) {
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    if (!email) throw new AuthError(400, "validation_failed", "missing email or phone");
    const user = await userByEmail(db, email);
    const ok = await verifyPassword(password, user?.encrypted_password ?? null);
    if (!user || !ok) throw new AuthError(400, "invalid_credentials", "Invalid login credentials");
    if (!user.email_confirmed_at)
      throw new AuthError(400, "email_not_confirmed", "Email not confirmed");
    return db.transaction((tx) => startSession(tx, user.id, "password"));
  }

  async function refreshGrant(body: Json) {
    const presented = text(body.refresh_token);
    if (!presented) throw new AuthError(400, "validation_failed", "refresh_token required");
    return db
      .transaction(async (tx) => {
        const row = (
          await tx.query<{
            id: number;
            token_hash: string;
            user_id: string;
            session_id: string;
            revoked: boolean;
            replayed: boolean;
          }>("select * from auth.refresh_tokens where token_hash = $1 for update", [
            hash(presented),
          ])
        ).rows[0];
        if (!row) {
          throw new AuthError(
            400,
            "refresh_token_not_found",
            "Invalid Refresh Token: Refresh Token Not Found",
          );
        }
        if (!row.revoked) {
          await tx.query(
            "update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1",
            [row.id],
          );
          const nonce = randomToken(18);
          const next = refreshTokenOf(nonce);
          await tx.query(
            "insert into auth.refresh_tokens (token_hash, nonce, user_id, session_id, parent_hash) values ($1, $2, $3, $4, $5)",
            [hash(next), nonce, row.user_id, row.session_id, row.token_hash],
          );
          await tx.query("update auth.sessions set updated_at = now() where id = $1", [
            row.session_id,
          ]);
          return sessionJson(tx, row.user_id, row.session_id, next);
        }
        // A client that lost the answer to its last refresh (killed mid-request, restarted) may
        // present the parent once more: hand it the token that replaced it.
        const child = (
          await tx.query<{ nonce: string; revoked: boolean }>(
            "select nonce, revoked from auth.refresh_tokens where parent_hash = $1",
            [row.token_hash],
          )
        ).rows[0];
        if (child && !child.revoked && !row.replayed) {
          await tx.query("update auth.refresh_tokens set replayed = true where id = $1", [row.id]);
          return sessionJson(tx, row.user_id, row.session_id, refreshTokenOf(child.nonce));
        }
        // Reuse beyond that looks like a stolen token: the whole session's chain is revoked.
        await tx.query("update auth.refresh_tokens set revoked = true where session_id = $1", [
          row.session_id,
        ]);
        return new AuthError(
          400,
          "refresh_token_already_used",
          "Invalid Refresh Token: Already Used",
        );
      })
      .then((result) => {
        if (result instanceof AuthError) throw result;
        return result;
      });
  }

  async function pkceGrant(body: Json) {
    const authCode = text(body.auth_code);
    const verifier = text(body.code_verifier);
    if (!authCode || !verifier) {
      throw new AuthError(
        400,
        "validation_failed",
        "invalid request: both auth code and code verifier should be non-empty",
      );
    }
    return db
      .transaction(async (tx) => {
        const flow = (
          await tx.query<FlowRow>(
            "select * from auth.flow_state where auth_code_hash = $1 for update",
            [hash(authCode)],
          )
        ).rows[0];
        if (!flow || !flow.user_id) {
          return new AuthError(
            404,
            "flow_state_not_found",
            "invalid flow state, no valid flow state found",
          );
        }
        const issued = flow.auth_code_issued_at ? new Date(flow.auth_code_issued_at).getTime() : 0;
        if (Date.now() - issued > AUTH_CODE_SECONDS * 1000) {
          await tx.query("delete from auth.flow_state where id = $1", [flow.id]);
          return new AuthError(
            400,
            "flow_state_expired",
            "invalid flow state, flow state has expired",
          );
        }
        if (!pkceMatches(verifier, flow.code_challenge ?? "", flow.code_challenge_method ?? "")) {
          return new AuthError(
            400,
            "bad_code_verifier",
            "code challenge does not match previously saved code verifier",
          );
        }
        await tx.query("delete from auth.flow_state where id = $1", [flow.id]);
        const method: AmrMethod =
          flow.authentication_method === "oauth"
            ? "oauth"
            : flow.authentication_method === "recovery"
              ? "recovery"
              : "otp";
        return startSession(tx, flow.user_id, method);
      })
      .then((result) => {
        // Errors leave the transaction by value so that its expiry clean-up is kept.
        if (result instanceof AuthError) throw result;
        return result;
      });
  }

  const KINDS_BY_TYPE: Record<string, TokenKind> = {
    signup: "confirmation",
    email: "confirmation",
    magiclink: "confirmation",
    recovery: "recovery",
  };

  /** Consumes a matching one-time token; confirms the address. Gives the token's flow, if any. */
  async function consumeToken(
    tx: Queryable,
    where: { userId: string; code: string } | { linkToken: string },
    kind: TokenKind,
  ): Promise<{ userId: string; flowId: string | null; redirectTo: string } | undefined> {
    // A link is found by its own hash; a typed code only among the tokens of its user.
    const [match, values] =
      "linkToken" in where
        ? ["link_hash = $1 and token_type = $2", [hash(where.linkToken), kind]]
        : [
            "user_id = $1 and token_type = $2 and code_hash = $3",
            [where.userId, kind, hash(where.code)],
          ];
    const { rows } = await tx.query<{
      id: string;
      user_id: string;
      flow_state_id: string | null;
      redirect_to: string;
    }>(
      `select id, user_id, flow_state_id, redirect_to from auth.one_time_tokens
       where ${match} and expires_at > now() for update`,
      values,
    );
    const token = rows[0];
    if (!token) return undefined;
    await tx.query("delete from auth.one_time_tokens where id = $1", [token.id]);
    await confirmEmail(tx, token.user_id);
    return { userId: token.user_id, flowId: token.flow_state_id, redirectTo: token.redirect_to };
  }

  async function verifyPost(body: Json) {
    const type = text(body.type);
    const kind = KINDS_BY_TYPE[type];
    if (!kind) throw new AuthError(400, "validation_failed", "Verify requires a verification type");
    const tokenHash = text(body.token_hash);
    const code = text(body.token).trim();
    const email = text(body.email).trim().toLowerCase();
    if (!tokenHash && (!code || !email)) {
      throw new AuthError(
        400,
        "validation_failed",
        "Verify requires either a token or a token hash",
      );
    }
    const result = await db.transaction(async (tx) => {
      let consumed;
      if (tokenHash) {
        consumed = await consumeToken(tx, { linkToken: tokenHash }, kind);
      } else {
        const user = await userByEmail(tx, email);
        consumed = user ? await consumeToken(tx, { userId: user.id, code }, kind) : undefined;
      }
      if (!consumed) return undefined;
      if (consumed.flowId)
        await tx.query("delete from auth.flow_state where id = $1", [consumed.flowId]);
      return startSession(tx, consumed.userId, kind === "recovery" ? "recovery" : "otp");
    });
    if (!result) throw otpExpired();
    return result;
  }

  async function verifyLink(query: URLSearchParams, res: ServerResponse) {
    const type = query.get("type") ?? "";
    const kind = KINDS_BY_TYPE[type];
    const redirectTo = pickRedirect(query.get("redirect_to"));
    const token = query.get("token") ?? "";
    const outcome = kind
      ? await db.transaction<{ code: string } | { session: SessionJson } | undefined>(
          async (tx) => {
            const consumed = await consumeToken(tx, { linkToken: token }, kind);
            if (!consumed) return undefined;
            if (consumed.flowId) {
              const authCode = randomUUID();
              await tx.query(
                "update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now() where id = $1",
                [consumed.flowId, hash(authCode)],
              );
              return { code: authCode };
            }
            return { session: await startSession(tx, consumed.userId, "otp") };
          },
        )
      : undefined;
    if (!outcome) {
      redirect(
        res,
        303,
        withParams(
          redirectTo,
          {
            error: "access_denied",
            error_code: "otp_expired",
            error_description: "Email link is invalid or has expired",
          },
          "both",
        ),
      );
    } else if ("code" in outcome) {
      redirect(res, 303, withParams(redirectTo, { code: outcome.code }));
    } else {
      redirect(res, 303, withParams(redirectTo, tokenParams(outcome.session, type), "fragment"));
    }
  }

  async function resend(body: Json, query: URLSearchParams) {
    if (text(body.type) !== "signup") {
      throw new AuthError(
        400,
        "validation_failed",
        "Missing one of these types: signup, email_change, sms, phone_change",
      );
    }
    const email = text(body.email).trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) throw invalidEmail();
    const pkce = readPkce(body);
    const redirectTo = pickRedirect(query.get("redirect_to"));
    const sent = await db.transaction(async (tx) => {
      const user = await userByEmail(tx, email);
      // Unknown and already confirmed addresses get the same quiet answer.
      if (!user || user.email_confirmed_at) return undefined;
      checkRate(email, "signup");
      return sendCode(tx, user, "confirmation", redirectTo, pkce);
    });
    if (sent) await mail(email, "signup", sent);
    return {};
  }

  async function recover(body: Json, query: URLSearchParams) {
    const email = text(body.email).trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) throw invalidEmail();
    const pkce = readPkce(body);
    const redirectTo = pickRedirect(query.get("redirect_to"));
    const sent = await db.transaction(async (tx) => {
      const user = await userByEmail(tx, email);
      if (!user) return undefined;
      checkRate(email, "recovery");
      return sendCode(tx, user, "recovery", redirectTo, pkce);
    });
    if (sent) await mail(email, "recovery", sent);
    return {};
  }

  async function updateUser(req: IncomingMessage, body: Json) {
    const { user, sessionId } = await requireUser(req);
    const email =
      body.email === undefined || body.email === null ? "" : text(body.email).trim().toLowerCase();
    if (email && email !== user.email) {
      throw new AuthError(
        422,
        "validation_failed",
        "Changing the email address is not supported by the local backend",
      );
    }
    const password =
      body.password === undefined || body.password === null ? undefined : text(body.password);
    if (password !== undefined) {
      if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
      if (user.encrypted_password && (await verifyPassword(password, user.encrypted_password))) {
        throw new AuthError(
          422,
          "same_password",
          "New password should be different from the old password.",
        );
      }
    }
    const data =
      typeof body.data === "object" && body.data !== null && !Array.isArray(body.data)
        ? body.data
        : null;
    const newHash = password !== undefined ? await hashPassword(password) : null;
    return db.transaction(async (tx) => {
      if (newHash) {
        await tx.query(
          "update auth.users set encrypted_password = $2, updated_at = now() where id = $1",
          [user.id, newHash],
        );
        // A new password ends the user's other sessions.
        await tx.query("delete from auth.sessions where user_id = $1 and id::text <> $2", [
          user.id,
          sessionId,
        ]);
      }
      if (data) {
        await tx.query(
          "update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1",
          [user.id, JSON.stringify(data)],
        );
      }
      return publicUser(tx, user.id);
    });
  }

  async function logout(req: IncomingMessage, query: URLSearchParams) {
    const scope = query.get("scope") ?? "global";
    if (!["global", "local", "others"].includes(scope)) {
      throw new AuthError(400, "validation_failed", "Unsupported logout scope");
    }
    const { user, sessionId } = await requireUser(req);
    if (scope === "global" || !sessionId) {
      await db.query("delete from auth.sessions where user_id = $1", [user.id]);
    } else if (scope === "local") {
      await db.query("delete from auth.sessions where id = $1", [sessionId]);
    } else {
      await db.query("delete from auth.sessions where user_id = $1 and id <> $2", [
        user.id,
        sessionId,
      ]);
    }
  }

  function consentPage(flowId: string, email: string, problem?: string): string {
    return page(
      "Sign in with Google (development)",
      `<h1>Sign in with Google</h1>
<p class="muted">Local development stand-in for Google: no Google account is contacted. Continue signs in the identity below.</p>
<form class="card" method="post" action="/auth/v1/callback">
  <input type="hidden" name="flow_state" value="${escapeHtml(flowId)}">
  <label for="email">Google account e-mail</label>
  <input id="email" name="email" type="email" value="${escapeHtml(email)}" autocomplete="email" required>
  ${problem ? `<p style="color:#b91c1c">${escapeHtml(problem)}</p>` : ""}
  <button type="submit" id="continue">Continue</button>
</form>`,
    );
  }

  async function authorize(query: URLSearchParams, res: ServerResponse) {
    const provider = query.get("provider") ?? "";
    if (provider !== "google") {
      throw new AuthError(
        400,
        "validation_failed",
        `Unsupported provider: Provider ${provider} could not be found`,
      );
    }
    const requested = query.get("redirect_to");
    if (requested && !options.redirects().allows(requested)) {
      sendHtml(
        res,
        400,
        page(
          "Sign-in refused",
          `<h1>Sign-in refused</h1><div class="card"><p>The return address <code>${escapeHtml(
            requested,
          )}</code> is not on this server's allow-list (QUEVRA_REDIRECT_ALLOW), so the sign-in cannot continue.</p></div>`,
        ),
      );
      return;
    }
    const pkce = readPkce({
      code_challenge: query.get("code_challenge"),
      code_challenge_method: query.get("code_challenge_method"),
    });
    const flowId = randomUUID();
    await db.query(
      `insert into auth.flow_state (id, code_challenge, code_challenge_method, provider_type, authentication_method, redirect_to)
       values ($1, $2, $3, 'google', 'oauth', $4)`,
      [flowId, pkce?.challenge ?? null, pkce?.method ?? null, requested || options.siteUrl()],
    );
    sendHtml(res, 200, consentPage(flowId, GOOGLE_DEV_EMAIL));
  }

  async function googleUser(tx: Queryable, email: string): Promise<string> {
    const sub = googleSubject(email);
    const linked = (
      await tx.query<{ user_id: string }>(
        "select user_id from auth.identities where provider = 'google' and provider_id = $1",
        [sub],
      )
    ).rows[0];
    if (linked) {
      await tx.query(
        "update auth.identities set last_sign_in_at = now() where provider = 'google' and provider_id = $1",
        [sub],
      );
      return linked.user_id;
    }
    const name = googleName(email);
    const identityData = {
      avatar_url: "",
      email,
      email_verified: true,
      full_name: name,
      iss: "https://accounts.google.com",
      name,
      phone_verified: false,
      picture: "",
      provider_id: sub,
      sub,
    };
    let user = await userByEmail(tx, email);
    if (user) {
      // The same verified address: the Google identity joins the existing account.
      const providers = new Set([
        ...((user.raw_app_meta_data.providers as string[]) ?? []),
        "google",
      ]);
      await tx.query(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
           raw_app_meta_data = raw_app_meta_data || $2::jsonb,
           raw_user_meta_data = $3::jsonb || raw_user_meta_data
         where id = $1`,
        [user.id, JSON.stringify({ providers: [...providers] }), JSON.stringify(identityData)],
      );
    } else {
      user = (
        await tx.query<UserRow>(
          `insert into auth.users (email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
           values ($1, now(), $2, $3) returning *`,
          [
            email,
            JSON.stringify({ provider: "google", providers: ["google"] }),
            JSON.stringify(identityData),
          ],
        )
      ).rows[0];
    }
    await tx.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
       values ($1, $2, $3, 'google', now())`,
      [sub, user.id, JSON.stringify(identityData)],
    );
    return user.id;
  }

  async function consent(form: URLSearchParams, res: ServerResponse) {
    const flowId = form.get("flow_state") ?? "";
    const email = (form.get("email") ?? "").trim().toLowerCase();
    const expired = () =>
      sendHtml(
        res,
        400,
        page(
          "Sign-in expired",
          `<h1>Sign-in expired</h1><div class="card"><p>This sign-in was already used or has expired. Start again from the app.</p></div>`,
        ),
      );
    if (!UUID_PATTERN.test(flowId)) return expired();
    if (!EMAIL_PATTERN.test(email)) {
      return sendHtml(res, 400, consentPage(flowId, email, "Enter a valid e-mail address."));
    }
    const outcome = await db.transaction(async (tx) => {
      const flow = (
        await tx.query<FlowRow>(
          `select * from auth.flow_state where id = $1 and provider_type = 'google' and user_id is null
             and created_at > now() - make_interval(secs => $2) for update`,
          [flowId, OAUTH_FLOW_SECONDS],
        )
      ).rows[0];
      if (!flow) return undefined;
      const userId = await googleUser(tx, email);
      const redirectTo = flow.redirect_to || options.siteUrl();
      if (flow.code_challenge) {
        const authCode = randomUUID();
        await tx.query(
          "update auth.flow_state set user_id = $2, auth_code_hash = $3, auth_code_issued_at = now() where id = $1",
          [flow.id, userId, hash(authCode)],
        );
        return withParams(redirectTo, { code: authCode });
      }
      await tx.query("delete from auth.flow_state where id = $1", [flow.id]);
      const session = await startSession(tx, userId, "oauth");
      const params = tokenParams(session, "");
      delete params.type;
      return withParams(redirectTo, params, "fragment");
    });
    if (!outcome) return expired();
    redirect(res, 303, outcome);
  }

  function answerError(res: ServerResponse, error: AuthError) {
    sendJson(
      res,
      error.status,
      { code: error.code, message: error.message, ...error.extra },
      { "X-Supabase-Api-Version": API_VERSION },
    );
  }

  /** Endpoints a browser opens directly, without the API key. */
  function isOpen(method: string, path: string): boolean {
    return (
      (method === "GET" && (path === "/verify" || path === "/authorize")) ||
      (method === "POST" && path === "/callback")
    );
  }

  async function handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL) {
    const method = req.method ?? "GET";
    const query = url.searchParams;
    const ok = (value: unknown, status = 200) =>
      sendJson(res, status, value, { "X-Supabase-Api-Version": API_VERSION });
    try {
      if (method === "GET" && path === "/verify") return await verifyLink(query, res);
      if (method === "GET" && path === "/authorize") return await authorize(query, res);
      if (method === "POST" && path === "/callback") {
        return await consent(new URLSearchParams(await readBody(req)), res);
      }
      if (method === "GET" && path === "/health") {
        return ok({ version: "local", name: "GoTrue", description: "Quevra local auth" });
      }
      if (method === "GET" && path === "/settings") {
        return ok({
          external: { email: true, google: true, phone: false, anonymous_users: false },
          disable_signup: false,
          mailer_autoconfirm: options.autoConfirm,
          phone_autoconfirm: false,
          sms_provider: "",
          saml_enabled: false,
        });
      }
      if (method === "GET" && path === "/user") {
        const { user } = await requireUser(req);
        return ok(await publicUser(db, user.id));
      }

      const routes: Record<string, true> = {
        "POST /signup": true,
        "POST /token": true,
        "POST /verify": true,
        "POST /resend": true,
        "POST /recover": true,
        "PUT /user": true,
        "POST /logout": true,
      };
      if (!routes[`${method} ${path}`]) throw new AuthError(404, "not_found", "Not found");
      const body = parseJsonBody(await readBody(req));

      switch (`${method} ${path}`) {
        case "POST /signup": {
          const result = await signup(body, query);
          return ok(result.body, result.status);
        }
        case "POST /token": {
          const grant = query.get("grant_type");
          if (grant === "password") return ok(await passwordGrant(body));
          if (grant === "refresh_token") return ok(await refreshGrant(body));
          if (grant === "pkce") return ok(await pkceGrant(body));
          throw new AuthError(400, "validation_failed", "unsupported_grant_type");
        }
        case "POST /verify":
          return ok(await verifyPost(body));
        case "POST /resend":
          return ok(await resend(body, query));
        case "POST /recover":
          return ok(await recover(body, query));
        case "PUT /user":
          return ok(await updateUser(req, body));
        case "POST /logout":
          await logout(req, query);
          return send(res, 204, "", { "X-Supabase-Api-Version": API_VERSION });
      }
    } catch (error) {
      if (error instanceof AuthError) return answerError(res, error);
      throw error;
    }
  }

  /** A confirmed e-mail account with a live session, for the development seed endpoint. */
  async function createConfirmedUser(input: { email: string; password: string; name?: string }) {
    const email = input.email.trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) throw invalidEmail();
    if (input.password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    const passwordHash = await hashPassword(input.password);
    return db.transaction(async (tx) => {
      if (await userByEmail(tx, email)) {
        throw new AuthError(422, "user_already_exists", "User already registered");
      }
      const user = await createEmailUser(
        tx,
        email,
        passwordHash,
        input.name ? { name: input.name } : {},
        true,
      );
      return startSession(tx, user.id, "password");
    });
  }

  return { handle, isOpen, answerError, createConfirmedUser };
}

export type AuthService = ReturnType<typeof createAuthService>;
