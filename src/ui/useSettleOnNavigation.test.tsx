/*
 * Checks the hook together with the real press guard: a path change after a recent tap quiets that
 * tap's spot, and an old tap has no such effect. Only the router is mocked, so each navigation is
 * played by setting `mockPath` and re-rendering.
 */
import { act, renderHook } from "@testing-library/react-native";

import { notePress, SETTLE_MS, settling } from "./pressGuard";
import { useSettleOnNavigation } from "./useSettleOnNavigation";

/**
 * Jest hoists the mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The path is read on each call, so a later assignment takes
 * effect.
 */
let mockPath = "/";
jest.mock("expo-router", () => ({ usePathname: () => mockPath }));

beforeEach(() => {
  jest.useFakeTimers();
  mockPath = "/";
});
afterEach(() => jest.useRealTimers());

const FINGER = { x: 195, y: 790 };

describe("useSettleOnNavigation", () => {
  it("quiets the spot of the tap that opened the new screen", () => {
    const { rerender } = renderHook(() => useSettleOnNavigation());
    // The first render is not a navigation, so mounting quiets nothing.
    expect(settling(FINGER)).toBe(false);
    notePress(FINGER);
    mockPath = "/add";
    rerender({});
    expect(settling(FINGER)).toBe(true);
    expect(settling({ x: 40, y: 60 })).toBe(false);
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    expect(settling(FINGER)).toBe(false);
  });

  it("leaves a screen that opened by itself, long after the last tap, alone", () => {
    const { rerender } = renderHook(() => useSettleOnNavigation());
    notePress(FINGER);
    // By the time the path changes the press is 5000 ms old, too old to have opened the screen.
    act(() => jest.advanceTimersByTime(5000));
    mockPath = "/welcome";
    rerender({});
    expect(settling(FINGER)).toBe(false);
  });
});
