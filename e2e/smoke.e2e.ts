import { expect, test } from "./fixtures";

test.describe("web build", () => {
  test("renders the home route", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("placeholder-Index")).toBeVisible();
  });

  test("renders the add route from a deep link", async ({ page }) => {
    await page.goto("/add");
    await expect(page.getByTestId("placeholder-Add")).toBeVisible();
    await expect(page.getByText("/add", { exact: true })).toBeVisible();
  });
});
