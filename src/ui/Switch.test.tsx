/*
 * Renders the switch in both its forms: with `onChange` it must carry the switch role and report
 * presses, without it there must be no role to find. No theme provider is mounted, and the track
 * is compared with the light palette.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Switch } from "./Switch";
import { LIGHT } from "./theme/light";

describe("Switch", () => {
  it.each([
    [false, true, LIGHT.line],
    [true, false, LIGHT.signal],
  ])("on %p: a press asks for %p, the track in %s", (on, next, track) => {
    const onChange = jest.fn();
    render(<Switch on={on} label="App lock" onChange={onChange} />);
    const control = screen.getByRole("switch", { name: "App lock" });
    expect(StyleSheet.flatten(control.props.style).backgroundColor).toBe(track);
    fireEvent.press(control);
    // The press reports `!on` and changes nothing itself: with `on` false it asks for true, and
    // the track follows only when the parent passes the new value.
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it("ignores presses while disabled", () => {
    const onChange = jest.fn();
    render(<Switch on={false} label="App lock" onChange={onChange} disabled />);
    fireEvent.press(screen.getByRole("switch", { name: "App lock" }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it("is only a drawing without onChange, for a row that is the switch itself", () => {
    render(<Switch on size="compact" />);
    expect(screen.queryByRole("switch")).toBeNull();
  });
});
