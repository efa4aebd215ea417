/*
 * Tests the notification sheet when empty, with a few items around the group limits, and with
 * hundreds of items. The helper renders it already open, with a spy for closing, and waits for it
 * to settle before a test looks at it. The items are passed in as props, so the seeded ledger
 * plays no part in which rows appear. The last two tests cover the ways out: a row and the close
 * button.
 */
import { act, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { type Sub } from "@/ledger/record";
import { makeSub } from "@/ledger/testing";
import { mockRouter } from "@test/router";

import { flush, renderHome, seedHome, offlineRates } from "../testing";
import { NotifySheet } from "./NotifySheet";

jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());

async function show(items: Sub[]) {
  // Reports reduced motion as on, so that the tests need not wait for animations. It has to be set
  // before the render, which may ask for it at once.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
  const ledger = await seedHome();
  const onClose = jest.fn();
  const utils = renderHome(<NotifySheet open onClose={onClose} items={items} />, { ledger });
  await flush();
  return { ...utils, onClose };
}

beforeAll(offlineRates);
beforeEach(() => jest.clearAllMocks());
// Clearing only forgets recorded calls; restoring also takes the reduced motion spy off
// AccessibilityInfo again.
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
    // The days sit on both sides of each group limit: 0 and 1, then 2 and 7, then 8 and 14.
    const items = [0, 1, 2, 7, 8, 14].map((d) =>
      makeSub({ id: `d${d}`, name: `In ${d}`, price: 10, renewsInDays: d }),
    );
    // Five items at 10 and this one at 120 make the 170 in the header. Spread over twelve months
    // it would add only 10, so the totals show which way it is counted.
    items[3] = { ...items[3], price: 120, cycle: "yearly" };
    await show(items);
    expect(screen.getByText("6 coming up")).toBeTruthy();
    expect(screen.getByTestId("notify-total")).toHaveTextContent("$170.00");
    // Each group's caption, then its rows.
    const order = screen
      .getAllByText(/^(Today and tomorrow|This week|Next 14 days|In \d+)$/)
      .map((text) => text.props.children);
    // The pattern picks out captions and row names alone, in the order drawn, so this checks the
    // grouping and the order inside each group together.
    expect(order).toEqual([
      "Today and tomorrow",
      "In 0",
      "In 1",
      "This week",
      "In 2",
      "In 7",
      "Next 14 days",
      "In 8",
      "In 14",
    ]);
    // Looks inside one caption, because "2 · $20.00" appears in two groups and would be ambiguous
    // across the whole screen.
    const caption = (label: string) => within(screen.getByTestId(`notify-group-${label}`));
    expect(caption("Today and tomorrow").getByText("2 · $20.00")).toBeTruthy();
    // The yearly price counts whole.
    expect(caption("This week").getByText("2 · $130.00")).toBeTruthy();
    expect(caption("Next 14 days").getByText("2 · $20.00")).toBeTruthy();
    const row = (id: string) => within(screen.getByTestId(`notify-${id}`));
    expect(row("d0").getByText("Renews today")).toBeTruthy();
    expect(row("d1").getByText("Renews tomorrow")).toBeTruthy();
    expect(row("d14").getByText("Renews in 14 days")).toBeTruthy();
  });

  it("with 300 items draws the rows near its top, and counts them all", async () => {
    // Twenty items fall on each day from 0 to 14: item 0 gets 0 and item 299 gets 14, so all stay
    // within the two weeks.
    const items = Array.from({ length: 300 }, (_, i) =>
      makeSub({ id: `n${i}`, name: `Service ${i}`, price: 1, renewsInDays: Math.floor(i / 20) }),
    );
    await show(items);
    expect(screen.getByText("300 coming up")).toBeTruthy();
    expect(screen.getByTestId("notify-total")).toHaveTextContent("$300.00");
    const rows = screen.getAllByTestId(/^notify-n\d+$/);
    expect(rows[0].props.testID).toBe("notify-n0");
    // The count and the total cover all 300 items while far fewer rows are drawn, so they cannot
    // come from the rows on screen.
    expect(rows.length).toBeLessThan(60);
  });

  it("a row closes the sheet and opens the detail at once", async () => {
    const { user, onClose } = await show([makeSub({ id: "n1", name: "Netflix", renewsInDays: 3 })]);
    await user.press(screen.getByTestId("notify-n1"));
    // Closing and opening are both expected right after the press, without waiting for the sheet
    // to finish closing.
    expect(onClose).toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith("/sub/n1");
  });

  it("its close button calls onClose", async () => {
    const { user, onClose } = await show([]);
    const closes = screen.getAllByRole("button", { name: "Close" });
    // The backdrop is labelled Close too; the sheet's own button is the last one.
    await user.press(closes[closes.length - 1]);
    // Lets pending promises and the state updates they cause settle before the calls are counted.
    // Exactly one is expected, so a close reported twice would fail.
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
