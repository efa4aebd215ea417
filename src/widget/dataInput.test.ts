// The widget's data from stored texts of any kind: it never throws and always draws money.
import * as fc from "fast-check";

import { CURRENCY_SYMBOL, DEFAULT_RATES } from "@/ledger/core/currency";
import { PAUSED_MARKER } from "@/ledger/core/recordEdits";
import { isValidSub } from "@/ledger/core/recordCheck";
import { isActive } from "@/ledger/core/spend";
import { createMemoryStore } from "@/platform/storage";
import {
  maybe,
  prefsLike,
  ratesLike,
  RUNS,
  storedText,
  subLike,
  INHERITED,
} from "@test/arbitraries";

import { getWidgetData } from "./data";

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 25, 12) }));
afterEach(() => jest.useRealTimers());

/**
 * A null text stands for a key that was never written. The row limit starts at 0, where the widget
 * must still give a total and a count.
 */
const texts = fc.record({
  subs: maybe(storedText(fc.array(subLike, { maxLength: 6 }))),
  prefs: maybe(storedText(prefsLike)),
  fx: maybe(storedText(ratesLike)),
  rows: fc.integer({ min: 0, max: 6 }),
});

/**
 * Absent and unparsable texts both become undefined, which the property below treats as an empty
 * list.
 */
const parsed = (text: string | null): unknown => {
  try {
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** One active monthly record of 20 dollars, renewing in three days. */
const ONE = JSON.stringify([
  {
    id: "a",
    name: "A",
    category: "AI",
    price: 20,
    cycle: "monthly",
    renewsInDays: 3,
    tint: "#000",
    monogram: "A",
  },
]);

// A symbol first, then digits with "," grouping (or ∞, for sums past what a number holds),
// maybe a sign and decimals; never NaN, "undefined" or the text of a function.
// Any display currency's symbol, then the amount.
const SYMBOL = `(${Object.values(CURRENCY_SYMBOL)
  .map((symbol) => symbol.replace(/[$]/g, "\\$"))
  .join("|")})`;
/**
 * Both ends are anchored, so "$1,234.50" and "₹1,724" match, but an ungrouped "$1234" or a
 * trailing NaN does not.
 */
const MONEY = new RegExp(`^${SYMBOL}-?(\\d{1,3}(,\\d{3})*(\\.\\d{2})?|∞)$`);
/**
 * Totals carry no decimals, so a fraction here fails the match.
 */
const TOTAL = new RegExp(`^${SYMBOL}-?(\\d{1,3}(,\\d{3})*|∞)\\/mo$`);

it("draws from any stored texts without failing, with money in every amount", async () => {
  // The assertion returns a promise for an async property; without the await, a failing case would
  // not fail the test. RUNS fixes the seed, so a failure comes back on the next run.
  await fc.assert(
    fc.asyncProperty(texts, async ({ subs, prefs, fx, rows }) => {
      const seed: Record<string, string> = {};
      if (subs !== null) seed.qv_subs_v1 = subs;
      if (prefs !== null) seed.qv_prefs_v1 = prefs;
      if (fx !== null) seed.qv_fx_v1 = fx;

      const data = await getWidgetData(rows, createMemoryStore(seed));

      // The expected count is worked out again from the raw text, with the same record check and
      // active rule the widget relies on.
      const list = parsed(subs);
      const usable = Array.isArray(list) ? list.filter(isValidSub) : [];
      const active = usable.filter((sub) => isActive(sub) && sub.renewsInDays < PAUSED_MARKER);
      expect(data.count).toBe(active.length);
      expect(data.total).toMatch(TOTAL);
      expect(data.rows.length).toBeLessThanOrEqual(rows);
      for (const row of data.rows) {
        expect(typeof row.name).toBe("string");
        // Only digits may follow "in ", so a negative day count or NaN that slipped into a row
        // would be caught here.
        expect(row.when).toMatch(/^(today|tomorrow|in \d+d|[A-Z][a-z]{2} \d{1,2})$/);
        expect(row.price).toMatch(MONEY);
      }
    }),
    RUNS,
  );
});

// The inherited names would find a function on a plain object's prototype if a symbol or rate were
// looked up without an own-key check.
it.each([...INHERITED, "XYZ"])(
  "draws a stored currency %s in dollars at the rate of 1",
  async (currency) => {
    const data = await getWidgetData(
      5,
      createMemoryStore({
        qv_subs_v1: ONE,
        qv_prefs_v1: JSON.stringify({ currency }),
        qv_fx_v1: JSON.stringify(DEFAULT_RATES),
      }),
    );
    expect(data.total).toBe("$20/mo");
    expect(data.rows[0].price).toBe("$20.00");
  },
);

// Both bad values could still be multiplied: "0.5" would turn 20 into €10.00, and -0.5 into a
// negative price. €18.60 shows that neither was used.
it.each([
  ["a negative rate", -0.5],
  ["a rate as text", "0.5"],
])("uses the built-in rate over a stored one that is %s", async (_case, rate) => {
  const data = await getWidgetData(
    5,
    createMemoryStore({
      qv_subs_v1: ONE,
      qv_prefs_v1: JSON.stringify({ currency: "EUR" }),
      qv_fx_v1: JSON.stringify({ rates: { ...DEFAULT_RATES.rates, EUR: rate }, fetchedAt: 1 }),
    }),
  );
  expect(data.rows[0].price).toBe("€18.60");
});

it("counts a record stored with the paused marker as paused, as the store reads it", async () => {
  // The record has no paused flag, so the day count alone, one past the marker, must keep it out
  // of the count and total.
  const marked = [{ ...JSON.parse(ONE)[0], renewsInDays: PAUSED_MARKER + 1 }];
  const data = await getWidgetData(5, createMemoryStore({ qv_subs_v1: JSON.stringify(marked) }));
  expect(data).toEqual({ total: "$0/mo", count: 0, rows: [] });
});
