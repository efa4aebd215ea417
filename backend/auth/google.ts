// The local stand-in for Google sign-in: the consent page that /authorize opens and the form it
// posts to /callback, which ends in a code for the app or a session in the fragment.
import { createHash, randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";

import type { Queryable } from "../db";
import { escapeHtml, page, redirect, sendHtml } from "../http";
import { withParams } from "../redirects";
import { AuthError } from "./errors";
import type { AuthState } from "./state";
import {
  type FlowRow,
  isEmail,
  OAUTH_FLOW_SECONDS,
  readPkce,
  type UserRow,
  UUID_PATTERN,
} from "./wire";

/**
 * Only prefills the consent form. The address that is actually posted decides the account, so any
 * valid one can be typed instead.
 */
export const GOOGLE_DEV_EMAIL = "google.dev@quevra.local";

/**
 * Splits the part before the @ at dots, underscores and hyphens and capitalises each piece, so a
 * local part of google.dev gives "Google Dev". One made only of separators leaves no words and
 * falls back to "Google User".
 */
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
  // Identities are looked up by this value, so changing the prefix, the hash or the slice would
  // stop stored Google identities from being found.
  const digest = createHash("sha256").update(`google:${email}`).digest("hex");
  // 24 hex digits are 96 bits, too many for a number to hold exactly, hence BigInt. The remainder
  // has at most 21 digits, and a shorter one is filled with 1s on the left.
  return (BigInt(`0x${digest.slice(0, 24)}`) % 10n ** 21n).toString().padStart(21, "1");
}

/**
 * Where the consent form's redirect may lead, as a policy source: the return address's origin,
 * or its scheme for an app's own (quevra:). The address was checked against the allow-list.
 */
function returnSource(address: string): string[] {
  try {
    const url = new URL(address);
    // The origin drops path and query, so the source covers the whole site of the return address.
    if (url.protocol === "http:" || url.protocol === "https:") return [url.origin];
    // For a scheme of an app's own, URL gives the origin as the text "null", so the scheme itself
    // is used.
    return /^[a-z][a-z0-9+.-]*:$/i.test(url.protocol) ? [url.protocol] : [];
  } catch {
    // An address that URL cannot parse adds no source at all.
    return [];
  }
}

/**
 * The hidden flow_state field is what ties the posted form to its stored flow. On a second showing
 * the id and the e-mail come from the request, so both are escaped, as is the problem text.
 */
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

/**
 * The two handlers share nothing in memory. The flow_state row that authorize writes carries the
 * return address and the PKCE challenge over to consent.
 */
export function createGoogleRoutes(state: AuthState) {
  const { db, options } = state;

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
    // Tested before a row is written. A refused address is shown as text and never redirected to,
    // while a missing or empty one falls back to the site's address further down.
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
    // user_id is left out here, and consent takes only rows where it is still null. Without PKCE
    // both challenge columns are null, which later selects the session in the fragment.
    await db.query(
      `insert into auth.flow_state (id, code_challenge, code_challenge_method, provider_type, authentication_method, redirect_to)
       values ($1, $2, $3, 'google', 'oauth', $4)`,
      [flowId, pkce?.challenge ?? null, pkce?.method ?? null, requested || options.siteUrl()],
    );
    // Uses the same fallback as the stored row, so the page's policy names the place that consent
    // will redirect to.
    sendHtml(res, 200, consentPage(flowId, GOOGLE_DEV_EMAIL), {
      formAction: returnSource(requested || options.siteUrl()),
    });
  }

  // Finds the account in three steps: an identity already linked to this subject, then a user with
  // the same address, then a new user. It needs a transaction, because the address lock lasts only
  // as long as one.
  async function googleUser(tx: Queryable, email: string): Promise<string> {
    const sub = googleSubject(email);
    const linked = (
      await tx.query<{ user_id: string }>(
        "select user_id from auth.identities where provider = 'google' and provider_id = $1",
        [sub],
      )
    ).rows[0];
    // A returning identity only has its sign-in time renewed; the names and metadata stored with
    // the user stay as they are.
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
    // The lock has to come before the look-up. Taken after it, two transactions could both see no
    // user and both insert one.
    await state.lockAddress(tx, email);
    let user = await state.userByEmail(tx, email);
    if (user) {
      // The same verified address: the Google identity joins the existing account. A password
      // set by an unconfirmed sign-up was never shown to belong to the address's owner: it goes,
      // or whoever signed the address up first would own the account Google just confirmed.
      const providers = new Set([
        ...((user.raw_app_meta_data.providers as string[]) ?? []),
        "google",
      ]);
      // The right-hand sides read the row as it was, so the password test still sees the old
      // email_confirmed_at. The merges run in opposite directions: the new providers list replaces
      // the old one, while user metadata already present wins over Google's. An account with
      // ["email"] ends with ["email","google"].
      await tx.query(
        `update auth.users set
           encrypted_password = case when email_confirmed_at is null then null else encrypted_password end,
           email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
           raw_app_meta_data = raw_app_meta_data || $2::jsonb,
           raw_user_meta_data = $3::jsonb || raw_user_meta_data
         where id = $1`,
        [user.id, JSON.stringify({ providers: [...providers] }), JSON.stringify(identityData)],
      );
    } else {
      // A new account is confirmed at once and gets no password.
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
    // Reached by joined and new accounts alike; from then on the look-up by subject at the top
    // finds the user directly.
    await tx.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
       values ($1, $2, $3, 'google', now())`,
      [sub, user.id, JSON.stringify(identityData)],
    );
    return user.id;
  }

  async function consent(form: URLSearchParams, res: ServerResponse) {
    const flowId = form.get("flow_state") ?? "";
    // Case and outer spaces are removed because both the subject hash and the user look-up depend
    // on the exact text.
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
    // A mistyped address does not use up the flow: the form returns with the same id and can be
    // posted again. The row is read only for the page's policy, and its age is checked when a
    // valid address arrives.
    if (!isEmail(email)) {
      const flow = (
        await db.query<{ redirect_to: string | null }>(
          "select redirect_to from auth.flow_state where id = $1 and provider_type = 'google'",
          [flowId],
        )
      ).rows[0];
      return sendHtml(res, 400, consentPage(flowId, email, "Enter a valid e-mail address."), {
        formAction: returnSource(flow?.redirect_to || options.siteUrl()),
      });
    }
    const outcome = await db.transaction(async (tx) => {
      // The row lock makes a second post of the same form wait. Once the first commits, the row
      // has a user_id or is gone, so the second finds nothing and gets the expired page.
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
      // With a challenge the row stays and now holds the user and the hash of the code. The plain
      // code exists only in the redirect, and pkceGrant finds the row by hashing it again.
      if (flow.code_challenge) {
        const authCode = randomUUID();
        await tx.query(
          "update auth.flow_state set user_id = $2, auth_code_hash = $3, auth_code_issued_at = now() where id = $1",
          [flow.id, userId, state.hash(authCode)],
        );
        return withParams(redirectTo, { code: authCode });
      }
      // Without a challenge nothing is left to exchange, so the flow ends here. The tokens go into
      // the fragment, which browsers do not send to the server.
      await tx.query("delete from auth.flow_state where id = $1", [flow.id]);
      const session = await state.startSession(tx, userId, "oauth");
      const params = state.tokenParams(session, "");
      // tokenParams always sets a type, which this redirect does not carry.
      delete params.type;
      return withParams(redirectTo, params, "fragment");
    });
    if (!outcome) return expired();
    // Status 303 makes the browser follow the form's POST with a GET.
    redirect(res, 303, outcome);
  }

  return { authorize, consent };
}
