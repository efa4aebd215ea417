// The local backend: one HTTP server carrying the auth service, the REST service, the development
// mailbox and the site's small pages, over the database with the project's migrations applied.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

import { createAccess } from "./access";
import { createAuthService } from "./auth";
import { createAttemptLimit } from "./auth/attempts";
import { openDatabase } from "./db";
import { createDevControl, createFaults, faultBody } from "./dev";
import { corsHeaders, HttpError, isLoopback, preflightHeaders, send, sendJson } from "./http";
import { createEmailRateLimit, createMailbox } from "./mail";
import { createRedirectPolicy, type RedirectPolicy } from "./redirects";
import { createRestService, loadCatalog } from "./rest";
import { prepareDatabase } from "./schema";
import { freshSecret, storedJwtSecret } from "./secrets";
import { createSite } from "./site";
import {
  type BackendSettings,
  DEFAULT_APP_VERSION_JSON,
  DEFAULT_AUTH_LIMITS,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_PUBLISHABLE_KEY,
  DEFAULT_REDIRECT_ALLOW,
  DEFAULT_MAX_ROWS,
} from "./settings";

/**
 * Everything may be left out; `startBackend` fills in the defaults.
 */
export type BackendOptions = Partial<BackendSettings> & {
  /** Where the mailbox and errors are printed; console.log by default. */
  log?: (line: string) => void;
};

/** A route group: what follows its prefix is the path it sees. */
type Mount = {
  prefix: string;
  /**
   * May throw at once or reject later. The async `handle` in `startBackend` turns both into a
   * rejection, which becomes the error answer.
   */
  handle(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> | void;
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
  // A database in memory has no files to share, so there is nothing to claim.
  if (dataDir === "memory") return () => undefined;
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, "backend.lock");
  // Two rounds are enough for one stale lock: the first finds and removes it, the second claims
  // the directory.
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      // "wx" fails if the file exists, so looking and claiming are one step and two processes
      // cannot both succeed.
      writeFileSync(file, String(process.pid), { flag: "wx" });
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const holder = Number(readFileSync(file, "utf8"));
      let alive = false;
      try {
        // Signal 0 delivers nothing and only tests whether the process exists. Content that is not
        // a positive whole number counts as no holder; zero and negative ids must not reach
        // `kill`, where they stand for process groups.
        alive = Number.isInteger(holder) && holder > 0 && process.kill(holder, 0);
      } catch (probe) {
        // EPERM means that the process exists but belongs to another user, so it still holds the
        // lock.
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

function displayHost(host: string): string {
  if (host === "0.0.0.0" || host === "::" || host === "") return "127.0.0.1";
  return host.includes(":") ? `[${host}]` : host;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  // `??` replaces only missing values, so a port of 0 or an explicit false is kept.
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

  // The lock is taken before the database is opened. With `databaseUrl` none is needed, as several
  // backends may share one PostgreSQL database.
  const unlock = settings.databaseUrl ? () => undefined : lockDataDir(settings.dataDir);
  let db;
  try {
    db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  } catch (error) {
    // The lock must be given back on failure: this process stays alive, so its own next start
    // would be refused.
    unlock();
    throw error;
  }
  try {
    await prepareDatabase(db);
  } catch (error) {
    // An error while closing is dropped so that the caller sees why the preparation failed.
    await db.close().catch(() => undefined);
    unlock();
    throw error;
  }
  // The setting, else one generated once and kept with the data.
  const secret =
    settings.jwtSecret ??
    (settings.dataDir === "memory" ? freshSecret() : storedJwtSecret(settings.dataDir, log));
  // Has to follow `prepareDatabase`, so that the tables made by the migrations are there to be
  // read.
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
    // A function, because the policy is filled in below, after the server listens and before it
    // handles a request.
    redirects: () => bound.redirects!,
    mailbox,
    rate,
    attempts,
    autoConfirm: settings.autoConfirm,
    refreshReuseSeconds: settings.refreshReuseSeconds,
    accessTokenSeconds: settings.accessTokenSeconds,
  });
  const rest = createRestService({ db, catalog, maxRows: settings.maxRows });
  // Gets the same mailbox, limits and faults as the services use, so what it changes takes effect
  // there.
  const dev = createDevControl({ db, auth, mailbox, rate, attempts, faults });

  const access = createAccess({
    publishableKey: settings.publishableKey,
    secret,
    corsOrigins: settings.corsOrigins,
  });
  const site = createSite({
    access,
    mailbox,
    appVersionJson: settings.appVersionJson,
    mailboxUrl: () => `${bound.url}/mailbox`,
  });

  // Each route group under its prefix; a group sees the rest of the path. What matches none is
  // the site's.
  const mounts: Mount[] = [
    {
      prefix: "/auth/v1",
      handle(req, res, path, url) {
        // A request for exactly "/auth/v1" leaves an empty rest, which is passed on as "/".
        const sub = path || "/";
        if (!auth.isOpen(req.method ?? "GET", sub)) access.requireApiKey(req, url.searchParams);
        return auth.handle(req, res, sub, url);
      },
    },
    {
      prefix: "/rest/v1",
      handle(req, res, path, url) {
        access.requireApiKey(req, url.searchParams);
        const claims = access.restClaims(req);
        // Looked up after the key and the claims, so a request refused there never reaches the
        // planned faults. They are matched on the full path, prefix included.
        const fault = settings.devControl
          ? faults.take(req.method ?? "GET", url.pathname)
          : undefined;
        if (fault) return sendJson(res, fault.status, faultBody(fault));
        return rest.handle(req, res, path, url, claims);
      },
    },
    {
      prefix: "/__dev",
      handle(req, res, path) {
        // Goes by the socket's peer address, not a header, and answers 404 as if the routes did
        // not exist. This comes before the Host and Origin check, whose 403 would give them away.
        if (!settings.devControl || !isLoopback(req.socket.remoteAddress)) {
          throw new HttpError(404, "Not found");
        }
        access.requireOwnTools(req);
        return dev.handle(req, res, path);
      },
    },
  ];

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // The base only lets a relative request path be parsed; its host is not used.
    const url = new URL(req.url ?? "/", "http://backend.local");
    const path = url.pathname;
    // Set before any routing, so that error answers carry them too and the web app can read those.
    for (const [name, value] of Object.entries(
      corsHeaders(req.headers.origin, settings.corsOrigins),
    )) {
      res.setHeader(name, value);
    }
    // Answered before any key check, because a browser sends no API key with a preflight.
    if (req.method === "OPTIONS") return send(res, 204, "", preflightHeaders());
    // The slash keeps "/rest/v10" out of the "/rest/v1" group, while "/rest/v1" itself and
    // "/rest/v1/x" match.
    const mount = mounts.find((m) => path === m.prefix || path.startsWith(`${m.prefix}/`));
    if (mount) return mount.handle(req, res, path.slice(mount.prefix.length), url);
    return site.handle(req, res, path, url);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Every service's own error kind (a refused key, a bad query, a body too large…).
      if (error instanceof HttpError) {
        // Once the headers are out the status can no longer change, so the answer is just ended.
        if (!res.headersSent) sendJson(res, error.status, error.body, error.headers);
        else res.end();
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
      // A port already taken is reported as an event, not thrown, so it has to be turned into a
      // rejection. The listener goes once the server is up.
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
  // Asked of the server rather than the settings, since with port 0 the system has chosen the
  // number.
  const { port } = server.address() as AddressInfo;
  const url = `http://${displayHost(settings.host)}:${port}`;
  // Must come before the redirect policy: without a `siteUrl` setting, `siteUrl()` returns this
  // value.
  bound.url = url;
  bound.redirects = createRedirectPolicy(settings.redirectAllow, siteUrl());

  let stopped: Promise<void> | undefined;
  return {
    url,
    publishableKey: settings.publishableKey,
    mailboxUrl: `${url}/mailbox`,
    stop() {
      // Keeps the promise, so a second call waits for the same shutdown and cannot remove a lock
      // that another backend has taken since.
      stopped ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          // `close` alone would wait for open keep-alive connections to end.
          server.closeAllConnections();
        });
        await db.close();
        // Last, because once the lock is gone another process may open the same files.
        unlock();
      })();
      return stopped;
    },
  };
}
