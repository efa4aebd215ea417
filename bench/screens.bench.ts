// What home, its notification sheet and the calendar cost at 200 and at 2,000 subscriptions, on a
// returning person's device in Debian's chromium with the CPU throttled 4x: the calendar's open
// (from home's "Month") and a month switch, each from the tap to the first frame that shows it;
// the JavaScript heap after a collection and the page's elements, on home and on the calendar;
// and the frames dropped while scrolling home's Coming up row, the sheet and the calendar's
// list, each scrolled 24 px a display frame for 150 frames once the screen has settled (no long
// task for a second). Medians of 3 pages per size (4 month switches each); dropped frames
// summed over the pages.
// Run: npx tsx bench/screens.bench.ts
import type { CDPSession, Page } from "@playwright/test";

import { goalLine, ms } from "./support/goals";
import {
  type Device,
  makeSubs,
  median,
  openPage,
  returningDevice,
  settled,
  type Rig,
  startRig,
  THROTTLE,
} from "./support/web";

const RUNS = 3;
const SIZES = [200, 2_000] as const;
const TIME_TARGET = 1.3; // 2,000 against 200
const HEAP_TARGET = 1.5; // 2,000 against 200
const DROP_TARGET = 0.02; // of the frames while scrolling, at 2,000
const SCROLL_FRAMES = 150;
const FRAME_MS = 1000 / 60;
const SETTLE_MS = 700;

// In the page: the time of the last tap, a wait for the first frame after the page shows
// something, and a scroll driven one step per display frame.
const WATCH = `
  window.__t0 = 0;
  document.addEventListener("pointerdown", () => { window.__t0 = performance.now(); }, true);
  window.__until = (test) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => resolve(performance.now() - window.__t0));
    if (test()) return done();
    const watcher = new MutationObserver(() => {
      if (test()) { watcher.disconnect(); done(); }
    });
    watcher.observe(document, { childList: true, subtree: true, characterData: true });
  });
  window.__scroller = (root, axis) => {
    const all = [...document.querySelectorAll(root + " *")];
    return all.find((el) => {
      const style = getComputedStyle(el);
      const overflow = axis === "x" ? style.overflowX : style.overflowY;
      const room = axis === "x" ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight;
      return (overflow === "auto" || overflow === "scroll") && room > 200;
    });
  };
  window.__scrollFrames = (root, axis, frames, step) => new Promise((resolve) => {
    const el = window.__scroller(root, axis);
    if (!el) return resolve(null);
    const times = [];
    const tick = (t) => {
      times.push(t);
      if (times.length > frames) return resolve(times);
      if (axis === "x") el.scrollLeft += step; else el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
`;

type Frames = { dropped: number; frames: number };

function framesOf(times: number[] | null): Frames {
  if (!times) throw new Error("nothing to scroll");
  let dropped = 0;
  let frames = 0;
  for (let i = 1; i < times.length; i++) {
    const slots = Math.max(1, Math.round((times[i] - times[i - 1]) / FRAME_MS));
    frames += slots;
    dropped += slots - 1;
  }
  return { dropped, frames };
}

type Figures = {
  open: number[];
  switches: number[];
  sheet: number[];
  heapHome: number[];
  heapCalendar: number[];
  nodesHome: number[];
  nodesSheet: number[];
  nodesCalendar: number[];
  rowFrames: Frames[];
  sheetFrames: Frames[];
  listFrames: Frames[];
};

const emptyFigures = (): Figures => ({
  open: [],
  switches: [],
  sheet: [],
  heapHome: [],
  heapCalendar: [],
  nodesHome: [],
  nodesSheet: [],
  nodesCalendar: [],
  rowFrames: [],
  sheetFrames: [],
  listFrames: [],
});

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

const nodes = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

/** Taps the control and gives the time from the tap to the first frame after `test` holds. */
async function timedTap(page: Page, tap: () => Promise<void>, test: string): Promise<number> {
  const shown = page.evaluate(`window.__until(() => ${test})`) as Promise<number>;
  await tap();
  return shown;
}

const scrolled = async (page: Page, root: string, axis: "x" | "y", step: number) =>
  framesOf(
    (await page.evaluate(
      `window.__scrollFrames(${JSON.stringify(root)}, "${axis}", ${SCROLL_FRAMES}, ${step})`,
    )) as number[] | null,
  );

const monthName = (offset: number) => {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${at.toLocaleString("en-US", { month: "long" })} ${at.getFullYear()}`;
};
const titleIs = (title: string) =>
  `document.querySelector('[data-testid="calendar-screen"] [role="heading"]')?.textContent === ${JSON.stringify(title)}`;

async function onePage(rig: Rig, device: Device, into: Figures): Promise<void> {
  const { context, page, cdp } = await openPage(rig, rig.appUrl, device, WATCH);
  try {
    await page.getByTestId("spend-card").waitFor({ timeout: 60_000 });
    await page.getByTestId("boot-splash").waitFor({ state: "detached", timeout: 60_000 });
    // The start's pull of the account, and what it redraws, have finished.
    await settled(page);
    await page.waitForTimeout(SETTLE_MS);
    into.heapHome.push(await heap(cdp));
    into.nodesHome.push(await nodes(page));
    into.rowFrames.push(await scrolled(page, '[data-testid="coming-up"]', "x", 20));

    into.sheet.push(
      await timedTap(
        page,
        () => page.getByRole("button", { name: "Notifications" }).click(),
        `!!document.querySelector('[data-testid^="notify-service-"]')`,
      ),
    );
    await settled(page, 1000);
    into.nodesSheet.push(await nodes(page));
    into.sheetFrames.push(await scrolled(page, '[data-testid="sheet-panel"]', "y", 24));
    await page.getByTestId("sheet-panel").getByRole("button", { name: "Close" }).click();
    await page.getByTestId("sheet").waitFor({ state: "detached" });
    await page.waitForTimeout(SETTLE_MS);

    into.open.push(
      await timedTap(
        page,
        () =>
          page.getByTestId("coming-up").getByRole("button", { name: "Month", exact: true }).click(),
        `!!document.querySelector('[data-testid="calendar-summary"]') && !!document.querySelector('[data-testid^="calendar-row-"]')`,
      ),
    );
    await settled(page, 1000);
    into.heapCalendar.push(await heap(cdp));
    into.nodesCalendar.push(await nodes(page));
    const screen = page.getByTestId("calendar-screen");
    for (const [button, offset] of [
      ["Next month", 1],
      ["Next month", 2],
      ["Previous month", 1],
      ["Previous month", 0],
    ] as const) {
      into.switches.push(
        await timedTap(
          page,
          () => screen.getByRole("button", { name: button }).click(),
          titleIs(monthName(offset)),
        ),
      );
      await settled(page, 1000);
    }
    into.listFrames.push(await scrolled(page, '[data-testid="calendar-screen"]', "y", 24));
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const count = (n: number) => n.toLocaleString("en-US");

function dropLine(name: string, runs: Frames[]): string {
  const dropped = runs.reduce((n, r) => n + r.dropped, 0);
  const frames = runs.reduce((n, r) => n + r.frames, 0);
  const share = dropped / frames;
  return `  ${name.padEnd(52)} ${(share * 100).toFixed(1)}%  (${dropped} of ${frames} frames)  target ≤ ${DROP_TARGET * 100}% ${share <= DROP_TARGET ? "ok" : "OVER"}`;
}

async function main() {
  const rig = await startRig();
  try {
    const devices = new Map<number, Device>();
    for (const n of SIZES)
      devices.set(n, await returningDevice(rig, makeSubs(n), `screens${n}@example.com`));
    const figures = new Map<number, Figures>(SIZES.map((n) => [n, emptyFigures()]));
    // Interleaved, in turn first, so neither size has the browser's warm-up to itself.
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const n of order) await onePage(rig, devices.get(n)!, figures.get(n)!);
    }

    console.log(`screens: a returning start, CPU throttled ${THROTTLE}x, medians of ${RUNS} pages`);
    const row = (label: string, pick: (f: Figures) => number[], show: (v: number) => string) =>
      console.log(
        `  ${label.padEnd(44)} ${SIZES.map((n) => show(median(pick(figures.get(n)!))).padStart(10)).join("  ")}`,
      );
    console.log(`  ${"".padEnd(44)} ${SIZES.map((n) => count(n).padStart(10)).join("  ")}`);
    row("calendar open, tap to first frame", (f) => f.open, ms);
    row("month switch, tap to first frame", (f) => f.switches, ms);
    row("notification sheet, tap to its first row", (f) => f.sheet, ms);
    row("heap on home", (f) => f.heapHome, mb);
    row("heap on the calendar", (f) => f.heapCalendar, mb);
    row("elements on home", (f) => f.nodesHome, count);
    row("elements with the sheet open", (f) => f.nodesSheet, count);
    row("elements on the calendar", (f) => f.nodesCalendar, count);
    const dropShare = (runs: Frames[]) => {
      const d = runs.reduce((n, r) => n + r.dropped, 0);
      return `${((d / runs.reduce((n, r) => n + r.frames, 0)) * 100).toFixed(1)}%`;
    };
    for (const [label, pick] of [
      ["frames dropped scrolling Coming up", (f: Figures) => f.rowFrames],
      ["frames dropped scrolling the sheet", (f: Figures) => f.sheetFrames],
      ["frames dropped scrolling the calendar", (f: Figures) => f.listFrames],
    ] as const) {
      console.log(
        `  ${label.padEnd(44)} ${SIZES.map((n) => dropShare(pick(figures.get(n)!)).padStart(10)).join("  ")}`,
      );
    }

    const [small, large] = SIZES.map((n) => figures.get(n)!);
    const pair = (pick: (f: Figures) => number[]) =>
      [median(pick(large)), median(pick(small))] as const;
    console.log("goals");
    console.log(goalLine("calendar open, 2,000 vs 200", ...pair((f) => f.open), TIME_TARGET));
    console.log(goalLine("month switch, 2,000 vs 200", ...pair((f) => f.switches), TIME_TARGET));
    console.log(
      goalLine("heap on home, 2,000 vs 200", ...pair((f) => f.heapHome), HEAP_TARGET, mb),
    );
    console.log(
      goalLine(
        "heap on the calendar, 2,000 vs 200",
        ...pair((f) => f.heapCalendar),
        HEAP_TARGET,
        mb,
      ),
    );
    console.log(dropLine("frames dropped scrolling Coming up, 2,000", large.rowFrames));
    console.log(dropLine("frames dropped scrolling the sheet, 2,000", large.sheetFrames));
    console.log(dropLine("frames dropped scrolling the calendar, 2,000", large.listFrames));
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
