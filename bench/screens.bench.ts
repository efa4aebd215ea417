// What home, its notification sheet and the calendar cost at 200 and at 2,000 subscriptions, on a
// returning person's device in Debian's chromium with the CPU throttled 4x: the calendar's open
// (from home's "Month") and a month switch, each from the tap to the first frame that shows it;
// the JavaScript heap after a collection and the page's elements, on home and on the calendar;
// and the frames dropped while scrolling home's Coming up row, the sheet and the calendar's
// list, each 24 px a display frame (the row 20) for 150 frames once the screen has settled (no
// long task for a second). Medians of 3 pages per size (4 month switches each); dropped frames
// summed over the pages, counted from the page's animation frames.
//
// The app is a phone's: its pages run on a touch screen, tapped and scrolled with a finger (a
// touch swipe over the list, as the browser's own touch input), so no pointer rests over a list
// while it scrolls, and the browser scrolls the list itself as a phone does. Pages on a desktop
// browser are measured too, for information only: clicked with a mouse, which then rests where
// it clicked while a script steps the list's scroll offset; the browser hit-tests that pointer
// after every step.
// Run: npx tsx bench/screens.bench.ts
import type { CDPSession, Locator, Page } from "@playwright/test";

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

/** A phone: touches, no pointer. A desktop: a mouse that rests where it last clicked. */
type Input = "touch" | "mouse";
const PHONE = { hasTouch: true, isMobile: true };

// In the page: the time of the last tap, a wait for the first frame after the page shows
// something, a scroll driven one step per display frame, and the frames drawn while the browser
// scrolls on its own.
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
  window.__offset = (el, axis) => (axis === "x" ? el.scrollLeft : el.scrollTop);
  window.__watchFrames = (root, axis) => {
    const el = window.__scroller(root, axis);
    if (!el) return null;
    const box = el.getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    const times = [];
    const watch = { el, axis, from: window.__offset(el, axis), times, on: true };
    window.__watched = watch;
    const tick = (t) => {
      if (!watch.on) return;
      times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return { x: box.left + box.width / 2, y: (top + bottom) / 2 };
  };
  window.__framesWatched = () => {
    const watch = window.__watched;
    watch.on = false;
    return { times: watch.times, moved: Math.abs(window.__offset(watch.el, watch.axis) - watch.from) };
  };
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

/** Steps the list's offset by `step` each display frame, wherever the pointer rests. */
const stepped = async (page: Page, root: string, axis: "x" | "y", step: number) =>
  framesOf(
    (await page.evaluate(
      `window.__scrollFrames(${JSON.stringify(root)}, "${axis}", ${SCROLL_FRAMES}, ${step})`,
    )) as number[] | null,
  );

const pause = (msDelay: number) => new Promise((resolve) => setTimeout(resolve, msDelay));

/**
 * A finger's swipe over the list at `step` px a display frame, for as long as SCROLL_FRAMES
 * frames take, sent as the browser's own touch input: the finger moves on at its pace whatever
 * the page draws. (CDP's synthesized touch scroll gesture scrolls nothing in this chromium, so
 * the touches go one by one.) It then rests before it lifts, so no fling follows. The frames
 * are those drawn while it moves.
 */
async function swiped(
  page: Page,
  cdp: CDPSession,
  root: string,
  axis: "x" | "y",
  step: number,
): Promise<Frames> {
  const at = (await page.evaluate(`window.__watchFrames(${JSON.stringify(root)}, "${axis}")`)) as {
    x: number;
    y: number;
  } | null;
  if (!at) throw new Error(`nothing to scroll in ${root}`);
  const distance = step * SCROLL_FRAMES;
  const x = Math.round(at.x);
  const y = Math.round(at.y);
  // The finger moves up (or left), the list on to its later rows; past the screen's edge the
  // browser goes on scrolling as if the screen were larger.
  const touch = (moved: number) => (axis === "x" ? { x: x - moved, y } : { x, y: y - moved });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [touch(0)] });
  const start = Date.now();
  for (let moved = 0; moved < distance;) {
    await pause(4);
    moved = Math.min(distance, ((Date.now() - start) / FRAME_MS) * step);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [touch(moved)] });
  }
  const { times, moved } = (await page.evaluate("window.__framesWatched()")) as {
    times: number[];
    moved: number;
  };
  await pause(200);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // A swipe that missed the list would count a still page's frames.
  if (moved < distance / 4) throw new Error(`the swipe moved ${root} by ${moved} px only`);
  return framesOf(times);
}

const monthName = (offset: number) => {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${at.toLocaleString("en-US", { month: "long" })} ${at.getFullYear()}`;
};
const titleIs = (title: string) =>
  `document.querySelector('[data-testid="calendar-screen"] [role="heading"]')?.textContent === ${JSON.stringify(title)}`;

async function onePage(rig: Rig, device: Device, into: Figures, input: Input): Promise<void> {
  const { context, page, cdp } = await openPage(
    rig,
    rig.appUrl,
    device,
    WATCH,
    THROTTLE,
    input === "touch" ? PHONE : {},
  );
  const press = (target: Locator) => (input === "touch" ? target.tap() : target.click());
  const scrolled = (root: string, axis: "x" | "y", step: number) =>
    input === "touch" ? swiped(page, cdp, root, axis, step) : stepped(page, root, axis, step);
  try {
    await page.getByTestId("spend-card").waitFor({ timeout: 60_000 });
    await page.getByTestId("boot-splash").waitFor({ state: "detached", timeout: 60_000 });
    // The start's pull of the account, and what it redraws, have finished.
    await settled(page);
    await page.waitForTimeout(SETTLE_MS);
    into.heapHome.push(await heap(cdp));
    into.nodesHome.push(await nodes(page));
    into.rowFrames.push(await scrolled('[data-testid="coming-up"]', "x", 20));

    into.sheet.push(
      await timedTap(
        page,
        () => press(page.getByRole("button", { name: "Notifications" })),
        `!!document.querySelector('[data-testid^="notify-service-"]')`,
      ),
    );
    await settled(page, 1000);
    into.nodesSheet.push(await nodes(page));
    into.sheetFrames.push(await scrolled('[data-testid="sheet-panel"]', "y", 24));
    await press(page.getByTestId("sheet-panel").getByRole("button", { name: "Close" }));
    await page.getByTestId("sheet").waitFor({ state: "detached" });
    await page.waitForTimeout(SETTLE_MS);

    into.open.push(
      await timedTap(
        page,
        () =>
          press(page.getByTestId("coming-up").getByRole("button", { name: "Month", exact: true })),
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
          () => press(screen.getByRole("button", { name: button })),
          titleIs(monthName(offset)),
        ),
      );
      await settled(page, 1000);
    }
    into.listFrames.push(await scrolled('[data-testid="calendar-screen"]', "y", 24));
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const count = (n: number) => n.toLocaleString("en-US");

const dropShare = (runs: Frames[]) => {
  const dropped = runs.reduce((n, r) => n + r.dropped, 0);
  const frames = runs.reduce((n, r) => n + r.frames, 0);
  return { dropped, frames, share: dropped / frames };
};
const percent = (share: number) => `${(share * 100).toFixed(1)}%`;

function dropLine(name: string, runs: Frames[], desktop: Frames[]): string {
  const { dropped, frames, share } = dropShare(runs);
  return `  ${name.padEnd(52)} ${percent(share)}  (${dropped} of ${frames} frames)  target ≤ ${DROP_TARGET * 100}% ${share <= DROP_TARGET ? "ok" : "OVER"}  (with a resting mouse pointer, desktop web: ${percent(dropShare(desktop).share)})`;
}

async function main() {
  const rig = await startRig();
  try {
    const devices = new Map<number, Device>();
    for (const n of SIZES)
      devices.set(n, await returningDevice(rig, makeSubs(n), `screens${n}@example.com`));
    const inputs: Input[] = ["touch", "mouse"];
    const figures = new Map(
      inputs.map((input) => [input, new Map(SIZES.map((n) => [n, emptyFigures()]))]),
    );
    // Interleaved, in turn first, so neither size has the browser's warm-up to itself.
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
      for (const input of inputs)
        for (const n of order)
          await onePage(rig, devices.get(n)!, figures.get(input)!.get(n)!, input);
    }
    const phone = figures.get("touch")!;
    const desktop = figures.get("mouse")!;

    console.log(
      `screens: a returning start on a touch screen, CPU throttled ${THROTTLE}x, medians of ${RUNS} pages`,
    );
    const row = (label: string, pick: (f: Figures) => number[], show: (v: number) => string) =>
      console.log(
        `  ${label.padEnd(44)} ${SIZES.map((n) => show(median(pick(phone.get(n)!))).padStart(10)).join("  ")}`,
      );
    const drops = (label: string, from: Map<number, Figures>, pick: (f: Figures) => Frames[]) =>
      console.log(
        `  ${label.padEnd(44)} ${SIZES.map((n) => percent(dropShare(pick(from.get(n)!)).share).padStart(10)).join("  ")}`,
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
    const lists = [
      ["Coming up", (f: Figures) => f.rowFrames],
      ["the sheet", (f: Figures) => f.sheetFrames],
      ["the calendar", (f: Figures) => f.listFrames],
    ] as const;
    for (const [name, pick] of lists) drops(`frames dropped swiping ${name}`, phone, pick);
    console.log("  desktop web, clicked, the mouse pointer resting where it clicked (information)");
    for (const [name, pick] of lists) drops(`frames dropped scrolling ${name}`, desktop, pick);

    const [small, large] = SIZES.map((n) => phone.get(n)!);
    const pair = (pick: (f: Figures) => number[]) =>
      [median(pick(large)), median(pick(small))] as const;
    const largeDesktop = desktop.get(SIZES[1])!;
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
    for (const [name, pick] of lists)
      console.log(
        dropLine(`frames dropped swiping ${name}, 2,000`, pick(large), pick(largeDesktop)),
      );
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
