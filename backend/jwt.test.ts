/*
 * Runs verifyJwt over a table of tokens at one fixed clock and compares the outcome, "ok" or the
 * failure reason, with the expected word. Some tokens come straight from signJwt; others are
 * edited or pieced together from the good token's segments, so each differs from it in one known
 * way.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { signJwt, verifyJwt } from "./jwt";

const SECRET = "k".repeat(40);
const now = 1_800_000_000;

/**
 * Keeps the old header and signature around the re-encoded claims, so the signature no longer
 * covers the payload.
 */
function tamper(token: string, edit: (claims: Record<string, unknown>) => void): string {
  const [header, payload, signature] = token.split(".");
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString()) as Record<
    string,
    unknown
  >;
  edit(claims);
  return [header, Buffer.from(JSON.stringify(claims)).toString("base64url"), signature].join(".");
}

describe("verifyJwt", () => {
  const good = signJwt({ sub: "u1", role: "authenticated", exp: now + 60 }, SECRET);
  const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString("base64url")}.${good.split(".")[1]}.`;
  // An empty third segment fails the form check before the header is read, hence "malformed" for
  // alg none.
  const cases: [string, string, string][] = [
    ["a token it signed", good, "ok"],
    ["changed claims", tamper(good, (c) => (c.role = "service_role")), "signature"],
    ["another secret", signJwt({ sub: "u1", exp: now + 60 }, "z".repeat(40)), "signature"],
    ["alg none", unsigned, "malformed"],
    [
      "an HS256 header over a missing signature",
      `${good.split(".").slice(0, 2).join(".")}.`,
      "malformed",
    ],
    ["an expired token", signJwt({ sub: "u1", exp: now }, SECRET), "expired"],
    ["a token without exp", signJwt({ sub: "u1" }, SECRET), "expired"],
    ["two segments", "a.b", "malformed"],
    [
      "a payload that is not an object",
      `${good.split(".")[0]}.${Buffer.from("42").toString("base64url")}.x`,
      "malformed",
    ],
  ];
  for (const [label, token, expected] of cases) {
    it(`gives ${expected} for ${label}`, () => {
      const result = verifyJwt(token, SECRET, now);
      assert.equal(result.ok ? "ok" : result.reason, expected);
    });
  }
});
