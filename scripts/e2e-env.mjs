// The browser journeys' web build: exported with the address of the journeys' own backend, never
// a developer's. The port follows E2E_BACKEND_PORT as e2e/ports.ts does for Playwright.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export const root = join(import.meta.dirname, "..");

function port(name, text, fallback) {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`${name} is not a port number: ${text}`);
  }
  return value;
}

const env = JSON.parse(readFileSync(join(root, "e2e/env.json"), "utf8"));
const backend = `http://127.0.0.1:${port("E2E_BACKEND_PORT", process.env.E2E_BACKEND_PORT, env.backendPort)}`;

// A development build, so React's own checks run and every warning they print fails a journey;
// E2E_PRODUCTION=1 exports the production build instead.
const mode = process.env.E2E_PRODUCTION === "1" ? "" : "--dev --no-minify ";

/** The export into dist-web, its log in .tmp/web-export.log, shown when it fails. */
export const webExportCommand =
  `EXPO_PUBLIC_SUPABASE_URL=${backend} EXPO_PUBLIC_SITE_URL=${backend} ` +
  `npx expo export -p web ${mode}--output-dir dist-web --clear > .tmp/web-export.log 2>&1 ` +
  "|| (tail -50 .tmp/web-export.log; exit 1)";
