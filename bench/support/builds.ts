// Builds for the size and start-up benches: the app and the floor (a bare expo-router app of
// the same SDK, in bench/floor), exported with the project's own node_modules into .tmp.
import { execSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export const ROOT = join(__dirname, "..", "..");
export const BUILD_DIR = join(ROOT, ".tmp", "bench");
const TMP = BUILD_DIR;

export type Platform = "web" | "android";
/**
 * An export: `bundle` is its main script (with `map`, its source map); `start` every script the
 * page loads at start (the web's index.html names them), `later` the chunks fetched afterwards.
 */
export type Build = {
  dir: string;
  bundle: string;
  map: string | null;
  start: string[];
  later: string[];
};

const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };

function exportTo(cwd: string, platform: Platform, out: string, extraEnv: Record<string, string>) {
  rmSync(out, { recursive: true, force: true });
  execSync(
    `npx expo export -p ${platform} --output-dir ${JSON.stringify(out)} --source-maps --clear`,
    { cwd, env: { ...env, ...extraEnv }, stdio: ["ignore", "ignore", "pipe"] },
  );
}

function findBundle(out: string, platform: Platform): Build {
  const dir = join(out, "_expo", "static", "js", platform);
  const files = readdirSync(dir).filter((f) => f.endsWith(".js") || f.endsWith(".hbc"));
  const onPage =
    platform === "web"
      ? [...readFileSync(join(out, "index.html"), "utf8").matchAll(/<script src="([^"]+)"/g)].map(
          (m) => m[1].slice(m[1].lastIndexOf("/") + 1),
        )
      : files;
  const start = files.filter((f) => onPage.includes(f)).map((f) => join(dir, f));
  const later = files.filter((f) => !onPage.includes(f)).map((f) => join(dir, f));
  const bundle = start.find((f) => /\/index-[^/]+\.(js|hbc)$/.test(f)) ?? start[0];
  if (!bundle) throw new Error(`no bundle in ${dir}`);
  const map = `${bundle}.map`;
  return { dir: out, bundle, map: existsSync(map) ? map : null, start, later };
}

/** The app's export, with the backend address given (the web build embeds it). */
export function buildApp(platform: Platform, extraEnv: Record<string, string> = {}): Build {
  const out = join(TMP, `app-${platform}`);
  exportTo(ROOT, platform, out, extraEnv);
  return findBundle(out, platform);
}

/** The floor app's export: bench/floor copied next to a link to the project's node_modules. */
export function buildFloor(platform: Platform): Build {
  const src = join(TMP, "floor-src");
  if (!existsSync(join(src, "node_modules"))) {
    rmSync(src, { recursive: true, force: true });
    mkdirSync(src, { recursive: true });
    cpSync(join(ROOT, "bench", "floor"), src, { recursive: true });
    symlinkSync(join(ROOT, "node_modules"), join(src, "node_modules"), "dir");
  }
  const out = join(TMP, `floor-${platform}`);
  exportTo(src, platform, out, {});
  return findBundle(out, platform);
}

/** Raw and gzip bytes of the files together, each compressed on its own as a server sends it. */
export function sizes(...files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** A source map's segments per generated line: the column each starts at and its source. */
export function decodeMappings(mappings: string): { col: number; source: number }[][] {
  const out: { col: number; source: number }[][] = [];
  let source = 0;
  for (const line of mappings.split(";")) {
    let col = 0;
    const segments: { col: number; source: number }[] = [];
    for (const segment of line.split(",")) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ col, source });
    }
    out.push(segments);
  }
  return out;
}

/** The package a source of the map belongs to, or the app's own code. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf("node_modules/");
  if (at < 0)
    return source.includes("/src/") || source.startsWith("src/") ? "(the app)" : "(other)";
  const rest = source.slice(at + "node_modules/".length).split("/");
  return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
}
