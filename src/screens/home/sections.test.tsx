/*
 * Mounts the home screen's sections over a seeded ledger and checks which of them redraw after one
 * change. Each section sits in its own Profiler, whose callback counts commits under the section's
 * key in one shared object. A test loads the list, lets start-up work settle, copies the counts,
 * changes one subscription and compares. The last test uses no counts: it checks the order of the
 * cards in a crowded week and the tile after them.
 */
import { act } from "@testing-library/react-native";
import { type ComponentType, Profiler } from "react";
import { AccessibilityInfo } from "react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { type Sub } from "@/ledger/record";
import { makeSub } from "@/ledger/testing";

import { ComingUp } from "./components/ComingUp";
import { HomeHeader } from "./components/HomeHeader";
import { LeavingSoon } from "./components/LeavingSoon";
import { NextRenewalCard } from "./components/NextRenewalCard";
import { PausedSection } from "./components/PausedSection";
import { SavingsCard } from "./components/SavingsCard";
import { SpendCard } from "./components/SpendCard";
import { TrialAlerts } from "./components/TrialAlerts";
import { WhereItGoes } from "./components/WhereItGoes";
import { flush, offlineRates, renderHome, seedHome } from "./testing";

// Jest lifts this call above the imports, so the factory fetches its helper through requireActual
// instead of using an imported name.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());

let ledger: LedgerStore;

const SECTIONS: Record<string, ComponentType> = {
  // The header takes props, so it is wrapped to fit beside the sections that take none. The
  // wrapper is made once, here, so its identity stays the same between renders and React does not
  // remount it.
  header: () => <HomeHeader word="Morning" onBell={() => undefined} />,
  spend: SpendCard,
  next: NextRenewalCard,
  trials: TrialAlerts,
  comingUp: ComingUp,
  lapsed: LeavingSoon,
  paused: PausedSection,
  breakdown: WhereItGoes,
  savings: SavingsCard,
};

/** 200 subscriptions: a few this week, trials, lapsed and paused ones, the rest further out. */
function bigList(): Sub[] {
  // The index decides everything. s0 to s3 renew in 1 to 4 days, s4 to s7 lapsed one or two days
  // ago, and the others are 20 to 28 days out. s2 is the trial, and every 25th from s0 is paused,
  // eight in total. So s101 costs 5 + 3 = 8, is in AI, renews in 22 days and is active.
  return Array.from({ length: 200 }, (_, i) =>
    makeSub({
      id: `s${i}`,
      name: `Service ${i}`,
      price: 5 + (i % 7),
      category: (["Entertainment", "AI", "Fitness", "Cloud", "Other"] as const)[i % 5],
      renewsInDays: i < 4 ? i + 1 : i < 8 ? -(i % 2) - 1 : 20 + (i % 9),
      trial: i === 2 || undefined,
      paused: i % 25 === 0 || undefined,
    }),
  );
}

async function renderCounted() {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
  ledger = await seedHome({ subs: bigList() });
  const renders: Record<string, number> = {};
  const onRender = (id: string) => {
    renders[id] = (renders[id] ?? 0) + 1;
  };
  renderHome(
    <>
      {Object.entries(SECTIONS).map(([id, Section]) => (
        <Profiler key={id} id={id} onRender={onRender}>
          <Section />
        </Profiler>
      ))}
    </>,
    { ledger },
  );
  // The reduce-motion answer arrives as a promise. Settling it here keeps the redraws it causes in
  // the baseline, not in the change under test.
  await flush();
  return renders;
}

/**
 * Ids come back in the order of SECTIONS, which is why the tests expecting several sections sort
 * the result first.
 */
const changed = (before: Record<string, number>, after: Record<string, number>) =>
  Object.keys(SECTIONS).filter((id) => after[id] !== before[id]);

beforeAll(offlineRates);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("home sections on a list of 200", () => {
  it("one price change redraws only the spend figures and the breakdown", async () => {
    const renders = await renderCounted();
    // The counts object keeps being updated by the Profilers, so the baseline has to be a copy.
    const before = { ...renders };
    // Far out, not paused, not a trial: only the totals and the breakdown depend on it.
    act(() => ledger.changePrice("s101", 42));
    await flush();
    expect(changed(before, renders).sort()).toEqual(["breakdown", "spend"]);
  });

  it("a price change of a paused one redraws only the paused list", async () => {
    const renders = await renderCounted();
    const before = { ...renders };
    // 50 divides by 25, so s50 is paused. Its price goes from 6 to 99 and the spend total must not
    // move.
    act(() => ledger.changePrice("s50", 99));
    await flush();
    expect(changed(before, renders)).toEqual(["paused"]);
  });

  it("pausing one far out redraws the totals, the breakdown and the paused list", async () => {
    const renders = await renderCounted();
    const before = { ...renders };
    act(() => ledger.pauseSub("s101"));
    await flush();
    expect(changed(before, renders).sort()).toEqual(["breakdown", "paused", "spend"]);
  });
});

describe("a week of 300 renewals", () => {
  it("Coming up draws the nearest ten cards, then the Full month tile that leads to the rest", async () => {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(true);
    // Seven renewal days are shared by 301 subscriptions, so w0, w7, w14 and so on up to w294 all
    // renew tomorrow, 43 of them. w0 is taken as the very next renewal, and the ten cards are the
    // next ten of that day in list order.
    const subs = Array.from({ length: 301 }, (_, i) =>
      makeSub({ id: `w${i}`, name: `Weekly ${i}`, renewsInDays: 1 + (i % 7) }),
    );
    ledger = await seedHome({ subs });
    const { getAllByTestId, getByRole } = renderHome(<ComingUp />, { ledger });
    await flush();
    // The very next renewal has its own card above; the nearest of the rest come first.
    expect(getAllByTestId(/^upcoming-/).map((card) => card.props.testID)).toEqual(
      ["w7", "w14", "w21", "w28", "w35", "w42", "w49", "w56", "w63", "w70"].map(
        (id) => `upcoming-${id}`,
      ),
    );
    expect(getByRole("button", { name: /^Full month/ })).toBeTruthy();
  });
});
