/*
 * Tests the password reset request from the empty form to the confirmation that replaces it. The
 * auth service is a fake whose answers can be set, held back and inspected, and the toast is a
 * mock. Between them they show what was sent, what the user is told, and that a running send is
 * not repeated.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { fakeAuth } from "@/cloud/testing";
import { showToast } from "@/ui/toast";

import Forgot from "./Forgot";
import { renderAuth, stackNames } from "./testing";

// Mock calls are hoisted above the imports, so the factory loads the fake itself and does not use
// an imported name.
jest.mock("@/cloud/emailAuth", () => jest.requireActual("@/cloud/testing").fakeEmailAuth());
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

const emailField = () => screen.getByLabelText("Email");
const sendButton = () => screen.getByRole("button", { name: "Send reset link" });

beforeEach(() => {
  // Drops answers and recorded calls of the previous test, so the call counts below start from
  // nothing.
  fakeAuth.reset();
  jest.mocked(showToast).mockClear();
});

describe("Forgot", () => {
  it("complains about a field left empty", () => {
    renderAuth({ "auth/forgot": Forgot }, "/auth/forgot");
    expect(screen.getByText("Enter your email and we'll send a link.")).toBeTruthy();
    expect(emailField().props.autoFocus).toBe(true);
    expect(screen.queryByText("That email doesn't look right.")).toBeNull();

    // Unlike the e-mail step, this form reports an empty field as soon as it is left.
    fireEvent(emailField(), "blur");
    expect(screen.getByText("That email doesn't look right.")).toBeTruthy();
    expect(sendButton()).toBeDisabled();
  });

  it("sends the reset mail to the cleaned address and shows it as typed, trimmed", async () => {
    const { app, user } = renderAuth({ "auth/forgot": Forgot }, "/auth/forgot");
    fireEvent.changeText(emailField(), "  Ana.Lopez@Quevra.App ");
    expect(sendButton()).toBeEnabled();
    // Sends through the return key; the failure test below uses the button, so both ways in are
    // covered.
    fireEvent(emailField(), "submitEditing");

    expect(await screen.findByRole("heading", { name: "Check your inbox" })).toBeTruthy();
    expect(fakeAuth.callsOf("resetPasswordForEmail")).toEqual([
      ["ana.lopez@quevra.app", { redirectTo: "quevra://auth/reset" }],
    ]);
    // The service gets the lower-case address, while the user sees the capitals they typed,
    // without the outer spaces.
    expect(screen.getByText("Ana.Lopez@Quevra.App")).toBeTruthy();
    expect(screen.queryByLabelText("Email")).toBeNull();

    await user.press(screen.getByRole("button", { name: "Open reset link" }));
    expect(app.getPathname()).toBe("/auth/reset");
    // The address is not handed to the reset screen through the route.
    expect(app.getSearchParams()).toEqual({});
    expect(stackNames(app)).toEqual(["auth/forgot", "auth/reset"]);
  });

  it("says why a send failed and keeps the form", async () => {
    fakeAuth.answer("resetPasswordForEmail", {
      error: { code: "over_email_send_rate_limit", status: 429 },
    });
    renderAuth({ "auth/forgot": Forgot }, "/auth/forgot");
    fireEvent.changeText(emailField(), "ana@quevra.app");
    fireEvent.press(sendButton());

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "Let's take a breather",
        description: "That's a few too many tries. Wait a moment, then give it another go.",
      }),
    );
    // After a failure the address is still there, so the user can send again without retyping it.
    expect(emailField().props.value).toBe("ana@quevra.app");
    expect(screen.queryByText("Check your inbox")).toBeNull();
  });

  it("sends once while a send runs", async () => {
    // Holding the answer keeps the send running until the test releases it, which makes the busy
    // state visible.
    const held = fakeAuth.hold("resetPasswordForEmail");
    renderAuth({ "auth/forgot": Forgot }, "/auth/forgot");
    fireEvent.changeText(emailField(), "ana@quevra.app");
    fireEvent.press(sendButton());

    expect(screen.getByRole("button", { name: "Sending…" })).toBeDisabled();
    // The return key bypasses the disabled button, so this checks the guard inside the submit.
    fireEvent(emailField(), "submitEditing");
    expect(fakeAuth.callsOf("resetPasswordForEmail")).toHaveLength(1);

    await act(async () => held.release({}));
    expect(await screen.findByText("Check your inbox")).toBeTruthy();
  });
});
