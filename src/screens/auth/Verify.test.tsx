/*
 * Exercises the Verify screen with a faked auth client, cloud pull and toasts. The first suite
 * types codes and follows each check to its toast, route, pending sign-up and box colours; the
 * second runs the resend countdown on fake timers. Typing the eighth digit starts a check without
 * a press, so an answer or a hold must be set on fakeAuth before the full code is entered. Fake,
 * mocks and pending sign-up are shared module state and are set afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { getPendingSignup, setPendingSignup } from "@/cloud/session";
import { hydrateFromSupabase } from "@/cloud/sync";
import { fakeAuth, fakeSessionFor } from "@/cloud/testing";
import { THEMES } from "@/ui/theme/themes";
import { showToast } from "@/ui/toast";

import { renderAuth, stackNames } from "./testing";
import Verify from "./Verify";

const SIGNUP = THEMES.light.signup;

jest.mock("@/cloud/emailAuth", () => jest.requireActual("@/cloud/testing").fakeEmailAuth());
jest.mock("@/cloud/sync", () => ({ hydrateFromSupabase: jest.fn(async () => undefined) }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

/**
 * The address is percent-encoded as in a real query string: %40 reaches the screen as "@", and the
 * auth calls are expected to carry the decoded form.
 */
const URL = "/auth/verify?email=newbie%40quevra.app";
const CODE = "12345678";
const EXPIRED = {
  error: { code: "otp_expired", status: 403, message: "Token has expired or is invalid" },
};

const entry = () => screen.getByLabelText("Verification code");
const verifyButton = () => screen.getByRole("button", { name: "Verify" });
/**
 * Boxes are numbered from 0 to 7. The nested styles are merged in order, so the colour read is the
 * one that would be drawn.
 */
const border = (i: number) =>
  Object.assign({}, ...[screen.getByTestId(`code-box-${i}`).props.style].flat(3)).borderColor;

beforeEach(() => {
  fakeAuth.reset();
  jest.mocked(showToast).mockClear();
  jest.mocked(hydrateFromSupabase).mockClear();
  // Each test starts with a sign-up waiting, so a later null proves that the screen cleared it,
  // and a value still there proves that it was kept.
  setPendingSignup({ email: "newbie@quevra.app", password: "Abcdefg1" });
});

describe("Verify", () => {
  it("shows the masked address, the eight boxes and both buttons disabled at first", () => {
    renderAuth({ "auth/verify": Verify }, URL);
    expect(screen.getByText("We sent an 8-digit code to")).toBeTruthy();
    expect(screen.getByTestId("masked-email")).toHaveTextContent("ne••••@quevra.app");
    expect(screen.getAllByTestId(/^code-box-/)).toHaveLength(8);
    expect(verifyButton()).toBeDisabled();
    // The cooldown already runs when the screen opens, so a first resend has to wait the full
    // minute.
    expect(screen.getByRole("button", { name: "Resend code in 60s" })).toBeDisabled();
  });

  it("keeps Verify disabled with seven digits", () => {
    renderAuth({ "auth/verify": Verify }, URL);
    // One digit short: this neither enables the button nor starts the automatic check.
    fireEvent.changeText(entry(), "1234567");
    expect(verifyButton()).toBeDisabled();
    expect(fakeAuth.callsOf("verifyOtp")).toEqual([]);
  });

  it("checks a full code at once and only once while the check runs", async () => {
    // Holds the first check open, so that the repeated entry and the press below happen while it
    // is still running.
    const held = fakeAuth.hold("verifyOtp");
    renderAuth({ "auth/verify": Verify }, URL);
    fireEvent.changeText(entry(), CODE);

    expect(screen.getByRole("button", { name: "Verifying…" })).toBeDisabled();
    fireEvent.changeText(entry(), CODE);
    fireEvent.press(screen.getByRole("button", { name: "Verifying…" }));
    expect(fakeAuth.callsOf("verifyOtp")).toEqual([
      [{ email: "newbie@quevra.app", token: CODE, type: "signup" }],
    ]);
    // Releasing inside an async act lets the state updates and navigation that follow settle
    // before the test ends.
    await act(async () => held.release({ data: { session: fakeSessionFor("newbie@quevra.app") } }));
  });

  it("a good code clears the pending signup, pulls, and replaces the route with the welcome", async () => {
    fakeAuth.answer("verifyOtp", { data: { session: fakeSessionFor("newbie@quevra.app") } });
    const { app } = renderAuth({ "auth/verify": Verify }, URL);
    fireEvent.changeText(entry(), CODE);

    await waitFor(() => expect(app.getPathname()).toBe("/welcome"));
    expect(getPendingSignup()).toBeNull();
    expect(hydrateFromSupabase).toHaveBeenCalledTimes(1);
    // The welcome is the only route left, so going back cannot return to a code that has been
    // used.
    expect(stackNames(app)).toEqual(["welcome"]);
  });

  it("checks each typed code once, as a sign-up code, so a wrong one spends one try", async () => {
    // The two answers are used in order: the first check gets the error, the second gets the
    // session.
    fakeAuth.answer("verifyOtp", EXPIRED, {
      data: { session: fakeSessionFor("newbie@quevra.app") },
    });
    const { app } = renderAuth({ "auth/verify": Verify }, URL);
    fireEvent.changeText(entry(), "87654321");
    await waitFor(() => expect(border(0)).toBe(SIGNUP.red));
    // A wrong code must not be tried again under another type, since each call would spend one of
    // the user's tries.
    expect(fakeAuth.callsOf("verifyOtp")).toHaveLength(1);

    // Replaces all eight digits in one change, which has to start a new check although the last
    // one failed.
    fireEvent.changeText(entry(), CODE);
    await waitFor(() => expect(app.getPathname()).toBe("/welcome"));
    expect(fakeAuth.callsOf("verifyOtp")).toEqual([
      [{ email: "newbie@quevra.app", token: "87654321", type: "signup" }],
      [{ email: "newbie@quevra.app", token: CODE, type: "signup" }],
    ]);
  });

  // Each failed check is told in a toast; what it does to the boxes and the form differs.
  it.each([
    [
      "a wrong code turns the boxes red with the expired hint; the next change clears the red",
      () => fakeAuth.answer("verifyOtp", EXPIRED),
      "It may have expired — resend a fresh one below.",
      () => {
        // The first and last boxes stand for the whole row, as the error colours all of them and
        // not just one digit.
        expect(border(0)).toBe(SIGNUP.red);
        expect(border(7)).toBe(SIGNUP.red);
        // The pending sign-up has to outlast a failed check, because the user can still enter
        // another code.
        expect(getPendingSignup()).not.toBeNull();
        // The resend cooldown is not affected.
        expect(screen.getByRole("button", { name: /^Resend code in \d+s$/ })).toBeDisabled();

        // Seven digits clear the error without starting another check; the first box still holds a
        // digit, so it turns green rather than neutral.
        fireEvent.changeText(entry(), "1234567");
        expect(border(0)).toBe(SIGNUP.green);
      },
    ],
    [
      "words any other failure with the friendly table",
      () =>
        fakeAuth.answer("verifyOtp", {
          error: { status: 429, message: "Request rate limit reached" },
        }),
      "That's a few too many tries. Wait a moment, then give it another go.",
      () => expect(fakeAuth.callsOf("verifyOtp")).toHaveLength(1),
    ],
    [
      "a check that throws is told in a toast, without calling the code wrong",
      () => fakeAuth.fail("verifyOtp", new TypeError("Network request failed")),
      "We couldn't reach Quevra. Check your connection and try again.",
      () => {
        // A lost connection says nothing about the code, so the boxes stay green and the same
        // eight digits can be sent again with the button.
        expect(border(0)).toBe(SIGNUP.green);
        expect(verifyButton()).toBeEnabled();
      },
    ],
  ])("%s", async (_case, answer, description, then) => {
    // Sets up the fake first, because the changeText below begins the check straight away.
    answer();
    renderAuth({ "auth/verify": Verify }, URL);
    fireEvent.changeText(entry(), CODE);

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "That code didn't work",
        description,
      }),
    );
    // Runs only after the toast, when the failed check has been handled and the boxes show its
    // outcome.
    then();
  });

  it("a confirmed account without a session goes to log in", async () => {
    // No answer is queued, so the check comes back with neither an error nor a session, which the
    // screen treats as a confirmed address that still needs a login.
    const { app } = renderAuth({ "auth/verify": Verify }, URL);
    fireEvent.changeText(entry(), CODE);
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "success",
        title: "Email confirmed",
        description: "Log in to continue.",
      }),
    );
    // The route change gets a wait of its own, as it may land later than the toast.
    await waitFor(() => expect(app.getPathname()).toBe("/auth/email"));
    expect(app.getSearchParams()).toEqual({ mode: "login" });
    expect(stackNames(app)).toEqual(["auth/email"]);
    // Without a session there is no account to pull data for.
    expect(hydrateFromSupabase).not.toHaveBeenCalled();
  });
});

describe("Verify's resend", () => {
  // Installed before each render, so the timer the countdown creates is a fake one; the real
  // timers come back afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves one second per act, so React renders and runs effects between ticks. A single jump of 60
  // seconds could pass over timers that are set up again after a render.
  const tickSeconds = (n: number) => {
    for (let i = 0; i < n; i++) act(() => jest.advanceTimersByTime(1000));
  };

  it("counts down from 60, then sends a fresh code and starts again", async () => {
    renderAuth({ "auth/verify": Verify }, URL);
    tickSeconds(1);
    expect(screen.getByRole("button", { name: "Resend code in 59s" })).toBeDisabled();
    // Together with the first tick this makes 60 seconds, the point where the label loses its
    // count and the button is enabled.
    tickSeconds(59);
    const resend = screen.getByRole("button", { name: "Resend code" });
    expect(resend).toBeEnabled();

    // A partly typed code belongs to the earlier mail; it is entered here to show below that a
    // successful resend empties the field.
    fireEvent.changeText(entry(), "123");
    await act(async () => fireEvent.press(resend));
    expect(fakeAuth.callsOf("resend")).toEqual([
      [
        {
          type: "signup",
          email: "newbie@quevra.app",
          options: { emailRedirectTo: "quevra://auth/callback" },
        },
      ],
    ]);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Code on its way",
      description: "We sent a fresh code to ne••••@quevra.app.",
    });
    expect(screen.getByRole("button", { name: "Resend code in 60s" })).toBeDisabled();
    expect(entry().props.value).toBe("");
  });

  it("says why a resend failed and lets the user try again", async () => {
    fakeAuth.answer("resend", { error: { code: "over_email_send_rate_limit", status: 429 } });
    renderAuth({ "auth/verify": Verify }, URL);
    tickSeconds(60);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Resend code" })));
    expect(showToast).toHaveBeenCalledWith({
      kind: "error",
      title: "Let's take a breather",
      description: "That's a few too many tries. Wait a moment, then give it another go.",
    });
    // A failed resend does not start the cooldown again, so the button can be pressed at once.
    expect(screen.getByRole("button", { name: "Resend code" })).toBeEnabled();
  });

  it("without an address shows no chip, and a resend asks to go back a step", async () => {
    renderAuth({ "auth/verify": Verify }, "/auth/verify");
    expect(screen.queryByTestId("masked-email")).toBeNull();
    // The countdown runs even without an address, so the button cannot be pressed until it ends.
    tickSeconds(60);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Resend code" })));
    expect(showToast).toHaveBeenCalledWith({
      kind: "info",
      title: "Go back a step",
      description: "Enter your email again so we know where to send it.",
    });
    expect(fakeAuth.callsOf("resend")).toEqual([]);
  });
});
