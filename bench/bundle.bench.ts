// Bundle sizes of the app against the floor (a bare expo-router app of the same SDK), for the
// web and Android, raw and gzip, and the largest packages in the web bundle by source map.
// Run: npx tsx bench/bundle.bench.ts
import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";

import {
  buildApp,
  buildFloor,
  type Build,
  packageShares,
  type Platform,
  sizes,
} from "./support/builds";

/** The chunks beside the start-up bundle, fetched when a screen first needs them. */
function lazyChunks(build: Build): string[] {
  const dir = dirname(build.bundle);
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js") && join(dir, f) !== build.bundle)
    .map((f) => join(dir, f));
}

const WEB_TARGET = 3; // times the floor's gzip size

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function main() {
  console.log("bundle: the app against the floor of the stack");
  console.log("  platform   app raw    app gzip   floor raw  floor gzip  ratio (gzip)");
  for (const platform of ["web", "android"] as Platform[]) {
    const app = buildApp(platform);
    const floor = buildFloor(platform);
    const a = sizes(app.bundle);
    const f = sizes(floor.bundle);
    const ratio = a.gzip / f.gzip;
    const note =
      platform === "web" ? ` (target < ${WEB_TARGET}x) ${ratio < WEB_TARGET ? "ok" : "OVER"}` : "";
    console.log(
      `  ${platform.padEnd(9)}  ${kb(a.raw).padStart(8)}  ${kb(a.gzip).padStart(9)}  ${kb(f.raw).padStart(9)}  ${kb(f.gzip).padStart(10)}  ${ratio.toFixed(2)}x${note}`,
    );
    if (platform === "web") {
      for (const chunk of lazyChunks(app)) {
        const c = sizes(chunk);
        console.log(
          `  loaded later: ${basename(chunk).padEnd(44)} ${kb(c.raw)} (${kb(c.gzip)} gzip)`,
        );
      }
      const startup = readFileSync(app.map ?? app.bundle, "utf8");
      console.log(
        `  catalog in the start-up bundle: ${startup.includes("catalogData") ? "YES" : "no"}`,
      );
      const shares = packageShares(app);
      const total = shares.reduce((n, s) => n + s.bytes, 0);
      console.log("  top packages in the web bundle (share of mapped code):");
      for (const { name, bytes } of shares.slice(0, 10)) {
        console.log(
          `    ${name.padEnd(40)} ${kb(bytes).padStart(8)}  ${((bytes / total) * 100).toFixed(1)}%`,
        );
      }
    }
  }
}

main();
