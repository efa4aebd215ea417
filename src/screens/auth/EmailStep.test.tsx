/*
 * Tests the e-mail step: its wording in each mode, when the address error shows, and what is
 * passed on to the password step. Nothing is mocked, since the step only edits text and moves
 * between routes. The field's border colour is read as well as its message, because the two change
 * together with focus and validity.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { THEMES } from "@/ui/theme/themes";

import EmailStep from "./EmailStep";
import { renderAuth } from "./testing";

/**
 * Expected colours are taken from the light theme, so a palette change does not break these tests.
 */
const SIGNUP = THEMES.light.signup;

const emailField = () => screen.getByLabelText("Email");
const continueButton = () => screen.getByRole("button", { name: "Continue" });
/**
 * A style may be one object or arrays within arrays. Wrapping and flattening covers both, and
 * merging in order lets later entries win, as React Native does.
 */
const borderOf = () => {
  const style = [emailField().props.style].flat(3);
  return Object.assign({}, ...style).borderColor;
};

describe("EmailStep", () => {
  // The third row shows that an unknown mode reads as login.
  it.each([
    ["signup", "Create your account", "Start by entering your email.", "Already have an account? "],
    ["login", "Welcome back", "Enter the email you signed up with.", "New to Quevra? "],
    ["other", "Welcome back", "Enter the email you signed up with.", "New to Quevra? "],
  ])("in %s mode reads as its mode", (mode, heading, subtitle, line) => {
    renderAuth({ "auth/email": EmailStep }, `/auth/email?mode=${mode}`);
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(emailField().props.autoFocus).toBe(true);
    expect(emailField().props.placeholder).toBe("you@example.com");
  });

  it("shows the error only once the field is left with a bad address, and drops it on focus", () => {
    renderAuth({ "auth/email": EmailStep }, "/auth/email?mode=signup");

    // Focused at open: green, no message, also while the address is still wrong.
    expect(borderOf()).toBe(SIGNUP.green);
    // (userEvent.type also leaves the field; typing here keeps it focused.)
    fireEvent.changeText(emailField(), "ana@quevra");
    // A wrong address is not reported while the user is still typing it.
    expect(screen.queryByText("That email doesn't look right.")).toBeNull();

    fireEvent(emailField(), "blur");
    expect(screen.getByText("That email doesn't look right.")).toBeTruthy();
    expect(borderOf()).toBe(SIGNUP.red);

    // Focus alone removes the error; the text is still the bad address.
    fireEvent(emailField(), "focus");
    expect(screen.queryByText("That email doesn't look right.")).toBeNull();
    expect(borderOf()).toBe(SIGNUP.green);
  });

  it("shows no error for a field left empty", () => {
    renderAuth({ "auth/email": EmailStep }, "/auth/email");
    fireEvent(emailField(), "blur");
    expect(screen.queryByText("That email doesn't look right.")).toBeNull();
    // Nothing typed counts as neutral once the field is left, so the border is neither green nor
    // red.
    expect(borderOf()).toBe(SIGNUP.line);
  });

  it("continues only with a good address, sending it trimmed and lower-cased with the mode", async () => {
    const { app, user } = renderAuth({ "auth/email": EmailStep }, "/auth/email?mode=signup");
    // The button starts disabled because an empty address is not valid, even though no error is
    // shown for it.
    expect(continueButton()).toBeDisabled();

    // Two spaces before, one after and capital letters: the address is judged after cleaning, so
    // the button is enabled.
    await user.type(emailField(), "  Ana.Lopez@Quevra.App ");
    expect(continueButton()).toBeEnabled();
    await user.press(continueButton());

    expect(app.getPathname()).toBe("/auth/password");
    expect(app.getSearchParams()).toEqual({ mode: "signup", email: "ana.lopez@quevra.app" });
  });

  it("the return key with a bad address stays and shows the error once the field is left", () => {
    const { app } = renderAuth({ "auth/email": EmailStep }, "/auth/email");
    fireEvent.changeText(emailField(), "nope");
    // The return key does not go through the disabled button, so the submit itself has to refuse
    // the address.
    fireEvent(emailField(), "submitEditing");
    expect(app.getPathname()).toBe("/auth/email");
    // A refused submit does not bring up the error; only leaving the field does.
    expect(screen.queryByText("That email doesn't look right.")).toBeNull();
    fireEvent(emailField(), "blur");
    expect(screen.getByText("That email doesn't look right.")).toBeTruthy();
  });

  it("switches the mode in the route and keeps the typed address", async () => {
    const { app, user } = renderAuth({ "auth/email": EmailStep }, "/auth/email?mode=signup");
    await user.type(emailField(), "ana@quevra.app");
    await user.press(screen.getByRole("button", { name: "Sign in" }));

    // The typed address stays out of the route here. It survives because the same screen remains
    // mounted while only the mode parameter changes.
    expect(app.getSearchParams()).toEqual({ mode: "login" });
    expect(screen.getByRole("heading", { name: "Welcome back" })).toBeTruthy();
    expect(emailField().props.value).toBe("ana@quevra.app");

    await user.press(screen.getByRole("button", { name: "Create account" }));
    expect(app.getSearchParams()).toEqual({ mode: "signup" });
  });
});
