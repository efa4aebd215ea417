// Who may call what: the project's key that the services ask for, the claims a REST request runs
// with, and the endpoints only this machine's own tools may use. Each check throws an
// `HttpError` that the server answers.
import { createHash, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

import { API_VERSION, HttpError, isLoopbackHost } from "./http";
import { verifyJwt } from "./jwt";
import { RestError } from "./rest";
import type { Claims } from "./schema";

function sameKey(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

/** A missing or wrong API key, answered as the hosted gateway answers it. */
class ApiKeyError extends HttpError {
  constructor(
    message: string,
    readonly hint: string,
  ) {
    super(401, message, { "X-Supabase-Api-Version": API_VERSION });
  }

  override get body() {
    return { message: this.message, hint: this.hint };
  }
}

export function createAccess({
  publishableKey,
  secret,
  corsOrigins,
}: {
  publishableKey: string;
  secret: string;
  corsOrigins: string[];
}) {
  /** The project's key, from the `apikey` header or parameter. */
  function requireApiKey(req: IncomingMessage, query: URLSearchParams): void {
    const header = req.headers.apikey;
    const given = (Array.isArray(header) ? header[0] : header) ?? query.get("apikey") ?? undefined;
    if (given === undefined || given === "") {
      throw new ApiKeyError(
        "No API key found in request",
        "No `apikey` request header or url param was found.",
      );
    }
    if (!sameKey(given, publishableKey)) {
      throw new ApiKeyError(
        "Invalid API key",
        "Double check your Supabase `anon` or `service_role` API key.",
      );
    }
  }

  /** The claims a REST request runs with: anonymous for the key itself, else a verified token's. */
  function restClaims(req: IncomingMessage): Claims {
    const header = req.headers.authorization;
    if (!header) return { role: "anon" };
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const fail = (code: string, message: string) =>
      new RestError(401, code, message, null, null, {
        "WWW-Authenticate": `Bearer error="invalid_token", error_description="${message}"`,
      });
    if (!match) throw fail("PGRST301", "Authorization header is not a bearer token");
    if (sameKey(match[1], publishableKey)) return { role: "anon" };
    const checked = verifyJwt(match[1], secret);
    if (!checked.ok) {
      if (checked.reason === "expired") throw fail("PGRST303", "JWT expired");
      if (checked.reason === "malformed") throw fail("PGRST301", "Expected a JWT of three parts");
      throw fail("PGRST301", "No suitable key or wrong key type");
    }
    const role = checked.claims.role ?? "anon";
    if (role !== "anon" && role !== "authenticated") {
      throw fail("PGRST303", `JWT role "${role}" is not allowed`);
    }
    if (role === "authenticated" && typeof checked.claims.sub !== "string") {
      throw fail("PGRST303", "JWT has no sub claim");
    }
    return { ...checked.claims, role } as Claims;
  }

  /**
   * The development endpoints and the mailbox are for this machine's own tools and the app. A
   * loopback socket is not enough: a page of another site can post to them without a preflight,
   * and a rebound host name makes the browser treat them as that site's own. So the Host must be
   * a loopback name and an Origin, when sent, one of the allowed ones.
   */
  function requireOwnTools(req: IncomingMessage): void {
    const origin = req.headers.origin;
    if (
      isLoopbackHost(req.headers.host) &&
      (origin === undefined || corsOrigins.includes(origin))
    ) {
      return;
    }
    throw new HttpError(
      403,
      "Only this machine's own tools and the app's allowed origins may call this endpoint",
    );
  }

  return { requireApiKey, restClaims, requireOwnTools };
}

export type Access = ReturnType<typeof createAccess>;
