// The process-wide exchange rates: built-in values, then the cached set, then live ones when the
// cache is 12 hours old. Free of React Native so it can be tested and run with any fetch.
import type { KeyValueStore } from "@/platform/storage";

import {
  DEFAULT_RATES,
  pickRates,
  QUOTED_CURRENCIES,
  type Rates,
  type RatesState,
  sane,
} from "./core/currency";

export const FX_CACHE_KEY = "qv_fx_v1";
export const REFRESH_AGE_MS = 12 * 60 * 60 * 1000;
/** How long one service may take to answer before the next one is asked. */
export const REQUEST_TIMEOUT_MS = 10_000;

type FetchResponse = { ok: boolean; json(): Promise<unknown> };
export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<FetchResponse>;

export type RateServiceOptions = {
  storage: KeyValueStore;
  fetch: FetchLike;
  now?: () => number;
  primaryUrl: string;
  fallbackUrl: string;
  timeoutMs?: number;
};

const field = (body: unknown, key: string): unknown =>
  typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : undefined;

const own = (table: unknown, key: string): unknown =>
  typeof table === "object" &&
  table !== null &&
  !Array.isArray(table) &&
  Object.prototype.hasOwnProperty.call(table, key)
    ? (table as Record<string, unknown>)[key]
    : undefined;

/**
 * The rate of one currency in a cached text when it is usable, else the built-in one, else 1.
 * The widget draws with it, one currency at a time, in a process that may have no rate service.
 */
export function cachedRate(text: string | null, currency: string): number {
  let cached: unknown;
  try {
    cached = text == null ? undefined : JSON.parse(text);
  } catch {
    cached = undefined;
  }
  // A negative rate would draw negative prices; the service never stores one either.
  const stored = own(own(cached, "rates"), currency);
  if (sane(stored)) return stored;
  const builtIn = own(DEFAULT_RATES.rates, currency);
  return sane(builtIn) ? builtIn : 1;
}

export function createRateService({
  storage,
  fetch,
  now = Date.now,
  primaryUrl,
  fallbackUrl,
  timeoutMs = REQUEST_TIMEOUT_MS,
}: RateServiceOptions) {
  let state: RatesState = DEFAULT_RATES;
  const observers = new Set<() => void>();
  let starting: Promise<void> | null = null;

  const get = (): RatesState => state;

  function subscribe(callback: () => void): () => void {
    observers.add(callback);
    return () => {
      observers.delete(callback);
    };
  }

  function set(next: RatesState): void {
    state = next;
    for (const callback of [...observers]) callback();
  }

  /**
   * The JSON answer of one service. The platform's fetch may wait for ever on a service that
   * accepts the connection and never answers, which would keep the fallback from being asked.
   */
  async function readJson(url: string): Promise<unknown> {
    const abort = new AbortController();
    const work = (async () => {
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP failure for ${url}`);
      return response.json();
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer from ${url}`));
      }, timeoutMs);
    });
    // The loser of the race settles unobserved.
    work.catch(() => undefined);
    try {
      return await Promise.race([work, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Live rates from the primary service, else the fallback; null when neither answers well. */
  async function fetchLive(): Promise<Rates | null> {
    try {
      const body = await readJson(`${primaryUrl}/v6/latest/USD`);
      const rates = field(body, "result") === "success" ? pickRates(field(body, "rates")) : null;
      if (rates) return rates;
    } catch {
      // Fall through to the second service.
    }
    try {
      const body = await readJson(
        `${fallbackUrl}/latest?from=USD&to=${QUOTED_CURRENCIES.join(",")}`,
      );
      return pickRates(field(body, "rates"));
    } catch {
      return null;
    }
  }

  async function refresh(): Promise<void> {
    // A set stamped later than now (the clock was set back since) counts as old.
    const age = now() - state.fetchedAt;
    if (age >= 0 && age < REFRESH_AGE_MS) return;
    const rates = await fetchLive();
    if (!rates) return;
    set({ rates, fetchedAt: now() });
    try {
      await storage.set(FX_CACHE_KEY, JSON.stringify(state));
    } catch {
      // The rates in memory serve this run; the next run fetches again.
    }
  }

  async function readCache(): Promise<void> {
    try {
      const text = await storage.get(FX_CACHE_KEY);
      if (text == null) return;
      const cached: unknown = JSON.parse(text);
      const rates = pickRates(field(cached, "rates"));
      if (!rates) return;
      const fetchedAt = field(cached, "fetchedAt");
      set({
        rates,
        fetchedAt: typeof fetchedAt === "number" && Number.isFinite(fetchedAt) ? fetchedAt : 0,
      });
    } catch {
      // A missing or unreadable cache is ignored.
    }
  }

  /** Once per process: the cached rates, then a refresh if they are old. */
  function start(): Promise<void> {
    if (!starting)
      starting = readCache()
        .then(refresh)
        .catch(() => undefined);
    return starting;
  }

  return { get, subscribe, start, refresh, fetchLive };
}
