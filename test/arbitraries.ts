// Test support: generators of the bad input the app may meet in its stored texts and files —
// any text, JSON of any value, and JSON of nearly the right shape with fields of the wrong type.
import * as fc from "fast-check";

import { CURRENCIES, LEGACY_CURRENCIES } from "@/ledger/core/currency";
import { CATEGORIES, dayText, type Sub, TINTS } from "@/ledger/record";

/** Every property runs from a fixed seed, a bounded number of times. */
export const RUNS = { seed: 20_260_613, numRuns: 200 } as const;

/** Names that a plain object lookup finds on Object.prototype. */
export const INHERITED = ["toString", "constructor", "__proto__", "hasOwnProperty", "valueOf"];

/** Any JSON value, objects and lists included. */
export const anyJson = fc.jsonValue({ maxDepth: 3 });

/** A real day, as a stored record would carry it. */
export const day = fc
  .date({ min: new Date(2015, 0, 1), max: new Date(2035, 11, 31), noInvalidDate: true })
  .map(dayText);

const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/** A record the app itself could have written. */
export const goodSub: fc.Arbitrary<Sub> = fc
  .record({
    id: fc.string({ minLength: 1, maxLength: 12 }),
    name: fc.string({ maxLength: 12 }),
    category: fc.constantFrom(...CATEGORIES),
    price: fc.double({ min: 0, max: 500, noNaN: true }),
    cycle: fc.constantFrom("monthly" as const, "yearly" as const),
    renewsInDays: fc.integer({ min: -400, max: 12_000 }),
    anchor: optional(day),
    tint: fc.constantFrom(...Object.values(TINTS)),
    monogram: fc.string({ maxLength: 2 }),
    paused: optional(fc.boolean()),
    trial: optional(fc.boolean()),
    archived: optional(fc.boolean()),
    archivedAt: optional(day),
    paymentLabel: optional(fc.string({ maxLength: 8 })),
    priceHistory: optional(
      fc.array(fc.record({ price: fc.double({ min: 0, max: 500, noNaN: true }), date: day }), {
        maxLength: 3,
      }),
    ),
  })
  .map((sub) => JSON.parse(JSON.stringify(sub)) as Sub);

/** Any real day with a four-digit year. */
const anyDay = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 28 }),
  )
  .map(
    ([y, m, d]) =>
      `${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`,
  );

/** A record of the right types with values far outside what the app writes. */
export const extremeSub: fc.Arbitrary<Sub> = fc
  .tuple(
    goodSub,
    fc.oneof(
      fc.integer({ min: -1e9, max: 1e9 }),
      fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, -1e21),
    ),
    fc.option(anyDay, { nil: undefined }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
  )
  .map(([sub, renewsInDays, anchor, price]) => {
    const out: Sub = { ...sub, renewsInDays, price };
    if (anchor) out.anchor = anchor;
    return out;
  });

const SUB_FIELDS = [
  "id",
  "name",
  "category",
  "price",
  "cycle",
  "renewsInDays",
  "anchor",
  "tint",
  "monogram",
  "domain",
  "paused",
  "archived",
  "archivedAt",
  "priceHistory",
];

/** Text numbers, fractions, negative and huge numbers, and other values of the wrong type. */
const wrongValue = fc.oneof(
  anyJson,
  fc.constantFrom("12", "3", "", "true", "2026-13-45", "0001-01-01", "NaN", 1.5, -7, null, [], {}),
  // Whole numbers far beyond what the app writes, in days or dollars.
  fc.oneof(fc.integer({ min: -1e9, max: 1e9 }), fc.constantFrom(1e21, -1e21, -8.64e15)),
);

/**
 * A good record, one with extreme values, one with a field of the wrong type (or none), or any
 * JSON value.
 */
export const subLike: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: goodSub },
  { weight: 1, arbitrary: extremeSub },
  {
    weight: 3,
    arbitrary: fc
      .tuple(goodSub, fc.constantFrom(...SUB_FIELDS), fc.option(wrongValue))
      .map(([sub, key, value]) => {
        const out: Record<string, unknown> = { ...sub };
        if (value === null) delete out[key];
        else out[key] = value;
        return out;
      }),
  },
  { weight: 1, arbitrary: anyJson },
);

/** Preferences whose fields are each of the right type or not, any of them missing. */
export const prefsLike = fc.record(
  {
    currency: fc.oneof(fc.constantFrom(...CURRENCIES, "XYZ", "", "usd", ...INHERITED), wrongValue),
    notifyDaysBefore: fc.oneof(fc.integer({ min: 0, max: 30 }), wrongValue),
    appLock: fc.oneof(fc.boolean(), wrongValue),
    cloudBackup: fc.oneof(fc.boolean(), wrongValue),
    gmailImport: fc.oneof(fc.boolean(), wrongValue),
    name: fc.oneof(fc.string({ maxLength: 8 }), wrongValue),
    email: fc.oneof(fc.string({ maxLength: 8 }), wrongValue),
    budget: fc.oneof(fc.double({ min: 0, max: 1e4, noNaN: true }), wrongValue),
    displayCurrency: fc.oneof(fc.constantFrom(...CURRENCIES, "", "XYZ"), wrongValue),
    paymentMethods: fc.oneof(
      fc.array(fc.string({ minLength: 1, maxLength: 12 }), { maxLength: 3 }),
      wrongValue,
    ),
    passedRenewals: fc.oneof(fc.constantFrom("ask", "auto", "never"), wrongValue),
    shareView: fc.oneof(fc.constantFrom("total", "mine", "all"), wrongValue),
    appearance: fc.oneof(fc.constantFrom("system", "light", "dark", "sepia"), wrongValue),
    extra: anyJson,
  },
  { requiredKeys: [] },
);

const month = fc
  .tuple(fc.integer({ min: 2015, max: 2035 }), fc.integer({ min: 1, max: 12 }))
  .map(([y, m]) => `${y}-${String(m).padStart(2, "0")}`);

/** A spend history with totals that are numbers, texts or anything else. */
export const historyLike = fc.dictionary(
  fc.oneof(month, fc.string({ maxLength: 6 }), fc.constantFrom(...INHERITED)),
  fc.oneof(fc.double({ min: 0, max: 1e4, noNaN: true }), wrongValue),
  { maxKeys: 5 },
);

/** An exchange-rate cache with rates that are positive, zero, negative or not numbers. */
export const ratesLike = fc.record(
  {
    rates: fc.oneof(
      fc.record(
        {
          USD: fc.oneof(fc.constant(1), wrongValue),
          EUR: fc.oneof(fc.double({ min: -2, max: 2, noNaN: true }), wrongValue),
          GBP: fc.oneof(fc.double({ min: -2, max: 2, noNaN: true }), wrongValue),
          INR: fc.oneof(fc.double({ min: -100, max: 100, noNaN: true }), wrongValue),
        },
        { requiredKeys: [] },
      ),
      wrongValue,
    ),
    fetchedAt: fc.oneof(fc.integer(), fc.double(), wrongValue),
  },
  { requiredKeys: [] },
);

/**
 * A stored text: any characters, JSON of any value, JSON of the given shape, or that JSON cut
 * short as a write that stopped half-way would leave it.
 */
export function storedText(shaped: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string({ unit: "binary", maxLength: 20 }),
    fc.json({ maxDepth: 2 }),
    { weight: 3, arbitrary: shaped.map((value) => JSON.stringify(value) ?? "null") },
    fc.tuple(shaped, fc.nat()).map(([value, cut]) => {
      const text = JSON.stringify(value) ?? "null";
      return text.slice(0, cut % (text.length + 1));
    }),
  );
}

/** A stored text, or no text at all (the key is absent). */
export const maybe = (text: fc.Arbitrary<string>) => fc.option(text, { nil: null });

// ── checks of what the app made of such input ──

// A reminder up to a month ahead; a budget up to the dearest price a record may have.
const isReminderDays = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 30;
const isAmount = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 1_000_000;

/** Whether a preference value is one the app can use. */
export const PREF_TYPES: Record<string, (value: unknown) => boolean> = {
  currency: (value) => (LEGACY_CURRENCIES as readonly unknown[]).includes(value),
  notifyDaysBefore: isReminderDays,
  appLock: (value) => typeof value === "boolean",
  cloudBackup: (value) => typeof value === "boolean",
  gmailImport: (value) => typeof value === "boolean",
  name: (value) => typeof value === "string",
  email: (value) => typeof value === "string",
  budget: isAmount,
  displayCurrency: (value) => value === "" || (CURRENCIES as readonly unknown[]).includes(value),
  paymentMethods: (value) =>
    Array.isArray(value) &&
    value.every((label) => typeof label === "string" && label.trim() !== ""),
  passedRenewals: (value) => value === "ask" || value === "auto",
  shareView: (value) => value === "total" || value === "mine",
  appearance: (value) => value === "system" || value === "light" || value === "dark",
};

/** The fields of `prefs` that are missing, of the wrong type, or not preferences at all. */
export function badPrefFields(prefs: object): string[] {
  const record = prefs as Record<string, unknown>;
  const fields = new Set([...Object.keys(PREF_TYPES), ...Object.keys(record)]);
  const own = (key: string) => Object.prototype.hasOwnProperty.call(PREF_TYPES, key);
  return [...fields].filter((key) => !own(key) || !PREF_TYPES[key](record[key]));
}

/** The months of a history whose total is not a finite number. */
export function badMonths(history: object): string[] {
  return Object.entries(history)
    .filter(([, total]) => typeof total !== "number" || !Number.isFinite(total))
    .map(([month]) => month);
}
