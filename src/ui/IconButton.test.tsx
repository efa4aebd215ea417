/*
 * Renders the round button with a badge as its child and checks its name, its shape, the child and
 * the press together.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { IconButton } from "./IconButton";
import { Icons } from "./icons";

describe("IconButton", () => {
  it("is a button named by its label, round at its size, and presses through", () => {
    const onPress = jest.fn();
    render(
      <IconButton icon={Icons.bell} label="Notifications, 2 coming up" onPress={onPress} size={44}>
        <Text>2</Text>
      </IconButton>,
    );
    const button = screen.getByRole("button", { name: "Notifications, 2 coming up" });
    // The radius is half the side, so 44 gives 22, which keeps the button a circle.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 44, borderRadius: 22 });
    // The badge is drawn, yet the button's name above is still exactly the label.
    expect(screen.getByText("2")).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
