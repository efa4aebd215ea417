/*
 * Pins down the pure functions behind the quick setup: which rows a query shows, which picks are
 * added and in what order, and the wording of button and prices. Most cases pass no catalog and so
 * exercise the built-in list; those given FULL cover the state after the whole catalog has loaded.
 */
import { LIBRARY } from "@/ledger/catalog";
import { CATALOG, searchCatalog } from "@/ledger/catalogSearch";

import {
  confirmLabel,
  MAX_MATCHES,
  pickedRows,
  priceLine,
  type SetupCatalog,
  togglePick,
  visibleRows,
} from "./derive";

/**
 * The same shape useSetup builds from the loaded catalog module.
 */
const FULL: SetupCatalog = { rows: CATALOG, search: searchCatalog };

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe("visibleRows", () => {
  // Matches ignore case and may sit inside a word: "pl" finds Apple Music as well as ChatGPT Plus.
  // The "+" is taken literally, not as a pattern.
  it.each([
    ["PRO", ["Claude Pro", "Perplexity Pro"]],
    ["spo", ["Spotify"]],
    ["pl", ["Apple Music", "ChatGPT Plus", "Perplexity Pro"]],
    ["+", ["Disney+", "iCloud+"]],
    ["zzz", []],
  ])("%p finds %j, in catalog order", (query, found) => {
    expect(names(visibleRows(query))).toEqual(found);
  });

  it.each([
    ["", 22],
    ["o", 14],
    ["O", 14],
  ])("%p lists %p services", (query, count) => {
    expect(visibleRows(query)).toHaveLength(count);
  });

  it("searches the whole catalog once it has arrived, best first, the blank query still 22", () => {
    // A blank query ignores the catalog given and still returns the short list.
    expect(visibleRows("", FULL)).toEqual(LIBRARY);
    expect(names(visibleRows("disney plus", FULL))[0]).toBe("Disney+");
    expect(names(visibleRows("peacock", FULL))).toContain("Peacock Premium");
    // One letter matches more than the list may show, so the result is cut at MAX_MATCHES.
    expect(visibleRows("e", FULL)).toHaveLength(MAX_MATCHES);
  });
});

describe("pickedRows", () => {
  // Each case gives the ticking order, then the order expected back. Unknown names such as "Nope"
  // drop out, because the catalog is filtered by the picks and not the other way round.
  it.each([
    ["nothing", [], []],
    ["ticked in reverse", ["Spotify", "Netflix"], ["Netflix", "Spotify"]],
    [
      "spread out",
      ["GitHub Copilot", "iCloud+", "Claude Pro"],
      ["Claude Pro", "iCloud+", "GitHub Copilot"],
    ],
    ["a name that is not in the catalog", ["Netflix", "Nope"], ["Netflix"]],
  ])("%s: adds %j in catalog order", (_case, picks, added) => {
    expect(names(pickedRows(new Set(picks)))).toEqual(added);
  });

  it("finds picks made from the whole catalog", () => {
    const picks = new Set(["Peacock Premium", "Netflix"]);
    expect(names(pickedRows(picks, FULL))).toEqual(["Netflix", "Peacock Premium"]);
  });

  it("hands over every field of the catalog row", () => {
    expect(pickedRows(new Set(["Netflix"]))).toEqual([LIBRARY[0]]);
  });
});

describe("togglePick", () => {
  it("ticks a name, unticks it again and leaves the given set alone", () => {
    // Each step checks the earlier set as well, since React state relies on togglePick returning a
    // new set and not changing the old one.
    const none = new Set<string>();
    const one = togglePick(none, "Netflix");
    expect([...one]).toEqual(["Netflix"]);
    expect(none.size).toBe(0);
    const two = togglePick(one, "Spotify");
    expect([...togglePick(two, "Netflix")]).toEqual(["Spotify"]);
    expect([...two]).toEqual(["Netflix", "Spotify"]);
  });
});

it.each([
  [0, "Pick at least one"],
  [1, "Add 1 & continue"],
  [2, "Add 2 & continue"],
  [22, "Add 22 & continue"],
])("with %p picked the button reads %p", (count, label) => {
  expect(confirmLabel(count)).toBe(label);
});

// The amount passes through untouched, decimal comma included; only the suffix depends on the
// cycle.
it.each([
  ["$19.99", "monthly", "$19.99 / mo"],
  ["€9,00", "yearly", "€9,00 / yr"],
])("price %p for a %s cycle reads %p", (formatted, cycle, line) => {
  expect(priceLine(formatted, cycle)).toBe(line);
});
