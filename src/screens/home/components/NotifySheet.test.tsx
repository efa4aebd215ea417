import { act, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { type Sub } from "@/ledger/record";
import { makeSub } from "@/ledger/testing";
import { mockRouter } from "@test/router";

import { flush, renderHome, seedHome, offlineRates } from "../testing";
import { NotifySheet } from "./NotifySheet";

jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());

async function show(items: Sub[]) {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
  const ledger = await seedHome();
  const onClose = jest.fn();
  const utils = renderHome(<NotifySheet open onClose={onClose} items={items} />, { ledger });
  await flush();
  return { ...utils, onClose };
}

beforeAll(offlineRates);
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe("NotifySheet", () => {
  it("reads All clear without items, and shows no total", async () => {
    await show([]);
    expect(screen.getByText("All clear")).toBeTruthy();
    expect(screen.getByText("Nothing renewing soon")).toBeTruthy();
    expect(
      screen.getByText("You'll get a heads-up here before any charge hits your card."),
    ).toBeTruthy();
    expect(screen.queryByTestId("notify-total")).toBeNull();
  });

  it("groups items by nearness with their counts and totals", async () => {
    const items = [0, 1, 2, 7, 8, 14].map((d) =>
      makeSub({ id: `d${d}`, name: `In ${d}`, price: 10, renewsInDays: d }),
    );
    items[3] = { ...items[3], price: 120, cycle: "yearly" };
    await show(items);
    expect(screen.getByText("6 coming up")).toBeTruthy();
    expect(screen.getByTestId("notify-total")).toHaveTextContent("$170.00");
    const today = within(screen.getByTestId("notify-group-Today and tomorrow"));
    expect(today.getByText("2 · $20.00")).toBeTruthy();
    expect(today.getByText("Renews today")).toBeTruthy();
    expect(today.getByText("Renews tomorrow")).toBeTruthy();
    // The yearly price counts whole.
    expect(
      within(screen.getByTestId("notify-group-This week")).getByText("2 · $130.00"),
    ).toBeTruthy();
    const later = within(screen.getByTestId("notify-group-Next 14 days"));
    expect(later.getByText("2 · $20.00")).toBeTruthy();
    expect(later.getByText("Renews in 14 days")).toBeTruthy();
  });

  it("a row closes the sheet and opens the detail at once", async () => {
    const { user, onClose } = await show([makeSub({ id: "n1", name: "Netflix", renewsInDays: 3 })]);
    await user.press(screen.getByTestId("notify-n1"));
    expect(onClose).toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith("/sub/n1");
  });

  it("its close button calls onClose", async () => {
    const { user, onClose } = await show([]);
    const closes = screen.getAllByRole("button", { name: "Close" });
    // The backdrop is labelled Close too; the sheet's own button is the last one.
    await user.press(closes[closes.length - 1]);
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
