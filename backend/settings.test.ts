/*
 * Checks how an environment object becomes backend settings, covering defaults, explicit values
 * and rejected input. Each case passes its own object to readSettings, so the process environment
 * is not read and the cases share no state. Strict assertions are used, so deepEqual also compares
 * types and the set of keys.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { DEFAULT_PUBLISHABLE_KEY, readSettings } from "./settings";

describe("readSettings", () => {
  it("gives the local defaults for an empty environment", () => {
    const settings = readSettings({});
    // Unset optional settings must be present as keys holding undefined, and a newly added setting
    // fails here until it is listed. The manifest is compared with itself, so its content is
    // checked separately below.
    assert.deepEqual(settings, {
      host: "127.0.0.1",
      port: 54321,
      dataDir: ".local/backend",
      databaseUrl: undefined,
      publishableKey: DEFAULT_PUBLISHABLE_KEY,
      jwtSecret: undefined,
      siteUrl: undefined,
      redirectAllow: ["quevra://**", "http://127.0.0.1:8081/**", "http://localhost:8081/**"],
      corsOrigins: ["http://127.0.0.1:8081", "http://localhost:8081"],
      devControl: false,
      appVersionJson: settings.appVersionJson,
      emailRateSeconds: 60,
      autoConfirm: false,
      authWindowSeconds: 300,
      authFailuresPerIp: 30,
      authFailuresPerAddress: 10,
      refreshReuseSeconds: 10,
      accessTokenSeconds: 3600,
      maxRows: 1000,
    });
    // The comparison above uses the same constant on both sides; the length check notices a
    // truncated or padded key.
    assert.equal(DEFAULT_PUBLISHABLE_KEY.length, 46);
    const manifest = JSON.parse(settings.appVersionJson) as { android: Record<string, unknown> };
    assert.equal(manifest.android.latest, "0.2.2");
    assert.equal(manifest.android.minSupported, "0.1.0");
    assert.equal(
      manifest.android.storeUrl,
      "https://play.google.com/store/apps/details?id=app.quevra",
    );
  });

  it("reads every setting it is given", () => {
    // The zeros matter: fallbacks apply to missing or blank text, so "0" is kept instead of
    // turning into the default.
    const settings = readSettings({
      QUEVRA_BACKEND_HOST: "0.0.0.0",
      QUEVRA_BACKEND_PORT: "0",
      QUEVRA_DATA_DIR: "memory",
      DATABASE_URL: "postgres://u@h/db",
      QUEVRA_PUBLISHABLE_KEY: "sb_publishable_other",
      QUEVRA_JWT_SECRET: "s".repeat(32),
      QUEVRA_SITE_URL: "https://quevra.app/",
      QUEVRA_REDIRECT_ALLOW: " quevra://** , https://quevra.app/** ,",
      QUEVRA_CORS_ORIGINS: "https://quevra.app",
      QUEVRA_DEV_CONTROL: "1",
      QUEVRA_APP_VERSION_JSON: '{"android":{}}',
      QUEVRA_EMAIL_RATE_SECONDS: "0",
      QUEVRA_AUTO_CONFIRM: "1",
      QUEVRA_AUTH_WINDOW_SECONDS: "60",
      QUEVRA_AUTH_FAILURES_PER_IP: "0",
      QUEVRA_AUTH_FAILURES_PER_ADDRESS: "5",
      QUEVRA_REFRESH_REUSE_SECONDS: "0",
      QUEVRA_JWT_EXPIRY_SECONDS: "5",
      QUEVRA_MAX_ROWS: "0",
    });
    assert.equal(settings.host, "0.0.0.0");
    assert.equal(settings.port, 0);
    // Trailing slashes are stripped, so a path can be appended without doubling them.
    assert.equal(settings.siteUrl, "https://quevra.app");
    // Splitting at commas gives three items; each is trimmed, and the empty one after the last
    // comma is dropped.
    assert.deepEqual(settings.redirectAllow, ["quevra://**", "https://quevra.app/**"]);
    assert.equal(settings.emailRateSeconds, 0);
    assert.equal(settings.devControl, true);
    assert.equal(settings.autoConfirm, true);
    assert.equal(settings.authWindowSeconds, 60);
    assert.equal(settings.authFailuresPerIp, 0);
    assert.equal(settings.authFailuresPerAddress, 5);
    assert.equal(settings.refreshReuseSeconds, 0);
    assert.equal(settings.accessTokenSeconds, 5);
    assert.equal(settings.maxRows, 0);
  });

  it("names every malformed setting at once", () => {
    // Problems are collected and thrown together after the last check. 70000 exceeds 65535,
    // "short" has 5 of the 32 characters needed, and "0" fails where the minimum is 1.
    assert.throws(
      () =>
        readSettings({
          QUEVRA_BACKEND_PORT: "70000",
          QUEVRA_EMAIL_RATE_SECONDS: "-1",
          QUEVRA_APP_VERSION_JSON: "{nope",
          QUEVRA_SITE_URL: "ftp://x",
          QUEVRA_JWT_SECRET: "short",
          QUEVRA_AUTH_WINDOW_SECONDS: "0",
          QUEVRA_AUTH_FAILURES_PER_IP: "many",
          QUEVRA_AUTH_FAILURES_PER_ADDRESS: "-3",
          QUEVRA_JWT_EXPIRY_SECONDS: "0",
        }),
      (error: Error) => {
        for (const name of [
          "QUEVRA_BACKEND_PORT",
          "QUEVRA_EMAIL_RATE_SECONDS",
          "QUEVRA_APP_VERSION_JSON",
          "QUEVRA_SITE_URL",
          "QUEVRA_JWT_SECRET",
          "QUEVRA_AUTH_WINDOW_SECONDS",
          "QUEVRA_AUTH_FAILURES_PER_IP",
          "QUEVRA_AUTH_FAILURES_PER_ADDRESS",
          "QUEVRA_JWT_EXPIRY_SECONDS",
        ]) {
          assert.match(error.message, new RegExp(name));
        }
        // assert.throws accepts the error only if this callback returns true.
        return true;
      },
    );
  });
});
