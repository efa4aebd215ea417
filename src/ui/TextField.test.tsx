/*
 * Covers the labelled field as assistive technology and the eye meet it: the label names the entry
 * whether drawn or hidden, input props reach the entry untouched, and the tone picks border and
 * message colours. Entries are found by their accessibility label, so a field that lost its name
 * would fail nearly every case.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { TextField } from "./TextField";
import { LIGHT as COLORS } from "./theme/light";

/**
 * Finds the entry by the label "Email", so a case using this must render the field with that
 * label. The style is an array of layers and has to be flattened to compare the winning values.
 */
const border = () => StyleSheet.flatten(screen.getByLabelText("Email").props.style);

describe("TextField", () => {
  it("names the entry by its label and passes typing through", () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        label="Email"
        value=""
        onChangeText={onChangeText}
        keyboardType="email-address"
        autoComplete="email"
      />,
    );
    expect(screen.getByText("Email")).toBeTruthy();
    const entry = screen.getByLabelText("Email");
    expect(entry).toHaveProp("keyboardType", "email-address");
    expect(entry).toHaveProp("autoComplete", "email");
    fireEvent.changeText(entry, "a@b.co");
    expect(onChangeText).toHaveBeenCalledWith("a@b.co");
    // With no message the line below is left out altogether, not drawn empty.
    expect(screen.queryByTestId("field-message")).toBeNull();
  });

  it("keeps a hidden label for assistive technology only", () => {
    render(<TextField label="Search services" hideLabel />);
    expect(screen.queryByText("Search services")).toBeNull();
    expect(screen.getByLabelText("Search services")).toBeTruthy();
  });

  // Good and error share the thicker border and differ by colour; error alone gets a live region,
  // so it is announced when it appears.
  it.each([
    ["normal", COLORS.line, 1.5, COLORS.ink2, undefined],
    ["good", COLORS.signal, 2, COLORS.signalText, undefined],
    ["error", COLORS.danger, 2, COLORS.danger, "polite"],
  ] as const)("in the %s tone colours border and message", (tone, edge, width, text, live) => {
    render(<TextField label="Email" tone={tone} message="That email doesn't look right." />);
    expect(border()).toMatchObject({ borderColor: edge, borderWidth: width });
    const message = screen.getByTestId("field-message");
    expect(message).toHaveTextContent("That email doesn't look right.");
    expect(message).toHaveStyle({ color: text });
    expect(message.props["aria-live"]).toBe(live);
    expect(screen.getByLabelText("Email")).toHaveProp(
      "accessibilityHint",
      "That email doesn't look right.",
    );
  });
});
