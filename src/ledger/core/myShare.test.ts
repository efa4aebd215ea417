/*
 * Checks that one person's part of shared plans carries through to the totals, categories and
 * trend. Each case builds share rows, passes the list through listInView, and hands the result to
 * the ordinary spend functions, which know nothing of sharing. The expected sums are written plan
 * by plan, so a changed fixture price alters several of them.
 */
import { makeSub } from "../testing";
import { historyInView, listInView, myFraction, myMonthly } from "./myShare";
import type { Share } from "./split";
import { categoryBreakdown, totals, trendOf } from "./spend";

/**
 * One row for "me" and one for each other person, with the payer flagged. The payer matters to the
 * cent: 1549 cents in three leaves one over, and the expected figures put it on whoever pays.
 */
const equal = (subId: string, who: string[], payer = "me"): Share[] =>
  ["me", ...who].map((w) => ({ subId, who: w, mode: "equal", value: 0, pays: w === payer }));

// Months count from 0, so this is 15 December 2026, the month in which the trend below has to end.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 15, 12) }));
afterEach(() => jest.useRealTimers());

describe("my share of the figures", () => {
  // Per month these come to 15.49, 10 (120 over twelve months), nothing for the paused gym, and
  // 21.6.
  const netflix = makeSub({ id: "n", category: "Entertainment", price: 15.49 });
  const cloud = makeSub({ id: "c", category: "Cloud", price: 120, cycle: "yearly" });
  const gym = makeSub({ id: "g", category: "Fitness", price: 30, paused: true });
  const euros = makeSub({
    id: "e",
    category: "AI",
    price: 21.6,
    billedCurrency: "EUR",
    billedPrice: 20,
    billedUsd: 21.6,
  });
  const list = [netflix, cloud, gym, euros];

  it("gives back the very list, and so today's figures, with nothing shared or the total view", () => {
    // toBe compares identity: with nothing to scale, the same array must come back, not an equal
    // copy.
    expect(listInView(list, [], "mine")).toBe(list);
    expect(listInView(list, equal("n", ["p-ann"]), "total")).toBe(list);
    expect(myMonthly(list, [])).toBe(totals(list).monthly);
  });

  it.each<[string, Share[], number]>([
    [
      "Netflix three ways, I pay (my 517 of 1549 cents)",
      equal("n", ["p-ann", "p-bo"]),
      5.17 + 10 + 21.6,
    ],
    ["Netflix three ways, Ann pays", equal("n", ["p-ann", "p-bo"], "p-ann"), 5.16 + 10 + 21.6],
    ["the yearly plan halved", equal("c", ["p-ann"]), 15.49 + 5 + 21.6],
    ["the euro plan halved, by its euros", equal("e", ["p-ann"]), 15.49 + 10 + 10.8],
    ["a paused plan's split counts nothing", equal("g", ["p-ann"]), 15.49 + 10 + 21.6],
  ])("%s", (_, shares, monthly) => {
    const mine = totals(listInView(list, shares, "mine"));
    expect(mine.monthly).toBeCloseTo(monthly, 6);
    expect(mine.yearly).toBeCloseTo(monthly * 12, 6);
  });

  // A quarter of the 20 euros is 5, and the same quarter of 21.6 dollars is 5.40. The paused gym
  // gives no slice.
  it("splits the categories by the person's own share", () => {
    const slices = categoryBreakdown(
      listInView(list, equal("e", ["p-ann", "p-bo", "p-cy"]), "mine"),
    );
    expect(slices.map((s) => [s.cat, Number(s.val.toFixed(2))])).toEqual([
      ["Entertainment", 15.49],
      ["Cloud", 10],
      ["AI", 5.4],
    ]);
  });

  it("counts a custom amount of 0 as nothing of mine, and a free plan as wholly mine", () => {
    const zero: Share[] = [
      { subId: "n", who: "me", mode: "amounts", value: 0, pays: true },
      { subId: "n", who: "p-ann", mode: "amounts", value: 1549, pays: false },
    ];
    // A part of 0 is a real answer and must not fall back to 1. The free plan has a total of 0,
    // which would otherwise be divided by, so it returns 1 first.
    expect(myFraction(netflix, zero)).toBe(0);
    expect(myFraction(makeSub({ price: 0 }), equal("x", ["p-ann"]))).toBe(1);
  });

  it("reads the trend of my share from the months that kept one, the total elsewhere", () => {
    const history = { "2026-10": 40, "2026-11": 50 };
    const shares = equal("n", ["p-ann"]);
    const mine = historyInView(history, { "2026-11": 30 }, "mine");
    expect(historyInView(history, {}, "mine")).toBe(history);
    expect(historyInView(history, { "2026-11": 30 }, "total")).toBe(history);
    // October has no recorded share and keeps its total of 40, November reads 30 in place of 50,
    // and December comes from the live list: 775 of 1549 cents, the odd cent being the payer's.
    const trend = trendOf(mine, listInView([netflix], shares, "mine"), 3);
    expect(trend.map((p) => Number(p.value.toFixed(2)))).toEqual([40, 30, 7.75]);
  });
});
