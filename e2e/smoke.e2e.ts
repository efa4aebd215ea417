import { expect, signIn, skipUpdateCheck, test } from "./fixtures";

test.describe("web build", () => {
  test("a signed-out visitor lands on the sign-in route", async ({ page }) => {
    await skipUpdateCheck(page);
    await page.goto("/");
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId("placeholder-AuthLanding")).toBeVisible();
  });

  test("a signed-in user sees home and the add route", async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await page.goto("/");
    await expect(page.getByTestId("placeholder-Index")).toBeVisible();
    await page.goto("/add");
    await expect(page.getByTestId("placeholder-Add")).toBeVisible();
    await expect(page).toHaveURL(/\/add$/);
  });
});
