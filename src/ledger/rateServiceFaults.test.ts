/** @jest-environment node */
// The rate service against real local servers that fail: errors, a hung service, bodies that
// are no JSON, dropped connections.
import { createMemoryStore } from "@/platform/storage";
import { nodeFetch } from "@test/nodeClient";
import { json, type StubAnswer, type StubServer, startStubServer } from "@test/stubServer";

import { DEFAULT_RATES, QUOTED_CURRENCIES } from "./core/currency";
import { createRateService, FX_CACHE_KEY, REFRESH_AGE_MS } from "./rateService";

const PRIMARY = "/v6/latest/USD";
const FALLBACK = `/latest?from=USD&to=${QUOTED_CURRENCIES.join(",")}`;
/**
 * The `fetchedAt` of 0 never reaches the service: `service` overwrites it with a time relative to
 * now.
 */
const CACHED = { rates: { USD: 1, EUR: 0.95, GBP: 0.8, INR: 84 }, fetchedAt: 0 };

let primary: StubServer;
let fallback: StubServer;

beforeEach(async () => {
  primary = await startStubServer();
  fallback = await startStubServer();
});
afterEach(async () => {
  await primary.stop();
  await fallback.stop();
});

function service(cache?: object) {
  // One minute past the refresh age, so `start` has reason to ask the servers instead of settling
  // for the cache. Without a `cache` argument `stale` is undefined and the storage begins empty.
  const stale = cache && { ...cache, fetchedAt: Date.now() - REFRESH_AGE_MS - 60_000 };
  const storage = createMemoryStore(stale ? { [FX_CACHE_KEY]: JSON.stringify(stale) } : {});
  const rates = createRateService({
    storage,
    fetch: (url, init) => nodeFetch(url, init),
    primaryUrl: primary.url,
    fallbackUrl: fallback.url,
    // Short, so that a hung service costs the test little.
    timeoutMs: 300,
  });
  return { rates, storage, stale };
}

/** Runs `work` and gives the rejections nobody handled meanwhile. */
async function unhandledDuring(work: () => Promise<unknown>): Promise<unknown[]> {
  // The listener outlives `work` by 50 ms because Node reports an unhandled rejection only after
  // the pending microtasks have run; removing it at once could miss one. The `finally` takes it
  // off even when `work` throws, so it cannot collect from later tests.
  const seen: unknown[] = [];
  const listen = (reason: unknown) => seen.push(reason);
  process.on("unhandledRejection", listen);
  try {
    await work();
    await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    process.off("unhandledRejection", listen);
  }
  return seen;
}

/**
 * Each row is a case name and the answer a stub gives. The last row is well-formed JSON in which
 * only EUR is bad: the tests expect the whole answer to be refused, so its INR of 80 must not
 * replace the cached 84.
 */
const FAILURES: [string, StubAnswer][] = [
  ["an error status", json({ result: "error" }, 500)],
  ["no answer at all", "hang"],
  ["a body that is not JSON", { body: '{"result":"success","rates":{' }],
  ["an HTML page", { body: "<html>Service unavailable</html>", type: "text/html" }],
  ["a dropped connection", "drop"],
  ["negative rates", json({ result: "success", rates: { EUR: -1, GBP: 0.8, INR: 80 } })],
];

it.each(FAILURES)(
  "with %s from both services keeps the cached rates, writes nothing and throws nothing",
  async (_case, answer) => {
    primary.answer(PRIMARY, answer);
    fallback.answer(FALLBACK, answer);
    const { rates, storage, stale } = service(CACHED);
    // Taken before `start`, so the later `toBe` compares the exact text and would notice even a
    // rewrite of the same rates in another form.
    const stored = storage.data.get(FX_CACHE_KEY);
    const told = jest.fn();

    const unhandled = await unhandledDuring(async () => {
      // `start` is not awaited until the listener is subscribed; awaiting it first would let the
      // cached rates be applied before anyone listens, and the single call expected below would
      // not come.
      const start = rates.start();
      rates.subscribe(told);
      await expect(start).resolves.toBeUndefined();
    });

    // Exact lists: each service is asked once, the second after the first has failed, and neither
    // is retried.
    expect(primary.requests).toEqual([PRIMARY]);
    expect(fallback.requests).toEqual([FALLBACK]);
    // The cache as the service keeps it: with the built-in rate of each currency it lacks.
    expect(rates.get()).toEqual({ ...stale, rates: { ...DEFAULT_RATES.rates, ...CACHED.rates } });
    expect(storage.data.get(FX_CACHE_KEY)).toBe(stored);
    expect(told).toHaveBeenCalledTimes(1); // the cache, and nothing after it
    expect(unhandled).toEqual([]);
  },
);

it.each(FAILURES)("with %s and no cache keeps the built-in rates", async (_case, answer) => {
  primary.answer(PRIMARY, answer);
  fallback.answer(FALLBACK, answer);
  const { rates, storage } = service();

  await expect(rates.start()).resolves.toBeUndefined();

  // `toBe` asks for the very `DEFAULT_RATES` object, not an equal copy.
  expect(rates.get()).toBe(DEFAULT_RATES);
  expect(storage.data.has(FX_CACHE_KEY)).toBe(false);
});

it.each(FAILURES)("asks the second service after %s from the first", async (_case, answer) => {
  primary.answer(PRIMARY, answer);
  // These rates differ from the cached ones (EUR 0.9 against 0.95), so the result shows which
  // source won. The answer lists no USD, yet 1 is expected for it, and currencies it leaves out
  // come from the built-in rates.
  fallback.answer(FALLBACK, json({ base: "USD", rates: { EUR: 0.9, GBP: 0.7, INR: 90 } }));
  const { rates, storage } = service(CACHED);

  await rates.start();

  expect(rates.get().rates).toEqual({
    ...DEFAULT_RATES.rates,
    USD: 1,
    EUR: 0.9,
    GBP: 0.7,
    INR: 90,
  });
  // Storage and memory must agree on the whole value, the fetch time included, so a restart would
  // begin from what is shown now.
  expect(JSON.parse(storage.data.get(FX_CACHE_KEY)!)).toEqual(rates.get());
});
