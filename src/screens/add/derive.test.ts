import { readAmount } from "@/ledger/amountInput";
import { LIBRARY } from "@/ledger/catalog";
import { CATALOG, searchCatalog } from "@/ledger/catalogSearch";
import { makeMoney } from "@/ledger/core/currency";
import { TINTS } from "@/ledger/record";

import {
  addedToast,
  catalogDraft,
  customDraft,
  customRowTitle,
  libraryView,
  MAX_RESULTS,
  moreResultsText,
  previewPrice,
  recategorised,
  reminderText,
  renamed,
  withIcon,
} from "./derive";

const RATES = { USD: 1, EUR: 0.93, GBP: 0.79, INR: 86.2 };
const usd = makeMoney("USD", RATES);
const eur = makeMoney("EUR", RATES);
const inr = makeMoney("INR", RATES);

describe("libraryView", () => {
  it.each(["", "   ", "\t"])(
    "lists the leading 22 as Popular for the blank search %j",
    (search) => {
      const view = libraryView(search, searchCatalog);
      expect(view.caption).toBe("Popular");
      expect(view.rows).toEqual(LIBRARY);
      expect(view.showCustom).toBe(false);
    },
  );

  it.each([
    ["NETFLIX", "Netflix"],
    ["disney plus", "Disney+"],
    ["yt premium", "YouTube Premium"],
    ["hulu live", "Hulu + Live TV"],
  ])("a search for %j puts %j first, out of the whole catalog", (search, first) => {
    const view = libraryView(search, searchCatalog);
    expect(view.caption).toBe("Results");
    expect(view.rows[0].name).toBe(first);
    expect(view.showCustom).toBe(false);
  });

  it("lists at most the best fifty and says how many more match", () => {
    const all = searchCatalog("a");
    const view = libraryView("a", searchCatalog);
    expect(view.rows).toEqual(all.slice(0, MAX_RESULTS));
    expect(view.more).toBe(all.length - MAX_RESULTS);
    expect(moreResultsText(1)).toBe("1 more match — keep typing to narrow them down");
  });

  it("searches the leading 22 until the catalog arrives, offering no custom row meanwhile", () => {
    expect(libraryView("net", null, true).rows.map((r) => r.name)).toEqual(["Netflix"]);
    expect(libraryView("Gym Pass", null, true).showCustom).toBe(false);
    // A catalog that could not be fetched leaves the 22 and the custom row.
    expect(libraryView("Gym Pass", null, false).showCustom).toBe(true);
  });

  it.each([
    ["Gym Pass xyz", true],
    ["  qqqzz  ", true],
    ["net", false],
  ])("the custom row for %j: %p", (search, shown) => {
    expect(libraryView(search, searchCatalog).showCustom).toBe(shown);
  });

  it("quotes the search in the custom row", () => {
    expect(customRowTitle("Gym Pass")).toBe('Add "Gym Pass" as custom');
  });
});

describe("drafts", () => {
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

  it("a catalog draft keeps a plan's own cadence", () => {
    const weekly = CATALOG.find((row) => row.unit === "week");
    expect(weekly).toBeDefined();
    expect(catalogDraft(weekly!)).toMatchObject({ unit: "week", price: weekly!.price });
  });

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

  it("a category chip sets the tint, for catalog drafts too", () => {
    const draft = recategorised(catalogDraft(LIBRARY[0]), "Fitness");
    expect(draft).toMatchObject({
      category: "Fitness",
      tint: TINTS.Fitness,
      domain: "netflix.com",
    });
  });

  it("the monogram tile removes the icon field", () => {
    const draft = withIcon(customDraft("Gym"), undefined);
    expect("icon" in draft).toBe(false);
    expect(withIcon(draft, "dumbbell").icon).toBe("dumbbell");
  });
});

describe("price text", () => {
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
  it.each([
    [1, "Remind me 1 day before"],
    [2, "Remind me 2 days before"],
    [3, "Remind me 3 days before"],
    [7, "Remind me 7 days before"],
  ])("the reminder row for %p reads %j", (n, text) => {
    expect(reminderText(n)).toBe(text);
  });

  it.each([
    [true, { title: "Trial tracked", description: "We'll nudge you before Netflix converts." }],
    [false, { title: "Subscription added", description: "Netflix is on your list." }],
  ])("the toast for trial %p", (trial, toast) => {
    expect(addedToast("Netflix", trial)).toEqual(toast);
  });
});
