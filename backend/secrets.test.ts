/*
 * Runs the stored signing secret's rules against real files in a temporary directory. Each test
 * gets a directory of its own, made before it and removed after, so a secret written by one cannot
 * satisfy another. The table cases cover replacement, and the last test covers reuse.
 */
import assert from "node:assert/strict";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";

import { MIN_SECRET_LENGTH, storedJwtSecret } from "./secrets";

describe("storedJwtSecret", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "quevra-secret-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The content is trimmed before it is measured, so a lone line break counts as length 0, and 31
  // characters fall one short of the limit.
  const unusable: [string, string | undefined][] = [
    ["missing", undefined],
    ["empty", ""],
    ["only a line break", "\n"],
    ["shorter than 32 characters", "x".repeat(MIN_SECRET_LENGTH - 1)],
  ];
  for (const [label, content] of unusable) {
    it(`makes a new secret when the stored one is ${label}, and keeps it`, () => {
      if (content !== undefined) writeFileSync(join(dir, "jwt-secret"), content);
      const lines: string[] = [];
      const secret = storedJwtSecret(dir, (line) => lines.push(line));
      assert.ok(secret.length >= MIN_SECRET_LENGTH);
      assert.equal(readFileSync(join(dir, "jwt-secret"), "utf8"), `${secret}\n`);
      assert.equal(statSync(join(dir, "jwt-secret")).mode & 0o777, 0o600);
      assert.deepEqual(readdirSync(dir), ["jwt-secret"], "no temporary file left behind");
      // A missing file is an ordinary first start and logs nothing; replacing an existing one logs
      // one line.
      assert.equal(lines.length, content === undefined ? 0 : 1);
      // A second call has to read the secret back, not make another.
      assert.equal(storedJwtSecret(dir), secret);
    });
  }

  it("keeps a stored secret that is long enough", () => {
    const kept = "k".repeat(MIN_SECRET_LENGTH);
    writeFileSync(join(dir, "jwt-secret"), `${kept}\n`);
    assert.equal(storedJwtSecret(dir), kept);
  });
});
