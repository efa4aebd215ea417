// Backend clients for tests and benchmarks under Node: the app's own settings, with the
// session kept in memory and an optional fetch wrapper that records every request.
import { type AuthStorage, createCloudClient } from "@/cloud/cloudClient";

/**
 * Node's own fetch. Under Jest the Expo preset swaps the global for its native-module fetch and
 * keeps Node's under a backup name.
 */
const globals = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
export const nodeFetch: typeof fetch = globals.originalFetch ?? globals.originalfetch ?? fetch;

export function memoryAuthStorage(): AuthStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

export type RecordedRequest = { method: string; path: string };

/** A fetch that records method and path (with query) of every request it sends. */
export function recordingFetch(): { fetch: typeof fetch; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const wrapped: typeof fetch = (input, init) => {
    const url = new URL(typeof input === "string" || input instanceof URL ? input : input.url);
    const method = init?.method ?? (input instanceof Request ? input.method : "GET");
    requests.push({ method: method.toUpperCase(), path: `${url.pathname}${url.search}` });
    return nodeFetch(input, init);
  };
  return { fetch: wrapped, requests };
}

export function createNodeClient({
  url,
  key,
  storage = memoryAuthStorage(),
  fetch = nodeFetch,
  timeoutMs,
}: {
  url: string;
  key: string;
  storage?: AuthStorage;
  fetch?: typeof globalThis.fetch;
  timeoutMs?: number;
}) {
  return createCloudClient({ url, key, storage, fetch, timeoutMs });
}
