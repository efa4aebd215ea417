// HS256 JSON Web Tokens: the access tokens the auth service issues and every API request presents.
import { createHmac, timingSafeEqual } from "node:crypto";

export type JwtClaims = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

const HEADER = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");

function signature(secret: string, data: string): Buffer {
  return createHmac("sha256", secret).update(data).digest();
}

/**
 * The signature covers the encoded header and payload joined by a dot, the same string verifyJwt
 * rebuilds from the token's own segments.
 */
export function signJwt(claims: JwtClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
  const data = `${HEADER}.${payload}`;
  return `${data}.${signature(secret, data).toString("base64url")}`;
}

export type JwtCheck =
  { ok: true; claims: JwtClaims } | { ok: false; reason: "malformed" | "signature" | "expired" };

/** Checks the form, the algorithm, the signature and `exp`; never trusts the token's own header. */
export function verifyJwt(token: string, secret: string, nowSeconds = Date.now() / 1000): JwtCheck {
  const parts = token.split(".");
  // Each segment needs at least one base64url character, so "a.b." stops here and never reaches
  // the signature check.
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) {
    return { ok: false, reason: "malformed" };
  }
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(parts[0], "base64url").toString("utf8"));
    claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "malformed" };
  }
  // JSON.parse also accepts 42, null and arrays, which carry no claims.
  if (typeof claims !== "object" || claims === null || Array.isArray(claims)) {
    return { ok: false, reason: "malformed" };
  }
  // The `?.` covers a header that parses to null, which would otherwise throw.
  if ((header as { alg?: unknown } | null)?.alg !== "HS256")
    return { ok: false, reason: "signature" };
  const expected = signature(secret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], "base64url");
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: "signature" };
  }
  const exp = (claims as JwtClaims).exp;
  // A missing or non-numeric `exp` counts as expired. The limit itself is too late: exp 100 fails
  // at 100 and passes at 99.5.
  if (typeof exp !== "number" || exp <= nowSeconds) return { ok: false, reason: "expired" };
  return { ok: true, claims: claims as JwtClaims };
}
