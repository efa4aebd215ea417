/*
 * Pins the wording of the import sheet's texts: the button with and without ticks, singular and
 * plural counts, and the cut-off of refused lines. The functions are pure, so each case compares
 * whole strings.
 */
import { addButtonLabel, refusedLines, statementNote, statementTitle } from "./importTexts";

it.each([
  [0, true, "Tick what to add"],
  [0, false, "Nothing new to add"],
  [1, true, "Add 1 subscription"],
  [3, false, "Add 3 subscriptions"],
])("%p ticked (ticking: %p) reads %p", (count, ticking, label) => {
  expect(addButtonLabel(count, ticking)).toBe(label);
});

it.each([
  [0, "No subscriptions found"],
  [1, "1 subscription found"],
  [4, "4 subscriptions found"],
])("%p findings are titled %p", (found, title) => {
  expect(statementTitle(found)).toBe(title);
});

it("says when a statement holds nothing that repeats", () => {
  expect(statementNote(1, 0)).toBe(
    "Read on this device from 1 transaction; nothing was uploaded. None of its charges repeat at a steady interval and amount.",
  );
});

it("names the first three lines left out and counts the rest", () => {
  const refused = [2, 5, 9, 12, 14].map((line) => ({ line, reason: "It has no price." }));
  // With the default limit of 3, five refusals leave 5 - 3 = 2 for the closing line; a single
  // refusal gets no closing line.
  expect(refusedLines(refused)).toEqual([
    "Line 2: It has no price.",
    "Line 5: It has no price.",
    "Line 9: It has no price.",
    "and 2 more",
  ]);
  expect(refusedLines(refused.slice(0, 1))).toEqual(["Line 2: It has no price."]);
});
