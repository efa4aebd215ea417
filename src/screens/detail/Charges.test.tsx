/*
 * Drives the Detail screen's answers to a charge, its reminder sheet and its last day to cancel.
 * Each test opens one record over a fresh test ledger, presses buttons, then compares what the
 * ledger holds with what the screen shows. Toasts and haptics are mocked, so a toast's text and
 * its Undo action are read from the recorded calls. The clock is fixed at 10 March 2026, from
 * which the expected dates are counted.
 */
import { act, screen, within } from "@testing-library/react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import type { Sub } from "@/ledger/record";
import { createTestLedger } from "@/ledger/testing";
import { SETTLE_MS } from "@/ui/pressGuard";
import { showToast, type ToastContent } from "@/ui/toast";
import { mockRouter } from "@test/router";

import Detail from "./Detail";
import { openRecord } from "./testing";

// Jest lifts jest.mock calls above the imports, so the factory loads the router mock itself
// instead of using an imported name.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

// The rate service asks the network once; here it never answers, so the built-in rates apply.
global.fetch = jest.fn(async () => {
  throw new Error("offline");
}) as unknown as typeof fetch;

let ledger: LedgerStore;

// Tuesday 10 March 2026.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
  // Clears recorded calls but keeps implementations, so fetch still fails as offline while each
  // test starts with no toasts or navigation.
  jest.clearAllMocks();
  ledger = createTestLedger();
  await ledger.whenLoaded();
});

afterEach(() => jest.useRealTimers());

const open = (fields: Partial<Sub> = {}) => openRecord(Detail, ledger, fields);

/**
 * Looks the record up afresh, so a test sees the ledger's present state. An archived record is no
 * longer in this list and gives undefined.
 */
const current = (id: string) => ledger.getVisible().find((s) => s.id === id);
/**
 * Lets SETTLE_MS pass between two presses, so the second is taken as a deliberate one and not as
 * part of a double tap.
 */
const look = () => act(() => jest.advanceTimersByTime(SETTLE_MS));
const settle = () => act(() => jest.advanceTimersByTime(600));
/**
 * Throws when no toast was shown, so a missing toast fails the test here.
 */
const lastToast = () => jest.mocked(showToast).mock.calls.at(-1)![0] as ToastContent;
const button = (name: string) => screen.getByRole("button", { name });

describe("the charge's answers", () => {
  it("Mark paid and Skip log the charges, newest first, under Paid so far", async () => {
    const { sub, user } = open();
    const payments = () => within(screen.getByTestId("payments"));
    expect(payments().getByTestId("paid-so-far")).toHaveTextContent("$0.00");
    expect(screen.getByText("Next charge Mar 22, 2026")).toBeTruthy();

    await user.press(button("Mark paid"));
    expect(lastToast()).toMatchObject({
      title: "Marked as paid",
      description: "Logged under Payments. Next charge Apr 22.",
    });
    look();
    await user.press(button("Skip"));
    expect(lastToast()).toMatchObject({ title: "Skipped this time" });

    expect(ledger.getPayments().map((p) => [p.day, p.kind, p.via])).toEqual([
      ["2026-03-22", "paid", "detail"],
      ["2026-04-22", "skipped", "detail"],
    ]);
    // Paying moved the charge from 22 March to 22 April, and skipping moved it to 22 May. From 10
    // March that is 21 + 30 + 22 = 73 days.
    expect(current(sub.id)!.renewsInDays).toBe(73);
    const rows = payments().getAllByTestId("payment-row");
    // The ledger returned the payments oldest first; the screen lists them the other way round.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      "Apr 22, 2026, Skipped",
      "Mar 22, 2026, Paid, $19.99",
    ]);
    // A skipped cycle costs nothing.
    expect(payments().getByTestId("paid-so-far")).toHaveTextContent("$19.99");
  });

  it("a plan billed in euros logs euros, with the dollars beside them", async () => {
    act(() => ledger.setPref("currency", "EUR"));
    const { user } = open({
      price: 10.8,
      billedPrice: 9.99,
      billedCurrency: "EUR",
      billedUsd: 10.8,
    });
    await user.press(button("Mark paid"));
    const [row] = screen.getAllByTestId("payment-row");
    expect(row.props.accessibilityLabel).toBe("Mar 22, 2026, Paid, €9.99, $10.80");
    // The total is the €9.99 that was billed. Converting $10.80 at the 0.93 used in the Detail
    // tests would show about €10.04 instead.
    expect(screen.getByTestId("paid-so-far")).toHaveTextContent("€9.99");
  });

  it("I cancelled keeps the plan until its paid period ends; Undo takes it back", async () => {
    const { sub, user } = open();
    await user.press(button("I cancelled"));
    // The end date is the next charge day, 12 days from now: the period already paid for runs
    // until then.
    expect(current(sub.id)!.cancelAt).toBe("2026-03-22");
    expect(lastToast()).toMatchObject({
      title: "Marked as cancelled",
      description: "Netflix moves to Archive after Mar 22, 2026.",
    });
    expect(screen.getByText("Moves to Archive after Mar 22, 2026.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Mark paid" })).toBeNull();

    // With the toast mocked there is no Undo button to press, so its handler is called directly.
    act(() => lastToast().action!.onPress());
    // Undo must remove the key itself; a key left holding undefined would fail this check.
    expect(current(sub.id)).not.toHaveProperty("cancelAt");
    expect(button("Mark paid")).toBeTruthy();
  });

  it("a lapsed plan cancelled goes to the archive at once, and the screen home", async () => {
    const { sub, user } = open({ renewsInDays: -1 });
    expect(screen.getByText("Was due Mar 9, 2026")).toBeTruthy();
    await user.press(button("I cancelled"));
    // The charge day of 9 March has passed, so no paid period is left to wait for and no cancelAt
    // stage comes between.
    expect(ledger.getArchived().map((s) => s.id)).toEqual([sub.id]);
    expect(lastToast()).toMatchObject({ title: "Moved to Archive" });
    expect(mockRouter.replace).toHaveBeenCalledWith("/");
  });

  it.each([
    ["a trial", { trial: true }, ["I cancelled"], ["Mark paid", "Skip"]],
    ["a paused plan", { paused: true }, [], ["Mark paid", "Skip", "I cancelled"]],
  ])("%s offers only what applies", (_case, fields, shown, hidden) => {
    open(fields);
    for (const name of shown) expect(button(name)).toBeTruthy();
    for (const name of hidden) expect(screen.queryByRole("button", { name })).toBeNull();
  });
});

describe("reminders and the last day to cancel", () => {
  it("the Reminders row opens its sheet; a pick applies at once, Use my default undoes it", async () => {
    act(() => ledger.setPref("notifyDaysBefore", 1));
    const { sub, user } = open();
    const row = () => screen.getByTestId("detail-reminders");
    // The row's label, value and caption run together as one text. "Your default" marks a record
    // without reminder settings of its own.
    expect(row()).toHaveTextContent("Reminders1 day beforeYour default");
    await user.press(row());
    await settle();
    const sheet = within(screen.getByTestId("reminder-sheet"));
    await user.press(sheet.getByRole("checkbox", { name: "7 days before" }));
    // The pick starts from the default of 1 day and adds 7 to it, and the result is stored on this
    // record.
    expect(current(sub.id)!.remind).toEqual({ on: true, days: [1, 7] });
    expect(row()).toHaveTextContent("Reminders1 and 7 days before", { exact: true });

    look();
    await user.press(sheet.getByRole("button", { name: "Use my default" }));
    // Going back to the default deletes the record's setting instead of copying the default's
    // value into it.
    expect(current(sub.id)).not.toHaveProperty("remind");
    expect(sheet.queryByRole("button", { name: "Use my default" })).toBeNull();
  });

  // Notice counts back from the renewal: 22 March less 7 days is 15 March. With a contract it
  // counts back from the contract's end: 30 June less 30 days is 31 May.
  it.each([
    ["a notice period", { noticeDays: 7 }, "Cancel by Mar 15, 2026"],
    ["a contract", { contractEnd: "2026-06-30", termMonths: 12 }, "Cancel by Jun 30, 2026"],
    [
      "a contract with notice",
      { contractEnd: "2026-06-30", noticeDays: 30 },
      "Cancel by May 31, 2026",
    ],
  ])("%s shows its last day to cancel", (_case, fields, text) => {
    open(fields);
    expect(screen.getByTestId("detail-cancel-by")).toHaveTextContent(text);
  });

  it("without either, there is no cancel-by line", () => {
    open();
    expect(screen.queryByTestId("detail-cancel-by")).toBeNull();
  });
});
