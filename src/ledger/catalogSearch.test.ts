/*
 * Checks the whole catalog, its ranked search and the matching of bank text to a row, using the
 * real catalog data. Expected names therefore depend on that data and on its row order, which
 * breaks ties between equal ranks. Search and matching share one index, built on first use and
 * kept afterwards.
 */
import { LIBRARY } from "./catalog";
import { CATALOG, CATALOG_SIZE, foldText, matchCatalog, searchCatalog } from "./catalogSearch";
import { usdPerCharge } from "./core/billing";
import { cadenceOf } from "./core/cadence";
import { CATEGORIES, isAcceptablePrice, TINTS } from "./record";

/**
 * Cuts to the first `n` names, so an expected list shorter than that also says nothing else
 * matched.
 */
const names = (query: string, n = 3) =>
  searchCatalog(query)
    .slice(0, n)
    .map((r) => r.name);

describe("the catalog", () => {
  it("keeps the 22 leading rows exactly, then holds 500 more with unique names", () => {
    expect(CATALOG.slice(0, 22)).toEqual(LIBRARY);
    expect(CATALOG_SIZE).toBe(CATALOG.length);
    expect(CATALOG_SIZE).toBeGreaterThanOrEqual(500);
    // Names are compared folded, as the search sees them: "Disney+" and "Disney Plus" would count
    // as duplicates.
    const folded = CATALOG.map((r) => foldText(r.name));
    expect(new Set(folded).size).toBe(CATALOG_SIZE);
  });

  it("gives every row a category, its tint, a price the ledger takes and a domain", () => {
    for (const row of CATALOG) {
      expect(CATEGORIES).toContain(row.category);
      expect(row.tint).toBe(TINTS[row.category]);
      expect(isAcceptablePrice(row.price)).toBe(true);
      expect(row.price).toBeGreaterThan(0);
      expect(row.domain).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
      expect(row.monogram).toHaveLength(1);
    }
  });

  // The last number is dollars per charge, while a row stores dollars per plain cycle. HelloFresh
  // at 70 a week is kept as 70 × 52 / 12 ≈ 303.33 a month and has to come back as 70, give or take
  // rounding.
  it.each([
    ["HelloFresh", { every: 1, unit: "week" }, 70],
    ["FabFitFun", { every: 3, unit: "month" }, 69.99],
    ["BetterHelp", { every: 4, unit: "week" }, 280],
    ["TSA PreCheck", { every: 5, unit: "year" }, 78],
    ["Calm", { every: 1, unit: "year" }, 69.99],
  ])("keeps %s's real cadence and its price per charge", (name, cadence, charge) => {
    const row = CATALOG.find((r) => r.name === name)!;
    expect(cadenceOf(row)).toEqual(cadence);
    expect(usdPerCharge(row)).toBeCloseTo(charge, 6);
  });
});

describe("searchCatalog", () => {
  // Folding makes "disney plus" equal to "Disney+" and "Déézer" a prefix of "Deezer Premium".
  // Comparing without spaces lets "hello fresh" equal "HelloFresh" and "chat-gpt" start "ChatGPT
  // Plus".
  it.each([
    ["yt premium", ["YouTube Premium", "YouTube Premium Family", "YouTube Premium Student"]],
    ["disney plus", ["Disney+", "Disney+ Basic", "Disney+ Hulu Bundle"]],
    ["DISNEY+", ["Disney+", "Disney+ Basic", "Disney+ Hulu Bundle"]],
    ["Déézer", ["Deezer Premium"]],
    ["chat-gpt", ["ChatGPT Plus", "ChatGPT Pro", "ChatGPT Business"]],
    ["youtube", ["YouTube Premium", "YouTube TV", "YouTube Music Premium"]],
    // A word of the name comes before an alias, and an alias before a part of a word.
    ["music", ["Apple Music", "Apple Music Family", "Apple Music Student"]],
    ["scribd", ["Everand"]],
    ["oreilly", ["O'Reilly Learning"]],
    ["hello fresh", ["HelloFresh"]],
    ["zzqx", []],
  ])("%s finds %j first", (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it("ranks the exact name, then names starting with it, then a word of a name", () => {
    expect(names("hulu", 4)).toEqual([
      "Hulu",
      "Hulu (No Ads)",
      "Hulu + Live TV",
      "Disney+ Hulu Bundle",
    ]);
    expect(names("max", 1)).toEqual(["HBO Max"]);
  });

  // "--" folds to nothing, so it counts as blank just like the spaces.
  it.each(["", "  ", "--"])("gives the whole catalog, the leading 22 first, for %j", (query) => {
    expect(searchCatalog(query)).toEqual(CATALOG);
  });
});

describe("matchCatalog", () => {
  // Punctuation folds to spaces, so "NETFLIX.COM" holds the whole word "netflix" and the phone
  // number after HULU does no harm. "MAX.COM" lacks the full name "hbo max"; its domain matches
  // and 15.99 is the row's own price.
  it.each([
    ["NETFLIX.COM", 19.99, "Netflix"],
    ["Spotify USA", 10.99, "Spotify"],
    ["HULU 877-8244858 CA", 7.99, "Hulu"],
    ["Disney Plus", 13.99, "Disney+"],
    // The longest name found wins over a shorter one inside it.
    ["YOUTUBE PREMIUM FAMILY", 22.99, "YouTube Premium Family"],
    ["PLANET FITNESS", 15, "Planet Fitness Classic"],
    // Only the domain: the price must agree.
    ["MAX.COM", 15.99, "HBO Max"],
    ["hellofresh.com", 70, "HelloFresh"],
  ])("%s (%d) is %s", (merchant, amount, name) => {
    expect(matchCatalog(merchant, amount)?.name).toBe(name);
  });

  // In MAXWELL, "max" is just part of a word, and text with its spaces removed is searched only
  // for keys of eight letters or more. Empty text returns null before any row is tried.
  it.each([
    // apple.com is many plans: the site alone names none of them.
    ["APPLE.COM/BILL", 10.99],
    // Too short to trust inside other text.
    ["KU LEUVEN CAFE", 11.99],
    ["MAXWELL HARDWARE", 15.99],
    ["ZWIFTY BAKERY", 19.99],
    ["", 5],
  ])("%s matches nothing", (merchant, amount) => {
    expect(matchCatalog(merchant, amount)).toBeNull();
  });
});
