// The state every route group of the auth service shares, kept in the auth schema: users and
// their identities, sessions with their refresh tokens, and the one-time codes and links.
import { randomUUID } from "node:crypto";
import type { IncomingMessage } from "node:http";

import type { Database, Queryable } from "../db";
import { signJwt, verifyJwt, type JwtClaims } from "../jwt";
import type { EmailRateLimit, Mailbox, MailKind } from "../mail";
import type { RedirectPolicy } from "../redirects";
import { keyedHash, randomDigits, randomToken } from "../secrets";
import type { AttemptLimit } from "./attempts";
import { AuthError } from "./errors";
import {
  ACCESS_TOKEN_SECONDS,
  type AmrMethod,
  type IdentityRow,
  type Json,
  OTP_LENGTH,
  OTP_MAX_WRONG_TRIES,
  OTP_SECONDS,
  type Pkce,
  type SessionJson,
  type TokenKind,
  userJson,
  type UserRow,
  UUID_PATTERN,
  isEmail,
} from "./wire";

export type AuthServiceOptions = {
  db: Database;
  /** Signs access tokens and keys the stored hashes of tokens and codes. */
  secret: string;
  /**
   * This address and the next two options are functions called at each use, so a value that
   * changes after start-up is picked up.
   */
  apiUrl: () => string;
  siteUrl: () => string;
  redirects: () => RedirectPolicy;
  mailbox: Mailbox;
  /**
   * Its take gives the seconds still to wait; checkRate turns anything above zero into a 429.
   */
  rate: EmailRateLimit;
  attempts: AttemptLimit;
  autoConfirm: boolean;
  /** How long after a rotation the replaced refresh token may be presented once more. */
  refreshReuseSeconds: number;
  /** Lifetime of an access token. */
  accessTokenSeconds?: number;
};

export function createAuthState(options: AuthServiceOptions) {
  const { db, secret, mailbox, rate } = options;
  // Only an absent lifetime takes the default; a given 0 would be kept.
  const accessTokenSeconds = options.accessTokenSeconds ?? ACCESS_TOKEN_SECONDS;
  // Equal values give equal hashes, which is what lets tokens and codes be found by a query. A
  // changed secret makes stored hashes unmatchable and also invalidates issued access tokens.
  const hash = (value: string) => keyedHash(secret, value);
  // Refresh tokens are derived from a stored nonce, so the current one can be handed out again
  // on a tolerated replay without ever storing the token itself.
  const refreshTokenOf = (nonce: string) =>
    keyedHash(secret, `refresh-token:${nonce}`).slice(0, 40);

  // A refused address is silently replaced by the site's address, whereas the Google authorize
  // route stops with an error page.
  const pickRedirect = (requested: string | null | undefined): string =>
    requested && options.redirects().allows(requested) ? requested : options.siteUrl();

  // Takes the connection as an argument, like the other helpers here, so that inside a transaction
  // it sees rows written earlier in that transaction.
  async function userById(q: Queryable, id: string): Promise<UserRow | undefined> {
    return (await q.query<UserRow>("select * from auth.users where id = $1", [id])).rows[0];
  }

  async function userByEmail(q: Queryable, email: string): Promise<UserRow | undefined> {
    // No stored account has an address that is not one; the database would refuse some of them.
    if (!isEmail(email)) return undefined;
    // The comparison is exact, so callers normalise the address first, as the password grant and
    // the Google consent do.
    return (await q.query<UserRow>("select * from auth.users where email = $1", [email])).rows[0];
  }

  /**
   * Holds the address until the transaction ends, so that two requests for one address cannot
   * both find no account and both make one.
   */
  async function lockAddress(q: Queryable, email: string): Promise<void> {
    // The text is hashed to the 64-bit key that the lock function takes. Two addresses with the
    // same key would merely wait for each other. It holds back only code that takes this same
    // lock, and PostgreSQL releases it at commit or rollback.
    await q.query("select pg_advisory_xact_lock(hashtextextended($1, 0))", [`address:${email}`]);
  }

  async function identitiesOf(q: Queryable, userId: string): Promise<IdentityRow[]> {
    return (
      await q.query<IdentityRow>(
        "select * from auth.identities where user_id = $1 order by created_at",
        [userId],
      )
    ).rows;
  }

  // Reads the user again by id, so after a change in the same transaction it gives the new values.
  async function publicUser(q: Queryable, userId: string): Promise<Record<string, unknown>> {
    const user = await userById(q, userId);
    if (!user) throw new AuthError(404, "user_not_found", "User not found");
    return userJson(user, await identitiesOf(q, userId));
  }

  // Writes a user and its e-mail identity. Pass a transaction, or a failure of the second insert
  // leaves a user without an identity.
  async function createEmailUser(
    q: Queryable,
    email: string,
    passwordHash: string,
    data: Json,
    confirmed: boolean,
  ): Promise<UserRow> {
    // Chosen here and not by the database, because the metadata needs it as sub before the row
    // exists.
    const id = randomUUID();
    const identityData = { email, email_verified: confirmed, phone_verified: false, sub: id };
    // The caller's data is spread first, so it cannot override the fields set here: data of {name:
    // "A", sub: "x"} keeps the name, but sub becomes the new id.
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
    // An e-mail identity has the user's own id as provider_id, where a Google one has the subject
    // derived from the address.
    await q.query(
      "insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1, $2, $3, 'email')",
      [id, id, JSON.stringify(identityData)],
    );
    return user;
  }

  // Can be repeated without harm: coalesce keeps the first confirmation time, and the merge sets
  // email_verified to true again. User and identity both hold that flag, so both are updated.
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

  // Writes the session and its first refresh token, then builds the answer. Callers pass a
  // transaction so that a failure leaves no half-made session.
  async function startSession(
    q: Queryable,
    userId: string,
    method: AmrMethod,
  ): Promise<SessionJson> {
    const sessionId = randomUUID();
    // Must precede sessionJson, which reads the sign-in method back from this row and would
    // otherwise report "password".
    await q.query("insert into auth.sessions (id, user_id, amr_method) values ($1, $2, $3)", [
      sessionId,
      userId,
      method,
    ]);
    const nonce = randomToken(18);
    const refreshToken = refreshTokenOf(nonce);
    // No parent_hash is given: this token begins the chain that refreshes extend.
    await q.query(
      "insert into auth.refresh_tokens (token_hash, nonce, user_id, session_id) values ($1, $2, $3, $4)",
      [hash(refreshToken), nonce, userId, sessionId],
    );
    await q.query("update auth.users set last_sign_in_at = now() where id = $1", [userId]);
    return sessionJson(q, userId, sessionId, refreshToken);
  }

  // Serves new and refreshed sessions alike. The refresh token is passed in because the database
  // holds only its hash and nonce.
  async function sessionJson(
    q: Queryable,
    userId: string,
    sessionId: string,
    refreshToken: string,
  ): Promise<SessionJson> {
    const user = await userById(q, userId);
    if (!user) throw new AuthError(404, "user_not_found", "User not found");
    // Method and time come from the session row, so a refreshed access token still reports the
    // original sign-in and not the moment of the refresh.
    const session = (
      await q.query<{ amr_method: string; amr_at: Date }>(
        "select amr_method, amr_at from auth.sessions where id = $1",
        [sessionId],
      )
    ).rows[0];
    // JWT times are whole seconds. With a lifetime of 3600, an iat of 1000 gives an exp of 4600,
    // and expires_at in the answer is that same number.
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + accessTokenSeconds;
    // Metadata is copied into the token as it stands now, so a later change to the user appears
    // only in the next token issued.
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
      expires_in: accessTokenSeconds,
      expires_at: exp,
      refresh_token: refreshToken,
      user: userJson(user, await identitiesOf(q, userId)),
    };
  }

  // Numbers become text because the result is used as URL parameters.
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
    // The flows go first, because they are found through the token rows that the next statement
    // deletes; the other way round they would be left behind.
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
    // Without PKCE no flow is made and the token row keeps a null flow id. With it, the flow has
    // its user from the start, so the Google consent, which wants a null user_id, cannot take it.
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
    // The typed code and the link are two keys to one row, so using either spends both. Only their
    // hashes are stored, and the plain values leave through the return value for the mail.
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
    // Any kind other than recovery appears as "signup" in the link.
    const type = kind === "recovery" ? "recovery" : "signup";
    // Both values are encoded, so an & inside the return address does not end its parameter early.
    const link =
      `${options.apiUrl()}/auth/v1/verify?token=${encodeURIComponent(linkToken)}` +
      `&type=${type}&redirect_to=${encodeURIComponent(redirectTo)}`;
    return { code, link };
  }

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
    // The condition is one of the two fixed texts above, and the values travel as parameters. The
    // row lock makes a second use of the same token wait and then find the row deleted. An expired
    // token matches nothing.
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
    // Deleting the row makes the token single-use. If the caller's transaction rolls back, the
    // token returns and the confirmation is undone with it.
    await tx.query("delete from auth.one_time_tokens where id = $1", [token.id]);
    // Done for a recovery token too, since holding it shows access to the mailbox just as a
    // sign-up token does.
    await confirmEmail(tx, token.user_id);
    // The linked flow is not deleted here; its id goes to the caller, which decides how it
    // continues.
    return { userId: token.user_id, flowId: token.flow_state_id, redirectTo: token.redirect_to };
  }

  /** Counts a wrong code against the user's live codes of a kind, spending them at the limit. */
  async function countWrongCode(tx: Queryable, userId: string, kind: TokenKind): Promise<void> {
    // The caller must let this transaction commit: an error thrown inside it would roll the count
    // back and the wrong try would not be counted.
    await tx.query(
      "update auth.one_time_tokens set failed_attempts = failed_attempts + 1 where user_id = $1 and token_type = $2",
      [userId, kind],
    );
    // Shared by both deletes so that they pick the same rows. With a limit of 5, the fifth wrong
    // try raises failed_attempts to 5, 5 >= 5 holds, and the code is removed together with its
    // link.
    const spent = "user_id = $1 and token_type = $2 and failed_attempts >= $3";
    // Runs before the tokens are deleted, as in sendCode, because the flow ids are read from them.
    await tx.query(
      `delete from auth.flow_state where id in (select flow_state_id from auth.one_time_tokens where ${spent})`,
      [userId, kind, OTP_MAX_WRONG_TRIES],
    );
    await tx.query(`delete from auth.one_time_tokens where ${spent}`, [
      userId,
      kind,
      OTP_MAX_WRONG_TRIES,
    ]);
  }

  function checkRate(email: string, kind: MailKind): void {
    // Zero means the mail may go; a positive result is the number of seconds named in the error.
    const wait = rate.take(email, kind);
    if (wait > 0) {
      throw new AuthError(
        429,
        "over_email_send_rate_limit",
        `For security purposes, you can only request this after ${wait} seconds.`,
      );
    }
  }

  // Takes what sendCode returns and spreads code and link into the message. Each kind but recovery
  // gets the confirmation subject.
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
    // The scheme matches in any case, and the token may not contain spaces. A missing header is
    // read as empty text and ends in the 401 below.
    const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? "");
    if (!match)
      throw new AuthError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    // Signature and expiry are settled before any claim is read, so a bad token costs no query.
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
    // Tested before the query, so a sub of another shape gets a clear error and does not reach the
    // database.
    if (!UUID_PATTERN.test(claims.sub)) {
      throw new AuthError(400, "bad_jwt", "invalid claim: sub claim must be a UUID");
    }
    // Looked up on each request, so the token of a deleted user stops working before it expires.
    const user = await userById(db, claims.sub);
    if (!user)
      throw new AuthError(403, "user_not_found", "User from sub claim in JWT does not exist");
    // A token without a session_id claim skips the session check and yields an empty sessionId,
    // which callers have to expect.
    const sessionId = typeof claims.session_id === "string" ? claims.session_id : "";
    if (sessionId) {
      // The session row must still exist, so deleting it ends its access tokens before their exp.
      // The shape is tested first, and a malformed id is answered like an unknown one.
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

  return {
    options,
    db,
    hash,
    refreshTokenOf,
    pickRedirect,
    userById,
    userByEmail,
    lockAddress,
    identitiesOf,
    publicUser,
    createEmailUser,
    confirmEmail,
    startSession,
    sessionJson,
    tokenParams,
    sendCode,
    consumeToken,
    countWrongCode,
    checkRate,
    mail,
    requireUser,
  };
}

/**
 * Derived from the returned object, so a helper added there is at once visible to the route groups
 * that take this type.
 */
export type AuthState = ReturnType<typeof createAuthState>;

/** A route's JSON answer, empty without `body`; a route that answers itself gives none. */
export type Reply = { status: number; body?: unknown };
