/*
 * Renders the sign-in controls and checks them as a user or screen reader meets them: by label,
 * role and state, then by the style that ends up on the element. Expected colours are taken from
 * the theme rather than written out, so a palette change does not break these tests, but swapping
 * one colour role for another does.
 */
import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { renderUi } from "@/ui/testing";

import { THEMES } from "@/ui/theme/themes";
import { SignupField } from "./SignupField";
import { SignupPill } from "./SignupPill";
import { StrengthBars } from "./StrengthBars";

/**
 * The light palette; the colour checks hold only while the test renderer draws with that theme.
 */
const SIGNUP = THEMES.light.signup;

/**
 * Merges a nested style array into one object in which later entries win and falsy ones vanish, so
 * a test sees the values that take effect.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe("SignupField", () => {
  it("reads its label, hides a password until the eye shows it, and labels the eye by state", async () => {
    const { user } = renderUi(<SignupField label="Password" password value="s3cret!" />);
    // Found by the label passed as a prop, which proves that the visible label is also the entry's
    // accessible name.
    const entry = screen.getByLabelText("Password");
    expect(entry.props.secureTextEntry).toBe(true);

    await user.press(screen.getByRole("button", { name: "Show password" }));
    // Queried afresh after the press, so the assertion reads the entry as it is after the
    // re-render.
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);

    await user.press(screen.getByRole("button", { name: "Hide password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
    // The eye's name states what the next press will do, so it returns to "Show password" once the
    // text is hidden again.
    expect(screen.getByRole("button", { name: "Show password" })).toBeTruthy();
  });

  it("has no eye and shows its text when it is not a password", () => {
    renderUi(<SignupField label="Email" value="a@b.co" />);
    // Exactly false, not undefined: the field works the value out from `password` and its revealed
    // state.
    expect(screen.getByLabelText("Email").props.secureTextEntry).toBe(false);
    expect(screen.queryByRole("button", { name: "Show password" })).toBeNull();
  });

  // Both accented tones are 2 wide and the neutral one 1.5, so a tone differs by more than its
  // colour.
  it.each([
    ["neutral", SIGNUP.line, 1.5],
    ["green", SIGNUP.green, 2],
    ["error", SIGNUP.red, 2],
  ] as const)("draws the %s tone's border", (tone, color, width) => {
    renderUi(<SignupField label="Email" tone={tone} />);
    const style = styleOf(screen.getByLabelText("Email"));
    expect(style.borderColor).toBe(color);
    expect(style.borderWidth).toBe(width);
  });

  it("shows the ring only when asked", () => {
    const { rerender } = renderUi(<SignupField label="Email" ring />);
    expect(styleOf(screen.getByTestId("field-ring")).borderColor).toBe(SIGNUP.greenRing);
    rerender(<SignupField label="Email" />);
    // The ring element remains in the tree without the prop; only its border turns transparent.
    expect(styleOf(screen.getByTestId("field-ring")).borderColor).toBe("transparent");
  });

  it.each([
    ["green", SIGNUP.green],
    ["error", SIGNUP.red],
    ["sub", SIGNUP.sub],
  ] as const)("colours a %s message line", (helperTone, color) => {
    renderUi(<SignupField label="Email" helper="A line." helperTone={helperTone} />);
    expect(styleOf(screen.getByTestId("field-helper")).color).toBe(color);
  });

  it("draws no message line without a helper", () => {
    // A helper tone alone must not leave an empty line behind.
    renderUi(<SignupField label="Email" helperTone="error" />);
    expect(screen.queryByTestId("field-helper")).toBeNull();
  });
});

describe("StrengthBars", () => {
  // Gives the bars' colours from left to right, so the comparisons below check position as well as
  // number.
  const colours = () =>
    screen.getAllByTestId("strength-bar").map((b) => styleOf(b).backgroundColor);

  // Scores 0 and 1 look the same because the fill count never drops below one. Lit bars all take
  // the colour of the highest lit one: a score of 3 gives three lime bars, not red, orange and
  // lime.
  it.each([
    [0, [SIGNUP.red, SIGNUP.barIdle, SIGNUP.barIdle, SIGNUP.barIdle]],
    [1, [SIGNUP.red, SIGNUP.barIdle, SIGNUP.barIdle, SIGNUP.barIdle]],
    [2, [SIGNUP.orange, SIGNUP.orange, SIGNUP.barIdle, SIGNUP.barIdle]],
    [3, [SIGNUP.lime, SIGNUP.lime, SIGNUP.lime, SIGNUP.barIdle]],
    [4, [SIGNUP.green, SIGNUP.green, SIGNUP.green, SIGNUP.green]],
  ] as const)("score %i fills its bars in one colour", (score, expected) => {
    renderUi(<StrengthBars score={score} />);
    expect(colours()).toEqual(expected);
  });
});

describe("SignupPill", () => {
  // Run for both variants, since they share the press handling but take different style branches.
  it.each(["primary", "ghost"] as const)(
    "a disabled %s pill reports it and ignores presses",
    async (variant) => {
      const onPress = jest.fn();
      const { user } = renderUi(
        <SignupPill label="Verify" variant={variant} disabled onPress={onPress} />,
      );
      const pill = screen.getByRole("button", { name: "Verify" });
      expect(pill).toBeDisabled();
      await user.press(pill);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it("an enabled pill presses", async () => {
    const onPress = jest.fn();
    const { user } = renderUi(<SignupPill label="Continue" onPress={onPress} />);
    await user.press(screen.getByRole("button", { name: "Continue" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `toMatchObject` compares only the listed keys, so each row pins the one value that marks its
  // state: the fill for a primary pill and the opacity for a ghost.
  it.each([
    ["primary", false, { backgroundColor: SIGNUP.ink }],
    ["primary", true, { backgroundColor: SIGNUP.disabled }],
    ["ghost", true, { opacity: 0.45 }],
  ] as const)("a %s pill (disabled %s) is drawn %j", (variant, disabled, expected) => {
    renderUi(<SignupPill label="Go" variant={variant} disabled={disabled} />);
    expect(styleOf(screen.getByRole("button", { name: "Go" }))).toMatchObject(expected);
  });

  it("greys a disabled ghost label", () => {
    renderUi(<SignupPill label="Resend code" variant="ghost" disabled />);
    // The colour sits on the text, not on the button, so this looks up the label itself.
    expect(styleOf(screen.getByText("Resend code")).color).toBe(SIGNUP.disabled);
  });
});
