/*
 * Pins the rules of the sign-in fields: tone, message, validity and the wording around the
 * e-mailed code. Each table row is one case for a pure function, so nothing is rendered and no
 * state passes between tests. Messages written out in full here also pin what the shared strength
 * helpers return.
 */
import {
  codeSentLine,
  confirmField,
  EMAIL_ERROR,
  emailField,
  MISMATCH,
  modeFrom,
  newPasswordField,
  paramText,
  passwordField,
  resendLabel,
} from "./derive";

// The match is exact and case-sensitive. An array falls back to login even when it holds "signup",
// because it is compared whole and not unpacked as `paramText` does.
describe("modeFrom", () => {
  it.each([
    ["signup", "signup"],
    ["login", "login"],
    ["Signup", "login"],
    ["", "login"],
    [undefined, "login"],
    [["signup"], "login"],
  ] as const)("%j → %s", (param, mode) => {
    expect(modeFrom(param as string | string[] | undefined)).toBe(mode);
  });

  it("reads a repeated parameter's first value", () => {
    expect(paramText(["a@b.co", "x"])).toBe("a@b.co");
    expect(paramText(undefined)).toBe("");
  });
});

describe("emailField", () => {
  // A field just opened and still empty; each row overrides only what differs from this.
  const base = { text: "", focused: true, touched: false, errorWhenEmpty: false };
  // An error needs a field that was touched, has lost focus and is invalid. Empty text counts as
  // an error only with `errorWhenEmpty`. Focus alone gives green, so a bad address is not flagged
  // while it is being typed.
  it.each([
    ["focused at open", {}, "green", undefined],
    ["focused with a bad address", { text: "ana@", touched: true }, "green", undefined],
    ["left empty", { focused: false, touched: true }, "neutral", undefined],
    [
      "left with a bad address",
      { text: "ana@", focused: false, touched: true },
      "error",
      EMAIL_ERROR,
    ],
    ["bad but never left", { text: "ana@", focused: false }, "neutral", undefined],
    [
      "left with a good address",
      { text: "ana@x.io", focused: false, touched: true },
      "green",
      undefined,
    ],
    [
      "forgot: left empty",
      { focused: false, touched: true, errorWhenEmpty: true },
      "error",
      EMAIL_ERROR,
    ],
    ["forgot: empty while focused", { touched: true, errorWhenEmpty: true }, "green", undefined],
  ] as const)("%s → tone %s", (_, input, tone, helper) => {
    const view = emailField({ ...base, ...input });
    expect(view.tone).toBe(tone);
    expect(view.ring).toBe(tone === "green");
    expect(view.helper).toBe(helper);
    if (helper) expect(view.helperTone).toBe("error");
  });

  // `emailField` passes the text on untrimmed, so this holds only as long as `isValidEmail` itself
  // tolerates outer spaces and capitals.
  it("is valid for an address with spaces around it and capitals inside", () => {
    expect(emailField({ ...base, text: "  Ana@Quevra.App " }).valid).toBe(true);
  });
});

// Rows sit on both sides of each limit: 7 and 8 characters for a new password, 5 and 6 for an
// existing one. Login shows no message and stays neutral whatever the length, yet still reports a
// score.
describe("passwordField", () => {
  it.each([
    ["signup", "", false, "error", "Use at least 8 characters.", "error", 0],
    ["signup", "abcdefg", false, "error", "Use at least 8 characters.", "error", 1],
    [
      "signup",
      "abcdefgh",
      true,
      "green",
      "Okay — add numbers or symbols to strengthen it.",
      "sub",
      1,
    ],
    ["signup", "Abcdefg1", true, "green", "Good password.", "green", 3],
    ["signup", "Abcdef1!", true, "green", "Strong password.", "green", 4],
    ["login", "", false, "neutral", undefined, undefined, 0],
    ["login", "abcde", false, "neutral", undefined, undefined, 1],
    ["login", "abcdef", true, "neutral", undefined, undefined, 1],
    ["login", "abcdefg", true, "neutral", undefined, undefined, 1],
  ] as const)(
    "%s %j: long enough %s, tone %s, %j in %s",
    (mode, password, longEnough, tone, helper, helperTone, score) => {
      // The whole object is compared, so a helper that turned up in login mode would fail the row.
      expect(passwordField(mode, password)).toEqual({
        longEnough,
        tone,
        ring: false,
        score,
        ...(helper ? { helper, helperTone } : {}),
      });
    },
  );
});

// Both reset fields stay neutral while empty, unlike the signup password, which shows an error at
// once.
describe("reset fields", () => {
  it.each([
    ["", "neutral", undefined, false],
    ["short", "error", "Use at least 8 characters.", false],
    ["abcdefgh", "green", "Okay — add numbers or symbols to strengthen it.", true],
    ["Abcdefg1", "green", "Good password.", true],
  ] as const)("new password %j → %s %j", (password, tone, helper, longEnough) => {
    const view = newPasswordField(password);
    expect([view.tone, view.helper, view.longEnough]).toEqual([tone, helper, longEnough]);
  });

  // An empty confirmation is handled before the comparison, so two empty fields do not count as
  // matching. Otherwise the texts must be identical, including case.
  it.each([
    ["Abcdefg1", "", "neutral", undefined, false],
    ["Abcdefg1", "Abcdefg1", "green", undefined, true],
    ["Abcdefg1", "abcdefg1", "error", MISMATCH, false],
    ["Abcdefg1", "Abcdefg", "error", MISMATCH, false],
    ["", "", "neutral", undefined, false],
  ] as const)("confirm %j against %j → %s", (password, confirmation, tone, helper, matching) => {
    const view = confirmField(password, confirmation);
    expect([view.tone, view.helper, view.matching]).toEqual([tone, helper, matching]);
  });
});

// The article follows the spoken number: 8 and 11 take "an", 6 and 10 take "a".
describe("codeSentLine", () => {
  it.each([
    [8, "We sent an 8-digit code to"],
    [6, "We sent a 6-digit code to"],
    [11, "We sent an 11-digit code to"],
    [10, "We sent a 10-digit code to"],
  ])("%i digits → %j", (length, line) => {
    expect(codeSentLine(length)).toBe(line);
  });
});

// A running countdown wins over the sending state: 1 second left while resending still shows the
// seconds.
describe("resendLabel", () => {
  it.each([
    [60, false, "Resend code in 60s"],
    [1, true, "Resend code in 1s"],
    [0, true, "Sending…"],
    [0, false, "Resend code"],
  ])("%i seconds, resending %s → %j", (seconds, resending, label) => {
    expect(resendLabel(seconds, resending)).toBe(label);
  });
});
