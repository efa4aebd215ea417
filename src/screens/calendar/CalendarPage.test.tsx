/*
 * Renders the calendar page against a test ledger with the clock held at 10 January 2024, then
 * checks its figures, rows, captions and month changes through what the screen shows. Each test
 * seeds the ledger first and renders second, so the first draw already has the subscriptions. The
 * ledger is made afresh for each test, while the mocks are shared and have their calls cleared in
 * between. The last test leaves the page out and counts the renders of the grid and the list
 * alone.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Profiler } from "react";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { createTestLedger, makeSub } from "@/ledger/testing";
import { tick } from "@/platform/haptics";
import { renderUi } from "@/ui/testing";
import { mockRoute, mockRouter } from "@test/router";

import CalendarPage from "./CalendarPage";
import { MonthGrid } from "./components/MonthGrid";
import { RenewalList } from "./components/RenewalList";

// Jest lifts these mock calls above the imports, so the page loads with the mocks in place. That
// is also why the router factory fetches its helper with requireActual instead of using the import
// above.
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
mockRoute.pathname = "/calendar";

let ledger: LedgerStore;

// Wednesday 10 January 2024.
const NOW = new Date(2024, 0, 10, 9, 30);

// Set once for the file: clearAllMocks wipes recorded calls but keeps implementations, so fetch
// goes on rejecting in every test.
beforeAll(() => {
  // No exchange-rate service here: the built-in rates stay.
  globalThis.fetch = jest.fn(async () => {
    throw new Error("offline");
  }) as unknown as typeof fetch;
});
// The clock is fixed before the ledger is made and loaded, so both steps run on 10 January.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  ledger = createTestLedger();
  await ledger.whenLoaded();
});
// Pending fake timers are dropped while the fake clock is still installed; after the switch to
// real timers they could no longer be reached this way.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The default is read when seed is called, not when it is defined, so LIST may be declared further
 * down.
 */
async function seed(subs = LIST) {
  await act(async () => {
    await ledger.importLedger({ subs, spendHistory: {} });
  });
}

/**
 * Offsets count from the 10th: 5 gives the 15th, -2 gives the 8th, and 40 passes the 21 days left
 * in January to land on 19 February. That makes one coming charge, one past charge and one outside
 * the month.
 */
const LIST = [
  makeSub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 5 }), // 15 Jan
  makeSub({ id: "gym", name: "Gym", category: "Fitness", price: 30, renewsInDays: -2 }), // 8 Jan
  makeSub({ id: "cloud", name: "Drive", price: 99.99, cycle: "yearly", renewsInDays: 40 }), // 19 Feb
];

/**
 * getByRole throws when it finds no heading or several, so this also requires the page to have
 * exactly one.
 */
const title = () => screen.getByRole("heading").props.children;

/**
 * Plays a whole pan, with half the travel while active and all of it at the end. The grid reads
 * only the translation of the end event, so dx is the distance it reports.
 */
function swipe(dx: number, dy = 0) {
  fireGestureHandler(getByGestureTestId("calendar-swipe"), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.END, translationX: dx, translationY: dy },
  ]);
}

describe("CalendarPage", () => {
  it("shows this month's total, count, today and the charges in date order", async () => {
    await seed();
    renderUi(<CalendarPage />, { ledger });
    expect(title()).toBe("January 2024");
    // 15.49 + 30 = 45.49 over two charges; the yearly 99.99 falls in February and must not be
    // counted.
    expect(within(screen.getByTestId("calendar-summary")).getByText("$45.49")).toBeTruthy();
    expect(within(screen.getByTestId("calendar-summary")).getByText("2")).toBeTruthy();
    expect(within(screen.getByTestId("calendar-today")).getByText("10")).toBeTruthy();

    const gym = screen.getByTestId("calendar-row-gym");
    const netflix = screen.getByTestId("calendar-row-netflix");
    expect(within(gym).getByText("Charged")).toBeTruthy();
    expect(within(gym).getByTestId("calendar-logo")).toHaveStyle({ opacity: 0.55 });
    expect(within(netflix).getByText("Entertainment")).toBeTruthy();
    expect(within(netflix).getByTestId("calendar-logo")).not.toHaveStyle({ opacity: 0.55 });
    expect(screen.queryByTestId("calendar-row-cloud")).toBeNull();
    // Gym (the 8th) is listed before Netflix (the 15th).
    const rows = screen.getAllByTestId(/^calendar-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(["calendar-row-gym", "calendar-row-netflix"]);
  });

  it("a drawn past charge reads Paid once the log has it", async () => {
    await seed();
    renderUi(<CalendarPage />, { ledger });
    expect(within(screen.getByTestId("calendar-row-gym")).getByText("Charged")).toBeTruthy();
    // The 8th is already past on the 10th, so the row starts as a past one, and renewing changes
    // only the word it shows.
    act(() => ledger.renewSub("gym"));
    expect(within(screen.getByTestId("calendar-row-gym")).getByText("Paid")).toBeTruthy();
  });

  it("a month of 500 charges draws the rows near the screen, and counts them all", async () => {
    // i % 15 spreads the charges over 15 January to 29 January, 33 or 34 on each day. Those
    // sharing a day keep their list order, which puts s0 first.
    await seed(
      Array.from({ length: 500 }, (_, i) =>
        makeSub({ id: `s${i}`, name: `Service ${i}`, price: 1, renewsInDays: 5 + (i % 15) }),
      ),
    );
    renderUi(<CalendarPage />, { ledger });
    const summary = within(screen.getByTestId("calendar-summary"));
    expect(summary.getByText("$500.00")).toBeTruthy();
    expect(summary.getByText("500")).toBeTruthy();
    const rows = screen.getAllByTestId(/^calendar-row-/);
    // The 15th comes first: the earliest day, in list order.
    expect(rows[0].props.testID).toBe("calendar-row-s0");
    // The list starts with ten rows, so 60 is a loose ceiling: it fails if the list stops
    // windowing, not when the batch settings are tuned a little.
    expect(rows.length).toBeLessThan(60);
  });

  it("a charge in the list opens its subscription", async () => {
    await seed();
    renderUi(<CalendarPage />, { ledger });
    const row = screen.getByTestId("calendar-row-netflix");
    // The row is read as it shows: date, name, category and the price with its cycle.
    expect(within(row).getByLabelText("$15.49 per month")).toHaveTextContent("$15.49");
    fireEvent.press(row);
    expect(mockRouter.push).toHaveBeenCalledWith("/sub/netflix");
  });

  it("reads each charge of a weekly plan with its own period", async () => {
    // $13 a month billed weekly: $3.00 on each of its days in January.
    await seed([makeSub({ id: "paper", name: "Paper", price: 13, unit: "week", renewsInDays: 1 })]);
    renderUi(<CalendarPage />, { ledger });
    const charges = screen.getAllByLabelText("$3.00 per week");
    expect(charges).toHaveLength(4); // the 4th, 11th, 18th and 25th
    for (const charge of charges) expect(charge).toHaveTextContent("$3.00");
  });

  it("moves a month with the buttons and comes back with Back to today", async () => {
    await seed();
    const { user } = renderUi(<CalendarPage />, { ledger });
    // Named by what it shows: idle on this month, the way back elsewhere.
    const back = screen.getByRole("button", { name: "This month" });
    expect(back).toBeDisabled();
    // Pressing the disabled button must leave the month alone, which the unchanged title shows.
    await user.press(back);
    expect(title()).toBe("January 2024");

    expect(screen.getByTestId("calendar-total-caption")).toHaveTextContent("Total this month");
    expect(screen.getByTestId("calendar-list-caption")).toHaveTextContent("This month");

    await user.press(screen.getByRole("button", { name: "Next month" }));
    expect(title()).toBe("February 2024");
    // The captions name the month they count.
    expect(screen.getByTestId("calendar-total-caption")).toHaveTextContent("Total in February");
    expect(screen.getByTestId("calendar-list-caption")).toHaveTextContent("February");
    expect(screen.getByTestId("calendar-row-cloud")).toBeTruthy();
    // The 10th exists in February too, but it is not today, so no day may carry the mark.
    expect(screen.queryByTestId("calendar-today")).toBeNull();
    await user.press(screen.getByRole("button", { name: "Next month" }));
    expect(title()).toBe("March 2024");
    // One tick for each of the two moves so far; the count starts from zero because the mocks are
    // cleared before each test.
    expect(tick).toHaveBeenCalledTimes(2);
    expect(tick).toHaveBeenLastCalledWith("light");

    await user.press(screen.getByRole("button", { name: "Back to today" }));
    expect(screen.getByRole("button", { name: "This month" })).toBeTruthy();
    expect(title()).toBe("January 2024");
    expect(tick).toHaveBeenCalledTimes(2); // no tick for coming back
    expect(screen.getByTestId("calendar-today")).toBeTruthy();

    await user.press(screen.getByRole("button", { name: "Previous month" }));
    expect(title()).toBe("December 2023");
    expect(screen.getByRole("button", { name: "Back to today" })).toBeEnabled();
  });

  // Columns are the test name, dx, dy, the title expected and the number of ticks. Leftward travel
  // is negative and leads to the next month. The rows for 30 and 40 place the threshold between
  // the two without fixing its exact value.
  it.each([
    ["a swipe of 30 to the left does nothing", -30, 0, "January 2024", 0],
    ["a swipe of 40 to the left shows next month", -40, 0, "February 2024", 1],
    ["a swipe of 60 to the right shows last month", 60, 0, "December 2023", 1],
  ])("%s", async (_case, dx, dy, expected, ticks) => {
    await seed();
    renderUi(<CalendarPage />, { ledger });
    // The gesture callbacks set React state outside a press or render helper, so act is needed to
    // flush the update before the title is read.
    act(() => swipe(dx, dy));
    expect(title()).toBe(expected);
    expect(tick).toHaveBeenCalledTimes(ticks);
  });

  it("says so when nothing renews in the month", async () => {
    await seed([]);
    renderUi(<CalendarPage />, { ledger });
    expect(screen.getByText("No renewals this month.")).toBeTruthy();
    expect(within(screen.getByTestId("calendar-summary")).getByText("$0.00")).toBeTruthy();
  });

  // A Profiler reports each commit in which something below it rendered. Month and handler come
  // from a parent that does not render again, so any new count stems from the component's own
  // ledger reads.
  it("redraws the grid only when its dots change", async () => {
    await seed();
    const renders = { grid: 0, list: 0 };
    const month = { year: 2024, month: 0 };
    renderUi(
      <>
        <Profiler id="grid" onRender={() => void renders.grid++}>
          <MonthGrid month={month} today={10} onSwipe={() => undefined} />
        </Profiler>
        <Profiler id="list" onRender={() => void renders.list++}>
          <RenewalList month={month} />
        </Profiler>
      </>,
      { ledger },
    );
    // A copy, since the Profilers keep changing `renders` itself.
    const before = { ...renders };
    // A new price moves no charge to another day, so the dots stay equal and the grid must stay
    // still, while the list has to draw the price exactly once.
    act(() => ledger.changePrice("netflix", 17.99));
    expect(renders.grid).toBe(before.grid);
    expect(renders.list).toBe(before.list + 1);
    expect(screen.getByText("$17.99")).toBeTruthy();

    // A preference draws no dot either.
    act(() => ledger.setPref("budget", 100));
    expect(renders.grid).toBe(before.grid);
  });
});
