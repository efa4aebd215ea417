/** @jest-environment node */
import { type AddressInfo, createServer } from "node:net";

import type { SupabaseClient } from "@supabase/supabase-js";

import { startTestBackend, type TestBackend } from "@test/backend";
import { createNodeClient, nodeFetch } from "@test/nodeClient";

import { ACCOUNT_EXISTS, createEmailAuth, NO_SESSION } from "./emailAuthService";

jest.setTimeout(30_000);

/**
 * The two addresses differ in their path, so a test can tell which redirect setting a mailed link
 * was made with. Nothing has to answer them, because follow stops at the redirect.
 */
const CALLBACK = "quevra://auth/callback";
const RESET = "quevra://auth/reset";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
afterAll(() => backend?.stop());

let seq = 0;
const nextEmail = () => `email${++seq}.${Date.now()}@example.com`;

type Mail = { to: string; type: string; code: string; link: string };

async function latestMail(to: string, type: string): Promise<Mail> {
  const res = await nodeFetch(`${backend.url}/mailbox.json`);
  const mails = (await res.json()) as Mail[];
  // Takes the first mail in the mailbox's order that matches both address and type, which is why
  // each test uses a new address. With no match it throws, and the test of an existing account
  // relies on that to show that nothing was sent.
  const mail = mails.find((m) => m.to === to && m.type === type);
  if (!mail) throw new Error(`no ${type} mail to ${to}`);
  return mail;
}

/** Opens an e-mailed link as a browser would and gives the address it lands on. */
async function follow(link: string): Promise<URL> {
  // The redirect is not followed, because it leads to an app address that fetch cannot open. Its
  // location header is all the tests need, since it carries the code.
  const res = await nodeFetch(link, { redirect: "manual" });
  return new URL(res.headers.get("location") ?? "");
}

function device() {
  const client = createNodeClient({ url: backend.url, key: backend.publishableKey });
  const auth = createEmailAuth({
    auth: client.auth,
    emailRedirectTo: CALLBACK,
    resetRedirectTo: RESET,
  });
  return { client, auth };
}

describe("sign-up and the code", () => {
  it("signs up without a session, then the mailed code confirms it with a session and the name", async () => {
    const { auth } = device();
    const email = nextEmail();

    const signedUp = await auth.signUp({ email, password: "Correct-horse-9", name: "Avery" });
    // Neither a session nor an error means that the account was made and waits for its code.
    expect(signedUp).toEqual({ session: null, error: null });
    expect(await auth.currentSession()).toBeNull();

    const mail = await latestMail(email, "signup");
    expect(mail.code).toMatch(/^\d{8}$/);
    // The link carries the emailRedirectTo that device gave to createEmailAuth, passed on in the
    // sign-up options.
    expect(new URL(mail.link).searchParams.get("redirect_to")).toBe(CALLBACK);

    const verified = await auth.verifyCode(email, mail.code, "signup");
    expect(verified.error).toBeNull();
    expect(verified.session?.user.email).toBe(email);
    expect(verified.session?.user.user_metadata.name).toBe("Avery");
    // Checking the code also stores the session in the client, so currentSession gives the same
    // token without another sign-in.
    expect((await auth.currentSession())?.access_token).toBe(verified.session?.access_token);
  });

  it("leaves the name out when there is none", async () => {
    const { auth } = device();
    const email = nextEmail();
    await auth.signUp({ email, password: "Correct-horse-9" });
    const { session } = await auth.verifyCode(
      email,
      (await latestMail(email, "signup")).code,
      "signup",
    );
    // signUp leaves the data option out when there is no name, so the metadata has no name at all,
    // not an empty one.
    expect(session?.user.user_metadata.name).toBeUndefined();
  });

  it("reports a wrong code as otp_expired, as a reported error", async () => {
    const { auth } = device();
    const email = nextEmail();
    await auth.signUp({ email, password: "Correct-horse-9" });
    const mail = await latestMail(email, "signup");
    // The wrong code must differ from the mailed one: it is 00000000, unless that is the very code
    // that was sent, and then 11111111.
    const wrong = mail.code === "00000000" ? "11111111" : "00000000";

    const result = await auth.verifyCode(email, wrong, "signup");
    expect(result.session).toBeNull();
    expect(result.error).toMatchObject({ code: "otp_expired", status: 403 });
    // The service did answer, with a 403, so the error came back as a value and did not pass
    // through the catch in guarded, which is what sets raised.
    expect(result.raised).toBeUndefined();
  });

  it("refuses a password sign-in before confirmation, and a resend inside the mail interval", async () => {
    const { auth } = device();
    const email = nextEmail();
    await auth.signUp({ email, password: "Correct-horse-9" });

    expect((await auth.signInWithPassword(email, "Correct-horse-9")).error).toMatchObject({
      code: "email_not_confirmed",
    });
    // The sign-up above has just sent a mail to this address, so a second one asked for right away
    // falls inside the interval.
    expect((await auth.resendSignupCode(email)).error).toMatchObject({
      code: "over_email_send_rate_limit",
      status: 429,
    });
  });

  it("reports a sign-up of an address with a confirmed account as existing, and no mail goes out", async () => {
    const { auth } = device();
    const email = nextEmail();
    await backend.createUser(email, "Correct-horse-9");

    // The service answers this without an error, giving a user whose identities are empty. signUp
    // turns that into ACCOUNT_EXISTS; passed on unchanged, it would look like a new account
    // waiting for its code.
    const { session, error } = await auth.signUp({ email, password: "Another-pass-3" });
    expect(session).toBeNull();
    expect(error).toEqual({ code: ACCOUNT_EXISTS, message: "User already registered" });
    await expect(latestMail(email, "signup")).rejects.toThrow();
  });

  it("reports a sign-up with a short password as weak", async () => {
    const { auth } = device();
    const { error } = await auth.signUp({ email: nextEmail(), password: "abc" });
    expect(error).toMatchObject({ code: "weak_password" });
  });
});

describe("password reset", () => {
  it("mails a link whose code opens a session on which the new password is set", async () => {
    const { auth } = device();
    const email = nextEmail();
    await backend.createUser(email, "Old-password-1");

    // Asking for the mail also stores a PKCE verifier in this client. The code from the link can
    // be exchanged only with that verifier, so the exchange below uses the same auth object.
    expect(await auth.sendResetEmail(email)).toEqual({ session: null, error: null });
    const landing = await follow((await latestMail(email, "recovery")).link);
    expect(`${landing.protocol}//${landing.host}${landing.pathname}`).toBe(RESET);
    const code = landing.searchParams.get("code") ?? "";

    const exchanged = await auth.exchangeResetCode(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.session?.user.email).toBe(email);

    // This works only after the exchange, whose session updatePassword looks for first. The
    // answer's session is null even on success, because only the error is passed on.
    expect(await auth.updatePassword("New-password-2")).toEqual({ session: null, error: null });

    // A separate client shows that the change took effect on the backend: the old password is
    // refused and the new one opens a session.
    const other = device().auth;
    expect((await other.signInWithPassword(email, "Old-password-1")).error).toMatchObject({
      code: "invalid_credentials",
    });
    expect((await other.signInWithPassword(email, "New-password-2")).session?.user.email).toBe(
      email,
    );
  });

  it("refuses a new password without a session, and the mailed link still works after", async () => {
    const { auth } = device();
    const email = nextEmail();
    await backend.createUser(email, "Old-password-1");
    await auth.sendResetEmail(email);

    // The link has not been opened, so there is no session and updatePassword returns before it
    // calls updateUser. The exchange below would fail if this refusal had cost the client its
    // verifier.
    const refused = await auth.updatePassword("New-password-2");
    expect(refused.error?.code).toBe(NO_SESSION);

    // The verifier kept since the reset mail was asked for still opens the link's code.
    const code = (await follow((await latestMail(email, "recovery")).link)).searchParams.get(
      "code",
    );
    expect((await auth.exchangeResetCode(code ?? "")).error).toBeNull();
    expect(await auth.updatePassword("New-password-2")).toEqual({ session: null, error: null });
  });

  it("reports a code that was already spent", async () => {
    const { auth } = device();
    const email = nextEmail();
    await backend.createUser(email, "Old-password-1");
    await auth.sendResetEmail(email);
    const code = (await follow((await latestMail(email, "recovery")).link)).searchParams.get(
      "code",
    );
    await auth.exchangeResetCode(code ?? "");

    const again = await device().auth.exchangeResetCode(code ?? "");
    expect(again.session).toBeNull();
    expect(again.error).toBeTruthy();
  });
});

describe("failures that never reach the service", () => {
  it("are answered as raised errors, not thrown", async () => {
    // A function and not one shared promise: each call makes its own rejection, so none exists
    // before there is a caller to handle it.
    const boom = () => Promise.reject(new TypeError("Network request failed"));
    const auth = createEmailAuth({
      auth: {
        signUp: boom,
        signInWithPassword: boom,
        verifyOtp: boom,
        resend: boom,
        resetPasswordForEmail: boom,
        exchangeCodeForSession: boom,
        updateUser: boom,
        getSession: boom,
      } as unknown as SupabaseClient["auth"],
      emailRedirectTo: CALLBACK,
      resetRedirectTo: RESET,
    });
    // problemOf copies a code, status or message only when it has the right type. A TypeError has
    // just the message, so the error holds that one key, and guarded adds raised.
    const raised = { session: null, error: { message: "Network request failed" }, raised: true };

    await expect(auth.signUp({ email: "a@b.co", password: "x" })).resolves.toEqual(raised);
    await expect(auth.signInWithPassword("a@b.co", "x")).resolves.toEqual(raised);
    await expect(auth.verifyCode("a@b.co", "12345678", "signup")).resolves.toEqual(raised);
    await expect(auth.resendSignupCode("a@b.co")).resolves.toEqual(raised);
    await expect(auth.sendResetEmail("a@b.co")).resolves.toEqual(raised);
    await expect(auth.exchangeResetCode("c")).resolves.toEqual(raised);
    // This fails already at getSession, the first call updatePassword makes, so the rejection is
    // not mistaken for a missing session.
    await expect(auth.updatePassword("x")).resolves.toEqual(raised);
    // currentSession does not go through guarded: it has a catch of its own and answers null, with
    // no error to read.
    await expect(auth.currentSession()).resolves.toBeNull();
  });

  it("an unreachable service is a reported error the friendly table calls offline", async () => {
    // A port that was free a moment ago: nothing answers there.
    const server = createServer();
    // Port 0 lets the system pick a free port. It has to be read before the server closes, because
    // address() gives null afterwards.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    await new Promise((done) => server.close(done));
    // The auth client logs the failed fetch itself.
    const logged = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const client = createNodeClient({
      url: `http://127.0.0.1:${port}`,
      key: backend.publishableKey,
    });
    const auth = createEmailAuth({
      auth: client.auth,
      emailRedirectTo: CALLBACK,
      resetRedirectTo: RESET,
    });
    const { error, raised } = await auth.signInWithPassword("a@b.co", "whatever");
    // The console is restored before the expectations, so a failing one does not leave
    // console.error silenced for later tests.
    logged.mockRestore();
    // Unlike the rejections above, this failure is caught inside the auth client and returned as
    // an error value, so raised stays unset and the message alone tells that the network failed.
    expect(raised).toBeUndefined();
    expect(error?.message?.toLowerCase()).toMatch(/fetch|network/);
  });
});
