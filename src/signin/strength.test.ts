/*
 * Pins the score at the edges of each point and the note's wording and tone for scores 1 to 4.
 */
import { strengthNote, strengthOf } from "./strength";

describe("strengthOf", () => {
  // The third column only names the case in the test title. The edges are 7 against 8 characters
  // and the cap: "Abcdefghij1!x" earns both length points, digit, capital and symbol, five in all,
  // and scores 4.
  it.each([
    ["", 0, "empty"],
    ["abc", 1, "three lower-case letters: no points, still 1"],
    ["abcdefgh", 1, "eight lower-case letters"],
    ["abcdefg1", 2, "eight with a digit"],
    ["Abcdefg1", 3, "eight with a digit and a capital"],
    ["Abcdef1!", 4, "eight with a digit, a capital and a symbol"],
    ["Abcdefghij1!x", 4, "thirteen with everything: five points held at 4"],
    ["abcdefghijkl", 2, "twelve lower-case letters: both length points"],
    ["abcdefg", 1, "seven letters: no length point"],
    ["ÄÖÜäöüßé", 2, "letters outside A to Z count as symbols"],
    ["        ", 2, "eight spaces: length and symbol"],
  ])("%j scores %i (%s)", (password, score) => {
    expect(strengthOf(password)).toBe(score);
  });
});

describe("strengthNote", () => {
  it.each([
    [1, "Okay — add numbers or symbols to strengthen it.", "sub"],
    [2, "Okay — add numbers or symbols to strengthen it.", "sub"],
    [3, "Good password.", "green"],
    [4, "Strong password.", "green"],
  ] as const)("score %i reads %j in tone %s", (score, text, tone) => {
    expect(strengthNote(score)).toEqual({ text, tone });
  });
});
