/*
 * Checks the sharing screens' pure functions with plain data, without rendering anything. The
 * first group takes a split form through reading, storing as shares and opening again, along with
 * its refusals and its preview. The second covers how balances become rows, how a typed settlement
 * is read and how people are counted. Nearly everything runs on one plan of $15.49 and three
 * people, one of them removed, and no test changes these shared values.
 */
import type { Balance } from "@/ledger/core/balances";
import type { Person } from "@/ledger/core/people";
import { sharesOf } from "@/ledger/core/split";
import { makeSub } from "@/ledger/testing";

import {
  balanceRows,
  formOfRows,
  previewOf,
  settleAmountOf,
  sharedRowValue,
  type SplitForm,
  splitOfForm,
  toggled,
} from "./derive";

const ANA: Person = { id: "p-ana", name: "Ana", color: "blue" };
const BO: Person = { id: "p-bo", name: "Bo", color: "violet" };
const GONE: Person = { id: "p-gone", name: "Cy", color: "green", removed: true };
const PEOPLE = [ANA, BO, GONE];
const NETFLIX = makeSub({ id: "nf", price: 15.49 });

/**
 * Overrides replace whole fields, so a case that passes texts gives all of them, and a sharer left
 * out counts as having typed nothing.
 */
const form = (fields: Partial<SplitForm>): SplitForm => ({
  mode: "equal",
  payer: "me",
  chosen: [ANA.id, BO.id],
  texts: {},
  ...fields,
});

describe("the split form", () => {
  it.each([
    ["an equal split", form({ payer: ANA.id })],
    [
      "custom amounts",
      form({ mode: "amounts", texts: { me: "5.49", [ANA.id]: "5.00", [BO.id]: "5.00" } }),
    ],
    [
      "percentages",
      form({
        mode: "percent",
        payer: BO.id,
        texts: { me: "50", [ANA.id]: "25.5", [BO.id]: "24.5" },
      }),
    ],
  ])("opens %s again as it was saved", (_label, saved) => {
    const read = splitOfForm(NETFLIX, saved, PEOPLE);
    if (!("split" in read)) throw new Error(read.problem);
    // The texts must come back letter for letter. Amounts reopen with the currency's decimals, so
    // "5.00" returns as "5.00", while percentages lose trailing zeros: 50 becomes "50.00" and then
    // "50", and 25.5 stays "25.5".
    expect(formOfRows(sharesOf(NETFLIX, read.split), "USD")).toEqual(saved);
  });

  it("gives the bill back to me when the person paying it is let go", () => {
    const next = toggled(form({ payer: BO.id }), BO.id);
    expect(next).toMatchObject({ payer: "me", chosen: [ANA.id] });
    // Someone chosen again goes to the end of the list, and the bill stays with the user.
    expect(toggled(next, BO.id).chosen).toEqual([ANA.id, BO.id]);
  });

  // The sums show how blanks count: 15 + 0 + 0 gives $15.00, and 50 + 40 + 0 gives 90%. "5,4,9"
  // fails while it is being read, before any sum is made.
  it.each([
    ["nobody chosen", form({ chosen: [] }), "Choose at least one person to split with"],
    [
      "an amount that is not one",
      form({ mode: "amounts", texts: { me: "5,4,9" } }),
      "Check the separators, like 1,299.00 or 1.299,00.",
    ],
    [
      "empty amounts, counted as nothing",
      form({ mode: "amounts", texts: { me: "15" } }),
      "The amounts add up to $15.00, not $15.49",
    ],
    [
      "percentages short of 100",
      form({ mode: "percent", texts: { me: "50", [ANA.id]: "40" } }),
      "The percentages add up to 90%, not 100%",
    ],
    ["a removed person", form({ chosen: [GONE.id] }), "Cy was removed"],
  ])("refuses %s", (_label, given, problem) => {
    expect(splitOfForm(NETFLIX, given, PEOPLE)).toEqual({ problem });
  });

  it("previews each part with the odd cent going to the payer", () => {
    const read = splitOfForm(NETFLIX, form({ payer: ANA.id }), PEOPLE);
    if (!("split" in read)) throw new Error(read.problem);
    // 1549 cents is 3 × 516 + 1, and Ana pays, so Ana's part is 517.
    expect(Object.fromEntries(previewOf(NETFLIX, read.split))).toEqual({
      me: "$5.16",
      [ANA.id]: "$5.17",
      [BO.id]: "$5.16",
    });
  });
});

describe("balances", () => {
  const owed = (personId: string, units: number, currency = "USD"): Balance => ({
    personId,
    currency,
    units,
  });

  it("lists everyone still in the list, and a removed person only while money is owed", () => {
    // Ana's two currencies stay separate lines and are not netted. Bo is kept with no lines, while
    // Cy, removed and owing nothing, drops out.
    const rows = balanceRows([owed(ANA.id, 516), owed(ANA.id, -300, "EUR")], PEOPLE);
    expect(rows.map((r) => [r.person.name, r.lines.map((l) => l.text)])).toEqual([
      ["Ana", ["Owes you $5.16", "You owe €3.00"]],
      ["Bo", []],
    ]);
    expect(balanceRows([owed(GONE.id, 120)], PEOPLE).map((r) => r.person.name)).toEqual([
      "Ana",
      "Bo",
      "Cy",
    ]);
  });

  it.each([
    ["", "USD", {}],
    ["2", "USD", { amount: 2, units: 200 }],
    ["1.5", "EUR", { amount: 1.5, units: 150 }],
    ["500", "JPY", { amount: 500, units: 500 }],
    ["-2", "USD", { problem: "Enter the amount without a + or − sign." }],
  ])("reads %p in %s as a settlement amount", (text, currency, read) => {
    // The units follow the currency's decimals: 1.5 in EUR is 1.5 × 100 = 150, but JPY has none,
    // so 500 stays 500. Blank text gives neither field, which stands for the whole balance.
    expect(settleAmountOf(text, currency)).toEqual(read);
  });

  it.each([
    [[], "Add people"],
    [[ANA, GONE], "1 person"],
    [[ANA, BO], "2 people"],
  ])("counts who one shares with on the settings row", (people, value) => {
    expect(sharedRowValue(people)).toBe(value);
  });
});
