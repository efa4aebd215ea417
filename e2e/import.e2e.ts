// Bringing subscriptions in from a file picked on the device (a bank statement, a list of
// subscriptions) and taking the renewals out as a calendar.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { type Page } from "@playwright/test";
import ICAL from "ical.js";

import { builtInRates, passwordSession, remoteRows, useSession } from "./account";
import {
  DELIBERATE_MS,
  expect,
  openSettings,
  seedLedger,
  type SeedSub,
  shown,
  skipUpdateCheck,
  test,
} from "./fixtures";

const FIXTURES = join(__dirname, "fixtures");

/**
 * Fills in what a test does not care about. The given fields are spread last, so they replace any
 * default, the monogram included.
 */
const sub = (fields: Partial<SeedSub> & Pick<SeedSub, "id" | "name" | "price">): SeedSub => ({
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: fields.name.slice(0, 1),
  ...fields,
});

/**
 * Reads the list the app keeps in the browser's local storage, in stored order. A missing key
 * reads as an empty list. It is a single look without retry, so callers first wait for a message
 * that the change is done.
 */
const storedSubs = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("qv_subs_v1") ?? "[]") as {
        name: string;
        [field: string]: unknown;
      }[],
  );
const storedNames = async (page: Page) => (await storedSubs(page)).map((s) => s.name);

/**
 * Picks a fixture file through the browser's file chooser. The wait for the chooser starts before
 * the click, since an event fired earlier than the listener would be missed. The pause keeps this
 * press apart from the one before it.
 */
async function importFile(page: Page, file: string): Promise<void> {
  const choosing = page.waitForEvent("filechooser");
  await page.waitForTimeout(DELIBERATE_MS);
  await page.getByRole("button", { name: shown("Import from bank statement") }).click();
  await (await choosing).setFiles(join(FIXTURES, file));
}

/**
 * A locator is resolved anew at each use, so this also works for a sheet opened later.
 */
const panel = (page: Page) => page.getByTestId("sheet-panel");

test.describe("import and export", () => {
  test.beforeEach(async ({ page }) => {
    await skipUpdateCheck(page);
    await builtInRates(page.context());
  });

  test("a statement's recurring charges are listed and only the ticked two are added", async ({
    page,
    backend,
  }) => {
    // The day after the statement's last line, so its next charges fall in December.
    await page.clock.install({ time: new Date(2026, 10, 20, 9, 0) });
    // Marked again on the page's clock: the mark made before it lies in that clock's future.
    await skipUpdateCheck(page);
    // The session is kept in a variable because the same one signs the page in and later reads the
    // account's rows from the server.
    const { email } = await backend.createUser();
    const session = await passwordSession(email);
    await useSession(page, session);
    await seedLedger(page, { subs: [] });
    await openSettings(page);

    // A file that is no statement tells why and adds nothing.
    await importFile(page, "not-a-statement.txt");
    await expect(page.getByText("Couldn't read this file")).toBeVisible();
    // No sheet may open for a file that could not be read, or the next import would start on top
    // of it.
    await expect(page.getByTestId("sheet")).toHaveCount(0);

    await importFile(page, "statement-checking.csv");
    await expect(panel(page).getByText("3 subscriptions found")).toBeVisible();
    await expect(panel(page)).toContainText("Read on this device from 57 transactions");
    const found = panel(page).getByRole("checkbox");
    await expect(found).toHaveCount(3);
    // The accessible name carries price, cycle and next charge, so finding the box checks all
    // three. The December date is compared again with the server row at the end.
    const netflix = panel(page).getByRole("checkbox", {
      name: "Netflix · $15.49 monthly · next Dec 12",
    });
    const spotify = panel(page).getByRole("checkbox", {
      name: "Spotify · $11.99 monthly · next Dec 3",
    });
    await expect(panel(page).getByRole("checkbox", { name: /^Planet Fitness/ })).toBeVisible();
    // Neither the weekly coffee of changing amounts nor the two one-off purchases.
    await expect(panel(page)).not.toContainText(/coffee|best buy/i);
    const confirm = panel(page).getByTestId("import-confirm");
    // Nothing is ticked in advance: the button stays disabled until the user chooses.
    await expect(confirm).toHaveText("Tick what to add");
    await expect(confirm).toBeDisabled();

    await netflix.click();
    // Two presses in quick succession could be taken for one, so the second tick waits.
    await page.waitForTimeout(DELIBERATE_MS);
    await spotify.click();
    await expect(netflix).toBeChecked();
    await expect(spotify).toBeChecked();
    await page.waitForTimeout(DELIBERATE_MS);
    await confirm.click();
    await expect(page.getByText("Subscriptions added")).toBeVisible();
    await expect(page.getByTestId("sheet")).toHaveCount(0);

    // The message and the closed sheet come first, so the list is complete when it is read. Planet
    // Fitness was found but not ticked, and the exact comparison fails if it slipped in.
    const subs = await storedSubs(page);
    expect(subs.map((s) => s.name)).toEqual(["Netflix", "Spotify"]);
    expect(subs[0]).toMatchObject({ price: 15.49, cycle: "monthly", domain: "netflix.com" });
    expect(subs[1]).toMatchObject({ price: 11.99, cycle: "monthly", domain: "spotify.com" });
    // The rows reach the server some time after the local list changes, hence the polling. They
    // are sorted because the order in which they come back is not what is tested.
    await expect
      .poll(async () => (await remoteRows(session, "subscriptions")).map((r) => r.name).sort(), {
        timeout: 15_000,
      })
      .toEqual(["Netflix", "Spotify"]);
    const netflixRow = (await remoteRows(session, "subscriptions")).find(
      (r) => r.name === "Netflix",
    );
    expect(netflixRow?.next_renewal).toBe("2026-12-12");
  });

  test("the app's own CSV fills an empty account, formula guard and billed currency and all", async ({
    page,
    backend,
  }) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    await seedLedger(page, { subs: [] });
    await openSettings(page);

    await importFile(page, "quevra-2026-11-20.csv");
    await expect(panel(page).getByText("Import subscriptions")).toBeVisible();
    await expect(panel(page)).toContainText("Adds 4 subscriptions beside your list");
    // With an empty list nothing can be a duplicate, so all four are offered.
    await expect(panel(page)).not.toContainText("Already tracked");
    await page.waitForTimeout(DELIBERATE_MS);
    await panel(page).getByRole("button", { name: "Add 4 subscriptions" }).click();
    await expect(page.getByText("4 subscriptions are on your list.")).toBeVisible();

    const subs = await storedSubs(page);
    // The last name must come back with its leading equals sign, which a spreadsheet would take
    // for the start of a formula.
    expect(subs.map((s) => s.name)).toEqual(["Netflix", "Spotify", "iCloud+", "=Gym Club"]);
    expect(subs[0]).toMatchObject({ paymentLabel: "Visa •• 4242", price: 15.49 });
    // The price is that of the whole cycle: 35.88 a year is stored as it is, not as 2.99 a month.
    expect(subs[2]).toMatchObject({ cycle: "yearly", price: 35.88 });
    // The amount billed in euros stays on the entry as a number next to its currency code.
    expect(subs[3]).toMatchObject({ billedCurrency: "EUR", billedPrice: 27.9 });
  });

  test("the app's own CSV beside part of it adds only what is new", async ({ page, backend }) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    // Two of the file's four are here already. One is spelled in lower case, so the match has to
    // ignore case to arrive at two new ones.
    await seedLedger(page, {
      subs: [
        sub({ id: "netflix", name: "netflix", price: 15.49 }),
        sub({ id: "icloud", name: "iCloud+", category: "Cloud", price: 35.88, cycle: "yearly" }),
      ],
    });
    await openSettings(page);

    await importFile(page, "quevra-2026-11-20.csv");
    await expect(panel(page)).toContainText("Adds 2 subscriptions beside your list");
    await expect(panel(page)).toContainText("Already tracked");
    await expect(panel(page).getByText("Netflix · monthly")).toBeVisible();
    await expect(panel(page).getByText("iCloud+ · yearly")).toBeVisible();
    await page.waitForTimeout(DELIBERATE_MS);
    await panel(page).getByRole("button", { name: "Add 2 subscriptions" }).click();
    await expect(
      page.getByText("2 subscriptions are on your list. 2 already tracked were left as they were."),
    ).toBeVisible();
    // The entries already there keep their place and spelling, "netflix" included; the new ones
    // follow in the file's order.
    expect(await storedNames(page)).toEqual(["netflix", "iCloud+", "Spotify", "=Gym Club"]);

    // The same file again has nothing new.
    await importFile(page, "quevra-2026-11-20.csv");
    await expect(panel(page)).toContainText("Everything in it is on your list already.");
    await page.waitForTimeout(DELIBERATE_MS);
    // A click fails when its locator matches several elements, so the last Close in document order
    // is named.
    await panel(page).getByRole("button", { name: "Close" }).last().click();
    await expect(page.getByTestId("sheet")).toHaveCount(0);
    // Still four: the second import neither added nor removed anything.
    expect(await storedNames(page)).toHaveLength(4);
  });

  test("the calendar export holds one repeating event per plan that still charges", async ({
    page,
    backend,
  }, testInfo) => {
    const { email } = await backend.createUser();
    await useSession(page, await passwordSession(email));
    // One monthly, one yearly and one paused plan: the paused one must leave no event in the
    // export.
    await seedLedger(page, {
      subs: [
        sub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 5 }),
        sub({ id: "icloud", name: "iCloud+", category: "Cloud", price: 35.88, cycle: "yearly" }),
        sub({ id: "strava", name: "Strava", category: "Fitness", price: 8, paused: true }),
      ],
    });
    await openSettings(page);

    // Listening starts before the click, so that a download that begins at once is not missed.
    const downloading = page.waitForEvent("download");
    await page.getByRole("button", { name: shown("Export calendar", "ICS") }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^quevra-calendar-\d{4}-\d{2}-\d{2}\.ics$/);
    await expect(page.getByText("Calendar exported")).toBeVisible();
    // Each test has an output folder of its own, so parallel runs do not overwrite each other's
    // file.
    const path = testInfo.outputPath(download.suggestedFilename());
    await download.saveAs(path);

    // The file is read back with a real calendar parser, so malformed output fails here and not
    // just in a text comparison.
    const calendar = new ICAL.Component(ICAL.parse(readFileSync(path, "utf8")));
    // Reduces each event to its title and repeat rule. An event without a rule gets an undefined
    // frequency, which fails the comparison below.
    const events = calendar
      .getAllSubcomponents("vevent")
      .map((vevent) => new ICAL.Event(vevent))
      .map((event) => ({
        summary: event.summary,
        freq: (event.component.getFirstPropertyValue("rrule") as ICAL.Recur | null)?.freq,
      }));
    // The comparison covers order and length, so a third event for Strava would fail it.
    expect(events).toEqual([
      { summary: "Netflix · $15.49/mo", freq: "MONTHLY" },
      { summary: "iCloud+ · $35.88/yr", freq: "YEARLY" },
    ]);
  });
});
