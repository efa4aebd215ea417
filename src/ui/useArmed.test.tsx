/*
 * Drives the two-tap confirmation on Jest's fake timers, so the pause and the window pass without
 * real waiting. The hook compares `Date.now()` readings as well as running a timer, and advancing
 * the fake clock moves both together. `armed` mounts the hook and hands out closures that look up
 * `hook.result.current` on each call, because a press re-renders and replaces that result.
 */
import { act, renderHook } from "@testing-library/react-native";

import { type ArmedPress, CONFIRM_PAUSE_MS, useArmed } from "./useArmed";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WINDOW = 3000;

function armed() {
  const hook = renderHook(() => useArmed(WINDOW));
  const press = (key?: string) => {
    let out!: ArmedPress;
    act(() => {
      out = hook.result.current.press(key);
    });
    return out;
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { hook, press, wait, key: () => hook.result.current.armedKey };
}

describe("useArmed", () => {
  // Both edges of the confirming interval: 599 ms is still below the 600 ms pause, 600 counts, and
  // 2999 is the last millisecond before the 3000 ms timer disarms.
  it.each([
    [120, "early"],
    [CONFIRM_PAUSE_MS - 1, "early"],
    [CONFIRM_PAUSE_MS, "confirmed"],
    [WINDOW - 1, "confirmed"],
  ] as const)("a second press %d ms after the arming is %s", (after, outcome) => {
    const { press, wait, key } = armed();
    expect(press()).toBe("armed");
    expect(key()).toBe("");
    wait(after);
    expect(press()).toBe(outcome);
    // A press without a key arms the empty string, so only null means disarmed here.
    expect(key()).toBe(outcome === "confirmed" ? null : "");
  });

  it("an early press keeps the arming and its window; a later one still confirms", () => {
    const { press, wait } = armed();
    press();
    wait(100);
    expect(press()).toBe("early");
    // 100 + 500 puts this press exactly 600 ms after the first. It would be early if the press in
    // between had restarted the pause.
    wait(CONFIRM_PAUSE_MS - 100);
    expect(press()).toBe("confirmed");
  });

  it("falls back after the window, so the next press arms again", () => {
    const { press, wait, key } = armed();
    press();
    wait(WINDOW);
    expect(key()).toBeNull();
    expect(press()).toBe("armed");
  });

  it("arming another key moves the arming and its window there", () => {
    const { press, wait, key } = armed();
    press("netflix");
    wait(2000);
    expect(press("icloud")).toBe("armed");
    expect(key()).toBe("icloud");
    // Now 3500 ms after the first arming but only 1500 into the second, so a leftover timer from
    // the first key would show up as null.
    wait(1500);
    expect(key()).toBe("icloud");
    expect(press("netflix")).toBe("armed");
    wait(WINDOW);
    expect(key()).toBeNull();
  });

  it("sees the arming of a press made in the same frame", () => {
    // Both presses share one `act`, so no render happens between them and only the ref can tell
    // the second about the first.
    const { hook } = armed();
    let second!: ArmedPress;
    act(() => {
      hook.result.current.press();
      second = hook.result.current.press();
    });
    expect(second).toBe("early");
  });
});
