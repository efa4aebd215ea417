/*
 * Tests the landing through its routes: the mode read from the URL, the fixed sample, the Google
 * sign-in and the links out. Google sign-in, the in-app browser and the toast are replaced, so
 * each test decides how a sign-in ends and no browser opens. The ledger is real because its
 * onboarded mark decides between home and the welcome after a sign-in. Mocks and ledger are put
 * back before each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { signInWithGoogle } from "@/cloud/session";
import { fakeSessionFor } from "@/cloud/testing";
import { LINKS } from "@/config";
import { ledger } from "@/ledger/store";
import { openInAppBrowser } from "@/platform/browser";
import { showToast } from "@/ui/toast";

import AuthLanding from "./AuthLanding";
import { renderAuth, stackNames } from "./testing";

jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));
jest.mock("@/cloud/session", () => ({
  ...jest.requireActual("@/cloud/session"),
  signInWithGoogle: jest.fn(),
}));
// The stub resolves to false without opening anything; the rest of the module stays real.
jest.mock("@/platform/browser", () => ({
  ...jest.requireActual("@/platform/browser"),
  openInAppBrowser: jest.fn(async () => false),
}));

const tab = (name: string) => screen.getByRole("tab", { name });

beforeEach(async () => {
  jest.mocked(showToast).mockClear();
  // Each test sets its own outcome for the sign-in, so the previous one is dropped here along with
  // its calls.
  jest.mocked(signInWithGoogle).mockReset();
  jest.mocked(openInAppBrowser).mockClear();
  await ledger.whenLoaded();
  // Removes what an earlier test stored, since the onboarded false row below follows the true one.
  await ledger.clearLocalCache();
});

describe("AuthLanding", () => {
  // Only the exact lower-case value signup selects account creation. No mode, login and the
  // upper-case SIGNUP all end on Sign in.
  it.each([
    ["/auth", "Sign in", "Continue with Google", "Continue with email"],
    ["/auth?mode=login", "Sign in", "Continue with Google", "Continue with email"],
    ["/auth?mode=SIGNUP", "Sign in", "Continue with Google", "Continue with email"],
    ["/auth?mode=signup", "Create account", "Sign up with Google", "Sign up with email"],
  ])("%s selects %s", (url, selected, google, email) => {
    renderAuth({ "auth/index": AuthLanding }, url);
    const other = selected === "Sign in" ? "Create account" : "Sign in";
    expect(tab(selected)).toBeSelected();
    // Checking the other tab as well catches a toggle that marks both as selected.
    expect(tab(other)).not.toBeSelected();
    expect(screen.getByRole("button", { name: google })).toBeTruthy();
    expect(screen.getByRole("button", { name: email })).toBeTruthy();
  });

  it("shows the fixed sample: five cards and the total", () => {
    renderAuth({ "auth/index": AuthLanding }, "/auth");
    for (const name of ["Netflix", "Spotify", "ChatGPT", "Notion", "Linear"]) {
      expect(screen.getByTestId(`sample-${name}`)).toBeTruthy();
    }
    expect(screen.getByText("TRACKING")).toBeTruthy();
    expect(screen.getByText("8 active")).toBeTruthy();
    expect(screen.getByRole("heading", { name: /frozen in one place/ })).toBeTruthy();
  });

  it("switches the mode in the route and opens the e-mail step with it", async () => {
    const { app, user } = renderAuth({ "auth/index": AuthLanding }, "/auth");
    await user.press(tab("Create account"));
    // The mode lives in the route and not just in the component, which is how the e-mail step can
    // receive it below.
    expect(app.getSearchParams()).toEqual({ mode: "signup" });
    expect(tab("Create account")).toBeSelected();

    await user.press(screen.getByRole("button", { name: "Sign up with email" }));
    expect(app.getPathname()).toBe("/auth/email");
    expect(app.getSearchParams()).toEqual({ mode: "signup" });
    // The e-mail step is pushed on top, so going back returns to the landing.
    expect(stackNames(app)).toEqual(["auth/index", "auth/email"]);
  });

  it("runs one Google sign-in at a time and stays, without a toast, when the browser is closed", async () => {
    // The promise executor runs at once, so finish holds the real resolver before the screen is
    // drawn. The empty function only gives the variable a first value.
    let finish: (value: null) => void = () => undefined;
    jest.mocked(signInWithGoogle).mockReturnValue(new Promise((r) => (finish = r)));
    const { app } = renderAuth({ "auth/index": AuthLanding }, "/auth");
    const google = screen.getByRole("button", { name: "Continue with Google" });
    fireEvent.press(google);
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeDisabled();
    expect(screen.getByTestId("google-busy")).toBeTruthy();
    // The second press comes while the first sign-in is still pending and must not start another.
    fireEvent.press(google);
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);

    // Null stands for a browser closed without signing in. Releasing it inside act lets the
    // resulting state updates finish before the checks.
    await act(async () => finish(null));
    expect(app.getPathname()).toBe("/auth");
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
  });

  it.each([
    [true, "/", "index"],
    [false, "/welcome", "welcome"],
  ])("after Google (onboarded %s) replaces the landing with %s", async (onboarded, path, route) => {
    if (onboarded) await ledger.markOnboarded();
    jest.mocked(signInWithGoogle).mockResolvedValue(fakeSessionFor("g@quevra.app"));
    const { app } = renderAuth({ "auth/index": AuthLanding }, "/auth");
    fireEvent.press(screen.getByRole("button", { name: "Continue with Google" }));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // The landing is gone from the stack after a sign-in, so back does not lead to it.
    expect(stackNames(app)).toEqual([route]);
  });

  // An Error's own message is shown. A thrown value that is not an Error, such as the bare string,
  // gets the general text instead of its content.
  it.each([
    [new Error("Could not start Google sign-in."), "Could not start Google sign-in."],
    [new Error(""), "Please try again."],
    ["a bare string", "Please try again."],
  ])("a failed Google sign-in shows its message (%j)", async (failure, description) => {
    jest.mocked(signInWithGoogle).mockRejectedValue(failure);
    renderAuth({ "auth/index": AuthLanding }, "/auth");
    fireEvent.press(screen.getByRole("button", { name: "Continue with Google" }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        kind: "error",
        title: "Google sign-in failed",
        description,
      }),
    );
    // The busy state has to end after a failure too, or the user could not try again.
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
  });

  it("opens the terms and privacy pages in the in-app browser", async () => {
    const { user } = renderAuth({ "auth/index": AuthLanding }, "/auth");
    await user.press(screen.getByRole("link", { name: "Terms" }));
    await user.press(screen.getByRole("link", { name: "Privacy" }));
    // Checked by call number, so swapping the two links would fail the test.
    expect(openInAppBrowser).toHaveBeenNthCalledWith(1, LINKS.terms);
    expect(openInAppBrowser).toHaveBeenNthCalledWith(2, LINKS.privacy);
  });
});
