// A phone and a tablet on one account: neither undoes the other's settings or deletions, and a
// device that starts without the backend still deletes for real once it is back.
import { type Browser, type BrowserContext, type Page } from "@playwright/test";

import { builtInRates, passwordSession, remoteRows, type Session, useSession } from "./account";
import {
  DELIBERATE_MS,
  expect,
  seedLedger,
  type SeedSub,
  shown,
  skipUpdateCheck,
  test,
  watchPage,
} from "./fixtures";
import { BACKEND, WEB } from "./ports";

const sub = (id: string, name: string, price: number, fields: Partial<SeedSub> = {}): SeedSub => ({
  id,
  name,
  price,
  category: "Entertainment",
  cycle: "monthly",
  renewsInDays: 10,
  tint: "#5286D3",
  monogram: name.slice(0, 1),
  ...fields,
});

type Device = { context: BrowserContext; page: Page; errors: string[] };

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

async function open(page: Page, path: string, testID: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(testID)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 10_000 });
}

const storedIds = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem("qv_subs_v1") ?? "[]") as { id: string }[]).map((s) => s.id),
  );

const remoteSlugs = async (session: Session) =>
  (await remoteRows(session, "subscriptions")).map((row) => row.slug as string).sort();

/** Deletes an archived subscription for good from the archive sheet (two deliberate taps). */
async function deleteForever(page: Page, name: string): Promise<void> {
  await open(page, "/settings", "settings-page");
  await page.getByRole("button", { name: shown("Archive") }).click();
  const button = page.getByRole("button", { name: `Delete ${name} forever` });
  await page.waitForTimeout(DELIBERATE_MS);
  await button.click();
  await page.waitForTimeout(700);
  await button.click();
  await expect(button).toHaveCount(0);
}

test.describe("two devices", () => {
  test("settings survive the other's pushes, deletions stay deleted, and an offline delete goes up once back", async ({
    browser,
    backend,
  }) => {
    const { email } = await backend.createUser();
    const session = await passwordSession(email);
    const archived = { archived: true, archivedAt: "2026-11-02" };
    const phone = await openDevice(browser, session);
    const tablet = await openDevice(browser, session);
    try {
      // The phone has the subscriptions; they reach the account.
      await seedLedger(phone.page, {
        subs: [
          sub("netflix", "Netflix", 15.49, { addedOn: "2026-10-01" }),
          sub("hulu", "Hulu", 7.99, { ...archived, addedOn: "2026-10-02" }),
          sub("gym", "Gym", 30, { ...archived, addedOn: "2026-10-03" }),
        ],
      });
      await open(phone.page, "/", "home");
      await expect
        .poll(() => remoteSlugs(session), { timeout: 15_000 })
        .toEqual(["gym", "hulu", "netflix"]);

      // The tablet pulls them, then changes the currency.
      await seedLedger(tablet.page, {});
      await open(tablet.page, "/settings", "settings-page");
      await expect.poll(() => storedIds(tablet.page)).toEqual(["netflix", "hulu", "gym"]);
      await tablet.page.getByRole("button", { name: shown("Currency", "USD $") }).click();
      await tablet.page.waitForTimeout(DELIBERATE_MS);
      await tablet.page.getByRole("radio", { name: "EUR (€) · Euro" }).click();
      await expect
        .poll(async () => (await remoteRows(session, "preferences"))[0]?.currency, {
          timeout: 15_000,
        })
        .toBe("EUR");

      // The phone, open since before, deletes Hulu for good: its push keeps the tablet's euros.
      await deleteForever(phone.page, "Hulu");
      await expect
        .poll(() => remoteSlugs(session), { timeout: 15_000 })
        .toEqual(["gym", "netflix"]);
      expect((await remoteRows(session, "preferences"))[0].currency).toBe("EUR");

      // The tablet, started again, takes the deletion and keeps it across reloads.
      await open(tablet.page, "/settings", "settings-page");
      await expect.poll(() => storedIds(tablet.page)).toEqual(["netflix", "gym"]);
      await tablet.page.reload();
      await expect(tablet.page.getByTestId("settings-page")).toBeVisible({ timeout: 15_000 });
      await tablet.page.waitForTimeout(2500);
      expect(await storedIds(tablet.page)).toEqual(["netflix", "gym"]);
      expect(await remoteSlugs(session)).toEqual(["gym", "netflix"]);

      // The phone starts without the backend, deletes Gym, and says it waits to sync.
      await phone.context.route(`${BACKEND}/**`, (route) => route.abort("internetdisconnected"));
      await deleteForever(phone.page, "Gym");
      await expect(phone.page.getByTestId("sync-waiting")).toHaveText("Waiting to sync", {
        timeout: 15_000,
      });
      expect(await remoteSlugs(session)).toEqual(["gym", "netflix"]);

      // Back online, with no further edit, the deletion goes up and the line goes.
      await phone.context.unroute(`${BACKEND}/**`);
      await expect.poll(() => remoteSlugs(session), { timeout: 30_000 }).toEqual(["netflix"]);
      await expect(phone.page.getByTestId("sync-waiting")).toHaveCount(0, { timeout: 10_000 });
      await open(tablet.page, "/settings", "settings-page");
      await expect.poll(() => storedIds(tablet.page)).toEqual(["netflix"]);
    } finally {
      await phone.context.close();
      await tablet.context.close();
    }
    expect(phone.errors, "uncaught errors on the phone").toEqual([]);
    expect(tablet.errors, "uncaught errors on the tablet").toEqual([]);
  });

  test("a second device lists the subscriptions in the order they were added, as the first does", async ({
    browser,
    backend,
  }) => {
    const { email } = await backend.createUser();
    const session = await passwordSession(email);
    const phone = await openDevice(browser, session);
    const tablet = await openDevice(browser, session);
    // Added in this order, all renewing the same day, so only the list order tells them apart.
    const names = ["Zeta", "Mango", "Apple", "Kiwi"];
    const subs = names.map((name, i) =>
      sub(`${name.toLowerCase()}-${i}`, name, 5 + i, {
        renewsInDays: 4,
        addedOn: `2026-10-0${i + 1}`,
      }),
    );
    const order = (page: Page) =>
      page
        .getByTestId(/^upcoming-/)
        .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-testid")));
    try {
      await seedLedger(phone.page, { subs });
      await open(phone.page, "/", "home");
      await expect
        .poll(async () => (await remoteSlugs(session)).length, { timeout: 15_000 })
        .toBe(4);
      const onPhone = await order(phone.page);
      // The nearest stands in the next-renewal card; the rest follow in the order added.
      expect(onPhone).toEqual(subs.slice(1).map((s) => `upcoming-${s.id}`));

      await seedLedger(tablet.page, {});
      await open(tablet.page, "/", "home");
      await expect.poll(() => order(tablet.page), { timeout: 15_000 }).toEqual(onPhone);
      await tablet.page.reload();
      await expect(tablet.page.getByTestId("home")).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => order(tablet.page), { timeout: 15_000 }).toEqual(onPhone);
    } finally {
      await phone.context.close();
      await tablet.context.close();
    }
    expect([...phone.errors, ...tablet.errors]).toEqual([]);
  });
});
