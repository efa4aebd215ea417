/** @jest-environment node */
import type { Session } from "@supabase/supabase-js";

import { makeSub } from "@/ledger/testing";

import { startTestBackend, type TestBackend } from "@test/backend";
import { createTestDevice, googleCode, googleConsent, type TestDevice } from "@test/device";

jest.setTimeout(30_000);

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
}, 90_000);
// afterAll runs even when the start above failed, and backend is then still undefined.
afterAll(() => backend?.stop());
// All tests share one backend, so a fault left in place would fail the pushes of the next test.
afterEach(() => backend.clearFaults());

let seq = 0;
/**
 * The counter separates addresses within a run, the time separates one run from another.
 */
const nextEmail = () => `session${++seq}.${Date.now()}@example.com`;
const PASSWORD = "Correct-horse-9";

const device = () => createTestDevice(backend);
/**
 * The grant type is part of the query string, so this relies on the recorded path including the
 * query.
 */
const tokenRequests = (d: TestDevice, grant: string) =>
  d.requests.filter((r) => r.path.includes(`grant_type=${grant}`));

/**
 * Signs in on the client directly, not through the service, so no pull has run when a test begins.
 * The address is returned for tests that sign the same user in again elsewhere.
 */
async function signedIn(d: TestDevice) {
  const email = nextEmail();
  await backend.createUser(email, PASSWORD);
  const { error } = await d.client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return email;
}

const currentSession = async (d: TestDevice) => (await d.client.auth.getSession()).data.session;

describe("exchangeAuthCode", () => {
  it("gives both callers of the same code one session from one exchange request, then pulls", async () => {
    const d = device();
    const email = nextEmail();
    const code = await googleCode(d, backend.url, email);

    // Both calls start in the same synchronous step. The first fills the exchange slot before it
    // returns, so the second gets the same promise; were the slot filled after an await, two
    // requests would go out for a code that works once.
    const [first, second] = await Promise.all([
      d.service.exchangeAuthCode(code),
      d.service.exchangeAuthCode(code),
    ]);
    // The slot is kept after the exchange settles, so a late caller gets the same session object
    // and the request count stays at one.
    const later = await d.service.exchangeAuthCode(code);

    expect(first?.user.email).toBe(email);
    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(tokenRequests(d, "pkce")).toHaveLength(1);
    expect(d.pulledWhole()).toBe(true);
  });

  it("gives the existing session for a code already spent on the other road", async () => {
    const d = device();
    const code = await googleCode(d, backend.url, nextEmail());
    // Spends the code behind the service's back, leaving its slot empty. The service's own
    // exchange then fails, and it falls back to the session the client already holds.
    const { data } = await d.client.auth.exchangeCodeForSession(code);

    const session = await d.service.exchangeAuthCode(code);

    expect(session?.access_token).toBe(data.session?.access_token);
  });

  it("without a session fails with the service's error, and again for that code without a request", async () => {
    const d = device();
    await googleCode(d, backend.url, nextEmail()); // leaves a verifier, as a started sign-in does
    const unknown = "8d0f8b7e-0000-4000-8000-000000000000";

    // Turning the rejection into a value lets the next call be compared by identity: the slot
    // keeps the rejected promise, so the very same error object comes back.
    const failure = await d.service.exchangeAuthCode(unknown).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: "flow_state_not_found", status: 404 });
    await expect(d.service.exchangeAuthCode(unknown)).rejects.toBe(failure);
    expect(tokenRequests(d, "pkce")).toHaveLength(1);
    expect(await currentSession(d)).toBeNull();
  });
});

describe("createSessionFromUrl", () => {
  // The second row carries both error and error_code, and the more specific error_code must win.
  // The third puts the error in the fragment instead of the query.
  it.each([
    ["quevra://auth/callback?errorCode=access_denied", "access_denied"],
    [
      "quevra://auth/callback?error=server_error&error_code=otp_expired&error_description=Link+expired",
      "otp_expired",
    ],
    ["quevra://auth/callback#error=access_denied&error_description=Denied", "access_denied"],
  ])("fails with the error code of %s", async (url, message) => {
    const d = device();
    await expect(d.service.createSessionFromUrl(url)).rejects.toThrow(new Error(message));
    expect(d.requests).toEqual([]);
  });

  // The second address does have parameters, but none that the service acts on, so it ends as the
  // bare one does.
  it.each([["quevra://auth/callback"], ["quevra://auth/callback?type=signup&foo=1"]])(
    "gives none for %s, which has neither code nor token",
    async (url) => {
      const d = device();
      await expect(d.service.createSessionFromUrl(url)).resolves.toBeNull();
      expect(d.requests).toEqual([]);
    },
  );

  it("sets the session from tokens in the fragment and pulls", async () => {
    const d = device();
    const email = nextEmail();
    // This session belongs to the backend helper; the device knows nothing of it until the link
    // hands over the tokens.
    const { session } = await backend.createUser(email, PASSWORD);
    const url = `quevra://auth/callback#access_token=${session.access_token}&refresh_token=${session.refresh_token}&token_type=bearer`;

    const made = await d.service.createSessionFromUrl(url);

    expect(made?.user.email).toBe(email);
    expect((await currentSession(d))?.access_token).toBe(session.access_token);
    expect(d.pulledWhole()).toBe(true);
  });

  it("fails with the service's error for tokens it refuses", async () => {
    const d = device();
    await expect(
      d.service.createSessionFromUrl(
        "quevra://auth/callback#access_token=not-a-jwt&refresh_token=x",
      ),
    ).rejects.toMatchObject({ code: "invalid_jwt" });
    expect(await currentSession(d)).toBeNull();
  });
});

describe("signInWithGoogle", () => {
  it("asks for an account in the browser and signs in with the code it brings back", async () => {
    const d = device();
    const email = nextEmail();
    const opened: [string, string][] = [];
    const consent = googleConsent(backend.url, email);
    // Records what the browser is given, then lets the simulated consent answer as usual.
    d.browser.open = (url, redirect) => {
      opened.push([url, redirect]);
      return consent(url, redirect);
    };

    const session = await d.service.signInWithGoogle();

    expect(session?.user.email).toBe(email);
    expect(session?.user.app_metadata.provider).toBe("google");
    const [[url, redirect]] = opened;
    expect(redirect).toBe("quevra://auth/callback");
    expect(new URL(url).searchParams.get("prompt")).toBe("select_account");
    // The return address travels twice: to the browser call, checked above, and inside the sign-in
    // address. Both must name the same callback.
    expect(new URL(url).searchParams.get("redirect_to")).toBe("quevra://auth/callback");
    expect(d.pulledWhole()).toBe(true);
  });

  // The last row is a success without an address, which the service treats like a cancel. No
  // request is expected because the client only builds the sign-in address; the browser would open
  // it.
  it.each([[{ type: "cancel" }], [{ type: "dismiss" }], [{ type: "success" }]])(
    "gives none and changes nothing when the browser answers %j",
    async (result) => {
      const d = device();
      d.browser.open = async () => result;

      await expect(d.service.signInWithGoogle()).resolves.toBeNull();

      expect(await currentSession(d)).toBeNull();
      expect(d.pulledWhole()).toBe(false);
      expect(d.requests).toEqual([]);
    },
  );
});

describe("after a sign-in", () => {
  it.each([
    ["not onboarded: the welcome", false, "/welcome"],
    ["onboarded: home", true, "/"],
  ])("pulls the account's data, then routes a user %s", async (_case, onboarded, route) => {
    const d = device();
    await signedIn(d);
    if (onboarded) await d.store.markOnboarded();
    d.store.cancelPush();
    // Shows that the sign-in itself pulled nothing, so the pull seen below comes from afterSignIn.
    expect(d.pulledWhole()).toBe(false);

    await expect(d.service.afterSignIn()).resolves.toBe(route);
    expect(d.pulledWhole()).toBe(true);
    // Where the pull has run already, the route alone asks nothing of the service.
    const asked = d.requests.length;
    await expect(d.service.landingRoute()).resolves.toBe(route);
    expect(d.requests).toHaveLength(asked);
  });

  it("sends a new account to the welcome, even on a device whose last user was onboarded", async () => {
    const d = device();
    // The flag is set before the new account signs in. afterSignUp never reads it, whereas
    // landingRoute would route by it.
    await d.store.markOnboarded();
    d.store.cancelPush();
    await signedIn(d);
    await expect(d.service.afterSignUp()).resolves.toBe("/welcome");
    expect(d.pulledWhole()).toBe(true);
  });
});

describe("signOut", () => {
  // Records the state of the device at the moment reminders are cancelled, which proves the order
  // of the sign-out steps. The returned array is live: it is empty now and gains one entry per
  // call.
  function withReminders(d: TestDevice) {
    const seen: { list: number; subsKey: boolean; session: boolean }[] = [];
    d.service.setSessionEffects({
      // signOut awaits this effect, so the session is read here before the sign-out goes on to end
      // it.
      cancelReminders: async () => {
        seen.push({
          list: d.store.getList().length,
          subsKey: d.storage.data.has("qv_subs_v1"),
          session: (await currentSession(d)) !== null,
        });
      },
    });
    return seen;
  }

  async function withData(d: TestDevice) {
    const email = await signedIn(d);
    await d.store.whenLoaded();
    d.store.addSub(makeSub({ id: "netflix-1" }));
    // Drops the scheduled push so that the one a test observes is sign-out's own. The edit itself
    // stays unsent and is still pushed by the flush.
    d.store.cancelPush();
    d.service.setPendingSignup({ email: "new@example.com", password: "typed" });
    return email;
  }

  it("pushes, empties the device, cancels reminders, then ends the session", async () => {
    const d = device();
    const email = await withData(d);
    const reminders = withReminders(d);
    expect(await d.service.hasSession()).toBe(true);

    await expect(d.service.signOut()).resolves.toEqual({ synced: true });
    // What a reminder's button asks before it does anything.
    expect(await d.service.hasSession()).toBe(false);

    expect(d.service.getPendingSignup()).toBeNull();
    // Cancelled once the ledger was gone, while the session was still there to end.
    expect(reminders).toEqual([{ list: 0, subsKey: false, session: true }]);
    expect(d.store.getList()).toEqual([]);
    expect(await currentSession(d)).toBeNull();
    expect(d.events).toContain("SIGNED_OUT");

    // The first device is empty by now, so a second one must fetch the subscription from the
    // backend, which proves that the push really arrived.
    const next = device();
    await next.client.auth.signInWithPassword({ email, password: PASSWORD });
    // Signing in on the client directly starts no pull, so it is asked for here.
    await next.sync.hydrateFromSupabase();
    expect(next.store.getList().map((sub) => sub.id)).toEqual(["netflix-1"]);
  });

  it("refuses when the push fails, keeping the session and the ledger but not the pending sign-up", async () => {
    const d = device();
    await withData(d);
    const reminders = withReminders(d);
    const before: Session | null = await currentSession(d);
    // The failed write makes the flush report false, and without force the sign-out returns there,
    // before the cache, the reminders or the session are touched. The pending sign-up is dropped
    // before the flush, hence its different fate.
    await backend.fault("POST", "/rest/v1/subscriptions", 500);

    await expect(d.service.signOut()).resolves.toEqual({ synced: false });

    expect(d.service.getPendingSignup()).toBeNull();
    expect(reminders).toEqual([]);
    expect(d.store.getList().map((sub) => sub.id)).toEqual(["netflix-1"]);
    expect((await currentSession(d))?.access_token).toBe(before?.access_token);
  });

  it("after the account was deleted, empties the device and ends the session without a request", async () => {
    const d = device();
    await withData(d);
    const reminders = withReminders(d);
    // An edit not pushed yet, which any other sign-out pushes first.
    d.store.addSub(makeSub({ id: "spotify-1" }));
    const { error } = await d.client.rpc("delete_account");
    expect(error).toBeNull();
    // Counted after the deletion call, so the slice below holds only what sign-out itself sends.
    const before = d.requests.length;

    // synced starts as true and only a flush can lower it; with accountDeleted no flush runs, so
    // true here does not mean that spotify-1 was pushed. force plays no part on this path.
    await expect(d.service.signOut({ force: true, accountDeleted: true })).resolves.toEqual({
      synced: true,
    });
    // No push for the backend to refuse, and no sign-out of a session it has already ended.
    expect(d.requests.slice(before)).toEqual([]);
    expect(reminders).toEqual([{ list: 0, subsKey: false, session: true }]);
    expect(d.store.getList()).toEqual([]);
    expect(await currentSession(d)).toBeNull();
    // The event still fires because, once the stored session is removed, the client's local
    // sign-out reports the change.
    expect(d.events).toContain("SIGNED_OUT");
    expect(d.service.getPendingSignup()).toBeNull();
  });

  it("forced after a failed push empties the device and ends the session", async () => {
    const d = device();
    await withData(d);
    const reminders = withReminders(d);
    // Only the subscriptions write fails. force carries the sign-out past it, yet the result still
    // says synced false, so the caller can tell that edits were lost.
    await backend.fault("POST", "/rest/v1/subscriptions", 500);

    await expect(d.service.signOut({ force: true })).resolves.toEqual({ synced: false });

    expect(reminders).toHaveLength(1);
    expect(d.store.getList()).toEqual([]);
    expect(await currentSession(d)).toBeNull();
  });
});
