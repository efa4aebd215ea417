/*
 * Checks that captions on the home, notification, calendar, insights and settings screens agree
 * with the period or data they describe. Each test seeds subscriptions by how many days ahead they
 * renew, opens a screen and compares its wording with a count or month name derived from today's
 * date. Seeding has to come before open, since it takes effect when the page loads.
 */
import type { Page } from "@playwright/test";

import { expect, seedLedger, type SeedSub, shown, signIn, skipUpdateCheck, test } from "./fixtures";

const SHOTS = ".tmp/shots";
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/**
 * The id supplies the name and monogram too, so "netflix" shows as "Netflix" with an N. It must
 * not be empty, as its first character is read directly.
 */
const sub = (id: string, renewsInDays: number, extra: Partial<SeedSub> = {}): SeedSub => ({
  id,
  name: id[0].toUpperCase() + id.slice(1),
  category: "Entertainment",
  price: 10,
  cycle: "monthly",
  renewsInDays,
  tint: "#5286D3",
  monogram: id[0].toUpperCase(),
  ...extra,
});

/** Days from today to the last day of this month. */
function daysToMonthEnd(now = new Date()): number {
  // Day 0 of next month is the last day of this one. On 17 March that is 31 - 17 = 14, and on the
  // last day of a month it is 0.
  return new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() - now.getDate();
}

async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

test.describe("captions and words", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
  });

  test("home's captions name the window they count", async ({ page }) => {
    // With 20 days left the renewals are 0, 20 and 25 days out: two fall in this month but only
    // one within two weeks. With 5 left they are 0, 14 and 25: one in this month, two within two
    // weeks. A button that counted the wrong window would show the wrong number.
    const left = daysToMonthEnd();
    // One renewal the two counts tell apart: within the month but past two weeks, or within two
    // weeks but next month. (With exactly 14 days left they agree.)
    const telling = left >= 15 ? left : 14;
    const days = [0, telling, 25];
    await seedLedger(page, { subs: days.map((d) => sub(`in${d}`, d)) });
    await open(page, "/", "coming-up");

    // Nothing else renews within the week, so the cards reach further.
    const section = page.getByTestId("coming-up");
    // The caption reaches to the furthest renewal: 25 days usually, or 30 on the first of a 31-day
    // month.
    await expect(section.getByText(`Next ${Math.max(telling, 25)} days`)).toBeVisible();
    await expect(section.getByText("This week")).toHaveCount(0);
    // Today's renewal counts as upcoming, and so does one on the month's last day.
    const thisMonth = days.filter((d) => d <= left).length;
    await expect(page.getByRole("button", { name: shown("Full month") })).toContainText(
      `${thisMonth} upcoming`,
    );
    await page.getByTestId("coming-up").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/captions-01-home.png` });
  });

  test("the notification sheet's nearest group says today and tomorrow", async ({ page }) => {
    // Days 0 and 1 belong to the nearest group; day 4 is there so that a separate group for the
    // week appears as well.
    await seedLedger(page, { subs: [sub("today", 0), sub("tomorrow", 1), sub("week", 4)] });
    await open(page, "/", "home");
    await page.getByRole("button", { name: "Notifications" }).click();
    await expect(page.getByTestId("sheet-panel").getByText("Today and tomorrow")).toBeVisible();
    await expect(page.getByTestId("notify-group-This week")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/captions-02-sheet.png` });
  });

  test("the calendar names the month it totals", async ({ page }) => {
    await seedLedger(page, { subs: [sub("netflix", 5)] });
    await open(page, "/calendar", "calendar-summary");
    const summary = page.getByTestId("calendar-summary");
    await expect(summary).toContainText("Total this month");

    await page.getByRole("button", { name: "Next month" }).click();
    const now = new Date();
    // Going through day 1 of the next month wraps December round to January, where adding one to
    // the index would run off the array.
    const next = MONTHS[new Date(now.getFullYear(), now.getMonth() + 1, 1).getMonth()];
    await expect(summary).toContainText(`Total in ${next}`);
    await expect(summary).not.toContainText("Total this month");
    // The list's caption names the month too; "This month" is left only on the way back.
    await expect(page.getByText(next, { exact: true })).toBeVisible();
    await expect(page.getByText("This month", { exact: true })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/captions-03-calendar.png` });
  });

  test("insights counts the renewals it leaves out within its 30 days", async ({ page }) => {
    // All seven renewals fall inside 30 days, the last on day 29, so "+2 more" means five are
    // already accounted for in the card.
    await seedLedger(page, { subs: [2, 6, 10, 14, 18, 22, 29].map((d) => sub(`in${d}`, d)) });
    await open(page, "/insights", "insights-upcoming");
    const card = page.getByTestId("insights-upcoming");
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText("+2 more in the next 30 days")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/captions-04-insights.png` });
  });

  test("settings writes initials from letters and the lock as Android offers it", async ({
    page,
  }) => {
    // The second word is only an emoji and must add nothing to the initials. The account itself
    // was created under another name, so the W also shows that the name seeded on the device is
    // the one in use.
    await seedLedger(page, {
      subs: [sub("netflix", 5)],
      prefs: { currency: "USD", budget: 0, notifyDaysBefore: 3, appLock: false, name: "Walker 🚶" },
    });
    await open(page, "/settings", "settings-page");
    await expect(page.getByTestId("profile-initials")).toHaveText("W");
    await expect(page.getByText("Fingerprint / PIN")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/captions-05-settings.png` });
  });
});
