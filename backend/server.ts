// The local backend: one HTTP server carrying the auth service, the REST service, the development
// mailbox and the site's small pages, over the database with the project's migrations applied.
import { timingSafeEqual, createHash } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

import { createAuthService } from "./auth";
import { createAttemptLimit } from "./auth/attempts";
import { openDatabase } from "./db";
import { createDevControl, createFaults, faultBody } from "./dev";
import {
  API_VERSION,
  BodyTooLarge,
  corsHeaders,
  isLoopback,
  isLoopbackHost,
  preflightHeaders,
  send,
  sendHtml,
  sendJson,
} from "./http";
import { verifyJwt } from "./jwt";
import { createEmailRateLimit, createMailbox } from "./mail";
import { landingPage, mailboxPage, privacyPage, termsPage } from "./pages";
import { createRedirectPolicy, type RedirectPolicy } from "./redirects";
import { createRestService, loadCatalog, RestError } from "./rest";
import { type Claims, prepareDatabase } from "./schema";
import { freshSecret, storedJwtSecret } from "./secrets";
import {
  type BackendSettings,
  DEFAULT_APP_VERSION_JSON,
  DEFAULT_AUTH_LIMITS,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_PUBLISHABLE_KEY,
  DEFAULT_REDIRECT_ALLOW,
  DEFAULT_MAX_ROWS,
} from "./settings";

export type BackendOptions = Partial<BackendSettings> & {
  /** Where the mailbox and errors are printed; console.log by default. */
  log?: (line: string) => void;
};

export type RunningBackend = {
  url: string;
  publishableKey: string;
  mailboxUrl: string;
  stop(): Promise<void>;
};

/**
 * Claims the data directory for this process. Two servers on one embedded database would corrupt
 * it, so a second one is refused while the first is alive; a lock left by a dead process is taken over.
 */
function lockDataDir(dataDir: string): () => void {
  if (dataDir === "memory") return () => undefined;
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, "backend.lock");
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: "wx" });
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const holder = Number(readFileSync(file, "utf8"));
      let alive = false;
      try {
        alive = Number.isInteger(holder) && holder > 0 && process.kill(holder, 0);
      } catch (probe) {
        alive = (probe as NodeJS.ErrnoException).code === "EPERM";
      }
      if (alive) {
        throw new Error(
          `The data directory ${dataDir} is in use by another backend (process ${holder}).`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  throw new Error(`Could not lock the data directory ${dataDir}.`);
}

function sameKey(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

function displayHost(host: string): string {
  if (host === "0.0.0.0" || host === "::" || host === "") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const settings: BackendSettings = {
    host: options.host ?? "127.0.0.1",
    port: options.port ?? 54321,
    dataDir: options.dataDir ?? ".local/backend",
    databaseUrl: options.databaseUrl,
    publishableKey: options.publishableKey ?? DEFAULT_PUBLISHABLE_KEY,
    jwtSecret: options.jwtSecret,
    siteUrl: options.siteUrl,
    redirectAllow: options.redirectAllow ?? DEFAULT_REDIRECT_ALLOW,
    corsOrigins: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    devControl: options.devControl ?? false,
    appVersionJson: options.appVersionJson ?? DEFAULT_APP_VERSION_JSON,
    emailRateSeconds: options.emailRateSeconds ?? 60,
    autoConfirm: options.autoConfirm ?? false,
    authWindowSeconds: options.authWindowSeconds ?? DEFAULT_AUTH_LIMITS.authWindowSeconds,
    authFailuresPerIp: options.authFailuresPerIp ?? DEFAULT_AUTH_LIMITS.authFailuresPerIp,
    authFailuresPerAddress:
      options.authFailuresPerAddress ?? DEFAULT_AUTH_LIMITS.authFailuresPerAddress,
    refreshReuseSeconds: options.refreshReuseSeconds ?? DEFAULT_AUTH_LIMITS.refreshReuseSeconds,
    accessTokenSeconds: options.accessTokenSeconds ?? DEFAULT_AUTH_LIMITS.accessTokenSeconds,
    maxRows: options.maxRows ?? DEFAULT_MAX_ROWS,
  };
  const log = options.log ?? ((line: string) => console.log(line));

  const unlock = settings.databaseUrl ? () => undefined : lockDataDir(settings.dataDir);
  let db;
  try {
    db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  } catch (error) {
    unlock();
    throw error;
  }
  try {
    await prepareDatabase(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    unlock();
    throw error;
  }
  // The setting, else one generated once and kept with the data.
  const secret =
    settings.jwtSecret ??
    (settings.dataDir === "memory" ? freshSecret() : storedJwtSecret(settings.dataDir, log));
  const catalog = await loadCatalog(db);

  // Both depend on the port, which is known only once the server listens.
  const bound: { url: string; redirects?: RedirectPolicy } = { url: "" };
  const siteUrl = () => settings.siteUrl ?? bound.url;
  const mailbox = createMailbox(db, log);
  const rate = createEmailRateLimit(settings.emailRateSeconds);
  const attempts = createAttemptLimit({
    windowSeconds: settings.authWindowSeconds,
    perIp: settings.authFailuresPerIp,
    perAddress: settings.authFailuresPerAddress,
  });
  const faults = createFaults();
  const auth = createAuthService({
    db,
    secret,
    apiUrl: () => bound.url,
    siteUrl,
    redirects: () => bound.redirects!,
    mailbox,
    rate,
    attempts,
    autoConfirm: settings.autoConfirm,
    refreshReuseSeconds: settings.refreshReuseSeconds,
    accessTokenSeconds: settings.accessTokenSeconds,
  });
  const rest = createRestService({ db, catalog, maxRows: settings.maxRows });
  const dev = createDevControl({ db, auth, mailbox, rate, attempts, faults });

  function hasApiKey(req: IncomingMessage, query: URLSearchParams, res: ServerResponse): boolean {
    const header = req.headers.apikey;
    const given = (Array.isArray(header) ? header[0] : header) ?? query.get("apikey") ?? undefined;
    if (given === undefined || given === "") {
      sendJson(
        res,
        401,
        {
          message: "No API key found in request",
          hint: "No `apikey` request header or url param was found.",
        },
        { "X-Supabase-Api-Version": API_VERSION },
      );
      return false;
    }
    if (!sameKey(given, settings.publishableKey)) {
      sendJson(
        res,
        401,
        {
          message: "Invalid API key",
          hint: "Double check your Supabase `anon` or `service_role` API key.",
        },
        { "X-Supabase-Api-Version": API_VERSION },
      );
      return false;
    }
    return true;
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
    if (sameKey(match[1], settings.publishableKey)) return { role: "anon" };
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
   * a loopback name and an Origin, when sent, one of the allowed ones. True once refused.
   */
  function refusedAsForeign(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (
      isLoopbackHost(req.headers.host) &&
      (origin === undefined || settings.corsOrigins.includes(origin))
    ) {
      return false;
    }
    sendJson(res, 403, {
      message: "Only this machine's own tools and the app's allowed origins may call this endpoint",
    });
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const requestUrl = new URL(req.url ?? "/", "http://backend.local");
    const path = requestUrl.pathname;
    const method = req.method ?? "GET";
    for (const [name, value] of Object.entries(
      corsHeaders(req.headers.origin, settings.corsOrigins),
    )) {
      res.setHeader(name, value);
    }
    if (method === "OPTIONS") return send(res, 204, "", preflightHeaders());

    if (path === "/auth/v1" || path.startsWith("/auth/v1/")) {
      const sub = path.slice("/auth/v1".length) || "/";
      if (!auth.isOpen(method, sub) && !hasApiKey(req, requestUrl.searchParams, res)) return;
      return auth.handle(req, res, sub, requestUrl);
    }

    if (path === "/rest/v1" || path.startsWith("/rest/v1/")) {
      if (!hasApiKey(req, requestUrl.searchParams, res)) return;
      let claims: Claims;
      try {
        claims = restClaims(req);
      } catch (error) {
        if (error instanceof RestError)
          return sendJson(res, error.status, error.body, error.headers);
        throw error;
      }
      const fault = settings.devControl ? faults.take(method, path) : undefined;
      if (fault) return sendJson(res, fault.status, faultBody(fault));
      return rest.handle(req, res, path.slice("/rest/v1".length), requestUrl, claims);
    }

    if (path.startsWith("/__dev/")) {
      if (!settings.devControl || !isLoopback(req.socket.remoteAddress)) {
        return sendJson(res, 404, { message: "Not found" });
      }
      if (refusedAsForeign(req, res)) return;
      return dev.handle(req, res, path.slice("/__dev".length));
    }

    if (method !== "GET" && method !== "HEAD") return sendJson(res, 404, { message: "Not found" });
    switch (path) {
      case "/":
        return sendHtml(res, 200, landingPage(`${bound.url}/mailbox`, requestUrl.searchParams));
      case "/mailbox":
      case "/mailbox.json": {
        // The mailbox holds live sign-in codes: only this machine may read it.
        if (!isLoopback(req.socket.remoteAddress))
          return sendJson(res, 404, { message: "Not found" });
        if (refusedAsForeign(req, res)) return;
        const mails = await mailbox.list();
        return path === "/mailbox"
          ? sendHtml(res, 200, mailboxPage(mails))
          : sendJson(res, 200, mails, { "Cache-Control": "no-store" });
      }
      case "/app-version.json":
        return send(res, 200, settings.appVersionJson, {
          "Content-Type": "application/json; charset=utf-8",
          "Cache-Control": "no-cache",
        });
      case "/privacy":
        return sendHtml(res, 200, privacyPage());
      case "/terms":
        return sendHtml(res, 200, termsPage());
      default:
        return sendJson(res, 404, { message: "Not found" });
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) sendJson(res, 413, { message: "Request body too large" });
        return;
      }
      log(
        `[backend] ${req.method} ${req.url}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      if (!res.headersSent)
        sendJson(res, 500, { code: "unexpected_failure", message: "Internal server error" });
      else res.end();
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(settings.port, settings.host, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (error) {
    await db.close().catch(() => undefined);
    unlock();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const url = `http://${displayHost(settings.host)}:${port}`;
  bound.url = url;
  bound.redirects = createRedirectPolicy(settings.redirectAllow, siteUrl());

  let stopped: Promise<void> | undefined;
  return {
    url,
    publishableKey: settings.publishableKey,
    mailboxUrl: `${url}/mailbox`,
    stop() {
      stopped ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
        await db.close();
        unlock();
      })();
      return stopped;
    },
  };
}
