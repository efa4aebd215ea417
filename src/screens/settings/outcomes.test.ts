/*
 * Compares the texts for a CSV export and for an account deletion with whole strings. The deletion
 * cases expect the line of counts first, present when either count is above 0 (0 tracked and 1
 * archived still gets one), then three fixed lines in a set order.
 */
import { csvExportedDescription, deletionLosses } from "./outcomes";

describe("csvExportedDescription", () => {
  it.each([
    [0, "0 subscriptions in quevra-2026-06-10.csv."],
    [1, "1 subscription in quevra-2026-06-10.csv."],
    [4, "4 subscriptions in quevra-2026-06-10.csv."],
  ])("%d exported", (count, text) => {
    expect(csvExportedDescription(count, "quevra-2026-06-10.csv")).toBe(text);
  });
});

describe("deletionLosses", () => {
  const always = [
    "Every price change and your monthly spend history",
    "Your currency, reminder, budget and app lock settings",
    "The account itself: you can't sign in with it again",
  ];

  it.each([
    [0, 0, []],
    [1, 0, ["1 subscription you track"]],
    [3, 2, ["3 subscriptions you track and 2 in the archive"]],
    [0, 1, ["0 subscriptions you track and 1 in the archive"]],
  ])("%d tracked and %d archived", (visible, archived, first) => {
    expect(deletionLosses(visible, archived)).toEqual([...first, ...always]);
  });
});
