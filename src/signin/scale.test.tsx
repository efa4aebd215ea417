/*
 * Checks the width-to-scale calculation on its own, then the hook that applies it to the live
 * window size.
 */
import { act, renderHook } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { scaleFor, useScale } from "./scale";

describe("scaleFor", () => {
  // 300 and 468.75 are the widths where the limits begin: 300 / 375 = 0.8 and 468.75 / 375 = 1.25.
  // Beyond them the factor stays put.
  it.each([
    [280, 0.8],
    [300, 0.8],
    [320, 320 / 375],
    [375, 1],
    [390, 390 / 375],
    [468.75, 1.25],
    [600, 1.25],
    [0, 0.8],
  ])("a window %d wide scales by %d", (width, scale) => {
    expect(scaleFor(width)).toBeCloseTo(scale, 10);
  });
});

describe("useScale", () => {
  const original = Dimensions.get("window");
  afterEach(() => {
    // Dimensions is global to the test file, so the original size has to be put back.
    act(() => Dimensions.set({ window: original, screen: original }));
  });

  it("follows the window as it changes size", () => {
    const size = (width: number) => ({ ...original, width });
    act(() => Dimensions.set({ window: size(375), screen: size(375) }));
    const { result } = renderHook(() => useScale());
    expect(result.current).toBe(1);

    act(() => Dimensions.set({ window: size(280), screen: size(280) }));
    expect(result.current).toBe(0.8);

    act(() => Dimensions.set({ window: size(600), screen: size(600) }));
    expect(result.current).toBe(1.25);
  });
});
