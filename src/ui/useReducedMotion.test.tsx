/*
 * Checks how the hook combines its two sources, a one-time query and a live change event, when
 * they arrive in different orders. `fakeSetting` replaces both on `AccessibilityInfo`, and
 * `deferred` lets a case decide when the query answers or fails. Each case therefore installs the
 * fake before rendering, then plays out its own order of events.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { useReducedMotion } from "./useReducedMotion";

type Listener = (value: boolean) => void;

/**
 * The fake must be set up before the hook mounts, because the hook subscribes and queries in its
 * mount effect. `emit` calls the collected listeners synchronously, so callers wrap it in `act`.
 * `remove` is only a recorder: it does not take a listener off the list.
 */
function fakeSetting(answer: Promise<boolean>) {
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockReturnValue(answer);
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    _event: string,
    listener: Listener,
  ) => {
    listeners.push(listener);
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { emit: (v: boolean) => listeners.forEach((l) => l(v)), remove };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => jest.restoreAllMocks());

describe("useReducedMotion", () => {
  it("is false until asked, then follows the setting live", async () => {
    const answer = deferred<boolean>();
    const setting = fakeSetting(answer.promise);
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    // The async `act` also flushes the hook's promise chain, which takes several microtasks to
    // reach the state update.
    await act(async () => answer.resolve(true));
    expect(result.current).toBe(true);
    act(() => setting.emit(false));
    expect(result.current).toBe(false);
    // The live change was taken from the event's value, without a second query.
    expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
  });

  it("drops a first answer that arrives after a live change", async () => {
    const answer = deferred<boolean>();
    const setting = fakeSetting(answer.promise);
    const { result } = renderHook(() => useReducedMotion());
    // The event marks the setting as changed, so the older answer of false below must not
    // overwrite it.
    act(() => setting.emit(true));
    await act(async () => answer.resolve(false));
    expect(result.current).toBe(true);
  });

  it("stays false when the query fails", async () => {
    const answer = deferred<boolean>();
    fakeSetting(answer.promise);
    const { result } = renderHook(() => useReducedMotion());
    await act(async () => answer.reject(new Error("no service")));
    expect(result.current).toBe(false);
  });

  it("removes its listener on close and ignores a late answer", async () => {
    const answer = deferred<boolean>();
    const setting = fakeSetting(answer.promise);
    // Silenced and recorded, so that a complaint logged by React about the late answer would fail
    // the case.
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const { unmount } = renderHook(() => useReducedMotion());
    unmount();
    expect(setting.remove).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    expect(errors).not.toHaveBeenCalled();
  });
});
