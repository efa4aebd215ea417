/*
 * Drives the Reset screen through renderAuth with the auth client, the cloud pull and the toasts
 * replaced, then checks what the user sees and which auth calls went out. Answers are queued on
 * fakeAuth before the step that uses them, and callsOf reads back the arguments afterwards. The
 * fake, the ledger and the mocks' call lists outlive a single test, so they are cleared before
 * each one. A reset link is played by the code query parameter of the rendered path.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";

import { hydrateFromSupabase } from "@/cloud/sync";
import { fakeAuth, fakeSessionFor } from "@/cloud/testing";
import { ledger } from "@/ledger/store";
import { THEMES } from "@/ui/theme/themes";
import { showToast } from "@/ui/toast";

import Reset from "./Reset";
import { renderAuth } from "./testing";

const SIGNUP = THEMES.light.signup;

// babel-jest lifts jest.mock above the imports, so the factory cannot use the imported fakeAuth
// and loads the fake through jest.requireActual instead.
jest.mock("@/cloud/emailAuth", () => jest.requireActual("@/cloud/testing").fakeEmailAuth());
// Resolves at once, so a flow that waits for the pull can carry on to its next route.
jest.mock("@/cloud/sync", () => ({ hydrateFromSupabase: jest.fn(async () => undefined) }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

const newField = () => screen.getByLabelText("New password");
const confirmField = () => screen.getByLabelText("Confirm password");
const updateButton = () => screen.getByRole("button", { name: "Update password" });
/**
 * A style prop may be a nested array. Flattening and merging from left to right lets the last
 * borderColor win, as React Native does, and Object.assign skips undefined entries.
 */
const borderOf = (el: { props: { style?: unknown } }) =>
  Object.assign({}, ...[el.props.style].flat(3)).borderColor;
/** The recovery session the link's code brought, as the client reports it next. */
const withSession = () =>
  fakeAuth.answer("getSession", { data: { session: fakeSessionFor("a@b.co") } });
/**
 * The default password is eight characters and goes into both fields, so the update button is
 * enabled after this call.
 */
const fillBoth = (password = "Abcdefg1") => {
  fireEvent.changeText(newField(), password);
  fireEvent.changeText(confirmField(), password);
};

beforeEach(async () => {
  fakeAuth.reset();
  jest.mocked(showToast).mockClear();
  jest.mocked(hydrateFromSupabase).mockClear();
  await ledger.whenLoaded();
  // One test marks the user as onboarded; left in the ledger, that would send later tests to "/"
  // where they expect "/welcome".
  await ledger.clearLocalCache();
});

describe("Reset", () => {
  it("exchanges the link's code when it shows", async () => {
    // Queued before rendering, because the screen starts the exchange by itself when it shows.
    fakeAuth.answer("exchangeCodeForSession", { data: { session: fakeSessionFor("a@b.co") } });
    renderAuth({ "auth/reset": Reset }, "/auth/reset?code=abc-123");
    // Comparing the whole list proves both the argument and that there was just one exchange.
    await waitFor(() => expect(fakeAuth.callsOf("exchangeCodeForSession")).toEqual([["abc-123"]]));
    expect(showToast).not.toHaveBeenCalled();
  });

  it("says the link has expired when its code cannot be exchanged, and keeps the form", async () => {
    fakeAuth.answer("exchangeCodeForSession", {
      error: { code: "flow_state_not_found", status: 404, message: "invalid flow state" },
    });
    renderAuth({ "auth/reset": Reset }, "/auth/reset?code=spent");
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "That link has expired",
        description: "Request a fresh reset link and try again.",
      }),
    );
    expect(newField()).toBeTruthy();
  });

  it("exchanges nothing without a code", () => {
    renderAuth({ "auth/reset": Reset }, "/auth/reset");
    // render flushes mount effects, so an exchange begun on mount would already be listed here
    // without a wait.
    expect(fakeAuth.callsOf("exchangeCodeForSession")).toEqual([]);
    expect(screen.getByTestId("strength-bars")).toBeTruthy();
  });

  // The third row differs only in the case of its first letter, and the fourth matches but has
  // seven characters, one short of the minimum. Both rules must hold, so only the last row enables
  // the button.
  it.each([
    ["", "", false],
    ["Abcdefg1", "", false],
    ["Abcdefg1", "abcdefg1", false],
    ["Abcdefg", "Abcdefg", false],
    ["Abcdefg1", "Abcdefg1", true],
  ])("new %j and confirmation %j enable the update: %s", (password, confirmation, enabled) => {
    renderAuth({ "auth/reset": Reset }, "/auth/reset");
    fireEvent.changeText(newField(), password);
    fireEvent.changeText(confirmField(), confirmation);
    if (enabled) expect(updateButton()).toBeEnabled();
    else expect(updateButton()).toBeDisabled();
  });

  it("words both fields as they are typed", () => {
    renderAuth({ "auth/reset": Reset }, "/auth/reset");
    // An empty field keeps the neutral line colour and has no helper; red waits until something
    // has been typed.
    expect(borderOf(newField())).toBe(SIGNUP.line);
    expect(screen.queryByTestId("field-helper")).toBeNull();

    fireEvent.changeText(newField(), "short");
    expect(screen.getByText("Use at least 8 characters.")).toBeTruthy();
    expect(borderOf(newField())).toBe(SIGNUP.red);

    fireEvent.changeText(newField(), "Abcdefg1");
    expect(screen.getByText("Good password.")).toBeTruthy();
    expect(borderOf(newField())).toBe(SIGNUP.green);

    // With "Abcdefg1" already above, the lower-case "a" alone makes this a mismatch.
    fireEvent.changeText(confirmField(), "abcdefg1");
    expect(screen.getByText("Passwords need to match.")).toBeTruthy();
    expect(borderOf(confirmField())).toBe(SIGNUP.red);

    fireEvent.changeText(confirmField(), "Abcdefg1");
    expect(screen.queryByText("Passwords need to match.")).toBeNull();
    expect(borderOf(confirmField())).toBe(SIGNUP.green);
  });

  it.each([
    [true, "/"],
    [false, "/welcome"],
  ])("updates the password, pulls and goes on (onboarded %s → %s)", async (onboarded, path) => {
    // Must come before rendering and submitting, since the ledger's onboarded state decides
    // between "/" and "/welcome".
    if (onboarded) await ledger.markOnboarded();
    withSession();
    const { app } = renderAuth({ "auth/reset": Reset }, "/auth/reset");
    fireEvent.changeText(newField(), "Abcdefg1");
    fireEvent.changeText(confirmField(), "Abcdefg1");
    // Submits from the keyboard rather than the button, so this path is covered as well.
    fireEvent(confirmField(), "submitEditing");

    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(fakeAuth.callsOf("updateUser")).toEqual([[{ password: "Abcdefg1" }]]);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ kind: "success", title: "Password updated" }),
    );
    expect(hydrateFromSupabase).toHaveBeenCalledTimes(1);
  });

  it("says why an update failed and stays", async () => {
    withSession();
    // The screen words this error by its code; the service's own message does not reach the toast.
    fakeAuth.answer("updateUser", {
      error: {
        code: "same_password",
        status: 422,
        message: "New password should be different from the old password.",
      },
    });
    const { app } = renderAuth({ "auth/reset": Reset }, "/auth/reset");
    fireEvent.changeText(newField(), "Abcdefg1");
    fireEvent.changeText(confirmField(), "Abcdefg1");
    fireEvent.press(updateButton());

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "Try a fresh one",
        description: "That's your current password. Pick something new.",
      }),
    );
    expect(app.getPathname()).toBe("/auth/reset");
    // A refused update must not pull data or leave the screen, so the user can type another
    // password.
    expect(hydrateFromSupabase).not.toHaveBeenCalled();
  });

  it("updates once while an update runs", async () => {
    withSession();
    // Keeps the update pending, so the busy state can be looked at for as long as the test needs.
    const held = fakeAuth.hold("updateUser");
    renderAuth({ "auth/reset": Reset }, "/auth/reset");
    fillBoth();
    fireEvent.press(updateButton());
    expect(screen.getByRole("button", { name: "Updating…" })).toBeDisabled();
    // The session is asked for before the update, so the call appears only after a few promise
    // turns.
    await waitFor(() => expect(fakeAuth.callsOf("updateUser")).toHaveLength(1));
    // The keyboard's submit does not pass through the disabled button, so this shows that the
    // submit itself ignores a second run.
    fireEvent(confirmField(), "submitEditing");
    expect(fakeAuth.callsOf("updateUser")).toHaveLength(1);
    // Ends in an error on purpose: a success would leave the screen, and the button could not be
    // seen enabled again.
    held.release({ error: { message: "nope" } });
    await waitFor(() => expect(updateButton()).toBeEnabled());
  });

  it("without a session from a link says to open the mailed one, and asks nothing of the service", async () => {
    const { app } = renderAuth({ "auth/reset": Reset }, "/auth/reset");
    fillBoth();
    fireEvent.press(updateButton());

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "Open the link in your email",
        description: "Tap the reset link we sent you on this device, then set your new password.",
      }),
    );
    // The client forgets the reset's verifier on a refused update, and the link needs it.
    expect(fakeAuth.callsOf("updateUser")).toEqual([]);
    expect(app.getPathname()).toBe("/auth/reset");
    // Stopping early has to end the busy state too, or the user could not retry after opening the
    // link.
    expect(updateButton()).toBeEnabled();
  });

  it("a quick submit waits for the link's exchange, then sets the password on its session", async () => {
    const exchange = fakeAuth.hold("exchangeCodeForSession");
    const { app } = renderAuth({ "auth/reset": Reset }, "/auth/reset?code=abc-123");
    fillBoth();
    fireEvent.press(updateButton());
    await waitFor(() => expect(fakeAuth.callsOf("exchangeCodeForSession")).toHaveLength(1));
    // The submit has not yet looked for a session, because before the exchange ends there would be
    // none to find.
    expect(fakeAuth.callsOf("getSession")).toEqual([]);

    // Queued before the release, since releasing the exchange lets the waiting submit go on to
    // getSession.
    withSession();
    exchange.release({ data: { session: fakeSessionFor("a@b.co") } });
    await waitFor(() => expect(app.getPathname()).toBe("/welcome"));
    expect(fakeAuth.callsOf("updateUser")).toEqual([[{ password: "Abcdefg1" }]]);
  });
});
