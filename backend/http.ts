// Small helpers over node:http shared by the services: bodies, answers, pages and CORS.
import type { IncomingMessage, ServerResponse } from "node:http";

export const API_VERSION = "2024-01-01";
const BODY_LIMIT = 10 * 1024 * 1024;

/**
 * An error that is answered as it stands: its status, its JSON body and its headers. Each service
 * has its own kind (the auth service's and the REST service's bodies differ); the server answers
 * every kind in one place.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  get body(): unknown {
    return { message: this.message };
  }
}

export class BodyTooLarge extends HttpError {
  constructor() {
    super(413, "Request body too large");
  }
}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end(body);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    "Content-Type": "application/json; charset=utf-8",
    ...headers,
  });
}

/**
 * An HTML page under a strict policy. Browsers hold a form's redirects to `form-action` too, so
 * a page whose form ends in a redirect elsewhere names that place in `formAction`.
 */
export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  { formAction = [] }: { formAction?: string[] } = {},
): void {
  const targets = ["'self'", ...formAction].join(" ");
  send(res, status, html, {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Content-Security-Policy": `default-src 'none'; style-src 'unsafe-inline'; form-action ${targets}`,
  });
}

export function redirect(res: ServerResponse, status: 302 | 303, location: string): void {
  send(res, status, "", { Location: location, "Cache-Control": "no-store" });
}

export function escapeHtml(value: unknown): string {
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** A plain page in the server's one look. `body` must already be escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; max-width: 44rem; margin: 2rem auto; padding: 0 1rem; color: #16161d; background: #fbfaf6; }
  h1 { font-size: 1.6rem; }
  .card { background: #fff; border: 1px solid #e4e2da; border-radius: 14px; padding: 1rem 1.2rem; margin: 1rem 0; }
  .muted { color: #6b6b75; font-size: 0.9rem; }
  code, .code { font-family: ui-monospace, monospace; }
  .code { font-size: 1.6rem; letter-spacing: 0.2rem; font-weight: 700; }
  input { font: inherit; padding: 0.5rem 0.7rem; border: 1px solid #c9c7bf; border-radius: 10px; width: 100%; box-sizing: border-box; }
  button { font: inherit; font-weight: 600; padding: 0.6rem 1.4rem; border: 0; border-radius: 999px; background: #16161d; color: #fff; cursor: pointer; margin-top: 1rem; }
  a { color: #15803d; word-break: break-all; }
</style>
</head>
<body>
${body}
</body>
</html>`;
}

export const CORS_ALLOW_HEADERS = [
  "apikey",
  "authorization",
  "x-client-info",
  "x-supabase-api-version",
  "content-type",
  "accept",
  "accept-profile",
  "content-profile",
  "prefer",
  "x-retry-count",
  "range",
  "cache-control",
].join(", ");

/** The CORS headers for a request from `origin`, or none when the origin is not allowed. */
export function corsHeaders(origin: string | undefined, allowed: string[]): Record<string, string> {
  const headers: Record<string, string> = {
    "Access-Control-Expose-Headers": "Content-Range, X-Supabase-Api-Version",
  };
  if (origin && allowed.includes(origin)) {
    headers["Access-Control-Allow-Origin"] = origin;
    headers["Vary"] = "Origin";
  }
  return headers;
}

export function preflightHeaders(): Record<string, string> {
  return {
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": CORS_ALLOW_HEADERS,
    "Access-Control-Max-Age": "600",
  };
}

/** A Host header naming this machine by a loopback name, with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i.test(host);
}

export function isLoopback(address: string | undefined): boolean {
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}
