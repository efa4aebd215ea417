/*
 * Checks that the chosen appearance reaches the screen, by comparing the colours the browser
 * computes with the two palettes below. Before each test a new user's session and a one-entry
 * ledger are set up, and the appearance starts at System. The first test follows Dark from the
 * settings sheet through storage, other screens and a reload, then returns to Light; the second
 * changes the emulated device's scheme under an open page.
 */
import { type Locator, type Page } from "@playwright/test";

import { builtInRates, passwordSession, useSession } from "./account";
import {
  DELIBERATE_MS,
  expect,
  openSettings,
  seedLedger,
  type SeedSub,
  shown,
  skipUpdateCheck,
  test,
} from "./fixtures";

const NETFLIX: SeedSub = {
  id: "netflix",
  name: "Netflix",
  category: "Entertainment",
  price: 15.49,
  cycle: "monthly",
  renewsInDays: 5,
  tint: "#5286D3",
  monogram: "N",
};

// The themes' background, card and ink, as the browser computes them.
const LIGHT = {
  background: "rgb(248, 247, 243)",
  surface: "rgb(253, 252, 249)",
  ink: "rgb(26, 26, 32)",
};
const DARK = {
  background: "rgb(18, 18, 22)",
  surface: "rgb(28, 28, 34)",
  ink: "rgb(242, 241, 236)",
};

/**
 * Reads the colour once, without waiting, so callers poll wherever a change may still be under
 * way.
 */
const background = (target: Locator) =>
  target.evaluate((el) => getComputedStyle(el).backgroundColor);
const color = (target: Locator) => target.evaluate((el) => getComputedStyle(el).color);

/**
 * `from` must be the appearance now in force, because the settings button is found by it. Waiting
 * for the sheet to go keeps it out of the way of the next step.
 */
async function chooseAppearance(page: Page, from: string, to: string): Promise<void> {
  await page.getByRole("button", { name: shown("Appearance", from) }).click();
  await page.waitForTimeout(DELIBERATE_MS);
  await page.getByTestId("sheet-panel").getByRole("radio", { name: to }).click();
  await expect(page.getByTestId("sheet")).toHaveCount(0);
}

test.describe("appearance", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await builtInRates(page.context());
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    await seedLedger(page, { subs: [NETFLIX] });
  });

  test("Dark turns settings, home and detail dark at once, stays after a reload, and Light brings it back", async ({
    page,
  }) => {
    await openSettings(page);
    const settings = page.getByTestId("settings-page");
    // Playwright emulates a light device unless told otherwise, so System starts out light.
    expect(await background(settings)).toBe(LIGHT.background);

    await chooseAppearance(page, "System", "Dark");
    await expect(page.getByRole("button", { name: shown("Appearance", "Dark") })).toBeVisible();
    await expect.poll(() => background(settings)).toBe(DARK.background);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      DARK.background,
    );
    expect(await color(page.getByText("Appearance", { exact: true }))).toBe(DARK.ink);
    const prefs = await page.evaluate(() => JSON.parse(localStorage.getItem("qv_prefs_v1")!));
    // Saved in lower case, unlike the label "Dark".
    expect(prefs.appearance).toBe("dark");

    await page.getByRole("tab", { name: "Home" }).click();
    const home = page.getByTestId("home");
    await expect(home).toBeVisible();
    expect(await background(home)).toBe(DARK.background);
    const name = home.getByText("Netflix").first();
    expect(await color(name)).toBe(DARK.ink);

    await name.click();
    const detail = page.getByTestId("detail");
    await expect(detail).toBeVisible();
    expect(await background(detail)).toBe(DARK.background);

    // The emulated device is still light, so a dark page after this can only come from the saved
    // choice.
    await page.reload();
    await expect(page.getByTestId("detail")).toBeVisible({ timeout: 15_000 });
    expect(await background(page.getByTestId("detail"))).toBe(DARK.background);

    await openSettings(page);
    await chooseAppearance(page, "Dark", "Light");
    await expect.poll(() => background(page.getByTestId("settings-page"))).toBe(LIGHT.background);
    expect(await color(page.getByText("Appearance", { exact: true }))).toBe(LIGHT.ink);
  });

  test("System follows the device as it changes", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await openSettings(page);
    const settings = page.getByTestId("settings-page");
    expect(await background(settings)).toBe(DARK.background);
    await page.emulateMedia({ colorScheme: "light" });
    // Polled because the page gets no reload: it has to notice the device's change by itself.
    await expect.poll(() => background(settings)).toBe(LIGHT.background);

    // A chosen look holds whatever the device does.
    await chooseAppearance(page, "System", "Dark");
    await page.emulateMedia({ colorScheme: "light" });
    await expect.poll(() => background(settings)).toBe(DARK.background);
  });
});
