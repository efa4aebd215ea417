// Every outcome is confirmed, a half-filled form is not lost by accident, and the toasts that
// confirm are part of the app: its typeface, motion on the web too, clear of the back button.
import { type Page } from "@playwright/test";

import {
  DELIBERATE_MS,
  expect,
  seedLedger,
  type SeedSub,
  shown,
  signIn,
  skipUpdateCheck,
  test,
} from "./fixtures";

/**
 * Fills in a plausible monthly plan around the three fields a test must give. The caller's fields
 * are spread last, so they win over the defaults; the monogram falls back to the first letter,
 * "Netflix" giving "N".
 */
const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

/**
 * Waits for the screen first and for the splash to go second. The screen can count as visible
 * while the splash still lies over it, so a tap made before the second wait could miss.
 */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The UTC date as year, month and day: the first ten characters of the ISO text, "2026-11-02" from
 * "2026-11-02T08:15:00.000Z".
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * A fragment of the console text, matched with includes, so whatever surrounds it does not matter.
 */
const MOTION_WARNING = "Couldn't load entering/exiting animation";

/** Whether the element or one of its ancestors is running an animation right now. */
const animating = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => {
    // Climbs from the text to the root, because getAnimations without options reports the element
    // alone and the motion may sit on a wrapper around the text.
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (node.getAnimations().some((a) => a.playState === "running")) return true;
    }
    return false;
  });

test.describe("outcomes", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
  });

  test("saving a backup and exporting the CSV each say what was saved", async ({ page }) => {
    await seedLedger(page, { subs: [sub({ id: "netflix", name: "Netflix", price: 15.49 })] });
    await open(page, "/settings", "settings-page");

    // The download is awaited from before the tap; a listener added afterwards could miss it.
    const backup = page.waitForEvent("download");
    await page.getByRole("button", { name: shown("Back up everything", "JSON") }).click();
    // The toast has to name the very file the browser was given, so the name is read from the
    // download and not rebuilt here.
    const file = (await backup).suggestedFilename();
    await expect(page.getByText("Backup saved")).toBeVisible();
    await expect(
      page.getByText(`Keep ${file} somewhere safe; Restore backup reads it back.`),
    ).toBeVisible();

    const csv = page.waitForEvent("download");
    await page.getByRole("button", { name: shown("Export CSV", "1 subs") }).click();
    expect((await csv).suggestedFilename()).toBe(`quevra-${today()}.csv`);
    await expect(page.getByText("CSV exported")).toBeVisible();
    await expect(page.getByText(`1 subscription in quevra-${today()}.csv.`)).toBeVisible();
  });

  test("a lapsed card's Remove says so, and Undo puts it back as it was", async ({ page }) => {
    // Gym's renewal lies one day back, which makes it lapsed; Netflix renews in ten days and stays
    // an ordinary plan.
    await seedLedger(page, {
      subs: [
        sub({ id: "gym", name: "Gym", price: 30, renewsInDays: -1 }),
        sub({ id: "netflix", name: "Netflix", price: 15.49 }),
      ],
    });
    await open(page, "/", "home");
    const card = page.getByTestId("lapsed-gym");
    await card.scrollIntoViewIfNeeded();
    await page.getByRole("button", { name: "Remove Gym" }).click();
    await expect(page.getByText("Gym removed")).toBeVisible();
    await expect(card).toHaveCount(0);

    await page.getByText("Undo", { exact: true }).click();
    await expect(card).toBeVisible();
    await expect(card.getByText("$30.00 · renewed yesterday")).toBeVisible();
    const gym = await page.evaluate(() =>
      (JSON.parse(localStorage.getItem("qv_subs_v1") ?? "[]") as { id: string }[]).find(
        (s) => s.id === "gym",
      ),
    );
    // Undo has to take the archive keys away altogether: a leftover archived: false would fail
    // here.
    expect(gym).not.toHaveProperty("archived");
    expect(gym).not.toHaveProperty("archivedAt");
  });

  test("leaving the add form with changes asks first", async ({ page }) => {
    await seedLedger(page, {});
    await open(page, "/add", "add-library");
    await page.getByRole("button", { name: shown("Netflix") }).click();
    const details = page.getByTestId("add-details");
    await expect(details).toBeVisible();
    // Changing the price is what makes the form worth asking about; the question below depends on
    // this edit.
    await page.getByRole("textbox", { name: "Price" }).fill("12");

    await details.getByRole("button", { name: "Back" }).first().click();
    const question = page.getByTestId("discard-sheet");
    await expect(question.getByText("Discard your changes?")).toBeVisible();
    await expect(
      question.getByText("Netflix isn't added yet, and what you changed here will be lost."),
    ).toBeVisible();
    await page.screenshot({ path: ".tmp/shots/outcomes-discard.png" });
    // Leaves a gap between opening the sheet and answering it, so the answer counts as a tap of
    // its own and not as the tail of the one before.
    await page.waitForTimeout(DELIBERATE_MS);
    await question.getByRole("button", { name: "Keep editing" }).click();
    await expect(question).toHaveCount(0);
    // Keep editing must return to the same form with the typed price still in it.
    await expect(page.getByRole("textbox", { name: "Price" })).toHaveValue("12");

    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await page.waitForTimeout(DELIBERATE_MS);
    // The button is looked up inside the sheet, so no other control with a similar name can be
    // hit.
    await page.getByTestId("discard-sheet").getByRole("button", { name: "Discard" }).click();
    // Discard goes one step back, to the library, and does not leave the add screen.
    await expect(page.getByTestId("add-library")).toBeVisible();
    await expect(page.getByTestId("add-details")).toHaveCount(0);
  });

  test("App lock in a browser stays off and says why", async ({ page }) => {
    await seedLedger(page, {});
    await open(page, "/settings", "settings-page");
    const lock = page.getByRole("switch", { name: "App lock" });
    await expect(lock).toHaveAttribute("aria-checked", "false");
    await lock.click();
    await expect(page.getByText("App lock isn't available here")).toBeVisible();
    await expect(
      page.getByText("This device can't check a fingerprint, so Quevra can't lock itself."),
    ).toBeVisible();
    // The tap must not leave the switch on, even though it was refused with a message and not
    // disabled beforehand.
    await expect(lock).toHaveAttribute("aria-checked", "false");
    const prefs = await page.evaluate(() => localStorage.getItem("qv_prefs_v1"));
    // No stored preferences, no appLock key and appLock: false all count as off here.
    expect(JSON.parse(prefs ?? "{}").appLock ?? false).toBe(false);
  });

  test("a toast uses the app's typeface, moves on the web without warnings, and clears the back button", async ({
    page,
  }) => {
    // The collector is attached before the app loads, so warnings from the start are caught as
    // well as those the toast causes.
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    await seedLedger(page, {
      subs: [sub({ id: "whoop", name: "Whoop", price: 30, renewsInDays: 5, trial: true })],
    });
    await open(page, "/sub/whoop", "detail");

    await page.getByRole("button", { name: "Keep after trial" }).click();
    const title = page.getByText("Marked as paid", { exact: true });
    await expect(title).toBeVisible();
    // A single reading without a retry, so it has to come straight after the toast turns visible,
    // while it is still moving in.
    expect(await animating(page, "Marked as paid"), "the toast enters with motion").toBe(true);
    const font = await title.evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed family can be a list with fallbacks or carry a weight in its name, so a part of
    // it is enough.
    expect(font).toContain("PlusJakartaSans");
    const description = page.getByText("Whoop is now a regular subscription.");
    expect(await description.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(
      "PlusJakartaSans",
    );

    const back = await page.getByRole("button", { name: "Back" }).boundingBox();
    const toast = await description.boundingBox();
    // The description's top must lie more than 16 pixels below the button's lower edge: a button
    // at y 20 with height 40 ends at 60, so the text has to start below 76. A missing box makes
    // the expression null, which fails too.
    expect(back && toast && toast.y - 16 > back.y + back.height).toBe(true);
    await page.screenshot({ path: ".tmp/shots/outcomes-toast.png" });
    // The back button stays within reach while the toast shows.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/$/);
    // Other warnings are let through; the test is about the motion one alone.
    expect(warnings.filter((w) => w.includes(MOTION_WARNING))).toEqual([]);
  });

  test("with reduced motion a toast shows at once, still without warnings", async ({ page }) => {
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    // Set before the first load, so the app meets the preference from its start and not as a
    // change midway.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await seedLedger(page, {
      subs: [sub({ id: "whoop", name: "Whoop", price: 30, renewsInDays: 5, trial: true })],
    });
    await open(page, "/sub/whoop", "detail");
    await page.getByRole("button", { name: "Keep after trial" }).click();
    await expect(page.getByText("Marked as paid", { exact: true })).toBeVisible();
    // The reverse of the test above: by the time the toast is visible, neither the text nor
    // anything around it may be running an animation.
    expect(await animating(page, "Marked as paid")).toBe(false);
    expect(warnings.filter((w) => w.includes(MOTION_WARNING))).toEqual([]);
  });
});
