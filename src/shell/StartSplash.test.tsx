/*
 * Checks when the start splash lets touches through, which the tests take as its opening. Each
 * table row combines a session state with the onboarding, drawn and stored flags, then moves fake
 * timers to just before the expected time and onto it. The last test reads both flags before the
 * render and expects the splash to be open without a timer or promise having run.
 */
import { act, screen } from "@testing-library/react-native";
import { useLayoutEffect } from "react";
import { AccessibilityInfo, StyleSheet } from "react-native";

import { type Session, SessionContext, type SessionState } from "@/cloud/sessionContext";
import { createFirstScreen } from "@/ui/firstScreen";
import { renderUi } from "@/ui/testing";

import { readEarly, StartSplash } from "./StartSplash";

const session = { access_token: "t", user: { id: "u1" } } as unknown as Session;
const signedIn: SessionState = { session, user: session.user, isLoading: false };
const signedOut: SessionState = { session: null, user: null, isLoading: false };
const reading: SessionState = { session: null, user: null, isLoading: true };

/**
 * The style may be nested arrays, so it is flattened first; any value but "none", even a missing
 * one, counts as blocking.
 */
const blocksTouches = () =>
  StyleSheet.flatten(screen.getByTestId("boot-splash").props.style).pointerEvents !== "none";

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("StartSplash", () => {
  // The columns after the name are session state, onboarded, drawn, stored and the opening time in
  // milliseconds.
  it.each([
    ["at once on a returning start whose first screen has drawn", signedIn, true, true, false, 300],
    ["at the minimum time on a returning start not drawn yet", signedIn, true, false, false, 1600],
    ["at the minimum time on a first run", signedIn, false, true, false, 1600],
    ["at the minimum time on a signed-out start", signedOut, false, true, false, 1600],
    [
      "at once while the session stored on the device is still read",
      reading,
      true,
      true,
      true,
      300,
    ],
    [
      "at the loading cap while a session the device does not hold is read",
      reading,
      true,
      true,
      false,
      6000,
    ],
    [
      "at the minimum time once the stored session has read as signed out",
      signedOut,
      true,
      true,
      true,
      1600,
    ],
  ])("opens %s", async (_, state, onboarded, drawn, stored, opensAt) => {
    const first = createFirstScreen();
    renderUi(
      <SessionContext.Provider value={state}>
        <StartSplash
          onFinish={() => undefined}
          screen={first}
          isOnboarded={async () => onboarded}
          isStored={async () => stored}
        />
      </SessionContext.Provider>,
    );
    // Lets the promises of the two flags settle before the clock moves.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(300));
    expect(blocksTouches()).toBe(true);
    // The first screen is marked at 300 ms, so rows that open at 300 must do so on this call, with
    // no further time passing.
    if (drawn) act(() => first.markDrawn());
    if (opensAt > 300) {
      // Stops 10 ms short to catch an early opening: for 1600 it advances 1290, from 300 to 1590,
      // and the last 10 must open it.
      act(() => jest.advanceTimersByTime(opensAt - 300 - 10));
      expect(blocksTouches()).toBe(true);
      act(() => jest.advanceTimersByTime(10));
    }
    expect(blocksTouches()).toBe(false);
  });

  it("opens in the commit that draws the first screen when the flags were read before it mounted", async () => {
    const first = createFirstScreen();
    const onboarded = async () => true;
    const stored = async () => true;
    // These are the same function objects that the splash gets as props below; both reads have
    // finished before the render.
    await Promise.all([readEarly(onboarded).done, readEarly(stored).done]);
    function FirstScreen() {
      // A layout effect runs within the commit, so the screen is marked drawn before `renderUi`
      // returns.
      useLayoutEffect(() => first.markDrawn(), []);
      return null;
    }
    renderUi(
      <SessionContext.Provider value={reading}>
        <FirstScreen />
        <StartSplash
          onFinish={() => undefined}
          screen={first}
          isOnboarded={onboarded}
          isStored={stored}
        />
      </SessionContext.Provider>,
    );
    // No timer has run and no promise has settled since the render.
    expect(blocksTouches()).toBe(false);
  });
});
