/*
 * Checks how tour targets are registered, measured and released, first on the registry directly
 * and then through the hook that ties a target to a mounted component. Fake views stand in for
 * native ones and answer measurements on demand. The clock is faked for each test, so retries and
 * time-outs can be timed exactly and pass without real waiting. Tests that await a measurement
 * without advancing the clock also show that its result needs no timer.
 */
import { act, render } from "@testing-library/react-native";
import { View } from "react-native";

import {
  createTourRegistry,
  MEASURE_GAP_MS,
  MEASURE_TIMEOUT_MS,
  resolveMeasurable,
  TourProvider,
  type TourRegistry,
  useTourOptional,
  useTourTarget,
} from ".";

/**
 * In the order the callback receives them: x, y, width, height.
 */
type Answer = [number, number, number, number];

/** A view whose window measurement answers with `answer` (or never, for null). */
function fakeView(answer: Answer | null = [10, 20, 30, 40]) {
  return {
    measureInWindow: jest.fn((cb: (...a: Answer) => void) => {
      // The answer arrives synchronously, before measureInWindow returns, so a measurement that
      // succeeds takes no simulated time.
      if (answer) cb(...answer);
    }),
  };
}

beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that faked time does not leak out of a test.
afterEach(() => jest.useRealTimers());

/** Runs a measurement to its end under fake timers, returning the result and the time taken. */
async function timed(registry: TourRegistry, id: string) {
  // Date.now is faked too, so the difference below is simulated time, not the test's running time.
  const start = Date.now();
  let result: unknown = "pending";
  void registry.measure(id).then((r) => (result = r));
  // Advancing in 10 ms steps inside an async act lets promise callbacks run between timers, so a
  // retry can schedule its next timer before the clock moves on. The limit of 200 steps ends a
  // measurement that never settles after 2000 ms, leaving "pending" for the assertion to reject.
  for (let i = 0; i < 200 && result === "pending"; i++) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
  return { result, ms: Date.now() - start };
}

describe("tour registry", () => {
  it("registers, replaces and unregisters, telling subscribers each time", async () => {
    const registry = createTourRegistry();
    const listener = jest.fn();
    registry.subscribe(listener);
    registry.register("fab", fakeView([1, 2, 3, 4]), 999);
    registry.register("fab", fakeView([5, 6, 7, 8]), 12);
    await expect(registry.measure("fab")).resolves.toEqual({
      x: 5,
      y: 6,
      width: 7,
      height: 8,
      radius: 12,
    });
    registry.unregister("fab");
    // A removed id resolves to null without retrying; a retry would hang here, because nothing
    // advances the clock.
    await expect(registry.measure("fab")).resolves.toBeNull();
    // Two registrations and one removal make three changes; replacing an entry counts as one, not
    // as a removal plus an addition.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(registry.getVersion()).toBe(3);
  });

  it("keeps an entry that a newer control took over", async () => {
    const registry = createTourRegistry();
    const older = { current: fakeView() };
    const newer = { current: fakeView([0, 0, 50, 50]) };
    registry.register("fab", older, 999);
    registry.register("fab", newer, 999);
    // Passing the handle makes the removal conditional: the entry now belongs to the newer handle,
    // so it stays. Width 50 identifies that one, as the older view would report 30.
    registry.unregister("fab", older);
    await expect(registry.measure("fab")).resolves.toMatchObject({ width: 50 });
  });

  it("uses a non-empty bounding rectangle at once", async () => {
    const registry = createTourRegistry();
    const view = {
      // One non-zero side is enough to count as non-empty, so a height of 0 is accepted here.
      getBoundingClientRect: () => ({ x: 3, y: 4, width: 100, height: 0 }),
      measureInWindow: jest.fn(),
    };
    registry.register("spend", view, 26);
    await expect(registry.measure("spend")).resolves.toEqual({
      x: 3,
      y: 4,
      width: 100,
      height: 0,
      radius: 26,
    });
    expect(view.measureInWindow).not.toHaveBeenCalled();
  });

  it("asks the window measurement when the bounding rectangle is empty", async () => {
    const registry = createTourRegistry();
    const view = {
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 0, height: 0 }),
      ...fakeView([1, 1, 9, 9]),
    };
    registry.register("spend", view, 26);
    await expect(registry.measure("spend")).resolves.toMatchObject({ width: 9, height: 9 });
  });

  it("retries until the handle has a view, 90 ms apart", async () => {
    const registry = createTourRegistry();
    const handle: { current: unknown } = { current: null };
    registry.register("upcoming", handle, 16);
    // The tries fall at 0, 90 and 180 ms. The view appears at 150, so the third try is the first
    // to find it, and the total lies between two and three gaps.
    setTimeout(() => (handle.current = fakeView()), 150);
    const { result, ms } = await timed(registry, "upcoming");
    expect(result).toMatchObject({ x: 10, y: 20, radius: 16 });
    expect(ms).toBeGreaterThanOrEqual(2 * MEASURE_GAP_MS);
    expect(ms).toBeLessThan(3 * MEASURE_GAP_MS);
  });

  // Four tries have three gaps between them, and no gap follows the last. A silent view also costs
  // the full time-out on each try, while an empty answer or an exception fails at once and costs
  // just the gaps.
  it.each([
    ["never answers", fakeView(null), 4 * MEASURE_TIMEOUT_MS + 3 * MEASURE_GAP_MS],
    ["answers empty", fakeView([5, 5, 0, 0]), 3 * MEASURE_GAP_MS],
    [
      "throws",
      {
        measureInWindow: jest.fn(() => {
          throw new Error("detached");
        }),
      },
      3 * MEASURE_GAP_MS,
    ],
  ])("gives none after four tries when the view %s", async (_, view, expectedMs) => {
    const registry = createTourRegistry();
    registry.register("x", view, 16);
    const { result, ms } = await timed(registry, "x");
    expect(result).toBeNull();
    expect(view.measureInWindow).toHaveBeenCalledTimes(4);
    expect(ms).toBeGreaterThanOrEqual(expectedMs);
    // The 20 ms of slack covers the 10 ms steps in which the clock is advanced.
    expect(ms).toBeLessThan(expectedMs + 20);
  });

  it("a late answer after the time-out is ignored", async () => {
    let answer: ((...a: Answer) => void) | null = null;
    // Keeps the latest callback, so the test decides when to answer; the second try overwrites the
    // first one's.
    const view = { measureInWindow: (cb: (...a: Answer) => void) => (answer = cb) };
    const registry = createTourRegistry();
    registry.register("x", view, 16);
    let result: unknown = "pending";
    void registry.measure("x").then((r) => (result = r));
    await act(async () => {
      jest.advanceTimersByTime(MEASURE_TIMEOUT_MS + 1);
    });
    // If this answer were accepted, x would be 1 instead of 7 at the end.
    answer!(1, 2, 3, 4); // first try's answer, too late
    await act(async () => {
      jest.advanceTimersByTime(MEASURE_GAP_MS);
    });
    answer!(7, 7, 7, 7); // second try's answer, in time
    // An empty act gives the promise callbacks a chance to run before the result is read.
    await act(async () => undefined);
    expect(result).toMatchObject({ x: 7, width: 7 });
  });

  // The first chain takes three steps: current, _componentRef, then getNativeScrollRef. Two more
  // current wrappers make five, which is past the limit and gives null.
  it("follows wrappers to the inner view, at most three deep", () => {
    const view = fakeView();
    const scroll = { getNativeScrollRef: () => view };
    const animated = { _componentRef: scroll };
    expect(resolveMeasurable({ current: animated })).toBe(view);
    expect(resolveMeasurable({ current: { current: { current: animated } } })).toBeNull();
    expect(resolveMeasurable({ current: null })).toBeNull();
  });
});

describe("useTourTarget", () => {
  function Target({ id, radius }: { id?: string; radius?: number }) {
    // An omitted radius arrives as undefined, so the hook's own default applies.
    const ref = useTourTarget<View>(id, radius);
    return <View ref={ref} testID={id} />;
  }

  it("registers the attached view while shown, with the default radius of 16", () => {
    const registry = createTourRegistry();
    // The spies still call the real methods, so the version keeps counting. They are set before
    // rendering because the hook registers in its first effect.
    const register = jest.spyOn(registry, "register");
    const unregister = jest.spyOn(registry, "unregister");
    const { rerender, unmount } = render(
      <TourProvider registry={registry}>
        <Target id="upcoming" />
      </TourProvider>,
    );
    expect(register).toHaveBeenLastCalledWith("upcoming", expect.anything(), 16);
    const handle = register.mock.calls[0][1] as { current: unknown };
    expect(handle.current).toBeTruthy();

    rerender(
      <TourProvider registry={registry}>
        <Target id="upcoming" radius={26} />
      </TourProvider>,
    );
    // A changed radius runs the effect's cleanup and then registers again with the same ref
    // object.
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenLastCalledWith("upcoming", handle, 26);

    unmount();
    expect(unregister).toHaveBeenCalledTimes(2);
    // Register, unregister, register, unregister: four changes in all.
    expect(registry.getVersion()).toBe(4);
  });

  it("does nothing without an id or outside a provider", () => {
    const registry = createTourRegistry();
    render(
      <TourProvider registry={registry}>
        <Target />
      </TourProvider>,
    );
    expect(registry.getVersion()).toBe(0);

    // Starts at a value other than null, so the check fails if Probe never renders.
    let seen: unknown = "unset";
    function Probe() {
      seen = useTourOptional();
      return <Target id="fab" />;
    }
    render(<Probe />);
    expect(seen).toBeNull();
  });
});
