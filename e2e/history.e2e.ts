// What the calendar says happened: nothing before a subscription was added.
import { type Page } from "@playwright/test";

import { expect, seedLedger, shown, signIn, skipUpdateCheck, test } from "./fixtures";

async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Reads the saved list inside the page, in stored order; a missing key counts as an empty list.
 */
const storedIds = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem("qv_subs_v1") ?? "[]") as { id: string }[]).map((s) => s.id),
  );

test.describe("no invented history", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    // The ledger is empty but the first-run flags are set. Seeding happens once per page, so the
    // later full load of the calendar does not wipe the subscription added in between.
    await seedLedger(page, {});
  });

  test("a subscription added today shows no charge before today, in this month or any before", async ({
    page,
  }) => {
    await open(page, "/add", "add-library");
    await page.getByRole("button", { name: shown("Spotify") }).click();
    await page.getByRole("button", { name: "Add subscription" }).click();
    await expect(page).toHaveURL(/\/$/);
    // The ledger started empty, so the first id is the new one. It is read after the return to the
    // home route.
    const [id] = await storedIds(page);
    // Its first charge is 30 days from today.
    const first = new Date();
    first.setDate(first.getDate() + 30);
    // True only on the first of a 31-day month: 1 + 30 = 31.
    const sameMonth = first.getMonth() === new Date().getMonth();

    await open(page, "/calendar", "calendar-screen");
    const row = page.getByTestId(`calendar-row-${id}`);
    await expect(row).toHaveCount(sameMonth ? 1 : 0);
    // A charge projected backwards from the first one would show up in one of these six months.
    for (let back = 1; back <= 6; back++) {
      await page.getByRole("button", { name: "Previous month" }).click();
      await expect(row).toHaveCount(0);
    }
    await page.getByRole("button", { name: "Back to today" }).click();
    if (!sameMonth) await page.getByRole("button", { name: "Next month" }).click();
    await expect(row).toHaveCount(1);
    // The row is for a charge still to come, so it must not read as paid.
    await expect(row).not.toContainText("Charged");
  });
});
