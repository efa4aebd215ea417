// Bundle sizes of the app against the floor (a bare expo-router app of the same SDK): on the web
// what the page loads at start and what it fetches after the first screen, on Android the one
// bundle; raw and gzip (-9, each file on its own, as a server sends it). Then the largest
// packages of the web's first bundle, with the share of each that has run by the time the
// dashboard is drawn on a returning start (200 subscriptions).
// Run: npx tsx bench/bundle.bench.ts
import { readFileSync } from "node:fs";
import { basename } from "node:path";

import { buildApp, buildFloor, sizes } from "./support/builds";
import { recordCoverage } from "./support/coverage";
import { goalLine } from "./support/goals";
import { makeSubs, returningDevice, startRig } from "./support/web";

const TARGET = 2; // the web's first bundle, times the floor's, gzip

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function sizeRow(
  label: string,
  app: { raw: number; gzip: number },
  floor?: { raw: number; gzip: number },
) {
  const f = floor
    ? `${kb(floor.raw).padStart(9)}  ${kb(floor.gzip).padStart(10)}  ${(app.gzip / floor.gzip).toFixed(2)}x`
    : "";
  return `  ${label.padEnd(34)} ${kb(app.raw).padStart(8)}  ${kb(app.gzip).padStart(9)}  ${f}`;
}

async function main() {
  const rig = await startRig();
  try {
    const { app: webApp, floor: webFloor } = rig;
    const device = await returningDevice(rig, makeSubs(200), "bundle@example.com");
    const context = await rig.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(
      `(() => { const d = ${JSON.stringify(device)}; for (const [k, v] of Object.entries(d)) localStorage.setItem(k, v); })();`,
    );
    const coverage = await recordCoverage(page);
    await page.goto(rig.appUrl);
    await page.waitForSelector('[data-testid="spend-card"]', { timeout: 60_000 });
    const run = await coverage.stop(webApp.bundle, webApp.map!);
    await context.close();

    const start = sizes(...webApp.start);
    const floorStart = sizes(...webFloor.start);
    console.log("bundle: the app against the floor of the stack");
    console.log(
      `  ${"".padEnd(34)} ${"app raw".padStart(8)}  ${"app gzip".padStart(9)}  ${"floor raw".padStart(9)}  ${"floor gzip".padStart(10)}  ratio (gzip)`,
    );
    console.log(
      sizeRow(
        `web, loaded at start (${webApp.start.length} file${webApp.start.length === 1 ? "" : "s"})`,
        start,
        floorStart,
      ),
    );
    for (const chunk of webApp.later)
      console.log(
        sizeRow(
          `web, fetched later: ${basename(chunk).replace(/-[0-9a-f]+\.js$/, "")}`,
          sizes(chunk),
        ),
      );
    // The catalog and the import readers are fetched when a screen first needs them.
    const firstMap = readFileSync(webApp.map ?? webApp.bundle, "utf8");
    console.log(
      `  catalog in the start-up bundle: ${firstMap.includes("catalogData") ? "YES" : "no"}`,
    );
    const android = buildApp("android");
    const androidFloor = buildFloor("android");
    console.log(sizeRow("android", sizes(android.bundle), sizes(androidFloor.bundle)));
    console.log("goals");
    console.log(
      goalLine("first web bundle vs floor (gzip)", start.gzip, floorStart.gzip, TARGET, kb),
    );

    const total = run.reduce((n, r) => n + r.bytes, 0);
    const ran = run.reduce((n, r) => n + r.run, 0);
    console.log(
      `the web's first bundle, by package (mapped code), and what of it has run when the dashboard is drawn: ${kb(ran)} of ${kb(total)} (${((ran / total) * 100).toFixed(0)}%)`,
    );
    for (const row of run.slice(0, 16)) {
      console.log(
        `    ${row.name.padEnd(34)} ${kb(row.bytes).padStart(8)}  ${((row.bytes / total) * 100).toFixed(1).padStart(5)}%   run ${((row.run / row.bytes) * 100).toFixed(0).padStart(3)}%`,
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
