/*
 * Checks the path from paid charges and settlements to a signed balance, and from that balance to
 * a new settlement or a message for the other person. Splits are in whole cents, and a positive
 * balance means the other person owes me. The summary tests pass the same payments to balancesOf
 * and summaryText, since the text takes its amount from the balance but its plans and months from
 * the charges.
 */
import { balancesOf, planSettlement, type Settlement, summaryText } from "./balances";
import type { Payment } from "./payments";
import type { PaidSplit } from "./split";

/**
 * The amount can stay fixed at 15.49 because balances are worked out from the split's units alone.
 * Without a split the key is left out, which marks the charge as not shared.
 */
const paid = (
  subId: string,
  day: string,
  currency: string,
  split?: PaidSplit,
  kind: Payment["kind"] = "paid",
): Payment => ({
  id: `${day}:${subId}`,
  subId,
  day,
  amount: 15.49,
  currency,
  usd: 15.49,
  via: "detail",
  kind,
  ...(split ? { split } : {}),
});

/**
 * 1549 cents divided by three leaves one over, and it is in my part: 517 + 516 + 516. That odd
 * cent makes it visible in the balances who paid.
 */
const threeWays = (payer: string): PaidSplit => ({
  payer,
  parts: [
    { who: "me", units: 517 },
    { who: "p-ann", units: 516 },
    { who: "p-bo", units: 516 },
  ],
});

const settled = (
  personId: string,
  amount: number,
  from: Settlement["from"],
  day: string,
  full = false,
): Settlement => ({
  id: `st-${day}-${amount}`,
  personId,
  amount,
  currency: "USD",
  day,
  from,
  full,
});

describe("balancesOf", () => {
  // In the two-month case Ann's sum is 516 from November less my 517 from December, so -1, while
  // Bo stays at 516 because his December part is owed to Ann. A sum of 0 is dropped, as when Ann
  // settles her 516.
  it.each<[string, Payment[], Settlement[], [string, string, number][]]>([
    ["nothing shared", [paid("n", "2026-12-01", "USD")], [], []],
    [
      "I paid: each of the others owes me their part",
      [paid("n", "2026-12-01", "USD", threeWays("me"))],
      [],
      [
        ["p-ann", "USD", 516],
        ["p-bo", "USD", 516],
      ],
    ],
    [
      "Ann paid: I owe Ann my part; what Bo owes Ann is theirs",
      [paid("n", "2026-12-01", "USD", threeWays("p-ann"))],
      [],
      [["p-ann", "USD", -517]],
    ],
    [
      "a skipped charge is owed by nobody",
      [paid("n", "2026-12-01", "USD", threeWays("me"), "skipped")],
      [],
      [],
    ],
    [
      "two months, Ann pays one: what we owe each other nets out",
      [
        paid("n", "2026-11-01", "USD", threeWays("me")),
        paid("n", "2026-12-01", "USD", threeWays("p-ann")),
      ],
      [],
      [
        ["p-ann", "USD", -1],
        ["p-bo", "USD", 516],
      ],
    ],
    [
      "currencies stay apart",
      [
        paid("n", "2026-12-01", "USD", threeWays("me")),
        paid("s", "2026-12-01", "EUR", threeWays("me")),
      ],
      [],
      [
        ["p-ann", "USD", 516],
        ["p-bo", "USD", 516],
        ["p-ann", "EUR", 516],
        ["p-bo", "EUR", 516],
      ],
    ],
    [
      "a partial settlement from Bo, a full one from Ann",
      [paid("n", "2026-12-01", "USD", threeWays("me"))],
      [
        settled("p-bo", 200, "them", "2026-12-05"),
        settled("p-ann", 516, "them", "2026-12-05", true),
      ],
      [["p-bo", "USD", 316]],
    ],
    [
      "my paying Ann back clears what I owe",
      [paid("n", "2026-12-01", "USD", threeWays("p-ann"))],
      [settled("p-ann", 517, "me", "2026-12-02", true)],
      [],
    ],
  ])("%s", (_, payments, settlements, expected) => {
    expect(balancesOf(payments, settlements).map((b) => [b.personId, b.currency, b.units])).toEqual(
      expected,
    );
  });
});

describe("planSettlement", () => {
  const base = { id: "st-1", day: "2026-12-20" };

  // The amount is positive either way: the sign of the balance decides who pays, and full is true
  // only when the amount equals all that is owed.
  it.each([
    [
      "in full when no amount is given",
      { personId: "p-bo", currency: "USD", units: 516 },
      undefined,
      { amount: 516, from: "them", full: true },
    ],
    [
      "partly",
      { personId: "p-bo", currency: "USD", units: 516 },
      200,
      { amount: 200, from: "them", full: false },
    ],
    [
      "what I owe",
      { personId: "p-ann", currency: "USD", units: -517 },
      undefined,
      { amount: 517, from: "me", full: true },
    ],
  ])("settles %s", (_, balance, amount, expected) => {
    expect(planSettlement(balance, amount, base)).toEqual({
      settlement: { ...base, personId: balance.personId, currency: "USD", ...expected },
    });
  });

  // 0 and 1.5 share a message because units must be whole and above 0; 517 passes that check and
  // then fails against the 516 owed.
  it.each([
    [undefined, undefined, "Nothing to settle"],
    [{ personId: "p-bo", currency: "USD", units: 516 }, 517, "That is more than the $5.16 owed"],
    [{ personId: "p-bo", currency: "USD", units: 516 }, 0, "Enter an amount above 0"],
    [{ personId: "p-bo", currency: "USD", units: 516 }, 1.5, "Enter an amount above 0"],
  ])("refuses %j with %j", (balance, amount, problem) => {
    expect(planSettlement(balance, amount, base)).toEqual({ problem });
  });
});

describe("summaryText", () => {
  const names = new Map([
    ["n", "Netflix"],
    ["s", "Spotify"],
    ["d", "Disney+"],
  ]);
  const spotify = (payer: string): PaidSplit => ({
    payer,
    parts: [
      { who: "me", units: 516 },
      { who: "p-bo", units: 516 },
    ],
  });

  it("tells the person who owes what they owe the sender, for which plans and when", () => {
    const payments = [
      paid("n", "2026-12-01", "USD", threeWays("me")),
      paid("s", "2026-12-03", "USD", spotify("me")),
    ];
    // Ann comes first in the split, so Bo's balance is the second one. His 516 from each plan
    // makes 1032, or $10.32.
    const [, bo] = balancesOf(payments, []);
    expect(summaryText(bo, payments, [], names, "2026-12-20")).toBe(
      "You owe me $10.32 for Netflix and Spotify in December",
    );
  });

  it("says what the sender owes when it is the other way round", () => {
    const payments = [paid("n", "2026-12-01", "USD", threeWays("p-ann"))];
    const [ann] = balancesOf(payments, []);
    expect(summaryText(ann, payments, [], names, "2026-12-20")).toBe(
      "I owe you $5.17 for Netflix in December",
    );
  });

  it("leaves out what was settled in full before, and names the months and years it spans", () => {
    // Bo owes 4 × 516 less the 516 settled, so 1548. The full settlement on 15 October moves the
    // start past the Disney+ charge of the 1st, Netflix is named once for its two charges, and
    // January goes without a year because today is in 2026.
    const payments = [
      paid("d", "2025-10-01", "USD", threeWays("me")),
      paid("n", "2025-11-01", "USD", threeWays("me")),
      paid("s", "2025-12-01", "USD", spotify("me")),
      paid("n", "2026-01-01", "USD", threeWays("me")),
    ];
    const settlements = [settled("p-bo", 516, "them", "2025-10-15", true)];
    const bo = balancesOf(payments, settlements).find((b) => b.personId === "p-bo");
    expect(summaryText(bo, payments, settlements, names, "2026-01-10")).toBe(
      "You owe me $15.48 for Netflix and Spotify from November 2025 to January",
    );
  });

  // A lookup gives undefined once two people are even, since balancesOf filters out zero balances.
  it("says so when nothing is owed", () => {
    expect(summaryText(undefined, [], [], names, "2026-12-20")).toBe("We're all settled up");
  });
});
