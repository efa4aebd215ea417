// Start-up: time from navigation to the dashboard's first render of its spend card, for a
// signed-in, onboarded user with 200 subscriptions on the device, in Debian's chromium with the
// CPU throttled 4x; against the floor of the stack (a bare expo-router app rendering one text).
// Medians of 5 runs each, measured in the same run. Run: npx tsx bench/startup.bench.ts
import type { AddressInfo } from "node:net";

import { type Browser, chromium } from "@playwright/test";

import { startBackend } from "../backend/server";
import { CHROMIUM_ARGS, chromiumPath } from "../e2e/browser";
import { buildApp, buildFloor, BUILD_DIR } from "./support/builds";

const RUNS = 5;
const THROTTLE = 4;
const SUBS = 200;
const SESSION_KEY = "sb-127-auth-token";
const CATEGORIES = ["Entertainment", "AI", "Fitness", "Cloud", "Other"];
const TINTS = ["#5286D3", "#8C6EBD", "#43A96E", "#CD9A50", "#A9A9B7"];

type Seed = Record<string, string>;

function ledgerSeed(today: string): Seed {
  const subs = Array.from({ length: SUBS }, (_, i) => ({
    id: `service-${i}-${(1_750_000_000_000 + i).toString(36)}`,
    name: `Service ${i}`,
    category: CATEGORIES[i % 5],
    price: 4.99 + (i % 25),
    cycle: i % 4 === 0 ? "yearly" : "monthly",
    renewsInDays: (i % 40) + 1,
    anchor: today,
    tint: TINTS[i % 5],
    monogram: "S",
  }));
  return {
    qv_subs_v1: JSON.stringify(subs),
    qv_onboarded: "1",
    qv_toured: "1",
    "quevra.update.lastCheck": String(Date.now()),
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation start until an element with this test id is in the page. */
async function firstRender(
  browser: Browser,
  url: string,
  testId: string,
  seed: Seed,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // A text, not a function: the bench's own transpiler would wrap a function in its helpers.
  await page.addInitScript(`
    (() => {
      const seed = ${JSON.stringify(seed)};
      for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
      const selector = '[data-testid="${testId}"]';
      const seen = () => {
        if (window.__firstRender === undefined && document.querySelector(selector)) {
          window.__firstRender = performance.now();
        }
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    })();
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction("window.__firstRender", undefined, {
    timeout: 120_000,
    polling: 50,
  });
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

type StaticServer = { address(): AddressInfo; close(): void };

async function main() {
  // The static server is a plain ES module; its folders are read per request, so it can start
  // before the builds and give the app's origin to the backend's CORS list.
  const { serveStatic } = (await import("../scripts/serve-web.mjs")) as {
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
  try {
    buildApp("web", { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SITE_URL: backend.url });
    buildFloor("web");
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const appRuns: number[] = [];
    const floorRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const res = await fetch(`${backend.url}/__dev/users`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: `startup${i}@example.com`, password: "Correct-horse-9" }),
      });
      const { session } = (await res.json()) as { session: unknown };
      const seed = { ...ledgerSeed(today), [SESSION_KEY]: JSON.stringify(session) };
      appRuns.push(await firstRender(browser, appUrl, "spend-card", seed));
      floorRuns.push(await firstRender(browser, floorUrl, "floor", {}));
    }
    await browser.close();
    const a = median(appRuns);
    const f = median(floorRuns);
    const fmt = (runs: number[]) => runs.map((ms) => ms.toFixed(0)).join(", ");
    console.log(`startup: first render, CPU throttled ${THROTTLE}x, median of ${RUNS}`);
    console.log(
      `  dashboard spend card (${SUBS} subscriptions)  ${a.toFixed(0).padStart(6)} ms   runs: ${fmt(appRuns)}`,
    );
    console.log(
      `  floor (bare expo-router, one text)        ${f.toFixed(0).padStart(6)} ms   runs: ${fmt(floorRuns)}`,
    );
    console.log(`  ratio ${(a / f).toFixed(2)}x (target at most 2x) ${a / f <= 2 ? "ok" : "OVER"}`);
  } finally {
    await backend.stop();
    appServer.close();
    floorServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
