/*
 * Tests the password step in its two modes, which share one screen but differ in rules, wording
 * and outcome. Each test opens the route with a mode and usually an address, sets the fake
 * service's answer, submits, and then checks the route, the toast and what happened to local data.
 * The ledger and the pending signup are real, because what is cleared or kept is the point of many
 * cases: a new account starts with an empty ledger, while a sign-in or a refused sign-up leaves it
 * alone.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router } from "expo-router";

import { getPendingSignup, setPendingSignup } from "@/cloud/session";
import { hydrateFromSupabase } from "@/cloud/sync";
import { fakeAuth, fakeSessionFor } from "@/cloud/testing";
import { ledger } from "@/ledger/store";
import { THEMES } from "@/ui/theme/themes";
import { showToast } from "@/ui/toast";

import PasswordStep from "./PasswordStep";
import { renderAuth, stackNames } from "./testing";

/**
 * The checks compare against the theme's own values, so they hold when the palette changes.
 */
const SIGNUP = THEMES.light.signup;

jest.mock("@/cloud/emailAuth", () => jest.requireActual("@/cloud/testing").fakeEmailAuth());
// The pull is stubbed to succeed at once; the tests only count how often it is asked for.
jest.mock("@/cloud/sync", () => ({ hydrateFromSupabase: jest.fn(async () => undefined) }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

/**
 * The address is percent-encoded because it travels as a query parameter; %40 is the at sign.
 */
const SIGNUP_URL = "/auth/password?mode=signup&email=ana%40quevra.app";
const LOGIN_URL = "/auth/password?mode=login&email=ana%40quevra.app";

const passwordField = () => screen.getByLabelText("Password");
const type = (text: string) => fireEvent.changeText(passwordField(), text);
/**
 * Merges a style object or nested style arrays into one object, later entries winning, so a single
 * property can be read.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3));
/**
 * Reads the bars in the order they are drawn, so the expected lists run from the first bar to the
 * last.
 */
const barColours = () =>
  screen.getAllByTestId("strength-bar").map((b) => flat(b.props.style).backgroundColor);

beforeEach(async () => {
  fakeAuth.reset();
  jest.mocked(showToast).mockClear();
  jest.mocked(hydrateFromSupabase).mockClear();
  // The pending signup lives in the session module and would otherwise carry over from the test
  // before.
  setPendingSignup(null);
  await ledger.whenLoaded();
  // Leftover rows or an onboarded mark from an earlier test would change the expected ledger
  // contents and the route after sign-in.
  await ledger.clearLocalCache();
});

describe("PasswordStep in signup mode", () => {
  it("asks for 8 characters from the first moment, with one red bar", () => {
    renderAuth({ "auth/password": PasswordStep }, SIGNUP_URL);
    expect(screen.getByText("Just a password and you're in.")).toBeTruthy();
    expect(screen.getByLabelText("Name (optional)")).toBeTruthy();
    // In this mode the length rule shows before anything is typed, unlike the e-mail step, which
    // waits until the field is left.
    expect(screen.getByText("Use at least 8 characters.")).toBeTruthy();
    expect(flat(passwordField().props.style).borderColor).toBe(SIGNUP.red);
    expect(barColours()).toEqual([SIGNUP.red, SIGNUP.barIdle, SIGNUP.barIdle, SIGNUP.barIdle]);
    expect(screen.getByRole("button", { name: "Create account" })).toBeDisabled();
  });

  // The first two rows mark the length limit: 7 characters are refused and 8 are accepted. Eight
  // lower-case letters read as okay, a capital and a digit make it good, and a symbol on top makes
  // it strong. The border turns green as soon as the length is enough, although the okay message
  // keeps its muted colour.
  it.each([
    ["abcdefg", "Use at least 8 characters.", SIGNUP.red, SIGNUP.red, false],
    ["abcdefgh", "Okay — add numbers or symbols to strengthen it.", SIGNUP.sub, SIGNUP.green, true],
    ["Abcdefg1", "Good password.", SIGNUP.green, SIGNUP.green, true],
    ["Abcdef1!", "Strong password.", SIGNUP.green, SIGNUP.green, true],
  ])("%j reads %j", (password, message, messageColour, border, enabled) => {
    renderAuth({ "auth/password": PasswordStep }, SIGNUP_URL);
    type(password);
    // The message is found by its text, so this line fails on wrong wording as well as on a wrong
    // colour.
    expect(flat(screen.getByText(message).props.style).color).toBe(messageColour);
    expect(flat(passwordField().props.style).borderColor).toBe(border);
    const button = screen.getByRole("button", { name: "Create account" });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it("a sign-up waiting for confirmation empties the ledger, keeps the pending signup and goes to the code", async () => {
    // Stands for data left on the device by another account, which the new one must not inherit.
    ledger.addSub({ name: "Old account's Netflix", price: 9 });
    const { app, user } = renderAuth({ "auth/password": PasswordStep }, SIGNUP_URL);
    // The spaces around the name are typed on purpose: the request below carries it trimmed.
    await user.type(screen.getByLabelText("Name (optional)"), "  Ana  ");
    type("Abcdefg1");
    await user.press(screen.getByRole("button", { name: "Create account" }));

    await waitFor(() => expect(app.getPathname()).toBe("/auth/verify"));
    expect(app.getSearchParams()).toEqual({ email: "ana@quevra.app" });
    // The whole request is compared, including the link back into the app that the confirmation
    // mail is to use.
    expect(fakeAuth.callsOf("signUp")).toEqual([
      [
        {
          email: "ana@quevra.app",
          password: "Abcdefg1",
          options: { emailRedirectTo: "quevra://auth/callback", data: { name: "Ana" } },
        },
      ],
    ]);
    // The address and password are kept so that the sign-in can be finished once the address is
    // confirmed; the callback screen reads them from here.
    expect(getPendingSignup()).toEqual({ email: "ana@quevra.app", password: "Abcdefg1" });
    expect(ledger.getVisible()).toEqual([]);
    // Replaced: back from the code screen does not return here.
    expect(stackNames(app)).toEqual(["auth/verify"]);
  });

  it("a sign-up that comes back with a session pulls and goes to the welcome", async () => {
    // A session in the answer means there is no confirmation to wait for, so the code screen is
    // skipped.
    fakeAuth.answer("signUp", { data: { session: fakeSessionFor("ana@quevra.app") } });
    const { app, user } = renderAuth({ "auth/password": PasswordStep }, SIGNUP_URL);
    type("Abcdefg1");
    await user.press(screen.getByRole("button", { name: "Create account" }));

    await waitFor(() => expect(app.getPathname()).toBe("/welcome"));
    expect(hydrateFromSupabase).toHaveBeenCalledTimes(1);
    // With a session already there, nothing remains to be finished later.
    expect(getPendingSignup()).toBeNull();
    // No name was typed, so the request has no data entry at all, not one with an empty name.
    expect(fakeAuth.callsOf("signUp")[0][0]).not.toHaveProperty("options.data");
  });

  it("a refused sign-up says why and leaves the ledger as it was", async () => {
    // This row has to survive: the ledger may be emptied only after the service has accepted the
    // sign-up.
    ledger.addSub({ name: "Spotify", price: 11 });
    fakeAuth.answer("signUp", { error: { code: "weak_password", status: 422 } });
    const { app, user } = renderAuth({ "auth/password": PasswordStep }, SIGNUP_URL);
    type("Abcdefg1");
    await user.press(screen.getByRole("button", { name: "Create account" }));

    // The toast text is chosen from the error's code, as the answer above has no message of its
    // own.
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "Give it a little more muscle",
        description: "Use at least 8 characters — mix in a number or symbol to strengthen it.",
      }),
    );
    expect(app.getPathname()).toBe("/auth/password");
    expect(ledger.getVisible().map((s) => s.name)).toEqual(["Spotify"]);
    expect(getPendingSignup()).toBeNull();
    // The button is usable again after the refusal, so the user can submit another password.
    expect(screen.getByRole("button", { name: "Create account" })).toBeEnabled();
  });

  // The service can report an existing account in two ways, and both must end the same. The first
  // looks like a success, with no error and no session, and differs from a sign-up waiting for
  // confirmation only in its empty identities list.
  it.each([
    // The hosted answer for a confirmed address: a look-alike user without identities, no mail.
    [
      "a user without identities",
      { data: { session: null, user: { id: "not-the-real-one", identities: [] } } },
    ],
    // The same address on a service that signs up without confirmation.
    ["user_already_exists", { error: { code: "user_already_exists", status: 422 } }],
  ])("an address with an account (%s) says so and offers to sign in", async (_, answer) => {
    ledger.addSub({ name: "Spotify", price: 11 });
    fakeAuth.answer("signUp", answer);
    const { app, user } = renderAuth({ "auth/password": PasswordStep }, SIGNUP_URL);
    type("Abcdefg1");
    await user.press(screen.getByRole("button", { name: "Create account" }));

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "You already have an account",
        description: "This email is already with Quevra. Try signing in instead.",
      }),
    );
    // No code is on its way, so no code screen; and nothing of this device is cleared.
    expect(app.getPathname()).toBe("/auth/password");
    expect(getPendingSignup()).toBeNull();
    expect(ledger.getVisible().map((s) => s.name)).toEqual(["Spotify"]);

    // The line under the form offers the other mode, so the user need not go back to the e-mail
    // step.
    expect(screen.getByText("Already have an account?")).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Sign in" }));
    // Only the mode changes in the route; the address is carried along.
    expect(app.getSearchParams()).toEqual({ mode: "login", email: "ana@quevra.app" });
    // Logs in without typing again: the password entered for the sign-up is still in the field, as
    // the call below shows.
    await user.press(screen.getByRole("button", { name: "Log in" }));
    expect(fakeAuth.callsOf("signInWithPassword")).toEqual([
      [{ email: "ana@quevra.app", password: "Abcdefg1" }],
    ]);
  });

  it("keeps a second submit out while the first runs", async () => {
    // Keeps the sign-up unanswered so that the second attempts happen while it is running.
    const held = fakeAuth.hold("signUp");
    const { user } = renderAuth({ "auth/password": PasswordStep }, SIGNUP_URL);
    type("Abcdefg1");
    await user.press(screen.getByRole("button", { name: "Create account" }));

    const busy = screen.getByRole("button", { name: "Please wait…" });
    expect(busy).toBeDisabled();
    // Tries both ways to submit. The return key is the one that a disabled button does not stop.
    fireEvent(passwordField(), "submitEditing");
    await user.press(busy);
    expect(fakeAuth.callsOf("signUp")).toHaveLength(1);

    // The released answer has a message but no code, so the toast falls back to a general title
    // and shows that message as its description.
    await act(async () => held.release({ error: { message: "Database error" } }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Create account" })).toBeEnabled(),
    );
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Couldn't create your account",
      description: "Database error",
    });
  });
});

describe("PasswordStep in login mode", () => {
  // Login asks for 6 characters, not the 8 of a sign-up: 5 leave the button disabled and 6 enable
  // it.
  it.each([
    ["abcde", false],
    ["abcdef", true],
    ["abcdefg", true],
  ])("%j enables Log in: %s, with no message and a neutral field", (password, enabled) => {
    renderAuth({ "auth/password": PasswordStep }, LOGIN_URL);
    type(password);
    const button = screen.getByRole("button", { name: "Log in" });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // The strength hints, the bars and the name belong to creating an account, so none of them may
    // show here, whatever the password.
    expect(screen.queryByTestId("field-helper")).toBeNull();
    expect(screen.queryByTestId("strength-bars")).toBeNull();
    expect(screen.queryByLabelText("Name (optional)")).toBeNull();
    expect(flat(passwordField().props.style).borderColor).toBe(SIGNUP.line);
  });

  // Without an address in the route, the subtitle falls back to a general line.
  it.each([
    [LOGIN_URL, "ana@quevra.app"],
    ["/auth/password?mode=login", "Sign in to continue."],
  ])("%s has the subtitle %j", (url, subtitle) => {
    renderAuth({ "auth/password": PasswordStep }, url);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  // The onboarded mark alone decides the destination; the pull happens in both rows.
  it.each([
    [true, "/"],
    [false, "/welcome"],
  ])(
    "a good sign-in (onboarded %s) pulls and goes to %s, keeping the ledger",
    async (onboarded, path) => {
      // Signing in does not empty the ledger, in contrast to a new sign-up, so this row must still
      // be there at the end.
      ledger.addSub({ name: "Kept", price: 3 });
      if (onboarded) await ledger.markOnboarded();
      fakeAuth.answer("signInWithPassword", {
        data: { session: fakeSessionFor("ana@quevra.app") },
      });
      // The address in this link decodes to one with a space at each end and capitals. The call
      // below must get it trimmed and in lower case, so the screen cleans the parameter itself.
      const { app, user } = renderAuth(
        { "auth/password": PasswordStep },
        "/auth/password?mode=login&email=%20Ana%40Quevra.app%20",
      );
      type("secret1");
      await user.press(screen.getByRole("button", { name: "Log in" }));

      await waitFor(() => expect(app.getPathname()).toBe(path));
      expect(fakeAuth.callsOf("signInWithPassword")).toEqual([
        [{ email: "ana@quevra.app", password: "secret1" }],
      ]);
      expect(hydrateFromSupabase).toHaveBeenCalledTimes(1);
      expect(ledger.getVisible().map((s) => s.name)).toEqual(["Kept"]);
    },
  );

  it("a sign-in reached through the landing and the e-mail step leaves only home in the stack", async () => {
    await ledger.markOnboarded();
    fakeAuth.answer("signInWithPassword", {
      data: { session: fakeSessionFor("ana@quevra.app") },
    });
    // The landing and the e-mail step are only needed as stack entries, so just the password
    // screen is given here as a real component.
    const { app, user } = renderAuth({ "auth/password": PasswordStep }, "/auth");
    // Pushed one at a time, as a user would go through them; act lets the router settle between
    // the two.
    act(() => router.push("/auth/email?mode=login"));
    act(() => router.push(LOGIN_URL));
    // Confirms the starting point, without which the final check could pass on a stack that never
    // had three entries.
    expect(stackNames(app)).toEqual(["auth/index", "auth/email", "auth/password"]);
    type("secret1");
    await user.press(screen.getByRole("button", { name: "Log in" }));

    await waitFor(() => expect(app.getPathname()).toBe("/"));
    // Back from home leaves the app instead of returning to a sign-in step.
    expect(stackNames(app)).toEqual(["index"]);
  });

  // The service's own message is set in the answer, but the toast shows the app's wording for that
  // code.
  it("a wrong password says it didn't match and stays", async () => {
    fakeAuth.answer("signInWithPassword", {
      error: { code: "invalid_credentials", status: 400, message: "Invalid login credentials" },
    });
    const { app } = renderAuth({ "auth/password": PasswordStep }, LOGIN_URL);
    type("wrong-one");
    // Submits with the return key, so the error path is covered without the button.
    fireEvent(passwordField(), "submitEditing");

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "That didn't match",
        description:
          "Your email or password isn't right. Check them over — or sign up if you're new here.",
      }),
    );
    expect(app.getPathname()).toBe("/auth/password");
    // With no session there is nothing to pull, so a failed sign-in must not ask for it.
    expect(hydrateFromSupabase).not.toHaveBeenCalled();
  });

  it("opens the forgot screen on top", async () => {
    const { app, user } = renderAuth({ "auth/password": PasswordStep }, LOGIN_URL);
    await user.press(screen.getByRole("link", { name: "Forgot password?" }));
    expect(app.getPathname()).toBe("/auth/forgot");
    // Pushed and not replaced, so the user can come back to the password they were about to enter.
    expect(stackNames(app)).toEqual(["auth/password", "auth/forgot"]);
  });
});
