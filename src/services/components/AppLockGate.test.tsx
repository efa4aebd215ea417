/*
 * Drives the lock cover through its whole cycle with a fake biometric service, a fake clock and a
 * captured app-state listener. A test usually mounts the gate with the preference off, switches it
 * on, then settles the pending prompt by hand and looks for the cover. Trips to the background are
 * played by calling the captured listener and moving the clock between the two calls. The ledger
 * is shared by the tests, so the preference is put back after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { ledger } from "@/ledger/store";
import { loadLocalAuth, type LocalAuth } from "@/platform/biometrics";
import { LOCK_AFTER_MS } from "@/services/appLock";

import { AppLockGate } from "./AppLockGate";

jest.mock("@/platform/biometrics", () => ({ loadLocalAuth: jest.fn() }));
const mockLoad = loadLocalAuth as jest.MockedFunction<typeof loadLocalAuth>;

/** A biometric service whose prompts the test answers one by one. */
function fakeAuth({ hardware = true, enrolled = true } = {}) {
  // One entry per open prompt, oldest first. A prompt stays pending until the test answers it,
  // which is what lets a test look at the screen in the "Waiting…" state.
  const answers: ((ok: boolean | Error) => void)[] = [];
  const auth = {
    hasHardware: jest.fn(async () => hardware),
    isEnrolled: jest.fn(async () => enrolled),
    authenticate: jest.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          // An Error rejects the prompt, which is a different path from false: it lands in the
          // catch of tryUnlock.
          answers.push((ok) => (ok instanceof Error ? reject(ok) : resolve(ok)));
        }),
    ),
  } satisfies LocalAuth;
  const answer = async (ok: boolean | Error) => {
    await act(async () => answers.shift()?.(ok));
    await flush();
  };
  return { auth, answer };
}

const flush = () =>
  act(async () => {
    // Before it prompts, the gate passes through several awaits: the deferred start, hasHardware
    // and isEnrolled. Ten turns of the promise queue leave room for all of them; too few would
    // make a test look before the prompt is up.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

let appStateListener: (state: AppStateStatus) => void = () => undefined;

beforeEach(() => {
  // The gate measures its absence with Date.now(), so under the fake clock the time away is
  // exactly what a test advances.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  act(() => ledger.setPref("appLock", false));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The service is set before the switch because the gate calls loadLocalAuth while rendering the
 * changed preference. On return the prompt is pending, or the gate has already let the user in.
 */
async function mountLocked(auth: LocalAuth | null) {
  mockLoad.mockReturnValue(auth);
  render(<AppLockGate />);
  act(() => ledger.setPref("appLock", true));
  await flush();
}

const cover = () => screen.queryByText("Quevra is locked");

describe("AppLockGate", () => {
  it("draws nothing while the lock is off", () => {
    mockLoad.mockReturnValue(fakeAuth().auth);
    render(<AppLockGate />);
    expect(screen.toJSON()).toBeNull();
  });

  it("raises the cover with the prompt when switched on; cancel keeps it, a retry removes it", async () => {
    const { auth, answer } = fakeAuth();
    await mountLocked(auth);
    expect(cover()).toBeTruthy();
    expect(screen.getByText("Your subscriptions stay private.")).toBeTruthy();
    expect(screen.getByText("Waiting…")).toBeTruthy();
    expect(auth.authenticate).toHaveBeenCalledWith({
      promptMessage: "Unlock Quevra",
      cancelLabel: "Cancel",
      disableDeviceFallback: false,
    });

    await answer(false);
    expect(cover()).toBeTruthy();
    expect(screen.getByText("Unlock")).toBeTruthy();

    fireEvent.press(screen.getByLabelText("Unlock"));
    await flush();
    await answer(true);
    expect(cover()).toBeNull();
    expect(auth.authenticate).toHaveBeenCalledTimes(2);
  });

  it("starts no second prompt while one is showing", async () => {
    const { auth, answer } = fakeAuth();
    await mountLocked(auth);
    // The button keeps its "Unlock" label for assistive technology even while its text reads
    // "Waiting…", so it can still be found and pressed here.
    fireEvent.press(screen.getByLabelText("Unlock"));
    fireEvent.press(screen.getByLabelText("Unlock"));
    await flush();
    expect(auth.authenticate).toHaveBeenCalledTimes(1);
    await answer(true);
    expect(cover()).toBeNull();
  });

  it.each([
    ["no biometric hardware", () => fakeAuth({ hardware: false }).auth],
    ["nothing enrolled", () => fakeAuth({ enrolled: false }).auth],
    ["no biometric service", () => null],
  ])("lets the user in at once with %s, and the switch stays on", async (_label, make) => {
    const auth = make();
    await mountLocked(auth);
    expect(cover()).toBeNull();
    expect(ledger.getPrefs().appLock).toBe(true);
    if (auth) expect(auth.authenticate).not.toHaveBeenCalled();
  });

  it("keeps the cover when the prompt itself fails, ready to try again", async () => {
    const { auth, answer } = fakeAuth();
    await mountLocked(auth);
    await answer(new Error("biometric hardware busy"));
    expect(cover()).toBeTruthy();
    expect(screen.getByText("Unlock")).toBeTruthy();
  });

  // Pins the limit as inclusive: 29,000 ms away leaves the app open, 30,000 ms locks it. The
  // second prompt is the one the gate starts by itself on return.
  it.each([
    [LOCK_AFTER_MS - 1000, false],
    [LOCK_AFTER_MS, true],
  ])("after %i ms in the background, locks again: %s", async (away, locks) => {
    const { auth, answer } = fakeAuth();
    await mountLocked(auth);
    await answer(true);
    expect(cover()).toBeNull();

    act(() => appStateListener("background"));
    act(() => jest.advanceTimersByTime(away));
    act(() => appStateListener("active"));
    await flush();
    expect(Boolean(cover())).toBe(locks);
    expect(auth.authenticate).toHaveBeenCalledTimes(locks ? 2 : 1);
  });

  // The app goes to the background while the prompt is up, so no departure time is recorded. By
  // the time it is active again the prompt has ended, and only that missing time keeps the 60
  // seconds from locking it.
  it("does not lock again after a long stay on the device PIN screen opened by the prompt", async () => {
    const { auth, answer } = fakeAuth();
    await mountLocked(auth);
    act(() => appStateListener("background"));
    act(() => jest.advanceTimersByTime(LOCK_AFTER_MS * 2));
    await answer(true);
    act(() => appStateListener("active"));
    await flush();
    expect(cover()).toBeNull();
    expect(auth.authenticate).toHaveBeenCalledTimes(1);
  });

  it("ignores a return to the foreground without a trip to the background", async () => {
    const { auth, answer } = fakeAuth();
    await mountLocked(auth);
    await answer(true);
    act(() => jest.advanceTimersByTime(LOCK_AFTER_MS * 2));
    act(() => appStateListener("active"));
    await flush();
    expect(cover()).toBeNull();
  });
});
