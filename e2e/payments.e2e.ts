// What was paid is kept: a charge marked paid on the detail screen is logged, totalled, shown on
// the calendar and in insights, reaches the account's other devices and a backup; and a plan
// with a notice period warns on home before its last day to cancel.
import { type Browser, type BrowserContext, type Page } from "@playwright/test";

import { builtInRates, passwordSession, remoteRows, type Session, useSession } from "./account";
import {
  DELIBERATE_MS,
  expect,
  seedLedger,
  type SeedSub,
  shown,
  signIn,
  skipUpdateCheck,
  test,
  watchPage,
} from "./fixtures";
import { WEB } from "./ports";

/**
 * Indexed by getMonth, which counts from 0, so the order matters.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from the local calendar parts and not from toISOString, which would give the UTC day and
 * could differ from the local one near midnight. Months count from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The form the screens show, with the day unpadded: "Mar 9, 2026".
 */
const written = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
/**
 * Local midnight n days from today, negative for the past. setDate carries over month and year
 * ends: on January 1, -1 gives December 31.
 */
const daysFromNow = (n: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + n);
  return d;
};

/** Netflix, whose charge of yesterday waits to be confirmed; tracked for two months. */
const NETFLIX: SeedSub = {
  id: "netflix",
  name: "Netflix",
  price: 15.49,
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: -1,
  tint: "#5286D3",
  monogram: "N",
  addedOn: dayText(daysFromNow(-60)),
};

async function open(page: Page, path: string, testID: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(testID)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The errors array is the one handed to watchPage, so it goes on filling while the device is in
 * use and is read at the end of the test.
 */
type Device = { context: BrowserContext; page: Page; errors: string[] };

/**
 * A separate context has its own localStorage, which is what makes it a second device; passing the
 * same session to two of them puts both on one account. Contexts made here are the caller's to
 * close.
 */
async function openDevice(browser: Browser, session: Session): Promise<Device> {
  const context = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  await watchPage(page, errors);
  await skipUpdateCheck(page);
  await builtInRates(context);
  await useSession(page, session);
  return { context, page, errors };
}

/** The detail screen's log shows yesterday's charge, paid, and the lifetime total. */
async function expectLogged(page: Page): Promise<void> {
  const payments = page.getByTestId("payments");
  await payments.scrollIntoViewIfNeeded();
  // With a single charge logged, the total equals the plan's price; a charge logged twice would
  // show as $30.98 and as a second row.
  await expect(payments.getByTestId("paid-so-far")).toHaveText("$15.49");
  const rows = payments.getByTestId("payment-row");
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(written(daysFromNow(-1)));
  await expect(rows.first()).toContainText("$15.49");
}

/**
 * Needs a signed-in page whose ledger holds NETFLIX with its charge still open, or there is no
 * button to tap. It returns once the toast confirms, which does not yet mean the payment has
 * reached the backend.
 */
async function markPaid(page: Page): Promise<void> {
  await open(page, "/sub/netflix", "detail");
  await page.getByRole("button", { name: "Mark paid" }).click();
  await expect(page.getByText("Marked as paid")).toBeVisible();
}

test.describe("the payment log", () => {
  test.beforeEach(async ({ page }) => {
    await skipUpdateCheck(page);
    await builtInRates(page.context());
  });

  test("a charge marked paid shows in the log, its totals and the calendar, after a reload too", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await seedLedger(page, { subs: [NETFLIX] });
    await markPaid(page);
    await expectLogged(page);
    // The charge is settled: the next one is a month on, and there is nothing left to mark.
    await expect(page.getByTestId("detail-status")).not.toHaveText("Lapsed");

    // A reload drops what the page held in memory, so what shows next must have been kept
    // somewhere that outlives it.
    await page.reload();
    await expect(page.getByTestId("detail")).toBeVisible({ timeout: 15_000 });
    await expectLogged(page);

    const yesterday = daysFromNow(-1);
    await open(page, "/insights", "insights-screen");
    const year = page.getByTestId("insights-paid-year");
    await year.scrollIntoViewIfNeeded();
    // On New Year's Day yesterday's charge belongs to the year before.
    const thisYear = yesterday.getFullYear() === new Date().getFullYear();
    await expect(year.getByTestId("paid-this-year")).toHaveText(thisYear ? "$15.49" : "$0.00");
    if (thisYear) await expect(year).toContainText("1 charge logged as paid");

    await open(page, "/calendar", "calendar-screen");
    // The calendar opens on the current month. On the first of a month yesterday's charge sits in
    // the month before, so the test steps back once.
    if (yesterday.getMonth() !== new Date().getMonth()) {
      await page.getByRole("button", { name: "Previous month" }).click();
    }
    const row = page.getByTestId("calendar-row-netflix").first();
    await row.scrollIntoViewIfNeeded();
    await expect(row).toContainText(String(yesterday.getDate()));
    await expect(row).toContainText("Paid");
    // A past charge that was confirmed must read as paid, not merely as charged.
    await expect(row).not.toContainText("Charged");
  });

  test("a payment made on one device appears on the other", async ({ browser, backend }) => {
    const { email } = await backend.createUser();
    const session = await passwordSession(email);
    const phone = await openDevice(browser, session);
    const tablet = await openDevice(browser, session);
    try {
      await seedLedger(phone.page, { subs: [NETFLIX] });
      await markPaid(phone.page);
      // Waits until the payment is on the backend, since the tablet can only fetch what has been
      // pushed. The row's id joins the day of the charge and the plan, such as
      // "2026-03-09:netflix", so it also proves which charge was settled.
      await expect
        .poll(async () => (await remoteRows(session, "payments")).map((row) => row.id), {
          timeout: 15_000,
        })
        .toEqual([`${dayText(daysFromNow(-1))}:netflix`]);

      // The tablet's ledger is seeded empty and opened only after the push, so the plan and its
      // payment can have come from the account alone.
      await seedLedger(tablet.page, {});
      await open(tablet.page, "/", "home");
      await expect(tablet.page.getByText("Netflix").first()).toBeVisible({ timeout: 15_000 });
      await open(tablet.page, "/sub/netflix", "detail");
      await expectLogged(tablet.page);
    } finally {
      // Both contexts are closed whether or not the journey passed, and the collected errors are
      // judged after that.
      await phone.context.close();
      await tablet.context.close();
    }
    expect([...phone.errors, ...tablet.errors]).toEqual([]);
  });

  test("a backup carries the log to a device that never had it", async ({
    browser,
    backend,
  }, testInfo) => {
    // Each call creates a new user. With two accounts nothing can arrive by sync, which leaves the
    // file as the only way the log can travel.
    const account = async () => passwordSession((await backend.createUser()).email);
    const first = await openDevice(browser, await account());
    const second = await openDevice(browser, await account());
    try {
      await seedLedger(first.page, { subs: [NETFLIX] });
      await markPaid(first.page);
      await open(first.page, "/settings", "settings-page");
      const downloading = first.page.waitForEvent("download");
      await first.page.getByRole("button", { name: shown("Back up everything", "JSON") }).click();
      const path = testInfo.outputPath("backup.json");
      await (await downloading).saveAs(path);

      // The other device has the plan, its charge not confirmed there.
      await seedLedger(second.page, { subs: [NETFLIX] });
      await open(second.page, "/sub/netflix", "detail");
      // Shows that the second device starts with nothing paid, so the total after the restore must
      // come from the file.
      await expect(second.page.getByTestId("paid-so-far")).toHaveText("$0.00");
      await open(second.page, "/settings", "settings-page");
      // The chooser is awaited before the tap that opens it, while the pause in between keeps that
      // tap apart from earlier ones.
      const choosing = second.page.waitForEvent("filechooser");
      await second.page.waitForTimeout(DELIBERATE_MS);
      await second.page.getByRole("button", { name: shown("Restore backup") }).click();
      await (await choosing).setFiles(path);
      await second.page.waitForTimeout(DELIBERATE_MS);
      await second.page.getByTestId("sheet-panel").getByRole("button", { name: "Replace" }).click();
      await expect(second.page.getByText("Backup restored")).toBeVisible();
      await open(second.page, "/sub/netflix", "detail");
      await expectLogged(second.page);
    } finally {
      await first.context.close();
      await second.context.close();
    }
    expect([...first.errors, ...second.errors]).toEqual([]);
  });
});

test.describe("cancel-by dates", () => {
  test.beforeEach(async ({ page }) => {
    await skipUpdateCheck(page);
    await builtInRates(page.context());
  });

  test("a notice period set on the edit form warns on home within a week of the last day", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    // Takes over NETFLIX's remaining fields, but with a renewal ten days ahead in place of a
    // lapsed one.
    const gym: SeedSub = { ...NETFLIX, id: "gym", name: "Gym", price: 30, renewsInDays: 10 };
    await seedLedger(page, { subs: [gym] });
    await open(page, "/", "home");
    // Without a notice period there is no last day to cancel, so home starts without a warning.
    await expect(page.getByTestId("cancel-alerts")).toHaveCount(0);

    await open(page, "/edit/gym", "edit-details");
    const notice = page.getByRole("textbox", { name: "Notice period in days" });
    await notice.scrollIntoViewIfNeeded();
    await notice.fill("7");
    await expect(page.getByText("Cancel at least 7 days before renewal")).toBeVisible();
    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(page.getByText("Changes saved")).toBeVisible();

    // Renewal in 10 days less 7 days' notice leaves 3 days, which is within the week in which home
    // warns.
    const last = written(daysFromNow(3));
    await open(page, "/sub/gym", "detail");
    await expect(page.getByTestId("detail-cancel-by")).toHaveText(`Cancel by ${last}`);

    await open(page, "/", "home");
    const alert = page.getByTestId("cancel-alert-gym");
    await alert.scrollIntoViewIfNeeded();
    await expect(alert).toContainText(`Cancel by ${last} · in 3 days`);
    // The warning is also a way in: tapping it opens the plan it is about.
    await alert.click();
    await expect(page.getByTestId("detail")).toBeVisible();
    await expect(page).toHaveURL(/\/sub\/gym$/);
  });
});
