// The token grants under POST /token: password sign-in, refresh-token rotation and the PKCE code
// exchange.
import { randomToken, pkceMatches, verifyPassword } from "../secrets";
import { AuthError } from "./errors";
import type { AuthState } from "./state";
import { type AmrMethod, AUTH_CODE_SECONDS, type FlowRow, type Json, text } from "./wire";

export function createGrantRoutes(state: AuthState) {
  const { db, hash, refreshTokenOf } = state;

  async function passwordGrant(body: Json, ip: string) {
    // Trimmed and lower-cased because userByEmail compares the address exactly.
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    if (!email) throw new AuthError(400, "validation_failed", "missing email or phone");
    // Opened before the password is checked and marked as succeeded only on a match, so an unknown
    // address and a wrong password both leave it unmarked.
    const attempt = state.options.attempts.begin("password", ip, email);
    const user = await state.userByEmail(db, email);
    // Runs for an unknown address too, with null as the stored hash, and both failures give the
    // same error, so the answer does not tell which one was wrong.
    const ok = await verifyPassword(password, user?.encrypted_password ?? null);
    if (!user || !ok) throw new AuthError(400, "invalid_credentials", "Invalid login credentials");
    attempt.succeeded();
    // Comes after the password check, so only a caller who knows the password learns that the
    // address is unconfirmed.
    if (!user.email_confirmed_at)
      throw new AuthError(400, "email_not_confirmed", "Email not confirmed");
    return db.transaction((tx) => state.startSession(tx, user.id, "password"));
  }

  // Each refresh revokes the presented token and issues a child in the same session. A revoked
  // token is either answered once more with its child or ends the chain.
  async function refreshGrant(body: Json) {
    const presented = text(body.refresh_token);
    if (!presented) throw new AuthError(400, "validation_failed", "refresh_token required");
    return db
      .transaction(async (tx) => {
        // The lock puts two requests with one token in order: the second waits, then sees it
        // revoked and takes the replay path instead of creating a second child.
        const row = (
          await tx.query<{
            id: number;
            token_hash: string;
            user_id: string;
            session_id: string;
            revoked: boolean;
            /**
             * Set on a parent once its child has been handed out again, which limits that to one
             * time.
             */
            replayed: boolean;
          }>("select * from auth.refresh_tokens where token_hash = $1 for update", [
            hash(presented),
          ])
        ).rows[0];
        // Thrown inside the transaction, since nothing has been written that must be kept.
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
          // The nonce is stored beside the hash so that the same token can be derived again on a
          // replay.
          const nonce = randomToken(18);
          const next = refreshTokenOf(nonce);
          // parent_hash points back to the replaced token; the replay path finds the child through
          // it.
          await tx.query(
            "insert into auth.refresh_tokens (token_hash, nonce, user_id, session_id, parent_hash) values ($1, $2, $3, $4, $5)",
            [hash(next), nonce, row.user_id, row.session_id, row.token_hash],
          );
          await tx.query("update auth.sessions set updated_at = now() where id = $1", [
            row.session_id,
          ]);
          return state.sessionJson(tx, row.user_id, row.session_id, next);
        }
        // A client that lost the answer to its last refresh (killed mid-request, restarted) may
        // present the parent once more, soon after: hand it the token that replaced it.
        const child = (
          await tx.query<{ nonce: string; revoked: boolean; recent: boolean }>(
            `select nonce, revoked, created_at > now() - make_interval(secs => $2) as recent
               from auth.refresh_tokens where parent_hash = $1`,
            [row.token_hash, state.options.refreshReuseSeconds],
          )
        ).rows[0];
        // With refreshReuseSeconds at 10, a parent rotated at second 0 and shown again at second 4
        // gets the child. Shown once more at second 6 it is already replayed, so the chain is
        // revoked. A child that has itself been rotated also rules out a replay.
        if (child && !child.revoked && child.recent && !row.replayed) {
          await tx.query("update auth.refresh_tokens set replayed = true where id = $1", [row.id]);
          // Derives the existing child's token again and adds no row; only the access token is
          // new.
          return state.sessionJson(tx, row.user_id, row.session_id, refreshTokenOf(child.nonce));
        }
        // Reuse beyond that looks like a stolen token: the whole session's chain is revoked.
        await tx.query("update auth.refresh_tokens set revoked = true where session_id = $1", [
          row.session_id,
        ]);
        // Returned, not thrown: a throw here would roll back the revocation just made. The step
        // after the transaction throws it.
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
        // An unknown code and one already exchanged look the same here, because a successful
        // exchange deletes the row.
        if (!flow || !flow.user_id) {
          return new AuthError(
            404,
            "flow_state_not_found",
            "invalid flow state, no valid flow state found",
          );
        }
        // A missing issue time counts as 1970, so such a row is treated as expired.
        const issued = flow.auth_code_issued_at ? new Date(flow.auth_code_issued_at).getTime() : 0;
        if (Date.now() - issued > AUTH_CODE_SECONDS * 1000) {
          await tx.query("delete from auth.flow_state where id = $1", [flow.id]);
          return new AuthError(
            400,
            "flow_state_expired",
            "invalid flow state, flow state has expired",
          );
        }
        // A mismatch returns before the delete, so the row remains until the right verifier comes
        // or the code expires.
        if (!pkceMatches(verifier, flow.code_challenge ?? "", flow.code_challenge_method ?? "")) {
          return new AuthError(
            400,
            "bad_code_verifier",
            "code challenge does not match previously saved code verifier",
          );
        }
        // Deleted in the same transaction that starts the session, so one code gives one session.
        // A parallel request waits on the row lock and then finds no row.
        await tx.query("delete from auth.flow_state where id = $1", [flow.id]);
        // Maps the flow's stored method to the session's: sendCode writes "email/signup" for codes
        // other than recovery, and that becomes "otp".
        const method: AmrMethod =
          flow.authentication_method === "oauth"
            ? "oauth"
            : flow.authentication_method === "recovery"
              ? "recovery"
              : "otp";
        return state.startSession(tx, flow.user_id, method);
      })
      .then((result) => {
        // Errors leave the transaction by value so that its expiry clean-up is kept.
        if (result instanceof AuthError) throw result;
        return result;
      });
  }

  /** POST /token: the grant named by the query's grant_type. */
  async function token(body: Json, query: URLSearchParams, ip: string) {
    // A missing grant_type is null, matches none of the three and ends in the error below.
    const grant = query.get("grant_type");
    if (grant === "password") return passwordGrant(body, ip);
    if (grant === "refresh_token") return refreshGrant(body);
    if (grant === "pkce") return pkceGrant(body);
    throw new AuthError(400, "validation_failed", "unsupported_grant_type");
  }

  return { token };
}
