// Users and sign-up: creating accounts, reading and changing the signed-in user, and ending
// sessions.
import type { IncomingMessage } from "node:http";

import { hashPassword, verifyPassword } from "../secrets";
import { AuthError } from "./errors";
import type { AuthState } from "./state";
import {
  holdsUnstorable,
  invalidEmail,
  isEmail,
  type Json,
  MIN_PASSWORD_LENGTH,
  obfuscatedUser,
  readPkce,
  text,
  type UserRow,
  weakPassword,
} from "./wire";

/**
 * Builds the account handlers around one shared AuthState, which supplies the database, the user
 * rows, mail and sessions. The handlers check their input and hash passwords before they open a
 * transaction, and refuse with an AuthError. Sign-up and seeding lock the address, look it up and
 * then create or reuse the account; the other handlers start from the user that requireUser finds
 * for the request. Mail goes out after the sign-up transaction has committed.
 */
const unstorableData = () =>
  new AuthError(
    400,
    "validation_failed",
    "User data may not contain NUL characters or lone surrogates",
  );

export function createUserRoutes(state: AuthState) {
  const { db, options } = state;

  async function signup(body: Json, query: URLSearchParams) {
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    if (!email)
      throw new AuthError(400, "validation_failed", "To signup, please provide your email");
    if (!isEmail(email)) throw invalidEmail();
    if (!password)
      throw new AuthError(400, "validation_failed", "Signup requires a valid password");
    if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    // Read this early because it throws on a malformed challenge, before any hashing or writing.
    // Without a challenge it is null and sign-up goes on.
    const pkce = readPkce(body);
    // An array, a string or null counts as no metadata and is not refused.
    const data =
      typeof body.data === "object" && body.data !== null && !Array.isArray(body.data)
        ? (body.data as Json)
        : {};
    if (holdsUnstorable(data)) throw unstorableData();
    const redirectTo = state.pickRedirect(query.get("redirect_to"));
    // Hashed before the transaction: the database queue should not wait on scrypt.
    const passwordHash = await hashPassword(password);

    return db
      .transaction(async (tx) => {
        // Must come before the lookup: whether a row is found decides below if an account is
        // created.
        await state.lockAddress(tx, email);
        const existing = await state.userByEmail(tx, email);
        // Only the auto-confirm setting reveals that the address is taken. Otherwise the answer is
        // a made-up user, and with no `sent` in the result no mail follows.
        if (existing?.email_confirmed_at) {
          if (options.autoConfirm)
            throw new AuthError(422, "user_already_exists", "User already registered");
          return { status: 200, body: obfuscatedUser(email) };
        }
        // An unconfirmed account is taken over here: it gets the new password and is confirmed,
        // but `data` is used only for a newly created one.
        if (options.autoConfirm) {
          const user =
            existing ?? (await state.createEmailUser(tx, email, passwordHash, data, true));
          if (existing) {
            await tx.query("update auth.users set encrypted_password = $2 where id = $1", [
              user.id,
              passwordHash,
            ]);
            await state.confirmEmail(tx, user.id);
          }
          return { status: 200, body: await state.startSession(tx, user.id, "password") };
        }
        // Inside the transaction, so a throw here rolls back before an account is created.
        state.checkRate(email, "signup");
        // Not confirmed yet: a fresh code, but the account stays as first signed up. Whoever
        // signs the address up again may not be its owner, and the owner confirms with
        // whichever code came last.
        const user: UserRow =
          existing ?? (await state.createEmailUser(tx, email, passwordHash, data, false));
        // `sent` is put on this branch's result alone; the step after the commit looks for that
        // key to decide whether to mail.
        const sent = await state.sendCode(tx, user, "confirmation", redirectTo, pkce);
        return { status: 200, body: await state.publicUser(tx, user.id), sent };
      })
      .then(async (result) => {
        // Mail only once the account is committed; the mailbox writes through the same queue.
        if ("sent" in result && result.sent) await state.mail(email, "signup", result.sent);
        return result;
      });
  }

  async function getUser(req: IncomingMessage) {
    const { user } = await state.requireUser(req);
    return state.publicUser(db, user.id);
  }

  async function updateUser(req: IncomingMessage, body: Json) {
    const { user, sessionId } = await state.requireUser(req);
    // Absent and null both mean no change, and repeating the current address passes, in any letter
    // case.
    const email =
      body.email === undefined || body.email === null ? "" : text(body.email).trim().toLowerCase();
    if (email && email !== user.email) {
      throw new AuthError(
        422,
        "validation_failed",
        "Changing the email address is not supported by the local backend",
      );
    }
    // Undefined leaves the password alone. A non-string such as 12345678 becomes empty text and
    // fails the length check instead of being ignored.
    const password =
      body.password === undefined || body.password === null ? undefined : text(body.password);
    if (password !== undefined) {
      if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
      // An account without a stored hash has nothing to compare with, so its first password goes
      // through.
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
    if (holdsUnstorable(data)) throw unstorableData();
    // Null also tells the transaction below to leave password and sessions as they are.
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
        // The merge is shallow: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}. Nested objects are
        // replaced whole, and keys left out of the request stay.
        await tx.query(
          "update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1",
          [user.id, JSON.stringify(data)],
        );
      }
      // Read through `tx`, so the answer shows the changes that are not committed yet.
      return state.publicUser(tx, user.id);
    });
  }

  async function logout(req: IncomingMessage, query: URLSearchParams) {
    // The scope is checked before the caller, so an unknown one gets a 400 even without a sign-in.
    const scope = query.get("scope") ?? "global";
    if (!["global", "local", "others"].includes(scope)) {
      throw new AuthError(400, "validation_failed", "Unsupported logout scope");
    }
    const { user, sessionId } = await state.requireUser(req);
    // Without a session id, "local" and "others" cannot be told apart, so every session of the
    // user ends.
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

  /** A confirmed e-mail account with a live session, for the development seed endpoint. */
  async function createConfirmedUser(input: { email: string; password: string; name?: string }) {
    const email = input.email.trim().toLowerCase();
    if (!isEmail(email)) throw invalidEmail();
    if (input.password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    if (holdsUnstorable(input.name)) throw unstorableData();
    const passwordHash = await hashPassword(input.password);
    return db.transaction(async (tx) => {
      await state.lockAddress(tx, email);
      // Stricter than sign-up: an unconfirmed account is refused as well.
      if (await state.userByEmail(tx, email)) {
        throw new AuthError(422, "user_already_exists", "User already registered");
      }
      const user = await state.createEmailUser(
        tx,
        email,
        passwordHash,
        input.name ? { name: input.name } : {},
        true,
      );
      // In the same transaction, so account and session are stored together or not at all.
      return state.startSession(tx, user.id, "password");
    });
  }

  return { signup, getUser, updateUser, logout, createConfirmedUser };
}
