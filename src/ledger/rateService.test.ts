/*
 * Drives the rate service through its whole life with an in-memory store, a table of canned
 * answers and a fixed clock. Each test seeds a cache and the answers, calls start, then looks at
 * the held rates, the requests made or the stored text. Together they cover the order of sources:
 * built-in rates, then the cache, then the primary service, then the fallback.
 */
import { createMemoryStore } from "@/platform/storage";

import { DEFAULT_RATES, QUOTED_CURRENCIES } from "./core/currency";
import { createRateService, FX_CACHE_KEY, type FetchLike } from "./rateService";

const NOW = Date.UTC(2026, 5, 10, 12);
const HOUR = 3_600_000;
const PRIMARY = "https://primary.test";
const FALLBACK = "https://fallback.test";
/**
 * Differs from the cached set in every quoted rate here, so an assertion can tell which of the two
 * the service holds.
 */
const LIVE = { EUR: 0.9, GBP: 0.75, INR: 88 };
const CACHED = { USD: 1, EUR: 0.95, GBP: 0.8, INR: 84 };
/** A set as the service keeps it: what was given, and the built-in rate of the rest. */
const full = (rates: object) => ({ ...DEFAULT_RATES.rates, USD: 1, ...rates });

type Answer = { ok?: boolean; body?: unknown } | Error;

/** A fetch that answers each address from the table; unknown addresses fail like a network error. */
function fakeFetch(answers: Record<string, Answer>) {
  return jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (url) => {
    const answer = answers[url];
    // An Error in the table is thrown as it is, and an address without an entry throws "offline".
    if (!answer || answer instanceof Error) throw answer ?? new Error("offline");
    return {
      ok: answer.ok ?? true,
      json: async () => {
        // An answer without a body fails while being parsed, not while being fetched: the response
        // is ok, yet json() rejects.
        if (answer.body === undefined) throw new SyntaxError("Unexpected end of JSON input");
        return answer.body;
      },
    };
  });
}

const primaryUrl = `${PRIMARY}/v6/latest/USD`;
/**
 * Has to match the address the service builds character for character, since the fake looks
 * answers up by the whole URL.
 */
const fallbackUrl = `${FALLBACK}/latest?from=USD&to=${QUOTED_CURRENCIES.join(",")}`;

function setup(answers: Record<string, Answer>, cache?: unknown) {
  // A cache given as text is stored untouched, which lets a test seed broken JSON; anything else
  // is serialised first.
  const storage = createMemoryStore(
    cache === undefined
      ? {}
      : { [FX_CACHE_KEY]: typeof cache === "string" ? cache : JSON.stringify(cache) },
  );
  const fetch = fakeFetch(answers);
  const service = createRateService({
    storage,
    fetch,
    // With the clock fixed, a cache's age is exactly the offset a test subtracts from NOW.
    now: () => NOW,
    primaryUrl: PRIMARY,
    fallbackUrl: FALLBACK,
  });
  return { storage, fetch, service };
}

const primaryOk = { [primaryUrl]: { body: { result: "success", rates: LIVE } } };

it("starts from the built-in rates", () => {
  // Identity holds because nothing replaces the initial state before start is called.
  expect(setup({}).service.get()).toBe(DEFAULT_RATES);
});

it("uses a cache written 11 hours ago without asking the services", async () => {
  // 11 hours is under the 12-hour limit, so refresh returns before any request.
  const { service, fetch } = setup(primaryOk, { rates: CACHED, fetchedAt: NOW - 11 * HOUR });
  await service.start();
  expect(service.get()).toEqual({ rates: full(CACHED), fetchedAt: NOW - 11 * HOUR });
  expect(fetch).not.toHaveBeenCalled();
});

it("shows a 13-hour-old cache at once and replaces it with live rates", async () => {
  const { service, storage } = setup(primaryOk, { rates: CACHED, fetchedAt: NOW - 13 * HOUR });
  const seen: unknown[] = [];
  service.subscribe(() => seen.push(service.get().rates));
  await service.start();
  // Observers hear twice: once when the cache is read, once when the live set replaces it.
  expect(seen).toEqual([full(CACHED), full(LIVE)]);
  const expected = { rates: full(LIVE), fetchedAt: NOW };
  expect(service.get()).toEqual(expected);
  expect(JSON.parse(storage.data.get(FX_CACHE_KEY) ?? "")).toEqual(expected);
});

it("refreshes a cache stamped later than now (the clock was set back since)", async () => {
  // The age comes out at -720 hours. Tested only against the 12-hour limit it would pass as fresh,
  // and the service would not ask again until the clock caught up.
  const { service, fetch } = setup(primaryOk, { rates: CACHED, fetchedAt: NOW + 30 * 24 * HOUR });
  await service.start();
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(service.get()).toEqual({ rates: full(LIVE), fetchedAt: NOW });
});

// One bad or missing quoted rate rejects the whole cached set; it is not patched with built-in
// values. The stamps are NOW, so a set that was wrongly accepted would count as fresh and no
// request would follow.
it.each([
  ["a rate of 0", { rates: { ...CACHED, EUR: 0 }, fetchedAt: NOW }],
  ["a negative rate", { rates: { ...CACHED, GBP: -2 }, fetchedAt: NOW }],
  ["a rate as text", { rates: { ...CACHED, INR: "84" }, fetchedAt: NOW }],
  ["a missing rate", { rates: { EUR: 0.9, GBP: 0.8 }, fetchedAt: NOW }],
  ["no rates", { fetchedAt: NOW }],
  ["text that is not JSON", "{not json"],
])("ignores a cache with %s and asks the services", async (_case, cache) => {
  // No address has an answer, so both requests fail and the built-in object itself must still be
  // held.
  const { service, fetch } = setup({}, cache);
  await service.start();
  expect(service.get()).toBe(DEFAULT_RATES);
  expect(fetch).toHaveBeenCalled();
});

it.each([
  ["a result other than success", { body: { result: "error", rates: LIVE } }],
  ["a failing status", { ok: false, body: { result: "success", rates: LIVE } }],
  ["a body that is not JSON", {}],
  ["rejected rates", { body: { result: "success", rates: { ...LIVE, EUR: 0 } } }],
  ["a network error", new Error("offline")],
])("falls back to the second service after %s", async (_case, primary) => {
  const { service, fetch } = setup({
    [primaryUrl]: primary,
    [fallbackUrl]: { body: { amount: 1, base: "USD", rates: { EUR: 0.91, GBP: 0.76, INR: 87 } } },
  });
  await service.start();
  // The primary is asked first and once; each kind of failure leads straight to the fallback
  // without a retry.
  expect(fetch.mock.calls.map(([url]) => url)).toEqual([primaryUrl, fallbackUrl]);
  expect(service.get()).toEqual({
    rates: full({ EUR: 0.91, GBP: 0.76, INR: 87 }),
    fetchedAt: NOW,
  });
});

it("keeps the rates and their age when both services fail", async () => {
  const cache = { rates: CACHED, fetchedAt: NOW - 20 * HOUR };
  // The two fail differently: the primary by its status, the fallback by a negative rate that gets
  // its set rejected.
  const { service, storage } = setup(
    { [primaryUrl]: { ok: false, body: {} }, [fallbackUrl]: { body: { rates: { EUR: -1 } } } },
    cache,
  );
  await service.start();
  expect(service.get()).toEqual({ ...cache, rates: full(CACHED) });
  // The stored text is still the seeded one, without the filled-in rates, because refresh returns
  // before writing when it gets no live set.
  expect(JSON.parse(storage.data.get(FX_CACHE_KEY) ?? "")).toEqual(cache);
  // The next refresh tries again, since the set is still old.
  await service.refresh();
  // Failure of both services is reported as null, not as a rejection.
  await expect(service.fetchLive()).resolves.toBeNull();
});

it("starts once however many screens ask", async () => {
  const { service, fetch, storage } = setup(primaryOk);
  const get = jest.spyOn(storage, "get");
  // Later calls get the promise of the first, so the cache is read once and one request goes out.
  await Promise.all([service.start(), service.start(), service.start()]);
  expect(get).toHaveBeenCalledTimes(1);
  expect(fetch).toHaveBeenCalledTimes(1);
});

it("keeps live rates when the cache cannot be written", async () => {
  const { service, storage } = setup(primaryOk);
  // The live set is put in memory before the write is tried, so a rejected write leaves it in use.
  storage.set = () => Promise.reject(new Error("disk full"));
  await service.start();
  expect(service.get().fetchedAt).toBe(NOW);
});
