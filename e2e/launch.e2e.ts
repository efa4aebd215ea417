/*
 * Runs a start of the app in the browser, through the splash to what follows it. One journey meets
 * an update offer, puts it off and starts again; the other starts signed out and must land on the
 * sign-in page. The offered version comes from env.json, so the text on screen and the stored
 * snooze are held to the same value. The first journey carries its state across a reload in
 * localStorage, so its steps depend on their order.
 */
import env from "./env.json";
import { expect, skipUpdateCheck, test } from "./fixtures";

test.describe("launch", () => {
  test("the splash plays, then the update offer appears and Later puts it off", async ({
    page,
  }) => {
    await page.goto("/");
    const splash = page.getByTestId("boot-splash");
    await expect(splash).toBeVisible();
    // The offer is held back while the splash is on screen, even once the check has answered.
    await expect(page.getByText("A fresh coat of frost")).toHaveCount(0);
    await expect(splash).toHaveCount(0, { timeout: 10_000 });

    await expect(page.getByText("A fresh coat of frost")).toBeVisible({ timeout: 10_000 });
    await expect(
      page.getByText(`Quevra v${env.offeredVersion} is out — you're on an older build.`),
    ).toBeVisible();
    await expect(page.getByTestId("update-notes")).toContainText("Faster sync");
    await page.screenshot({ path: ".tmp/e2e-results/update-sheet.png" });

    await page.getByRole("button", { name: "Remind me later" }).click();
    await expect(page.getByTestId("sheet")).toHaveCount(0);
    // The stored snooze names the version it was made for. If nothing was stored, "null" parses to
    // null and the match fails.
    const snooze = await page.evaluate(() => localStorage.getItem("quevra.update.snooze"));
    expect(JSON.parse(snooze ?? "null")).toMatchObject({ version: env.offeredVersion });

    // Within the snooze a new start offers nothing, even when its check goes to the network.
    await page.evaluate(() => localStorage.removeItem("quevra.update.lastCheck"));
    // Listening starts before the reload, or a quick answer could be missed.
    const checked = page.waitForResponse((r) => r.url().endsWith("/app-version.json"));
    await page.reload();
    await checked;
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 10_000 });
    // Absence cannot be awaited: a count of 0 passes at once, so a late offer needs time to show
    // up first.
    await page.waitForTimeout(4500);
    await expect(page.getByText("A fresh coat of frost")).toHaveCount(0);
  });

  test("a signed-out start goes straight to the sign-in landing, never by way of the welcome", async ({
    page,
  }) => {
    await skipUpdateCheck(page);
    // Whether the welcome screen was ever in the page, however briefly.
    await page.addInitScript(() => {
      const marks = window as unknown as { welcomeSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="welcome"]')) marks.welcomeSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await expect(page.getByTestId("auth-landing")).toBeVisible();
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 10_000 });
    await expect(page).toHaveURL(/\/auth$/);
    const seen = await page.evaluate(() => (window as { welcomeSeen?: boolean }).welcomeSeen);
    // The flag is set to true or not at all, so undefined means the observer never met the welcome
    // screen.
    expect(seen).toBeUndefined();
  });
});
