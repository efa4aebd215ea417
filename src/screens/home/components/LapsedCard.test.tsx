/*
 * Tests the card of an overdue subscription through the LeavingSoon section, so that a card
 * leaving the list is covered as well as its buttons. Each test seeds a real ledger store, presses
 * something and then reads the store or the screen. Haptics, toasts and the router are mocked, and
 * Undo is tried by calling the action that was handed to the mocked toast.
 */
import { act, screen, within } from "@testing-library/react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { makeSub } from "@/ledger/testing";
import { tick } from "@/platform/haptics";
import { showToast, type ToastContent } from "@/ui/toast";
import { mockRouter } from "@test/router";

import { flush, renderHome, seedHome, offlineRates } from "../testing";
import { LeavingSoon } from "./LeavingSoon";

// Jest lifts these mocks above the imports, so the factory has to fetch the router helper itself
// and cannot use an imported name.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
// No toast is drawn in these tests. What the card passed to showToast is read from the mock's
// recorded calls.
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

let ledger: LedgerStore;

/**
 * Days overdue are stored as a negative renewsInDays, so 2 becomes -2. The trial flag is set so
 * that a test can see renewing clear it.
 */
const overdue = (id: string, days: number) =>
  makeSub({ id, name: id, price: 12.5, renewsInDays: -days, trial: true });

beforeAll(offlineRates);
// Needed between tests because they read the first recorded toast call; a call left from an
// earlier test would be taken instead.
beforeEach(() => jest.clearAllMocks());

describe("LapsedCard", () => {
  it.each([
    [1, "$12.50 · renewed yesterday"],
    [2, "$12.50 · renewed 2 days ago"],
  ])("a subscription %d day(s) overdue reads %j", async (days, line) => {
    ledger = await seedHome({ subs: [overdue("Gym", days)] });
    renderHome(<LeavingSoon />, { ledger });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("Keep it starts a new cycle from today, ends the trial and leaves the list", async () => {
    ledger = await seedHome({ subs: [overdue("Gym", 1), overdue("Pod", 2)] });
    const { user } = renderHome(<LeavingSoon />, { ledger });
    await user.press(screen.getByRole("button", { name: "Keep it: Gym" }));
    await flush();
    expect(tick).toHaveBeenCalledWith("medium");
    const gym = ledger.getVisible().find((s) => s.id === "Gym")!;
    // The new cycle counts from today. Adding 30 days to the passed renewal, one day ago, would
    // give 29. Pod is left alone and must still be listed.
    expect(gym.renewsInDays).toBe(30);
    expect(gym.trial).toBeUndefined();
    expect(screen.queryByTestId("lapsed-Gym")).toBeNull();
    expect(screen.getByTestId("lapsed-Pod")).toBeTruthy();
  });

  it("Remove archives the subscription and says so; Undo puts it back as it was", async () => {
    ledger = await seedHome({ subs: [overdue("Gym", 1)] });
    // A copy from before the removal, so the last comparison covers the whole record and would
    // fail on any archive field left with a value.
    const before = ledger.getVisible()[0];
    const { user } = renderHome(<LeavingSoon />, { ledger });
    await user.press(screen.getByRole("button", { name: "Remove Gym" }));
    await flush();
    expect(tick).toHaveBeenCalledWith("medium");
    expect(ledger.getArchived().map((s) => s.id)).toEqual(["Gym"]);
    // Gym was the only overdue subscription, so the whole section goes and not just its card.
    expect(screen.queryByTestId("leaving-soon")).toBeNull();

    const [toast] = jest.mocked(showToast).mock.calls[0] as [ToastContent];
    expect(toast).toMatchObject({
      kind: "success",
      title: "Gym removed",
      description: "Restore it any time from Settings → Archive.",
      action: { label: "Undo" },
    });
    // Runs the Undo callback after the card has been unmounted, as it would run from a real toast.
    act(() => toast.action!.onPress());
    await flush();
    expect(ledger.getVisible()).toEqual([before]);
    expect(screen.getByTestId("lapsed-Gym")).toBeTruthy();
  });

  it("Undo after the archived copy was deleted changes nothing", async () => {
    ledger = await seedHome({ subs: [overdue("Gym", 1)] });
    const { user } = renderHome(<LeavingSoon />, { ledger });
    await user.press(screen.getByRole("button", { name: "Remove Gym" }));
    const [toast] = jest.mocked(showToast).mock.calls[0] as [ToastContent];
    // With the archived copy gone, Undo must neither bring the record back nor create a new one;
    // both lists stay empty.
    act(() => ledger.deleteSub("Gym"));
    act(() => toast.action!.onPress());
    expect(ledger.getVisible()).toEqual([]);
    expect(ledger.getArchived()).toEqual([]);
  });

  it("opens the detail from its upper part", async () => {
    ledger = await seedHome({ subs: [overdue("Gym", 1)] });
    const { user } = renderHome(<LeavingSoon />, { ledger });
    // The press lands on the name inside the upper part and is handled by the pressable around it.
    await user.press(within(screen.getByTestId("lapsed-Gym")).getByText("Gym"));
    expect(mockRouter.push).toHaveBeenCalledWith("/sub/Gym");
  });
});
