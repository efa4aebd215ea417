// Sharing a subscription's cost: people added in People, a plan split three ways, "Your share"
// on its page and "My share" totals on home and insights after a reload; balances settled in
// part and in full, a summary sent, a person removed; a backup round trip; the split on a
// second device.
import { type Browser, type Page } from "@playwright/test";

import { builtInRates, passwordSession, type Session, useSession } from "./account";
import {
  DELIBERATE_MS,
  expect,
  type SeedSub,
  seedLedger,
  shown,
  skipUpdateCheck,
  test,
  watchPage,
} from "./fixtures";
import { WEB } from "./ports";
import { seedSharing } from "./sharingSeed";

/**
 * The id serves twice: as the last part of the page address (/sub/netflix) and as the subId that
 * seedSharing writes into its split and payment. Every plan built here is monthly, so its price
 * adds to the monthly total unchanged.
 */
const sub = (id: string, name: string, price: number): SeedSub => ({
  id,
  name,
  price,
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: name.slice(0, 1),
});

/**
 * The odd price matters: 1549 cents leave one cent over when divided by three (516 each) and by
 * two (774 each), so the tests can see who gets it.
 */
const NETFLIX = sub("netflix", "Netflix", 15.49);
const SPOTIFY = sub("spotify", "Spotify", 11.99);

/**
 * Each call is a full page load, so what a screen shows afterwards has come through storage or the
 * backend, not from memory. The splash is awaited separately because a screen can count as visible
 * while the splash is still mounted.
 */
async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * A locator is looked up again on each use, so the same value can first expect the open dialog and
 * later expect a count of zero once it has closed.
 */
const sheet = (page: Page, name: string) => page.getByRole("dialog", { name });

/**
 * For input the form accepts: it expects the sheet to close, so a refused address would fail here.
 * The first test therefore walks through its refusal by hand. An empty e-mail leaves the optional
 * field blank.
 */
async function addPerson(page: Page, name: string, email = ""): Promise<void> {
  await page.getByRole("button", { name: "Add person" }).click();
  // The button that opens the sheet and the one that submits it have the same name, so the second
  // click has to be looked up inside the panel.
  const panel = sheet(page, "Add person");
  await expect(panel).toBeVisible();
  await panel.getByRole("textbox", { name: "Name" }).fill(name);
  await panel.getByRole("textbox", { name: "E-mail (optional)" }).fill(email);
  await panel.getByRole("button", { name: "Add person" }).click();
  await expect(panel).toHaveCount(0);
  // Keeps a following tap, such as the next "Add person", from coming so soon that it reads as a
  // double tap.
  await page.waitForTimeout(DELIBERATE_MS);
}

/** Opens the split sheet from a subscription's page. */
async function openSplit(page: Page, button: "Split cost" | "Change split") {
  // The button reads "Split cost" while the plan has no split and "Change split" once it has one,
  // so the caller states which case it expects. The sheet has the same title in both.
  await page.getByTestId("split-cost").getByRole("button", { name: button }).click();
  const panel = sheet(page, "Split cost");
  await expect(panel).toBeVisible();
  // The visibility check passes as soon as the dialog has a size, so callers get a further half
  // second before their first tap.
  await page.waitForTimeout(500);
  return panel;
}

/**
 * Call this before the first page load of a test, so that the update check, the rates and the
 * session are arranged when the app starts. The session is returned for the test that signs a
 * second device in to the same account.
 */
async function start(page: Page, backend: { createUser(): Promise<{ email: string }> }) {
  await skipUpdateCheck(page);
  await builtInRates(page.context());
  const { email } = await backend.createUser();
  const session = await passwordSession(email);
  await useSession(page, session);
  return session;
}

/**
 * Gives the full English month name, such as "June", from the test runner's clock. The seeded
 * payment takes its day from the page's clock, so both must be in the same month for the summary
 * text to match.
 */
const thisMonth = () => new Date().toLocaleString("en-US", { month: "long" });

test.describe("shared subscriptions", () => {
  test("two people, a plan split three ways, and my share on detail, home and insights", async ({
    page,
    backend,
  }) => {
    // The journey loads many full pages, with up to 15 seconds allowed for each wait in open,
    // which would not fit the usual test timeout.
    test.setTimeout(120_000);
    await start(page, backend);
    await seedLedger(page, { subs: [NETFLIX, SPOTIFY] });

    // Nobody added yet: home shows the plain total and no switch.
    await open(page, "/", "home");
    // 15.49 + 11.99 = 27.48, both plans at full price.
    await expect(page.getByTestId("spend-figure")).toHaveAccessibleName("$27.48 per month");
    await expect(page.getByRole("radiogroup", { name: "Amounts shown" })).toHaveCount(0);
    await open(page, "/sub/netflix", "detail");
    // The split section is missing altogether, not just empty, as long as there is nobody to share
    // with.
    await expect(page.getByTestId("split-cost")).toHaveCount(0);

    await open(page, "/settings", "settings-page");
    await page.getByRole("button", { name: shown("Shared subscriptions", "Add people") }).click();
    await expect(page.getByTestId("people-screen")).toBeVisible();
    await addPerson(page, "Ana Lima", "ana@example.com");

    // A bad address is refused with its reason, and nothing is added.
    await page.getByRole("button", { name: "Add person" }).click();
    const panel = sheet(page, "Add person");
    await panel.getByRole("textbox", { name: "Name" }).fill("Bo");
    await panel.getByRole("textbox", { name: "E-mail (optional)" }).fill("bo@");
    await panel.getByRole("button", { name: "Add person" }).click();
    await expect(panel.getByText("Enter a valid e-mail address")).toBeVisible();
    // The refused sheet is still open with "Bo" in the name field, so clearing the address is
    // enough to make the second try valid.
    await panel.getByRole("textbox", { name: "E-mail (optional)" }).fill("");
    await panel.getByRole("button", { name: "Add person" }).click();
    await expect(panel).toHaveCount(0);
    // The pattern is tied to the start of the name, so buttons may carry more text after it. A
    // count of two also shows that the refused try did not leave an extra Bo behind.
    await expect(page.getByRole("button", { name: /^(Ana Lima|Bo)\b/ })).toHaveCount(2);

    // Split three ways; custom amounts that do not add up are refused inline.
    await open(page, "/sub/netflix", "detail");
    const split = await openSplit(page, "Split cost");
    await split.getByRole("checkbox", { name: "Ana Lima" }).click();
    await split.getByRole("checkbox", { name: "Bo" }).click();
    // 5 + 5 + 5 makes 15.00, which is 49 cents short of the price, so the sheet has to name both
    // sums.
    await split.getByRole("radio", { name: "By amount" }).click();
    await split.getByRole("textbox", { name: "Your amount" }).fill("5");
    await split.getByRole("textbox", { name: "Ana Lima's amount" }).fill("5");
    await split.getByRole("textbox", { name: "Bo's amount" }).fill("5");
    await expect(split.getByText("The amounts add up to $15.00, not $15.49")).toBeVisible();
    // Going back to equal parts drops the mismatch: the three fives typed before no longer stand
    // in the way of saving.
    await split.getByRole("radio", { name: "Equally" }).click();
    // Ana has two controls in this sheet: the checkbox above puts her in the split, and this radio
    // makes her the one who pays.
    await split.getByRole("radio", { name: "Ana Lima" }).click();
    await split.getByRole("button", { name: "Save split" }).click();
    await expect(split).toHaveCount(0);
    // The payer takes the odd cent: $5.17 for Ana, $5.16 each for Bo and me.
    await expect(page.getByTestId("your-share")).toHaveText("Your share $5.16");
    await expect(page.getByTestId("split-cost").getByText("$5.17")).toBeVisible();

    await open(page, "/", "home");
    await page.getByRole("radio", { name: "My share" }).click();
    // My part of the split plan plus the whole of the unshared one: 5.16 + 11.99 = 17.15.
    await expect(page.getByTestId("spend-figure")).toHaveAccessibleName("$17.15 per month");
    await page.reload();
    await expect(page.getByTestId("home")).toBeVisible({ timeout: 15_000 });
    // The choice has to survive the reload, and insights further down must open with the same one,
    // so the two screens share a stored setting.
    await expect(page.getByRole("radio", { name: "My share" })).toBeChecked();
    await expect(page.getByTestId("spend-figure")).toHaveAccessibleName("$17.15 per month");
    await open(page, "/insights", "insights-screen");
    await expect(page.getByRole("radio", { name: "My share" })).toBeChecked();
    // Whole units there: $17.15 a month is $206 a year, $27.48 is $330.
    await expect(page.getByTestId("insights-stats")).toContainText("$206");
    // The yearly figures come from the unrounded months: 17.15 × 12 = 205.80 shows as $206, and
    // 27.48 × 12 = 329.76 shows as $330.
    await page.getByRole("radio", { name: "Total" }).click();
    await expect(page.getByTestId("insights-stats")).toContainText("$330");
    await open(page, "/sub/netflix", "detail");
    // Insights was just switched to "Total", yet the plan's own page still gives my part: the
    // switch does not govern this line.
    await expect(page.getByTestId("your-share")).toHaveText("Your share $5.16");
  });

  test("balances from a paid charge, settled in part and in full, and a person removed", async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    // The test reads the clipboard back from inside the page, which the browser would not allow
    // without this grant for the app's origin.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: WEB });
    await start(page, backend);
    await seedLedger(page, { subs: [NETFLIX, SPOTIFY] });
    // Both seeds have to be in place before the first open, since seedSharing only registers a
    // script that runs when a page loads.
    await seedSharing(page);

    await open(page, "/people", "people-screen");
    await page.getByRole("button", { name: "Balances" }).click();
    await expect(page.getByTestId("balances-screen")).toBeVisible();
    // These rows are matched by contained text and looked up afresh each time, so the same two
    // locators still work after later page loads, and "Bo" still finds the row when it reads "Bo
    // (removed)".
    const ana = page.getByTestId("person-balance").filter({ hasText: "Ana Lima" });
    const bo = page.getByTestId("person-balance").filter({ hasText: "Bo" });
    await expect(ana).toContainText("Owes you $5.16");
    await expect(bo).toContainText("Owes you $5.16");

    await ana.getByRole("button", { name: "Settle up with Ana Lima" }).click();
    let settle = sheet(page, "Settle up");
    await expect(settle).toBeVisible();
    // 9 is more than the 5.16 owed, so the sheet refuses it and stays open, and the same field can
    // then take the valid 2.
    await settle.getByRole("textbox", { name: "Amount" }).fill("9");
    await settle.getByRole("button", { name: "Settle part" }).click();
    await expect(settle.getByText("That is more than the $5.16 owed")).toBeVisible();
    await settle.getByRole("textbox", { name: "Amount" }).fill("2");
    await settle.getByRole("button", { name: "Settle part" }).click();
    await expect(settle).toHaveCount(0);
    await expect(ana).toContainText("Owes you $3.16");
    await page.waitForTimeout(DELIBERATE_MS);

    await ana.getByRole("button", { name: "Settle up with Ana Lima" }).click();
    settle = sheet(page, "Settle up");
    // The button carries the remaining debt, 5.16 − 2.00 = 3.16, so finding it also proves that
    // the part payment was counted.
    await settle.getByRole("button", { name: "Settle all $3.16" }).click();
    await expect(settle).toHaveCount(0);
    await expect(ana).toContainText("Settled up");
    await expect(ana.getByRole("button", { name: "Settle up with Ana Lima" })).toBeDisabled();

    // No share sheet in this browser: the summary is copied for a message.
    await bo.getByRole("button", { name: "Send summary to Bo" }).click();
    await expect(page.getByText("Summary copied")).toBeVisible();
    // Ana's settlements must not touch Bo's debt, so his summary still names the full 5.16.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `You owe me $5.16 for Netflix in ${thisMonth()}`,
    );

    // Removed: gone from People, the split goes on without them, the balance stays.
    await open(page, "/people", "people-screen");
    await page.getByRole("button", { name: /^Bo\b/ }).click();
    const edit = sheet(page, "Edit person");
    await expect(edit).toBeVisible();
    await page.waitForTimeout(500);
    await edit.getByRole("button", { name: "Remove Bo" }).click();
    const ask = sheet(page, "Remove Bo?");
    await expect(ask).toBeVisible();
    await page.waitForTimeout(500);
    // Role names match as substrings by default; exact keeps this from also accepting a longer
    // name such as "Remove Bo".
    await ask.getByRole("button", { name: "Remove", exact: true }).click();
    await expect(page.getByRole("button", { name: /^Bo\b/ })).toHaveCount(0);
    await expect(page.getByText("Bo. Kept for the balances you had.")).toBeVisible();
    await open(page, "/balances", "balances-screen");
    // The debt comes from a charge already paid, whose parts were stored with it, so removing Bo
    // changes the later split but not the 5.16.
    await expect(bo).toContainText("Bo (removed)");
    await expect(bo).toContainText("Owes you $5.16");
    await open(page, "/sub/netflix", "detail");
    // Two ways now: $7.75 for me, who pays, and $7.74 for Ana.
    await expect(page.getByTestId("your-share")).toHaveText("Your share $7.75");
  });

  test("a backup brings back the people and the split, and keeps a later settlement", async ({
    page,
    backend,
  }, testInfo) => {
    test.setTimeout(120_000);
    await start(page, backend);
    await seedLedger(page, { subs: [NETFLIX] });
    await seedSharing(page);
    await open(page, "/settings", "settings-page");
    // The wait starts before the click, because a download event that fires earlier would be
    // missed.
    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: shown("Back up everything") }).click();
    const backupPath = testInfo.outputPath("backup.json");
    await (await downloading).saveAs(backupPath);

    // After the backup: Ana settles up and the split stops.
    await open(page, "/balances", "balances-screen");
    const ana = page.getByTestId("person-balance").filter({ hasText: "Ana Lima" });
    await ana.getByRole("button", { name: "Settle up with Ana Lima" }).click();
    await sheet(page, "Settle up").getByRole("button", { name: "Settle all $5.16" }).click();
    await expect(ana).toContainText("Settled up");
    await open(page, "/sub/netflix", "detail");
    const split = await openSplit(page, "Change split");
    // Now the app's state differs from the backup in two ways, a new settlement and no split, and
    // the restore must treat them differently: the split comes back, the settlement is not undone.
    await split.getByRole("button", { name: "Stop sharing" }).click();
    await expect(page.getByTestId("your-share")).toHaveCount(0);

    await open(page, "/settings", "settings-page");
    const choosing = page.waitForEvent("filechooser");
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByRole("button", { name: shown("Restore backup") }).click();
    await (await choosing).setFiles(backupPath);
    await expect(page.getByTestId("restore-sheet")).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    await page.getByTestId("sheet-panel").getByRole("button", { name: "Replace" }).click();
    await expect(page.getByText("Backup restored")).toBeVisible();

    await open(page, "/sub/netflix", "detail");
    // The seeded split has me paying, so the restored share is 5.17 with the odd cent, not the
    // 5.16 of the first test, where Ana pays.
    await expect(page.getByTestId("your-share")).toHaveText("Your share $5.17");
    // Money handed over stays handed over: settlements join the file's, as payments do.
    await open(page, "/balances", "balances-screen");
    await expect(ana).toContainText("Settled up");
    // Bo never settled, and the paid charge is both on the device and in the file. Still owing
    // 5.16, not 10.32, shows that it was not counted twice.
    await expect(page.getByTestId("person-balance").filter({ hasText: "Bo" })).toContainText(
      "Owes you $5.16",
    );
    await open(page, "/people", "people-screen");
    await expect(page.getByRole("button", { name: /^(Ana Lima|Bo)\b/ })).toHaveCount(2);
  });

  test("the people and the split reach a second device", async ({ page, backend, browser }) => {
    test.setTimeout(120_000);
    const session = await start(page, backend);
    await seedLedger(page, { subs: [NETFLIX] });
    await open(page, "/people", "people-screen");
    await addPerson(page, "Ana Lima");
    await open(page, "/sub/netflix", "detail");
    const split = await openSplit(page, "Split cost");
    await split.getByRole("checkbox", { name: "Ana Lima" }).click();
    await split.getByRole("button", { name: "Save split" }).click();
    await expect(page.getByTestId("your-share")).toHaveText("Your share $7.75");
    // The push runs a moment after the last change.
    await page.waitForTimeout(2500);

    const other = await secondDevice(browser, session);
    await open(other.page, "/sub/netflix", "detail");
    // The second device starts with nothing stored, so the split has to arrive from the account
    // first, hence the longer wait.
    await expect(other.page.getByTestId("your-share")).toHaveText("Your share $7.75", {
      timeout: 15_000,
    });
    await open(other.page, "/people", "people-screen");
    await expect(other.page.getByRole("button", { name: /^Ana Lima\b/ })).toBeVisible();
    expect(other.errors).toEqual([]);
    // This context was opened by hand, so the test has to close it itself.
    await other.context.close();
  });
});

/**
 * A new context shares no storage with the first page, and nothing is seeded into it, so people
 * and splits seen there must have come through the account. The same session signs it in. The
 * caller gets the collected errors to check and must close the context.
 */
async function secondDevice(browser: Browser, session: Session) {
  const context = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  await watchPage(page, errors);
  await skipUpdateCheck(page);
  await builtInRates(context);
  await useSession(page, session);
  // Init scripts run before the page's own code on each load, so the flag is already there when
  // the app first reads its storage.
  await page.addInitScript(() => window.localStorage.setItem("qv_onboarded", "1"));
  return { context, page, errors };
}
