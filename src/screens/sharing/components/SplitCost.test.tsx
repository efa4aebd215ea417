/*
 * Drives the split card and its sheet through real presses and typing against a test ledger, then
 * checks both the stored shares and the text on screen. Each test gets a new ledger holding one
 * monthly plan at $15.49, an amount that divides evenly by neither two nor three, so the odd cent
 * shows up. People are added straight to the ledger, while splits are mostly made through the
 * sheet. Timers are faked, so a test has to advance them itself after presses that open or close
 * the sheet.
 */
import { act, screen } from "@testing-library/react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import type { Sub } from "@/ledger/record";
import { createTestLedger } from "@/ledger/testing";
import { SETTLE_MS } from "@/ui/pressGuard";
import { renderUi } from "@/ui/testing";

import { SplitCost } from "./SplitCost";

jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

let ledger: LedgerStore;
let sub: Sub;

beforeEach(async () => {
  // Months count from zero, so 11 is December. The clock is set before the ledger is created, so
  // the plan is added at that same fixed time.
  jest.useFakeTimers({ now: new Date(2026, 11, 10, 12) });
  ledger = createTestLedger();
  await ledger.whenLoaded();
  act(() => {
    sub = ledger.addSub({ name: "Netflix", price: 15.49, cycle: "monthly" })!;
  });
});

afterEach(() => jest.useRealTimers());

/**
 * Runs the timers due within SETTLE_MS inside act, so the updates they cause are rendered before
 * the next query or press.
 */
const look = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

function add(name: string): string {
  let id = "";
  act(() => {
    const added = ledger.addPerson(name);
    if ("person" in added) id = added.person.id;
  });
  return id;
}

function render() {
  const { user } = renderUi(<SplitCost sub={sub} />, { ledger });
  return user;
}

async function openSheet(user: ReturnType<typeof render>, button = "Split cost") {
  await user.press(screen.getByRole("button", { name: button }));
  look();
}

describe("split cost", () => {
  it("shows nothing until someone has been added, nor once everyone is removed", () => {
    render();
    expect(screen.queryByText("Split cost")).toBeNull();
    const ana = add("Ana");
    expect(screen.getByRole("button", { name: "Split cost" })).toBeTruthy();
    // The component stays mounted here, so this also checks that it follows changes in the ledger
    // and not only its first render.
    act(() => ledger.removePerson(ana));
    expect(screen.queryByText("Split cost")).toBeNull();
  });

  it("splits three ways with another payer and shows each share and mine", async () => {
    const ana = add("Ana");
    const bo = add("Bo");
    const user = render();
    await openSheet(user);
    await user.press(screen.getByRole("checkbox", { name: "Ana" }));
    await user.press(screen.getByRole("checkbox", { name: "Bo" }));
    await user.press(screen.getByRole("radio", { name: "Bo" }));
    await user.press(screen.getByRole("button", { name: "Save split" }));
    look();

    expect(ledger.getShares().map((s) => [s.who, s.mode, s.pays])).toEqual([
      ["me", "equal", false],
      [ana, "equal", false],
      [bo, "equal", true],
    ]);
    // 1549 cents over three is 516 each with 1 left over. The odd cent goes to Bo as the payer,
    // hence $5.17 for Bo and $5.16 for the user.
    expect(screen.getByTestId("your-share")).toHaveTextContent("Your share $5.16");
    expect(screen.getByText("$5.17")).toBeTruthy();
    expect(screen.getByText("Pays the bill")).toBeTruthy();
  });

  it("refuses amounts that do not add up, saving nothing, and keeps them once they do", async () => {
    const ana = add("Ana");
    const user = render();
    await openSheet(user);
    await user.press(screen.getByRole("checkbox", { name: "Ana" }));
    await user.press(screen.getByRole("radio", { name: "By amount" }));
    await user.type(screen.getByLabelText("Your amount"), "10");
    await user.type(screen.getByLabelText("Ana's amount"), "5");
    await user.press(screen.getByRole("button", { name: "Save split" }));
    expect(screen.getByText("The amounts add up to $15.00, not $15.49")).toBeTruthy();
    expect(ledger.getShares()).toEqual([]);

    // Typing adds to what the field already holds, so "5" becomes "5.49" and the sum reaches 10.00
    // + 5.49 = 15.49. The shares are then stored in cents, as 1000 and 549.
    await user.type(screen.getByLabelText("Ana's amount"), ".49");
    await user.press(screen.getByRole("button", { name: "Save split" }));
    look();
    expect(ledger.getShares().map((s) => [s.who, s.value])).toEqual([
      ["me", 1000],
      [ana, 549],
    ]);
    expect(screen.getByTestId("your-share")).toHaveTextContent("Your share $10.00");
  });

  it("makes the plan one's own again with Stop sharing", async () => {
    const ana = add("Ana");
    act(() => {
      ledger.setSplit(sub.id, { mode: "equal", payer: "me", parts: [{ who: ana }] });
    });
    const user = render();
    // 1549 cents halved is 774 with 1 left over, and the user pays the bill, so the user's share
    // is 775 cents.
    expect(screen.getByTestId("your-share")).toHaveTextContent("Your share $7.75");
    await openSheet(user, "Change split");
    await user.press(screen.getByRole("button", { name: "Stop sharing" }));
    look();
    expect(ledger.getShares()).toEqual([]);
    expect(screen.queryByTestId("your-share")).toBeNull();
  });
});
