/*
 * Walks through the settings screen as a signed-in user: currency and budget, backup and restore,
 * CSV export, sync between two devices, logging out, deleting the account, and the about rows. A
 * test creates its own account, puts a session and a seeded ledger on the page, and then opens
 * settings. Results are checked twice where it matters, in what the screen says and in what lies
 * in localStorage, in the downloaded file or on the backend. Storage and sync may lag behind the
 * toast, so those checks mostly poll.
 */
import { readFileSync, writeFileSync } from "node:fs";

import { type Page } from "@playwright/test";

import {
  builtInRates,
  passwordGrant,
  passwordSession,
  remoteRows,
  SESSION_KEY,
  useSession,
} from "./account";
import env from "./env.json";
import {
  DELIBERATE_MS,
  expect,
  openSettings,
  seedLedger,
  type SeedSub,
  shown,
  skipUpdateCheck,
  test,
  watchPage,
} from "./fixtures";
import { BACKEND, WEB } from "./ports";

/**
 * The defaults describe an active monthly plan; the caller's fields are spread last and replace
 * them, so a yearly cycle or another tint passed in is kept.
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
 * Archived, so it is left out of the "subs" count on the export row and out of the CSV, yet it
 * belongs in a backup.
 */
const HULU = sub({
  id: "hulu",
  name: "Hulu",
  price: 7.99,
  archived: true,
  archivedAt: "2026-11-02",
});

/**
 * Reads and parses inside the page, where localStorage lives. A missing key gives null, which lets
 * a test tell a removed entry from an empty one.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);

/**
 * For use once preferences have been stored: the callers read a field from the result straight
 * away, and a missing key would give them null.
 */
const storedPrefs = async (page: Page) =>
  (await stored(page, "qv_prefs_v1")) as Record<string, unknown>;
/**
 * A missing list reads as an empty one, so polling can begin before the first write.
 */
const storedSubs = async (page: Page) =>
  ((await stored(page, "qv_subs_v1")) ?? []) as { id: string; [field: string]: unknown }[];

/** A row by what it shows: its label, then after ": " the value beside it ("Currency: USD $"). */
const rowButton = (page: Page, shows: string) =>
  page.getByRole("button", { name: shown(...shows.split(": ")) });
const sheetPanel = (page: Page) => page.getByTestId("sheet-panel");

/**
 * Waits until the sheet is gone from the page, so the next tap reaches the row behind it.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.getByTestId("sheet-close").click();
  await expect(page.getByTestId("sheet")).toHaveCount(0);
}

test.describe("settings", () => {
  test.beforeEach(async ({ page }) => {
    await skipUpdateCheck(page);
    await builtInRates(page.context());
  });

  test("the currency changes every amount to euros; a budget is set from a chip and cleared", async ({
    page,
    backend,
  }) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    await seedLedger(page, { subs: [NETFLIX, HULU] });
    await openSettings(page);

    // rowButton splits the text at ": ", so the label "Currency" and the value "USD $" are both
    // looked for in the button's name.
    await rowButton(page, "Currency: USD $").click();
    await expect(
      sheetPanel(page).getByRole("radio", { name: "USD ($) · US Dollar" }),
    ).toBeChecked();
    await sheetPanel(page).getByRole("radio", { name: "EUR (€) · Euro" }).click();
    await expect(page.getByText("Currency updated")).toBeVisible();
    await expect(page.getByText("Now showing prices in EUR (€).")).toBeVisible();
    // Choosing a currency closes the sheet by itself, unlike the archive sheet below, which the
    // test has to close.
    await expect(page.getByTestId("sheet")).toHaveCount(0);
    await expect(rowButton(page, "Currency: EUR €")).toBeVisible();
    // Polled because the write to storage may follow the change on screen.
    await expect.poll(async () => (await storedPrefs(page)).currency).toBe("EUR");

    // The archive's prices follow the currency at the built-in rate.
    await rowButton(page, "Archive: 1 item").click();
    // Hulu's 7.99 dollars times 0.93 are 7.4307, shown as €7.43.
    await expect(sheetPanel(page).getByText("€7.43/mo · archived Nov 2, 2026")).toBeVisible();
    await closeSheet(page);

    await rowButton(page, "Monthly budget: Not set").click();
    // Round figures of the currency shown, not 25, 50, 100 and 200 dollars converted.
    const chips = ["€25", "€50", "€100", "€200"];
    for (const chip of chips)
      await expect(sheetPanel(page).getByRole("button", { name: chip })).toBeVisible();
    // There is nothing to clear yet; the button is offered further down, once a budget is set.
    await expect(sheetPanel(page).getByRole("button", { name: "Clear budget" })).toHaveCount(0);
    await sheetPanel(page).getByRole("button", { name: "€50" }).click();
    // The chip fills in the field; the budget is confirmed after Save.
    await expect(sheetPanel(page).getByLabel("Monthly budget")).toHaveValue("50");
    await sheetPanel(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Budget set")).toBeVisible();
    await expect(page.getByText("Home will track your spend against €50/mo.")).toBeVisible();
    await expect(rowButton(page, "Monthly budget: €50")).toBeVisible();
    // The budget is kept in dollars whatever currency is shown: 50 euros divided by 0.93 are about
    // 53.76. The division leaves a long fraction, so it is compared to six decimals and not for
    // equality.
    await expect.poll(async () => (await storedPrefs(page)).budget).toBeCloseTo(50 / 0.93, 6);

    // Every screen shows euros at the built-in rate: 15.49 dollars are 14.41 euros.
    await page.goto("/");
    // Netflix alone makes up the spend, because the archived Hulu does not count.
    await expect(page.getByTestId("spend-figure")).toHaveText("€14.41", { timeout: 15_000 });
    await expect(page.getByTestId("budget-bar")).toBeVisible();
    await page.goto("/sub/netflix");
    await expect(page.getByText("€14.41").first()).toBeVisible({ timeout: 15_000 });
    await page.goto("/calendar");
    await expect(page.getByText("€14.41").first()).toBeVisible({ timeout: 15_000 });
    await page.goto("/insights");
    // Insights may round the figure and may add the period, so "€14", "€14.41", "€14/mo" and
    // "€14.41/mo" are all accepted.
    await expect(page.getByText(/^€14(\.41)?(\/mo)?$/).first()).toBeVisible({ timeout: 15_000 });
    await openSettings(page);

    await rowButton(page, "Monthly budget: €50").click();
    // The budget now set appears as the placeholder, converted back from dollars to 50.00 and not
    // left as 53.76.
    await expect(sheetPanel(page).getByLabel("Monthly budget")).toHaveAttribute(
      "placeholder",
      "50.00",
    );
    await sheetPanel(page).getByRole("button", { name: "Clear budget" }).click();
    await expect(page.getByText("Budget cleared")).toBeVisible();
    await expect(page.getByText("The budget bar is hidden from Home.")).toBeVisible();
    await expect(rowButton(page, "Monthly budget: Not set")).toBeVisible();
    // Clearing stores 0 and does not remove the key.
    await expect.poll(async () => (await storedPrefs(page)).budget).toBe(0);
    // Clearing the budget must leave the chosen currency as it was.
    expect((await storedPrefs(page)).currency).toBe("EUR");
  });

  test("a backup restores the ledger as it was; a file that is not a backup changes nothing", async ({
    page,
    backend,
  }, testInfo) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    await seedLedger(page, { subs: [NETFLIX, HULU] });
    await openSettings(page);
    // One, not two: the count covers the visible list, and Hulu is archived.
    await expect(rowButton(page, "Export CSV: 1 subs")).toBeVisible();

    const downloading = page.waitForEvent("download");
    await rowButton(page, "Back up everything: JSON").click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^quevra-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const backupPath = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(backupPath);
    const backup = JSON.parse(readFileSync(backupPath, "utf8")) as {
      app: string;
      version: number;
      subs: { id: string }[];
    };
    expect(backup).toMatchObject({ app: "quevra", version: 1 });
    // The file holds the archived plan too, in the order of the ledger.
    expect(backup.subs.map((s) => s.id)).toEqual(["netflix", "hulu"]);

    // Another subscription is added on the device after the backup was made.
    await page.evaluate(
      (extra) => {
        const list = JSON.parse(window.localStorage.getItem("qv_subs_v1") ?? "[]") as unknown[];
        window.localStorage.setItem("qv_subs_v1", JSON.stringify([...list, extra]));
        // The new plan is also entered among the unsynced changes, as "sub:spotify", next to the
        // marks already there. That makes the direct write to storage look like a change made in
        // the app that still has to be pushed.
        const marks = JSON.parse(window.localStorage.getItem("qv_unsynced_v1") ?? "[]") as string[];
        window.localStorage.setItem(
          "qv_unsynced_v1",
          JSON.stringify([...marks, `sub:${extra.id}`]),
        );
      },
      sub({ id: "spotify", name: "Spotify", price: 11.99 }),
    );
    // The list was changed behind the app's back, so settings is opened again to have it read from
    // storage; the count of 2 confirms that it was.
    await openSettings(page);
    await expect(rowButton(page, "Export CSV: 2 subs")).toBeVisible();

    // It asks first, saying what goes in place of what; Undo puts the list back.
    const restoreFrom = async (path: string) => {
      const choosing = page.waitForEvent("filechooser");
      // The pause comes before the tap, so repeated restores in this test are not taken for a
      // double tap.
      await page.waitForTimeout(DELIBERATE_MS);
      await rowButton(page, "Restore backup").click();
      await (await choosing).setFiles(path);
    };
    await restoreFrom(backupPath);
    // Both numbers leave the archive out: Netflix and Spotify on the device, Netflix in the file.
    await expect(page.getByTestId("restore-sheet")).toContainText(
      "Replace your 2 subscriptions with the 1 in this file?",
    );
    await page.waitForTimeout(DELIBERATE_MS);
    await sheetPanel(page).getByRole("button", { name: "Replace" }).click();
    await expect(page.getByText("Backup restored")).toBeVisible();
    await expect(rowButton(page, "Export CSV: 1 subs")).toBeVisible();
    await page.getByText("Undo", { exact: true }).click();
    await expect(page.getByText("Restore undone")).toBeVisible();
    await expect(rowButton(page, "Export CSV: 2 subs")).toBeVisible();
    // Undo must bring back the whole list, with Spotify and the archived Hulu in their old places.
    await expect
      .poll(async () => (await storedSubs(page)).map((s) => s.id))
      .toEqual(["netflix", "hulu", "spotify"]);

    // The same file again, this time without Undo, so the restored list can be checked as it
    // stays.
    await restoreFrom(backupPath);
    await page.waitForTimeout(DELIBERATE_MS);
    await sheetPanel(page).getByRole("button", { name: "Replace" }).click();
    // The toasts of the first restore may still be in the page, so the newest match is taken.
    await expect(page.getByText("Backup restored").last()).toBeVisible();
    await expect(page.getByText("1 subscription back in place.").last()).toBeVisible();
    await expect(rowButton(page, "Export CSV: 1 subs")).toBeVisible();
    // Spotify is gone although it was marked as unsynced: a restore replaces the list and does not
    // merge into it.
    await expect
      .poll(async () => (await storedSubs(page)).map((s) => s.id))
      .toEqual(["netflix", "hulu"]);
    // Taken after the restore has settled, as the state that the rejected file below must not
    // alter.
    const before = await stored(page, "qv_subs_v1");

    const notesPath = testInfo.outputPath("notes.txt");
    // Plain text that is not JSON, so it cannot be read as a backup at all.
    writeFileSync(notesPath, "Groceries: milk, eggs\n");
    await restoreFrom(notesPath);
    await expect(page.getByText("Couldn't restore")).toBeVisible();
    await expect(page.getByText("That doesn't look like a Quevra backup file.")).toBeVisible();
    await expect(rowButton(page, "Export CSV: 1 subs")).toBeVisible();
    // Compares the complete stored list, not just the count on the row, so a change within a plan
    // would show as well.
    expect(await stored(page, "qv_subs_v1")).toEqual(before);
  });

  test("Export CSV downloads the visible list as a quoted table", async ({
    page,
    backend,
  }, testInfo) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    // The rows are chosen for their edge cases: a name with quotes in it, a lapsed plan, plans
    // without a payment label, a yearly price in whole dollars, and an archived plan.
    await seedLedger(page, {
      subs: [
        sub({
          id: "netflix",
          name: "Netflix",
          price: 15.49,
          renewsInDays: 5,
          paymentLabel: "Visa ··4242",
        }),
        sub({ id: "disney", name: 'Disney "Plus"', price: 7.99, renewsInDays: -1 }),
        HULU,
        sub({
          id: "icloud",
          name: "iCloud+",
          category: "Cloud",
          price: 20,
          cycle: "yearly",
          renewsInDays: 40,
          tint: "#CD9A50",
        }),
      ],
    });
    await openSettings(page);

    const downloading = page.waitForEvent("download");
    await rowButton(page, "Export CSV: 3 subs").click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(
      `quevra-${new Date().toISOString().slice(0, 10)}.csv`,
    );
    const path = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(path);
    // The file is compared as a whole. Quotes within a field are doubled, 20 is written as
    // "20.00", a missing payment label becomes an empty quoted field, a lapsed plan keeps its -1,
    // and the archived Hulu has no row. Lines are joined by a bare newline with none after the
    // last.
    expect(readFileSync(path, "utf8")).toBe(
      [
        '"Name","Category","Price","Cycle","RenewsInDays","Payment","Currency","Billed price"',
        '"Netflix","Entertainment","15.49","monthly","5","Visa ··4242","USD","15.49"',
        '"Disney ""Plus""","Entertainment","7.99","monthly","-1","","USD","7.99"',
        '"iCloud+","Cloud","20.00","yearly","40","","USD","20.00"',
      ].join("\n"),
    );
  });

  test("a subscription added on one device reaches the other with its price history", async ({
    page,
    backend,
    browser,
  }) => {
    const { email } = await backend.createUser();
    // This context is made by hand, so the test sets its address and size, watches it for errors
    // and closes it.
    const other = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    try {
      const second = await other.newPage();
      await watchPage(second, errors);
      await skipUpdateCheck(second);
      await builtInRates(other);
      await useSession(second, await passwordSession(email));
      await seedLedger(second, {});
      await openSettings(second);
      // The second device is shown to be empty before the first one has anything to send, so what
      // it lists later must have come through the account.
      await expect(rowButton(second, "Export CSV: 0 subs")).toBeVisible();

      // A second session for the same account, as a second sign-in would give; it also serves to
      // read the rows on the backend.
      const session = await passwordSession(email);
      const history = [
        { price: 12.99, date: "2025-06-01" },
        { price: 13.99, date: "2026-02-14" },
      ];
      await useSession(page, session);
      await seedLedger(page, {
        subs: [sub({ id: "netflix", name: "Netflix", price: 15.49, priceHistory: history })],
      });
      await openSettings(page);
      await expect(rowButton(page, "Export CSV: 1 subs")).toBeVisible();
      // The first device pushes shortly after it has pulled.
      await expect
        .poll(async () => (await remoteRows(session, "price_history")).length, { timeout: 15_000 })
        .toBe(2);

      // Opening settings anew gives the second device the occasion to fetch what the first has
      // pushed by now.
      await openSettings(second);
      await expect(rowButton(second, "Export CSV: 1 subs")).toBeVisible();
      await expect
        .poll(async () => {
          // Until the plan arrives the list is empty and arrived is undefined, which does not
          // match, so the poll carries on. Afterwards just the three fields of interest are
          // compared, since the stored plan may carry more.
          const [arrived] = await storedSubs(second);
          return (
            arrived && { id: arrived.id, price: arrived.price, priceHistory: arrived.priceHistory }
          );
        })
        .toEqual({ id: "netflix", price: 15.49, priceHistory: history });
    } finally {
      await other.close();
    }
    expect(errors, "uncaught errors on the second device").toEqual([]);
  });

  test("log out without the backend offers the forced sign-out, which empties the device", async ({
    page,
    backend,
  }) => {
    const { email } = await backend.createUser();
    const session = await passwordSession(email);
    await useSession(page, session);
    await seedLedger(page, { subs: [NETFLIX] });
    await openSettings(page);
    // The plan must be on the backend before the connection is cut, so that the reminder changed
    // afterwards is what remains to be backed up.
    await expect
      .poll(async () => (await remoteRows(session, "subscriptions")).length, { timeout: 15_000 })
      .toBe(1);

    // From here on the backend cannot be reached; a change made now has not been pushed.
    await page.context().route(`${BACKEND}/**`, (route) => route.abort("internetdisconnected"));
    // Any change would do; this one leaves the list of plans alone, so the count checked below
    // stays 1.
    await rowButton(page, "Notifications: 3 days before").click();
    await sheetPanel(page).getByRole("radio", { name: "1 week before" }).click();
    await expect(page.getByText("Reminder updated")).toBeVisible();

    // The first tap tries to send the latest changes, fails, and turns the row into one that
    // offers to sign out regardless.
    await page.getByTestId("logout-row").click();
    await expect(page.getByText("Couldn't back up latest changes")).toBeVisible();
    await expect(
      page.getByText("You may be offline. Tap Log out again to sign out anyway."),
    ).toBeVisible();
    await expect(rowButton(page, "Log out without backup?")).toBeVisible();
    await expect(
      page.getByText("Latest changes couldn't sync. Tap again to sign out anyway."),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // The failed attempt must not have cost the user any data: the screen is still settings and
    // the plan is still stored.
    expect(await storedSubs(page)).toHaveLength(1);

    // The deliberate second tap, not the tail of a double tap.
    await page.waitForTimeout(DELIBERATE_MS);
    await rowButton(page, "Log out without backup?").click();
    await expect(page).toHaveURL(/\/auth$/);
    const left = await page.evaluate(
      (keys) => keys.map((key) => window.localStorage.getItem(key)),
      [SESSION_KEY, "qv_subs_v1", "qv_prefs_v1", "qv_spend_history_v1"],
    );
    // getItem gives null for a key that does not exist, so the session, plans, preferences and
    // spend history must all be removed and not just emptied.
    expect(left).toEqual([null, null, null, null]);
  });

  test("delete account asks first, then removes the account for good and says so", async ({
    page,
    backend,
  }) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    await seedLedger(page, { subs: [NETFLIX, HULU] });
    await openSettings(page);

    await page.getByTestId("delete-row").click();
    const question = page.getByTestId("delete-account-sheet");
    // The sheet counts the two kinds apart: Netflix is tracked and Hulu is in the archive.
    await expect(question.getByText("1 subscription you track and 1 in the archive")).toBeVisible();
    await expect(
      question.getByText("Every price change and your monthly spend history"),
    ).toBeVisible();
    // Searched for within the sheet, because the row behind it opens the same question and may
    // carry similar words.
    await question.getByRole("button", { name: "Delete account" }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText("Account deleted")).toBeVisible();
    // Being sent to the sign-in page would not prove that the server took part, so the message for
    // a failure there must be absent.
    await expect(page.getByText("Couldn't delete on the server")).toHaveCount(0);
    expect(await stored(page, "qv_subs_v1")).toBeNull();

    const again = await passwordGrant(email);
    // Signing in again with the same address is refused, which shows that the account itself is
    // gone and not merely the session on this device.
    expect(again.status).toBe(400);
  });
  test("about: a forced update check offers the store page; the legal pages open", async ({
    page,
    backend,
  }) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    await seedLedger(page, {});
    // The store page is answered here, so the test does not depend on the network. The route is
    // set on the context because the store opens in a new page, which a route on this page would
    // not cover.
    await page
      .context()
      .route(/play\.google\.com/, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>Store</title>" }),
      );
    await openSettings(page);

    // The check ignores the six-hour wait that skipUpdateCheck set up.
    await rowButton(page, "Check for updates").click();
    await expect(page.getByText(`Quevra v${env.offeredVersion} is available`)).toBeVisible();
    await expect(page.getByText("Faster sync and a calmer calendar.")).toBeVisible();
    // New tabs are announced on the context, and the wait has to begin before the tap that opens
    // one.
    const store = page.context().waitForEvent("page");
    await page.getByText("Update", { exact: true }).click();
    expect((await store).url()).toBe("https://play.google.com/store/apps/details?id=app.quevra");
    await expect(rowButton(page, "Check for updates")).toBeVisible();

    for (const [row, path] of [
      ["Privacy policy", "/privacy"],
      ["Terms of service", "/terms"],
    ] as const) {
      const opened = page.context().waitForEvent("page");
      await rowButton(page, row).click();
      const legal = await opened;
      await legal.waitForLoadState();
      // The legal pages are served from the backend's address, not from the one the app runs on.
      expect(legal.url()).toBe(`${BACKEND}${path}`);
      await legal.close();
    }
    // The links opened beside the app, so its own page must still be on settings.
    await expect(page).toHaveURL(/\/settings$/);
  });
});
