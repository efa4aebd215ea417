/*
 * Drives the calendar and insights screens in a real browser as a signed-in user whose
 * subscriptions were seeded into local storage. Each test registers its init scripts first (update
 * check, session, ledger, in one case last month's spend) and only then navigates through open,
 * because those scripts run when a page loads. Expected month titles and dates are worked out from
 * the clock at run time, so the tests can run on different days. Screenshots are saved for people
 * to look at; no assertion compares them.
 */
import { type Page } from "@playwright/test";

import { expect, type SeedSub, seedLedger, signIn, skipUpdateCheck, test } from "./fixtures";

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
 * The keys double as the list of categories sub accepts, so a category without a colour here does
 * not compile.
 */
const TINT = {
  Entertainment: "#5286D3",
  AI: "#8C6EBD",
  Fitness: "#43A96E",
  Cloud: "#CD9A50",
  Other: "#A9A9B7",
} as const;

/** "March 2026" for the month `offset` months from this one. */
function monthTitle(offset: number): string {
  const now = new Date();
  // Building from day 1 lets Date carry over the year's end: offset 1 in December 2026 gives
  // January 2027. Keeping today's day would turn 31 January plus one month into early March.
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${MONTHS[first.getMonth()]} ${first.getFullYear()}`;
}

function daysAgo(n: number): string {
  const d = new Date();
  // Zero or a negative day rolls back into earlier months: 20 days before 5 March 2026 is day -15,
  // which is 13 February.
  d.setDate(d.getDate() - n);
  const pad = (v: number) => String(v).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The extra fields are spread last, so they can replace a default as well as add to it: iCloud+
 * turns monthly into yearly this way.
 */
function sub(
  id: string,
  name: string,
  category: keyof typeof TINT,
  price: number,
  renewsInDays: number,
  extra: Partial<SeedSub> = {},
): SeedSub {
  return {
    id,
    name,
    category,
    price,
    cycle: "monthly",
    renewsInDays,
    tint: TINT[category],
    monogram: name[0],
    ...extra,
  };
}

/**
 * The insights test depends on these exact figures. Per month they come to 15.49 + 11.99 + 20 + 30
 * + 35.88 / 12 + 10 = 90.47, with the trial counted in full. Netflix and Spotify share the one
 * category that holds two, and Spotify has the one price change, so editing a row shifts the
 * expected score and texts.
 */
const LEDGER: SeedSub[] = [
  sub("netflix", "Netflix", "Entertainment", 15.49, 3),
  sub("spotify", "Spotify", "Entertainment", 11.99, 9, {
    priceHistory: [{ price: 10.99, date: daysAgo(20) }],
  }),
  sub("chatgpt", "ChatGPT", "AI", 20, 1),
  sub("gym", "Gym", "Fitness", 30, 5, { trial: true }),
  sub("icloud", "iCloud+", "Cloud", 35.88, 60, { cycle: "yearly" }),
  sub("notion", "Notion", "Other", 10, 18),
];

/** A month recorded before this one, so the trend has something to compare with. */
async function seedLastMonth(page: Page, value: number): Promise<void> {
  // The callback is serialised and run inside the page, so the value has to be passed as an
  // argument; it cannot be captured from here.
  await page.addInitScript((value) => {
    // Init scripts run again on every navigation. The marker limits the write to the first, so
    // history the app records later is not overwritten.
    if (window.localStorage.getItem("qv_seeded_history")) return;
    window.localStorage.setItem("qv_seeded_history", "1");
    const now = new Date();
    // Month -1 in January becomes December of the year before, so the key stays right across the
    // new year: 2026-12 when run in January 2027.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const key = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, "0")}`;
    window.localStorage.setItem("qv_spend_history_v1", JSON.stringify({ [key]: value }));
  }, value);
}

/** Opens a route and waits for its screen and for the boot splash over it to go. */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  // Attached only means present in the DOM. Waiting for the splash to go matters most to swipe,
  // whose raw mouse events land on whatever is on top.
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Matches a heading that ends in four digits, such as "March 2026". The locator is looked up
 * afresh at each assertion, so it follows the month as it changes.
 */
const title = (page: Page) => page.getByRole("heading", { name: /\d{4}$/ });

/** A mouse drag over the grid's middle, in steps as a finger would move. */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  // Null when the grid is not visible. The box is relative to the viewport, as the mouse
  // coordinates are.
  const box = await page.getByTestId("calendar-grid").boundingBox();
  if (!box) throw new Error("the grid is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe("calendar and insights", () => {
  // Both calls only register init scripts on the page, so they have to come before the first
  // navigation in a test.
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
  });

  test("the calendar moves by month with the buttons and by swiping the grid", async ({ page }) => {
    await seedLedger(page, { subs: LEDGER });
    await open(page, "/calendar", "calendar-screen");

    await expect(title(page)).toHaveText(monthTitle(0));
    await expect(page.getByTestId("calendar-today")).toBeVisible();
    await expect(page.getByTestId("calendar-row-chatgpt")).toBeVisible();
    await page.screenshot({ path: ".tmp/shots/calendar-this-month.png" });

    await page.getByRole("button", { name: "Next month" }).click();
    await expect(title(page)).toHaveText(monthTitle(1));
    // The mark for today belongs to the current month alone, so it has to be gone one month on.
    await expect(page.getByTestId("calendar-today")).toHaveCount(0);
    // Named as it reads: the way back away from this month, idle on it.
    const back = page.getByRole("button", { name: "Back to today" });
    await expect(back).toBeEnabled();
    await page.screenshot({ path: ".tmp/shots/calendar-next-month.png" });

    await back.click();
    await expect(title(page)).toHaveText(monthTitle(0));
    await expect(page.getByRole("button", { name: "This month" })).toBeDisabled();
    await page.getByRole("button", { name: "Previous month" }).click();
    await expect(title(page)).toHaveText(monthTitle(-1));
    await page.getByRole("button", { name: "Next month" }).click();
    await expect(title(page)).toHaveText(monthTitle(0));

    // A short drag does nothing; a long one to the left is next month, to the right the last.
    await swipe(page, -30);
    // The drags below build on each other: the month offset goes 0, 1, 0, -1 and stays at -1. A
    // short drag that did count would also throw off the next title.
    await expect(title(page)).toHaveText(monthTitle(0));
    await swipe(page, -140);
    await expect(title(page)).toHaveText(monthTitle(1));
    await swipe(page, 140);
    await expect(title(page)).toHaveText(monthTitle(0));
    await swipe(page, 140);
    await expect(title(page)).toHaveText(monthTitle(-1));
    // A mostly vertical drag is left to the page.
    await swipe(page, -60, 120);
    // Had the 60 pixels to the left counted as a swipe, the title would be back on the current
    // month.
    await expect(title(page)).toHaveText(monthTitle(-1));
  });

  test("a busy month shows three dots a day and lists every charge", async ({ page }) => {
    // Five subscriptions renew six days from now. The second group renews 2, 6, 10, 14, 18 and 22
    // days out, so its second entry joins them and that day carries six charges.
    const busy = [
      ...["Netflix", "Hulu", "Max", "Disney+", "Peacock"].map((name, i) =>
        sub(`day-${i}`, name, "Entertainment", 8 + i, 6),
      ),
      ...["Claude", "Figma", "Strava", "Dropbox", "Duolingo", "Audible"].map((name, i) =>
        sub(
          `other-${i}`,
          name,
          (["AI", "Other", "Fitness", "Cloud", "Other", "AI"] as const)[i],
          5 + i,
          2 + i * 4,
        ),
      ),
    ];
    await seedLedger(page, { subs: busy });
    await open(page, "/calendar", "calendar-screen");
    // Next month is used because each of these monthly subscriptions bills there once, whereas in
    // the current month some renewals may fall past its end. That makes the row count equal the
    // full list of 11.
    await page.getByRole("button", { name: "Next month" }).click();
    await expect(title(page)).toHaveText(monthTitle(1));
    await expect(page.getByTestId(/^calendar-row-/)).toHaveCount(busy.length);
    // Six days on, moved back to the month's last day when next month is shorter.
    const now = new Date();
    const sixDaysOn = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 6);
    // Day 0 of the month after next is the last day of next month. On 25 January 2026 six days on
    // is the 31st, February has 28 days, so day 28 is checked.
    const nextLength = new Date(now.getFullYear(), now.getMonth() + 2, 0).getDate();
    const day = page.getByTestId(`calendar-day-${Math.min(sixDaysOn.getDate(), nextLength)}`);
    // Six charges in two tints still give three dots, so the number is a cap and not a count of
    // charges or categories.
    await expect(day.getByTestId("calendar-dot")).toHaveCount(3);
    await page.screenshot({ path: ".tmp/shots/calendar-busy-month.png" });
    await page.getByTestId("calendar-row-other-5").scrollIntoViewIfNeeded();
    await page.screenshot({ path: ".tmp/shots/calendar-busy-month-list.png" });
  });

  test("insights shows the score, the price changes and the rest", async ({ page }) => {
    await seedLedger(page, { subs: LEDGER });
    // Has to be registered before open. 90.47 / 80 is about 1.131, which gives the 13% rise
    // expected below.
    await seedLastMonth(page, 80);
    await open(page, "/", "bottom-nav");
    await page.getByRole("tab", { name: "Insights" }).click();
    await expect(page).toHaveURL(/\/insights$/);

    const score = page.getByTestId("insights-score");
    await expect(score).toContainText("Quevra Score");
    await expect(score).toContainText("/100");
    // 90.47 a month against 80: +13%, an overlap, a recent hike and a trial ending.
    await expect(score.getByLabel("Score 69 out of 100")).toBeVisible();
    await expect(score).toContainText("Held back by a 13% rise in spend since last month");
    await expect(score).toContainText("and 1 category overlap.");
    await expect(page.getByTestId("insights-band")).toHaveText("Okay");
    await page.screenshot({ path: ".tmp/shots/insights-full.png" });

    const hikes = page.getByTestId("insights-hikes");
    await hikes.scrollIntoViewIfNeeded();
    await expect(hikes.getByText("Price changes")).toBeVisible();
    // Spotify's 11.99 less its earlier 10.99; no other seeded subscription has a price history.
    await expect(hikes).toContainText("Hikes are costing you $1.00/mo more");
    const row = page.getByTestId("insights-hike-spotify");
    await expect(row).toContainText("$10.99 → $11.99 / mo");
    await expect(row).toContainText("+$1.00/mo");
    await page.screenshot({ path: ".tmp/shots/insights-full-middle.png" });
    // The change's day is written as every date in the app.
    const changed = new Date();
    changed.setDate(changed.getDate() - 20);
    // The same day as daysAgo(20) in the ledger, but written for display, such as "Mar 5, 2026",
    // with no padding on the day.
    const day = `${MONTHS[changed.getMonth()].slice(0, 3)} ${changed.getDate()}, ${changed.getFullYear()}`;
    await expect(page.getByTestId("insights-savings")).toContainText(`Up $1.00/mo since ${day}.`);
    await page.getByTestId("insights-savings").scrollIntoViewIfNeeded();
    await page.screenshot({ path: ".tmp/shots/insights-full-end.png" });

    // Comes last because it leaves the insights screen. The click scrolls the row back into view
    // by itself.
    await row.click();
    await expect(page).toHaveURL(/\/sub\/spotify$/);
  });

  test("insights with nothing tracked", async ({ page }) => {
    // An empty list still writes the onboarding and tour flags, so the app opens on the screen
    // instead of its first-run steps.
    await seedLedger(page, { subs: [] });
    await open(page, "/insights", "insights-screen");
    await expect(page.getByTestId("insights-score")).toContainText(
      "Add subscriptions to see your score.",
    );
    // With nothing to score, the band still reads as the good one while the card asks for
    // subscriptions.
    await expect(page.getByTestId("insights-band")).toHaveText("Healthy");
    await expect(page.getByText("Nothing bills in the next 30 days.")).toBeVisible();
    await expect(page.getByTestId("insights-hikes")).toHaveCount(0);
    await page.screenshot({ path: ".tmp/shots/insights-empty.png" });
    await page.getByText("Nothing to trim right now").scrollIntoViewIfNeeded();
    await page.screenshot({ path: ".tmp/shots/insights-empty-end.png" });
  });
});
