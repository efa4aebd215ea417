/*
 * Checks the pure functions behind the add and edit form against fixed rates and a fixed day. A
 * test opens a starting form from a catalog draft, a custom draft or a record, lays a few changed
 * fields over it, and passes both forms on. The functions need the pair because an untouched price
 * or charge day is recognised by comparing it with the start. New plans come out of `recordOf` as
 * a whole record, edits out of `patchOf` as differences only, and null from either means the form
 * does not hold.
 */
import { LIBRARY } from "@/ledger/catalog";
import { makeMoney } from "@/ledger/core/currency";
import { TINTS } from "@/ledger/record";
import { makeSub } from "@/ledger/testing";

import { catalogDraft, customDraft, draftOf, renamed } from "./derive";
import {
  alreadyTracked,
  type CadenceForm,
  cadenceFormOf,
  canSave,
  cardDigitsProblem,
  cardLabel,
  chargeChipLabel,
  chargeProblem,
  type DetailsForm,
  formOfDraft,
  formOfSub,
  patchOf,
  paymentChoices,
  previewSuffix,
  readCadence,
  recordOf,
} from "./form";

/**
 * Units of each currency per dollar, so conversion to dollars divides: 12.5 euros are 12.5 / 0.93,
 * about 13.44 dollars. The expected texts depend on these figures: 19.99 dollars open as "1723"
 * rupees (1723.138) and "18.59" euros (18.5907).
 */
const RATES = { USD: 1, EUR: 0.93, GBP: 0.79, INR: 86.2, JPY: 151 };
const usd = makeMoney("USD", RATES);
const eur = makeMoney("EUR", RATES);
const inr = makeMoney("INR", RATES);

// Wednesday 14 January 2026, local time.
const TODAY = new Date(2026, 0, 14);

// The clock stands at half past ten while `TODAY` is midnight: the same day for code that reads
// the clock itself, though not the same instant.
beforeAll(() => {
  jest.useFakeTimers({ now: new Date(2026, 0, 14, 10, 30) });
});
afterAll(() => jest.useRealTimers());

/**
 * Relies on the first library entry being Netflix at 19.99 dollars; reordering the catalog breaks
 * the expectations below.
 */
const netflix = () => formOfDraft(catalogDraft(LIBRARY[0]), usd);
/**
 * A shallow merge: `cadence`, `charge` and `draft` are replaced whole, so callers pass them
 * complete. The start form itself is left as it was, ready for the comparison.
 */
const changed = (start: DetailsForm, fields: Partial<DetailsForm>): DetailsForm => ({
  ...start,
  ...fields,
});

describe("readCadence", () => {
  it.each([
    [{ choice: "week" }, { every: 1, unit: "week" }],
    [{ choice: "quarter" }, { every: 3, unit: "month" }],
    [{ choice: "year" }, { every: 1, unit: "year" }],
    [
      { choice: "every", everyText: "2", everyUnit: "week" },
      { every: 2, unit: "week" },
    ],
    [
      { choice: "every", everyText: " 18 ", everyUnit: "month" },
      { every: 18, unit: "month" },
    ],
    [
      { choice: "every", everyText: "10", everyUnit: "year" },
      { every: 10, unit: "year" },
    ],
  ] as const)("%j is %j", (fields, cadence) => {
    // The row's fields win over these defaults. For week, quarter and year the leftover "2 months"
    // stays in the form, and `readCadence` must ignore it.
    const form: CadenceForm = { everyText: "2", everyUnit: "month", ...fields };
    expect(readCadence(form)).toEqual({ ok: true, value: cadence });
    // And the form opens on the same cadence again.
    expect(readCadence(cadenceFormOf(cadence))).toEqual({ ok: true, value: cadence });
  });

  // The ceiling follows the unit, so 11 is refused for years but would pass for months. "1.5" and
  // the empty text fail the digits-only pattern and become NaN, which fails the range test and
  // gives the same message as a number out of range.
  it.each([
    ["0", "week", "Enter a whole number from 1 to 520."],
    ["11", "year", "Enter a whole number from 1 to 10."],
    ["121", "month", "Enter a whole number from 1 to 120."],
    ["1.5", "month", "Enter a whole number from 1 to 120."],
    ["", "week", "Enter a whole number from 1 to 520."],
  ] as const)("every %j %s is refused", (everyText, everyUnit, message) => {
    const reading = readCadence({ choice: "every", everyText, everyUnit });
    expect(reading).toEqual({ ok: false, message });
    // A refused reading carries no cadence, so the preview shows a dash instead of a stale unit.
    expect(previewSuffix(reading)).toBe("/ –");
  });

  it.each([
    [{ every: 1, unit: "week" }, "/ wk"],
    [{ every: 3, unit: "month" }, "/ qtr"],
    [{ every: 2, unit: "week" }, "/ 2 wk"],
  ] as const)("the preview of %j ends %j", (cadence, suffix) => {
    expect(previewSuffix({ ok: true, value: cadence })).toBe(suffix);
  });
});

describe("recordOf", () => {
  it("hands the catalog entry with the chosen fields to the store, with no method by default", () => {
    const start = netflix();
    const form = changed(start, {
      cadence: cadenceFormOf({ every: 1, unit: "year" }),
      charge: { days: 14 },
    });
    // An extra field with a value would fail this comparison, so it also shows that no method,
    // notes, trial or billed currency slips in. A chip charge names no calendar day, hence no
    // `billingDay`.
    expect(recordOf(form, start, RATES, TODAY)).toEqual({
      name: "Netflix",
      category: "Entertainment",
      price: 19.99,
      cycle: "yearly",
      tint: TINTS.Entertainment,
      monogram: "N",
      domain: "netflix.com",
      renewsInDays: 14,
    });
  });

  it("a custom draft carries its icon, method, notes and no domain; a trial sets the flag", () => {
    const start = formOfDraft(customDraft("Gym"), usd);
    const form = changed(start, { trial: true, payment: "UPI", notes: "Front desk cancels" });
    const record = recordOf(form, start, RATES, TODAY);
    expect(record).toMatchObject({
      name: "Gym",
      icon: "palette",
      trial: true,
      paymentLabel: "UPI",
      notes: "Front desk cancels",
    });
    // Tests that the key is absent, not merely undefined. A null record would make the expression
    // null and fail too.
    expect(record && "domain" in record).toBe(false);
  });

  it("keeps the name as typed and drops notes made of blanks", () => {
    const start = formOfDraft(customDraft(""), usd);
    const form = changed(start, { draft: renamed(start.draft, "  Gym Pass "), notes: "  " });
    const record = recordOf(form, start, RATES, TODAY);
    // `canSave` trims the name only to see whether it is empty; the text is stored untrimmed.
    expect(record?.name).toBe("  Gym Pass ");
    expect(record && "notes" in record).toBe(false);
  });

  it.each([
    ["12.5 typed in euros", eur, "12.5", 12.5 / 0.93, { billedCurrency: "EUR", billedPrice: 12.5 }],
    ["12,50 typed in euros", eur, "12,50", 12.5 / 0.93, { billedPrice: 12.5 }],
    ["1,299.00 in dollars", usd, "1,299.00", 1299, {}],
    ["a typed 0", usd, "0", 0, {}],
    // The untouched text stands for the entry's own price, not its rounded conversion.
    ["the untouched rupee text", inr, "1723", 19.99, { billedPrice: 1723, billedUsd: 19.99 }],
    ["the untouched euro text", eur, "18.59", 19.99, { billedPrice: 18.59, billedUsd: 19.99 }],
  ])("%s saves %p dollars", (_case, money, priceText, dollars, billed) => {
    const start = formOfDraft(catalogDraft(LIBRARY[0]), money);
    // The last two rows set the text the form already had. `pricingUntouched` compares text, not
    // keystrokes, so retyping the same figure also keeps the entry's own 19.99.
    const record = recordOf(changed(start, { priceText }), start, RATES, TODAY);
    expect(record?.price).toBeCloseTo(dollars, 10);
    expect(record).toMatchObject(billed);
    if (money === usd) expect(record && "billedCurrency" in record).toBe(false);
  });

  it("a euro price billed weekly keeps its euros and stores dollars per month", () => {
    const start = netflix();
    const form = changed(start, {
      priceText: "9.99",
      currency: "EUR",
      cadence: cadenceFormOf({ every: 1, unit: "week" }),
    });
    const record = recordOf(form, start, RATES, TODAY);
    expect(record).toMatchObject({
      cycle: "monthly",
      unit: "week",
      billedCurrency: "EUR",
      billedPrice: 9.99,
    });
    // 9.99 euros are about 10.74 dollars a week; times 52 weeks over 12 months gives about 46.55
    // dollars a month.
    expect(record?.price).toBeCloseTo(((9.99 / 0.93) * 52) / 12, 10);
    // A count of one is left out of the record; `unit` alone says weekly.
    expect(record && "every" in record).toBe(false);
  });

  it("holds the dollar ceiling after converting: a price in yen is read in yen", () => {
    const start = netflix();
    const yen = (priceText: string) => changed(start, { priceText, currency: "JPY" });
    // 151,000,000 yen at 151 to the dollar is exactly the ceiling of 1,000,000 dollars, which is
    // still accepted. One yen more is refused.
    expect(recordOf(yen("151000000"), start, RATES, TODAY)?.price).toBeCloseTo(1_000_000, 6);
    expect(recordOf(yen("151000001"), start, RATES, TODAY)).toBeNull();
  });

  // 31 March is 17 days left in January, 28 in February and 31 in March: 76. Today itself is
  // allowed and counts as 0 days.
  it.each([
    ["15 January 2026", "2026-01-15", 1, 15],
    ["today", "2026-01-14", 0, 14],
    ["31 March 2026", "2026-03-31", 76, 31],
  ])(
    "a day picked on the grid, %s, sets the days and the billing day",
    (_, date, days, billingDay) => {
      const start = netflix();
      const record = recordOf(changed(start, { charge: { date } }), start, RATES, TODAY);
      expect(record).toMatchObject({ renewsInDays: days, billingDay });
    },
  );

  it("a weekly plan has no billing day, however its first charge was picked", () => {
    const start = netflix();
    const form = changed(start, {
      charge: { date: "2026-01-20" },
      cadence: cadenceFormOf({ every: 1, unit: "week" }),
    });
    const record = recordOf(form, start, RATES, TODAY);
    expect(record?.renewsInDays).toBe(6);
    // `billingDayFor` returns undefined for weeks even when a date was picked, since a weekly
    // charge does not stay on one day of the month.
    expect(record && "billingDay" in record).toBe(false);
  });

  // Each row spoils one condition of `canSave` on a form that otherwise holds, so dropping any
  // single check lets its row through.
  it.each([
    ["no name", { draft: renamed(customDraft(""), "   ") }],
    ["a price that is none", { priceText: "abc" }],
    ["a price above the ceiling", { priceText: "1000000.01" }],
    ["every 0 weeks", { cadence: { choice: "every", everyText: "0", everyUnit: "week" } }],
    ["yesterday", { charge: { date: "2026-01-13" } }],
    ["notes too long", { notes: "x".repeat(2001) }],
  ] as const)("%s makes no record at all", (_, fields) => {
    const start = netflix();
    const form = changed(start, fields as Partial<DetailsForm>);
    expect(canSave(form, start, RATES, TODAY)).toBe(false);
    expect(recordOf(form, start, RATES, TODAY)).toBeNull();
  });
});

describe("chargeProblem", () => {
  it.each([
    [false, "The next charge can't be before today. Pick today or a later day."],
    [true, "A trial can't end before today. Pick today or a later day."],
  ])("a day before today is refused (trial %p)", (trial, message) => {
    const start = netflix();
    const form = changed(start, { trial, charge: { date: "2026-01-13" } });
    expect(chargeProblem(form, start, TODAY)).toBe(message);
  });

  // An overdue record must stay editable. `chargeProblem` accepts a charge equal to the starting
  // one before it looks at the date; moving it to another past day would be refused.
  it("leaves alone the passed day an edit opened with", () => {
    const sub = makeSub({ renewsInDays: -1, anchor: "2026-01-14" });
    const start = formOfSub(sub, draftOf(sub));
    expect(start.charge).toEqual({ date: "2026-01-13" });
    expect(chargeProblem(changed(start, { notes: "late" }), start, TODAY)).toBeNull();
  });
});

describe("an edit", () => {
  const euroWeekly = () =>
    makeSub({
      name: "Gym",
      price: ((9.99 / 0.93) * 52) / 12,
      billedUsd: ((9.99 / 0.93) * 52) / 12,
      cycle: "monthly",
      unit: "week",
      billedCurrency: "EUR",
      billedPrice: 9.99,
      renewsInDays: 6,
      anchor: "2026-01-14",
      paymentLabel: "Visa ·· 4021",
      notes: "Front desk",
    });

  it("opens on the record as billed: its currency, cadence, next charge, method and notes", () => {
    const sub = euroWeekly();
    // The price text comes from the billed 9.99 euros, not from the 46.55 dollars a month in
    // `price`. The charge day is the anchor plus six days.
    expect(formOfSub(sub, draftOf(sub))).toMatchObject({
      priceText: "9.99",
      currency: "EUR",
      cadence: { choice: "week" },
      charge: { date: "2026-01-20" },
      payment: "Visa ·· 4021",
      trial: false,
      notes: "Front desk",
    });
  });

  it("saves nothing when nothing changed, not even a rounded price", () => {
    const sub = makeSub({ price: 19.99, anchor: "2026-01-14" });
    const start = formOfSub(sub, draftOf(sub));
    // An empty patch differs from null: `useDetails` then writes nothing and just leaves the form,
    // while null stops the save.
    expect(patchOf(sub, start, start, RATES, TODAY)).toEqual({});
  });

  it("patches only what changed: name, category, cadence and day, method, notes", () => {
    const sub = euroWeekly();
    const start = formOfSub(sub, draftOf(sub));
    const form = changed(start, {
      draft: { ...renamed(start.draft, "Gym Plus"), category: "Fitness", tint: TINTS.Fitness },
      cadence: cadenceFormOf({ every: 1, unit: "month" }),
      charge: { date: "2026-02-15" },
      payment: undefined,
      notes: "",
    });
    const patch = patchOf(sub, form, start, RATES, TODAY);
    // 15 February is 32 days after 14 January. The anchor moves to today along with
    // `renewsInDays`, because the count runs from it.
    expect(patch).toMatchObject({
      name: "Gym Plus",
      monogram: "G",
      category: "Fitness",
      tint: TINTS.Fitness,
      unit: undefined,
      renewsInDays: 32,
      anchor: "2026-01-14",
      billingDay: 15,
      paymentLabel: undefined,
      notes: undefined,
    });
    // The same 9.99 euros now fall once a month, so the 52 / 12 factor goes and the price drops
    // from about 46.55 to 10.74 dollars.
    expect(patch?.price).toBeCloseTo(9.99 / 0.93, 10);
    expect(patch?.billedUsd).toBe(patch?.price);
    // Set to undefined so the store removes them; the billed currency and price stay as they were.
    expect(patch && "paymentLabel" in patch && "notes" in patch && "unit" in patch).toBe(true);
    expect(patch && ("billedCurrency" in patch || "billedPrice" in patch)).toBe(false);
  });

  // The charge is untouched here, so the billing day is cleared by the separate weekly branch of
  // `patchOf`, and the renewal count stays out of the patch.
  it("a switch to weekly drops the billing day the plan kept", () => {
    const sub = makeSub({ billingDay: 31, renewsInDays: 17, anchor: "2026-01-14" });
    const start = formOfSub(sub, draftOf(sub));
    const form = changed(start, { cadence: cadenceFormOf({ every: 2, unit: "week" }) });
    const patch = patchOf(sub, form, start, RATES, TODAY);
    expect(patch).toMatchObject({ unit: "week", every: 2, billingDay: undefined });
    expect(patch && "billingDay" in patch).toBe(true);
    expect(patch && "renewsInDays" in patch).toBe(false);
  });

  it("a chip day after a picked one clears the billing day", () => {
    const sub = makeSub({ billingDay: 15, renewsInDays: 1, anchor: "2026-01-14" });
    const start = formOfSub(sub, draftOf(sub));
    const patch = patchOf(sub, changed(start, { charge: { days: 7 } }), start, RATES, TODAY);
    // A chip counts days from today and fixes no day of the month, so the old 15 must not outlive
    // it.
    expect(patch).toEqual({ renewsInDays: 7, anchor: "2026-01-14", billingDay: undefined });
  });
});

describe("texts and choices", () => {
  it.each([
    [{ days: 7 }, "Pick a date"],
    [{ date: "2026-01-15" }, "Jan 15"],
    [{ date: "2027-03-01" }, "Mar 1, 2027"],
  ])("the date chip for %j reads %j", (charge, label) => {
    expect(chargeChipLabel(charge, TODAY)).toBe(label);
  });

  // Names match only as a whole once case and blanks are gone, and the tracked spelling is
  // returned. A blank name has an empty key and matches nothing.
  it.each([
    ["netflix", "Netflix"],
    [" Net flix ", "Netflix"],
    ["NETFLIX", "Netflix"],
    ["Netflix Kids", null],
    ["   ", null],
  ])("adding %j finds %p already tracked", (name, found) => {
    expect(alreadyTracked(name, [{ name: "Spotify" }, { name: "Netflix" }])).toBe(found);
  });

  // The digits check runs before the length check, so "12a4" is told about the letter although it
  // has four characters. An empty text holds no wrong character and falls through to the length
  // message.
  it.each([
    ["1234", null],
    ["12a4", "Use digits only, like 1234."],
    ["123", "Enter the card's last 4 digits."],
    ["", "Enter the card's last 4 digits."],
  ])("card digits %j: %p", (digits, problem) => {
    expect(cardDigitsProblem(digits)).toBe(problem);
  });

  // The separator must stay identical, two middle dots, because `paymentChoices` compares labels
  // as plain strings.
  it.each([
    ["Visa", "Visa \u00b7\u00b7 1234"],
    ["Amex", "Amex \u00b7\u00b7 1234"],
    ["Other", "Card \u00b7\u00b7 1234"],
  ])("a %s card reads %j", (brand, label) => {
    expect(cardLabel(brand, "1234")).toBe(label);
  });

  it("lists a carried old label first, then the person's own, then the common ones", () => {
    // "UPI" is carried too but already among the common methods, and undefined is skipped, so only
    // the Amex label moves to the front.
    expect(paymentChoices(["Visa ·· 1234"], ["Amex ·· 1007", "UPI", undefined])).toEqual([
      "Amex ·· 1007",
      "Visa ·· 1234",
      "UPI",
      "Apple Pay",
      "Google Pay",
      "PayPal",
      "Bank transfer",
    ]);
  });
});
