/*
 * Checks the helpers that turn stored settings into the words and figures on the settings screen.
 * The cases are tables of input and expected result, run straight against the helpers with no
 * rendering and no ledger. Where money is involved, a formatter is built from a fixed rate table
 * first and passed in, so the results do not move with real exchange rates. Expected texts are
 * compared in full, which makes any change of wording fail here.
 */
import { makeMoney } from "@/ledger/money";

import {
  archiveLabel,
  budgetLabel,
  budgetPlaceholder,
  currencyLabel,
  exportLabel,
  initialsOf,
  notifyLabel,
  profileOf,
  quickAmounts,
  roundFigure,
  reminderDescription,
  restoredDescription,
  restoreQuestion,
} from "./derive";

/**
 * Units of each currency per dollar. A budget of 100 dollars is 100 × 86.2 = 8620 in INR, and 12.5
 * dollars is 12.5 × 0.93 = 11.625 in EUR, shown as 11.63.
 */
const RATES = { USD: 1, EUR: 0.93, GBP: 0.79, INR: 86.2 };
/**
 * Empty strings, not missing fields, stand for nothing stored; `profileOf` must then look to the
 * user.
 */
const NO_PREFS = { name: "", email: "" };

describe("profileOf", () => {
  // The rows walk down the order of sources for the title: stored name, `name` in the metadata,
  // `full_name`, the e-mail, then a fixed text. When the e-mail becomes the title, the subtitle
  // changes to "Synced with Quevra" so the address is not shown twice.
  it.each([
    [
      "a Google user whose preferences hold no name",
      NO_PREFS,
      { email: "ada@example.com", user_metadata: { name: "Ada Lovelace" } },
      { initials: "AL", title: "Ada Lovelace", subtitle: "ada@example.com" },
    ],
    [
      "the full name when metadata has no name",
      NO_PREFS,
      { email: "grace@example.com", user_metadata: { full_name: "Grace Brewster Hopper" } },
      { initials: "GB", title: "Grace Brewster Hopper", subtitle: "grace@example.com" },
    ],
    [
      "only the e-mail known",
      NO_PREFS,
      { email: "jo.smith@example.com", user_metadata: {} },
      { initials: "JS", title: "jo.smith@example.com", subtitle: "Synced with Quevra" },
    ],
    [
      "nothing known",
      NO_PREFS,
      null,
      { initials: "A", title: "Your account", subtitle: "Synced with Quevra" },
    ],
    [
      "preferences before the user",
      { name: "Sam Rivera", email: "sam@quevra.test" },
      { email: "other@example.com", user_metadata: { name: "Someone Else" } },
      { initials: "SR", title: "Sam Rivera", subtitle: "sam@quevra.test" },
    ],
    [
      "a blank preference name falls through to the metadata",
      { name: "   ", email: "" },
      { email: "lee@example.com", user_metadata: { name: "lee" } },
      { initials: "L", title: "lee", subtitle: "lee@example.com" },
    ],
  ])("%s", (_case, prefs, user, expected) => {
    expect(profileOf(prefs, user)).toEqual(expected);
  });
});

describe("initialsOf", () => {
  it.each([
    ["Ada Lovelace", "AL"],
    ["mary-jane watson", "MJ"],
    ["first_last", "FL"],
    ["  spaced   out  ", "SO"],
    ["one", "O"],
    ["a.b.c@example.com", "AB"],
    ["@example.com", "A"],
    ["...", "A"],
    ["", "A"],
    // Emoji and symbols are no initials; letters of any script are.
    ["🦊 fox", "F"],
    ["Walker 🚶", "W"],
    ["W🚶 x", "WX"],
    ["(Jo) Smith!", "JS"],
    ["★★★", "A"],
    ["élodie ñandú", "ÉÑ"],
    ["राम शर्मा", "रश"],
    ["李 小龙", "李小"],
  ])("%j → %s", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe("row values", () => {
  it.each([
    ["USD", "USD $"],
    ["EUR", "EUR €"],
    ["GBP", "GBP £"],
    ["INR", "INR ₹"],
  ])("currency %s shows %s", (code, label) => {
    expect(currencyLabel(code)).toBe(label);
  });

  // 7 stays "7 days before" here, while the reminder toast further down calls it a week.
  it.each([
    [1, "1 day before"],
    [2, "2 days before"],
    [3, "3 days before"],
    [7, "7 days before"],
  ])("notifications %d show %s", (days, label) => {
    expect(notifyLabel(days)).toBe(label);
  });

  // 0 means no budget, not a budget of nothing. 12.5 shows that cents are rounded and not cut off.
  it.each([
    [0, "Not set"],
    [100, "$100"],
    [12.5, "$13"],
  ])("budget %d shows %s", (budget, label) => {
    expect(budgetLabel(budget, makeMoney("USD", RATES).fmt0)).toBe(label);
  });

  // One count runs through three helpers, each with its own wording for it; 0 is "Empty" only for
  // the archive.
  it.each([
    [0, "0 subs", "Empty", "0 subscriptions back in place."],
    [1, "1 subs", "1 item", "1 subscription back in place."],
    [2, "2 subs", "2 items", "2 subscriptions back in place."],
  ])("count %d: %s, %s, %s", (count, exported, archived, restored) => {
    expect(exportLabel(count)).toBe(exported);
    expect(archiveLabel(count)).toBe(archived);
    expect(restoredDescription(count)).toBe(restored);
  });

  // The second argument may be left out, as above, and 0 reads the same as leaving it out. "entry"
  // and "entries" follow the merged count, apart from the subscriptions.
  it.each([
    [3, 0, "3 subscriptions back in place."],
    [3, 1, "3 subscriptions back in place, 1 repeated entry merged."],
    [1, 2, "1 subscription back in place, 2 repeated entries merged."],
  ])("a restore of %i with %i merged says so", (count, merged, text) => {
    expect(restoredDescription(count, merged)).toBe(text);
  });

  // The noun follows the current count alone, so 1 gives "subscription" whatever the file holds.
  it.each([
    [11, 0, "Replace your 11 subscriptions with the 0 in this file?"],
    [1, 4, "Replace your 1 subscription with the 4 in this file?"],
    [0, 1, "Replace your 0 subscriptions with the 1 in this file?"],
  ])("asks before replacing %i with %i", (current, incoming, text) => {
    expect(restoreQuestion(current, incoming)).toBe(text);
  });

  it.each([
    [1, "You'll be nudged 1 day before renewal."],
    [2, "You'll be nudged 2 days before renewal."],
    [3, "You'll be nudged 3 days before renewal."],
    [7, "You'll be nudged a week before renewal."],
  ])("the reminder toast for %d says %s", (days, text) => {
    expect(reminderDescription(days)).toBe(text);
  });
});

describe("budget entry helpers", () => {
  // The figure is plain text without symbol or separators, and INR has no decimals. A budget of 0
  // gives an example instead of "0.00".
  it.each([
    ["USD", 100, "100.00"],
    ["INR", 100, "8620"],
    ["EUR", 12.5, "11.63"],
    ["USD", 0, "e.g. 100"],
  ])("in %s a budget of %d dollars is shown as %s", (currency, budget, text) => {
    expect(budgetPlaceholder(budget, makeMoney(currency, RATES))).toBe(text);
  });

  // The chips start from 25, 50, 100 and 200 dollars, converted and then rounded. In GBP 25
  // becomes 19.75 and then 20; in INR it becomes 2155 and then 2000. Labels carry symbol and
  // separators, texts only the digits.
  it.each([
    ["USD", ["$25", "$50", "$100", "$200"], ["25", "50", "100", "200"]],
    ["EUR", ["€25", "€50", "€100", "€200"], ["25", "50", "100", "200"]],
    ["GBP", ["£20", "£50", "£100", "£200"], ["20", "50", "100", "200"]],
    ["INR", ["₹2,000", "₹5,000", "₹10,000", "₹20,000"], ["2000", "5000", "10000", "20000"]],
  ])("the %s chips are round figures: %j", (currency, labels, texts) => {
    const chips = quickAmounts(makeMoney(currency, RATES));
    expect(chips.map((chip) => chip.label)).toEqual(labels);
    expect(chips.map((chip) => chip.text)).toEqual(texts);
  });

  // Rounds to a nearby round figure of the same scale: 2155 lies 155 from 2000 but 345 from 2500,
  // so 2000 wins. 0 has no scale to round to and must come back as 0.
  it.each([
    [23.25, 25],
    [46.5, 50],
    [93, 100],
    [186, 200],
    [19.75, 20],
    [79, 100],
    [2155, 2000],
    [4310, 5000],
    [1000, 1000],
    [1, 1],
    [0.4, 0.5],
    [0, 0],
  ])("the round figure nearest %p is %p", (amount, figure) => {
    // Compared to ten decimals and not exactly, as scaling a fraction such as 0.4 can leave a tiny
    // floating-point remainder.
    expect(roundFigure(amount)).toBeCloseTo(figure, 10);
  });
});
