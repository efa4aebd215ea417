/*
 * Tests the Insights screen against a real test ledger with the clock held at one morning and the
 * network off. Each test seeds the ledger first and renders afterwards, then reads figures inside
 * one card at a time. The expected numbers come from one fixture list and a February total, so a
 * change to a price there shifts the score, the tiles, the ring and the savings together. The last
 * test renders four sections alone under Profilers, to check that a ledger change redraws just
 * those whose data moved.
 */
import { act, screen, within } from "@testing-library/react-native";
import { Profiler } from "react";

import { type SpendHistory } from "@/ledger/core/spend";
import type { LedgerStore } from "@/ledger/ledgerApi";
import type { Sub } from "@/ledger/record";
import { createTestLedger, makeSub } from "@/ledger/testing";
import { renderUi } from "@/ui/testing";
import { mockRoute, mockRouter } from "@test/router";

import { NextThirtyDays } from "./components/NextThirtyDays";
import { ScoreCard } from "./components/ScoreCard";
import { TopCosts } from "./components/TopCosts";
import { TrendCard } from "./components/TrendCard";
import Insights from "./Insights";

jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
mockRoute.pathname = "/insights";

let ledger: LedgerStore;

// Friday 15 March 2024.
const NOW = new Date(2024, 2, 15, 10, 0);

beforeAll(() => {
  // No exchange-rate service here: the built-in rates stay.
  globalThis.fetch = jest.fn(async () => {
    throw new Error("offline");
  }) as unknown as typeof fetch;
});
beforeEach(async () => {
  // The clock is set before the ledger is created, so whatever the ledger dates while loading
  // already falls on NOW.
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls, such as router pushes from an earlier test, but keeps implementations,
  // so the offline fetch set up in beforeAll still throws.
  jest.clearAllMocks();
  ledger = createTestLedger();
  await ledger.whenLoaded();
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed. After the switch back to
  // real timers this call would no longer be acting on the test's clock.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Wrapped in act so that updates caused by the import are applied before the test goes on. With no
 * history given there is no earlier month to compare with, hence the "First month" pill in the
 * empty test.
 */
async function seed(subs: Sub[], spendHistory: SpendHistory = {}) {
  await act(async () => {
    await ledger.importLedger({ subs, spendHistory });
  });
}

/**
 * Monthly total: 15.49 + 7.99 + 20 + 30 + 36 / 12 + 10 + 54.99 = 141.47. The yearly iCloud counts
 * as 3 a month, the trial counts in full and the paused one not at all. Adobe, at 45 days, lies
 * outside the 30-day window but still counts in the total.
 */
const FULL = [
  makeSub({ id: "netflix", name: "Netflix", price: 15.49, renewsInDays: 2 }),
  makeSub({ id: "hulu", name: "Hulu", price: 7.99, renewsInDays: 0 }),
  makeSub({
    id: "chatgpt",
    name: "ChatGPT",
    category: "AI",
    price: 20,
    renewsInDays: 1,
    priceHistory: [{ price: 17, date: "2024-03-01" }],
  }),
  makeSub({ id: "gym", name: "Gym", category: "Fitness", price: 30, trial: true, renewsInDays: 5 }),
  makeSub({
    id: "icloud",
    name: "iCloud",
    category: "Cloud",
    price: 36,
    cycle: "yearly",
    renewsInDays: 12,
    priceHistory: [{ price: 24, date: "2023-06-01" }],
  }),
  makeSub({ id: "notion", name: "Notion", category: "Other", price: 10, renewsInDays: 20 }),
  makeSub({ id: "adobe", name: "Adobe", category: "Other", price: 54.99, renewsInDays: 45 }),
  makeSub({ id: "paused", name: "Paused", category: "AI", price: 99, paused: true }),
];

/**
 * Scopes a query to one card. Some figures appear in more than one, such as $1,698 in both the
 * tiles and the ring's sub-line, and getByText throws when it finds two matches.
 */
const card = (id: string) => within(screen.getByTestId(id));

describe("Insights", () => {
  it("with nothing tracked shows a clean slate", async () => {
    await seed([]);
    renderUi(<Insights />, { ledger });
    expect(screen.getByRole("heading", { name: "Insights" })).toBeTruthy();
    expect(card("insights-score").getByText("100")).toBeTruthy();
    expect(card("insights-score").getByText("Add subscriptions to see your score.")).toBeTruthy();
    expect(card("insights-band").getByText("Healthy")).toBeTruthy();
    // The two whole-dollar zeros are the month and the year. The daily figure keeps its cents, so
    // it is matched separately below.
    expect(card("insights-stats").getAllByText("$0")).toHaveLength(2);
    expect(card("insights-stats").getByText("$0.00")).toBeTruthy();
    expect(card("insights-trend-pill").getByText("First month")).toBeTruthy();
    expect(card("insights-top").queryAllByRole("button")).toHaveLength(0);
    expect(card("insights-upcoming").getByText("Nothing bills in the next 30 days.")).toBeTruthy();
    // Absence is checked with the query variants, because the get variants throw when nothing
    // matches.
    expect(screen.queryByTestId("insights-hikes")).toBeNull();
    expect(screen.queryAllByTestId("insights-arc")).toHaveLength(0);
    expect(screen.queryAllByTestId(/^insights-legend-/)).toHaveLength(0);
    const nudges = screen.getAllByTestId("insights-nudge");
    expect(nudges).toHaveLength(1);
    expect(within(nudges[0]).getByText("Nothing to trim right now")).toBeTruthy();
  });

  it("with a full list shows every section", async () => {
    await seed(FULL, { "2024-02": 100 });
    const { user } = renderUi(<Insights />, { ledger });

    // 141.47 this month against 100 in February: +41%, two overlaps, a hike, a trial.
    expect(card("insights-score").getByText("54")).toBeTruthy();
    // The rise is (141.47 − 100) / 100, rounded to 41%. The two overlaps are Netflix with Hulu,
    // and Notion with Adobe.
    expect(
      card("insights-score").getByText(
        "Held back by a 41% rise in spend since last month and 2 category overlaps.",
      ),
    ).toBeTruthy();
    expect(card("insights-band").getByText("Needs a look")).toBeTruthy();
    expect(card("insights-stats").getByText("$141")).toBeTruthy();
    expect(card("insights-stats").getByText("$1,698")).toBeTruthy();
    expect(card("insights-stats").getByText("$4.56")).toBeTruthy(); // 141.47 / 31
    expect(card("insights-trend-pill").getByText("+41% vs Feb")).toBeTruthy();
    expect(screen.getAllByTestId("insights-bar")).toHaveLength(7);

    // Ranked by monthly cost: 54.99, 30, 20. iCloud has a higher price than Gym but costs 3 a
    // month, so it stays out.
    const top = screen.getByTestId("insights-top");
    expect(
      within(top)
        .getAllByRole("button")
        .map((b) => b.props.testID),
    ).toEqual(["insights-top-adobe", "insights-top-gym", "insights-top-chatgpt"]);
    // Shown short, read with its cycle.
    expect(within(top).getByText("$54.99/mo")).toHaveProp("accessibilityLabel", "$54.99 per month");

    const upcoming = screen.getByTestId("insights-upcoming");
    // Six charges fall within 30 days: five get rows and Notion, the latest, becomes the "+1
    // more". The total covers all six and takes iCloud at its full 36, since that is what will be
    // billed: 119.48, shown as $119.
    expect(within(upcoming).getAllByRole("button")).toHaveLength(5);
    expect(within(upcoming).getByText("+1 more in the next 30 days")).toBeTruthy();
    expect(within(upcoming).getByText("$119")).toBeTruthy(); // 7.99 + 20 + 15.49 + 30 + 36 + 10
    const hulu = within(screen.getByTestId("insights-upcoming-hulu"));
    expect(hulu.getByText(/^Today · /)).toBeTruthy();
    expect(
      within(screen.getByTestId("insights-upcoming-chatgpt")).getByText(/^Tomorrow · /),
    ).toBeTruthy();
    const gym = within(screen.getByTestId("insights-upcoming-gym"));
    expect(gym.getByText(/^In 5 days · .* · Trial ends$/)).toBeTruthy();
    expect(gym.getByText("$30.00")).toHaveStyle({ color: "#8C3B2E" });

    // ChatGPT's rise is 20 − 17 = 3 a month. iCloud's is 36 − 24 = 12 a year, or 1 a month, which
    // makes the 4.00. The rows keep their own cycle, so iCloud reads per year.
    const hikes = screen.getByTestId("insights-hikes");
    expect(within(hikes).getByText("Hikes are costing you $4.00/mo more")).toBeTruthy();
    const chatgpt = within(screen.getByTestId("insights-hike-chatgpt"));
    expect(chatgpt.getByText("$17.00 → $20.00 / mo")).toBeTruthy();
    expect(chatgpt.getByText("+$3.00/mo")).toBeTruthy();
    expect(
      within(screen.getByTestId("insights-hike-icloud")).getByText("$24.00 → $36.00 / yr"),
    ).toBeTruthy();

    // Netflix and Hulu share one category, and AI, Fitness, Cloud and Other make up the five arcs.
    // Other is Notion plus Adobe, 10 + 54.99 = 64.99, shown as $65.
    expect(screen.getAllByTestId("insights-arc")).toHaveLength(5);
    expect(card("insights-legend-Other").getByText("$65")).toBeTruthy();
    expect(card("insights-categories").getByText("$1,698 projected / year")).toBeTruthy();

    // The first text inside a nudge is its title, so this reads the titles in display order. In
    // the first one, 138.47 is the monthly total without iCloud, which is already billed yearly,
    // and 7.99 + 10 is the cheaper one of each overlapping pair. The sum is 22.16 + 17.99 + 3 =
    // 43.15.
    const titles = screen
      .getAllByTestId("insights-nudge")
      .map((n) => within(n).getAllByText(/./)[0].props.children);
    expect(titles).toEqual([
      "Save up to $43/mo", // 0.16 × 138.47 + (7.99 + 10) + 3
      "Switch to annual billing",
      "Possible overlap",
      "ChatGPT raised its price",
    ]);

    await user.press(within(top).getByText("Gym"));
    expect(mockRouter.push).toHaveBeenCalledWith("/sub/gym");
  });

  it("redraws only the sections whose slice changed", async () => {
    await seed(FULL, { "2024-02": 100 });
    const renders = { score: 0, top: 0, trend: 0, upcoming: 0 };
    // Returns a separate handler for each section, so a commit in one Profiler raises that
    // section's count alone.
    const count = (id: string) => () => void renders[id as keyof typeof renders]++;
    renderUi(
      <>
        <Profiler id="score" onRender={count("score")}>
          <ScoreCard />
        </Profiler>
        <Profiler id="top" onRender={count("top")}>
          <TopCosts />
        </Profiler>
        <Profiler id="trend" onRender={count("trend")}>
          <TrendCard />
        </Profiler>
        <Profiler id="upcoming" onRender={count("upcoming")}>
          <NextThirtyDays />
        </Profiler>
      </>,
      { ledger },
    );
    const before = { ...renders };
    // Renewing today's charge moves it to the back of the next 30 days and changes nothing else.
    act(() => ledger.renewSub("hulu"));
    // Comparing the whole object also proves that the score, the top costs and the trend did not
    // redraw.
    expect(renders).toEqual({ ...before, upcoming: before.upcoming + 1 });
    expect(within(screen.getByTestId("insights-upcoming")).queryByText(/^Today/)).toBeNull();

    // A raise changes the spend, the shares and the score.
    act(() => ledger.changePrice("hulu", 8.49));
    // Hulu's extra 0.50 lifts the monthly total from 141.47 to 141.97. Hulu is not among the top
    // three, yet that card redraws too, as its shares are measured against the total.
    expect(renders.score).toBe(before.score + 1);
    expect(renders.top).toBe(before.top + 1);
    expect(renders.trend).toBe(before.trend + 1);
  });
});
