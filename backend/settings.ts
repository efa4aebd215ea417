// Settings of the local backend, read from the environment. Defaults serve local development.
//
// QUEVRA_BACKEND_HOST       address to listen on. Default 127.0.0.1.
// QUEVRA_BACKEND_PORT       port to listen on; 0 picks a free one. Default 54321 (the Supabase CLI's API port).
// QUEVRA_DATA_DIR           directory for the database and the generated JWT secret, or "memory" to keep
//                           everything in memory and lose it on stop. Default .local/backend.
// DATABASE_URL              a plain PostgreSQL server (not a Supabase one: the auth schema is created here)
//                           to use instead of the embedded database, through the `pg` package (a development
//                           dependency). The role it connects as owns the database; it is a superuser, has
//                           CREATEROLE, or was granted anon and authenticated beforehand (see the README).
// QUEVRA_PUBLISHABLE_KEY    the key every /auth/v1 and /rest/v1 request must carry as `apikey`. Publishable,
//                           not a secret. Default sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH (the app's
//                           local default).
// QUEVRA_JWT_SECRET         HS256 secret for access tokens. When unset, a random one is generated at first
//                           start and kept in the data dir (or only in memory with "memory").
// QUEVRA_SITE_URL           the site's address: fallback redirect and the base of the privacy and terms
//                           pages. Default the server's own address.
// QUEVRA_REDIRECT_ALLOW     comma-separated allow-list of redirect address patterns; `*` matches within a
//                           path segment or host label, `**` matches anything. Default
//                           quevra://**,http://127.0.0.1:8081/**,http://localhost:8081/**.
// QUEVRA_CORS_ORIGINS       comma-separated browser origins allowed to call the server. Default
//                           http://127.0.0.1:8081,http://localhost:8081.
// QUEVRA_DEV_CONTROL        "1" enables the /__dev control endpoints (loopback callers only, under a
//                           loopback Host, from no browser origin or an allowed one). Off by default.
// QUEVRA_APP_VERSION_JSON   the document served at /app-version.json (must be JSON).
// QUEVRA_EMAIL_RATE_SECONDS minimum seconds between two e-mails of one kind to one address. Default 60.
// QUEVRA_AUTO_CONFIRM       "1" signs new users in at sign-up without e-mail confirmation. Off by default.
// QUEVRA_JWT_EXPIRY_SECONDS         lifetime of an access token, in seconds; the client refreshes it
//                                   before it runs out. Default 3600 (the hosted service's).
// QUEVRA_REFRESH_REUSE_SECONDS      how long after a refresh the replaced refresh token may be presented
//                                   once more (a client that lost the answer); a later reuse revokes
//                                   the session's tokens. Default 10.
// QUEVRA_AUTH_WINDOW_SECONDS        the window over which failed sign-ins and failed code checks are
//                                   counted. Default 300.
// QUEVRA_AUTH_FAILURES_PER_IP       failed tries one caller address may make within the window, for
//                                   passwords and for codes each, before further tries answer 429.
//                                   Default 30; 0 turns the limit off. Successful tries never count.
// QUEVRA_AUTH_FAILURES_PER_ADDRESS  the same per e-mail address. Default 10; 0 turns it off.
// QUEVRA_MAX_ROWS           the most rows one read answers (the hosted API's "Max rows"); a longer
//                           result is cut without an error, as there. Default 1000; 0 turns it off.

export const DEFAULT_PUBLISHABLE_KEY = "sb_publishable_ACJWlzQHlZjBrEguHvfOxg_3BJgxAaH";
export const DEFAULT_REDIRECT_ALLOW = [
  "quevra://**",
  "http://127.0.0.1:8081/**",
  "http://localhost:8081/**",
];
export const DEFAULT_CORS_ORIGINS = ["http://127.0.0.1:8081", "http://localhost:8081"];
export const DEFAULT_APP_VERSION_JSON = JSON.stringify({
  android: {
    latest: "0.2.2",
    minSupported: "0.1.0",
    storeUrl: "https://play.google.com/store/apps/details?id=app.quevra",
    notes: [],
  },
});

export type BackendSettings = {
  host: string;
  port: number;
  /** A directory, or "memory". */
  dataDir: string;
  databaseUrl?: string;
  publishableKey: string;
  /** Unset: generated and kept with the data. */
  jwtSecret?: string;
  /** Unset: the server's own address. */
  siteUrl?: string;
  redirectAllow: string[];
  corsOrigins: string[];
  devControl: boolean;
  appVersionJson: string;
  emailRateSeconds: number;
  autoConfirm: boolean;
  authWindowSeconds: number;
  authFailuresPerIp: number;
  authFailuresPerAddress: number;
  refreshReuseSeconds: number;
  accessTokenSeconds: number;
  /** 0: no cap. */
  maxRows: number;
};

/** The hosted API's default cap on the rows of one read. */
export const DEFAULT_MAX_ROWS = 1000;

export const DEFAULT_AUTH_LIMITS = {
  authWindowSeconds: 300,
  authFailuresPerIp: 30,
  authFailuresPerAddress: 10,
  refreshReuseSeconds: 10,
  accessTokenSeconds: 3600,
};

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

/** Reads and checks the settings; throws one error that lists every problem. */
export function readSettings(
  env: Record<string, string | undefined> = process.env,
): BackendSettings {
  const problems: string[] = [];

  const portText = optional(env.QUEVRA_BACKEND_PORT) ?? "54321";
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    problems.push(`QUEVRA_BACKEND_PORT must be a port number (0-65535), got "${portText}"`);
  }

  const rateText = optional(env.QUEVRA_EMAIL_RATE_SECONDS) ?? "60";
  const emailRateSeconds = Number(rateText);
  if (!Number.isFinite(emailRateSeconds) || emailRateSeconds < 0) {
    problems.push(`QUEVRA_EMAIL_RATE_SECONDS must be a non-negative number, got "${rateText}"`);
  }

  const count = (name: string, fallback: number, least: number): number => {
    const raw = optional(env[name]) ?? String(fallback);
    if (!/^\d+$/.test(raw) || Number(raw) < least) {
      problems.push(`${name} must be a whole number of at least ${least}, got "${raw}"`);
    }
    return Number(raw);
  };
  const authWindowSeconds = count(
    "QUEVRA_AUTH_WINDOW_SECONDS",
    DEFAULT_AUTH_LIMITS.authWindowSeconds,
    1,
  );
  const authFailuresPerIp = count(
    "QUEVRA_AUTH_FAILURES_PER_IP",
    DEFAULT_AUTH_LIMITS.authFailuresPerIp,
    0,
  );
  const authFailuresPerAddress = count(
    "QUEVRA_AUTH_FAILURES_PER_ADDRESS",
    DEFAULT_AUTH_LIMITS.authFailuresPerAddress,
    0,
  );
  const refreshReuseSeconds = count(
    "QUEVRA_REFRESH_REUSE_SECONDS",
    DEFAULT_AUTH_LIMITS.refreshReuseSeconds,
    0,
  );

  const accessTokenSeconds = count(
    "QUEVRA_JWT_EXPIRY_SECONDS",
    DEFAULT_AUTH_LIMITS.accessTokenSeconds,
    1,
  );

  const maxRows = count("QUEVRA_MAX_ROWS", DEFAULT_MAX_ROWS, 0);

  const appVersionJson = optional(env.QUEVRA_APP_VERSION_JSON) ?? DEFAULT_APP_VERSION_JSON;
  try {
    JSON.parse(appVersionJson);
  } catch {
    problems.push("QUEVRA_APP_VERSION_JSON must be a JSON document");
  }

  const siteUrl = optional(env.QUEVRA_SITE_URL)?.replace(/\/+$/, "");
  if (siteUrl !== undefined && !/^https?:\/\/[^\s/]+/.test(siteUrl)) {
    problems.push("QUEVRA_SITE_URL must be an http(s) address");
  }

  const jwtSecret = optional(env.QUEVRA_JWT_SECRET);
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    problems.push("QUEVRA_JWT_SECRET must be at least 32 characters long");
  }

  if (problems.length > 0) throw new Error(`Invalid backend settings: ${problems.join("; ")}`);

  return {
    host: optional(env.QUEVRA_BACKEND_HOST) ?? "127.0.0.1",
    port,
    dataDir: optional(env.QUEVRA_DATA_DIR) ?? ".local/backend",
    databaseUrl: optional(env.DATABASE_URL),
    publishableKey: optional(env.QUEVRA_PUBLISHABLE_KEY) ?? DEFAULT_PUBLISHABLE_KEY,
    jwtSecret,
    siteUrl,
    redirectAllow: list(env.QUEVRA_REDIRECT_ALLOW, DEFAULT_REDIRECT_ALLOW),
    corsOrigins: list(env.QUEVRA_CORS_ORIGINS, DEFAULT_CORS_ORIGINS),
    devControl: env.QUEVRA_DEV_CONTROL === "1",
    appVersionJson,
    emailRateSeconds,
    autoConfirm: env.QUEVRA_AUTO_CONFIRM === "1",
    authWindowSeconds,
    authFailuresPerIp,
    authFailuresPerAddress,
    refreshReuseSeconds,
    accessTokenSeconds,
    maxRows,
  };
}
