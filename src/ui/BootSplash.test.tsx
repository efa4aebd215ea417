/*
 * Runs the splash on a fake clock to check when its exit starts and when it finishes. `setup`
 * fakes the reduced-motion setting, renders, and returns functions that change the props or the
 * setting on the mounted splash. The start of the exit is read from the layer's pointerEvents, its
 * end from the calls to onFinish. Advances within a test add up, so a time in an expectation is
 * the sum of the steps before it.
 */
import { act, screen } from "@testing-library/react-native";
import { AccessibilityInfo, StyleSheet } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { BootSplash } from "./BootSplash";
import { renderUi } from "./testing";
import { THEMES } from "./theme/themes";
import { ThemeProvider } from "./theme/ThemeProvider";

/**
 * One jump is enough for the splash's own timeout; waiting for onFinish needs `advanceSteps`
 * instead.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Advances in small steps so animation completions (delivered as microtasks) land on time. */
async function advanceSteps(ms: number, step = 10) {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      // The last step is cut to what remains: 25 ms runs as 10, 10 and 5.
      jest.advanceTimersByTime(Math.min(step, ms - t));
    });
  }
}

type Listener = (value: boolean) => void;

async function setup({ loading = true, reduced = false } = {}) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
  // Collects the listeners instead of registering them with the platform, so `setReduced` can
  // later announce a changed setting.
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((
    _e: string,
    l: Listener,
  ) => {
    listeners.push(l);
    return { remove: () => undefined };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  const onFinish = jest.fn();
  const view = (isLoading: boolean, appReady = false) => (
    <BootSplash loading={isLoading} appReady={appReady} onFinish={onFinish} />
  );
  const utils = renderUi(view(loading));
  // Lets the mocked promise resolve before the test goes on, so the setting it reports is in place
  // from the start.
  await act(async () => undefined);
  return {
    ...utils,
    onFinish,
    setLoading: (l: boolean) => utils.rerender(view(l)),
    setAppReady: () => utils.rerender(view(false, true)),
    setReduced: (r: boolean) => act(() => listeners.forEach((l) => l(r))),
  };
}

/**
 * The splash turns pointerEvents to "none" in the render where it becomes ready, so this going
 * false marks the start of the exit.
 */
const blocksTouches = () =>
  StyleSheet.flatten(screen.getByTestId("boot-splash").props.style).pointerEvents !== "none";

// The fake clock also drives Date.now, from which the splash works out how much of its wait is
// left.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("BootSplash", () => {
  it("a session that loads in 200 ms still holds the splash for 1600 ms", async () => {
    const { setLoading, onFinish } = await setup();
    advance(200);
    setLoading(false);
    // 200 + 1390 = 1590 ms, just short of the minimum; the next 20 ms cross it.
    advance(1390);
    expect(blocksTouches()).toBe(true);
    advance(20);
    expect(blocksTouches()).toBe(false);
    // The exit takes 810 ms and ends with onFinish, once.
    await advanceSteps(700);
    expect(onFinish).not.toHaveBeenCalled();
    await advanceSteps(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await advanceSteps(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("starts the exit at 6000 ms while the session is still loading", async () => {
    await setup();
    advance(5990);
    expect(blocksTouches()).toBe(true);
    advance(20);
    expect(blocksTouches()).toBe(false);
  });

  it("starts the exit at once when loading ends after the minimum time", async () => {
    const { setLoading } = await setup();
    advance(2500);
    expect(blocksTouches()).toBe(true);
    setLoading(false);
    // The minimum has passed, so the wait is clamped to 0, but it is still a timer and needs the
    // clock to run it.
    advance(0);
    expect(blocksTouches()).toBe(false);
  });

  // With motion the closing fade waits 430 ms and lasts 380, 810 in all; the reduced path is a
  // single 320 ms fade.
  it.each([
    ["with motion", false, 810],
    ["with reduced motion", true, 320],
  ])(
    "%s, opens as soon as the app underneath is ready, without the minimum time",
    async (_, reduced, exitMs) => {
      const { setLoading, setAppReady, onFinish } = await setup({ reduced });
      advance(100);
      setLoading(false);
      advance(200);
      expect(blocksTouches()).toBe(true);
      setAppReady();
      advance(0);
      expect(blocksTouches()).toBe(false);
      await advanceSteps(exitMs - 20);
      expect(onFinish).not.toHaveBeenCalled();
      await advanceSteps(40);
      expect(onFinish).toHaveBeenCalledTimes(1);
    },
  );

  it("with reduced motion keeps the mark still and fades out in 320 ms", async () => {
    const { onFinish } = await setup({ loading: false, reduced: true });
    // Just past the wordmark's 300 ms fade-in.
    await advanceSteps(320);
    const word = getAnimatedStyle(screen.getByTestId("boot-wordmark"));
    expect(word.opacity).toBe(1);
    await advanceSteps(1000);
    expect(getAnimatedStyle(screen.getByTestId("boot-mark"))).toEqual({
      opacity: 1,
      transform: [{ rotate: "0deg" }, { scale: 1 }],
    });
    await advanceSteps(300); // 1620 ms: the 320 ms fade has started
    expect(onFinish).not.toHaveBeenCalled();
    await advanceSteps(340);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("with motion the mark turns and breathes while waiting", async () => {
    await setup();
    await advanceSteps(800);
    const mark = getAnimatedStyle(screen.getByTestId("boot-mark")) as {
      transform: [{ rotate: string }, { scale: number }];
    };
    // After 800 ms the spin is at about 20.6 of 360, a tenth of which is some 2 degrees. The first
    // breath is halfway, giving a scale near 1.02.
    expect(parseFloat(mark.transform[0].rotate)).toBeGreaterThan(0);
    expect(mark.transform[1].scale).toBeGreaterThan(1);
  });

  it("a switch to reduced motion during the exit restarts it as a fade and still finishes once", async () => {
    const { onFinish, setReduced } = await setup({ loading: false });
    // The exit began at 1600 ms, so the switch comes 100 ms into it. The new 320 ms fade ends near
    // 2020, between the checks at 2000 and 2100; the motion path would have ended at 2410.
    await advanceSteps(1700);
    setReduced(true);
    await advanceSteps(300);
    expect(onFinish).not.toHaveBeenCalled();
    await advanceSteps(100);
    expect(onFinish).toHaveBeenCalledTimes(1);
    await advanceSteps(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each(["light", "dark"] as const)("draws on the %s theme's hero ink", (appearance) => {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    renderUi(
      <ThemeProvider appearance={appearance}>
        <BootSplash loading onFinish={jest.fn()} />
      </ThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId("boot-splash").props.style).backgroundColor).toBe(
      THEMES[appearance].colors.hero,
    );
  });
});
