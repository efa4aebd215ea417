/*
 * Drives the people page as a user would, through its buttons and sheets, and checks the result in
 * a real test ledger as well as on screen. Each test gets its own ledger and a fake clock. Because
 * the clock stands still, tests call look after presses that open or close something, to let time
 * pass.
 */
import { act, screen } from "@testing-library/react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { createTestLedger } from "@/ledger/testing";
import { SETTLE_MS } from "@/ui/pressGuard";
import { renderUi } from "@/ui/testing";
import { mockRouter } from "@test/router";

import People from "./People";

// Jest lifts these mocks above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported name.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

let ledger: LedgerStore;

beforeEach(async () => {
  // Fake timers come first, so the ledger is created and loaded under the fixed clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 12) });
  jest.clearAllMocks();
  ledger = createTestLedger();
  await ledger.whenLoaded();
});

afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock on by the press guard's interval, inside act so that React applies the
 * updates this sets off.
 */
const look = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

function render() {
  const { user } = renderUi(<People />, { ledger });
  return user;
}

describe("people", () => {
  it("adds a person with initials and refuses a name that is too long, adding nobody", async () => {
    const user = render();
    expect(screen.getByTestId("people-empty")).toBeTruthy();
    // With nobody stored yet, the page offers no way to the balances.
    expect(screen.queryByRole("button", { name: "Balances" })).toBeNull();
    await user.press(screen.getByRole("button", { name: "Add person" }));
    look();
    // 61 characters is one over the limit but below the field's maxLength of 80, so the text gets
    // through the input and is refused on saving.
    await user.type(screen.getByLabelText("Name"), "x".repeat(61));
    // Both the page and the open sheet have a button with this name; the sheet is rendered later,
    // so its button is the last match.
    await user.press(screen.getAllByRole("button", { name: "Add person" }).at(-1)!);
    expect(screen.getByText("Keep the name under 60 characters")).toBeTruthy();
    expect(ledger.getPeople()).toEqual([]);

    await user.clear(screen.getByLabelText("Name"));
    await user.type(screen.getByLabelText("Name"), "Ana Lima");
    await user.press(screen.getAllByRole("button", { name: "Add person" }).at(-1)!);
    look();
    expect(ledger.getPeople()).toMatchObject([{ name: "Ana Lima", color: "blue" }]);
    // The avatar is hidden from assistive technology, and the query skips such elements unless
    // told otherwise.
    expect(screen.getByText("AL", { includeHiddenElements: true })).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Balances" }));
    expect(mockRouter.push).toHaveBeenCalledWith("/balances");
  });

  it("renames a person and drops their address", async () => {
    // The void drops the call's result, so act receives a callback that returns nothing.
    act(() => void ledger.addPerson("Ana", "ana@example.com"));
    const user = render();
    await user.press(screen.getByRole("button", { name: /^Ana/ }));
    look();
    const name = screen.getByLabelText("Name");
    await user.clear(name);
    await user.type(name, "Ana Souza");
    await user.clear(screen.getByLabelText("E-mail (optional)"));
    await user.press(screen.getByRole("button", { name: "Save" }));
    look();
    const [ana] = ledger.getPeople();
    expect(ana).toMatchObject({ name: "Ana Souza" });
    // A cleared address is stored as no address, not as an empty string.
    expect(ana.email).toBeUndefined();
    expect(screen.getByText("Ana Souza")).toBeTruthy();
  });

  it("asks before removing, and keeps the person listed as removed", async () => {
    act(() => void ledger.addPerson("Bo"));
    const user = render();
    await user.press(screen.getByRole("button", { name: /^Bo/ }));
    look();
    await user.press(screen.getByRole("button", { name: "Remove Bo" }));
    look();
    // The first press only opens the confirmation; the ledger is still unchanged.
    expect(ledger.getPeople()[0].removed).toBeUndefined();
    // A string name must match in full, so this finds the confirm button and not "Remove Bo".
    await user.press(screen.getByRole("button", { name: "Remove" }));
    look();
    expect(ledger.getPeople()[0].removed).toBe(true);
    expect(screen.getByText("Bo. Kept for the balances you had.")).toBeTruthy();
  });
});
