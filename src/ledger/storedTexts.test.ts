// The store and the rate service starting over stored texts of any kind: they never throw, and
// each text that is unusable, or each field of the wrong type, falls back to its default.
import * as fc from "fast-check";

import { subToRow } from "@/cloud/rows";
import { createMemoryStore } from "@/platform/storage";
import {
  badMonths,
  badPrefFields,
  historyLike,
  maybe,
  PREF_TYPES,
  prefsLike,
  ratesLike,
  RUNS,
  storedText,
  subLike,
} from "@test/arbitraries";

import { DEFAULT_RATES, pickRates, sane } from "./core/currency";
import { DEFAULT_PREFS } from "./core/prefs";
import { isValidSub } from "./core/recordCheck";
import { monthKey } from "./core/spend";
import { LEDGER_KEYS } from "./core/storedLedger";
import { createLedgerStore } from "./ledgerStore";
import { createRateService, FX_CACHE_KEY } from "./rateService";

/**
 * Midday on a fixed day, so that `monthKey()` gives the same month in every run of a property.
 */
const NOW = new Date(2026, 5, 10, 12);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** Drops the store's pending timers; clearing resets the fake clock, so it is pinned again. */
function settle() {
  jest.clearAllTimers();
  jest.setSystemTime(NOW);
}

/** The parsed text, `undefined` when there is none, or `failed` when it does not parse. */
function read(text: string | null): { value?: unknown; failed?: true } {
  // Keeps three outcomes apart: no text gives an empty object, the text `null` gives a `value` of
  // null, and only a text that does not parse is `failed`. The order rule in the store test
  // depends on that last distinction.
  if (text === null) return {};
  try {
    return { value: JSON.parse(text) };
  } catch {
    return { failed: true };
  }
}

/**
 * Arrays need their own check, since `typeof []` is also "object".
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const texts = fc.record({
  subs: maybe(storedText(fc.array(subLike, { maxLength: 5 }))),
  prefs: maybe(storedText(prefsLike)),
  history: maybe(storedText(historyLike)),
});

it("the store loads from any stored texts, keeping what is usable and defaults for the rest", async () => {
  await fc.assert(
    fc.asyncProperty(texts, async ({ subs, prefs, history }) => {
      // A null leaves its key out altogether, so the store also meets storage in which some or all
      // of the texts are absent.
      const seed: Record<string, string> = {};
      if (subs !== null) seed[LEDGER_KEYS.subs] = subs;
      if (prefs !== null) seed[LEDGER_KEYS.prefs] = prefs;
      if (history !== null) seed[LEDGER_KEYS.history] = history;
      const noop = () => undefined;
      const store = createLedgerStore({
        storage: createMemoryStore(seed),
        effects: { rescheduleAll: noop, pushToSupabase: noop, scheduleWidgetRefresh: noop },
      });
      await expect(store.whenLoaded()).resolves.toBeUndefined();
      // Runs for each generated case, as all of them share one fake clock and timers left by this
      // store would still be pending in the next.
      settle();

      // The texts are applied in order; one that does not parse stops the ones after it.
      const list = read(subs);
      // If `subs` does not parse, preferences and history are expected at their defaults even when
      // their own texts are good. If only `prefs` fails, the list is still kept but the history is
      // not.
      const prefsText = list.failed ? {} : read(prefs);
      const historyText = list.failed || prefsText.failed ? {} : read(history);

      // One invalid record drops only itself; the others keep their order. A parsed value that is
      // not an array counts as an empty list, not as a failure, so the later texts still apply.
      const kept = Array.isArray(list.value) ? list.value.filter(isValidSub) : [];
      expect(store.getList().map((sub) => sub.id)).toEqual(kept.map((sub) => sub.id));
      expect(store.getList().filter((sub) => !isValidSub(sub))).toEqual([]);
      // Each kept record must also yield a real renewal date for its cloud row. An invalid date
      // would not match the digits, while a very large day count may push the year to five or six
      // digits, which the pattern allows.
      const renewals = store.getList().map((sub) => subToRow(sub, "user").next_renewal);
      expect(renewals.filter((day) => !/^\d{4,6}-\d{2}-\d{2}$/.test(day))).toEqual([]);

      const given = isObject(prefsText.value) ? prefsText.value : {};
      // Built from the keys of `DEFAULT_PREFS`, so a stored key that is not among them must not
      // show up in the loaded preferences. Each field is judged alone: one of the wrong type takes
      // its default and its neighbours keep their stored values.
      const expected = Object.fromEntries(
        Object.entries(DEFAULT_PREFS).map(([key, fallback]) => {
          const own = Object.prototype.hasOwnProperty.call(given, key);
          return [key, own && PREF_TYPES[key](given[key]) ? given[key] : fallback];
        }),
      );
      expect(store.getPrefs()).toEqual(expected);
      expect(badPrefFields(store.getPrefs())).toEqual([]);

      const months = isObject(historyText.value) ? historyText.value : {};
      const usable = Object.fromEntries(
        Object.entries(months).filter(([, total]) => Number.isFinite(total)),
      );
      // The running month is taken out of both sides, so this comparison says nothing about its
      // figure; `badMonths` below still checks the history with that month included.
      const { [monthKey()]: _current, ...past } = store.getHistory();
      const { [monthKey()]: _stored, ...usablePast } = usable;
      expect(past).toEqual(usablePast);
      expect(badMonths(store.getHistory())).toEqual([]);
    }),
    RUNS,
  );
});

it("the rate service starts from any cached text and keeps rates it can use", async () => {
  await fc.assert(
    fc.asyncProperty(maybe(storedText(ratesLike)), async (text) => {
      const storage = createMemoryStore(text === null ? {} : { [FX_CACHE_KEY]: text });
      const service = createRateService({
        storage,
        // Every request fails, which leaves the cached text and the built-in rates as the only
        // possible sources.
        fetch: () => Promise.reject(new TypeError("Network request failed")),
        now: () => NOW.getTime(),
        primaryUrl: "https://primary.test",
        fallbackUrl: "https://fallback.test",
      });
      await expect(service.start()).resolves.toBeUndefined();

      const cached = read(text).value;
      // `pickRates` decides what counts as usable: when it gives rates, the service must hold
      // equal ones, and otherwise the `DEFAULT_RATES` object itself.
      const rates = pickRates(isObject(cached) ? cached.rates : undefined);
      const { rates: now, fetchedAt } = service.get();
      if (rates) expect(now).toEqual(rates);
      else expect(service.get()).toBe(DEFAULT_RATES);
      // These hold whichever branch was taken, so even a damaged cache leaves rates that can be
      // calculated with.
      expect(now.USD).toBe(1);
      expect([now.EUR, now.GBP, now.INR].every(sane)).toBe(true);
      expect(Number.isFinite(fetchedAt)).toBe(true);
      // Nothing was fetched, so nothing was written over the cache.
      expect(storage.data.get(FX_CACHE_KEY) ?? null).toBe(text);
    }),
    RUNS,
  );
});
