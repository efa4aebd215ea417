// Test support: an HTTP proxy between a client and the local backend that fails chosen requests —
// with a 500, a connection dropped before the backend sees the request, a connection dropped
// after the backend has answered (the work is done, the answer lost), or a delay.
import {
  createServer,
  type IncomingMessage,
  request as httpRequest,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

export type FaultKind = "500" | "drop" | "lost" | "delay";

export type FaultRule = {
  kind: FaultKind;
  /** Only requests with this method. */
  method?: string;
  /** Only requests whose path starts with this. */
  path?: string;
  /**
   * Only the nth matching request from now on (1-based). Without it every matching request is
   * failed until the rule is cleared. A client's retries of a failed request (marked by
   * X-Retry-Count) fail with it, so the step really fails rather than quietly succeeding later.
   */
  nth?: number;
  /** For "delay". Clearing the rules drops the requests still held back. */
  ms?: number;
};

export type SeenRequest = { method: string; path: string; retry: boolean; failed?: FaultKind };

export type FaultProxy = {
  url: string;
  /** Every request that reached the proxy, in order of arrival. */
  requests: SeenRequest[];
  fail(rule: FaultRule): void;
  clear(): void;
  stop(): Promise<void>;
};

type ActiveRule = FaultRule & { count: number; fired?: { method: string; path: string } };

const FAULT_BODY = JSON.stringify({
  code: "PGRST000",
  details: "Injected by the test's fault proxy",
  hint: null,
  message: "Simulated failure",
});

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  let rules: ActiveRule[] = [];
  const requests: SeenRequest[] = [];
  const held = new Map<ReturnType<typeof setTimeout>, () => void>();

  function dropHeld(): void {
    for (const [timer, hangUp] of held) {
      clearTimeout(timer);
      hangUp();
    }
    held.clear();
  }

  function faultFor(req: IncomingMessage, seen: SeenRequest): FaultRule | undefined {
    for (const rule of rules) {
      if (rule.method && rule.method !== seen.method) continue;
      if (rule.path && !seen.path.startsWith(rule.path)) continue;
      if (rule.nth === undefined) return rule;
      if (seen.retry) {
        if (rule.fired?.method === seen.method && rule.fired.path === seen.path) return rule;
        continue;
      }
      rule.count += 1;
      if (rule.count === rule.nth) {
        rule.fired = { method: seen.method, path: seen.path };
        return rule;
      }
    }
    return undefined;
  }

  function forward(
    req: IncomingMessage,
    body: Buffer,
    answer: (status: number, headers: IncomingMessage["headers"], data: Buffer) => void,
    failed: () => void,
  ): void {
    const out = httpRequest(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => answer(res.statusCode ?? 502, res.headers, Buffer.concat(chunks)));
        res.on("error", failed);
      },
    );
    out.on("error", failed);
    out.end(body);
  }

  function handle(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
    const url = new URL(req.url ?? "/", upstream);
    const seen: SeenRequest = {
      method: (req.method ?? "GET").toUpperCase(),
      path: `${url.pathname}${url.search}`,
      retry: req.headers["x-retry-count"] !== undefined,
    };
    requests.push(seen);
    const rule = faultFor(req, seen);
    if (rule) seen.failed = rule.kind;
    const hangUp = () => res.socket?.destroy();
    const relay = (status: number, headers: IncomingMessage["headers"], data: Buffer) => {
      const { "transfer-encoding": _chunked, connection: _connection, ...rest } = headers;
      res.writeHead(status, { ...rest, "content-length": String(data.length) });
      res.end(data);
    };
    switch (rule?.kind) {
      case "500":
        res.writeHead(500, { "content-type": "application/json" });
        res.end(FAULT_BODY);
        return;
      case "drop":
        hangUp();
        return;
      case "lost":
        forward(req, body, hangUp, hangUp);
        return;
      case "delay": {
        const timer = setTimeout(() => {
          held.delete(timer);
          forward(req, body, relay, hangUp);
        }, rule.ms ?? 1000);
        held.set(timer, hangUp);
        return;
      }
      default:
        forward(req, body, relay, hangUp);
    }
  }

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => handle(req, res, Buffer.concat(chunks)));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    fail(rule) {
      rules.push({ ...rule, count: 0 });
    },
    clear() {
      rules = [];
      dropHeld();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        dropHeld();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
