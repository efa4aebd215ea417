// Every way home returns to the home screen that is there, so home screens never pile up.
import { type Page } from "@playwright/test";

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

const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

const LEDGER = [
  sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 2 }),
  sub({ id: "spotify", name: "Spotify", price: 11.99, renewsInDays: 5 }),
];

/** Home is on screen, and it is the only home screen mounted (the stack keeps the ones below). */
async function backHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId("home")).toHaveCount(1);
  await expect(page.getByTestId("spend-card")).toBeVisible();
  // A person looks at home before the next tap.
  await page.waitForTimeout(DELIBERATE_MS);
}

async function openAdd(page: Page): Promise<void> {
  await page.getByTestId("bottom-nav").getByRole("button", { name: "Add subscription" }).click();
  await expect(page.getByTestId("add-library")).toBeVisible();
  await page.waitForTimeout(DELIBERATE_MS);
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByTestId("coming-up").getByRole("button", { name: "Month", exact: true }).click();
  await expect(page.getByTestId("calendar-screen")).toBeVisible();
  await page.waitForTimeout(DELIBERATE_MS);
}

test.describe("round trips home", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await seedLedger(page, { subs: LEDGER });
  });

  test("five round trips, each home a different way, leave one home screen mounted", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
    await backHome(page);

    // The add screen, adding one from the library.
    await openAdd(page);
    await page.getByRole("textbox", { name: "Search services" }).fill("Hulu");
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: shown("Hulu", "Entertainment") }).click();
    await expect(page.getByTestId("add-details")).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByTestId("add-details").getByRole("button", { name: "Add subscription" }).click();
    await backHome(page);
    await expect(page.getByText("Subscription added")).toBeVisible();

    // The add screen's close.
    await openAdd(page);
    await page.getByTestId("add-library").getByRole("button", { name: "Close" }).click();
    await backHome(page);

    // A card's page and its back.
    await page.getByTestId("upcoming-spotify").click();
    await expect(page.getByTestId("detail")).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByTestId("detail").getByRole("button", { name: "Back", exact: true }).click();
    await backHome(page);

    // The calendar from Coming up, and the calendar's back.
    await openCalendar(page);
    await page
      .getByTestId("calendar-screen")
      .getByRole("button", { name: "Back", exact: true })
      .click();
    await backHome(page);

    // The calendar again, and the Home tab.
    await openCalendar(page);
    await page.getByTestId("calendar-screen").getByRole("tab", { name: "Home" }).click();
    await backHome(page);
  });
});
