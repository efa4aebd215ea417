/*
 * Opens the callback screen at a link URL in a test router and checks where the user ends up and
 * what is left behind. The auth service, the code exchange, the pull and the toast are replaced,
 * while the pending signup and the ledger stay real. The cases run from an exchanged code, through
 * a sign-in with the pending signup, to an error toast and a return to the landing. Pending signup
 * and ledger are shared between tests, so both are emptied before each one.
 */
import { screen, waitFor } from "@testing-library/react-native";

import { exchangeAuthCode, getPendingSignup, setPendingSignup } from "@/cloud/session";
import { hydrateFromSupabase } from "@/cloud/sync";
import { fakeAuth, fakeSessionFor } from "@/cloud/testing";
import { ledger } from "@/ledger/store";
import { showToast } from "@/ui/toast";

import AuthCallback from "./AuthCallback";
import { renderAuth, stackNames } from "./testing";

jest.mock("@/cloud/emailAuth", () => jest.requireActual("@/cloud/testing").fakeEmailAuth());
jest.mock("@/cloud/sync", () => ({ hydrateFromSupabase: jest.fn(async () => undefined) }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));
// Only the exchange is replaced. The pending signup keeps its real setter and getter, so the tests
// can seed it and read what the screen left.
jest.mock("@/cloud/session", () => ({
  ...jest.requireActual("@/cloud/session"),
  exchangeAuthCode: jest.fn(),
}));

const session = fakeSessionFor("newbie@quevra.app");

beforeEach(async () => {
  fakeAuth.reset();
  jest.mocked(showToast).mockClear();
  jest.mocked(hydrateFromSupabase).mockClear();
  // Reset rather than cleared: a result set by an earlier test must not answer here. The pull is
  // only cleared, which keeps its async stub.
  jest.mocked(exchangeAuthCode).mockReset();
  setPendingSignup(null);
  await ledger.whenLoaded();
  // The rows with onboarded false run after those with true and rely on starting without that
  // mark.
  await ledger.clearLocalCache();
});

describe("AuthCallback", () => {
  it("shows that it is signing in", () => {
    // A promise that never settles holds the screen in its waiting state.
    jest.mocked(exchangeAuthCode).mockReturnValue(new Promise(() => undefined));
    renderAuth({ "auth/callback": AuthCallback }, "/auth/callback?code=c1");
    expect(screen.getByText("Signing you in…")).toBeTruthy();
  });

  it.each([
    [true, "/"],
    [false, "/welcome"],
  ])(
    "exchanges the code and goes on with the session (onboarded %s → %s)",
    async (onboarded, path) => {
      if (onboarded) await ledger.markOnboarded();
      setPendingSignup({ email: "newbie@quevra.app", password: "Abcdefg1" });
      jest.mocked(exchangeAuthCode).mockResolvedValue(session);
      fakeAuth.answer("getSession", { data: { session } });
      const { app } = renderAuth({ "auth/callback": AuthCallback }, "/auth/callback?code=c1");

      await waitFor(() => expect(app.getPathname()).toBe(path));
      expect(exchangeAuthCode).toHaveBeenCalledWith("c1");
      expect(getPendingSignup()).toBeNull();
      // The pending signup was set, yet it must go unused once the exchange has given a session.
      expect(fakeAuth.callsOf("signInWithPassword")).toEqual([]);
      // A single entry shows that the callback was replaced, so going back cannot run the link
      // again.
      expect(stackNames(app)).toEqual([path === "/" ? "index" : "welcome"]);
    },
  );

  it("signs a newly confirmed user in with the pending signup when the code cannot be exchanged", async () => {
    setPendingSignup({ email: "newbie@quevra.app", password: "Abcdefg1" });
    jest.mocked(exchangeAuthCode).mockRejectedValue(new Error("invalid flow state"));
    // The first answer has no session, which leads to the password sign-in; the second has one for
    // the look-up after it.
    fakeAuth.answer("getSession", { data: { session: null } }, { data: { session } });
    fakeAuth.answer("signInWithPassword", { data: { session } });
    const { app } = renderAuth({ "auth/callback": AuthCallback }, "/auth/callback?code=c2");

    await waitFor(() => expect(app.getPathname()).toBe("/welcome"));
    expect(fakeAuth.callsOf("signInWithPassword")).toEqual([
      [{ email: "newbie@quevra.app", password: "Abcdefg1" }],
    ]);
    expect(hydrateFromSupabase).toHaveBeenCalledTimes(1);
    expect(getPendingSignup()).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it("without a code, a pending signup or a session, says so and returns to the landing", async () => {
    const { app } = renderAuth({ "auth/callback": AuthCallback }, "/auth/callback");
    await waitFor(() => expect(app.getPathname()).toBe("/auth"));
    expect(exchangeAuthCode).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Sign-in didn't complete",
      description: "Please try again.",
    });
  });

  it("passes on the link's own description of what went wrong", async () => {
    setPendingSignup({ email: "newbie@quevra.app", password: "wrong" });
    // The password sign-in fails too, but the toast has to carry the link's text, with each plus
    // sign read as a space, and not the credentials error.
    fakeAuth.answer("signInWithPassword", { error: { code: "invalid_credentials" } });
    const { app } = renderAuth(
      { "auth/callback": AuthCallback },
      "/auth/callback?error_description=Email+link+is+invalid+or+has+expired",
    );
    await waitFor(() => expect(app.getPathname()).toBe("/auth"));
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Sign-in didn't complete",
      description: "Email link is invalid or has expired",
    });
    // A failed attempt keeps the pending signup; only the successful paths above clear it.
    expect(getPendingSignup()).not.toBeNull();
  });
});
