// Test support: a real local HTTP server standing in for an outside service (the exchange-rate
// services, the site's update manifest), answering each path as the test tells it — including
// not at all, or by hanging up.
import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type StubAnswer =
  | { status?: number; body: string; type?: string }
  /** Takes the request and never answers. */
  | "hang"
  /** Closes the connection without an answer. */
  | "drop";

export type StubServer = {
  url: string;
  /** Paths (with query) of every request, in order. */
  requests: string[];
  answer(path: string, answer: StubAnswer): void;
  stop(): Promise<void>;
};

export const json = (value: unknown, status = 200): StubAnswer => ({
  status,
  body: JSON.stringify(value),
});

export async function startStubServer(): Promise<StubServer> {
  const answers = new Map<string, StubAnswer>();
  const requests: string[] = [];
  const hanging = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const path = req.url ?? "/";
    requests.push(path);
    const answer = answers.get(path) ?? { status: 404, body: '{"message":"Not found"}' };
    if (answer === "hang") {
      hanging.add(res);
      return;
    }
    if (answer === "drop") {
      req.socket.destroy();
      return;
    }
    res.writeHead(answer.status ?? 200, {
      "content-type": answer.type ?? "application/json; charset=utf-8",
    });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(path, answer) {
      answers.set(path, answer);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        hanging.clear();
      }),
  };
}
