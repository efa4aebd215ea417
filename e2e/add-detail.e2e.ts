/*
 * Walks the add flow and the detail page as a signed-in person would, and compares what the screen
 * says with the rows the app keeps in localStorage and, for archiving, with the push to the
 * backend. A hook prepares the session and the ledger before the first load of each test. The long
 * test is one chain: the trial it adds supplies the id for the later pages, so its steps can't be
 * reordered. The short one adds a row of its own and needs nothing from the long one. Screenshots
 * are saved along the way and not compared.
 */
import type { Page } from "@playwright/test";

import {
  DELIBERATE_MS,
  expect,
  seedLedger,
  shown,
  signIn,
  skipUpdateCheck,
  test,
} from "./fixtures";

/**
 * The fields of a stored row that these tests look at. It is a cast over parsed JSON, so nothing
 * is validated. A flag that is off is expected to be absent, not false, which is why the tests ask
 * for undefined.
 */
type StoredSub = {
  id: string;
  name: string;
  price: number;
  cycle: string;
  category: string;
  renewsInDays: number;
  monogram: string;
  domain?: string;
  icon?: string;
  trial?: boolean;
  paused?: boolean;
  archived?: boolean;
  paymentLabel?: string;
  priceHistory?: { price: number; date: string }[];
};

/**
 * Takes the viewport and not the whole page, so anything lower down has to be scrolled into view
 * first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `.tmp/shots/${name}.png` });

/**
 * Reads the list as it is at this moment, without waiting. A missing key counts as an empty list.
 */
async function stored(page: Page): Promise<StoredSub[]> {
  const text = await page.evaluate(() => localStorage.getItem("qv_subs_v1"));
  return JSON.parse(text ?? "[]") as StoredSub[];
}

/**
 * Polls until a row with this name is stored, since the app may write it a little after the screen
 * changes; a timeout fails the test, so the cast at the end holds. It waits for the name only, not
 * for a changed field, and finds archived rows too.
 */
async function storedNamed(page: Page, name: string): Promise<StoredSub> {
  let found: StoredSub | undefined;
  await expect
    .poll(async () => {
      found = (await stored(page)).find((sub) => sub.name === name);
      return found !== undefined;
    })
    .toBe(true);
  return found as StoredSub;
}

/** Resolves when a push has written the subscription with this slug as archived. */
function archivePushed(page: Page, slug: string) {
  // Gives back a promise that only sees responses from now on, so call it before the action that
  // causes the push and await it afterwards.
  return page.waitForResponse((response) => {
    const request = response.request();
    if (request.method() !== "POST" || !request.url().includes("/rest/v1/subscriptions")) {
      return false;
    }
    // A request without a body gives null, hence the empty list. Earlier pushes of the same row
    // don't carry archived as true and are passed over, and a push the backend refuses doesn't
    // count either.
    const rows = (request.postDataJSON() ?? []) as { slug?: string; archived?: boolean }[];
    return response.ok() && rows.some((row) => row.slug === slug && row.archived === true);
  });
}

/** Goes to a route and waits out the boot splash, which mounts with the first screen. */
async function open(page: Page, path: string, screen: string) {
  // A full load, so the app starts anew: drafts and toasts are gone, and only what was stored or
  // pushed survives.
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

test.describe("add and detail", () => {
  test.beforeEach(async ({ page, backend }) => {
    await skipUpdateCheck(page);
    await signIn(page, backend);
    await seedLedger(page, { onboarded: true });
  });

  test("adds from the library and a custom one, then edits, pauses and removes", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await open(page, "/add", "add-library");
    const library = page.getByTestId("add-library");
    await expect(library.getByText("Popular")).toBeVisible();
    await expect(
      page.getByRole("button", { name: shown("Netflix", "Entertainment", "$19.99 per month") }),
    ).toBeVisible();
    await shot(page, "01-library");

    const search = page.getByRole("textbox", { name: "Search services" });
    await search.fill("net");
    await expect(library.getByText("Results")).toBeVisible();
    await expect(page.getByRole("button", { name: shown("Netflix") })).toBeVisible();
    // A count of zero is retried, so this waits for the filter to take effect.
    await expect(page.getByRole("button", { name: shown("Spotify") })).toHaveCount(0);
    await shot(page, "02-results");

    // The footer's Back keeps the search; the header's back starts afresh.
    await page.getByRole("button", { name: shown("Netflix") }).click();
    await expect(page.getByText("Confirm details")).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await expect(search).toHaveValue("net");
    // Each row tap opens a step in place: a person looks before tapping the same spot again.
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: shown("Netflix") }).click();
    // The first Back inside the step is the header's, which is why the search is empty afterwards
    // and has to be typed again below.
    await page.getByTestId("add-details").getByRole("button", { name: "Back" }).first().click();
    await expect(page.getByTestId("add-library").getByText("Popular")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Search services" })).toHaveValue("");

    await page.getByRole("textbox", { name: "Search services" }).fill("Netflix");
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: shown("Netflix") }).click();
    const details = page.getByTestId("add-details");
    await expect(details.getByText("First charge in")).toBeVisible();
    await expect(details.getByText("Remind me 3 days before")).toBeVisible();
    // A person takes in the new step before the first tap on it.
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("switch", { name: "This is a free trial" }).click();
    await expect(details.getByText("Trial ends in")).toBeVisible();
    // The choice comes back as renewsInDays: 7 in the stored row and as "7 days" on the detail
    // page.
    await page.getByRole("radio", { name: "7 days" }).click();
    await shot(page, "03-details-trial");
    await details.getByText("Remind me 3 days before").scrollIntoViewIfNeeded();
    await shot(page, "03b-details-lower");
    await page.getByRole("button", { name: "Add subscription" }).click();
    await expect(page.getByText("Trial tracked")).toBeVisible();
    await expect(page.getByText("We'll nudge you before Netflix converts.")).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The app assigns the id, so it is read from storage; the home alert, the detail route and the
    // awaited push all use it.
    const netflix = await storedNamed(page, "Netflix");
    expect(netflix).toMatchObject({
      price: 19.99,
      cycle: "monthly",
      category: "Entertainment",
      renewsInDays: 7,
      trial: true,
      domain: "netflix.com",
    });
    // No payment method until the person picks one.
    expect(netflix.paymentLabel).toBeUndefined();
    // Home lists the new trial among its alerts.
    await expect(page.getByTestId(`trial-alert-${String(netflix.id)}`)).toBeVisible();

    // A custom one: no match, then the custom row.
    await open(page, "/add", "add-library");
    // Opened without a search, the custom form starts with no name, so adding is disabled. Coming
    // in through the custom row further down fills the name from the search.
    await page.getByRole("button", { name: "Add custom" }).click();
    await expect(page.getByText("Your subscription")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Name" })).toBeFocused();
    await expect(page.getByRole("button", { name: "Add subscription" })).toBeDisabled();
    await shot(page, "04-custom-empty");
    await page.getByRole("button", { name: "Back", exact: true }).last().click();

    await page.getByRole("textbox", { name: "Search services" }).fill("Gym Pass");
    await expect(page.getByText('Add "Gym Pass" as custom')).toBeVisible();
    await shot(page, "05-no-match");
    await page.getByTestId("custom-row").click();
    await expect(page.getByRole("textbox", { name: "Name" })).toHaveValue("Gym Pass");
    await page.getByRole("radio", { name: "dumbbell icon" }).click();
    await page.getByRole("textbox", { name: "Price" }).fill("25");
    await page.getByRole("radio", { name: "Yearly" }).click();
    await expect(page.getByTestId("add-preview")).toContainText("$25.00");
    await expect(page.getByTestId("add-preview")).toContainText("/ yr");
    await shot(page, "06-custom-draft");
    await page.getByRole("button", { name: "Add subscription" }).click();
    await expect(page.getByText("Subscription added")).toBeVisible();
    await expect(page.getByText("Gym Pass is on your list.")).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    const gym = await storedNamed(page, "Gym Pass");
    // Price, cycle and icon were chosen above. Category and the seven days were left alone, so
    // this also pins the form's defaults, and the monogram is the name's first letter.
    expect(gym).toMatchObject({
      price: 25,
      cycle: "yearly",
      category: "Other",
      icon: "dumbbell",
      monogram: "G",
      renewsInDays: 7,
    });
    expect(gym.domain).toBeUndefined();
    expect(gym.trial).toBeUndefined();

    // Netflix's page.
    await open(page, `/sub/${netflix.id}`, "detail");
    const card = page.getByTestId("detail-card");
    await expect(card.getByText("Trial ends in")).toBeVisible();
    await expect(page.getByTestId("detail-status")).toHaveText("7 days");
    await expect(card.getByText("Free trial")).toBeVisible();
    await expect(page.getByTestId("detail-price")).toHaveText("$19.99");
    // Twelve months at 19.99 make 239.88, shown rounded to whole dollars.
    await expect(page.getByTestId("detail-yearly")).toHaveText("$240 projected / year");
    await expect(page.getByText("Keep after trial")).toBeVisible();
    await expect(page.getByText("Opens netflix.com")).toBeVisible();
    await shot(page, "07-detail");

    await page.getByRole("button", { name: "Edit price" }).click();
    const editor = page.getByRole("textbox", { name: "Price" });
    await expect(editor).toBeFocused();
    await expect(editor).toHaveValue("19.99");
    await editor.fill("22.99");
    await shot(page, "08-editor");
    // "Save price" sits where the pencil was; typing a price takes a person longer than this.
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Save price" }).click();
    await expect(page.getByText("Price increased")).toBeVisible();
    await expect(
      page.getByText("Netflix: $19.99 → $22.99. The old price stays in history."),
    ).toBeVisible();
    await expect(page.getByTestId("detail-price")).toHaveText("$22.99");
    const rows = page.getByTestId("price-history-row");
    // One change makes one row. Storage keeps only the old price with its date; the row's "$19.99
    // → $22.99" also needs the current price, and +$3.00 is the difference.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("$19.99 → $22.99");
    await expect(rows.first()).toContainText("+$3.00");
    // The toast covers the top of the page until it goes.
    await expect(page.getByText("Price increased")).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId("price-history").scrollIntoViewIfNeeded();
    await shot(page, "09-history");
    expect((await storedNamed(page, "Netflix")).priceHistory).toEqual([
      { price: 19.99, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    ]);

    await page.getByRole("button", { name: "Pause tracking" }).click();
    // Pausing takes the trial wording off the page but keeps the countdown: 7 days are left now,
    // and the status says "7 days" again after resuming.
    await expect(page.getByTestId("detail-status")).toHaveText("Paused");
    await expect(card.getByText("Tracking")).toBeVisible();
    await expect(card.getByText("7 days left")).toBeVisible();
    await expect(card.getByText("Free trial")).toHaveCount(0);
    await expect(page.getByText("Keep after trial")).toHaveCount(0);
    await shot(page, "10-paused");
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: "Resume tracking" }).click();
    await expect(page.getByTestId("detail-status")).toHaveText("7 days");
    await expect(page.getByRole("button", { name: "Pause tracking" })).toBeVisible();
    expect((await storedNamed(page, "Netflix")).paused).toBeUndefined();

    const remove = page.getByTestId("detail-remove");
    // Removing takes two taps: this one only arms the button. The window is about three seconds,
    // so the scroll, the screenshot and the pause below all have to fit inside it.
    await remove.click();
    await expect(remove).toContainText("Tap again to confirm");
    await remove.scrollIntoViewIfNeeded();
    await shot(page, "11-armed-remove");
    // Listening starts before the confirming tap, because the push may be answered before the
    // toast and the address have been checked.
    const pushed = archivePushed(page, netflix.id);
    // The confirming tap is a deliberate one, not the tail of a double tap.
    await page.waitForTimeout(DELIBERATE_MS);
    await remove.click();
    await expect(page.getByText("Moved to Archive")).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Archiving keeps the row in the stored list and only marks it.
    expect((await storedNamed(page, "Netflix")).archived).toBe(true);

    // Archived, it has no page any more (once pushed: a new start takes the account's copy).
    await pushed;
    await open(page, `/sub/${netflix.id}`, "detail-not-found");
    await expect(page.getByText("This subscription doesn't exist.")).toBeVisible();
    await shot(page, "12-not-found");
    await page.getByRole("button", { name: "Back home" }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test("the armed remove disarms after three seconds", async ({ page }) => {
    await open(page, "/add", "add-library");
    await page.getByRole("button", { name: shown("Spotify") }).click();
    await page.getByRole("button", { name: "Add subscription" }).click();
    await expect(page).toHaveURL(/\/$/);
    const spotify = await storedNamed(page, "Spotify");

    await open(page, `/sub/${spotify.id}`, "detail");
    const remove = page.getByTestId("detail-remove");
    await remove.click();
    await expect(remove).toContainText("Tap again to confirm");
    // Four seconds leave the three-second window one second of slack.
    await expect(remove).toContainText("Remove", { timeout: 4_000 });
    await expect(remove).not.toContainText("Tap again");
    // The press after the window only arms it again.
    await remove.click();
    // A press after the window counts as a first tap again, so the page stays open and the row
    // stays unarchived.
    await expect(remove).toContainText("Tap again to confirm");
    await expect(page).toHaveURL(new RegExp(`/sub/${spotify.id}$`));
    expect((await storedNamed(page, "Spotify")).archived).toBeUndefined();
  });
});
