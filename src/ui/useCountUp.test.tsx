/*
 * Runs the count-up hook on fake timers, which drive its delay timer and its animation frames
 * alike. `mount` first lets the reduced-motion query settle, so that its answer cannot restart a
 * run halfway through a timed case. The cases then step the clock with `advance` and read the
 * shown number, checking where a run starts and ends, how a new target takes over from a running
 * one, and what is left pending afterwards.
 */
import { act, renderHook } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { useCountUp } from "./useCountUp";

type Props = { target: number; duration?: number; delay?: number };

async function mount(initial: Props) {
  const hook = renderHook((p: Props) => useCountUp(p.target, p.duration, p.delay), {
    initialProps: initial,
  });
  // Let the reduce-motion query answer (false) before timing anything.
  await act(async () => undefined);
  return hook;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("useCountUp", () => {
  it("starts at 0 and eases out to exactly the target", async () => {
    const { result } = await mount({ target: 100, duration: 1000 });
    expect(result.current).toBe(0);
    // At half the duration the value is about 100 × (1 − 2^−5) = 96.9. The bounds leave room
    // because progress is counted from the first frame's timestamp, slightly after mounting.
    advance(500);
    // 1 − 2^(−10·t) at t ≈ 0.5
    expect(result.current).toBeGreaterThan(95);
    expect(result.current).toBeLessThan(98);
    // 1100 ms in total: the spare 100 covers the zero-delay timer, the first frame and rounding up
    // to the last one.
    advance(600);
    expect(result.current).toBe(100);
    // The step that reaches 1 requests no further frame, so an idle counter costs nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("waits out the delay before moving", async () => {
    const { result } = await mount({ target: 50, duration: 400, delay: 300 });
    advance(290);
    expect(result.current).toBe(0);
    // The run needs 300 + 400 = 700 ms plus a few frames, and 890 have passed by now.
    advance(600);
    expect(result.current).toBe(50);
  });

  it("continues from the shown value when the target changes mid-flight", async () => {
    const { result, rerender } = await mount({ target: 100, duration: 1000 });
    advance(100);
    const shown = result.current;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);

    // A long second run, so one frame moves it by little: a restart from 0 would show ~2.
    rerender({ target: 200, duration: 10_000 });
    // About two frames: the first only sets the new run's start time, and the next moves the value
    // by a small fraction of the way to 200.
    advance(34);
    expect(Math.abs(result.current - shown)).toBeLessThan(5);
    const seen: number[] = [];
    // 40 steps of 300 ms make 12,000, which outlasts the 10,000 ms run.
    for (let i = 0; i < 40; i++) {
      advance(300);
      seen.push(result.current);
    }
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    expect(result.current).toBe(200);
  });

  it("eases down to 0 after a run", async () => {
    const { result, rerender } = await mount({ target: 80, duration: 500 });
    advance(600);
    expect(result.current).toBe(80);
    rerender({ target: 0, duration: 500 });
    advance(100);
    expect(result.current).toBeGreaterThan(0);
    expect(result.current).toBeLessThan(80);
    advance(500);
    expect(result.current).toBe(0);
  });

  it("cancels the pending wait and frame on close", async () => {
    const { result, unmount } = await mount({ target: 10, duration: 500, delay: 200 });
    advance(100);
    // Spied on only now, while the 200 ms delay is still pending: any call recorded from here on
    // would come from a timer that outlived the unmount.
    const frames = jest.spyOn(globalThis, "requestAnimationFrame");
    unmount();
    advance(1000);
    expect(frames).not.toHaveBeenCalled();
    expect(result.current).toBe(0);
  });

  it("shows the target at once with reduced motion", async () => {
    // Has to be in place before mounting, since the hook asks once, in its mount effect.
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    const { result, rerender } = await mount({ target: 42, duration: 1000, delay: 500 });
    // No time has been advanced, so neither the 500 ms delay nor a frame can have produced this
    // value.
    expect(result.current).toBe(42);
    rerender({ target: 7, duration: 1000, delay: 500 });
    expect(result.current).toBe(7);
  });
});
