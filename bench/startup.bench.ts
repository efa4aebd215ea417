// Start-up of a returning person (signed in, onboarded, the list on the device and in the account)
// at 200 and 2,000 subscriptions, against the floor of the stack (a bare expo-router app rendering
// one text), in Debian's chromium with the CPU throttled 4x; medians of 7 runs, interleaved.
// From navigation: the splash first in the page, the dashboard drawn (spend card in the page), the
// splash's exit begun, the dashboard first visible (the splash starts to fade) and the splash gone.
// Run: npx tsx bench/startup.bench.ts
import { goalLine, ms } from "./support/goals";
import {
  type Device,
  median,
  makeSubs,
  openPage,
  returningDevice,
  type Rig,
  startRig,
  THROTTLE,
} from "./support/web";

const RUNS = 7;
const SIZES = [200, 2_000];
const TARGET = 2; // dashboard visible, times the floor's first render

type Boot = { shown: number; drawn: number; exit: number; seen: number; gone: number };

const WATCH_APP = `
  const t = (window.__boot = {});
  const splash = () => document.querySelector('[data-testid="boot-splash"]');
  new MutationObserver(() => {
    const now = performance.now();
    if (t.drawn === undefined && document.querySelector('[data-testid="spend-card"]')) t.drawn = now;
    if (splash()) {
      t.had = true;
      if (t.shown === undefined) t.shown = now;
    }
    else if (t.had && t.gone === undefined) t.gone = now;
  }).observe(document, { childList: true, subtree: true });
  const frame = () => {
    const s = splash();
    if (s) {
      const style = getComputedStyle(s);
      if (t.exit === undefined && style.pointerEvents === "none") t.exit = performance.now();
      if (t.seen === undefined && parseFloat(style.opacity) < 0.99) t.seen = performance.now();
    }
    if (t.gone === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

const WATCH_FLOOR = `
  new MutationObserver(() => {
    if (window.__floor === undefined && document.querySelector('[data-testid="floor"]')) {
      window.__floor = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function appRun(rig: Rig, device: Device): Promise<Boot> {
  const { context, page } = await openPage(rig, rig.appUrl, device, WATCH_APP);
  const handle = await page.waitForFunction(
    "window.__boot.gone !== undefined && window.__boot.drawn !== undefined && window.__boot",
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  const boot = (await handle.jsonValue()) as Boot;
  await context.close();
  return boot;
}

async function floorRun(rig: Rig): Promise<number> {
  const { context, page } = await openPage(rig, rig.floorUrl, {}, WATCH_FLOOR);
  const handle = await page.waitForFunction("window.__floor", undefined, {
    timeout: 120_000,
    polling: 50,
  });
  const at = (await handle.jsonValue()) as number;
  await context.close();
  return at;
}

async function main() {
  const rig = await startRig();
  try {
    const devices = new Map<number, Device>();
    for (const n of SIZES)
      devices.set(n, await returningDevice(rig, makeSubs(n), `startup${n}@example.com`));
    const floor: number[] = [];
    const app = new Map<number, Boot[]>(SIZES.map((n) => [n, []]));
    // Interleaved, in turn first, so none has the browser's warm-up to itself.
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
      if (i % 2 === 0) floor.push(await floorRun(rig));
      for (const n of order) app.get(n)!.push(await appRun(rig, devices.get(n)!));
      if (i % 2 === 1) floor.push(await floorRun(rig));
    }
    const f = median(floor);
    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
    console.log(`startup: a returning start, CPU throttled ${THROTTLE}x, medians of ${RUNS}`);
    console.log(
      `  floor first render (bare expo-router, one text)   ${ms(f).padStart(8)}   runs: ${runs(floor)}`,
    );
    for (const n of SIZES) {
      const boots = app.get(n)!;
      const pick = (key: keyof Boot) => median(boots.map((b) => b[key]));
      const label = `${n.toLocaleString("en-US")} subscriptions`;
      console.log(`  ${label}`);
      console.log(
        `    splash first shown                             ${ms(pick("shown")).padStart(8)}   runs: ${runs(boots.map((b) => b.shown))}`,
      );
      console.log(
        `    dashboard drawn (spend card in the page)       ${ms(pick("drawn")).padStart(8)}   runs: ${runs(boots.map((b) => b.drawn))}`,
      );
      console.log(
        `    splash exit begun                              ${ms(pick("exit")).padStart(8)}   runs: ${runs(boots.map((b) => b.exit))}`,
      );
      console.log(
        `    exit begun after the dashboard was drawn       ${ms(median(boots.map((b) => b.exit - b.drawn))).padStart(8)}`,
      );
      console.log(
        `    dashboard visible (the splash starts to fade)  ${ms(pick("seen")).padStart(8)}   runs: ${runs(boots.map((b) => b.seen))}`,
      );
      console.log(
        `    splash gone                                    ${ms(pick("gone")).padStart(8)}   runs: ${runs(boots.map((b) => b.gone))}`,
      );
    }
    console.log("goals");
    for (const n of SIZES) {
      const seen = median(app.get(n)!.map((b) => b.seen));
      console.log(
        goalLine(
          `dashboard visible vs floor, ${n.toLocaleString("en-US")} subscriptions`,
          seen,
          f,
          TARGET,
        ),
      );
    }
    // What the goal is made of: the splash's exit holds its veil 430 ms before the fade begins.
    for (const n of SIZES) {
      const pick = (key: keyof Boot) => median(app.get(n)!.map((b) => b[key]));
      const ratio = (key: keyof Boot) => `${(pick(key) / f).toFixed(2)}x`;
      console.log(
        `  (${n.toLocaleString("en-US")}: dashboard drawn ${ratio("drawn")}, exit begun ${ratio("exit")}, splash gone ${ratio("gone")} of the floor)`,
      );
    }
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
