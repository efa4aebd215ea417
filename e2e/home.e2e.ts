/*
 * Runs the home screen in a browser from seeded data, once for a new user with two subscriptions,
 * then for a mixed list, an empty one and a user who is not onboarded. Each test arranges the
 * update check, the sign-in and the ledger before it navigates, because the app reads them as it
 * starts. The tests that stay on home then wait in booted before looking at anything. The first
 * test also installs watchFigure before loading, and later reads the texts it gathered on the
 * window.
 */
import type { Page } from "@playwright/test";

import { LIBRARY } from "../src/ledger/catalog";
import { expect, type SeedSub, seedLedger, signIn, skipUpdateCheck, test } from "./fixtures";

const SHOTS = ".tmp/shots";

/**
 * Builds a seed from the catalog row, so price and category follow the catalog. The row is spread
 * last and would win over an id or renewsInDays of its own. An unknown name throws at once, for
 * the two constants below while the file loads.
 */
function fromCatalog(name: string, renewsInDays: number): SeedSub {
  const row = LIBRARY.find((r) => r.name === name);
  if (!row) throw new Error(`${name} is not in the catalog`);
  return { id: name.toLowerCase(), renewsInDays, ...row };
}

const NETFLIX = fromCatalog("Netflix", 4);
const SPOTIFY = fromCatalog("Spotify", 11);

/** Records every text the spend figure shows, from the first frame on. */
async function watchFigure(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this must be
  // registered before goto. A reload starts again with an empty array.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __figures: string[] }).__figures = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="spend-figure"]')?.textContent;
      // The observer fires for changes anywhere in the document, so a text equal to the last one
      // recorded is skipped.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Home is drawn and the boot splash over it has gone (before the fonts, neither is there). */
async function booted(page: Page): Promise<void> {
  // Home has to be awaited first: a count of zero for the splash also holds before anything is
  // drawn.
  await expect(page.getByTestId("home")).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

const STEPS = [
  "Your money, in one glance.",
  "Add anything in seconds.",
  "Never get surprise-charged.",
  "See where it goes.",
];

test.describe("home", () => {
  test("an onboarded user sees both subscriptions, the total counting up, and the tour once", async ({
    page,
    backend,
  }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await seedLedger(page, { subs: [NETFLIX, SPOTIFY], toured: false });
    await watchFigure(page);
    await page.goto("/");
    await booted(page);

    const home = page.getByTestId("home");
    await expect(home.getByText("Netflix").first()).toBeVisible();
    await expect(home.getByText("Spotify").first()).toBeVisible();
    const figure = page.getByTestId("spend-figure");
    await expect(figure).toHaveText("$30.98");
    // Read only after the figure has reached its total, so the array holds the whole run.
    const figures = await page.evaluate(
      () => (window as unknown as { __figures: string[] }).__figures,
    );
    // Drops the currency sign: "$30.98" becomes 30.98.
    const values = figures.map((text) => Number(text.slice(1)));
    expect(values[0]).toBeLessThan(30.98);
    expect(values.length).toBeGreaterThan(3);
    // Equal to its own sorted copy means the figure never stepped back on the way up.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(values[values.length - 1]).toBe(30.98);

    const tour = page.getByRole("dialog", { name: "Product tour" });
    await expect(tour).toBeVisible();
    for (let i = 0; i < STEPS.length; i++) {
      await expect(tour.getByText(STEPS[i])).toBeVisible();
      await expect(tour.getByText(`Step 0${i + 1} of 4`)).toBeVisible();
      await page.waitForTimeout(900); // the spotlight settles
      await page.screenshot({ path: `${SHOTS}/tour-step-${i + 1}.png` });
      // The last step has no next one to go to; it is finished by the button pressed after the
      // loop.
      if (i < STEPS.length - 1) await tour.getByRole("button", { name: "Next step" }).click();
    }
    await expect(tour.getByText("Got it")).toBeVisible();
    await tour.getByRole("button", { name: "Got it, finish tour" }).click();
    await expect(tour).toHaveCount(0);
    // Polled, since the mark may be written a moment after the dialog goes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("qv_toured"))).toBe("1");

    await page.reload();
    await booted(page);
    await expect(page.getByTestId("spend-figure")).toHaveText("$30.98");
    // A count of zero passes immediately, so the tour is first given time to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByRole("dialog", { name: "Product tour" })).toHaveCount(0);
  });

  test("the dashboard, the notification sheet and the empty state", async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    const trial = { ...fromCatalog("Claude Pro", 1), trial: true };
    const lapsed = fromCatalog("Dropbox", -1);
    const paused = { ...fromCatalog("Strava", 9), paused: true };
    // The spread comes first so that the yearly cycle and the price of 144 replace the catalog's
    // values.
    const yearly = { ...fromCatalog("Figma", 13), cycle: "yearly" as const, price: 144 };
    await seedLedger(page, {
      subs: [NETFLIX, SPOTIFY, trial, lapsed, paused, yearly],
      prefs: { budget: 100, name: "Jane Doe" },
    });
    await page.goto("/");
    await booted(page);
    await expect(page.getByTestId("spend-figure")).toHaveText("$74.97");
    await expect(page.getByTestId("home-greeting")).toContainText("Jane");
    await page.screenshot({ path: `${SHOTS}/home-top.png` });
    await page.screenshot({ path: `${SHOTS}/home-full.png`, fullPage: true });
    await page.getByTestId("home-scroll").evaluate((el) => (el.scrollTop = 700));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/home-middle.png` });
    // The browser clamps scrollTop to the end of the content, so a large number means the bottom.
    await page.getByTestId("home-scroll").evaluate((el) => (el.scrollTop = 5000));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/home-bottom.png` });

    await page.getByRole("button", { name: "Notifications" }).click();
    const sheet = page.getByRole("dialog", { name: "Notifications" });
    await expect(sheet.getByText("4 coming up")).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/notify-sheet.png` });
    // The sheet has to be gone before the button on the page under it is pressed.
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toHaveCount(0);

    // Keeping the lapsed one starts a new cycle, so it leaves the list.
    await page.getByRole("button", { name: "Keep it: Dropbox" }).click();
    await expect(page.getByTestId("leaving-soon")).toHaveCount(0);
  });

  test("with no subscriptions, the empty state leads to adding one", async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await seedLedger(page, {});
    await page.goto("/");
    await booted(page);
    await expect(page.getByText("No subscriptions yet")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home-empty.png` });
    await page.getByTestId("home-empty-add").click();
    await expect(page).toHaveURL(/\/add$/);
  });

  test("a user who is not onboarded is sent to the welcome screen", async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    // One subscription is seeded to show that having some does not count as being onboarded.
    await seedLedger(page, { subs: [NETFLIX], onboarded: false });
    await page.goto("/");
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  });
});
