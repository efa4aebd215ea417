// Android checks that need no SDK: prebuild must generate a manifest that declares what the
// app relies on, and the Android bundle must resolve every import.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { join } from "node:path";
import { before, describe, it } from "node:test";

/**
 * This directory is e2e, so its parent is the project root.
 */
const root = join(import.meta.dirname, "..");
const work = join(root, ".tmp", "android-prebuild");
/**
 * The spread comes first so that these three settings win over whatever the shell has set.
 */
const env = { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" };

/**
 * Filled once by the before hook and only read by the tests, so one slow prebuild serves them all.
 */
let manifest = "";

before(() => {
  // Starts from nothing: creating a link whose name already exists would throw, and an old
  // manifest could hide a failed run. Removing the directory deletes the links themselves, not the
  // files they point to.
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  // package.json is copied, so prebuild can never rewrite the real one.
  copyFileSync(join(root, "package.json"), join(work, "package.json"));
  // Links let prebuild read the real project, while the android directory it generates lands in
  // the work directory.
  for (const name of [
    "app.config.ts",
    "assets",
    "node_modules",
    "src",
    "index.ts",
    "tsconfig.json",
    "babel.config.js",
  ]) {
    symlinkSync(join(root, name), join(work, name));
  }
  // A non-zero exit throws, so a failed prebuild stops the tests before they read a manifest.
  execFileSync("npx", ["expo", "prebuild", "-p", "android", "--no-install"], {
    cwd: work,
    env,
    stdio: "pipe",
  });
  manifest = readFileSync(join(work, "android/app/src/main/AndroidManifest.xml"), "utf8");
});

describe("android prebuild manifest", () => {
  it("opens quevra:// links in the main activity", () => {
    // The lazy match ends at the first closing tag, so each filter is its own string. A greedy one
    // would join them all, and VIEW or BROWSABLE could then come from a different filter than the
    // scheme.
    const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const scheme = filters.find((f) => f.includes('android:scheme="quevra"'));
    assert.ok(scheme, "no intent filter for the quevra scheme");
    assert.match(scheme, /android\.intent\.action\.VIEW/);
    assert.match(scheme, /android\.intent\.category\.BROWSABLE/);
  });

  it("declares the home-screen widget receiver with its provider", () => {
    const receivers = manifest.match(/<receiver\b[\s\S]*?<\/receiver>/g) ?? [];
    const widget = receivers.find((r) => r.includes('android:name=".widget.QuevraWidget"'));
    assert.ok(widget, "no receiver for QuevraWidget");
    assert.match(widget, /android\.appwidget\.action\.APPWIDGET_UPDATE/);
    assert.match(
      widget,
      /<meta-data android:name="android\.appwidget\.provider" android:resource="@xml\/widgetprovider_quevrawidget"\/>/,
    );
    // The file name is the resource named in the receiver's meta-data, so this follows the link
    // the manifest declares.
    const provider = readFileSync(
      join(work, "android/app/src/main/res/xml/widgetprovider_quevrawidget.xml"),
      "utf8",
    );
    assert.match(provider, /android:previewImage="@drawable\/quevrawidget_preview"/);
    assert.match(provider, /android:resizeMode="horizontal\|vertical"/);
  });

  it("asks for the biometric and notification permissions", () => {
    for (const permission of ["USE_BIOMETRIC", "POST_NOTIFICATIONS"]) {
      assert.match(
        manifest,
        new RegExp(`uses-permission android:name="android\\.permission\\.${permission}"`),
      );
    }
  });
});

describe("android bundle", () => {
  it("bundles with every import resolved", () => {
    const out = join(root, ".tmp", "android-bundle");
    // Without this, a bundle left by an earlier run could satisfy the checks below.
    rmSync(out, { recursive: true, force: true });
    execFileSync("npx", ["expo", "export", "-p", "android", "--output-dir", out], {
      cwd: root,
      env,
      stdio: "pipe",
    });
    const bundles = readdirSync(join(out, "_expo/static/js/android"));
    // Accepts Hermes bytecode (.hbc) as well as plain JavaScript, so the test doesn't depend on
    // which one the export writes.
    assert.ok(
      bundles.some((f) => f.endsWith(".hbc") || f.endsWith(".js")),
      "no Android bundle written",
    );
    assert.ok(existsSync(join(out, "metadata.json")));
  });
});
