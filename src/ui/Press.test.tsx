/*
 * Checks the pressable surface on fake timers: first the scale animation, ref, style and disabled
 * state of a single control, then the quiet moment that a settling press leaves behind. Events go
 * in through the testing library, the tests move the clock themselves, and results are read from
 * the animated style or from recorded handler calls. The second group draws two controls side by
 * side, because a press on one has to silence the other although they share no props.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Text, type View } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { Press } from "./Press";
import { SETTLE_MS } from "./pressGuard";
import { renderUi } from "./testing";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the scale from the first transform entry, where Press puts it. Without a transform the
 * result is undefined, so the matcher fails instead of this helper throwing.
 */
const scaleOf = (el: Parameters<typeof getAnimatedStyle>[0]) =>
  (getAnimatedStyle(el).transform as { scale: number }[] | undefined)?.[0]?.scale;

describe("Press", () => {
  it("shrinks to 0.97 while held and returns to 1, calling the caller's handlers", () => {
    const calls: string[] = [];
    renderUi(
      <Press
        testID="p"
        onPressIn={() => calls.push("in")}
        onPressOut={() => calls.push("out")}
        onPress={() => calls.push("press")}
      >
        <Text>Tap</Text>
      </Press>,
    );
    const el = screen.getByTestId("p");
    fireEvent(el, "pressIn");
    // Halfway through the 120 ms press-in, so the scale must lie strictly between 1 and 0.97; a
    // jump straight to the end value would fail here.
    act(() => jest.advanceTimersByTime(60));
    const mid = scaleOf(el)!;
    expect(mid).toBeLessThan(1);
    expect(mid).toBeGreaterThan(0.97);
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf(el)).toBeCloseTo(0.97, 5);

    fireEvent(el, "pressOut");
    act(() => jest.advanceTimersByTime(300));
    expect(scaleOf(el)).toBeCloseTo(1, 5);
    // No "press" in the list: only pressIn and pressOut were fired, and fireEvent does not derive
    // a press from them.
    expect(calls).toEqual(["in", "out"]);
  });

  it("does not re-render its content when pressed", () => {
    let renders = 0;
    function Child() {
      renders += 1;
      return <Text>Tap</Text>;
    }
    renderUi(
      <Press testID="p" onPress={() => undefined}>
        <Child />
      </Press>,
    );
    const el = screen.getByTestId("p");
    fireEvent(el, "pressIn");
    fireEvent(el, "pressOut");
    fireEvent.press(el);
    // Longer than the 120 ms shrink and the 180 ms return together, so a render caused at the end
    // of either animation would be counted too.
    act(() => jest.advanceTimersByTime(400));
    expect(renders).toBe(1);
  });

  it("forwards the ref and lays the caller's style over the scale", () => {
    const ref = createRef<View>();
    renderUi(<Press ref={ref} testID="p" style={{ opacity: 0.5 }} accessibilityLabel="Go" />);
    expect(ref.current).toBeTruthy();
    expect(typeof (ref.current as unknown as { measureInWindow?: unknown }).measureInWindow).toBe(
      "function",
    );
    // Scale first, so the caller's style (even its own transform) wins.
    expect(screen.getByTestId("p").props.style).toEqual([
      { transform: [{ scale: 1 }] },
      { opacity: 0.5 },
    ]);
    expect(screen.getByLabelText("Go")).toBeTruthy();
  });

  it("a disabled press calls nothing", async () => {
    const onPress = jest.fn();
    const { user } = renderUi(<Press testID="p" disabled onPress={onPress} />);
    await user.press(screen.getByTestId("p"));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("the quiet moment after a settling press", () => {
  function renderPair() {
    const moved = jest.fn();
    const under = jest.fn();
    const utils = renderUi(
      <>
        <Press testID="moves" settles onPress={moved} />
        <Press testID="under" onPress={under} />
      </>,
    );
    return { ...utils, moved, under };
  }

  it("ignores every press for SETTLE_MS after it, then answers again", () => {
    const { moved, under } = renderPair();
    fireEvent.press(screen.getByTestId("moves"));
    expect(moved).toHaveBeenCalledTimes(1);
    // Both taps fall in the same instant as the settling press. The second hits the settling
    // control itself, which gets no exception: handlePress returns before it reaches settle or
    // onPress.
    fireEvent.press(screen.getByTestId("under"));
    fireEvent.press(screen.getByTestId("moves"));
    act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
    fireEvent.press(screen.getByTestId("under"));
    expect(under).not.toHaveBeenCalled();
    expect(moved).toHaveBeenCalledTimes(1);

    // This brings the total to exactly SETTLE_MS, which already counts as over; one millisecond
    // earlier the tap was still ignored.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId("under"));
    expect(under).toHaveBeenCalledTimes(1);
  });

  it("a plain press starts no quiet moment", () => {
    const { moved, under } = renderPair();
    fireEvent.press(screen.getByTestId("under"));
    fireEvent.press(screen.getByTestId("under"));
    fireEvent.press(screen.getByTestId("moves"));
    expect(under).toHaveBeenCalledTimes(2);
    expect(moved).toHaveBeenCalledTimes(1);
  });

  // Distances are from the settling press at (200, 400): (230, 430) is about 42 points away and
  // ignored, (200, 460) is 60 away and acted on. A press without coordinates cannot be told apart
  // from a repeat, so it is ignored as well.
  it.each([
    ["the same spot", { pageX: 200, pageY: 400 }, false],
    ["a spot within a fingertip", { pageX: 230, pageY: 430 }, false],
    ["another part of the screen", { pageX: 200, pageY: 460 }, true],
    ["a press without a place (a screen reader)", undefined, false],
  ])("a tap at %s during the moment: acted on %p", (_, nativeEvent, acted) => {
    const { under } = renderPair();
    fireEvent.press(screen.getByTestId("moves"), { nativeEvent: { pageX: 200, pageY: 400 } });
    fireEvent.press(screen.getByTestId("under"), nativeEvent && { nativeEvent });
    expect(under).toHaveBeenCalledTimes(acted ? 1 : 0);
  });

  it("ends when the clock is set back", () => {
    jest.setSystemTime(new Date(2026, 2, 10, 12));
    const { under } = renderPair();
    fireEvent.press(screen.getByTestId("moves"));
    // The clock is now an hour before the settling press. A plain "is it still before the end"
    // check would ignore taps for that whole hour.
    jest.setSystemTime(new Date(2026, 2, 10, 11));
    fireEvent.press(screen.getByTestId("under"));
    expect(under).toHaveBeenCalledTimes(1);
  });
});
