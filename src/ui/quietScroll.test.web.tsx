import { act, renderHook } from "@testing-library/react-native";

import { QUIET_MS, useQuietScroll } from "./quietScroll";

/** A list as the web draws it: the scrolling node, its rows' container inside. */
function list() {
  // attach keeps the scrolling node's first element child, so the rows must be inside before it is
  // called.
  const node = document.createElement("div");
  const rows = document.createElement("div");
  node.appendChild(rows);
  return { rows, instance: { getScrollableNode: () => node } };
}

describe("useQuietScroll on the web", () => {
  it("keeps the rows from the pointer while the list scrolls, and gives it back once it stops", () => {
    jest.useFakeTimers();
    const { rows, instance } = list();
    const { result, unmount } = renderHook(() => useQuietScroll());
    act(() => result.current.attach(instance));

    act(() => result.current.onScroll());
    expect(rows.style.pointerEvents).toBe("none");
    // Each scroll event holds them a while longer.
    act(() => jest.advanceTimersByTime(QUIET_MS - 10));
    act(() => result.current.onScroll());
    // With a pause of 150 ms, the second scroll at 140 moves the end from 150 to 290; this stops
    // at 280, still quiet.
    act(() => jest.advanceTimersByTime(QUIET_MS - 10));
    expect(rows.style.pointerEvents).toBe("none");
    act(() => jest.advanceTimersByTime(10));
    expect(rows.style.pointerEvents).toBe("");
    unmount();
    jest.useRealTimers();
  });

  it("does nothing for a list not yet drawn, or gone", () => {
    const { result } = renderHook(() => useQuietScroll());
    act(() => result.current.attach(null));
    // With no rows kept, onScroll returns before it sets a timer.
    expect(() => act(() => result.current.onScroll())).not.toThrow();
  });
});
