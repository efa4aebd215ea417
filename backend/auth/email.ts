// E-mailed codes and links: checking a typed code, opening a link, and sending a sign-up code
// again or a password-reset link.
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";

import { redirect } from "../http";
import { withParams } from "../redirects";
import { AuthError } from "./errors";
import type { AuthState } from "./state";
import {
  invalidEmail,
  isEmail,
  type Json,
  otpExpired,
  readPkce,
  type SessionJson,
  text,
  type TokenKind,
} from "./wire";

// A Map, so that a type such as "constructor" finds nothing inherited.
const KINDS_BY_TYPE = new Map<string, TokenKind>([
  ["signup", "confirmation"],
  ["email", "confirmation"],
  ["magiclink", "confirmation"],
  ["recovery", "recovery"],
]);

/**
 * The four handlers share one pattern: database work runs in a transaction whose callback returns
 * undefined when there is nothing to act on, and errors, redirects or mail for that result follow
 * once it has ended.
 */
export function createEmailRoutes(state: AuthState) {
  const { db } = state;

  // Accepts either a token hash alone or a typed code with its e-mail address; when both are sent
  // the hash wins and the code is ignored. Success returns a new session in the answer itself.
  async function verifyPost(body: Json, ip: string) {
    const type = text(body.type);
    const kind = KINDS_BY_TYPE.get(type);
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
    // Taken before the first await, so that parallel requests see each other's places. A hash try
    // passes no address and therefore counts against the caller's IP only.
    const attempt = state.options.attempts.begin("verify", ip, tokenHash ? undefined : email);
    const result = await db.transaction(async (tx) => {
      let consumed;
      if (tokenHash) {
        consumed = await state.consumeToken(tx, { linkToken: tokenHash }, kind);
      } else {
        const user = await state.userByEmail(tx, email);
        consumed = user ? await state.consumeToken(tx, { userId: user.id, code }, kind) : undefined;
        // A wrong code is also counted against the user and kind, inside this transaction. That is
        // why a miss returns undefined instead of throwing here: the callback ends normally and
        // the count is not lost to an error.
        if (user && !consumed) await state.countWrongCode(tx, user.id, kind);
      }
      if (!consumed) return undefined;
      // The session is handed over directly, so a flow tied to the token has no later code
      // exchange to wait for and its row is removed.
      if (consumed.flowId)
        await tx.query("delete from auth.flow_state where id = $1", [consumed.flowId]);
      return state.startSession(tx, consumed.userId, kind === "recovery" ? "recovery" : "otp");
    });
    if (!result) throw otpExpired();
    // Reached only with a session in hand; a wrong code or a thrown database error leaves the
    // place held as a failure until the window passes.
    attempt.succeeded();
    return result;
  }

  // Answers with a 303 redirect in three forms: error parameters for a failed link, a one-time
  // code when the token belongs to a flow, or the session's tokens when it does not.
  async function verifyLink(query: URLSearchParams, res: ServerResponse) {
    const type = query.get("type") ?? "";
    const kind = KINDS_BY_TYPE.get(type);
    const redirectTo = state.pickRedirect(query.get("redirect_to"));
    const token = query.get("token") ?? "";
    // An unknown type skips the database and ends in the same redirect as a spent link.
    const outcome = kind
      ? await db.transaction<{ code: string } | { session: SessionJson } | undefined>(
          async (tx) => {
            const consumed = await state.consumeToken(tx, { linkToken: token }, kind);
            if (!consumed) return undefined;
            if (consumed.flowId) {
              // The plain code travels only in the redirect, while the flow row keeps its hash and
              // issue time.
              const authCode = randomUUID();
              await tx.query(
                "update auth.flow_state set auth_code_hash = $2, auth_code_issued_at = now() where id = $1",
                [consumed.flowId, state.hash(authCode)],
              );
              return { code: authCode };
            }
            return { session: await state.startSession(tx, consumed.userId, "otp") };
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
      // Browsers do not send the fragment to the server, so the session tokens stay out of the
      // request for the target page.
      redirect(
        res,
        303,
        withParams(redirectTo, state.tokenParams(outcome.session, type), "fragment"),
      );
    }
  }

  async function resend(body: Json, query: URLSearchParams) {
    // Only "signup" is handled; the other types named in the message get this 400 as well.
    if (text(body.type) !== "signup") {
      throw new AuthError(
        400,
        "validation_failed",
        "Missing one of these types: signup, email_change, sms, phone_change",
      );
    }
    const email = text(body.email).trim().toLowerCase();
    if (!isEmail(email)) throw invalidEmail();
    const pkce = readPkce(body);
    const redirectTo = state.pickRedirect(query.get("redirect_to"));
    const sent = await db.transaction(async (tx) => {
      const user = await state.userByEmail(tx, email);
      // Unknown and already confirmed addresses get the same quiet answer.
      if (!user || user.email_confirmed_at) return undefined;
      state.checkRate(email, "signup");
      return state.sendCode(tx, user, "confirmation", redirectTo, pkce);
    });
    // Mail goes out after the transaction has ended, so a failure while storing the code sends
    // nothing, and a slow mail step does not hold the transaction open.
    if (sent) await state.mail(email, "signup", sent);
    return {};
  }

  // Unlike resend, this does not look at whether the address is confirmed. An unknown address gets
  // the same empty object, with no code created and no mail sent.
  async function recover(body: Json, query: URLSearchParams) {
    const email = text(body.email).trim().toLowerCase();
    if (!isEmail(email)) throw invalidEmail();
    const pkce = readPkce(body);
    const redirectTo = state.pickRedirect(query.get("redirect_to"));
    const sent = await db.transaction(async (tx) => {
      const user = await state.userByEmail(tx, email);
      if (!user) return undefined;
      state.checkRate(email, "recovery");
      return state.sendCode(tx, user, "recovery", redirectTo, pkce);
    });
    if (sent) await state.mail(email, "recovery", sent);
    return {};
  }

  return { verifyPost, verifyLink, resend, recover };
}
