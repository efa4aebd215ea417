// The accessibility checker over every screen and sheet: no serious or critical finding may
// remain (colour contrast is judged by the checker only once CHECK_CONTRAST is on).
import { writeFileSync } from "node:fs";

import { type Page } from "@playwright/test";

import { checkA11y } from "./a11y";
import {
  DELIBERATE_MS,
  expect,
  type SeedSub,
  seedLedger,
  signIn,
  skipUpdateCheck,
  test,
} from "./fixtures";

/**
 * Builds a seed row from the fields a case cares about. The spread comes last, so the caller's
 * values win over the defaults; the monogram falls back to the name's first letter, "G" for Gym.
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
 * Gives the local calendar day n days back as YYYY-MM-DD. It reads the local getters because
 * toISOString would give the UTC day, which can be one off around midnight.
 */
function daysAgo(n: number): string {
  const d = new Date();
  // setDate takes zero and negative days and rolls into the month before: on 5 March, n = 20 sets
  // day -15, which is 13 February in a common year.
  d.setDate(d.getDate() - n);
  const pad = (v: number) => String(v).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Every kind of card and row: a trial, a lapsed one, a paused one, a price rise, a yearly one. */
const LEDGER: SeedSub[] = [
  sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 3, domain: "netflix.com" }),
  sub({
    id: "spotify",
    name: "Spotify",
    price: 11.99,
    renewsInDays: 9,
    priceHistory: [{ price: 10.99, date: daysAgo(20) }],
  }),
  sub({
    id: "gym",
    name: "Gym",
    category: "Fitness",
    tint: "#43A96E",
    price: 30,
    renewsInDays: 1,
    trial: true,
  }),
  sub({
    id: "strava",
    name: "Strava",
    category: "Fitness",
    tint: "#43A96E",
    price: 8,
    renewsInDays: 6,
    paused: true,
  }),
  // Renewed yesterday: home asks whether to keep it.
  sub({
    id: "dropbox",
    name: "Dropbox",
    category: "Cloud",
    tint: "#CD9A50",
    price: 12,
    renewsInDays: -1,
  }),
  sub({
    id: "icloud",
    name: "iCloud+",
    category: "Cloud",
    tint: "#CD9A50",
    price: 35.88,
    cycle: "yearly",
    renewsInDays: 40,
  }),
  sub({ id: "hulu", name: "Hulu", price: 7.99, archived: true, archivedAt: daysAgo(30) }),
];

/** Last month recorded, so home shows its change pill and insights its trend. */
async function seedLastMonth(page: Page, value: number): Promise<void> {
  // An init script runs ahead of the app's own scripts, so it has to be added before the first
  // open. The function is sent to the browser as text and can't reach variables out here, so value
  // travels as an argument.
  await page.addInitScript((value) => {
    // Init scripts run again on each load. The flag lets only the first one write, so a reload
    // keeps whatever history the app has saved since.
    if (window.localStorage.getItem("qv_seeded_history")) return;
    window.localStorage.setItem("qv_seeded_history", "1");
    const now = new Date();
    // Day 1 exists in each month, so stepping back can't overflow as the 31st could. In January
    // the month index is -1, which Date turns into the December before: January 2025 gives the key
    // "2024-12".
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const key = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, "0")}`;
    window.localStorage.setItem("qv_spend_history_v1", JSON.stringify({ [key]: value }));
  }, value);
}

/** Goes to a route and waits for its screen and for the boot splash over it to finish. */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  // The screen is awaited first: until the app has mounted there is no splash either, so a count
  // of zero alone could pass too early. Attached is enough, as the splash may still lie over the
  // screen.
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/** A sheet that has finished coming in. */
async function sheetOpen(page: Page, name: string | RegExp) {
  const sheet = page.getByRole("dialog", { name });
  await expect(sheet).toBeVisible();
  // The sheet already counts as visible while it is still moving or fading, and the checker would
  // then judge half-blended colours. The fixed wait lets it come to rest.
  await page.waitForTimeout(500);
  return sheet;
}

/**
 * Waits until no sheet at all is left, then pauses as a person would, so the next tap doesn't
 * follow straight on the closing.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("sheet")).toHaveCount(0);
  await page.waitForTimeout(DELIBERATE_MS);
}

/** Every finding, serious or not, per state, for whoever wants to read the lesser ones. */
const report: Record<string, string[]> = {};
/**
 * The entry is written only once checkA11y has returned; it throws on a serious or critical
 * finding, which ends the test. A rule of moderate impact found on three elements gives a line
 * ending in "(moderate) × 3".
 */
async function check(page: Page, where: string): Promise<void> {
  const findings = await checkA11y(page, { where });
  report[where] = findings.map((f) => `${f.rule} (${f.impact}) × ${f.nodes.length}`);
}

// Sits outside the describes, so it isn't tied to one theme. Playwright runs it once per worker,
// after a failed test too, and report holds what that worker gathered.
test.afterAll(() => {
  writeFileSync(".tmp/a11y-findings.json", JSON.stringify(report, null, 2));
});

// Once in each theme: the device's colour scheme picks it, as "System" does.
for (const colorScheme of ["light", "dark"] as const)
  test.describe(`accessibility checker, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test("the sign-in steps", async ({ page }) => {
      test.setTimeout(120_000);
      // Has to come before the first load. The update offer would otherwise come up after the
      // splash, as the settings test lets it, and the checks would find that sheet over the
      // screen.
      await skipUpdateCheck(page);
      await open(page, "/auth", "auth-landing");
      await check(page, "sign-in landing");
      await page.getByRole("tab", { name: "Create account" }).click();
      await expect(page.getByRole("button", { name: "Sign up with email" })).toBeVisible();
      await page.waitForTimeout(400); // the labels cross-fade
      await check(page, "sign-in landing, create account");

      await open(page, "/auth/email?mode=login", "email-step");
      await check(page, "e-mail step, sign in");
      await open(page, "/auth/email?mode=signup", "email-step");
      await page.getByRole("textbox", { name: "Email", exact: true }).fill("not an address");
      // Leaving the field shows what is wrong with it (Continue stays disabled meanwhile).
      await page.keyboard.press("Tab");
      await expect(page.getByText("That email doesn't look right.")).toBeVisible();
      await expect(page.getByRole("button", { name: "Continue" })).toBeDisabled();
      await check(page, "e-mail step, create account, a bad address");

      // The query carries the address, with %40 for the at sign, so this step opens directly
      // without the e-mail step being filled in first.
      await open(page, "/auth/password?mode=login&email=robin%40quevra.test", "password-step");
      await check(page, "password step, sign in");
      await open(page, "/auth/password?mode=signup&email=robin%40quevra.test", "password-step");
      await page.getByLabel("Password", { exact: true }).fill("frost");
      await check(page, "password step, create account, a weak password");

      await open(page, "/auth/forgot", "forgot");
      await check(page, "forgot password");
      await open(page, "/auth/verify?email=robin%40quevra.test", "verify");
      await check(page, "code verification");
      await open(page, "/auth/reset", "reset");
      await check(page, "password reset");
    });

    test("the welcome slides and the quick setup", async ({ page, backend }) => {
      await skipUpdateCheck(page);
      // Session and ledger are prepared before the first navigation, so the app finds them when it
      // first starts on this page.
      await signIn(page, backend);
      await seedLedger(page, { onboarded: false });
      await open(page, "/welcome", "welcome");
      await check(page, "welcome, first slide");
      await page.getByRole("button", { name: "Next slide" }).click();
      // The next tap lands on the same button, so this waits as long as a person would look at the
      // new slide.
      await page.waitForTimeout(DELIBERATE_MS);
      await page.getByRole("button", { name: "Next slide" }).click();
      await expect(page.getByRole("button", { name: "Get started" })).toBeVisible();
      await check(page, "welcome, last slide");

      await open(page, "/setup", "setup-search");
      await page.getByRole("checkbox", { name: /^Netflix,/ }).click();
      await check(page, "quick setup with a pick");
    });

    test("home, its sheet and its tour, and the empty home", async ({ page, backend }) => {
      test.setTimeout(120_000);
      await skipUpdateCheck(page);
      await signIn(page, backend);
      await seedLedger(page, {
        subs: LEDGER,
        prefs: { budget: 100, name: "Jane Doe" },
        toured: false,
      });
      await seedLastMonth(page, 40);
      await open(page, "/", "home");
      const tour = page.getByRole("dialog", { name: "Product tour" });
      await expect(tour).toBeVisible();
      // Each step is awaited by its own label, "Step 01 of 4" first, and given time to settle
      // before it is judged. The fourth has no next step, so the loop leaves the tour open for the
      // finish button.
      for (let step = 1; step <= 4; step++) {
        await expect(tour.getByText(`Step 0${step} of 4`)).toBeVisible();
        await page.waitForTimeout(900);
        await check(page, `home tour, step ${step}`);
        if (step < 4) await tour.getByRole("button", { name: "Next step" }).click();
      }
      await tour.getByRole("button", { name: /finish tour/ }).click();
      await expect(tour).toHaveCount(0);

      // Awaiting both pieces makes sure the check covers them; the checker alone would pass just
      // as well on a home that lacked them.
      await expect(page.getByTestId("leaving-soon")).toBeVisible();
      await expect(page.getByTestId("change-pill")).toBeVisible();
      await check(page, "home");
      await page.getByTestId("home-bell").click();
      await sheetOpen(page, "Notifications");
      await check(page, "home, notification sheet");
      await closeSheet(page);

      // Runs in the page because localStorage belongs to the app's origin. The qv_unsynced_v1
      // entry goes too, so the next start doesn't find it beside an empty list.
      await page.evaluate(() => {
        window.localStorage.setItem("qv_subs_v1", "[]");
        window.localStorage.removeItem("qv_unsynced_v1");
      });
      // A new load makes the app read the emptied storage and not the rows it holds in memory. The
      // history flag is still set, so last month isn't seeded again.
      await page.reload();
      await open(page, "/", "home-empty");
      await check(page, "home, no subscriptions");
    });

    test("add and detail, with their confirmations", async ({ page, backend }) => {
      test.setTimeout(120_000);
      await skipUpdateCheck(page);
      await signIn(page, backend);
      await seedLedger(page, { subs: LEDGER });
      await open(page, "/add", "add-library");
      await check(page, "add, library");
      await page.getByRole("textbox", { name: "Search services" }).fill("zzz");
      await expect(page.getByTestId("custom-row")).toBeVisible();
      await check(page, "add, no results");
      await page.getByRole("button", { name: "Clear" }).click();
      await page.getByRole("button", { name: /^Netflix/ }).click();
      await expect(page.getByTestId("add-details")).toBeVisible();
      await check(page, "add, details of a catalog service");
      // An untouched draft goes back without a question, as the add journey in add-detail.e2e.ts
      // shows. Moving from monthly to yearly gives Back something to ask about.
      await page.getByRole("radio", { name: "Yearly" }).click();
      // Header and footer each have a Back; last() takes the footer's.
      await page.getByRole("button", { name: "Back", exact: true }).last().click();
      await sheetOpen(page, "Discard your changes?");
      await check(page, "add, discard question");
      await page.getByRole("button", { name: "Discard" }).click();
      await page.waitForTimeout(DELIBERATE_MS);
      await page.getByRole("button", { name: "Add custom" }).click();
      await expect(page.getByRole("radiogroup", { name: "Icon" })).toBeVisible();
      await check(page, "add, details of a custom one");

      // The ids in these routes come from LEDGER, each picked for its state: this one is the
      // trial, the next has a price that went from 10.99 to 11.99, and the third is paused.
      await open(page, "/sub/gym", "detail");
      await check(page, "detail of a trial");
      await page.getByRole("button", { name: "Edit price" }).click();
      await page.getByRole("textbox", { name: "Price" }).fill("abc");
      await check(page, "detail, price editor refusing a price");
      await open(page, "/sub/spotify", "detail");
      await check(page, "detail with a price history");
      await open(page, "/sub/strava", "detail");
      await check(page, "detail of a paused one");
      await open(page, "/edit/netflix", "edit-details");
      await page.getByRole("radio", { name: "Every few weeks, months or years" }).click();
      await expect(page.getByTestId("cadence-every")).toBeVisible();
      await check(page, "edit form, billed every few weeks");
      await page.getByRole("radio", { name: /^Pick a date/ }).click();
      await sheetOpen(page, "Next charge");
      await check(page, "edit form, date sheet");
      await closeSheet(page);
      await page.getByRole("button", { name: "Add card" }).click();
      await sheetOpen(page, "Add card");
      await check(page, "edit form, card sheet");
      await closeSheet(page);
      // No row in LEDGER has this id, so the route ends on the not-found screen.
      await open(page, "/sub/nothing", "detail-not-found");
      await check(page, "detail of a subscription that is gone");
    });

    test("calendar and insights", async ({ page, backend }) => {
      await skipUpdateCheck(page);
      await signIn(page, backend);
      await seedLedger(page, { subs: LEDGER });
      await seedLastMonth(page, 40);
      await open(page, "/calendar", "calendar-screen");
      await check(page, "calendar, this month");
      await page.getByRole("button", { name: "Next month" }).click();
      await expect(page.getByRole("button", { name: "Back to today" })).toBeVisible();
      await check(page, "calendar, next month");
      await open(page, "/insights", "insights-screen");
      await check(page, "insights");
    });

    test("settings and its sheets, and the update offer", async ({ page, backend }, testInfo) => {
      test.setTimeout(120_000);
      await signIn(page, backend);
      await seedLedger(page, { subs: LEDGER, prefs: { budget: 100 } });
      await open(page, "/settings", "settings-page");
      // No update check was skipped: the offer comes once the splash has gone.
      await sheetOpen(page, "A fresh coat of frost");
      await check(page, "update offer");
      await page.getByRole("button", { name: "Remind me later" }).click();
      await expect(page.getByTestId("sheet")).toHaveCount(0);
      await check(page, "settings");

      // Pairs the start of a row's label with the title of the sheet it opens. The two can differ,
      // as "Monthly budget" and "Budget" do.
      for (const [row, sheet] of [
        [/^Currency/, "Currency"],
        [/^Notifications/, "Notifications"],
        [/^Monthly budget/, "Budget"],
        [/^Archive/, "Archive"],
      ] as const) {
        await page.getByRole("button", { name: row }).click();
        const panel = await sheetOpen(page, sheet);
        // Counting the radios waits for the full list before the check. The number has to follow
        // the currencies the sheet offers.
        if (sheet === "Currency") await expect(panel.getByRole("radio")).toHaveCount(24);
        await check(page, `settings, ${sheet.toLowerCase()} sheet`);
        await closeSheet(page);
      }

      const backup = testInfo.outputPath("backup.json");
      // Listening starts before the click, or the event could be missed. It isn't awaited yet,
      // because the click that starts the download is still to come. The file picker below works
      // the same way.
      const downloading = page.waitForEvent("download");
      await page.getByRole("button", { name: /^Back up everything/ }).click();
      await (await downloading).saveAs(backup);
      const choosing = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: /^Restore backup/ }).click();
      await (await choosing).setFiles(backup);
      await sheetOpen(page, /Restore/);
      await check(page, "settings, restore question");
      await closeSheet(page);

      // Only the question is wanted here: the test ends without confirming it.
      await page.getByTestId("delete-row").click();
      await sheetOpen(page, "Delete your account?");
      await check(page, "settings, delete account question");
    });
  });
