/*
 * Drives the start-up task with mocked dependencies and checks what it may do at each gate:
 * onboarding, permission and clean-up. The task returns its clean-up at once and works on in the
 * background, so each test waits for it to settle before asserting.
 */
import { runStartupTask, type StartupDeps } from "./startup";

function deps(onboarded: boolean, granted: boolean) {
  const remove = jest.fn();
  // Stays null until the task registers its listener, so a tap sent before then reaches nobody.
  let tap: ((subId: string) => void) | null = null;
  const d: StartupDeps = {
    isOnboarded: jest.fn(async () => onboarded),
    ensureNotifyPermission: jest.fn(async () => granted),
    syncNotifications: jest.fn(),
    onReminderTap: jest.fn((cb) => {
      tap = cb;
      return remove;
    }),
  };
  return { d, remove, tap: (id: string) => tap?.(id) };
}

/**
 * A zero timer fires after the queued promise callbacks, by which time the mocks' awaited answers
 * have been handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("start-up task", () => {
  it("does nothing for a user who has not finished onboarding", async () => {
    const { d } = deps(false, true);
    runStartupTask(jest.fn(), d);
    await settle();
    expect(d.ensureNotifyPermission).not.toHaveBeenCalled();
    expect(d.syncNotifications).not.toHaveBeenCalled();
    expect(d.onReminderTap).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("permission %s re-plans %i time(s) and still routes taps", async (granted, plans) => {
    const open = jest.fn();
    const { d, tap, remove } = deps(true, granted);
    const stop = runStartupTask(open, d);
    await settle();
    expect(d.syncNotifications).toHaveBeenCalledTimes(plans);
    tap("netflix-abc");
    expect(open).toHaveBeenCalledWith("netflix-abc");
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it("registers no listener when the layout went away first", async () => {
    const { d } = deps(true, true);
    // The second pair of brackets runs the clean-up immediately, while the onboarding answer is
    // still awaited.
    runStartupTask(jest.fn(), d)();
    await settle();
    expect(d.onReminderTap).not.toHaveBeenCalled();
  });
});
