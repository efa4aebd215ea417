// The browser benches' rig: the app's and the floor's web exports served side by side, a backend
// in this process, Debian's chromium with the CPU throttled, and a returning person's device: an
// account holding N subscriptions and the same N already stored on the device.
import type { AddressInfo } from "node:net";

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from "@playwright/test";

import { startBackend } from "../../backend/server";
import { CHROMIUM_ARGS, chromiumPath } from "../../e2e/browser";
import { createNodeClient } from "../../test/nodeClient";
import { createSyncEngine } from "@/cloud/syncEngine";
import { NO_EFFECTS } from "@/ledger/effects";
import { createLedgerStore } from "@/ledger/ledgerStore";
import { CATEGORIES, type Sub, TINTS, todayISO } from "@/ledger/record";
import { createMemoryStore } from "@/platform/storage";

import { type Build, buildApp, buildFloor, BUILD_DIR } from "./builds";

export const THROTTLE = 4;
const SESSION_KEY = "sb-127-auth-token";
const PASSWORD = "Correct-horse-9";

type StaticServer = { address(): AddressInfo; close(): void };
type Backend = Awaited<ReturnType<typeof startBackend>>;

export type Rig = {
  appUrl: string;
  floorUrl: string;
  /** The two web exports being served. */
  app: Build;
  floor: Build;
  backend: Backend;
  browser: Browser;
  close(): Promise<void>;
};

/** Builds both exports (the app's pointed at the backend started here) and starts chromium. */
export async function startRig(): Promise<Rig> {
  // The static server is a plain ES module; its folders are read per request, so it can start
  // before the builds and give the app's origin to the backend's CORS list.
  const { serveStatic } = (await import("../../scripts/serve-web.mjs")) as {
    serveStatic(o: { dir: string; port: number }): Promise<StaticServer>;
  };
  const appServer = await serveStatic({ dir: `${BUILD_DIR}/app-web`, port: 0 });
  const floorServer = await serveStatic({ dir: `${BUILD_DIR}/floor-web`, port: 0 });
  const appUrl = `http://127.0.0.1:${appServer.address().port}`;
  const floorUrl = `http://127.0.0.1:${floorServer.address().port}`;
  const backend = await startBackend({
    port: 0,
    dataDir: "memory",
    devControl: true,
    corsOrigins: [appUrl],
    log: () => {},
  });
  const app = buildApp("web", {
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SITE_URL: backend.url,
  });
  const floor = buildFloor("web");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    appUrl,
    floorUrl,
    app,
    floor,
    backend,
    browser,
    close: async () => {
      await browser.close();
      await backend.stop();
      appServer.close();
      floorServer.close();
    },
  };
}

/** N subscriptions as people keep them: renewals spread over 40 days, a quarter yearly. */
export function makeSubs(n: number, anchor = todayISO()): Sub[] {
  return Array.from({ length: n }, (_, i) => {
    const category = CATEGORIES[i % CATEGORIES.length];
    return {
      id: `service-${i}-${(1_750_000_000_000 + i).toString(36)}`,
      name: `Service ${i}`,
      category,
      price: 4.99 + (i % 25),
      cycle: i % 4 === 0 ? "yearly" : "monthly",
      renewsInDays: (i % 40) + 1,
      anchor,
      tint: TINTS[category],
      monogram: "S",
    };
  });
}

export type Device = Record<string, string>;

/**
 * A returning person with `subs`: an account that holds them (pushed from Node, as an earlier run
 * of the app would have) and a device that has them stored, signed in, onboarded and toured.
 */
export async function returningDevice(rig: Rig, subs: Sub[], email: string): Promise<Device> {
  const res = await fetch(`${rig.backend.url}/__dev/users`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!res.ok) throw new Error(`could not create ${email}: ${res.status}`);
  const { session } = (await res.json()) as { session: unknown };

  const client = createNodeClient({ url: rig.backend.url, key: rig.backend.publishableKey });
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  const store = createLedgerStore({ storage: createMemoryStore(), effects: NO_EFFECTS });
  await store.whenLoaded();
  await store.importLedger({ subs, prefs: {}, spendHistory: {} });
  await store.markOnboarded();
  await store.markToured();
  store.cancelPush();
  const synced = await createSyncEngine({ client, store }).pushToSupabase();
  if (!synced) throw new Error(`could not fill the account of ${email}`);

  return {
    qv_subs_v1: JSON.stringify(subs),
    // The month's spend, as the earlier run recorded it on both.
    qv_spend_history_v1: JSON.stringify(store.getHistory()),
    qv_unsynced_v1: "[]",
    qv_onboarded: "1",
    qv_toured: "1",
    "quevra.update.lastCheck": String(Date.now()),
    [SESSION_KEY]: JSON.stringify(session),
  };
}

export type Opened = { context: BrowserContext; page: Page; cdp: CDPSession };

/**
 * A fresh phone-sized page with `device` in its storage and the CPU throttled; `watch` runs first.
 * `options` adds to the context's (a touch screen, for one).
 */
export async function openPage(
  rig: Rig,
  url: string,
  device: Device,
  watch = "",
  throttle = THROTTLE,
  options: BrowserContextOptions = {},
): Promise<Opened> {
  const context = await rig.browser.newContext({
    viewport: { width: 390, height: 844 },
    ...options,
  });
  const page = await context.newPage();
  // Texts, not functions: the bench's own transpiler would wrap a function in its helpers.
  await page.addInitScript(`
    (() => {
      const device = ${JSON.stringify(device)};
      for (const [key, value] of Object.entries(device)) window.localStorage.setItem(key, value);
      ${watch}
    })();
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url, { waitUntil: "commit" });
  return { context, page, cdp };
}

/**
 * Resolves once the page has had no request in flight, and then no long task, for `quietMs`:
 * the start's pull of the account (and a push, if it makes one) has been fetched and applied.
 * After `timeoutMs` it gives up waiting for either.
 */
export async function settled(page: Page, quietMs = 1500, timeoutMs = 60_000): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const started = () => {
    inFlight += 1;
    lastChange = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  try {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastChange < quietMs)) {
      await page.waitForTimeout(100);
    }
  } finally {
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  }
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    const watcher = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    });
    watcher.observe({ type: "longtask" });
    const giveUp = performance.now() + ${timeoutMs};
    const check = () => {
      const now = performance.now();
      if (now - last < ${quietMs} && now < giveUp) return setTimeout(check, 100);
      watcher.disconnect();
      resolve();
    };
    check();
  })`);
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
