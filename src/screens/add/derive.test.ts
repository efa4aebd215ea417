/*
 * Checks the functions of derive.ts: what a search shows, how drafts are made and changed, and how
 * prices and texts read. The searches run on the real catalog, so a change to its entries or their
 * order can fail tests here while derive.ts is unchanged. The price cases send typed text through
 * readAmount before previewPrice, and so cover the reading of amounts as well.
 */
import { readAmount } from "@/ledger/amountInput";
import { LIBRARY } from "@/ledger/catalog";
import { makeMoney } from "@/ledger/core/currency";
import { TINTS } from "@/ledger/record";

import {
  addedToast,
  catalogDraft,
  customDraft,
  customRowTitle,
  libraryView,
  previewPrice,
  recategorised,
  reminderText,
  renamed,
  withIcon,
} from "./derive";

/**
 * makeMoney needs rates, but the previews below are not converted by them: "12,50" with EUR at
 * 0.93 still reads €12.50.
 */
const RATES = { USD: 1, EUR: 0.93, GBP: 0.79, INR: 86.2 };
const usd = makeMoney("USD", RATES);
const eur = makeMoney("EUR", RATES);
const inr = makeMoney("INR", RATES);

const names = (search: string) => libraryView(search).rows.map((row) => row.name);

describe("libraryView", () => {
  it("lists the whole catalog as Popular for an empty search", () => {
    const view = libraryView("");
    expect(view.caption).toBe("Popular");
    // A count set by hand beside the comparison with LIBRARY: it fails when the catalog gains or
    // loses an entry, which the comparison alone would let through.
    expect(view.rows).toHaveLength(22);
    expect(view.rows).toEqual(LIBRARY);
    expect(view.showCustom).toBe(false);
  });

  // A match may sit anywhere in the name and ignores case: "pl" is found in Apple, Plus and
  // Perplexity.
  it.each([
    ["net", ["Netflix"]],
    ["NET", ["Netflix"]],
    ["pl", ["Apple Music", "ChatGPT Plus", "Perplexity Pro"]],
    ["Pl", ["Apple Music", "ChatGPT Plus", "Perplexity Pro"]],
    // Not trimmed: a blank matches the names that hold one, and " net" matches none.
    [" ", LIBRARY.filter((row) => row.name.includes(" ")).map((row) => row.name)],
    [" net", []],
    ["+", ["Disney+", "iCloud+"]],
  ])("a search for %j finds %j, in catalog order", (search, expected) => {
    expect(names(search)).toEqual(expected);
    expect(libraryView(search).caption).toBe("Results");
  });

  // The row needs text left after trimming and a search without results. "  gym  " has both, while
  // "net" has text but finds Netflix.
  it.each([
    ["Gym Pass", true],
    ["  gym  ", true],
    ["net", false],
    ["", false],
    // White space alone never offers a custom row, even where it matches nothing.
    ["   ", false],
    ["\t", false],
  ])("the custom row for %j: %p", (search, shown) => {
    expect(libraryView(search).showCustom).toBe(shown);
  });

  it("quotes the search in the custom row", () => {
    expect(customRowTitle("Gym Pass")).toBe('Add "Gym Pass" as custom');
  });
});

describe("drafts", () => {
  // Two cases reach "C" by different ways: "🎬 club" takes it from its first letter, while "★" and
  // the empty search have no letter or digit and get the fallback in customDraft.
  it.each([
    ["", "", "C"],
    ["gym pass", "gym pass", "G"],
    [" yoga", " yoga", "Y"],
    ["élan", "élan", "É"],
    // An emoji or a symbol is no monogram; the first letter or digit is.
    ["🎬 club", "🎬 club", "C"],
    ["★", "★", "C"],
    ["#1 gym", "#1 gym", "1"],
  ])("a custom draft from %j is named %j with monogram %j", (search, name, monogram) => {
    expect(customDraft(search)).toEqual({
      name,
      category: "Other",
      price: 9.99,
      cycle: "monthly",
      monogram,
      tint: TINTS.Other,
      icon: "palette",
      custom: true,
    });
  });

  // Relies on Netflix being the first catalog entry. toEqual fails on an extra field that has a
  // value, so this also shows that a catalog draft carries neither the custom flag nor an icon.
  it("a catalog draft copies the entry", () => {
    expect(catalogDraft(LIBRARY[0])).toEqual({
      name: "Netflix",
      category: "Entertainment",
      price: 19.99,
      cycle: "monthly",
      tint: TINTS.Entertainment,
      monogram: "N",
      domain: "netflix.com",
    });
  });

  // Each draft starts with monogram "G". A new name that is blank or only an emoji offers no
  // letter, so "G" stays; "🚶 walk" skips the emoji and gives "W".
  it.each([
    ["gym", "gym", "G"],
    ["Gym", "", "G"],
    ["Gym", "  ", "G"],
    ["Gym", "pilates", "P"],
    ["Gym", "🚶", "G"],
    ["Gym", "🚶 walk", "W"],
  ])("renaming %j to %j gives monogram %j", (from, to, monogram) => {
    const draft = renamed(customDraft(from), to);
    expect(draft.name).toBe(to);
    expect(draft.monogram).toBe(monogram);
  });

  // The domain is checked as well, to show that the change of category leaves the other fields of
  // the entry in place.
  it("a category chip sets the tint, for catalog drafts too", () => {
    const draft = recategorised(catalogDraft(LIBRARY[0]), "Fitness");
    expect(draft).toMatchObject({
      category: "Fitness",
      tint: TINTS.Fitness,
      domain: "netflix.com",
    });
  });

  // customDraft sets the icon "palette", so there is a field to remove.
  it("the monogram tile removes the icon field", () => {
    const draft = withIcon(customDraft("Gym"), undefined);
    // Tests with "in" because a field set to undefined would pass a plain comparison with
    // undefined, though the key would still be there.
    expect("icon" in draft).toBe(false);
    expect(withIcon(draft, "dumbbell").icon).toBe("dumbbell");
  });
});

describe("price text", () => {
  // The comma is read by its place: in "1,299.00" it groups thousands, in "12,50" it marks the
  // decimals. Rupees show none, so 861.4 becomes ₹861. A typed "0" is a price and gives $0.00,
  // unlike an empty text, which gives the symbol and a dash.
  it.each([
    ["19.99", usd, "$19.99"],
    ["1,299.00", usd, "$1,299.00"],
    ["12,50", eur, "€12.50"],
    ["861.4", inr, "₹861"],
    ["0", usd, "$0.00"],
    // No price, no figure: never a made-up $0.00.
    ["abc", usd, "$\u2013"],
    ["1e9", usd, "$\u2013"],
    ["", usd, "$\u2013"],
  ])("%j previews as %j", (text, money, expected) => {
    expect(previewPrice(readAmount(text, money), money)).toBe(expected);
  });
});

describe("texts", () => {
  // Only 1 takes the singular "day"; the others share one pattern.
  it.each([
    [1, "Remind me 1 day before"],
    [2, "Remind me 2 days before"],
    [3, "Remind me 3 days before"],
    [7, "Remind me 7 days before"],
  ])("the reminder row for %p reads %j", (n, text) => {
    expect(reminderText(n)).toBe(text);
  });

  // The trial flag picks the title and the description together, and the name goes into the
  // description alone.
  it.each([
    [true, { title: "Trial tracked", description: "We'll nudge you before Netflix converts." }],
    [false, { title: "Subscription added", description: "Netflix is on your list." }],
  ])("the toast for trial %p", (trial, toast) => {
    expect(addedToast("Netflix", trial)).toEqual(toast);
  });
});
