/*
 * Renders the home screen on a seeded ledger, with the router mocked and the clock held at one
 * February morning, and checks what is drawn and where presses lead. Most cases go through `open`,
 * which seeds, renders, lets promises settle and then runs the clock past the count-up. Cases
 * about an earlier moment, such as the count-up itself or the tour's delay, take those steps by
 * hand, because `open` would run past it. The ledger variable is shared and reassigned by each
 * case, so later lines can ask it what a press changed. Expected texts are worked out from two
 * prices, 19.99 and 10.99, which add up to 30.98.
 */
import { act, screen, within } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";

import { monthKey } from "@/ledger/core/spend";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { type Sub } from "@/ledger/record";
import { createTestLedger, makeSub } from "@/ledger/testing";
import { createMemoryStore } from "@/platform/storage";
import { firstScreen } from "@/ui/firstScreen";
import { createTourRegistry } from "@/ui/tour";
import { mockRoute, mockRouter } from "@test/router";
import { LIGHT } from "@/ui/theme/light";

import Index from "./Index";
import { flush, renderHome, seedHome, offlineRates } from "./testing";

// Jest hoists this call above the imports, so the factory loads its module itself instead of using
// an imported name. `mockRouter` and `mockRoute` come from that same module, which lets the tests
// read pushes and replay a focus.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());

let ledger: LedgerStore;

/**
 * The hour decides the greeting, the month decides which history entry counts as last month, and
 * the day is where renewal counts start.
 */
const NOW = new Date(2026, 1, 10, 9, 30); // a Tuesday morning in February

/**
 * `extra` is spread last, so a case can override any default, the days or the price included.
 */
const netflix = (extra: Partial<Sub> = {}) =>
  makeSub({ id: "netflix", name: "Netflix", price: 19.99, renewsInDays: 5, ...extra });
const spotify = (extra: Partial<Sub> = {}) =>
  makeSub({ id: "spotify", name: "Spotify", price: 10.99, renewsInDays: 12, ...extra });

/**
 * Moves the clock in steps of at most 50 ms, each in its own `act`, so React can render and start
 * new timers between steps. One long jump would leave those timers waiting at its end. For
 * example, 120 ms runs as 50, 50 and 20.
 */
const advance = async (ms: number) => {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
};

async function open(state: Parameters<typeof seedHome>[0] = {}) {
  ledger = await seedHome(state);
  const utils = renderHome(<Index />, { ledger });
  // Pending promises settle before the clock moves, so the 1200 ms are counted from a screen that
  // has its data.
  await flush();
  await advance(1200); // the count-up
  return utils;
}

const figure = () => screen.getByTestId("spend-figure");

beforeAll(offlineRates);
beforeEach(() => {
  // Fakes `Date` along with the timers, so "today" is the same on whatever day the suite runs.
  jest.useFakeTimers({ now: NOW });
  // Drops the calls recorded by earlier cases; without it the `not.toHaveBeenCalled` checks on the
  // router could fail for a push or replace made elsewhere.
  jest.clearAllMocks();
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts spied methods back, such as `firstScreen.markDrawn`, so that no spy carries over into the
  // next case.
  jest.restoreAllMocks();
});

describe("home", () => {
  it("shows the dashboard with the greeting, the total and the renewals", async () => {
    await open({ subs: [netflix(), spotify()], prefs: { name: "Jane Doe" } });
    expect(screen.getByTestId("home-greeting")).toHaveTextContent("Morning, Jane");
    expect(figure()).toHaveTextContent("$30.98");
    // 30.98 × 12 = 371.76, shown in whole dollars.
    expect(screen.getByText("$372 projected / year")).toBeTruthy();
    const next = screen.getByTestId("next-renewal");
    expect(within(next).getByText("Netflix")).toBeTruthy();
    expect(within(next).getByText("in 5 days · $19.99")).toBeTruthy();
    // The ring only pictures the days the line says.
    expect(
      within(next).getByTestId("ring-days", { includeHiddenElements: true }),
    ).toHaveTextContent("5d");
    expect(within(next).getByLabelText("in 5 days, $19.99 per month")).toBeTruthy();
    // Spotify renews after the week: the scroller holds it as the second upcoming.
    expect(screen.getByTestId("upcoming-spotify")).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Full month/ })).toBeTruthy();
    expect(screen.getByText("2 active")).toBeTruthy();
    expect(screen.getByTestId("home-bell-badge")).toHaveTextContent("2");
    // 19.99 of 30.98 is 64.5%, rounded up to 65.
    expect(
      screen.getByText("Netflix alone is 65% of your monthly spend — worth a review."),
    ).toBeTruthy();
    // No history and no budget were seeded, so there is nothing to compare the total with.
    expect(screen.queryByTestId("change-pill")).toBeNull();
    expect(screen.queryByTestId("budget-bar")).toBeNull();
  });

  it("counts the figure up from 0 to the total", async () => {
    ledger = await seedHome({ subs: [netflix(), spotify()] });
    renderHome(<Index />, { ledger });
    await flush();
    await advance(100);
    // The figure's child is one string such as "$12.34"; dropping the first character leaves a
    // number to compare.
    const early = Number(figure().props.children.slice(1));
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(30.98);
    // Together with the first 100 ms this makes the same 1200 ms that `open` waits.
    await advance(1100);
    expect(figure()).toHaveTextContent("$30.98");
  });

  it("shows the empty state without a bell button, sheet or tour", async () => {
    const { user } = await open({ toured: false });
    expect(screen.getByText("No subscriptions yet")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Notifications" })).toBeNull();
    await user.press(screen.getByTestId("home-empty-add"));
    expect(mockRouter.push).toHaveBeenCalledWith("/add");
    // With the 1200 ms already run by `open`, this is far past the tour's 600 ms delay, so its
    // absence is not just a matter of waiting too little.
    await advance(800);
    expect(screen.queryByTestId("spotlight-tour")).toBeNull();
  });

  it("with only paused subscriptions totals 0 and offers to add the first upcoming", async () => {
    const { user } = await open({ subs: [netflix({ paused: true })] });
    expect(figure()).toHaveTextContent("$0.00");
    expect(screen.queryByTestId("next-renewal")).toBeNull();
    expect(screen.getByRole("button", { name: "Add first" })).toBeTruthy();
    expect(screen.getByText("Not counted in your monthly spend")).toBeTruthy();
    expect(screen.getByText("$19.99 · 5 days left")).toBeTruthy();
    expect(screen.getByText("0 active")).toBeTruthy();

    await user.press(screen.getByRole("button", { name: "Resume Netflix" }));
    // Accepts false as well as a removed field; both mean the plan is running.
    expect(ledger.getVisible()[0].paused).toBeFalsy();
    expect(ledger.getVisible()[0].renewsInDays).toBe(5);
    expect(screen.queryByTestId("paused")).toBeNull();
    expect(screen.getByTestId("next-renewal")).toBeTruthy();
  });

  it("with only lapsed subscriptions totals what they cost and lists them as leaving soon", async () => {
    await open({ subs: [netflix({ renewsInDays: -1 }), spotify({ renewsInDays: -2 })] });
    // A lapsed plan still counts in the total until it is cleared, unlike the paused one above.
    expect(figure()).toHaveTextContent("$30.98");
    expect(screen.queryByTestId("next-renewal")).toBeNull();
    expect(screen.getByRole("button", { name: "Add first" })).toBeTruthy();
    expect(
      screen.getByText("Renewal passed — cleared automatically in 2 days unless you keep them"),
    ).toBeTruthy();
    const cards = screen.getAllByTestId(/^lapsed-/);
    // Spotify was seeded second but passed two days ago against Netflix's one, so the longest
    // overdue comes first.
    expect(cards.map((c) => c.props.testID)).toEqual(["lapsed-spotify", "lapsed-netflix"]);
    expect(screen.getByText("$19.99 · renewed yesterday")).toBeTruthy();
  });

  it("over budget reads Over budget with a full warm bar", async () => {
    await open({ subs: [netflix(), spotify()], prefs: { budget: 25 } });
    expect(screen.getByText("Over budget")).toBeTruthy();
    expect(screen.getByText("$31 / $25")).toBeTruthy();
    // 30.98 of 25 is about 124%; the width stops at 100%.
    expect(screen.getByTestId("budget-fill")).toHaveStyle({
      width: "100%",
      backgroundColor: "#E8A87C",
    });
  });

  it("within budget fills the bar to its share", async () => {
    await open({ subs: [netflix(), spotify()], prefs: { budget: 40 } });
    expect(screen.getByText("Budget")).toBeTruthy();
    // 30.98 / 40 = 77.45%, rounded to a whole percent.
    expect(screen.getByTestId("budget-fill")).toHaveStyle({ width: "77%" });
  });

  it("in INR shows the big figure without decimals", async () => {
    await open({ subs: [netflix(), spotify()], prefs: { currency: "INR" } });
    // 30.98 dollars at the built-in 86.2.
    expect(figure()).toHaveTextContent("₹2670");
    // 19.99 × 86.2 = 1723.1. This line groups thousands with a comma, while the big figure above
    // does not.
    expect(within(screen.getByTestId("next-renewal")).getByText("in 5 days · ₹1,723")).toBeTruthy();
  });

  // The pill is this month's 30.98 minus January's record: 30.98 − 40.98 = −10.00 and 30.98 − 20 =
  // +10.98. The third case records December alone, which must not stand in for January. The
  // expected minus is the typographic sign, not a hyphen.
  it.each([
    ["recorded higher", { [monthKey(new Date(2026, 0, 1))]: 40.98 }, "−$10.00"],
    ["recorded lower", { [monthKey(new Date(2026, 0, 1))]: 20 }, "+$10.98"],
    ["not recorded", { [monthKey(new Date(2025, 11, 1))]: 10 }, null],
  ])("last month %s: pill %s", async (_case, history, pill) => {
    await open({ subs: [netflix(), spotify()], history });
    if (pill === null) expect(screen.queryByTestId("change-pill")).toBeNull();
    else expect(screen.getByTestId("change-pill")).toHaveTextContent(pill);
  });

  it("alerts a trial converting tomorrow and suggests cancelling it", async () => {
    const { user } = await open({
      subs: [netflix(), spotify({ renewsInDays: 1, trial: true })],
    });
    const alert = screen.getByTestId("trial-alert-spotify");
    expect(within(alert).getByText("Converts in 1 day — then $10.99/mo")).toBeTruthy();
    expect(
      screen.getByText("Spotify's trial converts in 1 day — cancel now if you're not using it."),
    ).toBeTruthy();
    // 10.99 rounded to whole dollars, while the alert keeps the cents.
    expect(screen.getByText("Save $11/mo")).toBeTruthy();
    await user.press(alert);
    expect(mockRouter.push).toHaveBeenCalledWith("/sub/spotify");
    await user.press(screen.getByRole("button", { name: "Review" }));
    // Checks the last call, because pressing the alert has already pushed a route.
    expect(mockRouter.push).toHaveBeenLastCalledWith("/insights");
  });

  it("renewing today shows a warm ring without an arc, and the 3-day card alone", async () => {
    await open({
      subs: [
        netflix({ renewsInDays: 10 }),
        spotify({ renewsInDays: 0 }),
        makeSub({ id: "x", renewsInDays: 3 }),
      ],
    });
    const next = screen.getByTestId("next-renewal");
    expect(within(next).getByText("today · $10.99")).toBeTruthy();
    expect(within(next).queryByTestId("ring-arc")).toBeNull();
    expect(within(next).getByTestId("ring-days", { includeHiddenElements: true })).toHaveStyle({
      color: LIGHT.warmText,
    });
    // Spotify, due today, takes the main card. Netflix at 10 days gets no upcoming card here,
    // although Spotify at 12 had one in the first case, where no third plan renewed sooner.
    expect(screen.getAllByTestId(/^upcoming-/).map((c) => c.props.testID)).toEqual(["upcoming-x"]);
  });

  it("opens the notification sheet from the bell with the soon list", async () => {
    // The plan 20 days away must stay out of both the count and the total.
    const { user } = await open({
      subs: [netflix(), spotify(), makeSub({ id: "far", renewsInDays: 20 })],
    });
    // The bell says the badge's count as well.
    await user.press(screen.getByRole("button", { name: "Notifications, 2 coming up" }));
    expect(screen.getByText("2 coming up")).toBeTruthy();
    expect(screen.getByTestId("notify-total")).toHaveTextContent("$30.98");
  });

  it("a subscription opened from the sheet returns to the sheet; one opened from a card does not", async () => {
    const { user } = await open({ subs: [netflix(), spotify()] });
    await user.press(screen.getByTestId("home-bell"));
    // Gives the sheet time to finish opening; the waits after each later press do the same for
    // closing or reopening.
    await advance(600);
    await user.press(screen.getByTestId("notify-netflix"));
    expect(mockRouter.push).toHaveBeenCalledWith("/sub/netflix");
    await advance(600);
    expect(screen.queryByText("2 coming up")).toBeNull();

    // Back from the detail: home comes into view again.
    await act(async () => mockRoute.focusEffect?.());
    await advance(600);
    expect(screen.getByText("2 coming up")).toBeTruthy();

    await user.press(screen.getAllByRole("button", { name: "Close" })[0]);
    await advance(600);
    expect(screen.queryByText("2 coming up")).toBeNull();
    await user.press(screen.getByTestId("upcoming-spotify"));
    // The same return to home as before, but this time the screen was left from a card, so the
    // sheet must stay closed.
    await act(async () => mockRoute.focusEffect?.());
    await advance(600);
    expect(screen.queryByText("2 coming up")).toBeNull();
  });

  it("sends a user who is not onboarded to the welcome screen", async () => {
    await open({ subs: [netflix()], onboarded: false });
    expect(mockRouter.replace).toHaveBeenCalledWith("/welcome");
    // Long enough for the tour to have started, which must not happen on the way to the welcome
    // screen.
    await advance(800);
    expect(screen.queryByTestId("spotlight-tour")).toBeNull();
  });

  it("tells the start-up splash once the stored ledger is drawn, not before", async () => {
    const marked = jest.spyOn(firstScreen, "markDrawn");
    // A placeholder until the storage is first read; the promise below then swaps in the function
    // that lets the read finish.
    let release = () => undefined as void;
    const storage = createMemoryStore({ qv_subs_v1: JSON.stringify([netflix()]) });
    // Taken before `multiGet` is replaced, and bound so it keeps its `this`. Reading through
    // `storage.multiGet` later would call the replacement again.
    const read = storage.multiGet.bind(storage);
    storage.multiGet = (keys) =>
      new Promise((resolve) => {
        release = () => resolve(read(keys));
      });
    ledger = createTestLedger(storage);
    renderHome(<Index />, { ledger });
    await flush();
    // While the read hangs, the ledger looks empty and the empty state is drawn. That must not
    // count as the first screen, or the splash would open on a false "No subscriptions yet".
    expect(screen.getByText("No subscriptions yet")).toBeTruthy();
    expect(marked).not.toHaveBeenCalled();
    await act(async () => release());
    await flush();
    expect(screen.getByTestId("spend-card")).toBeTruthy();
    expect(marked).toHaveBeenCalled();
  });

  // The ledger says neither onboarded nor toured in both rows, so the missing session is what
  // holds back the redirect and the tour.
  it.each([
    ["still being read", true],
    ["read, and there is none", false],
  ])(
    "sends no one to the welcome nor into the tour while the session is %s",
    async (_, isLoading) => {
      ledger = await seedHome({ subs: [netflix()], onboarded: false, toured: false });
      renderHome(<Index />, { ledger, session: { session: null, user: null, isLoading } });
      await flush();
      await advance(800);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(screen.queryByTestId("spotlight-tour")).toBeNull();
    },
  );

  it("starts the tour 600 ms after opening for a user not yet toured, and marks it done", async () => {
    ledger = await seedHome({ subs: [netflix(), spotify()], toured: false });
    const { user } = renderHome(<Index />, { ledger });
    await flush();
    // 550 ms falls just short of the 600 ms delay, and the next 100 ms bring it to 650, just past
    // it.
    await advance(550);
    expect(screen.queryByTestId("spotlight-tour")).toBeNull();
    await advance(100);
    expect(screen.getByTestId("spotlight-tour")).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    await user.press(screen.getByRole("button", { name: "Skip tour" }));
    await advance(300);
    expect(screen.queryByTestId("spotlight-tour")).toBeNull();
    // Asks the ledger itself, since a tour that merely left the screen would come back on the next
    // start.
    await expect(ledger.isToured()).resolves.toBe(true);
  });

  it("registers the spend card and Coming up as tour targets", async () => {
    ledger = await seedHome({ subs: [netflix()] });
    const registry = createTourRegistry();
    // Spied before rendering, because the targets register while the screen mounts.
    const register = jest.spyOn(registry, "register");
    renderHome(<Index />, { ledger, registry });
    await flush();
    // Each call becomes its id, its radius and whether its ref holds a mounted element. Sorting
    // puts them in id order, so the order in which components mount does not matter.
    expect(
      register.mock.calls
        .map(([id, handle, radius]) => [id, radius, !!(handle as { current: unknown }).current])
        .sort(),
    ).toEqual([
      ["fab", 999, true],
      ["insights-tab", 16, true],
      ["spend", 26, true],
      ["upcoming", 16, true],
    ]);
  });

  it("counts days from today each time it comes into view", async () => {
    await open({ subs: [netflix()] });
    expect(screen.getByText("in 5 days · $19.99")).toBeTruthy();
    // Changes the date without firing timers, so the new count can come from the focus effect
    // below: 5 days from February 10 is 3 days from February 12.
    jest.setSystemTime(new Date(2026, 1, 12, 9)); // two days later, the screen still open
    await act(async () => mockRoute.focusEffect?.());
    expect(screen.getByText("in 3 days · $19.99")).toBeTruthy();
  });
});
