/*
 * Checks how an auth error of unknown shape becomes a title and a description for the user. Errors
 * are matched by code, status or message against an ordered table, and the action under way can
 * rule a row out. When no row matches, the title comes from the action and the description from
 * the error's own message, or from a generic sentence if there is none.
 */
import { type AuthAction, FRIENDLY_ROWS, friendlyAuthError } from "./friendlyAuthError";

/**
 * Taken from the table itself, so the row cases test the matching, while the wording and order are
 * pinned once in the order test.
 */
const titles = FRIENDLY_ROWS.map((r) => r.title);

describe("friendlyAuthError", () => {
  // Rows are numbered from 1, hence the `row - 1` below. Several messages sit close to another
  // row's wording: "New password should be different from the old password." must reach row 4
  // without being caught by row 3, and "Token has expired or is invalid" must get past rows 6 and
  // 7 to reach row 8.
  it.each([
    [1, { code: "email_not_confirmed" }, "login"],
    [1, { message: "Email not confirmed" }, "login"],
    [2, { code: "user_already_exists" }, "signup"],
    [2, { message: "User already registered" }, "signup"],
    [2, { message: "A user with this email address has already been registered" }, "signup"],
    [3, { code: "weak_password" }, "signup"],
    [3, { message: "Password should be at least 6 characters." }, "reset"],
    [3, { message: "Weak password" }, "signup"],
    [4, { message: "should be different from what it was" }, "reset"],
    [
      4,
      { code: "same_password", message: "New password should be different from the old password." },
      "reset",
    ],
    [5, { code: "over_request_rate_limit" }, "login"],
    [5, { code: "over_email_send_rate_limit" }, "signup"],
    [5, { status: 429 }, "login"],
    [5, { message: "Email rate limit exceeded" }, "signup"],
    [6, { code: "validation_failed" }, "signup"],
    [6, { message: "Invalid email" }, "reset"],
    [6, { message: "Unable to validate email address: invalid format" }, "signup"],
    [7, { code: "invalid_credentials" }, "login"],
    [7, { message: "Invalid login credentials" }, "login"],
    [8, { code: "otp_expired" }, "signup"],
    [8, { message: "Token has expired or is invalid" }, "signup"],
    [8, { message: "invalid flow state, no valid flow state found" }, "reset"],
    [8, { message: "Code verifier could not be found in local storage." }, "reset"],
    [9, { message: "Network request failed" }, "login"],
    [9, { message: "Failed to fetch" }, "signup"],
  ] as const)("row %i for %j (%s)", (row, error, action) => {
    const friendly = friendlyAuthError(error, action as AuthAction);
    expect(friendly.title).toBe(titles[row - 1]);
    expect(friendly.description).toBe(FRIENDLY_ROWS[row - 1].description);
  });

  // Each mixed error below carries signs of two rows, so moving a row in the table changes which
  // title the user sees. The literal list also guards the row numbers used in the cases above.
  it("keeps the rows in their order: an earlier row wins over a later one", () => {
    expect(titles).toEqual([
      "Just one more step",
      "You already have an account",
      "Give it a little more muscle",
      "Try a fresh one",
      "Let's take a breather",
      "That email looks off",
      "That didn't match",
      "That link has expired",
      "You're offline",
    ]);
    // Matches rows 1 and 7: the first wins.
    expect(
      friendlyAuthError({ code: "invalid_credentials", message: "Email not confirmed" }, "login")
        .title,
    ).toBe("Just one more step");
    // Matches rows 5 and 9.
    expect(friendlyAuthError({ status: 429, message: "network busy" }, "login").title).toBe(
      "Let's take a breather",
    );
    // Matches rows 3 and 8.
    expect(
      friendlyAuthError({ code: "weak_password", message: "session expired" }, "reset").title,
    ).toBe("Give it a little more muscle");
  });

  // The same message matches row 2 during signup. For the other actions no later row may pick it
  // up either, so the description is the error's own text.
  it.each(["login", "reset"] as const)(
    "uses the already-registered row only for signup: %s falls through",
    (action) => {
      const friendly = friendlyAuthError({ message: "User already registered" }, action);
      expect(friendly.title).not.toBe("You already have an account");
      expect(friendly.description).toBe("User already registered");
    },
  );

  // Neither the message nor status 500 belongs to a row, which leaves the action alone to choose
  // the title.
  it.each([
    ["login", "Couldn't sign you in"],
    ["reset", "Couldn't update your password"],
    ["signup", "Couldn't create your account"],
  ] as const)("falls back by action (%s) with the error's own message", (action, title) => {
    expect(friendlyAuthError({ message: "Database is on fire", status: 500 }, action)).toEqual({
      title,
      description: "Database is on fire",
    });
  });

  // Missing, null and empty errors must not throw. The title still follows the action; only the
  // description becomes generic, and an empty message counts as none.
  it.each([
    ["no error", undefined],
    ["null", null],
    ["an empty error", {}],
    ["an error with an empty message", { message: "", code: "", status: 500 }],
  ])("words %s as the generic row", (_, error) => {
    expect(friendlyAuthError(error, "login")).toEqual({
      title: "Couldn't sign you in",
      description: "Something went sideways. Please try again.",
    });
  });

  // An upper-case code matches no row, and with no message to search the result is the signup
  // fallback.
  it("compares code and status exactly and only the message by substring", () => {
    expect(friendlyAuthError({ code: "OTP_EXPIRED" }, "signup").title).toBe(
      "Couldn't create your account",
    );
    // The string "429" is not the number 429, so it is not taken for a rate limit.
    expect(friendlyAuthError({ status: "429" }, "login").title).toBe("Couldn't sign you in");
  });
});
