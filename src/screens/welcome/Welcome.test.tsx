/*
 * Runs the welcome screen on a fake clock and checks its paging, entrance animations, routing and
 * reduced-motion behaviour. Each test starts with `renderWelcome`, acts through button presses or
 * `swipe`, then moves time with `advance` and reads the animated styles back. Strip offset, dot
 * widths and ring arc are read as numbers, so a test can look in the middle of a glide as well as
 * at its end. The router is a mock shared by the tests, and leaving the screen is seen as a call
 * to its `replace`.
 */
import { act, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";
import { type ReactTestInstance } from "react-test-renderer";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";

import { renderUi } from "@/ui/testing";
import { mockRouter } from "@test/router";

import Welcome from "./Welcome";

// The route change is what matters here; the real router's test harness swaps reanimated for a
// static mock, which would hide every animation these tests look at.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
const mockReplace = mockRouter.replace;

// RNTL's default window in the tests.
const W = 750;
const TITLES = [/^Every subscription/, /^Never get surprise/, /^Only pay for what/];

/**
 * Timers firing here may set React state, so the clock moves inside `act`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The reduce-motion answer is mocked before rendering, so the screen can't ask the real setting
 * first. It arrives as a promise, which the empty async `act` lets settle before a test looks at
 * anything.
 */
async function renderWelcome({ reduced = false } = {}) {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
  const utils = renderUi(<Welcome />);
  await act(async () => undefined); // the reduce-motion answer
  return utils;
}

/**
 * Slides out of view are hidden from accessibility, and lookups by test ID must still find their
 * parts.
 */
const hidden = { includeHiddenElements: true };
const style = (testID: string) => getAnimatedStyle(screen.getByTestId(testID, hidden));
const dotWidths = () => [0, 1, 2].map((k) => style(`pager-dot-${k}`).width as number);
/**
 * Turns the strip's leftward shift into a positive distance: a `translateX` of -750 reads as 750,
 * the second slide. A missing transform gives NaN, which can't pass for the first slide's 0.
 */
const offset = () =>
  -((style("welcome-strip").transform as { translateX: number }[])[0]?.translateX ?? NaN);

/** The ring's arc offset as last drawn (animated updates land on a wrapper of the drawing). */
function arc(): number {
  let node: ReactTestInstance | null = screen.getByTestId("renewal-ring-arc", hidden);
  while (node && !node.props.jestAnimatedProps) node = node.parent;
  const animated = node?.props.jestAnimatedProps.value.strokeDashoffset;
  // Without an animated value on the drawing or its ancestors, the plain prop is the one in force.
  return (animated ??
    screen.getByTestId("renewal-ring-arc", hidden).props.strokeDashoffset) as number;
}

/** The slide whose dot is drawn wide. */
function currentDot(): number {
  // On a tie `indexOf` picks the earlier dot, so this is meaningful once the strip has settled.
  const widths = dotWidths();
  return widths.indexOf(Math.max(...widths));
}

/** A swipe over the pager from x = 600 by `travel`, released at `velocityX` points a second. */
function swipe(travel: number, velocityX = 0) {
  // The finger moves in two equal steps: a travel of -450 goes from 600 to 375 to 150. With the
  // default velocity of 0, distance alone decides where the strip lands.
  const x = 600;
  fireGestureHandler(getByGestureTestId("welcome-pager"), [
    { state: State.BEGAN, absoluteX: x, velocityX: 0 },
    { state: State.ACTIVE, absoluteX: x + travel / 2, velocityX },
    { state: State.ACTIVE, absoluteX: x + travel, velocityX },
    { state: State.END, absoluteX: x + travel, velocityX },
  ]);
  // The release hands the snap to the JS thread.
  advance(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Calls left from an earlier test would break the checks that nothing has been opened yet.
  mockReplace.mockClear();
});
afterEach(() => {
  // Leftover timers must run before the real clock returns, while the fake one can still fire
  // them.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("Welcome", () => {
  it("steps through the slides with Next, the dots following, and ends with Get started", async () => {
    const { user } = await renderWelcome();
    expect(screen.getByRole("heading", { name: TITLES[0] })).toBeOnTheScreen();
    expect(currentDot()).toBe(0);
    expect(screen.getByRole("progressbar", { name: "Slides" })).toHaveAccessibilityValue({
      text: "Slide 1 of 3",
    });

    await user.press(screen.getByRole("button", { name: "Next slide" }));
    advance(500);
    expect(currentDot()).toBe(1);
    expect(offset()).toBe(W);
    expect(screen.getByRole("heading", { name: TITLES[1] })).toBeOnTheScreen();
    // The slide that left is no longer read out.
    expect(screen.queryByRole("heading", { name: TITLES[0] })).toBeNull();

    await user.press(screen.getByRole("button", { name: "Next slide" }));
    advance(500);
    expect(currentDot()).toBe(2);
    expect(screen.queryByRole("button", { name: "Next slide" })).toBeNull();
    const start = screen.getByRole("button", { name: "Get started" });
    expect(start).toHaveTextContent("Get started");

    expect(mockReplace).not.toHaveBeenCalled();
    await user.press(start);
    expect(mockReplace).toHaveBeenCalledWith("/setup");
  });

  it.each([0, 1, 2])("SKIP on slide %p opens the quick setup", async (slide) => {
    const { user } = await renderWelcome();
    for (let i = 0; i < slide; i++) {
      await user.press(screen.getByRole("button", { name: "Next slide" }));
      advance(500);
    }
    expect(mockReplace).not.toHaveBeenCalled();
    await user.press(screen.getByRole("button", { name: "Skip onboarding" }));
    expect(mockReplace).toHaveBeenCalledWith("/setup");
  });

  it("settles on release, the strip gliding into place with the dots following it", async () => {
    await renderWelcome();
    swipe(-0.6 * W);
    advance(32);
    // The slide counts as current from the release, while the strip is still moving towards it.
    expect(screen.getByRole("progressbar", { name: "Slides" })).toHaveAccessibilityValue({
      text: "Slide 2 of 3",
    });
    // The finger let go at 0.6 × 750 = 450, so a strip gliding on to 750 must lie between the two.
    const midway = offset();
    expect(midway).toBeGreaterThan(0.6 * W);
    expect(midway).toBeLessThan(W);
    const [first, second, third] = dotWidths();
    expect(second).toBeGreaterThan(first);
    expect(first).toBeGreaterThan(third);
    advance(500);
    expect(offset()).toBe(W);
  });

  // Each row gives the travel, the release velocity and the slide expected. The middle is at 375
  // points: 450 passes it and 300 doesn't, while the fling gets there with only 40 points because
  // of its speed.
  it.each([
    ["a slow drag past the middle settles on that slide", -0.6 * W, 0, 1],
    ["a slow drag short of the middle goes back", -0.4 * W, 0, 0],
    ["a short fast fling to the left takes the next slide", -40, -900, 1],
    ["a drag right beyond the first slide stays on it", 300, 0, 0],
  ])("%s", async (_case, travel, velocityX, slide) => {
    await renderWelcome();
    swipe(travel, velocityX);
    advance(500);
    expect(currentDot()).toBe(slide);
    expect(offset()).toBe(slide * W);
  });

  it("never moves the strip past either end", async () => {
    await renderWelcome();
    swipe(400);
    expect(offset()).toBe(0);
    // 1600 points is more than the 2 × 750 = 1500 between the first slide and the last, so the
    // strip has to stop at 1500.
    swipe(-1600);
    advance(500);
    expect(offset()).toBe(2 * W);
    swipe(-300, -900);
    advance(500);
    expect(offset()).toBe(2 * W);
    expect(currentDot()).toBe(2);
  });

  it("replays the rows' entrance each time the first slide comes back", async () => {
    const { user } = await renderWelcome();
    const row = () => style("hero-row-4").opacity as number;
    expect(row()).toBe(0);
    advance(1200);
    expect(row()).toBe(1);

    await user.press(screen.getByRole("button", { name: "Next slide" }));
    expect(row()).toBe(0);
    // Dragging back 450 from 750 leaves the strip at 300, nearer to the first slide, so it returns
    // there.
    swipe(0.6 * W);
    // The row is still invisible 100 ms after the return: its entrance starts over rather than
    // showing the finished state.
    advance(100);
    expect(row()).toBe(0);
    advance(1200);
    expect(row()).toBe(1);
  });

  it("fills the ring each time its slide becomes current, from empty", async () => {
    const { user } = await renderWelcome();
    const next = () => user.press(screen.getByRole("button", { name: "Next slide" }));
    // The first slide is current, so this is the offset of an unfilled ring. Later values are
    // compared with it, which keeps the ring's radius out of the test.
    const empty = arc();
    expect(empty).toBeGreaterThan(0);
    await next();
    advance(2000);
    // 78% filled: the offset is 22% of the circle.
    expect(arc()).toBeCloseTo(empty * 0.22, 1);

    swipe(0.6 * W);
    advance(1000);
    expect(arc()).toBeCloseTo(empty, 1);

    await next();
    // 200 ms into the second visit the arc hasn't visibly moved, which shows that the fill begins
    // again from empty.
    advance(200);
    expect(arc()).toBeCloseTo(empty, 1);
    advance(2000);
    expect(arc()).toBeCloseTo(empty * 0.22, 1);
  });

  it("with reduced motion shows rows and rings finished at once, while slides still glide", async () => {
    const { user } = await renderWelcome({ reduced: true });
    advance(16);
    expect(style("hero-row-4").opacity).toBe(1);
    const empty = arc();
    await user.press(screen.getByRole("button", { name: "Next slide" }));
    advance(16);
    expect(arc()).toBeCloseTo(empty * 0.22, 1);
    // Together with the 16 ms above this is 200 ms after the press, when the ring is already full
    // but the strip is still between slides.
    advance(184);
    const midway = offset();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(W);
    advance(300);
    expect(offset()).toBe(W);
  });
});
