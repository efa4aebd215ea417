import { type Locator, type Page, test as base, expect } from "@playwright/test";

import { BACKEND } from "./ports";
// The web build keeps the backend session where the auth client puts it by default.
const SESSION_KEY = "sb-127-auth-token";

type Backend = {
  reset(): Promise<void>;
  /** A confirmed account, as if the user had signed up and confirmed it. */
  createUser(email?: string, password?: string): Promise<{ session: unknown; email: string }>;
};

async function dev(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${BACKEND}/__dev/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`dev ${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** Opens the app as a signed-in user whose session was made by the real backend. */
export async function signIn(page: Page, backend: Backend): Promise<string> {
  const { session, email } = await backend.createUser();
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify(session)] as const,
  );
  return email;
}

export type SeedSub = {
  id: string;
  name: string;
  category: "Entertainment" | "AI" | "Fitness" | "Cloud" | "Other";
  price: number;
  cycle: "monthly" | "yearly";
  renewsInDays: number;
  tint: string;
  monogram: string;
  [field: string]: unknown;
};

/**
 * Puts a ledger on the device before the app starts, as an earlier run would have left it: the
 * records (anchored today unless they say otherwise), preferences and the first-run flags, all
 * made on this device and not pushed yet (so the account's pull keeps them and the next push
 * takes them up). Written once per page, so a reload keeps what the app changed since.
 */
export async function seedLedger(
  page: Page,
  {
    subs = [],
    prefs,
    onboarded = true,
    toured = true,
  }: { subs?: SeedSub[]; prefs?: Record<string, unknown>; onboarded?: boolean; toured?: boolean },
): Promise<void> {
  await page.addInitScript(
    ({ subs, prefs, onboarded, toured }) => {
      if (window.localStorage.getItem("qv_seeded")) return;
      window.localStorage.setItem("qv_seeded", "1");
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, "0");
      const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      const list = subs.map((sub) => ({ anchor: today, ...sub }));
      window.localStorage.setItem("qv_subs_v1", JSON.stringify(list));
      if (prefs) window.localStorage.setItem("qv_prefs_v1", JSON.stringify(prefs));
      if (onboarded) window.localStorage.setItem("qv_onboarded", "1");
      if (toured) window.localStorage.setItem("qv_toured", "1");
      const marks = subs.map((sub) => `sub:${sub.id}`);
      if (prefs) marks.push("prefs");
      if (onboarded || toured) marks.push("flags");
      if (marks.length > 0) window.localStorage.setItem("qv_unsynced_v1", JSON.stringify(marks));
    },
    { subs, prefs: prefs ?? null, onboarded, toured },
  );
}

/**
 * Two taps at one spot `gap` ms apart, as a quick double tap lands: the second falls on whatever
 * is under the finger by then, which may no longer be the control the first one pressed.
 */
export async function doubleTap(page: Page, target: Locator, gap = 120): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the control is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

/**
 * The name of a control that is read as it shows, from its texts in order: a row showing
 * "Currency" and "USD $" is named "Currency USD $", whatever follows.
 */
export function shown(...texts: string[]): RegExp {
  const escaped = texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${escaped.join("\\s+")}(\\s|$)`);
}

/** The pause a person makes before a deliberate tap on what just changed. */
export const DELIBERATE_MS = 700;

/** Goes to a route and waits for its screen and for the boot splash over it to go. */
export async function open(page: Page, path: string, screen: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId(screen)).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 15_000 });
}

/** Settings, once it shows and the boot splash over it has gone. */
export async function openSettings(page: Page): Promise<void> {
  await page.goto("/settings");
  await expect(page.getByTestId("settings-page")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("boot-splash")).toHaveCount(0, { timeout: 10_000 });
}

/** Month names as the screens write them, for the dates journeys work out. */
export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Marks the update check as just done, so journeys about something else see no offer. */
export async function skipUpdateCheck(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem("quevra.update.lastCheck", String(Date.now()));
  });
}

/**
 * What is printed by others than the app, about what journeys do on purpose. Each is matched by
 * how its message begins.
 */
const NOT_THE_APPS = [
  // The browser logs every request that fails: journeys run without a network (the logo and
  // rate services) and are refused on purpose (a wrong password).
  "Failed to load resource:",
  // The auth client logs a request that cannot reach the service before it throws; journeys cut
  // the backend off on purpose, and the app handles what is thrown.
  "TypeError: Failed to fetch",
  // The animation library's development notice, printed once at load when the device asks for
  // reduced motion, which journeys emulate on purpose.
  "[Reanimated] Reduced motion setting is enabled on this device.",
];

const fromOthers = (text: string) => NOT_THE_APPS.some((start) => text.startsWith(start));

/**
 * Collects what goes wrong in a page: uncaught errors, and every error or warning on its console
 * (the development build prints React's own checks there). The development runtime's sockets to
 * a dev server, which a static export has not got, are answered here instead.
 */
export async function watchPage(page: Page, errors: string[]): Promise<void> {
  await page.routeWebSocket(/\/(hot|message)(\?.*)?$/, () => {});
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    const kind = message.type();
    if (kind !== "error" && kind !== "warning") return;
    if (fromOthers(message.text())) return;
    const at = message.location();
    errors.push(`console.${kind}: ${message.text()} (${at.url}:${at.lineNumber})`);
  });
}

// Every journey starts from an empty backend, collects page errors and console errors and
// warnings, and ends by asserting there were none.
export const test = base.extend<{ pageErrors: string[]; backend: Backend }>({
  backend: async ({}, use) => {
    let n = 0;
    const backend: Backend = {
      reset: async () => {
        await dev("reset");
      },
      createUser: async (email = `user${++n}@quevra.test`, password = "correct-horse-9") => {
        const body = (await (await dev("users", { email, password, name: "Avery" })).json()) as {
          session: unknown;
        };
        return { session: body.session, email };
      },
    };
    await backend.reset();
    await use(backend);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      await watchPage(page, errors);
      await use(errors);
      expect(errors, "uncaught errors, console errors or warnings in the page").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
