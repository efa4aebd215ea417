/*
 * Drives the code entry through a small stateful parent, because the component keeps no digits
 * itself and would show nothing new without one. The tests type, paste, blur and set the error,
 * then read the result from the drawn boxes, the entry's value and the calls to `onFilled` and the
 * mocked haptics.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { tick } from "@/platform/haptics";
import { THEMES } from "@/ui/theme/themes";
import { renderUi } from "@/ui/testing";

import { CodeInput } from "./CodeInput";

/**
 * Border colours are compared with the light theme's, so `renderUi` has to render with those.
 */
const SIGNUP = THEMES.light.signup;

// Jest lifts this above the imports, so the component and the test share the same mocked `tick`.
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));

const border = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`code-box-${i}`).props.style).borderColor;

/**
 * Plays the parent's part: it stores the cleaned digits and hands them back as `value`.
 */
function Harness({
  length,
  onFilled,
  error = false,
}: {
  length?: number;
  onFilled?: (code: string) => void;
  error?: boolean;
}) {
  const [value, setValue] = useState("");
  return (
    <CodeInput
      length={length}
      value={value}
      onChange={setValue}
      onFilled={onFilled}
      error={error}
    />
  );
}

// The mock is shared by the whole file, so without this a tick from one test would count in the
// next.
beforeEach(() => jest.mocked(tick).mockClear());

describe("CodeInput", () => {
  it("draws six boxes unless told otherwise, and is a one-time-code number entry", () => {
    renderUi(<Harness />);
    expect(screen.getAllByTestId(/^code-box-/)).toHaveLength(6);
    const entry = screen.getByLabelText("Verification code");
    expect(entry.props).toMatchObject({
      keyboardType: "number-pad",
      textContentType: "oneTimeCode",
      autoComplete: "one-time-code",
      maxLength: 6,
      autoFocus: true,
      caretHidden: true,
    });
  });

  it("a pasted code fills every box, ticks once and reports the code once", () => {
    const onFilled = jest.fn();
    renderUi(<Harness length={8} onFilled={onFilled} />);
    fireEvent.changeText(screen.getByLabelText("Verification code"), "12345678");

    expect(onFilled).toHaveBeenCalledTimes(1);
    expect(onFilled).toHaveBeenCalledWith("12345678");
    expect(tick).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 8; i++)
      expect(screen.getByTestId(`code-box-${i}`)).toHaveTextContent(String(i + 1));
  });

  it("reports the code once when it is typed digit by digit", async () => {
    const onFilled = jest.fn();
    const { user } = renderUi(<Harness length={8} onFilled={onFilled} />);
    await user.type(screen.getByLabelText("Verification code"), "87654321");
    expect(onFilled).toHaveBeenCalledTimes(1);
    expect(onFilled).toHaveBeenCalledWith("87654321");
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it("drops letters, and keeps only the digits among the first eight characters pasted", () => {
    const onFilled = jest.fn();
    renderUi(<Harness length={8} onFilled={onFilled} />);
    const entry = screen.getByLabelText("Verification code");
    fireEvent.changeText(entry, "abcd");
    expect(entry.props.value).toBe("");
    // The expected value shows that the cut comes before the letters are dropped: "ab12345678" is
    // cut to "ab123456", which leaves "123456". Six digits do not fill eight boxes, so nothing is
    // reported.
    fireEvent.changeText(entry, "ab12345678");
    expect(screen.getByLabelText("Verification code").props.value).toBe("123456");
    expect(onFilled).not.toHaveBeenCalled();
  });

  it("marks the next box with a caret while focused and the filled ones in green", () => {
    renderUi(<Harness length={8} />);
    const entry = screen.getByLabelText("Verification code");
    // No focus event has been fired yet; the first box is active because the component starts out
    // as focused.
    expect(border(0)).toBe(SIGNUP.ink);
    expect(screen.getByTestId("code-caret")).toBeTruthy();

    fireEvent.changeText(entry, "12");
    expect([border(0), border(1), border(2), border(3)]).toEqual([
      SIGNUP.green,
      SIGNUP.green,
      SIGNUP.ink,
      SIGNUP.line,
    ]);

    fireEvent(entry, "blur");
    expect(border(2)).toBe(SIGNUP.line);
    expect(screen.queryByTestId("code-caret")).toBeNull();
  });

  it("turns every box red on error", () => {
    renderUi(<Harness length={8} error />);
    // Four digits leave filled, active and empty boxes side by side, so this proves that the error
    // colour beats all three.
    fireEvent.changeText(screen.getByLabelText("Verification code"), "1234");
    for (let i = 0; i < 8; i++) expect(border(i)).toBe(SIGNUP.red);
  });
});
