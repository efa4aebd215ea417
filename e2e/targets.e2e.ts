// Touch targets: a tap 24 points from a small control's centre, up, down, left or right, still
// lands on it (48 points square, Android's minimum; the web's is 44), however small it is drawn.
import { type Locator, type Page } from "@playwright/test";

import {
  DELIBERATE_MS,
  expect,
  open,
  seedLedger,
  type SeedSub,
  shown,
  signIn,
  skipUpdateCheck,
  test,
} from "./fixtures";

// Just inside half of 48: a point short of the area's edge, where two areas side by side meet
// and sub-pixel layout may give the edge to either.
const REACH = 23;

/**
 * Only the id, name and price are required. `fields` comes last so that a test can override any
 * default, such as renewsInDays: -1 for an overdue entry.
 */
const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

/** The directions from the control's centre in which a tap misses it. */
async function misses(target: Locator): Promise<string[]> {
  // Into the middle, clear of the bars that float over a screen's ends.
  await target.evaluate((el) => el.scrollIntoView({ block: "center", inline: "center" }));
  // The function runs in the browser, where REACH is out of scope, so it is passed in as `reach`.
  // The box is measured after the scroll because it and elementFromPoint both use viewport
  // coordinates.
  return target.evaluate((el, reach) => {
    const box = el.getBoundingClientRect();
    // For a 20×20 control at left 100, top 200, the centre is (110, 210) and the probes fall at
    // (87, 210), (133, 210), (110, 187) and (110, 233). All four lie outside the drawn box, so
    // they pass only if a child or pseudo-element of the control extends that far.
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const ways: [string, number, number][] = [
      ["left", -reach, 0],
      ["right", reach, 0],
      ["up", 0, -reach],
      ["down", 0, reach],
    ];
    const found: string[] = [];
    for (const [way, dx, dy] of ways) {
      // Gives the topmost element at the point, or null when the point is outside the viewport,
      // which is reported as "none".
      const hit = document.elementFromPoint(x + dx, y + dy);
      // A hit on a child, such as an icon or label, counts too, since a tap there bubbles up to
      // the control.
      if (hit && (hit === el || el.contains(hit))) continue;
      // What took the tap instead, to tell an area too small from one drawn under another.
      const what = hit
        ? hit.getAttribute("aria-label") || hit.textContent || hit.outerHTML
        : "none";
      // Reads like "left (on Back)". The cut at 120 characters keeps a large container's text from
      // flooding the failure message.
      found.push(`${way} (on ${what.slice(0, 120)})`);
    }
    return found;
  }, REACH);
}

/**
 * Takes the targets one at a time, because `misses` scrolls each into the middle before probing
 * it. The first failure ends the run through the list.
 */
async function expectReach(page: Page, targets: [string, Locator][]): Promise<void> {
  for (const [name, target] of targets) {
    await expect(target, name).toBeVisible();
    // Comparing with an empty list, and not just a count, makes a failure print the missed
    // directions next to the control's name and drawn size.
    expect(
      await misses(target),
      `${name} ${await target.boundingBox().then((b) => `${b?.width}×${b?.height}`)}`,
    ).toEqual([]);
  }
}

test.describe("touch targets", () => {
  test.beforeEach(async ({ page }) => {
    await skipUpdateCheck(page);
  });

  test("the sign-in steps' links and small buttons", async ({ page }) => {
    await open(page, "/auth", "auth-landing");
    await expectReach(page, [
      ["Terms", page.getByRole("link", { name: "Terms" })],
      ["Privacy", page.getByRole("link", { name: "Privacy" })],
    ]);
    // The mode and the email (%40 is an @) travel in the address, so the password step opens
    // directly, without going through the landing page.
    await open(page, "/auth/password?mode=login&email=robin%40quevra.test", "password-step");
    await expectReach(page, [
      ["Forgot password?", page.getByRole("link", { name: "Forgot password?" })],
      ["Show password", page.getByRole("button", { name: "Show password" })],
      ["Back", page.getByRole("button", { name: "Back" })],
    ]);
  });

  test("home's tour, cards and sheet", async ({ page, backend }) => {
    await signIn(page, backend);
    await seedLedger(page, {
      subs: [
        sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 3 }),
        sub({ id: "dropbox", name: "Dropbox", price: 12, renewsInDays: -1 }),
        sub({ id: "strava", name: "Strava", price: 8, renewsInDays: 6, paused: true }),
      ],
      toured: false,
    });
    await open(page, "/", "home");
    const tour = page.getByRole("dialog", { name: "Product tour" });
    await expect(tour).toBeVisible();
    // Visible does not mean at rest. `misses` reads positions once and does not retry, so a dialog
    // still moving could give a false miss. The sheets below get a wait for the same reason.
    await page.waitForTimeout(900);
    await expectReach(page, [["Skip tour", tour.getByRole("button", { name: "Skip tour" })]]);
    await tour.getByRole("button", { name: "Skip tour" }).click();
    // The tour has to be gone before home is probed, or it could take the hits meant for the
    // controls beneath it.
    await expect(tour).toHaveCount(0);

    // Playwright matches a name as a case-insensitive substring unless `exact` is set, so plain
    // "Month" would also match a longer name such as "Monthly".
    await expectReach(page, [
      ["Month", page.getByRole("button", { name: "Month", exact: true })],
      ["Mark paid", page.getByRole("button", { name: "Mark paid: Dropbox" })],
      ["Skip", page.getByRole("button", { name: "Skip: Dropbox" })],
      ["I cancelled", page.getByRole("button", { name: "I cancelled: Dropbox" })],
      ["Resume", page.getByRole("button", { name: "Resume Strava" })],
      ["the Home tab", page.getByRole("tab", { name: "Home" })],
      ["the Settings tab", page.getByRole("tab", { name: "Settings" })],
    ]);
    await page.getByTestId("home-bell").click();
    const sheet = page.getByRole("dialog", { name: "Notifications" });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(600);
    await expectReach(page, [["the sheet's Close", sheet.getByRole("button", { name: "Close" })]]);
  });

  test("add's search, chips and the detail's price buttons", async ({ page, backend }) => {
    await signIn(page, backend);
    await seedLedger(page, { subs: [sub({ id: "netflix", name: "Netflix", price: 15.49 })] });
    await open(page, "/add", "add-library");
    await page.getByRole("textbox", { name: "Search services" }).fill("Net");
    await expectReach(page, [
      ["Clear", page.getByRole("button", { name: "Clear" })],
      ["Add custom", page.getByRole("button", { name: "Add custom" })],
    ]);
    await page.getByRole("button", { name: shown("Netflix", "Entertainment") }).click();
    await expect(page.getByTestId("add-details")).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    // `exact` matters for a name as short as "AI", which would otherwise match any radio with
    // those two letters in its name.
    await expectReach(page, [
      ["the AI chip", page.getByRole("radio", { name: "AI", exact: true })],
      ["the 1d chip", page.getByRole("radio", { name: "1 day" })],
      ["the 30d chip", page.getByRole("radio", { name: "30 days" })],
      ["a payment chip", page.getByRole("radio", { name: "UPI" })],
    ]);

    // Opens the seeded entry by its id; the add form left open above is never submitted.
    await open(page, "/sub/netflix", "detail");
    await expectReach(page, [
      ["Back", page.getByRole("button", { name: "Back", exact: true })],
      ["Edit price", page.getByRole("button", { name: "Edit price" })],
    ]);
    // Save and Cancel belong to the price editor, so they are probed only once it is open.
    await page.getByRole("button", { name: "Edit price" }).click();
    await expectReach(page, [
      ["Save price", page.getByRole("button", { name: "Save price" })],
      ["Cancel", page.getByRole("button", { name: "Cancel", exact: true })],
    ]);
  });

  test("the settings sheets' close and delete buttons", async ({ page, backend }) => {
    await signIn(page, backend);
    await seedLedger(page, {
      subs: [
        sub({ id: "hulu", name: "Hulu", price: 7.99, archived: true, archivedAt: "2026-01-02" }),
      ],
    });
    await open(page, "/settings", "settings-page");
    await page.getByRole("button", { name: shown("Archive") }).click();
    const sheet = page.getByRole("dialog", { name: "Archive" });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(600);
    // Looking inside the sheet keeps a control of the same name on the page behind from matching.
    // If one button's area covered its neighbour's, the message would name it, as in "right (on
    // Delete Hulu forever)".
    await expectReach(page, [
      ["Close", sheet.getByTestId("sheet-close")],
      ["Restore", sheet.getByRole("button", { name: "Restore Hulu" })],
      ["Delete forever", sheet.getByRole("button", { name: "Delete Hulu forever" })],
    ]);
  });
});
