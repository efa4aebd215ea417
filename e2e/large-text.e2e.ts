// Every screen at Android's largest font scale (200%), which the web build takes from
// "quevra.fontScale": nothing is cut short, nothing runs off the side, every tab keeps its name.
// The screenshots under .tmp/shots/large-*.png are the ones to look at.
import { type Page } from "@playwright/test";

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

const SHOTS = ".tmp/shots";

const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

/**
 * Includes a trial, a paused and a yearly plan, so that the longer labels of those states are
 * measured as well. Ids matter: the detail test opens "chatgpt" by its path.
 */
const LEDGER: SeedSub[] = [
  sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 3 }),
  sub({ id: "spotify", name: "Spotify", price: 11.99, renewsInDays: 5 }),
  sub({
    id: "chatgpt",
    name: "ChatGPT Plus",
    category: "AI",
    tint: "#8C6EBD",
    price: 20,
    renewsInDays: 1,
    trial: true,
  }),
  sub({
    id: "strava",
    name: "Strava",
    category: "Fitness",
    tint: "#43A96E",
    price: 11.99,
    renewsInDays: 6,
    paused: true,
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
];

async function largeText(page: Page): Promise<void> {
  // Stored by an init script, so the scale is in place before the app's first render and again
  // after each navigation. It has to be registered before the first open.
  await page.addInitScript(() => window.localStorage.setItem("quevra.fontScale", "2"));
}

/**
 * Loads the path afresh and returns once the screen can be measured. The screen is awaited before
 * the splash, because the splash is also absent before anything is drawn. The last pause is there
 * because texts that are still counting change their width.
 */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(800); // the count-ups and the cards below the fold
}

/**
 * Texts drawn cut short (an ellipsis, or lines clamped away), and anything wider than the
 * window, on what the page shows now.
 */
async function faults(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it defines itself and the browser's
  // own objects. Texts are found by their dir attribute; one without it is not measured.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("[dir=auto]"))) {
      // Hidden pages, and pictures that nobody reads (an illustration's mock-up of the app).
      if (el.getClientRects().length === 0 || el.closest("[inert], [aria-hidden=true]")) continue;
      const style = getComputedStyle(el);
      // One pixel of slack absorbs rounding: in a box 100 wide, content of 101 passes and 102 is
      // reported.
      const ellipsis = style.textOverflow === "ellipsis" && el.scrollWidth > el.clientWidth + 1;
      // Clamped lines are lost at the bottom, so here the heights are compared. Without a clamp, a
      // taller content is not counted as a fault.
      const clamped =
        style.getPropertyValue("-webkit-line-clamp") !== "none" &&
        el.scrollHeight > el.clientHeight + 1;
      if (ellipsis || clamped) found.push(`cut short: "${el.textContent}"`);
      // The box is relative to the window, so it can be compared with the window's width directly.
      const box = el.getBoundingClientRect();
      // One that lies wholly beside the window is on another page of a pager, and one in a row
      // that scrolls sideways is reached by scrolling: neither is cut.
      const beside = box.left >= width - 1 || box.right <= 1;
      // Walks up through the ancestors and stops at the first one that scrolls sideways.
      let sideways = false;
      for (let up = el.parentElement; up && !sideways; up = up.parentElement) {
        sideways = /auto|scroll/.test(getComputedStyle(up).overflowX);
      }
      // In a window 360 wide, a text from 300 to 361 passes and one from 300 to 362 is reported.
      // Empty boxes are skipped.
      if (box.width > 0 && !beside && !sideways && (box.right > width + 1 || box.left < -1)) {
        found.push(
          `off the side: "${el.textContent}" (${Math.round(box.left)}–${Math.round(box.right)})`,
        );
      }
    }
    return found;
  });
}

/** Scrolls the scroller under the middle of the window by `dy`; false when it is at its end. */
const scrollMiddle = (page: Page, dy: number) =>
  page.evaluate((dy) => {
    // Starts from the topmost element at the centre, so with a sheet open it is the sheet that
    // scrolls and not the page beneath. The loop climbs to the nearest ancestor that has more
    // content than height and may scroll.
    let el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    while (
      el &&
      !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))
    ) {
      el = el.parentElement;
    }
    // Nothing here scrolls, which the caller treats like having reached the end.
    if (!el) return false;
    const before = el.scrollTop;
    el.scrollTop = before + dy;
    // The browser clamps the new position, so the comparison tells whether it moved. With 1000 to
    // scroll and steps of 600 it goes to 600, then 1000, and the third call returns false.
    return el.scrollTop > before;
  }, dy);

/** Looks at the page top to bottom, a screenshot per screenful; every fault is reported. */
async function lookThrough(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/large-${name}.png` });
  // A soft expectation marks the test as failed but lets it go on, so one run reports the faults
  // of every screen.
  expect.soft(await faults(page), `on ${name}`).toEqual([]);
  // The condition itself does the scrolling, so each pass looks at a new position; i = 1 is the
  // second screenful. At most eleven steps are taken, which also bounds a list that keeps growing.
  for (let i = 1; i < 12 && (await scrollMiddle(page, 600)); i++) {
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/large-${name}-${i}.png` });
    expect.soft(await faults(page), `on ${name}, screenful ${i + 1}`).toEqual([]);
  }
}

test.describe("at 200% text", () => {
  test.beforeEach(async ({ page }) => {
    // Both must be set before a test opens its first page.
    await skipUpdateCheck(page);
    await largeText(page);
  });

  test("the sign-in steps", async ({ page }) => {
    await open(page, "/auth", "auth-landing");
    await lookThrough(page, "landing");
    await open(page, "/auth/email?mode=signup", "email-step");
    await lookThrough(page, "email");
    // The address is percent-encoded in the query: %40 stands for the at sign.
    await open(page, "/auth/password?mode=login&email=robin%40quevra.test", "password-step");
    await lookThrough(page, "password");
    await open(page, "/auth/verify?email=robin%40quevra.test", "verify");
    await lookThrough(page, "verify");
    await open(page, "/auth/forgot", "forgot");
    await lookThrough(page, "forgot");
  });

  test("the welcome and the quick setup", async ({ page, backend }) => {
    await signIn(page, backend);
    // Left not onboarded, the state in which the app shows the welcome.
    await seedLedger(page, { onboarded: false });
    await open(page, "/welcome", "welcome");
    await lookThrough(page, "welcome");
    await open(page, "/setup", "setup-search");
    await lookThrough(page, "setup");
  });

  test("home, its sheet and the tour; every tab keeps its name", async ({ page, backend }) => {
    await signIn(page, backend);
    await seedLedger(page, { subs: LEDGER, prefs: { budget: 100, name: "Jane" }, toured: false });
    await open(page, "/", "home");
    const tour = page.getByRole("dialog", { name: "Product tour" });
    await expect(tour).toBeVisible();
    // The spotlight has to come to rest before positions are measured.
    await page.waitForTimeout(900);
    await lookThrough(page, "tour");
    // While the tour is open, the page under it is inert and its texts are skipped, so home is
    // looked through only after the tour has gone.
    await tour.getByRole("button", { name: "Skip tour" }).click();
    await expect(tour).toHaveCount(0);

    const nav = page.getByTestId("bottom-nav");
    for (const tab of ["Home", "Calendar", "Insights", "Settings"]) {
      // Being in the document is not enough: at this size a tab could be pushed out of the window.
      await expect(nav.getByRole("tab", { name: tab })).toBeInViewport();
    }
    await lookThrough(page, "home");
    await page.getByTestId("home-bell").click();
    await expect(page.getByRole("dialog", { name: "Notifications" })).toBeVisible();
    await page.waitForTimeout(600);
    await lookThrough(page, "notify-sheet");
  });

  test("add and detail", async ({ page, backend }) => {
    await signIn(page, backend);
    await seedLedger(page, { subs: LEDGER });
    await open(page, "/add", "add-library");
    await lookThrough(page, "add-library");
    await page.getByRole("button", { name: shown("Netflix") }).click();
    await expect(page.getByTestId("add-details")).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    await page.screenshot({ path: `${SHOTS}/large-add-details.png` });
    expect.soft(await faults(page)).toEqual([]);
    // The form is visited by its groups instead of by fixed steps. The index starts at 0, so the
    // pictures are numbered 1 to 3.
    for (const [i, group] of ["Category", "Billing cycle", "Payment"].entries()) {
      await page.getByRole("radiogroup", { name: group }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/large-add-details-${i + 1}.png` });
      expect.soft(await faults(page), `by ${group}`).toEqual([]);
    }
    await open(page, "/sub/chatgpt", "detail");
    await lookThrough(page, "detail");
    // Pressed where lookThrough left the page, scrolled down; the click brings the button into
    // view itself.
    await page.getByRole("button", { name: "Edit price" }).click();
    await page.screenshot({ path: `${SHOTS}/large-detail-editor.png` });
    expect.soft(await faults(page)).toEqual([]);
  });

  test("calendar, insights and settings", async ({ page, backend }) => {
    await signIn(page, backend);
    await seedLedger(page, { subs: LEDGER, prefs: { budget: 100 } });
    await open(page, "/calendar", "calendar-screen");
    await lookThrough(page, "calendar");
    await open(page, "/insights", "insights-screen");
    await lookThrough(page, "insights");
    await open(page, "/settings", "settings-page");
    await lookThrough(page, "settings");
    await page.getByRole("button", { name: shown("Monthly budget") }).click();
    await expect(page.getByRole("dialog", { name: "Budget" })).toBeVisible();
    await page.waitForTimeout(600);
    await lookThrough(page, "budget-sheet");
    await page.keyboard.press("Escape");
    // The first sheet must be gone before the next row is pressed, since it would cover the row.
    await expect(page.getByTestId("sheet")).toHaveCount(0);

    // Two dozen currencies at double size: the list scrolls to its last one.
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: shown("Currency") }).click();
    const picker = page.getByRole("dialog", { name: "Currency" });
    await expect(picker).toBeVisible();
    await page.waitForTimeout(600);
    await lookThrough(page, "currency-sheet");
    // Relies on lookThrough having just scrolled the sheet to its end; before that the last option
    // could be out of view.
    await expect(picker.getByRole("radio").last()).toBeInViewport();
  });
});
