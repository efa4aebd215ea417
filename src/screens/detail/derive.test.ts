/*
 * Pins down the texts and numbers the detail screen derives from a subscription, from status and
 * hints to price history and price edits. Records come from `makeSub` with just the fields a case
 * cares about, and money from fixed rates, so each expected text can be worked out by hand. Cases
 * that depend on today's date run on a fake clock, which is put back afterwards.
 */
import { amountText } from "@/ledger/amountInput";
import { makeMoney } from "@/ledger/core/currency";
import { makeSub } from "@/ledger/testing";

import {
  chargeDayText,
  historyDate,
  historyDelta,
  historyRows,
  editorMessage,
  priceEdit,
  priceLine,
  resumeHint,
  selectSub,
  siteHint,
  siteLink,
  statusOf,
  trialHint,
  yearlyCost,
} from "./derive";

/**
 * Units of each currency per dollar: 10 dollars become 9.30 euros, and 21 euros go back to 21 /
 * 0.93, about 22.58 dollars.
 */
const RATES = { USD: 1, EUR: 0.93, GBP: 0.79, INR: 86.2 };
const usd = makeMoney("USD", RATES);
const eur = makeMoney("EUR", RATES);
const inr = makeMoney("INR", RATES);

describe("statusOf", () => {
  it.each([
    ["renews in 12 days", {}, 12, "Renews in", "12 days", []],
    ["renews tomorrow", {}, 1, "Renews in", "1 day", []],
    ["renews today", {}, 0, "Renews in", "Today", []],
    ["lapsed", {}, -1, "Renews in", "Lapsed", []],
    ["a trial", { trial: true }, 5, "Trial ends in", "5 days", ["Free trial"]],
    ["paused", { paused: true }, 12, "Tracking", "Paused", ["12 days left"]],
    ["paused, 1 day", { paused: true }, 1, "Tracking", "Paused", ["1 day left"]],
    ["paused, today", { paused: true }, 0, "Tracking", "Paused", ["Renews today"]],
    ["paused, lapsed", { paused: true }, -2, "Tracking", "Paused", ["Cycle ended"]],
    // A paused trial shows no trial chip.
    ["a paused trial", { paused: true, trial: true }, 4, "Tracking", "Paused", ["4 days left"]],
  ] as const)("%s", (_case, fields, days, eyebrow, text, chips) => {
    // Passing `days` skips the default `daysLeft(sub)`, so these cases do not depend on the clock.
    const status = statusOf(makeSub(fields), days);
    expect(status.eyebrow).toBe(eyebrow);
    expect(status.text).toBe(text);
    expect(status.chips.map((chip) => chip.label)).toEqual(chips);
    // Zero days is still "Today"; a cycle counts as lapsed from -1 on.
    expect(status.lapsed).toBe(days < 0);
  });

  it("counts the days from the anchor", () => {
    // Months count from 0, so this is noon on March 10. The anchor of March 7 plus 5 days gives
    // March 12, which leaves 2 days.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
    try {
      const sub = makeSub({ renewsInDays: 5, anchor: "2026-03-07" });
      expect(statusOf(sub)).toMatchObject({ days: 2, text: "2 days" });
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake clock running for later tests.
      jest.useRealTimers();
    }
  });
});

describe("plain derivations", () => {
  it.each([
    ["monthly", 10, 120],
    ["yearly", 120, 120],
  ] as const)("the yearly cost of %s %p is %p", (cycle, price, expected) => {
    // A monthly price is multiplied by 12, and a yearly one already is the yearly cost.
    expect(yearlyCost({ cycle, price })).toBe(expected);
  });

  it.each([
    [{ domain: "netflix.com" }, "https://netflix.com", "Opens netflix.com"],
    [{}, null, "No link available"],
  ])("the site of %j", (fields, link, hint) => {
    expect(siteLink(fields)).toBe(link);
    expect(siteHint(fields)).toBe(hint);
  });

  it.each([
    [{ cycle: "monthly" }, "Converts to $19.99/mo — marks this as a paid subscription now"],
    [{ cycle: "yearly" }, "Converts to $19.99/yr — marks this as a paid subscription now"],
    [
      { cycle: "monthly", unit: "week", price: (19.99 * 52) / 12 },
      "Converts to $19.99/wk — marks this as a paid subscription now",
    ],
    [
      { billedCurrency: "EUR", billedPrice: 9.99, billedUsd: 19.99 },
      "Converts to €9.99/mo — marks this as a paid subscription now",
    ],
  ] as const)("the trial hint for %j", (fields, hint) => {
    // The weekly case stores a monthly price, 19.99 * 52 / 12 or about 86.62, and expects the
    // 19.99 of a single charge back. The euro case shows the billed €9.99 although the display
    // currency is the dollar.
    expect(trialHint(makeSub({ price: 19.99, ...fields }), usd)).toBe(hint);
  });

  it.each([
    [true, "This cycle already ended — resuming moves it to Archive"],
    [false, "Count this again toward your monthly total"],
  ])("the resume hint when lapsed is %p", (lapsed, hint) => {
    expect(resumeHint(lapsed)).toBe(hint);
  });

  it("finds a visible record by id, and nothing for an unknown one", () => {
    const sub = makeSub({ id: "netflix-1" });
    // `selectSub` searches `subs` alone, so the other fields are there to satisfy the type.
    const view = { subs: [sub], archived: [], prefs: {} as never, history: {} };
    expect(selectSub("netflix-1")(view)).toBe(sub);
    expect(selectSub("gone")(view)).toBeNull();
  });
});

describe("price history", () => {
  it.each([
    ["2026-03-04", "Mar 4, 2026"],
    ["2025-12-31", "Dec 31, 2025"],
    ["2026-01-01", "Jan 1, 2026"],
    // Read as local midnight, so a day never slips back across the zone's offset.
    ["2026-03-08", "Mar 8, 2026"],
  ])("%s is written %s", (day, text) => {
    expect(historyDate(day)).toBe(text);
  });

  it("lists the changes newest first, each from the price it replaced", () => {
    // Each history entry holds the price that was replaced and the day it happened. Walking back
    // from the current 11, the February entry gives 12 → 11 and the January entry 10 → 12.
    const sub = makeSub({
      price: 11,
      priceHistory: [
        { price: 10, date: "2026-01-05" },
        { price: 12, date: "2026-02-10" },
      ],
    });
    const rows = historyRows(sub);
    // The key is left out here, so its format may change; the check below asks just that keys
    // differ, as the list rendering needs.
    expect(rows.map(({ earlier, later, rise, date }) => ({ earlier, later, rise, date }))).toEqual([
      { earlier: 12, later: 11, rise: false, date: "2026-02-10" },
      { earlier: 10, later: 12, rise: true, date: "2026-01-05" },
    ]);
    expect(rows.map((row) => historyDelta(row, usd.fmt))).toEqual(["\u2212$1.00", "+$2.00"]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(2);
  });

  it.each([
    ["no history", undefined],
    ["an empty history", []],
  ])("%s gives no rows", (_case, priceHistory) => {
    // A record without the field and one with an empty list must both end in an empty array, never
    // in undefined.
    expect(historyRows(makeSub({ priceHistory }))).toEqual([]);
  });

  it("an unchanged price counts as a fall, in ink", () => {
    const [row] = historyRows(
      makeSub({ price: 10, priceHistory: [{ price: 10, date: "2026-01-01" }] }),
    );
    // `rise` needs a strictly higher later price, so equal prices fall on the other side and get
    // the minus sign.
    expect(row.rise).toBe(false);
    expect(historyDelta(row, usd.fmt)).toBe("\u2212$0.00");
  });

  it("writes the difference in the display currency", () => {
    const [row] = historyRows(
      makeSub({ price: 20, priceHistory: [{ price: 10, date: "2026-01-01" }] }),
    );
    // The rows hold dollars and `fmt` converts the difference: 10 dollars at 0.93 is €9.30.
    expect(historyDelta(row, eur.fmt)).toBe("+€9.30");
  });
});

describe("priceEdit", () => {
  const sub = { name: "Netflix", price: 19.99 };

  it.each([
    ["the same amount", "19.99", usd],
    ["the same amount with a comma", "19,99", usd],
    ["a negative amount", "-3", usd],
    ["text without a number", "abc", usd],
    ["an empty field", "", usd],
    ["an exponent", "2e1", usd],
  ])("%s changes nothing", (_case, text, money) => {
    // "19,99" is not the opening text, yet it reads as 19.99 and falls inside the 0.005 tolerance.
    // The others are refused as amounts: were "2e1" read as 20, it would differ from 19.99 by 0.01
    // and count as a change.
    expect(priceEdit(sub, text, "19.99", money)).toEqual({ change: false });
  });

  it.each([
    ["a rise", "22.99", 22.99, "Price increased"],
    ["a comma for the decimal point", "9,50", 9.5, "Price decreased"],
    ["grouped thousands", "1.299,00", 1299, "Price increased"],
    ["a drop to nothing", "0", 0, "Price decreased"],
  ])("%s is a change", (_case, text, price, title) => {
    const edit = priceEdit(sub, text, "19.99", usd);
    expect(edit).toMatchObject({ change: true, title });
    // `edit.change &&` narrows the union so that `price` can be read; without a change the value
    // is false and the assertion fails.
    expect(edit.change && edit.price).toBeCloseTo(price, 10);
  });

  it("words the toast with both prices", () => {
    expect(priceEdit(sub, "22.99", "19.99", usd)).toMatchObject({
      description: "Netflix: $19.99 → $22.99. The old price stays in history.",
    });
  });

  it("saves a price typed in euros back in dollars", () => {
    const edit = priceEdit(sub, "21", "18.59", eur);
    // What is saved is the unrounded dollar value, about 22.58, while the toast shows both prices
    // in euros; the old one is 19.99 * 0.93, or €18.59.
    expect(edit.change && edit.price).toBeCloseTo(21 / 0.93, 10);
    expect(edit).toMatchObject({
      title: "Price increased",
      description: "Netflix: €18.59 → €21.00. The old price stays in history.",
    });
  });

  // Rupees show no decimals, so 10.0052 dollars opens as "862", which is 10.0000 dollars: saved as
  // it stands, that would record a change the user never made.
  it.each([
    ["rupees", inr, { name: "Gym", price: 10.0052 }, "862"],
    ["euros", eur, { name: "Gym", price: 10.0054 }, "9.31"],
  ])("saving the untouched %s text changes nothing", (_case, money, record, opened) => {
    expect(amountText(money.to(record.price), money.currency)).toBe(opened);
    // Shows that the tolerance alone would not be enough: "9.31" converts back to about 10.0108
    // dollars, more than 0.005 away from 10.0054. The result below therefore rests on comparing
    // the text with what the editor opened with.
    expect(Math.abs(money.from(Number(opened)) - record.price)).toBeGreaterThanOrEqual(0.005);
    expect(priceEdit(record, opened, opened, money)).toEqual({ change: false });
  });

  it.each([
    ["the untouched text", "19.99", null],
    ["a good price", "22,99", null],
    ["an empty field", "", "Enter an amount."],
    ["a negative amount", "-3", "Enter the amount without a + or − sign."],
    ["words", "free", "Use digits only, like 12.99."],
    ["over the limit", "1000001", "Enter at most $1,000,000."],
  ])("the editor holding %s says %p", (_case, text, message) => {
    // Null means the text can be saved, which includes the untouched text. For text that is no
    // price, `priceEdit` just reports no change, and this message gives the reason.
    expect(editorMessage(text, "19.99", usd)).toBe(message);
  });
});

describe("the price line and the day", () => {
  // `statusOf` and `chargeDayText` both read today's date when none is passed, so the whole group
  // shares one fixed day.
  beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) }));
  afterAll(() => jest.useRealTimers());

  it.each([
    ["a dollar plan in euros", {}, eur, { price: "€18.59", unit: "month", approx: null }],
    [
      "a yen plan in dollars",
      { billedCurrency: "JPY", billedPrice: 1500, billedUsd: 19.99, cycle: "yearly" },
      usd,
      { price: "¥1,500", unit: "year", approx: "≈ $19.99" },
    ],
    [
      "a plan billed every 2 weeks in pounds, shown in pounds",
      { billedCurrency: "GBP", billedPrice: 5, billedUsd: 19.99, unit: "week", every: 2 },
      makeMoney("GBP", RATES),
      { price: "£5.00", unit: "2 weeks", approx: null },
    ],
    [
      "a quarterly dollar plan",
      { price: 10, unit: "month", every: 3 },
      usd,
      { price: "$30.00", unit: "quarter", approx: null },
    ],
    // An older version changed the dollar price: the billed fields no longer hold.
    [
      "stale billed fields",
      { price: 25, billedCurrency: "EUR", billedPrice: 9.99, billedUsd: 19.99 },
      usd,
      { price: "$25.00", unit: "month", approx: null },
    ],
  ] as const)("%s", (_, fields, money, line) => {
    // The quarterly plan stores 10 dollars a month, so one charge is 3 * 10 = 30. In the stale
    // case `billedUsd` is 19.99 while the price is 25; the two no longer agree, so the euro amount
    // is ignored and the plan is shown in dollars.
    expect(priceLine(makeSub({ price: 19.99, ...fields }), money)).toEqual(line);
  });

  it.each([
    [{ renewsInDays: 5 }, "Renews Mar 15"],
    [{ renewsInDays: 5, trial: true }, "Ends Mar 15"],
    [{ renewsInDays: -1 }, "Was due Mar 9"],
    [{ renewsInDays: 300 }, "Renews Jan 4, 2027"],
    [{ paused: true }, null],
  ])("%j reads %p under the day count", (fields, text) => {
    // The anchor is the fake today, so `renewsInDays` is also the number of days left: 5 gives
    // March 15 and -1 gives March 9. The year is written out once the date falls outside the
    // current one, as 300 days ahead does.
    const sub = makeSub({ anchor: "2026-03-10", ...fields });
    expect(chargeDayText(sub, statusOf(sub))).toBe(text);
  });
});
