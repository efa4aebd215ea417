/*
 * Drives the sign-in screens from the landing page through account creation, mailed codes and
 * links, password reset and Google's popup, against a running backend. Small helpers walk the
 * common steps, and the tests add what differs and check where the user lands: /welcome, or home
 * for an account already onboarded. Codes and links are read from the backend's mailbox, which the
 * tests share, so each test uses its own address. Where a network request or popup matters, the
 * wait for it starts before the action that causes it.
 */
import { type Browser, type Page } from "@playwright/test";

import { DELIBERATE_MS, expect, skipUpdateCheck, test, watchPage } from "./fixtures";
import { BACKEND, WEB } from "./ports";

/**
 * A mail carries both a code and a link, so a test can confirm the same signup either way.
 */
type Mail = { to: string; type: "signup" | "recovery"; code: string; link: string };

/**
 * Has to be good enough for the form to answer "Strong password.", which startSignUp waits for.
 */
const PASSWORD = "Frosty-morning-42";
// The light theme's danger role (#B4322A), the border of a refused code.
const DANGER = "rgb(180, 50, 42)";

/** The newest mail of a kind to an address, once the backend has sent it. */
async function latestMail(to: string, type: Mail["type"]): Promise<Mail> {
  // Set inside the polling callback and read after it, because the poll itself only reports
  // whether a mail was found.
  let found: Mail | undefined;
  await expect
    .poll(async () => {
      // The search takes the first match, so "newest" holds as long as the mailbox lists its
      // newest mail first.
      const mails = (await (await fetch(`${BACKEND}/mailbox.json`)).json()) as Mail[];
      found = mails.find((m) => m.to === to && m.type === type);
      return found !== undefined;
    })
    .toBe(true);
  // The poll throws if no mail turns up in time, so this point is reached only with one found.
  return found!;
}

/** A confirmed account made through the backend's development endpoint. */
async function confirmedUser(email: string, password: string, flags: { onboarded?: boolean } = {}) {
  // Skips the whole signup journey and sends no mail, which the test for an existing address
  // relies on when it expects an empty mailbox. Leaving out the onboarded flag gives an account
  // that lands on /welcome.
  const res = await fetch(`${BACKEND}/__dev/users`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password, name: "Robin", ...flags }),
  });
  // The response text becomes the failure message, so a refused request shows the backend's
  // reason.
  expect(res.ok, await res.text()).toBe(true);
}

async function openLanding(page: Page): Promise<void> {
  // Has to come before the page load, so that the update check is already dealt with when the app
  // starts.
  await skipUpdateCheck(page);
  await page.goto("/auth");
  await expect(page.getByTestId("auth-landing")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

const emailBox = (page: Page) => page.getByRole("textbox", { name: "Email", exact: true });
/**
 * Found by label because password inputs have no textbox role. The exact match keeps out "New
 * password" and "Confirm password", which contain the same word.
 */
const passwordBox = (page: Page) => page.getByLabel("Password", { exact: true });

/** Landing → "Create account" → e-mail → password with a name → the code screen. */
async function startSignUp(page: Page, email: string): Promise<void> {
  await openLanding(page);
  // The tab and the final submit button are both called "Create account"; the role tells them
  // apart.
  await page.getByRole("tab", { name: "Create account" }).click();
  await expect(page.getByRole("tab", { name: "Create account" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await page.getByRole("button", { name: "Sign up with email" }).click();
  await expect(page.getByRole("heading", { name: "Create your account" })).toBeVisible();
  await emailBox(page).fill(email);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Just a password and you're in.")).toBeVisible();
  await page.getByLabel("Name (optional)").fill("Robin");
  await passwordBox(page).fill(PASSWORD);
  await expect(page.getByText("Strong password.")).toBeVisible();
  await page.getByRole("button", { name: "Create account" }).click();
  // Reaching this address means that the backend accepted the signup, so callers can go straight
  // on to latestMail.
  await expect(page).toHaveURL(/\/auth\/verify\?email=/);
  await expect(page.getByRole("heading", { name: "Enter your code" })).toBeVisible();
}

/**
 * Ends with the tap on "Log in" and checks no result, so the same steps serve both accepted and
 * refused passwords.
 */
async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await openLanding(page);
  await page.getByRole("button", { name: "Continue with email" }).click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await emailBox(page).fill(email);
  await page.getByRole("button", { name: "Continue" }).click();
  // The password step repeats the address. Waiting for it makes sure that the step is open before
  // the password is typed.
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await passwordBox(page).fill(password);
  // "Log in" sits where "Continue" was: a tap there at once would read as a double tap.
  await page.waitForTimeout(DELIBERATE_MS);
  await page.getByRole("button", { name: "Log in" }).click();
}

/** A second browser profile: nothing stored, nothing in memory. */
async function freshPage(browser: Browser, errors: string[]): Promise<Page> {
  // Unlike a new tab, a new context shares no storage or session with the first page. Errors go
  // into the caller's list, so both browsers report to one place, and the caller closes the
  // context.
  const context = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await watchPage(page, errors);
  return page;
}

test.describe("sign-in journeys", () => {
  test("create an account and confirm it with the mailed code", async ({ page }) => {
    const email = "robin.create@quevra.test";
    await startSignUp(page, email);
    await expect(page.getByText("We sent an 8-digit code to")).toBeVisible();
    // The screen masks the address, keeping the first two letters and the domain.
    await expect(page.getByText("ro••••••••••@quevra.test")).toBeVisible();

    const { code } = await latestMail(email, "signup");
    // Types key by key, as a person would. There is no submit button to press: the code is sent
    // once its last digit is in.
    await page.getByLabel("Verification code").pressSequentially(code);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test("a wrong code turns the boxes red, and resend waits for the countdown", async ({ page }) => {
    const email = "robin.wrong@quevra.test";
    await startSignUp(page, email);
    const { code } = await latestMail(email, "signup");
    // A fixed wrong code could by chance be the real one, so there is a second choice for that
    // case.
    const wrong = code === "00000000" ? "11111111" : "00000000";

    await page.getByLabel("Verification code").fill(wrong);
    await expect(page.getByText("That code didn't work")).toBeVisible();
    await expect(page.getByText("It may have expired — resend a fresh one below.")).toBeVisible();
    // The first and last of the eight boxes stand for the whole row.
    for (const i of [0, 7]) {
      await expect(page.getByTestId(`code-box-${i}`)).toHaveCSS("border-color", DANGER);
    }
    // The seconds run down while the test looks, so the pattern accepts any number.
    await expect(page.getByRole("button", { name: /^Resend code in \d+s$/ })).toBeDisabled();

    // The right code still works after a wrong one.
    await page.getByLabel("Verification code").fill(code);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test("each typed code is checked once: four wrong codes still leave the right one working", async ({
    page,
  }) => {
    const email = "robin.tries@quevra.test";
    await startSignUp(page, email);
    const { code } = await latestMail(email, "signup");
    // Keeps the body of each verification request, so the end of the test can count them. The
    // listener is attached before the first code is typed, or early requests would be missed.
    const checks: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/auth/v1/verify")) checks.push(r.postData() ?? "");
    });

    // The code allows five wrong tries; a screen that spent two per typed code lost it at the third.
    for (let i = 1; i <= 4; i++) {
      // Adding 1 to 4 gives four different codes, none equal to the real one. The remainder wraps
      // 99999999 + 1 round to 0, and the padding restores leading zeros: 00000042 becomes 43, then
      // "00000043".
      const wrong = String((Number(code) + i) % 1e8).padStart(8, "0");
      // Filling the field sends the code at once, so the wait for the answer must already be
      // running.
      const answered = page.waitForResponse((r) => r.url().includes("/auth/v1/verify"));
      await page.getByLabel("Verification code").fill(wrong);
      expect((await answered).status()).toBe(403);
      await expect(page.getByTestId("code-box-0")).toHaveCSS("border-color", DANGER);
    }
    await page.getByLabel("Verification code").fill(code);
    await expect(page).toHaveURL(/\/welcome$/);
    // Four wrong codes and the right one make exactly five requests. A screen that sent a code
    // twice would give a longer list and fail here, even if the sign-in worked.
    expect(checks.map((body) => JSON.parse(body).type)).toEqual(Array(5).fill("signup"));
  });

  test("signing up with an address that has an account says so, and signs in from there", async ({
    page,
  }) => {
    const email = "robin.exists@quevra.test";
    await confirmedUser(email, PASSWORD);
    await openLanding(page);
    await page.getByRole("tab", { name: "Create account" }).click();
    await page.getByRole("button", { name: "Sign up with email" }).click();
    await emailBox(page).fill(email);
    await page.getByRole("button", { name: "Continue" }).click();
    await passwordBox(page).fill(PASSWORD);
    // "Create account" sits where "Continue" was: a person pauses before the second tap.
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Create account" }).click();

    await expect(page.getByText("You already have an account")).toBeVisible();
    await expect(
      page.getByText("This email is already with Quevra. Try signing in instead."),
    ).toBeVisible();
    // No code screen: no code is on its way.
    await expect(page).toHaveURL(/\/auth\/password\?/);
    // Read once, without polling: the screen has already given its answer, and the point is that
    // no mail exists for this address.
    const mails = (await (await fetch(`${BACKEND}/mailbox.json`)).json()) as Mail[];
    expect(mails.filter((m) => m.to === email)).toEqual([]);

    // Earlier steps can stay mounted beneath the current one, so the link is looked up inside the
    // password step.
    const step = page.getByTestId("password-step");
    await expect(step.getByText("Already have an account?")).toBeVisible();
    await step.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    // The password is not typed again: the form keeps both the address and the password when it
    // changes from signing up to signing in.
    await page.getByRole("button", { name: "Log in" }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test("sign in with that account from a fresh browser", async ({ page, browser, pageErrors }) => {
    const email = "robin.again@quevra.test";
    await startSignUp(page, email);
    await page.getByLabel("Verification code").fill((await latestMail(email, "signup")).code);
    await expect(page).toHaveURL(/\/welcome$/);

    const other = await freshPage(browser, pageErrors);
    await signInWithEmail(other, email, PASSWORD);
    // The first browser stopped at /welcome without finishing it, so the account is still not
    // onboarded and the second browser lands there too.
    await expect(other).toHaveURL(/\/welcome$/);
    await other.context().close();
  });

  test("an onboarded account signs in straight to home", async ({ page }) => {
    const email = "robin.home@quevra.test";
    await confirmedUser(email, PASSWORD, { onboarded: true });
    await signInWithEmail(page, email, PASSWORD);
    // The pattern asks for an address ending in a slash, which /welcome and the /auth steps do
    // not.
    await expect(page).toHaveURL(/\/$/);
    // The steps have left the stack: none is still mounted under home.
    await expect(page.getByTestId("home")).toBeVisible();
    for (const step of ["auth-landing", "email-step", "password-step"]) {
      await expect(page.getByTestId(step)).toHaveCount(0);
    }
  });

  test("a wrong password says it didn't match", async ({ page }) => {
    const email = "robin.typo@quevra.test";
    await confirmedUser(email, PASSWORD);
    // Differs from the real password in its last digit only, 41 instead of 42.
    await signInWithEmail(page, email, "Frosty-morning-41");
    await expect(page.getByText("That didn't match")).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/password/);
  });

  test("forgot password: the mailed link sets a new one and the old one stops working", async ({
    page,
    browser,
    pageErrors,
  }) => {
    const email = "robin.forgot@quevra.test";
    await confirmedUser(email, PASSWORD);
    await openLanding(page);
    await page.getByRole("button", { name: "Continue with email" }).click();
    await emailBox(page).fill(email);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("link", { name: "Forgot password?" }).click();
    await expect(page.getByRole("heading", { name: "Reset your password" })).toBeVisible();
    await emailBox(page).fill(email);
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Send reset link" }).click();
    await expect(page.getByRole("heading", { name: "Check your inbox" })).toBeVisible();

    const { link } = await latestMail(email, "recovery");
    // Opened in the same page that asked for the reset, because the code in the link can be
    // exchanged only where the matching verifier was stored.
    await page.goto(link);
    await expect(page).toHaveURL(/\/auth\/reset\?code=/);
    await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
    // The link caused a full page load, so the splash has to go again before the form is filled
    // in.
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
    await page.getByLabel("New password", { exact: true }).fill("Thawed-evening-7");
    await page.getByLabel("Confirm password", { exact: true }).fill("Thawed-evening-7");
    await page.getByRole("button", { name: "Update password" }).click();
    await expect(page.getByText("Password updated")).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);

    // The first browser is already signed in after the update. A browser with no session shows
    // that the backend itself now refuses the old password and takes the new one.
    const other = await freshPage(browser, pageErrors);
    await signInWithEmail(other, email, PASSWORD);
    await expect(other.getByText("That didn't match")).toBeVisible();
    // The refusal leaves the user on the password step, and fill replaces the old text, so no new
    // start from the landing page is needed.
    await passwordBox(other).fill("Thawed-evening-7");
    await other.getByRole("button", { name: "Log in" }).click();
    await expect(other).toHaveURL(/\/welcome$/);
    await other.context().close();
  });

  test("the reset screen opened before the link says to open it, and the mailed link still works", async ({
    page,
  }) => {
    const email = "robin.early@quevra.test";
    await confirmedUser(email, PASSWORD);
    await openLanding(page);
    await page.getByRole("button", { name: "Continue with email" }).click();
    await emailBox(page).fill(email);
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("link", { name: "Forgot password?" }).click();
    await emailBox(page).fill(email);
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Send reset link" }).click();
    await expect(page.getByRole("heading", { name: "Check your inbox" })).toBeVisible();

    // Straight on to the form, before the mail's link was opened.
    await page.waitForTimeout(DELIBERATE_MS);
    // Leads to the same form as the mailed link, but without a code in the address, so there is no
    // recovery session to change the password with.
    await page.getByRole("button", { name: "Open reset link" }).click();
    await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
    await page.getByLabel("New password", { exact: true }).fill("Thawed-evening-7");
    await page.getByLabel("Confirm password", { exact: true }).fill("Thawed-evening-7");
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Update password" }).click();
    await expect(page.getByText("Open the link in your email")).toBeVisible();
    await expect(
      page.getByText("Tap the reset link we sent you on this device, then set your new password."),
    ).toBeVisible();
    // The auth library's own wording must not reach the user; the app's explanation above takes
    // its place.
    await expect(page.getByText("Auth session missing!")).toHaveCount(0);

    // This is the mail sent before the failed try. Using its link now shows that trying the form
    // early did not use it up.
    const { link } = await latestMail(email, "recovery");
    await page.goto(link);
    await expect(page).toHaveURL(/\/auth\/reset\?code=/);
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
    await page.getByLabel("New password", { exact: true }).fill("Thawed-evening-7");
    await page.getByLabel("Confirm password", { exact: true }).fill("Thawed-evening-7");
    await page.getByRole("button", { name: "Update password" }).click();
    await expect(page.getByText("Password updated")).toBeVisible();
    // A link whose code had been spent or lost would end in this message instead of a changed
    // password.
    await expect(page.getByText("That link has expired")).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test("Google: the consent page in a popup, then back in the app signed in", async ({ page }) => {
    await openLanding(page);
    // The popup can open during the click, so the wait for it is set up first and awaited
    // afterwards.
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Continue with Google" }).click();
    const consent = await popup;
    await expect(consent.getByRole("heading", { name: "Sign in with Google" })).toBeVisible();
    await consent.getByRole("button", { name: "Continue" }).click();
    // The popup lands on the app's callback address, hands the address back and is closed.
    await consent.waitForEvent("close");
    // The sign-in was done in the popup, but it is the original page that has to move on.
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test("the confirmation link instead of the code: the callback signs in with the pending signup", async ({
    page,
  }) => {
    const email = "robin.link@quevra.test";
    await startSignUp(page, email);
    const { link } = await latestMail(email, "signup");

    // Opening the link confirms the account and sends the browser on to the app's callback.
    const opened = await page.request.get(link, { maxRedirects: 0 });
    // With redirects turned off, the reply is the redirect itself and its target can be read from
    // the header. Nothing has loaded the callback yet, so its code is still unused.
    const callback = opened.headers()["location"];
    expect(callback).toMatch(new RegExp(`^${WEB}/auth/callback\\?code=`));

    // Where the link's code cannot be exchanged (its verifier is not on this device), the
    // pending signup still signs the new user in. The app stays open: the link arrives as a
    // navigation inside it, as a deep link does on the phone.
    await page.evaluate(() => localStorage.removeItem("sb-127-auth-token-code-verifier"));
    // A password grant is the sign of the fallback: the app signs in with the details from the
    // signup, not with the link's code.
    const passwordGrant = page.waitForRequest((r) => r.url().includes("grant_type=password"));
    // pushState changes the address without telling the app, so the popstate event is sent by hand
    // to make its router look. A page.goto would restart the app and drop what it holds in memory.
    await page.evaluate((url) => {
      window.history.pushState(null, "", url);
      window.dispatchEvent(new PopStateEvent("popstate"));
    }, callback);
    // The request must carry the very address and password typed during signup, since the user has
    // entered nothing since.
    expect(JSON.parse((await passwordGrant).postData() ?? "{}")).toMatchObject({
      email,
      password: PASSWORD,
    });
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test("the confirmation link opened in another tab signs in through its code", async ({
    page,
  }) => {
    const email = "robin.tab@quevra.test";
    await startSignUp(page, email);
    const { link } = await latestMail(email, "signup");

    // A tab in the same context shares local storage with the first, so the verifier saved at
    // signup is there and the link's code can be exchanged. This is the opposite case to the test
    // above, which removes it.
    const tab = await page.context().newPage();
    await skipUpdateCheck(tab);
    // The pkce grant shows that the link's code was exchanged; reaching /welcome alone could also
    // come from the password fallback.
    const codeGrant = tab.waitForRequest((r) => r.url().includes("grant_type=pkce"));
    await tab.goto(link);
    await codeGrant;
    // The app starts from nothing in this tab and has the exchange to finish first, so it gets
    // longer than the default wait.
    await expect(tab).toHaveURL(/\/welcome$/, { timeout: 15_000 });
    await tab.close();
  });
});
