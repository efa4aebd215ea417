/*
 * Checks how a shared cost goes from a chosen split to stored rows and on to whole units per
 * person. Splits are first tested for the reason they would be refused, then turned into rows and
 * back, and the rows are used to divide a charge, to word the user's share and to record a paid
 * charge. Amounts are typed in currency and percentages in percent, but rows hold smallest units
 * and basis points, so the expected values change scale between the two. The last test covers
 * stored rows that contradict each other.
 */
import { makeSub } from "../testing";
import { type Person } from "./people";
import {
  coherentShares,
  divide,
  myShareOf,
  paidSplitOf,
  type Share,
  sharesOf,
  type Split,
  splitOfRows,
  splitProblem,
  yourShareText,
} from "./split";

const ann: Person = { id: "p-ann", name: "Ann", color: "blue" };
const bo: Person = { id: "p-bo", name: "Bo", color: "green" };
/**
 * Still in the list but marked removed, so a split naming this person is refused by name, unlike
 * an id that is not found at all.
 */
const gone: Person = { id: "p-gone", name: "Cy", color: "rose", removed: true };
const PEOPLE = [ann, bo, gone];

/**
 * Builds rows as they are stored: values are cents for amounts and basis points for percent (3333
 * is 33.33%). The user pays unless another payer is given; a payer who is not among the parts
 * would leave the rows with none.
 */
const rows = (mode: Share["mode"], parts: [string, number][], payer = "me"): Share[] =>
  parts.map(([who, value]) => ({ subId: "s", who, mode, value, pays: who === payer }));

const units = (result: { who: string; units: number }[]) => result.map((p) => p.units);

describe("divide", () => {
  // Each part is rounded down first, then the leftover units go to the payer and on down the list.
  // For 1001 three ways that is 333 each with 2 left: one for Ann, who pays, one for the first
  // row. For 1799 against stored amounts of 549 and 1000, the parts scale by 1799/1549 to 637 and
  // 1161, and the 1 left makes the payer's 638.
  it.each([
    [
      "$10.00 three ways, I pay",
      1000,
      rows("equal", [
        ["me", 0],
        ["p-ann", 0],
        ["p-bo", 0],
      ]),
      [334, 333, 333],
    ],
    [
      "$10.00 three ways, the last one pays: the extra cent is theirs",
      1000,
      rows(
        "equal",
        [
          ["me", 0],
          ["p-ann", 0],
          ["p-bo", 0],
        ],
        "p-bo",
      ),
      [333, 333, 334],
    ],
    [
      "two extra cents: the payer, then the first in the list",
      1001,
      rows(
        "equal",
        [
          ["me", 0],
          ["p-ann", 0],
          ["p-bo", 0],
        ],
        "p-ann",
      ),
      [334, 334, 333],
    ],
    [
      "nothing to divide",
      0,
      rows("equal", [
        ["me", 0],
        ["p-ann", 0],
      ]),
      [0, 0],
    ],
    [
      "percentages",
      1549,
      rows("percent", [
        ["me", 3333],
        ["p-ann", 3333],
        ["p-bo", 3334],
      ]),
      [517, 516, 516],
    ],
    [
      "amounts that add up",
      1549,
      rows("amounts", [
        ["me", 549],
        ["p-ann", 1000],
      ]),
      [549, 1000],
    ],
    [
      "amounts after a price rise, scaled to the new price",
      2000,
      rows(
        "amounts",
        [
          ["me", 500],
          ["p-ann", 1500],
        ],
        "p-ann",
      ),
      [500, 1500],
    ],
    [
      "amounts after a price rise, not even",
      1799,
      rows("amounts", [
        ["me", 549],
        ["p-ann", 1000],
      ]),
      [638, 1161],
    ],
  ])("%s", (_, total, shareRows, expected) => {
    const got = units(divide(total, shareRows));
    expect(got).toEqual(expected);
    // Guards the expected figures too: a row of the table that did not add up to its charge would
    // fail here.
    expect(got.reduce((a, b) => a + b, 0)).toBe(total);
  });

  it("never loses or invents a unit, whatever the charge and the people", () => {
    for (let total = 0; total < 400; total += 7) {
      for (let n = 2; n <= 7; n++) {
        const parts = Array.from(
          { length: n },
          (_, i) => [i === 0 ? "me" : `p${i}`, 0] as [string, number],
        );
        // The payer is the last row, so the leftover has to start at the end and wrap to the
        // front. With 7 among five people, everyone gets 1 and the 2 left go to the last and the
        // first: 2, 1, 1, 1, 2.
        const got = divide(total, rows("equal", parts, `p${n - 1}`));
        expect(units(got).reduce((a, b) => a + b, 0)).toBe(total);
        // Fewer units are left over than there are people, so nobody gets more than one extra.
        expect(Math.max(...units(got)) - Math.min(...units(got))).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe("a split for a plan", () => {
  const netflix = makeSub({ id: "s", name: "Netflix", price: 15.49 });
  // Priced at 6.62 but billed as 1000 yen. Yen has no decimals, so 1000 is also the count of
  // units, and a split must add up to that rather than to the price.
  const yen = makeSub({
    id: "s",
    price: 6.62,
    billedCurrency: "JPY",
    billedPrice: 1000,
    billedUsd: 6.62,
  });

  // The first problem found is the one reported, so each case is right up to the check it aims at.
  // An empty list of parts still gains the user, which makes one sharer, too few. The negative
  // case adds up to 15.49 on purpose: only the check on each single amount can refuse it.
  // Percentages are compared in basis points, 3333 + 6667 = 10000, which keeps decimal fractions
  // from upsetting the sum.
  it.each<[string, Split, string | null]>([
    [
      "an equal split",
      { mode: "equal", payer: "me", parts: [{ who: "p-ann" }, { who: "p-bo" }] },
      null,
    ],
    [
      "nobody to split with",
      { mode: "equal", payer: "me", parts: [] },
      "Choose at least one person to split with",
    ],
    [
      "a removed person",
      { mode: "equal", payer: "me", parts: [{ who: "p-gone" }] },
      "Cy was removed",
    ],
    [
      "someone not in the list",
      { mode: "equal", payer: "me", parts: [{ who: "p-x" }] },
      "Choose people from your list",
    ],
    [
      "a payer outside the split",
      { mode: "equal", payer: "p-bo", parts: [{ who: "p-ann" }] },
      "The person who pays must be in the split",
    ],
    [
      "the same person twice",
      { mode: "equal", payer: "me", parts: [{ who: "p-ann" }, { who: "p-ann" }] },
      "Each person can be in a split only once",
    ],
    [
      "amounts that add up",
      {
        mode: "amounts",
        payer: "me",
        parts: [
          { who: "me", value: 5.49 },
          { who: "p-ann", value: 10 },
        ],
      },
      null,
    ],
    [
      "amounts a cent short",
      {
        mode: "amounts",
        payer: "me",
        parts: [
          { who: "me", value: 5.48 },
          { who: "p-ann", value: 10 },
        ],
      },
      "The amounts add up to $15.48, not $15.49",
    ],
    [
      "a negative amount",
      {
        mode: "amounts",
        payer: "me",
        parts: [
          { who: "me", value: 16.49 },
          { who: "p-ann", value: -1 },
        ],
      },
      "Enter an amount of 0 or more for each person",
    ],
    [
      "percentages of 100",
      {
        mode: "percent",
        payer: "p-ann",
        parts: [
          { who: "me", value: 33.33 },
          { who: "p-ann", value: 66.67 },
        ],
      },
      null,
    ],
    [
      "percentages of 90",
      {
        mode: "percent",
        payer: "me",
        parts: [
          { who: "me", value: 40 },
          { who: "p-ann", value: 50 },
        ],
      },
      "The percentages add up to 90%, not 100%",
    ],
  ])("%s", (_, split, problem) => {
    expect(splitProblem(netflix, split, PEOPLE)).toBe(problem);
  });

  it("checks amounts in the billed currency's own units (whole yen)", () => {
    const split: Split = {
      mode: "amounts",
      payer: "me",
      parts: [
        { who: "me", value: 500 },
        { who: "p-ann", value: 499 },
      ],
    };
    expect(splitProblem(yen, split, PEOPLE)).toBe("The amounts add up to ¥999, not ¥1,000");
    const shares = sharesOf(yen, {
      ...split,
      parts: [
        { who: "me", value: 500 },
        { who: "p-ann", value: 500 },
      ],
    });
    // Stored as 500, not 50000: the scale comes from the billed currency's decimals, and yen has
    // none.
    expect(shares.map((s) => s.value)).toEqual([500, 500]);
    // The user is not named and is added as a third sharer. 1000 three ways is 333 each, and the 1
    // left goes to Bo, who pays, so the user's share stays 333.
    const thirds = sharesOf(yen, {
      mode: "equal",
      payer: "p-bo",
      parts: [{ who: "p-ann" }, { who: "p-bo" }],
    });
    expect(myShareOf(yen, thirds)).toMatchObject({ units: 333, share: "¥333", of: "¥1,000" });
  });

  it("keeps the split as rows, with the person using the app first when left out, and reads it back", () => {
    // The user is left out and comes in at 0. Turning a split into rows does not check the sum, so
    // a lone 60% is enough to show 60 becoming 6000 and coming back as 60.
    const split: Split = { mode: "percent", payer: "p-ann", parts: [{ who: "p-ann", value: 60 }] };
    const shares = sharesOf(netflix, split);
    expect(shares).toEqual([
      { subId: "s", who: "me", mode: "percent", value: 0, pays: false },
      { subId: "s", who: "p-ann", mode: "percent", value: 6000, pays: true },
    ]);
    // What is read back names the user explicitly, so it is not the split that was passed in but
    // the completed one.
    expect(splitOfRows(shares, "USD")).toEqual({
      mode: "percent",
      payer: "p-ann",
      parts: [
        { who: "me", value: 0 },
        { who: "p-ann", value: 60 },
      ],
    });
  });

  it("says the person's share of a charge, and keeps how a paid one was divided", () => {
    const shares = sharesOf(netflix, {
      mode: "equal",
      payer: "p-ann",
      parts: [{ who: "p-ann" }, { who: "p-bo" }],
    });
    // 1549 three ways is 516 each with 1 left for Ann, the payer, so the user's part is $5.16. The
    // result is null only without rows, and there are three here.
    const mine = myShareOf(netflix, shares)!;
    expect(yourShareText(mine.share)).toBe("Your share $5.16");
    expect(mine.of).toBe("$15.49");
    expect(myShareOf(netflix, undefined)).toBeNull();
    // A payment keeps the units themselves, not the rows, so changing the split afterwards does
    // not alter how this charge was divided.
    expect(paidSplitOf(netflix, shares)).toEqual({
      payer: "p-ann",
      parts: [
        { who: "me", units: 516 },
        { who: "p-ann", units: 517 },
        { who: "p-bo", units: 516 },
      ],
    });
  });
});

describe("coherentShares", () => {
  it("leaves out the subscriptions whose rows do not hold together, and keeps the rest", () => {
    const good = rows("equal", [
      ["me", 0],
      ["p-ann", 0],
    ]);
    // Both rows pay. The new subId keeps this group apart from the good one, since rows are judged
    // together per subscription and one bad group must not take another with it.
    const twoPayers = rows("equal", [
      ["me", 0],
      ["p-ann", 0],
    ]).map((r) => ({ ...r, subId: "t", pays: true }));
    // Two people and a single payer, refused only because the user is not among them.
    const withoutMe = rows(
      "equal",
      [
        ["p-ann", 0],
        ["p-bo", 0],
      ],
      "p-ann",
    ).map((r) => ({ ...r, subId: "u" }));
    // 5000 + 4000 is 9000 basis points, short of the 10000 that percent rows must reach.
    const badPercent = rows("percent", [
      ["me", 5000],
      ["p-ann", 4000],
    ]).map((r) => ({ ...r, subId: "v" }));
    // `toBe` asks for the very same array: when nothing is dropped the input is handed back, so a
    // caller can tell by identity that nothing changed.
    expect(coherentShares(good)).toBe(good);
    expect(coherentShares([...good, ...twoPayers, ...withoutMe, ...badPercent])).toEqual(good);
  });
});
