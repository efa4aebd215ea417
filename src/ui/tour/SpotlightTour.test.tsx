/*
 * Runs the whole tour against fake targets, a fake clock and captured system calls. Each test
 * calls setup, which registers the targets, renders the tour and sends the frame layout that lets
 * the first step be placed; the test then moves the clock and reads the hole's path, the card's
 * top and the opacity. Expected positions come from the same geometry functions the tour uses, so
 * these tests check when and from where things move, not the formulas.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo, BackHandler } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { renderUi } from "../testing";
import {
  bottomReserve,
  cardTopFor,
  closingIn,
  CARD_HEIGHT_GUESS,
  holeFor,
  holePath,
  minCardTop,
} from "./geometry";
import { stepAnnouncement, stepNumber, TOUR_STEPS } from "./steps";
import { SpotlightTour, type TourScroll } from "./SpotlightTour";
import { createTourRegistry, TourProvider } from ".";

/**
 * x, y, width and height in window coordinates, in the order `measureInWindow` passes them to its
 * callback.
 */
type Box = [number, number, number, number];

/**
 * Laid out for the 390 by 844 frame that setup reports, and keyed by the steps' target names.
 * Tests that need another box replace it before setup and put it back in a `finally`, because the
 * table is shared by the whole file.
 */
const TARGETS: Record<string, { box: Box; radius: number }> = {
  spend: { box: [20, 120, 350, 280], radius: 26 },
  fab: { box: [167, 744, 56, 56], radius: 999 },
  upcoming: { box: [20, 560, 350, 120], radius: 16 },
  "insights-tab": { box: [240, 748, 60, 48], radius: 16 },
};

/**
 * Must agree with the frame height and insets the rendered tour sees, or the expected card tops
 * would differ from the drawn ones.
 */
const BOUNDS = {
  height: 844,
  reserve: bottomReserve({ top: 47, bottom: 34 }),
  minTop: minCardTop({ top: 47, bottom: 34 }),
};

/**
 * The hole and card top a step should come to rest at. The frame's origin is taken as 0, 0 and the
 * card's height as the first guess, so a test that reports another height has to call `cardTopFor`
 * itself.
 */
function goalOf(id: string) {
  const { box, radius } = TARGETS[id];
  const cut = holeFor(
    { x: box[0], y: box[1], width: box[2], height: box[3], radius },
    {
      ox: 0,
      oy: 0,
    },
  );
  return { cut, cardTop: cardTopFor(cut, CARD_HEIGHT_GUESS, BOUNDS) };
}

/** A view that answers its window measurement with the box (moved by `shift` when set). */
function target(id: string, shift = { y: 0 }) {
  // The box array is picked up here, at registration, so replacing a box in TARGETS after setup
  // would not reach this view. `shift` is read at each measurement instead, which lets a test move
  // the target while the tour runs.
  const { box } = TARGETS[id];
  return {
    measureInWindow: (cb: (...b: Box) => void) => cb(box[0], box[1] - shift.y, box[2], box[3]),
  };
}

/**
 * Lets pending promises resolve and React apply their updates without moving the clock.
 */
const flush = () => act(async () => undefined);
/** Runs the clock in frame-sized slices, so measurements resolve between timers as they would. */
const advance = async (ms: number) => {
  // The last slice is whatever is left: 250 ms runs as fifteen slices of 16 and one of 10.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
};

/**
 * Holds the handler while the tour is subscribed, so a test presses the back button by calling it.
 */
let backHandler: (() => boolean | null | undefined) | null = null;

async function setup({
  reduced = false,
  ids = Object.keys(TARGETS),
  scroll,
  shift,
}: {
  reduced?: boolean;
  ids?: string[];
  scroll?: TourScroll;
  shift?: { y: number };
} = {}) {
  // The answer comes as a promise, so even a reduced-motion run needs a flush before the tour
  // knows of it.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
  const announce = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
  jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = null) };
  });
  const registry = createTourRegistry();
  // An id left out of `ids` is never registered, which is how a test gets a step without a
  // measurable target.
  for (const id of ids) registry.register(id, target(id, shift), TARGETS[id].radius);
  const onDone = jest.fn();
  const utils = renderUi(<SpotlightTour onDone={onDone} scroll={scroll} />, {
    wrapper: ({ children }) => <TourProvider registry={registry}>{children}</TourProvider>,
  });
  await flush(); // the reduce-motion answer
  // No real layout happens in the test renderer. Without this event the tour has no frame, and its
  // placing effect returns early.
  fireEvent(screen.getByTestId("tour-frame"), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await advance(250); // the frame's own window measurement, bounded by its time-out
  return { ...utils, onDone, announce, registry };
}

const opacity = () => getAnimatedStyle(screen.getByTestId("spotlight-tour")).opacity as number;
/**
 * The path string stands for the whole hole: equal strings mean the same position, size and
 * corners.
 */
const hole = () => screen.getByTestId("tour-hole").props.d as string;
/**
 * The style is a list of entries; the one looked for is the inline entry that carries `top`.
 */
const cardTop = () => {
  const style = screen.getByTestId("tour-card").props.style as { top: number }[];
  return style.flat().find((s) => s && "top" in s)!.top;
};

// Fake timers have to be in place before setup renders, because the tour's tweens and settle
// timers start soon after.
beforeEach(() => {
  jest.useFakeTimers();
  backHandler = null;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("step texts", () => {
  // Indexes count from 0 and labels from 1, padded to two digits.
  it.each([
    [0, "01"],
    [3, "04"],
  ])("step index %d reads %s", (index, text) => {
    expect(stepNumber(index)).toBe(text);
  });

  it("announces the step number, then title and body", () => {
    expect(stepAnnouncement(0, 4, TOUR_STEPS[0])).toBe(
      "Step 1 of 4. Your money, in one glance. This is what you're spending this month. Everything below tells the story.",
    );
  });

  it("visits spend, the add button, coming up and the Insights tab, fixing only the bar's", () => {
    // `fixed` decides whether a step may scroll the page, so a wrong flag here would change
    // behaviour and not just data.
    expect(TOUR_STEPS.map((s) => [s.target, s.fixed])).toEqual([
      ["spend", false],
      ["fab", true],
      ["upcoming", false],
      ["insights-tab", true],
    ]);
  });
});

describe("SpotlightTour", () => {
  it("closes in on the first target from a larger hole while fading in", async () => {
    await setup();
    const goal = goalOf("spend");
    // Setup ends just as the first step is placed, so the enlarged hole is still drawn and the
    // fade has barely begun.
    expect(hole()).toBe(holePath(closingIn(goal.cut)));
    expect(opacity()).toBeLessThan(0.5);
    expect(screen.getByText("Your money, in one glance.")).toBeTruthy();
    expect(screen.getByText(/^Step 01/)).toHaveTextContent("Step 01 of 4");

    await advance(300);
    expect(opacity()).toBe(1);
    // Together 600 ms, which covers the 300 ms fade and the 560 ms first move.
    await advance(300);
    expect(hole()).toBe(holePath(goal.cut));
    expect(cardTop()).toBeCloseTo(goal.cardTop, 5);
    expect(screen.getByTestId("tour-pointer-top")).toBeTruthy();
    expect(screen.getByTestId("tour-pulse")).toBeTruthy();
  });

  it("moves to each next target and places the card above the bar's targets", async () => {
    const { announce } = await setup();
    await advance(1000);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
    expect(announce).toHaveBeenLastCalledWith(stepAnnouncement(1, 4, TOUR_STEPS[1]));
    // 200 ms falls inside the 420 ms move; the 300 ms added below take it past the end.
    await advance(200);
    // Part way: neither where it was nor where it goes.
    expect(hole()).not.toBe(holePath(goalOf("spend").cut));
    expect(hole()).not.toBe(holePath(goalOf("fab").cut));
    await advance(300);
    expect(hole()).toBe(holePath(goalOf("fab").cut));
    // The goal keeps the radius as registered, even though 999 is far more than half of a 56 point
    // button.
    expect(goalOf("fab").cut.r).toBe(999);
    expect(screen.getByTestId("tour-pointer-bottom")).toBeTruthy();
    expect(screen.getByText("Add anything in seconds.")).toBeTruthy();
  });

  it("steps through to Got it, then calls onDone once after the fade", async () => {
    const { onDone } = await setup();
    for (let i = 0; i < 3; i++) {
      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
      await advance(600);
    }
    expect(screen.getByText("See where it goes.")).toBeTruthy();
    expect(screen.getByText("Got it")).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole("button", { name: "Got it, finish tour" })),
    );
    // The press only starts the 220 ms fade. The 240 ms below carry it to its end, where `onDone`
    // runs.
    expect(onDone).not.toHaveBeenCalled();
    await advance(240);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(0);
  });

  it.each([
    ["skip", () => fireEvent.press(screen.getByRole("button", { name: "Skip tour" }))],
    ["the back button", () => expect(backHandler!()).toBe(true)],
  ])("%s ends the tour once, even with skip, back and a tap together", async (_case, end) => {
    const { onDone } = await setup();
    await advance(600);
    await act(async () => end());
    await act(async () => {
      // Three more ways of ending or moving on, all sent while the fade runs. The later second of
      // waiting shows that none of them queued another `onDone`.
      fireEvent.press(screen.getByRole("button", { name: "Skip tour" }));
      backHandler?.();
      fireEvent.press(screen.getByTestId("tour-dim"));
    });
    // Taps while closing do not move on either.
    expect(screen.getByText("Your money, in one glance.")).toBeTruthy();
    await advance(300);
    expect(onDone).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("a tap on the dim goes on, and on the last step finishes", async () => {
    const { onDone } = await setup();
    for (let i = 0; i < 3; i++) {
      // The dim layer takes the same path as the Next button, so three taps reach the fourth step
      // and one more ends the tour.
      await act(async () => fireEvent.press(screen.getByTestId("tour-dim")));
      await advance(600);
    }
    expect(screen.getByText("See where it goes.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("tour-dim")));
    await advance(240);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("with reduced motion skips every movement", async () => {
    const { onDone } = await setup({ reduced: true });
    await flush();
    expect(opacity()).toBe(1);
    expect(hole()).toBe(holePath(goalOf("spend").cut));
    expect(screen.queryByTestId("tour-pulse")).toBeNull();
    expect(screen.getByTestId("tour-dot-current")).toHaveAnimatedStyle({ width: 22 });

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
    // The clock is not advanced between the press and the checks: with a duration of 0 the move
    // lands at once.
    await flush();
    expect(hole()).toBe(holePath(goalOf("fab").cut));
    expect(screen.getByTestId("tour-dot-passed")).toHaveAnimatedStyle({ width: 6 });
    expect(screen.getByTestId("tour-dot-current")).toHaveAnimatedStyle({ width: 22 });

    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Skip tour" })));
    // The closing fade has no length either, so `onDone` has already run by now.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("dims everything and centres the card when a target is not registered", async () => {
    await setup({ ids: ["fab"] });
    await advance(2000); // four tries would pass for a registered target that never answers
    expect(screen.getByTestId("tour-plain-dim")).toBeTruthy();
    expect(screen.queryByTestId("tour-hole")).toBeNull();
    // With no hole to sit beside, the card's middle lies on the frame's middle.
    expect(cardTop()).toBe(844 / 2 - CARD_HEIGHT_GUESS / 2);
    expect(opacity()).toBe(1);

    // A step without a target does not stop the tour: the next one, which is registered, gets its
    // hole as usual.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
    await advance(600);
    expect(hole()).toBe(holePath(goalOf("fab").cut));
  });

  it("moves with a card whose height differs from the first guess", async () => {
    await setup({ reduced: true });
    await flush();
    // Reports 230 as the card's real height. The next step has to be placed with that height, not
    // with the guess.
    fireEvent(screen.getByTestId("tour-card"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 230 } },
    });
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
    await flush();
    expect(cardTop()).toBe(cardTopFor(goalOf("fab").cut, 230, BOUNDS));
  });

  it("never scrolls for a target in view, nor for a fixed one", async () => {
    // At y 1000 the button lies below the 844 high frame, so a target that was not fixed would
    // need scrolling.
    TARGETS.fab.box = [167, 1000, 56, 56]; // off the page, but fixed: spotlighted where it is
    const scrollTo = jest.fn();
    const scroll: TourScroll = { ref: { current: { scrollTo } }, y: { current: 0 } };
    try {
      await setup({ reduced: true, scroll });
      await flush();
      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
      await flush();
      expect(hole()).toBe(holePath(goalOf("fab").cut));
      expect(scrollTo).not.toHaveBeenCalled();
    } finally {
      TARGETS.fab.box = [167, 744, 56, 56];
    }
  });

  it("scrolls 'Coming up' when it lies under the navigation, predicting where it lands", async () => {
    TARGETS.upcoming.box = [20, 900, 350, 200];
    const shift = { y: 0 };
    // Stands in for the page: later measurements give the target `y` points higher up, but only
    // 100 ms after the call, as an animated scroll would.
    const scrollTo = jest.fn(({ y }: { y: number }) => {
      // The page moves once the scroll has run.
      setTimeout(() => (shift.y = y), 100);
    });
    const scroll: TourScroll = { ref: { current: { scrollTo } }, y: { current: 40 } };
    try {
      await setup({ scroll, shift });
      await advance(1000);
      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
      await advance(1000);
      await act(async () => fireEvent.press(screen.getByRole("button", { name: "Next step" })));
      await flush();
      // Centred in the free area between 71 and 718.
      const wanted = 40 + 900 - (844 - 126 + 47 + 24) / 2 + 100;
      // Here `wanted` is 40 + 900 + 100 - 394.5 = 645.5: the target's middle in the page's content
      // less the middle of the free area, (71 + 718) / 2. The single call also shows that the two
      // steps before it did not scroll.
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(scrollTo).toHaveBeenCalledWith({ y: wanted, animated: true });
      await advance(1000);
      const landed = holeFor(
        { x: 20, y: 900 - wanted, width: 350, height: 200, radius: 16 },
        { ox: 0, oy: 0 },
      );
      expect(hole()).toBe(holePath(landed));
    } finally {
      TARGETS.upcoming.box = [20, 560, 350, 120];
    }
  });

  it("corrects the spotlight when the target has moved by the time it settles", async () => {
    const shift = { y: 0 };
    await setup({ shift });
    await advance(100);
    // Set after the first measurement but before the 460 ms settle check, so only the second
    // measurement can see it. The hole then goes from y 120 to y 90.
    shift.y = 30; // something above the card changed height
    await advance(1000);
    const moved = holeFor({ x: 20, y: 90, width: 350, height: 280, radius: 26 }, { ox: 0, oy: 0 });
    expect(hole()).toBe(holePath(moved));
  });

  it("is a modal named Product tour, with a progress bar of the steps", async () => {
    await setup();
    expect(screen.getByLabelText("Product tour")).toHaveProp("aria-modal", true);
    const progress = screen.getByRole("progressbar");
    expect(progress).toHaveProp("accessibilityValue", { min: 1, max: 4, now: 1 });
  });
});
