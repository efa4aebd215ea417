/*
 * Browser tests of how a plan's billing details are edited, converted, placed on the calendar and
 * rolled forward. Each test seeds a ledger, drives the screens, and compares what they show with
 * dates and sums worked out in the test itself. Expected dates start from today's local midnight,
 * because seeds and stored plans give the next charge as a number of days from today. The storage
 * readers look at the saved plan directly, to separate what was kept from what is merely
 * displayed.
 */
import type { Page } from "@playwright/test";

import {
  DELIBERATE_MS,
  expect,
  type SeedSub,
  seedLedger,
  shown,
  signIn,
  skipUpdateCheck,
  test,
} from "./fixtures";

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
 * The first three letters, as the date chip writes them: September becomes Sep.
 */
const SHORT = MONTHS.map((m) => m.slice(0, 3));

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `.tmp/shots/billing-${name}.png` });

/**
 * Seeds name only some of the fields a saved plan can have. The open record lets tests also
 * compare ones such as billedPrice without a cast.
 */
type Stored = SeedSub & Record<string, unknown>;

/**
 * Reads storage once, with no waiting. Gives undefined when no plan has the id or nothing is
 * saved, so a caller expecting a pending change must poll.
 */
async function stored(page: Page, id: string): Promise<Stored | undefined> {
  const text = await page.evaluate(() => localStorage.getItem("qv_subs_v1"));
  return (JSON.parse(text ?? "[]") as Stored[]).find((sub) => sub.id === id);
}

/**
 * Finds a plan the app created itself, whose id the test can't know beforehand. It polls until the
 * save has landed and keeps the match from the last read.
 */
async function storedNamed(page: Page, name: string): Promise<Stored> {
  let found: Stored | undefined;
  await expect
    .poll(async () => {
      const text = await page.evaluate(() => localStorage.getItem("qv_subs_v1"));
      found = (JSON.parse(text ?? "[]") as Stored[]).find((sub) => sub.name === name);
      return found !== undefined;
    })
    .toBe(true);
  // The poll passes only once a plan was found, but TypeScript can't follow an assignment made
  // inside the callback, hence the cast.
  return found as Stored;
}

/** Goes to a route and waits out the boot splash, which mounts with the first screen. */
async function open(page: Page, path: string, screen: string) {
  await page.goto(path);
  // Attached is enough at this point, since the splash may still be on top. The next line waits
  // until it is gone.
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Built from the local year, month and day, so it is midnight in the test process's time zone.
 * Dropping the hours keeps day differences whole whatever time the test runs.
 */
const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * 864e5 is the number of milliseconds in a day. Rounding matters when the clocks change between
 * the two midnights: a 23-hour day gives 0.958 and must still count as 1. The result is negative
 * when the second date is earlier.
 */
const daysBetween = (from: Date, to: Date) => Math.round((to.getTime() - from.getTime()) / 864e5);

/**
 * Fields are spread last, so a test can override any default, including the id and name passed
 * before it.
 */
function seed(id: string, name: string, fields: Partial<SeedSub> = {}): SeedSub {
  return {
    id,
    name,
    category: "Entertainment",
    price: 19.99,
    cycle: "monthly",
    renewsInDays: 5,
    tint: "#5286D3",
    monogram: name[0],
    ...fields,
  };
}

test.describe("plans as they are billed", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
  });

  test("edits name, category, cycle, next charge and card, kept across a reload", async ({
    page,
  }) => {
    // This test loads several screens, pauses between steps and reloads, so it needs far more than
    // a usual limit.
    test.setTimeout(120_000);
    await seedLedger(page, {
      subs: [seed("netflix", "Netflix", { paymentLabel: "Amex ·· 1007", domain: "netflix.com" })],
    });
    // The add screen this form extends, for the comparison of the two.
    await open(page, "/add", "add-library");
    await page.getByRole("button", { name: shown("Netflix") }).click();
    await expect(page.getByText("Confirm details")).toBeVisible();
    await shot(page, "00-add-details");

    await open(page, "/sub/netflix", "detail");
    await page.getByRole("button", { name: "Edit subscription" }).click();
    const form = page.getByTestId("edit-details");
    await expect(form).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Name" })).toHaveValue("Netflix");
    // The plan's saved card must be offered as a choice, or opening the form would lose sight of
    // it.
    await expect(page.getByRole("radio", { name: "Amex ·· 1007" })).toBeVisible();
    await shot(page, "01-edit-form");

    await page.getByRole("textbox", { name: "Name" }).fill("Netflix Premium");
    await page.getByRole("radio", { name: "Fitness" }).click();
    await page.getByRole("radio", { name: "Quarterly" }).click();

    // The next charge: the 20th of next month, on the grid.
    const today = startOfToday();
    // Month overflow is handled by Date: in December, month 12 becomes January of the next year.
    // The 20th exists in every month, so the day can't spill over.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 20);
    // Matched by its beginning, because the name changes once a day is chosen, as the check after
    // the grid closes shows.
    await page.getByRole("radio", { name: /^Pick a date/ }).click();
    const grid = page.getByTestId("date-sheet");
    await expect(grid).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    await shot(page, "02-date-picker");
    await grid.getByRole("button", { name: "Next month" }).click();
    await expect(grid.getByText(`${MONTHS[next.getMonth()]} ${next.getFullYear()}`)).toBeVisible();
    await grid.getByRole("button", { name: `20 ${MONTHS[next.getMonth()]}`, exact: true }).click();
    await expect(grid).toHaveCount(0);
    // The chip adds the year only when the date falls in another one. Picked in March it reads Apr
    // 20; picked in December it reads Jan 20 followed by the new year.
    const chip =
      next.getFullYear() === today.getFullYear()
        ? `${SHORT[next.getMonth()]} 20`
        : `${SHORT[next.getMonth()]} 20, ${next.getFullYear()}`;
    await expect(page.getByRole("radio", { name: `Pick a date, ${chip} chosen` })).toBeVisible();

    // A card of the person's own.
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Add card" }).click();
    const card = page.getByTestId("card-sheet");
    await expect(card).toBeVisible();
    // Two digits are too few. The sheet must stay open with its message, so the same field can be
    // corrected to 1234 below.
    await card.getByRole("textbox", { name: "Last 4 digits" }).fill("12");
    await card.getByRole("button", { name: "Save card" }).click();
    await expect(card.getByText("Enter the card's last 4 digits.")).toBeVisible();
    await card.getByRole("textbox", { name: "Last 4 digits" }).fill("1234");
    await page.waitForTimeout(DELIBERATE_MS);
    await shot(page, "03-card-sheet");
    await card.getByRole("button", { name: "Save card" }).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId("sheet-panel")).toHaveCount(0);
    // The test picks no card brand, so the expected label carries the one the sheet uses by
    // itself.
    await expect(page.getByRole("radio", { name: "Visa ·· 1234" })).toBeVisible();
    await page.getByRole("textbox", { name: "Notes" }).fill("Shared with Sam");
    await page.getByRole("textbox", { name: "Notes" }).scrollIntoViewIfNeeded();
    await shot(page, "04-edit-form-lower");

    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(page.getByText("Changes saved")).toBeVisible();
    await expect(page).toHaveURL(/\/sub\/netflix$/);

    // Run twice, right after saving and again after a reload, so the saved plan must produce the
    // same page as the fresh edit. The price was never touched and must still be the seeded
    // $19.99.
    const seeDetail = async () => {
      await expect(page.getByRole("heading", { name: "Netflix Premium" })).toBeVisible();
      await expect(page.getByTestId("detail-charge-day")).toHaveText(`Renews ${chip}`);
      // Counted from today, not from the start of next month: on the 10th of a 30-day month, the
      // 20th of the next is 40 days away.
      await expect(page.getByTestId("detail-status")).toHaveText(
        `${daysBetween(today, next)} days`,
      );
      await expect(page.getByLabel("Payment: Visa ·· 1234")).toBeVisible();
      await expect(page.getByLabel("Billing cycle: Quarterly")).toBeVisible();
      await expect(page.getByLabel("Category: Fitness")).toBeVisible();
      await expect(page.getByLabel("Notes: Shared with Sam")).toBeVisible();
      await expect(page.getByTestId("detail-price")).toHaveText("$19.99");
    };
    await seeDetail();
    await shot(page, "05-detail-after-edit");
    // Quarterly has no unit of its own in storage; it is kept as every 3 months. The billing day
    // follows the date picked on the grid.
    expect(await stored(page, "netflix")).toMatchObject({
      name: "Netflix Premium",
      category: "Fitness",
      unit: "month",
      every: 3,
      billingDay: 20,
      paymentLabel: "Visa ·· 1234",
    });

    await page.reload();
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
    await seeDetail();

    await open(page, "/", "home");
    await expect(page.getByText("Netflix Premium").first()).toBeVisible();
    // Exact matching is needed, since a plain search for Netflix would also find Netflix Premium.
    // No trace of the old name may remain.
    await expect(page.getByText("Netflix", { exact: true })).toHaveCount(0);

    await open(page, "/calendar", "calendar-screen");
    // The calendar opens on the current month and the charge is in the next. A quarterly plan
    // charges at most once in a month, so one dot is expected.
    await page.getByRole("button", { name: "Next month" }).click();
    await expect(page.getByTestId("calendar-day-20").getByTestId("calendar-dot")).toHaveCount(1);
    await expect(page.getByTestId("calendar-row-netflix")).toContainText("Netflix Premium");
  });

  test("a plan billed in euros keeps its €9.99 whether amounts show in dollars or euros", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await seedLedger(page, {});
    await open(page, "/add", "add-library");
    await page.getByRole("button", { name: "Add custom" }).click();
    await page.getByRole("textbox", { name: "Name" }).fill("Deezer");
    // Matched by its beginning, so the same locator still finds the button after its currency text
    // changes.
    const billedIn = page.getByRole("button", { name: /^Billed in/ });
    await expect(billedIn).toContainText("USD ($) · US Dollar");
    await billedIn.click();
    await page.getByRole("radio", { name: "EUR (€) · Euro" }).click();
    await expect(billedIn).toContainText("EUR (€) · Euro");
    await page.getByRole("textbox", { name: "Price" }).fill("9.99");
    await expect(page.getByTestId("add-preview-price")).toHaveText("€9.99");
    // Every few weeks, months or years, then back to monthly.
    await page.getByRole("radio", { name: "Every few weeks, months or years" }).click();
    // Zero lies just below the allowed range of 1 to 120, so it must bring the message and block
    // adding.
    await page.getByRole("textbox", { name: "How many" }).fill("0");
    await expect(page.getByText("Enter a whole number from 1 to 120.")).toBeVisible();
    await expect(page.getByRole("button", { name: "Add subscription" })).toBeDisabled();
    // Only the number is typed, so the expected "/ 6 mo" also shows that the unit starts as
    // months.
    await page.getByRole("textbox", { name: "How many" }).fill("6");
    await expect(page.getByTestId("add-preview")).toContainText("/ 6 mo");
    await page.getByTestId("cadence-every").scrollIntoViewIfNeeded();
    await shot(page, "09-every-n");
    await page.getByRole("radio", { name: "Monthly" }).click();
    // Going back must drop the 6: the text "/ 6 mo" doesn't contain "/ mo", so a leftover count
    // would fail here.
    await expect(page.getByTestId("add-preview")).toContainText("/ mo");
    await page.getByRole("button", { name: "Add subscription" }).click();
    await expect(page.getByText("Deezer is on your list.")).toBeVisible();
    const deezer = await storedNamed(page, "Deezer");
    // The price is stored in the currency it is billed in. Everything shown in another currency is
    // worked out from this pair.
    expect(deezer).toMatchObject({ billedCurrency: "EUR", billedPrice: 9.99 });

    await open(page, `/sub/${deezer.id}`, "detail");
    await expect(page.getByTestId("detail-price")).toHaveText("€9.99");
    // €9.99 shown as $10.74 works out to about 1.075 dollars to the euro, so this line holds only
    // while the app converts at that rate.
    await expect(page.getByTestId("detail-approx")).toHaveText("≈ $10.74");
    await shot(page, "06-euro-in-dollars");

    await open(page, "/settings", "settings-page");
    await page.getByRole("button", { name: shown("Currency") }).click();
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("radio", { name: "EUR (€) · Euro" }).click();
    await expect(page.getByText("Currency updated")).toBeVisible();

    await open(page, `/sub/${deezer.id}`, "detail");
    await expect(page.getByTestId("detail-price")).toHaveText("€9.99");
    // With the display currency equal to the billed one, there is nothing to convert and the
    // approximate line must be gone.
    await expect(page.getByTestId("detail-approx")).toHaveCount(0);
    // 9.99 × 12 = 119.88, rounded to whole euros.
    await expect(page.getByTestId("detail-yearly")).toHaveText("€120 projected / year");
    await shot(page, "07-euro-in-euros");
    // Changing how amounts are shown must not rewrite what was billed.
    expect(await stored(page, deezer.id)).toMatchObject({ billedPrice: 9.99 });
  });

  test("a weekly plan charges on each of its days in the calendar", async ({ page }) => {
    // Eight a week over 52 weeks is 416 a year, so the seeded price is the monthly share, about
    // 34.67. The early addedOn lets charge days before the next one count as well, which the
    // expected days below rely on.
    await seedLedger(page, {
      subs: [
        seed("yoga", "Yoga", {
          category: "Fitness",
          tint: "#43A96E",
          unit: "week",
          price: (8 * 52) / 12,
          renewsInDays: 2,
          addedOn: "2020-01-01",
        }),
      ],
    });
    await open(page, "/calendar", "calendar-screen");
    const today = startOfToday();
    // Near the end of a month this date rolls into the next one. That does no harm, because the
    // loop below also steps backwards from it.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2);
    // Day 0 of the next month is the last day of this one.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
    // Every seventh day from the next charge, before it and after it.
    const expected = new Set<number>();
    // If today is the 10th of a 30-day month, the next charge is on the 12th and the set becomes
    // 5, 12, 19 and 26. For the 5th the gap is -7, and the remainder -0 still equals 0, so earlier
    // days are found too.
    for (let day = 1; day <= last; day++) {
      const gap = daysBetween(first, new Date(today.getFullYear(), today.getMonth(), day));
      if (gap % 7 === 0) expected.add(day);
    }
    // Checks the empty days as well, so a stray dot fails just like a missing one.
    for (let day = 1; day <= last; day++) {
      const dots = page.getByTestId(`calendar-day-${day}`).getByTestId("calendar-dot");
      await expect(dots, `day ${day}`).toHaveCount(expected.has(day) ? 1 : 0);
    }
    // The list has one row per charge, not per plan, so its length must match the number of charge
    // days.
    await expect(page.getByTestId("calendar-row-yoga")).toHaveCount(expected.size);
    await shot(page, "08-weekly-calendar");
  });

  test("with Renew automatically, a paid plan whose charge passed rolls on; a trial still asks", async ({
    page,
  }) => {
    // Both charges passed yesterday. The plans differ in being paid or a trial, which is what must
    // decide between rolling on and asking.
    await seedLedger(page, {
      subs: [
        seed("hulu", "Hulu", { renewsInDays: -1 }),
        seed("trialz", "Trialz", {
          renewsInDays: -1,
          trial: true,
          category: "AI",
          tint: "#8C6EBD",
        }),
      ],
    });
    // With the setting still at "Ask me", the paid plan has to show as lapsed first. Otherwise its
    // absence at the end would prove nothing.
    await open(page, "/", "home");
    await expect(page.getByTestId("lapsed-hulu")).toBeVisible();

    await open(page, "/settings", "settings-page");
    await page.getByRole("button", { name: shown("Passed renewals", "Ask me") }).click();
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("radio", { name: "Renew automatically" }).click();
    await expect(page.getByText("Renewals updated")).toBeVisible();
    await expect(
      page.getByRole("button", { name: shown("Passed renewals", "Renew automatically") }),
    ).toBeVisible();

    // One month after the charge that passed yesterday, on the same day of the month.
    const today = startOfToday();
    // On the 1st of a month, day 0 makes this the last day of the month before.
    const passed = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    // Two months on, day 0 is the last day of the month after the passed charge. A charge on 31
    // January in a common year gives 28, so the minimum below picks 28 February instead of
    // spilling into March.
    const lastOfNext = new Date(passed.getFullYear(), passed.getMonth() + 2, 0).getDate();
    const next = new Date(
      passed.getFullYear(),
      passed.getMonth() + 1,
      Math.min(passed.getDate(), lastOfNext),
    );
    // Polls because the plan may be rewritten after the toast appears.
    await expect
      .poll(async () => (await stored(page, "hulu"))?.renewsInDays)
      .toBe(daysBetween(today, next));
    // Read only after the paid plan has moved, so the trial's unchanged -1 isn't just a read taken
    // too early.
    expect((await stored(page, "trialz"))?.renewsInDays).toBe(-1);

    await open(page, "/", "home");
    await expect(page.getByTestId("lapsed-hulu")).toHaveCount(0);
    await expect(page.getByTestId("lapsed-trialz")).toBeVisible();
    // The renewal must survive a fresh start, with the paid plan not coming back as lapsed.
    await page.reload();
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId("lapsed-hulu")).toHaveCount(0);
  });
});
