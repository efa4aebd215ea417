/*
 * Browser tests that type amounts into the add form, the price editor and the budget sheet, then
 * check what the page shows and what lands in localStorage. A last test seeds near-limit prices
 * and long names and measures their layout on home, detail, calendar and insights. Tests seed a
 * ledger, go to a route through the shared open helper, and act by role or test id. The storage
 * readers confirm the parsed number behind the formatted text, and the layout helpers compare
 * element widths and boxes in the live page.
 */
import type { Locator, Page } from "@playwright/test";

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

const SHOTS = ".tmp/shots";
const LONG_NAME = "Supercalifragilistic Premium Family Ultimate Streaming Bundle";

/**
 * Builds a seed from the three fields a test must give. The spread comes last, so a passed value
 * such as renewsInDays: 5 replaces the default 10, and a passed monogram would replace the name's
 * first letter.
 */
const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

const NETFLIX = sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 5 });

/**
 * The screen only has to be attached here, because the boot splash may still cover it. The second
 * wait ends when the splash has left the DOM, so later clicks and measurements aren't taken
 * underneath it.
 */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Reads the saved list once, without waiting, so callers that expect a change wrap it in a poll. A
 * missing key gives an empty list.
 */
const storedSubs = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem("qv_subs_v1"))) ?? "[]") as SeedSub[];

/**
 * Gives undefined both when no preferences are saved and when they hold no budget, which keeps
 * "never set" apart from a stored 0.
 */
const storedBudget = async (page: Page) =>
  (
    JSON.parse((await page.evaluate(() => localStorage.getItem("qv_prefs_v1"))) ?? "{}") as {
      budget?: number;
    }
  ).budget;

/** The text is drawn whole: nothing of it is cut off or ellipsized. */
async function expectWhole(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  // Both widths are read in one evaluate call, so they describe the same layout. scrollWidth
  // covers content that overflows, while clientWidth is the room the element has.
  const { scroll, client } = await text.evaluate((el) => ({
    scroll: el.scrollWidth,
    client: el.clientWidth,
  }));
  // One pixel of slack absorbs the rounding of these whole-number widths: 200 against 199 passes,
  // 201 against 199 fails.
  expect(scroll, `"${await text.textContent()}" is cut`).toBeLessThanOrEqual(client + 1);
}

/** The text ends in an ellipsis: it is longer than its line. */
async function expectEllipsized(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  // The exact opposite of the test in expectWhole, with the same pixel of slack, so a text can't
  // satisfy both helpers. It measures overflow and doesn't look for the ellipsis character.
  const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  expect(cut, `"${await text.textContent()}" should end in an ellipsis`).toBe(true);
}

async function box(locator: Locator) {
  // Playwright gives null for an element that isn't visible. Throwing here spares the helpers
  // below a null check and makes the cause plain.
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

/** `a` ends before `b` begins, left to right. */
async function expectLeftOf(a: Locator, b: Locator): Promise<void> {
  // Half a pixel of slack allows for fractional positions. Only horizontal positions count, so two
  // elements on different rows can pass too.
  const [left, right] = [await box(a), await box(b)];
  expect(left.x + left.width).toBeLessThanOrEqual(right.x + 0.5);
}

/** `inner` lies within `outer`, left to right. */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [i, o] = [await box(inner), await box(outer)];
  expect(i.x).toBeGreaterThanOrEqual(o.x - 0.5);
  expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 0.5);
}

test.describe("amounts", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
  });

  test("the add form reads a comma and grouping, and refuses what it cannot read", async ({
    page,
  }) => {
    await seedLedger(page, {});
    await open(page, "/add", "add-library");
    await page.getByRole("button", { name: shown("Netflix") }).click();
    const price = page.getByRole("textbox", { name: "Price" });
    const add = page.getByRole("button", { name: "Add subscription" });
    const message = page.getByTestId("field-message");
    const preview = page.getByTestId("add-preview-price");

    // Each pair is a typed text and the message it must bring. The cap case is one cent over
    // $1,000,000, and the empty text comes last so that it clears a filled field instead of
    // leaving an untouched one.
    for (const [text, said] of [
      ["abc", "Use digits only, like 12.99."],
      ["-5", "Enter the amount without a + or − sign."],
      ["1e9", "Write the amount in full, like 1500."],
      ["1000000.01", "Enter at most $1,000,000."],
      ["", "Enter an amount."],
    ]) {
      await price.fill(text);
      await expect(message).toHaveText(said);
      await expect(add).toBeDisabled();
      // No price, no figure: never a made-up $0.00.
      await expect(preview).toHaveText("$–");
    }
    // Here the comma groups thousands because three digits and a decimal point follow it. In 12,50
    // below, the comma stands before two final digits and is read as the decimal mark, giving
    // 12.50.
    await price.fill("1,299.00");
    await expect(preview).toHaveText("$1,299.00");
    await price.fill("12,50");
    // The loop left the form refusing input, so this also shows that a good amount takes the
    // message away.
    await expect(message).toHaveCount(0);
    await expect(preview).toHaveText("$12.50");
    await page.screenshot({ path: `${SHOTS}/amounts-01-add.png` });
    await add.click();
    await expect(page.getByText("Subscription added")).toBeVisible();
    // Polls because the write may land after the toast. The optional chaining yields undefined
    // while the list is still empty, so the poll goes on instead of throwing.
    await expect.poll(async () => (await storedSubs(page))[0]?.price).toBe(12.5);
  });

  test("the price editor takes thousands either way and stays open on a bad amount", async ({
    page,
  }) => {
    await seedLedger(page, { subs: [NETFLIX] });
    await open(page, "/sub/netflix", "detail-card");
    await page.getByRole("button", { name: "Edit price" }).click();
    const field = page.getByRole("textbox", { name: "Price" });
    await field.fill("-5");
    await expect(page.getByTestId("field-message")).toHaveText(
      "Enter the amount without a + or − sign.",
    );
    await expect(page.getByRole("button", { name: "Save price" })).toBeDisabled();
    // Enter could submit without the button, so a disabled button alone doesn't prove the bad
    // amount is held back. The field must still be open and the stored price still 15.49.
    await field.press("Enter");
    await expect(field).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/amounts-02-editor.png` });
    expect((await storedSubs(page))[0].price).toBe(15.49);

    // The reverse notation: the dot groups thousands and the comma marks decimals, so this is 1299
    // and not 1.299.
    await field.fill("1.299,00");
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Save price" }).click();
    await expect(page.getByTestId("detail-price")).toHaveText("$1,299.00");
    await expect.poll(async () => (await storedSubs(page))[0].price).toBe(1299);
  });

  test("the budget reads 12,50 as 12.50, refuses words, and a typed 0 clears it", async ({
    page,
  }) => {
    await seedLedger(page, { subs: [NETFLIX] });
    await open(page, "/settings", "settings-page");
    const sheet = page.getByTestId("sheet-panel");
    await page.getByRole("button", { name: shown("Monthly budget", "Not set") }).click();
    const field = sheet.getByLabel("Monthly budget");
    const save = sheet.getByRole("button", { name: "Save" });
    // Nothing has been typed and no budget is set, so there is nothing to save yet.
    await expect(save).toBeDisabled();
    await field.fill("12,50");
    await save.click();
    // The message rounds 12.50 to $13, so only the stored value below can show that the cents were
    // kept.
    await expect(page.getByText("Home will track your spend against $13/mo.")).toBeVisible();
    await expect.poll(() => storedBudget(page)).toBe(12.5);

    // The row's name carries its current value, so finding it by "$13" also checks that the row
    // was updated.
    await page.getByRole("button", { name: shown("Monthly budget", "$13") }).click();
    await field.fill("abc");
    await expect(sheet.getByTestId("field-message")).toHaveText("Use digits only, like 12.99.");
    await expect(save).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/amounts-03-budget.png` });
    await field.fill("0");
    await save.click();
    await expect(page.getByText("Budget cleared")).toBeVisible();
    // Clearing stores the number 0 instead of removing the field, and the row must then show 0 as
    // "Not set".
    await expect.poll(() => storedBudget(page)).toBe(0);
    await expect(
      page.getByRole("button", { name: shown("Monthly budget", "Not set") }),
    ).toBeVisible();
  });

  test("the largest prices fit every screen, and long names end in an ellipsis", async ({
    page,
  }) => {
    // One test walks through four screens, each with its own page load, so it gets a longer limit.
    test.setTimeout(90_000);
    // The five monthly prices add up to 999,999.99 + 4 × 1,000,000 = 4,999,999.99, the total the
    // screens below must show. The name of sixty Zs has no space where a line could break.
    await seedLedger(page, {
      subs: [
        sub({ id: "long", name: LONG_NAME, price: 999_999.99, renewsInDays: 2 }),
        sub({ id: "trial", name: "Z".repeat(60), price: 1_000_000, renewsInDays: 5, trial: true }),
        sub({ id: "third", name: "Third", price: 1_000_000, renewsInDays: 12 }),
        sub({ id: "fourth", name: "Fourth", price: 1_000_000, renewsInDays: 20 }),
        sub({ id: "fifth", name: "Fifth", price: 1_000_000, renewsInDays: 25, category: "AI" }),
      ],
      prefs: { currency: "USD", budget: 500, notifyDaysBefore: 3, appLock: false },
    });

    await open(page, "/", "spend-card");
    const figure = page.getByTestId("spend-figure");
    // The text of this figure has no grouping commas, unlike the calendar's $4,999,999.99 for the
    // same sum.
    await expect(figure).toHaveText("$4999999.99");
    await expectWhole(figure);
    await expectInside(figure, page.getByTestId("spend-card"));
    await expectEllipsized(page.getByTestId("home").getByText(LONG_NAME).first());
    // This card rounds to whole dollars, so 4,999,999.99 reads $5,000,000.
    await expectWhole(page.getByTestId("where-it-goes").getByText("$5,000,000", { exact: true }));
    await page.screenshot({ path: `${SHOTS}/amounts-04-home.png` });

    await open(page, "/sub/long", "detail-card");
    const price = page.getByTestId("detail-price");
    await expect(price).toHaveText("$999,999.99");
    await expectWhole(price);
    const unit = page.getByTestId("detail-card").getByText("/ month");
    await expectWhole(unit);
    // Together with the next check this fixes the order of the row: price, then unit, then edit
    // button, with no overlap even at this width.
    await expectLeftOf(price, unit);
    await expectLeftOf(unit, page.getByRole("button", { name: "Edit price" }));
    await page.screenshot({ path: `${SHOTS}/amounts-05-detail.png` });

    await open(page, "/calendar", "calendar-summary");
    const total = page.getByTestId("calendar-summary").getByText("$4,999,999.99");
    await expectWhole(total);
    await expectLeftOf(total, page.getByTestId("calendar-summary").getByText("Renewals"));
    await expectInside(
      page.getByTestId("calendar-summary").getByText("Renewals"),
      page.getByTestId("calendar-summary"),
    );
    await page.screenshot({ path: `${SHOTS}/amounts-06-calendar.png` });

    await open(page, "/insights", "insights-stats");
    // The monthly total rounded, and its yearly projection: 4,999,999.99 × 12 = 59,999,999.88,
    // shown as $60,000,000.
    for (const value of ["$5,000,000", "$60,000,000"]) {
      await expectWhole(page.getByTestId("insights-stats").getByText(value));
    }
    await expectWhole(
      page.getByTestId("insights-categories").getByText("$5,000,000", { exact: true }),
    );
    await expectWhole(page.getByTestId("insights-upcoming").getByText("$5,000,000"));
    await page.screenshot({ path: `${SHOTS}/amounts-07-insights.png` });
  });
});
