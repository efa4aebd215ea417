/*
 * Tests the sheet in two layers: the rendered component driven by taps, back presses, layout
 * events and simulated drags, and then the pure drag rules with boundary values. Rendered tests
 * mostly go through setup(), which starts closed, and then open(), which also reports a panel
 * height, since the entrance starts only from a layout event. After that each test advances fake
 * time past or partway through an animation and reads the panel offset, the backdrop opacity or
 * the onClose count.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, Text } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";

import { Press } from "./Press";
import { SETTLE_MS } from "./pressGuard";
import { Sheet } from "./Sheet";
import { claimsDrag, dragOffset, releaseCloses } from "./sheetDrag";
import { renderUi } from "./testing";

/**
 * The reported panel height. Distances and thresholds below follow from it: the entrance starts at
 * 400 and the exit ends at 440, 40 past the height.
 */
const PANEL = 400;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function offset(): number {
  // A missing transform gives NaN, which fails the comparisons made here instead of passing for a
  // resting offset of 0.
  const t = getAnimatedStyle(screen.getByTestId("sheet-panel")).transform as
    { translateY: number }[] | undefined;
  return t?.[0]?.translateY ?? NaN;
}

function backdrop(): number {
  return getAnimatedStyle(screen.getByTestId("sheet-backdrop")).opacity as number;
}

async function setup({ reduced = false } = {}) {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
  const onClose = jest.fn();
  const view = (open: boolean) => (
    <Sheet label="Notifications" open={open} onClose={onClose}>
      <Text>Sheet content</Text>
    </Sheet>
  );
  // Starts closed on purpose: a sheet first rendered open already counts as mounted, so show()
  // would return early and skip the opening steps.
  const utils = renderUi(view(false));
  await act(async () => undefined); // the reduce-motion answer
  const open = () => {
    utils.rerender(view(true));
    // No real layout runs in the test renderer, so the height is reported by hand; without it the
    // panel stays at its starting offset.
    fireEvent(screen.getByTestId("sheet-panel"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: PANEL } },
    });
  };
  // Unlike open(), setOpen() sends no layout event, so it can show the state before the entrance
  // begins.
  return { ...utils, onClose, open, setOpen: (o: boolean) => utils.rerender(view(o)) };
}

const GRAB_Y = 460;

/**
 * A drag on the grab zone that moves the finger `travel` from the touch-down at GRAB_Y. The
 * gesture's own translation is given as half of that (as when counted from the claim point),
 * so only a sheet that counts from the touch-down passes.
 */
function drag(travel: number, velocityY = 0) {
  const ev = (t: number) => ({ absoluteY: GRAB_Y + t, translationY: t / 2, velocityY });
  // The states are given outright, so this skips the claim check made on touch moves; claimsDrag
  // has its own table below. The panel must be open first, as the gesture exists only while it is
  // drawn.
  fireGestureHandler(getByGestureTestId("sheet-grab"), [
    { state: State.BEGAN, ...ev(0) },
    { state: State.ACTIVE, ...ev(travel / 2) },
    { state: State.ACTIVE, ...ev(travel) },
    { state: State.END, ...ev(travel) },
  ]);
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the reduce-motion spy, so one test's setting does not leak into
// the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("Sheet", () => {
  it("renders nothing while closed", async () => {
    await setup();
    expect(screen.queryByText("Sheet content")).toBeNull();
  });

  it("is a dialog named by its label", async () => {
    const { open } = await setup();
    open();
    const panel = screen.getByLabelText("Notifications");
    expect(panel).toHaveProp("role", "dialog");
    expect(panel).toHaveTextContent("Sheet content");
  });

  it("enters over 420 ms from its measured height, once per opening", async () => {
    const { open } = await setup();
    open();
    advance(16);
    expect(offset()).toBeGreaterThan(PANEL * 0.8);
    expect(backdrop()).toBeLessThan(0.2);
    advance(200);
    expect(offset()).toBeGreaterThan(0);
    // At 216 of 420 ms barely half the time has passed, yet less than a tenth of the way is left,
    // which pins down an ease-out curve rather than a linear one.
    expect(offset()).toBeLessThan(PANEL * 0.1);
    advance(250);
    expect(offset()).toBe(0);
    expect(backdrop()).toBe(1);

    // A later layout only updates the stored height.
    fireEvent(screen.getByTestId("sheet-panel"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    advance(100);
    expect(offset()).toBe(0);
  });

  it("with reduced motion opens fully at once and closes at once", async () => {
    const { open, onClose } = await setup({ reduced: true });
    open();
    // No time passes: with reduced motion the layout event itself sets the final values, and the
    // close below calls onClose within the press.
    advance(0);
    expect(offset()).toBe(0);
    expect(backdrop()).toBe(1);

    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Sheet content")).toBeNull();
  });

  it("a backdrop tap right where the opening tap was keeps it open for a moment", async () => {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    const onClose = jest.fn();
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Press testID="opener" onPress={() => setOpen(true)} />
          <Sheet label="Notifications" open={open} onClose={onClose}>
            <Text>Sheet content</Text>
          </Sheet>
        </>
      );
    }
    renderUi(<Opener />);
    await act(async () => undefined); // the reduce-motion answer
    const spot = { nativeEvent: { pageX: 300, pageY: 60 } };
    // The opener is not a settling control. Press only notes where the tap was, and the sheet's
    // show() then starts the quiet moment for that spot.
    fireEvent.press(screen.getByTestId("opener"), spot);
    // This SETTLE_MS is the press guard's, not the 260 ms spring-back constant of the same name
    // inside the sheet. With reduced motion an accepted tap would remove the content at once, so
    // the check can follow directly.
    advance(SETTLE_MS - 1);
    fireEvent.press(screen.getByRole("button", { name: "Close" }), spot);
    expect(screen.getByText("Sheet content")).toBeTruthy();
    advance(1);
    fireEvent.press(screen.getByRole("button", { name: "Close" }), spot);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Opened by a rerender with no press before it, so there is no opening tap whose repeat has to
  // be ignored.
  it("a sheet that opened by itself takes the first backdrop tap", async () => {
    const { open, onClose } = await setup({ reduced: true });
    open();
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a backdrop tap closes over 220 ms, calls onClose once and ignores a second close", async () => {
    const { open, onClose } = await setup();
    open();
    advance(500);
    const close = screen.getByRole("button", { name: "Close" });
    fireEvent.press(close);
    advance(100);
    fireEvent.press(close);
    DeviceEventEmitter.emit("hardwareBackPress");
    expect(onClose).not.toHaveBeenCalled();
    expect(offset()).toBeGreaterThan(0);
    // 250 ms after the first tap, past the 220 ms exit. Had the second tap at 100 ms restarted it,
    // the exit would run until 320 ms and onClose would not have been called yet.
    advance(150);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Sheet content")).toBeNull();
    advance(500);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes when open turns false, and opens again from its last height", async () => {
    const { open, setOpen, onClose } = await setup();
    open();
    advance(500);
    setOpen(false);
    advance(250);
    // onClose also reports a close that the parent asked for, so a parent must expect the call
    // after setting open to false itself.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Sheet content")).toBeNull();

    setOpen(true);
    advance(16);
    // No layout was reported this time, so the entrance has not begun and the panel waits at the
    // stored 400, not at the window height used before any measurement.
    expect(offset()).toBe(PANEL);
    expect(backdrop()).toBe(0);
  });

  it("takes the system back button while mounted, and only then", async () => {
    // Registered before the sheet's handler and returning true, it stands for the app's own back
    // handling, which the sheet must keep from running while mounted.
    const appBack = jest.fn(() => true);
    const appSub = BackHandler.addEventListener("hardwareBackPress", appBack);
    const { open, onClose } = await setup();
    open();
    advance(500);
    DeviceEventEmitter.emit("hardwareBackPress");
    advance(250);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(appBack).not.toHaveBeenCalled();

    // The sheet has unmounted and dropped its handler, so the same event now reaches the app.
    DeviceEventEmitter.emit("hardwareBackPress");
    expect(appBack).toHaveBeenCalledTimes(1);
    appSub.remove();
  });

  // With a 400-point panel, closing takes more than 112 points of travel or more than 0.9 points
  // per millisecond. Velocities here are per second: 1000 becomes 1 and closes after only 30
  // points, while 100 points at 800 misses both limits. The 120-point row would fail if the halved
  // translation, 60, were used.
  it.each([
    ["a long downward drag closes", 120, 0, true],
    ["a fast downward flick closes", 30, 1000, true],
    ["a short slow drag springs back", 100, 800, false],
    ["a fast upward flick springs back", -200, -3000, false],
  ])("%s", async (_, travel, velocity, closes) => {
    const { open, onClose } = await setup();
    open();
    advance(500);
    drag(travel, velocity);
    // Outlasts both possible endings, the 220 ms exit and the 260 ms spring back.
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(offset()).toBe(0);
  });

  it("lifts at most 24 on an upward drag and settles back from there", async () => {
    const { open } = await setup();
    open();
    advance(500);
    drag(-300);
    // The settle's first frame, starting from the released offset: -24, not −(300^0.7) or −300.
    advance(16);
    // A range, because one 16 ms frame of the spring back may already have moved the panel a few
    // points up from -24 towards 0.
    expect(offset()).toBeLessThan(-10);
    expect(offset()).toBeGreaterThanOrEqual(-24);
    advance(300);
    expect(offset()).toBe(0);
  });
});

describe("sheet drag rules", () => {
  // A claim needs more than 6 points of vertical movement, in either direction, and more than 1.4
  // times the horizontal movement: with 5 sideways the limit is 7, with 10 it is 14.
  it.each([
    [0, 6, false],
    [0, 7, true],
    [0, -7, true],
    [5, 7, false],
    [5, 7.1, true],
    [10, 14, false],
    [10, 14.1, true],
    [20, 7, false],
  ])("a move of (%d, %d) is claimed: %s", (dx, dy, claimed) => {
    expect(claimsDrag(dx, dy)).toBe(claimed);
  });

  // Downward travel maps one to one, while upward travel is damped to the power 0.7 and capped at
  // 24. For 94 points the power gives about 24.05, so that row sits just past where the cap takes
  // over.
  it.each([
    [50, 50],
    [0, 0],
    [-1, -1],
    [-10, -Math.pow(10, 0.7)],
    [-94, -24],
    [-500, -24],
  ])("travel %d gives offset %d", (travel, expected) => {
    expect(dragOffset(travel)).toBeCloseTo(expected, 6);
  });

  // Both limits are exclusive and either one is enough: 112 is 0.28 of the panel height, and speed
  // is in points per millisecond. Upward movement does not close, however far or fast.
  it.each([
    [112, 0, false],
    [112.1, 0, true],
    [10, 0.9, false],
    [10, 0.91, true],
    [-300, -5, false],
  ])("release at %d with speed %d closes: %s", (travel, speed, closes) => {
    expect(releaseCloses(travel, speed, PANEL)).toBe(closes);
  });
});
