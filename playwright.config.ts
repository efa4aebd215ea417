import { defineConfig } from "@playwright/test";

import { CHROMIUM_ARGS, chromiumPath } from "./e2e/browser";
import env from "./e2e/env.json";
import { BACKEND as backend, BACKEND_PORT, WEB as web, WEB_PORT } from "./e2e/ports";

// The journeys run against the web export (built by `npm test` with the backend address below)
// and a fresh in-memory backend whose manifest offers a newer version.
export default defineConfig({
  testDir: "./e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  outputDir: ".tmp/e2e-results",
  use: {
    baseURL: web,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: "off",
  },
  webServer: [
    {
      command: `node scripts/serve-web.mjs --dir=dist-web --port=${WEB_PORT}`,
      url: web,
      reuseExistingServer: false,
      stdout: "ignore",
    },
    {
      command: "node_modules/.bin/tsx backend/main.ts",
      url: `${backend}/__dev/health`,
      reuseExistingServer: false,
      stdout: "ignore",
      env: {
        QUEVRA_BACKEND_PORT: String(BACKEND_PORT),
        QUEVRA_DATA_DIR: "memory",
        QUEVRA_DEV_CONTROL: "1",
        QUEVRA_SITE_URL: backend,
        QUEVRA_CORS_ORIGINS: web,
        QUEVRA_REDIRECT_ALLOW: `quevra://**,${web}/**`,
        QUEVRA_APP_VERSION_JSON: JSON.stringify({
          android: {
            latest: env.offeredVersion,
            minSupported: "0.1.0",
            storeUrl: "https://play.google.com/store/apps/details?id=app.quevra",
            notes: "Faster sync and a calmer calendar.",
          },
        }),
      },
    },
  ],
});
