/*
 * Opens the web build at its main routes and checks which screen each one shows: signed out, the
 * root leads to /auth; signed in, home, the add page and the calendar tab open. Each test sets up
 * its fixtures before the first goto, and the signed-in ones sign in first and then seed a ledger.
 */
import { expect, seedLedger, signIn, skipUpdateCheck, test } from "./fixtures";

test.describe("web build", () => {
  test("a signed-out visitor lands on the sign-in route", async ({ page }) => {
    await skipUpdateCheck(page);
    await page.goto("/");
    // The $ ties the match to the end of the address, so a deeper step such as /auth/password
    // would fail.
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId("auth-landing")).toBeVisible();
  });

  test("a signed-in user sees home and the add route", async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await seedLedger(page, {});
    await page.goto("/");
    await expect(page.getByTestId("home")).toBeVisible();
    await page.goto("/add");
    await expect(page.getByTestId("add-library")).toBeVisible();
    await expect(page).toHaveURL(/\/add$/);
  });

  test("the bottom bar switches tabs and the add button opens the add page", async ({
    page,
    backend,
  }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await seedLedger(page, {});
    await page.goto("/");
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole("tab", { name: "Calendar" }).click();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(page.getByRole("tab", { name: "Calendar" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await page.getByRole("button", { name: "Add subscription" }).click();
    await expect(page).toHaveURL(/\/add$/);
    await page.getByRole("button", { name: "Back" }).click();
    // Back leads to home, although the add page was opened from the calendar.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId("home")).toBeVisible();
  });
});
