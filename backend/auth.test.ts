// The auth protocol as the real client speaks it: sign-up and codes, e-mailed PKCE links,
// password sign-in, refresh-token rotation, sessions, and Google through the local consent page.
import assert from "node:assert/strict";
import { createHash, randomBytes } from "node:crypto";
import { after, before, describe, it } from "node:test";

import { AuthWeakPasswordError } from "@supabase/supabase-js";

import {
  decodeClaims,
  follow,
  forgeToken,
  fragmentOf,
  lastMail,
  mailbox,
  seedUser,
  signedInClient,
  startTestBackend,
  type TestBackend,
  testClient,
  uniqueEmail,
} from "./testing";

/**
 * Interval in seconds between two e-mails to one address, kept short because tests wait it out: a
 * test that needs a second mail sleeps `RATE_SECONDS * 1000 + 100`, that is 2100 ms, where the
 * extra 100 ms keeps it clear of the boundary.
 */
const RATE_SECONDS = 2;
const STORAGE_KEY = "sb-127-auth-token";
/**
 * One server shared by the tests that need no special settings. Its accounts and mailbox carry
 * over from test to test, so each test works with an address of its own and filters the mailbox by
 * it.
 */
let backend: TestBackend;

before(async () => {
  backend = await startTestBackend({ emailRateSeconds: RATE_SECONDS });
});
after(() => backend.stop());

/**
 * Posts straight to the auth endpoints, so a test can send bodies the client library would not
 * build and see the bare status and JSON. It always talks to the shared `backend`; tests with a
 * server of their own need their own fetch. A reply that is not JSON makes it throw.
 */
async function rawAuth(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${backend.url}/auth/v1${path}`, {
    method: "POST",
    headers: { apikey: backend.publishableKey, "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Refreshes outside any client, so an old token can be replayed while the client that received it
 * keeps its own stored session unchanged.
 */
const refresh = (token: string) =>
  rawAuth("/token?grant_type=refresh_token", { refresh_token: token });

/**
 * Returns the client together with the result because the PKCE verifier lives in that client's
 * storage: a link from the mail can be exchanged by this client and no other. The default for `on`
 * is read at each call, after `before` has set `backend`.
 */
async function signUp(
  email: string,
  password = "secret-123",
  redirectTo = "quevra://auth/callback",
  on: TestBackend = backend,
) {
  const client = testClient(on);
  const result = await client.supabase.auth.signUp({
    email,
    password,
    options: { data: { name: "Ada" }, emailRedirectTo: redirectTo },
  });
  return { client, result };
}

/**
 * The client reports INITIAL_SESSION once when a listener is attached, whatever happens later.
 * Dropping it leaves the events that the test's own steps caused, so they can be compared as an
 * exact list.
 */
const laterEvents = (events: string[]) => events.filter((e) => e !== "INITIAL_SESSION");

describe("sign-up and code confirmation", () => {
  it("confirms a new account with the e-mailed code, once, and signs it in", async () => {
    const email = uniqueEmail();
    const { client, result } = await signUp(email);
    assert.equal(result.error, null);
    // A user without a session is how the client sees a sign-up that still waits for confirmation;
    // the unset `email_confirmed_at` below says the same.
    assert.equal(result.data.session, null);
    const user = result.data.user!;
    assert.equal(user.email, email);
    assert.equal(user.email_confirmed_at, undefined);
    assert.equal(user.user_metadata.name, "Ada");
    assert.equal(user.identities?.length, 1);
    assert.ok(client.storage.getItem(`${STORAGE_KEY}-code-verifier`), "verifier kept for the link");

    const mail = await lastMail(backend, email);
    assert.match(mail.code, /^\d{8}$/);
    assert.equal(mail.type, "signup");

    // The password is right here, so the refusal must name the missing confirmation and not
    // `invalid_credentials`. This is also the state from which the code below has to rescue the
    // account.
    const early = await client.supabase.auth.signInWithPassword({ email, password: "secret-123" });
    assert.equal(early.error?.code, "email_not_confirmed");
    assert.equal(early.error?.status, 400);

    // The next number is certain to differ from the right code. The modulo and the padding keep it
    // at eight digits: 00000041 gives 00000042, and 99999999 wraps round to 00000000.
    const wrongCode = String((Number(mail.code) + 1) % 1e8).padStart(8, "0");
    const wrong = await client.supabase.auth.verifyOtp({ email, token: wrongCode, type: "signup" });
    assert.equal(wrong.error?.code, "otp_expired");
    assert.equal(wrong.error?.status, 403);

    // The wrong attempt did not use up the right code.
    const good = await client.supabase.auth.verifyOtp({ email, token: mail.code, type: "signup" });
    assert.equal(good.error, null);
    const session = good.data.session!;
    assert.ok(session.user.email_confirmed_at);
    assert.equal(session.user.user_metadata.email_verified, true);
    // An exact list: the early sign-in and the wrong code must have raised no event, and the
    // confirmation exactly one.
    assert.deepEqual(laterEvents(client.events), ["SIGNED_IN"]);

    const claims = decodeClaims(session.access_token);
    assert.equal(claims.sub, user.id);
    assert.equal(claims.aud, "authenticated");
    assert.equal(claims.role, "authenticated");
    assert.equal(claims.iss, `${backend.url}/auth/v1`);
    assert.equal(claims.email, email);
    assert.equal(claims.is_anonymous, false);
    assert.equal(typeof claims.session_id, "string");
    // The lifetime in seconds when the backend is started without `accessTokenSeconds`. The
    // session's `expires_at` has to equal the token's own `exp`, since the client plans its
    // refresh by the former and the server judges by the latter.
    assert.equal(Number(claims.exp) - Number(claims.iat), 3600);
    assert.equal(session.expires_at, claims.exp);
    assert.deepEqual((claims.user_metadata as { name: string }).name, "Ada");

    // A fresh client holds no session or verifier, so this refusal can only come from the server
    // having spent the code.
    const reused = await testClient(backend).supabase.auth.verifyOtp({
      email,
      token: mail.code,
      type: "signup",
    });
    assert.equal(reused.error?.code, "otp_expired");

    const signIn = await testClient(backend).supabase.auth.signInWithPassword({
      email,
      password: "secret-123",
    });
    assert.equal(signIn.error, null);
  });

  it("accepts a sign-up code under type email too", async () => {
    const email = uniqueEmail();
    const { client } = await signUp(email);
    const { code } = await lastMail(backend, email);
    const result = await client.supabase.auth.verifyOtp({ email, token: code, type: "email" });
    assert.equal(result.error, null);
    assert.ok(result.data.session?.access_token);
  });

  it("refuses a second e-mail within the interval, then sends a code that replaces the first", async () => {
    const email = uniqueEmail();
    const { client } = await signUp(email);
    const first = await lastMail(backend, email);

    // Sent straight after the sign-up mail, well within the two seconds. Besides the 429, the
    // mailbox must still hold one message, so the refusal happens without a mail going out.
    const tooSoon = await client.supabase.auth.resend({ type: "signup", email });
    assert.equal(tooSoon.error?.status, 429);
    assert.equal(tooSoon.error?.code, "over_email_send_rate_limit");
    assert.equal((await mailbox(backend)).filter((m) => m.to === email).length, 1);

    await new Promise((resolve) => setTimeout(resolve, RATE_SECONDS * 1000 + 100));
    const resent = await client.supabase.auth.resend({ type: "signup", email });
    assert.equal(resent.error, null);
    const second = await lastMail(backend, email);
    assert.notEqual(second.code, first.code);

    // The first code is tried before the new one is used, which shows that sending the second code
    // is what ended it. That failed try must not harm the second code, which is accepted next.
    const old = await client.supabase.auth.verifyOtp({ email, token: first.code, type: "signup" });
    assert.equal(old.error?.code, "otp_expired");
    const fresh = await client.supabase.auth.verifyOtp({
      email,
      token: second.code,
      type: "signup",
    });
    assert.equal(fresh.error, null);
  });

  it("keeps the first password and name when the address signs up again before it is confirmed", async () => {
    const email = uniqueEmail();
    const { client: owner } = await signUp(email, "owner-pass-1");
    // Without this wait the second sign-up would fall inside the e-mail interval, and the test
    // needs it to send a mail of its own: two are counted below.
    await new Promise((resolve) => setTimeout(resolve, RATE_SECONDS * 1000 + 100));
    // Someone else, knowing only the address, signs it up again with a password of their own.
    const again = await testClient(backend).supabase.auth.signUp({
      email,
      password: "intruder-pass-2",
      options: { data: { name: "Mallory" } },
    });
    assert.equal(again.error, null);
    assert.equal(again.data.session, null);
    const mails = (await mailbox(backend)).filter((m) => m.to === email);
    assert.equal(mails.length, 2);

    // The owner types the newest code, as anyone would.
    const newest = await lastMail(backend, email);
    // The newest code came from the second sign-up, yet it confirms the account as first created:
    // the name stays "Ada", not "Mallory". A repeated sign-up may renew the code but must not
    // touch the password or the user data.
    const confirmed = await owner.supabase.auth.verifyOtp({
      email,
      token: newest.code,
      type: "signup",
    });
    assert.equal(confirmed.error, null);
    assert.equal(confirmed.data.session?.user.user_metadata.name, "Ada");

    // The account is confirmed by now, so `invalid_credentials` here speaks about the password
    // itself and not about a pending confirmation.
    const intruder = await testClient(backend).supabase.auth.signInWithPassword({
      email,
      password: "intruder-pass-2",
    });
    assert.equal(intruder.error?.code, "invalid_credentials");
    const signIn = await testClient(backend).supabase.auth.signInWithPassword({
      email,
      password: "owner-pass-1",
    });
    assert.equal(signIn.error, null);
  });

  it("answers resend quietly for an address with nothing pending", async () => {
    const { email } = await seedUser(backend);
    // An address with an account and one without must get the same answer, so that resend does not
    // reveal which addresses are registered. The empty mailbox for the first also relies on
    // `seedUser` leaving no mail behind.
    for (const address of [email, uniqueEmail("nobody")]) {
      const result = await testClient(backend).supabase.auth.resend({
        type: "signup",
        email: address,
      });
      assert.equal(result.error, null);
      assert.equal((await mailbox(backend)).filter((m) => m.to === address).length, 0);
    }
  });

  it("answers sign-up for a confirmed address with a look-alike user and sends nothing", async () => {
    const seeded = await seedUser(backend);
    const { result } = await signUp(seeded.email, "another-pass");
    assert.equal(result.error, null);
    assert.equal(result.data.session, null);
    // The reply looks like a new sign-up, but its user has no identities and an id that is not the
    // real account's. The empty list is the one sign by which a caller can tell that nothing was
    // created.
    assert.deepEqual(result.data.user?.identities, []);
    assert.notEqual(result.data.user?.id, seeded.user.id);
    assert.equal((await mailbox(backend)).filter((m) => m.to === seeded.email).length, 0);
    // The real account keeps its password.
    const signIn = await testClient(backend).supabase.auth.signInWithPassword({
      email: seeded.email,
      password: seeded.password,
    });
    assert.equal(signIn.error, null);
  });

  // Each row gives the label, address, password, expected status and expected code. A password of
  // five characters is weak (422), while an empty one counts as a missing field (400), so the two
  // need separate rows.
  const refusals: [string, string, string, number, string][] = [
    ["a short password", uniqueEmail(), "12345", 422, "weak_password"],
    ["a missing password", uniqueEmail(), "", 400, "validation_failed"],
    ["a malformed address", "not-an-email", "secret-123", 400, "validation_failed"],
  ];
  for (const [label, email, password, status, code] of refusals) {
    it(`refuses ${label} and creates nothing`, async () => {
      const { client, result } = await signUp(email, password);
      assert.equal(result.error?.status, status);
      assert.equal(result.error?.code, code);
      // A refused sign-up must not leave a verifier in storage, since no link will ever arrive for
      // it.
      assert.equal(client.storage.getItem(`${STORAGE_KEY}-code-verifier`), null);
      if (code === "weak_password") {
        // The client turns this code into its own error class. The assertion also narrows the
        // type, which is what lets the next line read `reasons`.
        assert.ok(result.error instanceof AuthWeakPasswordError);
        assert.deepEqual(result.error.reasons, ["length"]);
      }
      assert.equal((await mailbox(backend)).filter((m) => m.to === email).length, 0);
    });
  }
});

describe("sign-ups of one address at once", () => {
  // Without an e-mail interval, nothing but the database keeps the eight apart.
  const cases: [string, { autoConfirm: boolean }, number[]][] = [
    ["with confirmation, all succeed as one account", { autoConfirm: false }, Array(8).fill(200)],
    [
      "without confirmation, one signs in and the rest are refused",
      { autoConfirm: true },
      [200, ...Array(7).fill(422)],
    ],
  ];
  // Each case gets a fresh server, because `autoConfirm` is fixed when the server starts. With an
  // interval of zero the e-mail limit cannot turn any of the eight requests away, so the outcome
  // depends on how simultaneous inserts are handled.
  for (const [label, { autoConfirm }, statuses] of cases) {
    it(`never answers 500: ${label}`, async () => {
      const server = await startTestBackend({ emailRateSeconds: 0, autoConfirm });
      try {
        const email = uniqueEmail();
        const passwords = Array.from({ length: 8 }, (_, i) => `secret-${i}-pass`);
        const answers = await Promise.all(
          passwords.map(async (password) => {
            const res = await fetch(`${server.url}/auth/v1/signup`, {
              method: "POST",
              headers: { apikey: server.publishableKey, "content-type": "application/json" },
              body: JSON.stringify({ email, password }),
            });
            return { status: res.status, body: (await res.json()) as Record<string, unknown> };
          }),
        );
        // The answers arrive in no fixed order, so the statuses are sorted first. The default sort
        // compares them as text, which is fine for three-digit numbers: one 200 comes before seven
        // 422s. On failure the message lists the error codes received.
        assert.deepEqual(
          answers.map((a) => a.status).sort(),
          statuses,
          JSON.stringify(answers.map((a) => a.body.code ?? a.status)),
        );
        // The user's id sits at `user.id` when the answer carries a session and at the top level
        // when it is the bare user, so both places are tried. All successful answers must name one
        // account, hence a set of size one.
        const ids = new Set(
          answers
            .filter((a) => a.status === 200)
            .map((a) => (a.body.user as { id?: string } | undefined)?.id ?? a.body.id),
        );
        assert.equal(ids.size, 1);
        // With confirmation on, no password works until the address is confirmed, so this has to
        // come before the loop below. The confirmed id must also be the one that all eight answers
        // gave.
        if (!autoConfirm) {
          const { code } = await lastMail(server, email);
          const confirmed = await testClient(server).supabase.auth.verifyOtp({
            email,
            token: code,
            type: "signup",
          });
          assert.equal(confirmed.data.user?.id, [...ids][0]);
        }
        // Exactly one of the passwords is the account's.
        const working = [];
        // Which password won is a matter of chance, so all eight are tried in turn. If the winner
        // is the last, seven failures come before it; the server's default limit on failures per
        // address must therefore stay above seven, or the right password would be refused too.
        for (const password of passwords) {
          const { error } = await testClient(server).supabase.auth.signInWithPassword({
            email,
            password,
          });
          if (!error) working.push(password);
        }
        assert.equal(working.length, 1);
      } finally {
        // Runs after a failed assertion as well, so that a failing case does not leave its server
        // running.
        await server.stop();
      }
    });
  }
});

describe("password sign-in", () => {
  it("gives invalid_credentials for a wrong password and an unknown address alike", async () => {
    const { email } = await seedUser(backend);
    // A known address with a wrong password and an address without an account must agree in
    // status, code and message. A difference in any of them would tell the caller which addresses
    // exist.
    for (const [address, password] of [
      [email, "wrong-password"],
      [uniqueEmail("nobody"), "secret-123"],
    ]) {
      const { error } = await testClient(backend).supabase.auth.signInWithPassword({
        email: address,
        password,
      });
      assert.equal(error?.status, 400);
      assert.equal(error?.code, "invalid_credentials");
      assert.equal(error?.message, "Invalid login credentials");
    }
  });
});

describe("input the database cannot store", () => {
  // PostgreSQL text cannot hold a NUL character, and a lone surrogate has no valid UTF-8 form.
  // Such input has to be turned away with a 4xx before it reaches a query, or the database error
  // would surface as a 500.
  const nul = "\u0000";
  const long = `${"a".repeat(250)}@example.com`;
  // Label, path, body, status and code. Endpoints that look something up answer with their
  // ordinary failure, so sign-in gives `invalid_credentials` and verify gives `otp_expired`, while
  // those that would store or send give `validation_failed`. `JSON.stringify` writes NULs and lone
  // surrogates as escapes, so they arrive unaltered.
  const cases: [string, string, Record<string, unknown>, number, string][] = [
    [
      "sign-up with a NUL in the address",
      "/signup",
      { email: `a${nul}b@x.co`, password: "secret-123" },
      400,
      "validation_failed",
    ],
    [
      "sign-up with an address over 255 characters",
      "/signup",
      { email: long, password: "secret-123" },
      400,
      "validation_failed",
    ],
    [
      "sign-up with a NUL in the name",
      "/signup",
      { email: uniqueEmail(), password: "secret-123", data: { name: `A${nul}` } },
      400,
      "validation_failed",
    ],
    [
      "sign-up with a lone surrogate in the address",
      "/signup",
      { email: "\ud800@example.com", password: "secret-123" },
      400,
      "validation_failed",
    ],
    [
      "sign-up with a lone surrogate in the name",
      "/signup",
      { email: uniqueEmail(), password: "secret-123", data: { name: "A\udc00" } },
      400,
      "validation_failed",
    ],
    [
      "sign-in with a NUL in the address",
      "/token?grant_type=password",
      { email: `a${nul}@x.co`, password: "secret-123" },
      400,
      "invalid_credentials",
    ],
    [
      "a code for an address with a NUL",
      "/verify",
      { email: `a${nul}@x.co`, token: "12345678", type: "signup" },
      403,
      "otp_expired",
    ],
    [
      "resend to an address with a NUL",
      "/resend",
      { email: `a${nul}@x.co`, type: "signup" },
      400,
      "validation_failed",
    ],
    [
      "recovery for an address with a NUL",
      "/recover",
      { email: `a${nul}@x.co` },
      400,
      "validation_failed",
    ],
    [
      "a code challenge with a NUL",
      "/signup",
      {
        email: uniqueEmail(),
        password: "secret-123",
        code_challenge: `x${nul}`,
        code_challenge_method: "plain",
      },
      400,
      "validation_failed",
    ],
  ];
  for (const [label, path, body, status, code] of cases) {
    it(`answers ${label} with ${status} ${code}`, async () => {
      const res = await rawAuth(path, body);
      assert.equal(res.status, status);
      assert.equal(res.body.code, code);
    });
  }

  for (const [label, name] of [
    ["a NUL", "\u0000"],
    ["a lone surrogate", "\ud800"],
  ]) {
    it(`answers ${label} in new user data with 400`, async () => {
      // Changing user data needs a session, so these two go through a signed-in client instead of
      // the table above.
      const { supabase } = await signedInClient(backend);
      const { error } = await supabase.auth.updateUser({ data: { name } });
      assert.equal(error?.status, 400);
      assert.equal(error?.code, "validation_failed");
    });
  }

  it("refuses Google sign-in for a return address or address with a NUL", async () => {
    // `encodeURIComponent` sends the NUL as `%00`. The return address is refused at the first
    // step, before a consent page is shown.
    const refused = await fetch(
      `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent("quevra://auth/x\u0000")}`,
    );
    assert.equal(refused.status, 400);
    const page = await (await fetch(`${backend.url}/auth/v1/authorize?provider=google`)).text();
    // The page's hidden field ties the form to the sign-in started by the request above; posting
    // its value back gets the callback as far as checking the address, which is the part under
    // test.
    const flow = /name="flow_state" value="([^"]+)"/.exec(page)![1];
    // The endpoint takes a browser form, not JSON, and replies with a page a person can read,
    // hence the check on its text. With `redirect: "manual"` a wrongly accepted address would show
    // as a 303 instead of being followed.
    const res = await fetch(`${backend.url}/auth/v1/callback`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ flow_state: flow, email: "a\u0000b@x.co" }).toString(),
      redirect: "manual",
    });
    assert.equal(res.status, 400);
    assert.match(await res.text(), /Enter a valid e-mail address/);
  });
});

describe("inherited names in requests", () => {
  // Names that every plain object inherits. Looking a request value up in an object literal finds
  // these although nobody defined them, so an unchecked table would take `toString` for a known
  // type, grant or route and fail later with a 500.
  const names = ["toString", "constructor", "__proto__", "hasOwnProperty"];
  for (const name of names) {
    it(`refuses the verification type ${name} as unknown`, async () => {
      const email = uniqueEmail();
      // Gives the address a pending code, so the 400 below is about the type and not about there
      // being nothing to verify.
      await signUp(email);
      const typed = await rawAuth("/verify", { type: name, email, token: "12345678" });
      assert.equal(typed.status, 400);
      assert.equal(typed.body.code, "validation_failed");

      // The same unknown type on the link endpoint is answered by a redirect, as a browser is
      // calling: the error travels in the query of the return address instead of in a JSON body.
      const { location } = await follow(
        `${backend.url}/auth/v1/verify?token=x&type=${name}&redirect_to=${encodeURIComponent("quevra://auth/callback")}`,
      );
      assert.equal(location.searchParams.get("error_code"), "otp_expired");
    });

    it(`answers the grant type and route ${name} with a 4xx`, async () => {
      const grant = await rawAuth(`/token?grant_type=${name}`, {});
      assert.equal(grant.status, 400);
      assert.equal(grant.body.code, "validation_failed");
      const route = await rawAuth(`/${name}`, {});
      assert.equal(route.status, 404);
      assert.equal(route.body.code, "not_found");
    });
  }
});

describe("e-mailed links", () => {
  it("turns the sign-up link into a code that the same client exchanges, once", async () => {
    const email = uniqueEmail();
    const { client } = await signUp(email);
    const { link } = await lastMail(backend, email);

    const { status, location } = await follow(link);
    assert.equal(status, 303);
    assert.equal(
      `${location.protocol}//${location.host}${location.pathname}`,
      "quevra://auth/callback",
    );
    const code = location.searchParams.get("code")!;
    assert.ok(code);

    // Must be the client that signed up, as the exchange sends the verifier from its storage.
    // Afterwards the verifier is gone, and `redirectType` is null, in contrast to "recovery" in
    // the reset test.
    const { data, error } = await client.supabase.auth.exchangeCodeForSession(code);
    assert.equal(error, null);
    assert.ok(data.session?.user.email_confirmed_at);
    assert.equal((data as { redirectType?: string | null }).redirectType, null);
    assert.deepEqual(laterEvents(client.events), ["SIGNED_IN"]);
    assert.equal(client.storage.getItem(`${STORAGE_KEY}-code-verifier`), null);

    // Opening the link a second time still redirects, but with an error in place of the code. The
    // error appears both in the query and in the fragment, so a reader of either one finds it.
    const again = await follow(link);
    assert.equal(again.location.searchParams.get("error_code"), "otp_expired");
    assert.equal(again.location.searchParams.get("error"), "access_denied");
    assert.ok(again.location.searchParams.get("error_description"));
    assert.equal(fragmentOf(again.location).get("error_code"), "otp_expired");
  });

  it("resets a password through the e-mailed link", async () => {
    const { email, password } = await seedUser(backend);
    const client = testClient(backend);
    const sent = await client.supabase.auth.resetPasswordForEmail(email, {
      redirectTo: "quevra://auth/reset",
    });
    assert.equal(sent.error, null);
    // The stored verifier carries a `/recovery` suffix that marks the flow; this is how the
    // exchange below knows to report "recovery" and raise PASSWORD_RECOVERY. The closing quote is
    // there because storage holds the value as JSON.
    assert.match(client.storage.getItem(`${STORAGE_KEY}-code-verifier`) ?? "", /\/recovery"$/);

    const mail = await lastMail(backend, email);
    assert.equal(mail.type, "recovery");
    const { location } = await follow(mail.link);
    assert.equal(location.host + location.pathname, "auth/reset");
    const exchanged = await client.supabase.auth.exchangeCodeForSession(
      location.searchParams.get("code")!,
    );
    assert.equal(exchanged.error, null);
    assert.equal((exchanged.data as { redirectType?: string | null }).redirectType, "recovery");
    assert.ok(client.events.includes("PASSWORD_RECOVERY"));

    // Two refused changes come first, too short and unchanged, and both must leave the recovery
    // session usable for the real change that follows.
    const weak = await client.supabase.auth.updateUser({ password: "12345" });
    assert.ok(weak.error instanceof AuthWeakPasswordError);
    assert.equal(weak.error.status, 422);
    const same = await client.supabase.auth.updateUser({ password });
    assert.equal(same.error?.code, "same_password");

    const updated = await client.supabase.auth.updateUser({ password: "brand-new-456" });
    assert.equal(updated.error, null);
    assert.ok(client.events.includes("USER_UPDATED"));

    const old = await testClient(backend).supabase.auth.signInWithPassword({ email, password });
    assert.equal(old.error?.code, "invalid_credentials");
    const fresh = await testClient(backend).supabase.auth.signInWithPassword({
      email,
      password: "brand-new-456",
    });
    assert.equal(fresh.error, null);
  });

  it("answers a reset request for an unknown address without sending anything", async () => {
    const email = uniqueEmail("nobody");
    const { error } = await testClient(backend).supabase.auth.resetPasswordForEmail(email);
    assert.equal(error, null);
    assert.equal((await mailbox(backend)).filter((m) => m.to === email).length, 0);
  });

  it("sends a link meant for a refused address to the site instead", async () => {
    const email = uniqueEmail();
    // The sign-up itself succeeds although its return address is not an allowed one. The address
    // is already replaced by the site's when the mail is written, so the link in the mail never
    // contains the refused one.
    await signUp(email, "secret-123", "https://evil.example/steal");
    const { link } = await lastMail(backend, email);
    assert.equal(new URL(link).searchParams.get("redirect_to"), backend.url);
    const { location } = await follow(link);
    assert.equal(location.origin, backend.url);
  });
});

describe("refresh tokens", () => {
  it("rotates on every refresh and refuses a token already replaced", async () => {
    const { supabase, events } = await signedInClient(backend);
    const s0 = (await supabase.auth.getSession()).data.session!;
    const s1 = (await supabase.auth.refreshSession()).data.session!;
    const s2 = (await supabase.auth.refreshSession()).data.session!;
    assert.notEqual(s1.refresh_token, s0.refresh_token);
    assert.notEqual(s2.refresh_token, s1.refresh_token);
    assert.equal(laterEvents(events).filter((e) => e === "TOKEN_REFRESHED").length, 2);

    // `s0` is two generations behind the current `s2`. The tolerance shown in the next test covers
    // just the direct parent of the current token, so this replay is refused even though it comes
    // at once.
    const replay = await refresh(s0.refresh_token);
    assert.equal(replay.status, 400);
    assert.equal(replay.body.code, "refresh_token_already_used");
  });

  it("tolerates one replay of the parent token, then revokes the whole chain", async () => {
    const { supabase } = await signedInClient(backend);
    const t0 = (await supabase.auth.getSession()).data.session!.refresh_token;
    const t1 = (await supabase.auth.refreshSession()).data.session!.refresh_token;

    // A client that lost the reply to its refresh will send the parent token again. It gets `t1`,
    // the token already issued, and not a third one, so the chain does not fork.
    const first = await refresh(t0);
    assert.equal(first.status, 200);
    assert.equal(first.body.refresh_token, t1);

    // The second replay counts as reuse and ends the whole chain: `t1`, which nobody had used yet,
    // is refused afterwards as well.
    const second = await refresh(t0);
    assert.equal(second.body.code, "refresh_token_already_used");
    const current = await refresh(t1);
    assert.equal(current.status, 400);
    assert.equal(current.body.code, "refresh_token_already_used");
  });

  describe("after the replay window", () => {
    let short: TestBackend;
    before(async () => {
      short = await startTestBackend({ refreshReuseSeconds: 1 });
    });
    after(() => short.stop());

    it("refuses a late replay of the parent token and revokes the whole chain", async () => {
      const { supabase } = await signedInClient(short);
      const t0 = (await supabase.auth.getSession()).data.session!.refresh_token;
      const t1 = (await supabase.auth.refreshSession()).data.session!.refresh_token;
      // 1200 ms puts the replay past the one-second window set by `refreshReuseSeconds`. The first
      // replay, which would be tolerated earlier, must now fail.
      await new Promise((resolve) => setTimeout(resolve, 1200));

      const refreshAt = (token: string) =>
        fetch(`${short.url}/auth/v1/token?grant_type=refresh_token`, {
          method: "POST",
          headers: { apikey: short.publishableKey, "content-type": "application/json" },
          body: JSON.stringify({ refresh_token: token }),
        });
      // The order matters: the late replay of `t0` is what revokes the chain, and `t1` is refused
      // as a consequence. Sent first, `t1` would still be the current token and would refresh
      // normally.
      for (const token of [t0, t1]) {
        const res = await refreshAt(token);
        assert.equal(res.status, 400);
        assert.equal(((await res.json()) as { code: string }).code, "refresh_token_already_used");
      }
    });
  });

  describe("with a short access-token lifetime", () => {
    let short: TestBackend;
    before(async () => {
      short = await startTestBackend({ accessTokenSeconds: 1 });
    });
    after(() => short.stop());

    it("issues tokens that run out after it, and a refresh gives a working one", async () => {
      const { storage } = await signedInClient(short);
      // Read from storage because `getSession` refreshes a session this close to its expiry, and
      // the test needs the original tokens.
      const stored = JSON.parse(storage.getItem("sb-127-auth-token")!) as {
        access_token: string;
        refresh_token: string;
        expires_in: number;
        expires_at: number;
      };
      assert.equal(stored.expires_in, 1);
      assert.equal(decodeClaims(stored.access_token).exp, stored.expires_at);
      // Expiry is counted in whole seconds, so after 1200 ms a token that lives for one second has
      // run out.
      await new Promise((resolve) => setTimeout(resolve, 1200));

      const read = (token: string) =>
        fetch(`${short.url}/rest/v1/subscriptions?select=slug`, {
          headers: { apikey: short.publishableKey, authorization: `Bearer ${token}` },
        });
      // The REST side checks the token on its own: `restClaims` in access.ts answers an expired
      // one with 401 and PGRST303.
      const late = await read(stored.access_token);
      assert.equal(late.status, 401);
      assert.equal(((await late.json()) as { code: string }).code, "PGRST303");

      // The refresh token outlives the access token it came with. The new access token also lasts
      // one second, so the read below has to follow without a pause.
      const renewed = await fetch(`${short.url}/auth/v1/token?grant_type=refresh_token`, {
        method: "POST",
        headers: { apikey: short.publishableKey, "content-type": "application/json" },
        body: JSON.stringify({ refresh_token: stored.refresh_token }),
      });
      const session = (await renewed.json()) as { access_token: string };
      assert.equal((await read(session.access_token)).status, 200);
    });
  });

  it("refuses a token it never issued and the tokens of an ended session", async () => {
    const unknown = await refresh("not-a-token");
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.code, "refresh_token_not_found");

    const { supabase } = await signedInClient(backend);
    const token = (await supabase.auth.getSession()).data.session!.refresh_token;
    // Signing out removes the session's tokens, so they answer `refresh_token_not_found`, like a
    // token that was never issued, and not `already_used`, which is kept for replaced ones.
    await supabase.auth.signOut();
    assert.equal((await refresh(token)).body.code, "refresh_token_not_found");
  });
});

describe("sessions", () => {
  it("ends only this session with scope local, and every session with global", async () => {
    const { email, password } = await seedUser(backend);
    // Each call makes a separate client and so a separate session of the same account, which is
    // needed to see which sessions a sign-out ends.
    const signIn = async () => {
      const client = testClient(backend);
      const { error } = await client.supabase.auth.signInWithPassword({ email, password });
      assert.equal(error, null);
      return client;
    };
    const a = await signIn();
    const b = await signIn();
    const c = await signIn();

    assert.equal((await a.supabase.auth.signOut({ scope: "local" })).error, null);
    assert.ok(a.events.includes("SIGNED_OUT"));
    assert.equal(a.storage.getItem(STORAGE_KEY), null);
    assert.equal((await b.supabase.auth.getUser()).error, null);

    // Without a scope the client signs out globally. `c` still holds its session and an access
    // token that has not expired, so its failure below shows that the server checks the session
    // and not just the token's signature and dates.
    assert.equal((await b.supabase.auth.signOut()).error, null);
    const gone = await c.supabase.auth.getUser();
    assert.equal(gone.error?.name, "AuthSessionMissingError");
  });

  // The tokens are made by functions because this table is built while the tests are being
  // registered, before `before` has started the backend; `backend.secret` can be read only once a
  // test runs.
  const badTokens: [string, () => string][] = [
    ["signed with another secret", () => forgeToken("x".repeat(48), { sub: crypto.randomUUID() })],
    [
      "expired",
      () =>
        forgeToken(backend.secret, {
          sub: crypto.randomUUID(),
          exp: Math.floor(Date.now() / 1000) - 10,
        }),
    ],
    ["not a token at all", () => "garbage"],
  ];
  for (const [label, token] of badTokens) {
    it(`answers /user for a token ${label} with bad_jwt`, async () => {
      const res = await fetch(`${backend.url}/auth/v1/user`, {
        headers: { apikey: backend.publishableKey, authorization: `Bearer ${token()}` },
      });
      assert.equal(res.status, 403);
      assert.equal(((await res.json()) as { code: string }).code, "bad_jwt");
      // The client reads the error's `code` field from the body when this header gives this
      // version or a later one, so an error reply without it would lose its code on the way to the
      // app.
      assert.equal(res.headers.get("x-supabase-api-version"), "2024-01-01");
    });
  }

  it("asks for a bearer token on /user", async () => {
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.publishableKey },
    });
    // No token at all is 401 and a bad one is 403, with different codes. The API key alone lets
    // the request in but names no user.
    assert.equal(res.status, 401);
    assert.equal(((await res.json()) as { code: string }).code, "no_authorization");
  });
});

describe("Google sign-in", () => {
  // Plays the person at the consent page: loads it, picks out the flow, and fills in the given
  // address or, failing that, the one the form suggests. `submit` is a function so that a test can
  // post the same form twice.
  async function consent(authorizeUrl: string, email?: string) {
    const res = await fetch(authorizeUrl);
    assert.equal(res.status, 200);
    const html = await res.text();
    const flow = /name="flow_state" value="([^"]+)"/.exec(html)?.[1];
    assert.ok(flow, "consent page carries its flow");
    const form = new URLSearchParams({
      flow_state: flow,
      email: email ?? /id="email" name="email" type="email" value="([^"]+)"/.exec(html)![1],
    });
    return {
      html,
      // The redirect is left unfollowed because its target is an app address that `fetch` cannot
      // open; the tests read the `Location` header instead.
      submit: () =>
        fetch(`${backend.url}/auth/v1/callback`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: form.toString(),
          redirect: "manual",
        }),
    };
  }

  // `skipBrowserRedirect` makes the client hand back the address instead of opening it. The
  // verifier stays with this client, so the same client must do the exchange.
  async function startGoogle(client = testClient(backend)) {
    const { data, error } = await client.supabase.auth.signInWithOAuth({
      provider: "google",
      options: {
        redirectTo: "quevra://auth/callback",
        skipBrowserRedirect: true,
        queryParams: { prompt: "select_account" },
      },
    });
    assert.equal(error, null);
    return { client, url: data.url! };
  }

  it("lets the consent form lead back to the return address, and nowhere else", async () => {
    const policy = async (redirectTo: string) =>
      (
        await fetch(
          `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(redirectTo)}`,
        )
      ).headers.get("content-security-policy") ?? "";
    // Browsers may apply `form-action` to the redirect after a submit as well, so the return
    // address has to be listed: an app address by its scheme, a web address by its origin.
    const formAction = (csp: string) => /form-action ([^;]*)/.exec(csp)?.[1].split(" ");

    assert.deepEqual(formAction(await policy("quevra://auth/callback")), ["'self'", "quevra:"]);
    const web = new URL(backend.url);
    web.port = "8081";
    assert.deepEqual(formAction(await policy(`${web.origin}/auth/callback`)), [
      "'self'",
      web.origin,
    ]);
  });

  it("signs in through the consent page and a code exchange", async () => {
    const { client, url } = await startGoogle();
    const page = await consent(url, "ana.lima@example.com");
    assert.match(page.html, /value="google\.dev@quevra\.local"/);
    assert.match(page.html, /Continue/);

    const answer = await page.submit();
    assert.equal(answer.status, 303);
    const location = new URL(answer.headers.get("location")!);
    assert.equal(location.protocol + location.host + location.pathname, "quevra:auth/callback");

    const { data, error } = await client.supabase.auth.exchangeCodeForSession(
      location.searchParams.get("code")!,
    );
    assert.equal(error, null);
    const user = data.user!;
    assert.equal(user.email, "ana.lima@example.com");
    assert.deepEqual(user.app_metadata, { provider: "google", providers: ["google"] });
    // The name comes from the part before the @: `ana.lima` becomes "Ana Lima".
    assert.equal(user.user_metadata.full_name, "Ana Lima");
    assert.equal(user.identities?.[0].provider, "google");
    assert.equal(
      (decodeClaims(data.session!.access_token).amr as { method: string }[])[0].method,
      "oauth",
    );

    // The consent can be used once; a later sign-in finds the same account.
    assert.equal((await page.submit()).status, 400);
    const again = await startGoogle();
    const next = await (await consent(again.url, "ana.lima@example.com")).submit();
    const code = new URL(next.headers.get("location")!).searchParams.get("code")!;
    const second = await again.client.supabase.auth.exchangeCodeForSession(code);
    assert.equal(second.data.user?.id, user.id);
  });

  it("joins the Google identity to the password account with the same address", async () => {
    const seeded = await seedUser(backend);
    const { client, url } = await startGoogle();
    const answer = await (await consent(url, seeded.email)).submit();
    const code = new URL(answer.headers.get("location")!).searchParams.get("code")!;
    const { data } = await client.supabase.auth.exchangeCodeForSession(code);
    // The seeded account is already confirmed, so Google is added to it and the id stays the same.
    assert.equal(data.user?.id, seeded.user.id);
    assert.deepEqual(data.user?.app_metadata.providers, ["email", "google"]);
  });

  it("drops the password of an unconfirmed sign-up that Google confirms, so its maker cannot sign in", async () => {
    const email = `pre.${Date.now()}@example.com`;
    const stranger = testClient(backend);
    const signup = await stranger.supabase.auth.signUp({ email, password: "Strangers-pass-1" });
    assert.equal(signup.error, null);
    assert.equal(signup.data.session, null);

    const { client, url } = await startGoogle();
    const answer = await (await consent(url, email)).submit();
    const code = new URL(answer.headers.get("location")!).searchParams.get("code")!;
    const { data, error } = await client.supabase.auth.exchangeCodeForSession(code);
    assert.equal(error, null);
    // The pending account is taken over, not replaced. Whoever made it never proved the address,
    // so its password must go; the attempt below gets `invalid_credentials` and not
    // `email_not_confirmed`, since Google has confirmed the address.
    assert.equal(data.user?.id, signup.data.user?.id);

    const attempt = await testClient(backend).supabase.auth.signInWithPassword({
      email,
      password: "Strangers-pass-1",
    });
    assert.equal(attempt.error?.code, "invalid_credentials");
  });

  it("refuses a return address outside the allow-list with a page, never a redirect", async () => {
    const evil = "https://evil.example/cb?x=<script>";
    const res = await fetch(
      `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(evil)}`,
      { redirect: "manual" },
    );
    assert.equal(res.status, 400);
    assert.equal(res.headers.get("location"), null);
    assert.match(res.headers.get("content-type") ?? "", /text\/html/);
    const html = await res.text();
    // The page shows the refused address back to the person, so its markup has to arrive escaped.
    assert.ok(!html.includes("<script>"));
    assert.ok(html.includes("&lt;script&gt;"));
  });

  const s256 = (verifier: string) => createHash("sha256").update(verifier).digest("base64url");
  // Label, method, how the challenge is made, which verifier is sent, status and error code. Rows
  // that succeed leave the code out. An empty verifier counts as a missing field, not as a
  // mismatch.
  const pkceCases: [
    string,
    string,
    (v: string) => string,
    (v: string) => string,
    number,
    string?,
  ][] = [
    ["s256 with its verifier", "s256", s256, (v) => v, 200],
    ["plain with its verifier", "plain", (v) => v, (v) => v, 200],
    ["S256 written in capitals", "S256", s256, (v) => v, 200],
    ["s256 with another verifier", "s256", s256, (v) => `${v}x`, 400, "bad_code_verifier"],
    ["plain with another verifier", "plain", (v) => v, (v) => v.slice(1), 400, "bad_code_verifier"],
    ["an empty verifier", "s256", s256, () => "", 400, "validation_failed"],
  ];
  for (const [label, method, challengeOf, verifierOf, status, code] of pkceCases) {
    it(`exchanges a code: ${label}`, async () => {
      // 32 bytes give 64 hex digits, within the 43 to 128 characters PKCE allows, and they need no
      // escaping in the query below.
      const verifier = randomBytes(32).toString("hex");
      const authorize =
        `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent("quevra://auth/callback")}` +
        `&code_challenge=${challengeOf(verifier)}&code_challenge_method=${method}`;
      const answer = await (await consent(authorize)).submit();
      const authCode = new URL(answer.headers.get("location")!).searchParams.get("code")!;
      const result = await rawAuth("/token?grant_type=pkce", {
        auth_code: authCode,
        code_verifier: verifierOf(verifier),
      });
      assert.equal(result.status, status);
      if (code) assert.equal(result.body.code, code);
      else assert.ok(result.body.access_token);
    });
  }

  it("refuses a spent code and an unknown one with flow_state_not_found", async () => {
    const verifier = randomBytes(32).toString("hex");
    const authorize =
      `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent("quevra://auth/callback")}` +
      `&code_challenge=${verifier}&code_challenge_method=plain`;
    const answer = await (await consent(authorize)).submit();
    const authCode = new URL(answer.headers.get("location")!).searchParams.get("code")!;
    const exchange = (auth_code: string) =>
      rawAuth("/token?grant_type=pkce", { auth_code, code_verifier: verifier });
    assert.equal((await exchange(authCode)).status, 200);
    // A spent code and one never issued get the same answer, so a reply does not tell whether a
    // code once existed.
    for (const spent of [authCode, crypto.randomUUID()]) {
      const again = await exchange(spent);
      assert.equal(again.status, 404);
      assert.equal(again.body.code, "flow_state_not_found");
    }
  });
});

describe("with e-mail confirmation off", () => {
  let open: TestBackend;
  before(async () => {
    open = await startTestBackend({ autoConfirm: true, devControl: false });
  });
  after(() => open.stop());

  it("signs up straight into a session and refuses the address a second time", async () => {
    const email = uniqueEmail();
    const client = testClient(open);
    const first = await client.supabase.auth.signUp({ email, password: "secret-123" });
    assert.equal(first.error, null);
    assert.ok(first.data.session?.access_token);
    assert.ok(client.events.includes("SIGNED_IN"));
    assert.equal(client.storage.getItem(`${STORAGE_KEY}-code-verifier`), null);

    // With confirmation off there is no look-alike reply: the second sign-up is openly refused.
    const second = await testClient(open).supabase.auth.signUp({ email, password: "secret-456" });
    assert.equal(second.error?.status, 422);
    assert.equal(second.error?.code, "user_already_exists");
  });
});

/**
 * Consecutive numbers after the right code, never the code itself: for 99999998 and a count of 3
 * they are 99999999, 00000000 and 00000001.
 */
const wrongCodes = (code: string, count: number) =>
  Array.from({ length: count }, (_, i) => String((Number(code) + 1 + i) % 1e8).padStart(8, "0"));

describe("guessed codes", () => {
  // A server of their own: these tries fail on purpose, many of them from one caller.
  let guessed: TestBackend;
  before(async () => {
    guessed = await startTestBackend({ emailRateSeconds: RATE_SECONDS });
  });
  after(() => guessed.stop());
  const signUpThere = (email: string) =>
    signUp(email, "secret-123", "quevra://auth/callback", guessed);

  // The two sides of the limit: after four wrong tries the right code still works, and the fifth
  // spends it.
  const cases: [number, boolean][] = [
    [4, true],
    [5, false],
  ];
  for (const [tries, accepted] of cases) {
    it(`${accepted ? "still takes" : "refuses"} the right code after ${tries} wrong tries`, async () => {
      const email = uniqueEmail();
      const { client } = await signUpThere(email);
      const { code } = await lastMail(guessed, email);
      for (const wrong of wrongCodes(code, tries)) {
        const { error } = await client.supabase.auth.verifyOtp({
          email,
          token: wrong,
          type: "signup",
        });
        assert.equal(error?.code, "otp_expired");
      }
      const right = await client.supabase.auth.verifyOtp({ email, token: code, type: "signup" });
      if (accepted) assert.equal(right.error, null);
      else assert.equal(right.error?.code, "otp_expired");
    });
  }

  it("counts wrong tries per kind of code", async () => {
    const email = uniqueEmail();
    const { client } = await signUpThere(email);
    const signupCode = (await lastMail(guessed, email)).code;
    // No wait comes first although the sign-up mail has just gone out, so the e-mail interval is
    // also kept per kind.
    await testClient(guessed).supabase.auth.resetPasswordForEmail(email);
    const recovery = await lastMail(guessed, email);
    assert.equal(recovery.type, "recovery");
    for (const wrong of wrongCodes(signupCode, 5)) {
      await client.supabase.auth.verifyOtp({ email, token: wrong, type: "signup" });
    }
    const spent = await client.supabase.auth.verifyOtp({
      email,
      token: signupCode,
      type: "signup",
    });
    assert.equal(spent.error?.code, "otp_expired");
    const other = await client.supabase.auth.verifyOtp({
      email,
      token: recovery.code,
      type: "recovery",
    });
    assert.equal(other.error, null);
  });
});

describe("attempt limits", () => {
  let limited: TestBackend;
  before(async () => {
    // Three failures per address and eight per caller within two seconds. All tests here come from
    // one caller, so failures of one test count towards the next until the window has passed.
    limited = await startTestBackend({
      authFailuresPerAddress: 3,
      authFailuresPerIp: 8,
      authWindowSeconds: 2,
    });
  });
  after(() => limited.stop());

  const signInTo = (email: string, password: string) =>
    testClient(limited).supabase.auth.signInWithPassword({ email, password });
  const verifyAt = (email: string, token: string) =>
    testClient(limited).supabase.auth.verifyOtp({ email, token, type: "signup" });

  it("locks an address out after its failures until the window has passed", async () => {
    const target = await seedUser(limited);
    const bystander = await seedUser(limited);
    for (let i = 0; i < 3; i++) {
      const { error } = await signInTo(target.email, `wrong-${i}`);
      assert.equal(error?.code, "invalid_credentials");
    }
    // Even the right password is refused now. The bystander, on the same caller's count of three
    // out of eight, still gets in.
    const locked = await signInTo(target.email, target.password);
    assert.equal(locked.error?.status, 429);
    assert.equal(locked.error?.code, "over_request_rate_limit");
    assert.equal(locked.error?.message, "Request rate limit reached");
    assert.equal((await signInTo(bystander.email, bystander.password)).error, null);

    await new Promise((resolve) => setTimeout(resolve, 2100));
    assert.equal((await signInTo(target.email, target.password)).error, null);
  });

  it("never counts successful sign-ins", async () => {
    const { email, password } = await seedUser(limited);
    // Six successes are twice the limit per address, so counting them would lock the account.
    for (let i = 0; i < 6; i++) assert.equal((await signInTo(email, password)).error, null);
  });

  it("limits one caller's failures across addresses, for codes and passwords apart", async () => {
    // Lets the failures of the earlier tests run out, or the eight below would hit the caller's
    // limit too soon.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const seeded = await seedUser(limited);
    // A new address each time keeps every address below its limit of three, so the refusal that
    // follows can only come from the caller's limit. The eight tries must fit in the two-second
    // window.
    for (let i = 0; i < 8; i++) {
      const { error } = await signInTo(uniqueEmail("nobody"), "secret-123");
      assert.equal(error?.code, "invalid_credentials");
    }
    const res = await fetch(`${limited.url}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: limited.publishableKey, "content-type": "application/json" },
      body: JSON.stringify({ email: seeded.email, password: seeded.password }),
    });
    assert.equal(res.status, 429);
    assert.equal(res.headers.get("x-supabase-api-version"), "2024-01-01");
    assert.deepEqual(await res.json(), {
      code: "over_request_rate_limit",
      message: "Request rate limit reached",
    });

    // Codes are counted on their own.
    for (let i = 0; i < 8; i++) {
      const { error } = await verifyAt(uniqueEmail("nobody"), "12345678");
      assert.equal(error?.code, "otp_expired");
    }
    const email = uniqueEmail();
    await testClient(limited).supabase.auth.signUp({ email, password: "secret-123" });
    const { code } = await lastMail(limited, email);
    // The right code for an address without any failure is refused, so it is the caller's own
    // count for codes that is full.
    const refused = await verifyAt(email, code);
    assert.equal(refused.error?.status, 429);
    assert.equal(refused.error?.code, "over_request_rate_limit");
  });
});
