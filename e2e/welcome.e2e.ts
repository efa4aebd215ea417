/*
 * Two browser journeys through the first run, each in a freshly signed-in page. The long one is a
 * single chain: swipe the slides, pick services, check local storage, then the backend's rows,
 * then the home screen and its tour, so each step starts from the state the last one left. The
 * short one skips from the slides to the setup. Slide position is never read directly; it is
 * inferred from the widths of the three pager dots, which animate, so those checks poll.
 */
import { type Page } from "@playwright/test";

import { DEFAULT_PUBLISHABLE_KEY } from "../backend/settings";

import { expect, signIn, skipUpdateCheck, test } from "./fixtures";
import { BACKEND } from "./ports";

/**
 * Screenshots land here relative to the working directory and are overwritten by the next run; no
 * assertion compares them.
 */
const SHOTS = ".tmp/shots";

/** Drags across the pager from its middle by dx, in small steps, as a finger would. */
async function drag(page: Page, dx: number, { release = true, pause = 0 } = {}) {
  const box = await page.getByTestId("welcome-pager").boundingBox();
  if (!box) throw new Error("the pager is not on screen");
  const y = box.y + box.height / 2;
  // The press starts 120 px off the middle, on the side the drag moves away from, which leaves
  // room for the travel. With the middle at 195, a dx of -230 runs from 315 to 85.
  const x = box.x + box.width / 2 + (dx < 0 ? 120 : -120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // Counting from 1 to 12 makes the last move land exactly on x + dx; for -230 each move is about
  // 19 px.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y);
    if (pause) await page.waitForTimeout(pause);
  }
  // With release false the button stays down, and the caller must lift it before anything else
  // uses the mouse.
  if (release) await page.mouse.up();
}

/**
 * Reads the dots one after another, rounded to whole pixels. A dot without a box counts as 0
 * instead of throwing, so a poll can try again.
 */
async function dotWidths(page: Page): Promise<number[]> {
  const widths: number[] = [];
  for (const k of [0, 1, 2]) {
    const box = await page.getByTestId(`pager-dot-${k}`).boundingBox();
    widths.push(Math.round(box?.width ?? 0));
  }
  return widths;
}

/** The slide whose dot is the wide one. */
async function currentDot(page: Page): Promise<number> {
  const widths = await dotWidths(page);
  // On a tie indexOf gives the lowest index, so three equal widths read as slide 0.
  return widths.indexOf(Math.max(...widths));
}

/** Opens the slides and waits for the boot splash over them to finish. */
async function openWelcome(page: Page) {
  await page.goto("/welcome");
  // The splash mounts with the first screen, once the fonts are in.
  await expect(page.getByTestId("welcome")).toBeVisible({ timeout: 10_000 });
  // A count of 0 also holds before the splash has mounted, so this wait means something only after
  // the one above.
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 10_000 });
}

const heading = (page: Page, name: RegExp) => page.getByRole("heading", { name });

test.describe("first run", () => {
  // The fixed waits add up to 6.7 seconds of the 60 second limit set in the Playwright config.
  test("a new account swipes through the welcome, picks two services and lands home", async ({
    page,
    backend,
  }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    // Home sends a user who has not finished onboarding to the welcome.
    await page.goto("/");
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
    await expect(page.getByTestId("welcome")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 10_000 });

    await expect(heading(page, /^Every subscription, frozen in one place\.$/)).toBeVisible();
    await expect(page.getByRole("button", { name: "Next slide" })).toBeVisible();
    await expect.poll(() => currentDot(page)).toBe(0);
    await page.waitForTimeout(1200); // the rows' entrance
    await page.screenshot({ path: `${SHOTS}/welcome-1.png` });

    // A slow drag past the middle: the strip follows the finger, the dots follow the strip, and
    // the release settles on the slide the drag reached.
    await drag(page, -230, { release: false, pause: 30 });
    const midDrag = await dotWidths(page);
    // The third dot is the yardstick, so no absolute width is assumed: if it measures 8, the first
    // must be under 30 and the second over 8.
    expect(midDrag[0]).toBeLessThan(midDrag[2] + 22);
    expect(midDrag[1]).toBeGreaterThan(midDrag[2]);
    await page.screenshot({ path: `${SHOTS}/welcome-mid-drag.png` });
    await page.mouse.up();
    await expect(heading(page, /^Never get surprise- charged again\.$/)).toBeVisible();
    await expect.poll(() => currentDot(page)).toBe(1);
    await page.waitForTimeout(2000); // the ring fills
    await page.screenshot({ path: `${SHOTS}/welcome-2.png` });

    // Dragging right past the first slide does not move the strip beyond it.
    await drag(page, 320);
    await expect.poll(() => currentDot(page)).toBe(0);
    await drag(page, -200);
    await expect.poll(() => currentDot(page)).toBe(1);

    // The drags above end on slide 1, so one click reaches the last slide, where the button
    // disappears.
    await page.getByRole("button", { name: "Next slide" }).click();
    await expect(heading(page, /^Only pay for what you actually use\.$/)).toBeVisible();
    await expect.poll(() => currentDot(page)).toBe(2);
    await expect(page.getByRole("button", { name: "Next slide" })).toHaveCount(0);
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${SHOTS}/welcome-3.png` });

    await page.getByRole("button", { name: "Get started" }).click();
    await expect(page).toHaveURL(/\/setup$/);

    const confirm = page.getByTestId("setup-confirm");
    await expect(confirm).toHaveText("Pick at least one");
    await expect(confirm).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/setup-empty.png` });

    await page.getByRole("checkbox", { name: /^Netflix,/ }).click();
    await expect(page.getByRole("checkbox", { name: /^Netflix,/ })).toBeChecked();
    await page.getByRole("textbox", { name: "Search services" }).fill("spo");
    // The search narrows the list to what matches, best first.
    await expect(page.getByRole("checkbox").first()).toHaveAccessibleName(/^Spotify,/);
    await expect(page.getByRole("checkbox", { name: /^Netflix,/ })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/setup-searched.png` });
    await page.getByRole("checkbox", { name: /^Spotify,/ }).click();
    // Netflix is filtered out of the list at this point but stays picked, so the label counts 2,
    // not 1.
    await expect(confirm).toHaveText("Add 2 & continue");
    await page.screenshot({ path: `${SHOTS}/setup-picked.png` });
    // Clearing the search brings the hidden row back; with "spo" still typed, the count of checked
    // boxes would miss Netflix.
    await page.getByRole("textbox", { name: "Search services" }).fill("");
    await expect(page.getByRole("checkbox", { checked: true })).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/setup-picked-all.png` });

    await confirm.click();
    await expect(page).toHaveURL(/\/$/);

    const stored = await page.evaluate(() => ({
      subs: JSON.parse(localStorage.getItem("qv_subs_v1") ?? "[]") as {
        /**
         * A missing key reads as an empty list, so the comparison below fails with a clear
         * difference instead of an error on null.
         */
        name: string;
        renewsInDays: number;
        price: number;
      }[],
      onboarded: localStorage.getItem("qv_onboarded"),
    }));
    expect(stored.onboarded).toBe("1");
    expect(stored.subs.map((s) => [s.name, s.renewsInDays, s.price])).toEqual([
      ["Netflix", 30, 19.99],
      ["Spotify", 30, 10.99],
    ]);

    // The push carries both to the backend under the signed-in user.
    const token = await page.evaluate(() => {
      // The key has supabase-js's default form: "sb-", the first label of the backend's host,
      // "-auth-token". A backend on another host name would need another key here.
      const raw = localStorage.getItem("sb-127-auth-token");
      return raw ? (JSON.parse(raw) as { access_token: string }).access_token : "";
    });
    await expect
      .poll(
        async () => {
          // This request leaves from the test process, not the page, so it sees what the backend
          // holds rather than the app's local copy. Sorting by name keeps the expected order
          // fixed.
          const res = await fetch(`${BACKEND}/rest/v1/subscriptions?select=name&order=name`, {
            headers: { apikey: DEFAULT_PUBLISHABLE_KEY, authorization: `Bearer ${token}` },
          });
          return ((await res.json()) as { name: string }[]).map((r) => r.name);
        },
        { timeout: 10_000 },
      )
      .toEqual(["Netflix", "Spotify"]);

    // Home shows both, its figure counting up to their sum, and the tour runs once.
    const home = page.getByTestId("home");
    await expect(home.getByText("Netflix").first()).toBeVisible();
    await expect(home.getByText("Spotify").first()).toBeVisible();
    // 19.99 + 10.99 = 30.98; the assertion retries while the figure is still counting.
    await expect(page.getByTestId("spend-figure")).toHaveText("$30.98");
    const tour = page.getByRole("dialog", { name: "Product tour" });
    await expect(tour).toBeVisible({ timeout: 10_000 });
    // Steps 1 to 3 have a next button; the fourth ends the tour with a different one, so it is
    // handled after the loop.
    for (let step = 1; step < 4; step++) {
      await expect(tour.getByText(`Step 0${step} of 4`)).toBeVisible();
      await tour.getByRole("button", { name: "Next step" }).click();
    }
    await expect(tour.getByText("Got it")).toBeVisible();
    await tour.getByRole("button", { name: "Got it, finish tour" }).click();
    await expect(tour).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem("qv_toured"))).toBe("1");
    await page.reload();
    await expect(page.getByTestId("spend-figure")).toHaveText("$30.98", { timeout: 15_000 });
    // An absence check passes at once, so this pause gives a repeated tour time to appear first.
    await page.waitForTimeout(1500);
    await expect(page.getByRole("dialog", { name: "Product tour" })).toHaveCount(0);
  });

  test("SKIP opens the quick setup from the first slide", async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    // Goes to the slides by address, without relying on the redirect from home that the first test
    // covers.
    await openWelcome(page);
    await page.getByRole("button", { name: "Skip onboarding" }).click();
    await expect(page).toHaveURL(/\/setup$/);
    await expect(page.getByRole("heading", { name: "Add your first few subs." })).toBeVisible();
    // Nothing was stored on the way.
    expect(await page.evaluate(() => localStorage.getItem("qv_onboarded"))).toBeNull();
  });
});
