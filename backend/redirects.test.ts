/*
 * Checks the redirect helpers on plain strings, with no server running. One policy, built from
 * three globs and a site address, is asked about each address in a table, and withParams is
 * compared with whole expected addresses.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { createRedirectPolicy, withParams } from "./redirects";

describe("redirect allow-list", () => {
  const policy = createRedirectPolicy(
    ["quevra://**", "http://localhost:8081/**", "https://*.quevra.app/auth/*"],
    "http://127.0.0.1:54321",
  );
  const cases: [string, boolean][] = [
    ["quevra://auth/callback", true],
    ["quevra://auth/reset?x=1", true],
    ["http://localhost:8081/auth/callback", true],
    ["http://localhost:8081", false],
    ["http://localhost:8081.evil.example/auth/callback", false],
    ["http://localhost:80810/x", false],
    ["https://app.quevra.app/auth/callback", true],
    ["https://a.b.quevra.app/auth/callback", false],
    ["https://app.quevra.app/auth/callback/more", false],
    ["https://evil.example/?u=quevra://auth/callback", false],
    ["http://127.0.0.1:54321/anything", true],
    ["not a url", false],
    ["javascript:alert(1)", false],
    ["quevra://auth/call\u0000back", false],
    ["quevra://auth/callback\n", false],
  ];
  for (const [address, allowed] of cases) {
    it(`${allowed ? "allows" : "refuses"} ${address}`, () => {
      assert.equal(policy.allows(address), allowed);
    });
  }
});

describe("withParams", () => {
  it("adds to the query, the fragment or both, keeping what is there", () => {
    assert.equal(
      withParams("quevra://auth/callback", { code: "a b" }),
      "quevra://auth/callback?code=a+b",
    );
    assert.equal(
      withParams("https://x.app/cb?keep=1", { code: "c" }),
      "https://x.app/cb?keep=1&code=c",
    );
    // The old fragment is cut off, not merged: "#old" gives way to "#error=e".
    assert.equal(
      withParams("https://x.app/cb#old", { error: "e" }, "both"),
      "https://x.app/cb?error=e#error=e",
    );
    assert.equal(withParams("https://x.app/cb", { t: "1" }, "fragment"), "https://x.app/cb#t=1");
  });
});
