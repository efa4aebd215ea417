/*
 * Checks the sign-in toggle's tabs, the size of its thumb and its motion. The test renderer does
 * no layout, so each thumb test fires a layout event to give the track its width. Fake timers then
 * step the animation, and the thumb's shift is read between steps.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { renderUi } from "@/ui/testing";

import { ModeToggle } from "./ModeToggle";

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 54, x: 0, y: 0 } } });
const track = () => screen.getByTestId("mode-toggle");
/**
 * Reanimated exposes the animated style to Jest through this prop. A missing style or transform
 * reads as 0, the same as a thumb at rest on the left.
 */
const thumbShift = () => {
  const style = screen.getByTestId("mode-thumb").props.jestAnimatedStyle?.value ?? {};
  return (style.transform?.[0]?.translateX as number | undefined) ?? 0;
};

/** Lets the reduce-motion query (a short promise chain) answer inside act. */
async function settleMotionSetting() {
  await act(async () => {
    // Promises are not held back by the fake timers, so a few turns of the queue are enough.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("ModeToggle", () => {
  it("offers two tabs with their selected state, and reports a press", async () => {
    const onChange = jest.fn();
    renderUi(<ModeToggle mode="login" onChange={onChange} s={1} />);
    await settleMotionSetting();
    expect(screen.getByRole("tab", { name: "Sign in" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Create account" })).not.toBeSelected();
    fireEvent.press(screen.getByRole("tab", { name: "Create account" }));
    expect(onChange).toHaveBeenCalledWith("signup");
  });

  it("draws no thumb until the track knows its width, then one segment wide", async () => {
    renderUi(<ModeToggle mode="login" onChange={jest.fn()} s={1} />);
    await settleMotionSetting();
    expect(screen.queryByTestId("mode-thumb")).toBeNull();
    fireEvent(track(), "layout", layout(300));
    // The style is a nested array, so it is flattened and merged with later entries winning, as
    // React Native does.
    const style = Object.assign({}, ...[screen.getByTestId("mode-thumb").props.style].flat(3));
    // A track of 300 less an inset of 5 on each side leaves 290, and half of that is 145.
    expect(style.width).toBe(145);
  });

  it("starts under the current mode without moving, and slides over 260 ms", async () => {
    const { rerender } = renderUi(<ModeToggle mode="signup" onChange={jest.fn()} s={1} />);
    await settleMotionSetting();
    fireEvent(track(), "layout", layout(300));
    act(() => jest.advanceTimersByTime(16));
    expect(thumbShift()).toBe(145);

    rerender(<ModeToggle mode="login" onChange={jest.fn()} s={1} />);
    // 100 ms falls inside the 260 ms slide; the 300 ms added below carry it past the end.
    act(() => jest.advanceTimersByTime(100));
    const midway = thumbShift();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(145);
    act(() => jest.advanceTimersByTime(300));
    expect(thumbShift()).toBe(0);
  });

  it("jumps at once with reduced motion", async () => {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    const { rerender } = renderUi(<ModeToggle mode="login" onChange={jest.fn()} s={1} />);
    await settleMotionSetting();
    fireEvent(track(), "layout", layout(300));

    rerender(<ModeToggle mode="signup" onChange={jest.fn()} s={1} />);
    // About one frame, far too short for the slide, so a full shift here proves the jump.
    act(() => jest.advanceTimersByTime(16));
    expect(thumbShift()).toBe(145);
  });
});
