/*
 * Finds the button by role and spoken name, as assistive technology does, then checks its visible
 * text, its reported state and whether a press reaches the handler. The cases run from the idle
 * button, through the states that block presses, to the two ways the visible text can differ from
 * the spoken label: a busy text and a separate accessibility label.
 */
import { render, screen, userEvent } from "@testing-library/react-native";

import { Button } from "./Button";
import { Icons } from "./icons";

describe("Button", () => {
  // userEvent goes through the pressable itself, as a finger would.
  it("is a button named by its label, and presses through", async () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveTextContent("Save");
    expect(button).toBeEnabled();
    expect(button).not.toBeBusy();
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Button blocks the two states by different routes: busy withholds onPress from Press, while
  // disabled is handed on to it. Each is therefore tried alone and then both together.
  it.each([
    ["disabled", { disabled: true, busy: false }],
    ["busy", { disabled: false, busy: true }],
    ["busy and disabled", { disabled: true, busy: true }],
  ])("ignores presses while %s and says so", async (_label, state) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} {...state} />);
    const button = screen.getByRole("button", { name: "Save" });
    // Both flags are compared, so a button that is only busy must also report disabled as false.
    expect(button.props.accessibilityState).toMatchObject(state);
    if (state.disabled) expect(button).toBeDisabled();
    if (state.busy) expect(button).toBeBusy();
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("shows its busy text and a spinner while busy, and keeps its spoken label", () => {
    const { rerender } = render(<Button label="Unlock" busy busyLabel="Waiting…" />);
    expect(screen.getByRole("button", { name: "Unlock" })).toHaveTextContent("Waiting…");
    expect(screen.getByTestId("button-busy")).toBeTruthy();

    // busyLabel stays set here: without busy it must not replace the label.
    rerender(<Button label="Unlock" busyLabel="Waiting…" />);
    expect(screen.getByRole("button", { name: "Unlock" })).toHaveTextContent("Unlock");
    expect(screen.queryByTestId("button-busy")).toBeNull();
  });

  it("takes a longer spoken label where the visible one is short", () => {
    render(<Button label="Resume" accessibilityLabel="Resume Netflix" icon={Icons.play} />);
    expect(screen.getByRole("button", { name: "Resume Netflix" })).toHaveTextContent("Resume");
  });
});
