// Back from a subscription's page returns to where it was opened from, and goes home only when
// the page was opened directly.
import { type Page } from "@playwright/test";

import { expect, type SeedSub, seedLedger, signIn, skipUpdateCheck, test } from "./fixtures";

/**
 * Passed fields are spread last and win over the defaults, so the two plans below get their own
 * renewal days.
 */
const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

const LEDGER = [
  sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 3 }),
  sub({ id: "spotify", name: "Spotify", price: 11.99, renewsInDays: 9 }),
];

/**
 * Returns only once the screen is visible and the boot splash is gone, since the splash could
 * catch the clicks that follow.
 */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Shared second half of the tests: confirms the Netflix page is open, then leaves it. The button
 * is looked up inside the detail page, so a Back button elsewhere can't be matched. Callers check
 * where they end up.
 */
async function backFromDetail(page: Page): Promise<void> {
  await expect(page.getByTestId("detail")).toBeVisible();
  await expect(page).toHaveURL(/\/sub\/netflix$/);
  // A person reads the page before going back.
  await page.waitForTimeout(700);
  await page.getByTestId("detail").getByRole("button", { name: "Back" }).click();
}

test.describe("back from a subscription", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await seedLedger(page, { subs: LEDGER });
  });

  test("returns to insights", async ({ page }) => {
    await open(page, "/insights", "insights-screen");
    await page.getByTestId("insights-top-netflix").click();
    await backFromDetail(page);
    await expect(page).toHaveURL(/\/insights$/);
    await expect(page.getByTestId("insights-screen")).toBeVisible();
  });

  test("returns to the calendar, on the month it showed", async ({ page }) => {
    await open(page, "/calendar", "calendar-grid");
    await page.getByTestId("calendar-row-netflix").click();
    await backFromDetail(page);
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(page.getByTestId("calendar-row-netflix")).toBeVisible();
  });

  test("returns to home's notification sheet", async ({ page }) => {
    await open(page, "/", "home");
    await page.getByRole("button", { name: "Notifications" }).click();
    // Both seeded plans count, renewing in 3 and 9 days.
    await expect(page.getByText("2 coming up")).toBeVisible();
    await page.waitForTimeout(700);
    await page.getByTestId("notify-netflix").click();
    await backFromDetail(page);
    // The sheet has no address of its own, so the URL only proves home. The next two checks show
    // that the sheet is open again.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText("2 coming up")).toBeVisible();
    await expect(page.getByTestId("sheet-panel")).toBeVisible();
  });

  test("goes home when the page was opened directly", async ({ page }) => {
    // Loading the address directly leaves no earlier app screen to return to, so Back needs a
    // destination of its own.
    await open(page, "/sub/netflix", "detail");
    await backFromDetail(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId("home")).toBeVisible();
    // Ends at the same URL as the notification test, but here the sheet must stay closed.
    await expect(page.getByTestId("sheet-panel")).toHaveCount(0);
  });
});
