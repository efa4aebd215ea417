// The app from the keyboard: sheets and the tour take focus and give it back, Escape closes
// them, the page under them is out of reach, and choices and switches answer Space and arrows.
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

const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

const NETFLIX = sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 3 });
const SPOTIFY = sub({ id: "spotify", name: "Spotify", price: 11.99, renewsInDays: 9 });

/** Whether the focused element is inside the given element (or is it). */
const holdsFocus = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Tabs `times` times, each time checking that focus stayed inside `scope`. */
async function tabAround(page: Page, scope: Locator, times: number, back = false) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    expect(await holdsFocus(scope), `focus left after ${i + 1} presses`).toBe(true);
  }
}

/** What has focus, by its accessible name, for messages. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute("aria-label") ?? el?.textContent ?? "";
  });

test.describe("from the keyboard", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
  });

  test("a sheet takes focus, keeps it, closes on Escape and gives it back to its opener", async ({
    page,
  }) => {
    await seedLedger(page, { subs: [NETFLIX, SPOTIFY] });
    await open(page, "/", "home");
    const bell = page.getByTestId("home-bell");
    // As a person would, once home has come in (the count-ups and cards settle).
    await page.waitForTimeout(DELIBERATE_MS);
    await bell.focus();
    await expect.poll(() => holdsFocus(bell)).toBe(true);
    await page.keyboard.press("Enter");

    const sheet = page.getByRole("dialog", { name: "Notifications" });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute("aria-modal", "true");
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    // The page under it is out of reach of the keyboard and of screen readers.
    const pages = page.locator('[role="main"]');
    await expect(pages).toHaveAttribute("inert", "");
    await tabAround(page, sheet, 6);
    await tabAround(page, sheet, 6, true);

    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => holdsFocus(bell), { message: "focus back on the bell" }).toBe(true);
    await expect(pages).not.toHaveAttribute("inert");

    // The sheet's own Close, reached by Tab and pressed with Space, does the same. The bell is
    // pressed again as a person would, not in the quiet moment after the sheet went.
    await page.waitForTimeout(DELIBERATE_MS);
    await page.keyboard.press("Enter");
    await expect(sheet).toBeVisible();
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    // A press straight after the one that opened it would count as the same one.
    await page.waitForTimeout(DELIBERATE_MS);
    const close = sheet.getByRole("button", { name: "Close" });
    for (let i = 0; i < 8 && !(await holdsFocus(close)); i++) await page.keyboard.press("Tab");
    expect(await focusedName(page)).toBe("Close");
    await page.keyboard.press(" ");
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => holdsFocus(bell)).toBe(true);
  });

  test("a picker's arrows move between options, Space picks, and focus returns to its row", async ({
    page,
  }) => {
    await seedLedger(page, { subs: [NETFLIX] });
    await open(page, "/settings", "settings-page");
    const row = page.getByRole("button", { name: /^Currency/ });
    await row.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Currency" });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    const group = sheet.getByRole("radiogroup", { name: "Currency" });
    const usd = group.getByRole("radio", { name: /^USD/ });
    const eur = group.getByRole("radio", { name: /^EUR/ });
    await expect(usd).toHaveAttribute("aria-checked", "true");

    // Tab lands on the chosen option, the group's one stop.
    for (let i = 0; i < 6 && !(await holdsFocus(usd)); i++) await page.keyboard.press("Tab");
    expect(await holdsFocus(usd)).toBe(true);
    // Picking applies at once here, so an arrow only moves focus.
    await page.keyboard.press("ArrowDown");
    expect(await holdsFocus(eur)).toBe(true);
    await expect(usd).toHaveAttribute("aria-checked", "true");
    // From the first, up goes round to the last of the two dozen.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    expect(await holdsFocus(group.getByRole("radio").last())).toBe(true);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await holdsFocus(eur)).toBe(true);
    await page.keyboard.press(" ");
    await expect(page.getByText("Currency updated")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Currency EUR/ })).toBeVisible();
    await expect.poll(() => holdsFocus(page.getByRole("button", { name: /^Currency/ }))).toBe(true);
  });

  test("the add form's choices follow the arrow keys and its switches Space", async ({ page }) => {
    await seedLedger(page, {});
    await open(page, "/add", "add-library");
    await page.getByRole("textbox", { name: "Search services" }).fill("Netflix");
    await page.getByRole("button", { name: shown("Netflix", "Entertainment") }).click();
    await expect(page.getByTestId("add-details")).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);

    const category = page.getByRole("radiogroup", { name: "Category" });
    const radios = category.getByRole("radio");
    await expect(radios).toHaveCount(5);
    // One stop for Tab: only the chosen category is in the tab order.
    const stops = await radios.evaluateAll((els) => els.map((el) => el.getAttribute("tabindex")));
    expect(stops.filter((t) => t === "0")).toHaveLength(1);
    const entertainment = category.getByRole("radio", { name: "Entertainment" });
    await expect(entertainment).toHaveAttribute("aria-checked", "true");
    await entertainment.focus();
    await page.keyboard.press("ArrowRight");
    const ai = category.getByRole("radio", { name: "AI", exact: true });
    await expect(ai).toHaveAttribute("aria-checked", "true");
    expect(await holdsFocus(ai)).toBe(true);
    await expect(entertainment).toHaveAttribute("aria-checked", "false");
    // From the first, back goes round to the last.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect(category.getByRole("radio", { name: "Other" })).toHaveAttribute(
      "aria-checked",
      "true",
    );

    const cycle = page.getByRole("radiogroup", { name: "Billing cycle" });
    await cycle.getByRole("radio", { name: "Monthly" }).focus();
    await page.keyboard.press("ArrowDown");
    await expect(cycle.getByRole("radio", { name: "Quarterly" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(page.getByTestId("add-preview-price")).toHaveAttribute(
      "aria-label",
      /every 3 months$/,
    );
    await page.keyboard.press("ArrowDown");
    await expect(cycle.getByRole("radio", { name: "Yearly" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(page.getByTestId("add-preview-price")).toHaveAttribute("aria-label", /per year$/);

    const days = page.getByRole("radiogroup", { name: "First charge in" });
    const week = days.getByRole("radio", { name: "7 days" });
    await days.getByRole("radio", { name: "1 day" }).focus();
    await page.keyboard.press(" ");
    await expect(days.getByRole("radio", { name: "1 day" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await page.keyboard.press("ArrowRight");
    await expect(week).toHaveAttribute("aria-checked", "true");

    const trial = page.getByRole("switch", { name: "This is a free trial" });
    await expect(trial).toHaveAttribute("aria-checked", "false");
    await trial.focus();
    await page.keyboard.press(" ");
    await expect(trial).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("radiogroup", { name: "Trial ends in" })).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    await page.keyboard.press(" ");
    await expect(trial).toHaveAttribute("aria-checked", "false");
    // Space flips the switch without scrolling the form under it.
    const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    expect(scrolled).toBe(0);
  });

  test("the tour takes focus and Escape ends it", async ({ page }) => {
    await seedLedger(page, { subs: [NETFLIX], toured: false });
    await open(page, "/", "home");
    const tour = page.getByRole("dialog", { name: "Product tour" });
    await expect(tour).toBeVisible();
    await expect.poll(() => holdsFocus(tour)).toBe(true);
    await expect(page.locator('[role="main"]')).toHaveAttribute("inert", "");
    await tabAround(page, tour, 4);
    await page.keyboard.press("Escape");
    await expect(tour).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("qv_toured"))).toBe("1");
    await expect(page.locator('[role="main"]')).not.toHaveAttribute("inert");
  });
});
