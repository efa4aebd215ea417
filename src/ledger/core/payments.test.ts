/*
 * Follows the payment log from making an entry to the totals and questions drawn from it. Entries
 * for the log cases come from a small builder instead of paymentFor, so those cases depend only on
 * the fields they state. Day texts are compared as plain strings, which works because year, month
 * and day are zero-padded and in that order.
 */
import { makeSub } from "../testing";
import {
  isValidPayment,
  type Payment,
  paidDays,
  paidSoFar,
  paidThisYear,
  paymentFor,
  paymentsOf,
  skippedTwice,
  skippedTwiceText,
} from "./payments";

/**
 * Units per dollar. USD is left out, and a missing rate counts as 1, so dollar totals are
 * unchanged.
 */
const RATES = { EUR: 0.9, GBP: 0.8 };

/**
 * A paid dollar entry by default, with the id in the form paymentId gives. The extra fields are
 * spread last so they override; a euro entry must therefore give its own amount and currency,
 * while usd stays as passed.
 */
const pay = (subId: string, day: string, usd: number, extra: Partial<Payment> = {}): Payment => ({
  id: `${day}:${subId}`,
  subId,
  day,
  amount: usd,
  currency: "USD",
  usd,
  via: "detail",
  kind: "paid",
  ...extra,
});

// Today is 10 June 2026, so a plan renewing in 5 days is charged on 15 June.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 12) }));
afterEach(() => jest.useRealTimers());

describe("paymentFor", () => {
  // The price field is per month, so the plan charged every 3 months at 10 logs 30. In the last
  // case the price of 20 no longer agrees with the 10.8 dollars stored beside the euro price, and
  // the entry is expected in dollars.
  it.each([
    ["a plain dollar plan", makeSub({ price: 12 }), { amount: 12, currency: "USD", usd: 12 }],
    [
      "a plan billed in euros",
      makeSub({ price: 10.8, billedCurrency: "EUR", billedPrice: 9.99, billedUsd: 10.8 }),
      { amount: 9.99, currency: "EUR", usd: 10.8 },
    ],
    [
      "a quarterly plan, by the charge rather than the month",
      makeSub({ price: 10, unit: "month", every: 3 }),
      { amount: 30, currency: "USD", usd: 30 },
    ],
    [
      "a plan an older version repriced, in dollars",
      makeSub({ price: 20, billedCurrency: "EUR", billedPrice: 9.99, billedUsd: 10.8 }),
      { amount: 20, currency: "USD", usd: 20 },
    ],
  ])("takes what one charge of %s costs", (_case, sub, expected) => {
    expect(paymentFor(sub, "paid", "detail")).toMatchObject(expected);
  });

  it("is for the next charge unless told, with one id per charge", () => {
    const sub = makeSub({ id: "gym", renewsInDays: 5, anchor: "2026-06-10" });
    expect(paymentFor(sub, "skipped", "reminder")).toMatchObject({
      id: "2026-06-15:gym",
      day: "2026-06-15",
      kind: "skipped",
      via: "reminder",
    });
    // An explicit day replaces the next renewal, and the entry built for it must pass the same
    // check that stored entries go through.
    expect(isValidPayment(paymentFor(sub, "paid", "auto", "2026-05-15"))).toBe(true);
  });
});

describe("totals", () => {
  // Four entries are paid, three of a and one of b: 10 + 10 + 10.8 + 10 makes 40.8 dollars. The
  // skipped February charge adds to neither sum nor count.
  const log = [
    pay("a", "2025-12-01", 10),
    pay("a", "2026-01-01", 10),
    pay("a", "2026-02-01", 10, { kind: "skipped" }),
    pay("b", "2026-03-01", 10.8, { amount: 9.99, currency: "EUR" }),
    // A charge paid ahead of its day is not "this year" until it comes.
    pay("a", "2026-07-01", 10),
  ];

  it.each([
    ["in dollars", "USD", { usd: 40.8, amount: 40.8, count: 4 }],
    // The euro charge counts as billed; the dollar ones at the rate.
    ["in euros", "EUR", { usd: 40.8, amount: 9.99 + 30 * 0.9, count: 4 }],
  ])("Paid so far of everything %s", (_case, currency, expected) => {
    // In euros the total is 9.99 + 27 = 36.99. Converting b's 10.8 dollars at 0.9 would give 9.72
    // instead of the 9.99 billed.
    const all = paidSoFar(log, "a", currency, RATES);
    expect(all.count).toBe(3);
    const total = [..."ab"].map((id) => paidSoFar(log, id, currency, RATES));
    expect(total.reduce((s, t) => s + t.usd, 0)).toBeCloseTo(expected.usd);
    expect(total.reduce((s, t) => s + t.amount, 0)).toBeCloseTo(expected.amount);
    expect(total.reduce((s, t) => s + t.count, 0)).toBe(expected.count);
  });

  it("Paid this year counts the calendar year up to today, and skips no skipped charge", () => {
    // January's 10 and March's 10.8 remain: December is another year, February was skipped and
    // July is still ahead. Moving today to the end of 2025 leaves only the December charge.
    expect(paidThisYear(log, "USD", RATES, "2026-06-10")).toMatchObject({ usd: 20.8, count: 2 });
    expect(paidThisYear(log, "USD", RATES, "2025-12-31")).toMatchObject({ usd: 10, count: 1 });
  });

  it("lists a subscription's entries newest first", () => {
    // The log is written oldest first, so this order can only come from the sort. Skipped and
    // future entries are listed too, unlike in the totals.
    expect(paymentsOf(log, "a").map((p) => p.day)).toEqual([
      "2026-07-01",
      "2026-02-01",
      "2026-01-01",
      "2025-12-01",
    ]);
  });

  it("marks the past days paid, not skipped or ahead ones", () => {
    expect([...paidDays(log, "2026-06-10")].sort()).toEqual([
      "2025-12-01",
      "2026-01-01",
      "2026-03-01",
    ]);
    // With a subscription id the days of the others drop out, leaving b's single charge.
    expect([...paidDays(log, "2026-06-10", "b")]).toEqual(["2026-03-01"]);
  });
});

describe("skippedTwice", () => {
  const sub = (id: string, extra = {}) => makeSub({ id, name: id.toUpperCase(), ...extra });
  it.each([
    ["the last two charges skipped", ["skipped", "skipped"], true],
    ["a skip after a payment", ["paid", "skipped"], false],
    ["a payment after two skips", ["skipped", "skipped", "paid"], false],
    ["one skip", ["skipped"], false],
  ])("asks about %s: %s", (_case, kinds, asks) => {
    // The position sets the month, so the kinds read oldest to newest: the third falls on
    // 2026-03-01. Only the two latest count, which is why a payment after two skips clears the
    // question.
    const log = kinds.map((kind, i) =>
      pay("x", `2026-0${i + 1}-01`, 5, { kind: kind as Payment["kind"] }),
    );
    // y has no entries, so it must stay out whatever happens to x.
    expect(skippedTwice(log, [sub("x"), sub("y")]).map((s) => s.id)).toEqual(asks ? ["x"] : []);
  });

  it("does not ask about one already cancelled or archived, and words the question", () => {
    // These two skips would raise the question for an active plan, so only the cancel day or the
    // archived flag can empty the result.
    const log = [
      pay("x", "2026-01-01", 5, { kind: "skipped" }),
      pay("x", "2026-02-01", 5, { kind: "skipped" }),
    ];
    expect(skippedTwice(log, [sub("x", { cancelAt: "2026-07-01" })])).toEqual([]);
    expect(skippedTwice(log, [sub("x", { archived: true })])).toEqual([]);
    expect(skippedTwiceText("Netflix")).toBe("You skipped Netflix twice — cancel it?");
  });
});
