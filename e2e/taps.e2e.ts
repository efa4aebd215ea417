// Quick double taps, as a thumb makes them: the second tap is neither a different action (what
// moved under the finger) nor the confirmation of a destructive one.
import { type Page } from "@playwright/test";

import { DEFAULT_PUBLISHABLE_KEY } from "../backend/settings";
import {
  DELIBERATE_MS,
  doubleTap,
  expect,
  seedLedger,
  type SeedSub,
  shown,
  signIn,
  skipUpdateCheck,
  test,
} from "./fixtures";
import { BACKEND } from "./ports";

/**
 * Builds a seed entry from an id, a name and a price. `fields` is spread last, so anything a test
 * passes replaces the default: "Hulu" with no other fields gets the monogram "H" and renews in ten
 * days.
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
 * The flags are optional because the tests expect one that is off to be absent, so they check for
 * undefined and not for false.
 */
type Stored = { id: string; trial?: boolean; paused?: boolean; archived?: boolean };

/**
 * Reads the ledger from the page's own localStorage, so the checks see what was saved and not only
 * what is drawn. The page must already be on the app's address, since storage belongs to an
 * origin. A missing key reads as an empty list.
 */
async function stored(page: Page): Promise<Stored[]> {
  const text = await page.evaluate(() => localStorage.getItem("qv_subs_v1"));
  return JSON.parse(text ?? "[]") as Stored[];
}

/**
 * Gives undefined when no entry has the id, which is how the delete test knows the entry is gone.
 */
const storedOne = async (page: Page, id: string) => (await stored(page)).find((s) => s.id === id);

/**
 * Returns only when the screen is visible and the boot splash has left the page, so the caller's
 * first tap comes after both. Each wait allows 15 seconds.
 */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/** Long enough for anything a stray second tap did to have happened. */
const afterwards = (page: Page) => page.waitForTimeout(800);

test.describe("double taps", () => {
  test.beforeEach(async ({ page }) => {
    await skipUpdateCheck(page);
  });

  test("on a detail action do it once, and never the action that moved under the finger", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await seedLedger(page, {
      subs: [sub({ id: "whoop", name: "Whoop", price: 30, renewsInDays: 5, trial: true })],
    });
    await open(page, "/sub/whoop", "detail");

    // "Pause tracking" moves up into the place of "Keep after trial".
    await doubleTap(page, page.getByRole("button", { name: "Keep after trial" }));
    await afterwards(page);
    // The 5 days are the seeded renewsInDays. Had the second tap landed on "Pause tracking", this
    // would read "Paused", as it does after the next double tap.
    await expect(page.getByTestId("detail-status")).toHaveText("5 days");
    // Shows that the entry is still there. Without this, the two checks below would also pass for
    // a missing entry, because ?. turns that into undefined too.
    expect(await storedOne(page, "whoop")).toMatchObject({ id: "whoop" });
    expect((await storedOne(page, "whoop"))?.trial).toBeUndefined();
    expect((await storedOne(page, "whoop"))?.paused).toBeUndefined();

    // "Resume tracking" takes the place of "Pause tracking".
    await doubleTap(page, page.getByRole("button", { name: "Pause tracking" }));
    await afterwards(page);
    await expect(page.getByTestId("detail-status")).toHaveText("Paused");
    // Still paused after both taps, so the second one did not resume it.
    expect((await storedOne(page, "whoop"))?.paused).toBe(true);
  });

  test("on Remove only arm it; a deliberate second tap removes", async ({ page, backend }) => {
    await signIn(page, backend);
    await seedLedger(page, { subs: [sub({ id: "hulu", name: "Hulu", price: 7.99 })] });
    await open(page, "/sub/hulu", "detail");

    // A locator is resolved again at each use, and the test id stays the same while the label
    // changes, so this one serves before and after arming.
    const remove = page.getByTestId("detail-remove");
    await remove.scrollIntoViewIfNeeded();
    await doubleTap(page, remove);
    await afterwards(page);
    await expect(page).toHaveURL(/\/sub\/hulu$/);
    await expect(remove).toContainText("Tap again to confirm");
    expect((await storedOne(page, "hulu"))?.archived).toBeUndefined();

    // The 800 ms spent in `afterwards` set this tap apart from the pair, so it counts as the
    // confirmation.
    await remove.click();
    await expect(page.getByText("Moved to Archive")).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Remove keeps the entry in storage and marks it archived; only deleting forever, tested next,
    // takes it out.
    expect((await storedOne(page, "hulu"))?.archived).toBe(true);
  });

  test("on delete forever in the archive only arm it; a deliberate second tap deletes", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await seedLedger(page, {
      subs: [
        sub({ id: "hulu", name: "Hulu", price: 7.99, archived: true, archivedAt: "2026-01-02" }),
      ],
    });
    await open(page, "/settings", "settings-page");
    await page.getByRole("button", { name: shown("Archive", "1 item") }).click();
    const forever = page.getByRole("button", { name: "Delete Hulu forever" });
    await expect(forever).toBeVisible();
    // Sets the double tap apart from the tap that opened the archive.
    await page.waitForTimeout(DELIBERATE_MS);

    await doubleTap(page, forever);
    await afterwards(page);
    await expect(page.getByTestId("delete-armed")).toBeVisible();
    expect(await storedOne(page, "hulu")).toBeDefined();

    await forever.click();
    await expect(page.getByText("Deleted for good")).toBeVisible();
    await expect(page.getByText("Hulu and its price history are gone.")).toBeVisible();
    await expect(forever).toHaveCount(0);
    expect(await storedOne(page, "hulu")).toBeUndefined();
  });

  test("on setup's confirm add the picks once and land home, not on the add screen", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await seedLedger(page, { onboarded: false, toured: true });
    await open(page, "/setup", "setup-confirm");
    await page.getByTestId("setup-row-Netflix").click();
    const confirm = page.getByTestId("setup-confirm");
    await expect(confirm).toContainText("Add 1 & continue");

    await doubleTap(page, confirm);
    await afterwards(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId("add-library")).toHaveCount(0);
    // The seed names no subscriptions, so one stored entry means the pick was added once; a second
    // confirm that went through would leave two.
    expect((await stored(page)).map((s) => s.id)).toHaveLength(1);
  });

  test("on Delete account only ask, naming what goes with it", async ({ page, backend }) => {
    const { email } = await backend.createUser();
    // Signs in over HTTP, independently of the page. The first call supplies the session; the
    // later two, after the double tap and after "Keep my account", use the status to show that the
    // account still exists. The password has to match the one createUser set.
    const grant = () =>
      fetch(`${BACKEND}/auth/v1/token?grant_type=password`, {
        method: "POST",
        headers: { apikey: DEFAULT_PUBLISHABLE_KEY, "content-type": "application/json" },
        body: JSON.stringify({ email, password: "correct-horse-9" }),
      });
    const session = await (await grant()).json();
    // An init script runs before the page's own scripts, so the app finds the session at startup.
    // The key and value are passed as an argument because the function runs in the browser and
    // cannot see this test's variables.
    await page.addInitScript(
      ([key, value]) => {
        // The script runs again on every page load, so it leaves an existing value alone;
        // otherwise a session renewed by the app would be replaced with the first one.
        if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
      },
      ["sb-127-auth-token", JSON.stringify(session)] as const,
    );
    await seedLedger(page, { subs: [sub({ id: "netflix", name: "Netflix", price: 15.49 })] });
    await open(page, "/settings", "settings-page");

    const row = page.getByTestId("delete-row");
    await row.scrollIntoViewIfNeeded();
    await doubleTap(page, row);
    await afterwards(page);
    const question = page.getByTestId("delete-account-sheet");
    await expect(question).toBeVisible();
    await expect(question.getByText("Delete your account?")).toBeVisible();
    await expect(question.getByText(new RegExp(`This erases ${email}`))).toBeVisible();
    await expect(question.getByText("1 subscription you track")).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // Asks the backend, because a page that still shows settings does not prove that the account
    // was kept.
    expect((await grant()).status, "the account still signs in").toBe(200);

    await page.screenshot({ path: ".tmp/shots/taps-delete-account.png" });
    await question.getByRole("button", { name: "Keep my account" }).click();
    await expect(question).toHaveCount(0);
    expect((await grant()).status).toBe(200);
  });
});
