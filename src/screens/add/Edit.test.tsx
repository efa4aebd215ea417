/*
 * Drives the edit screen through its visible controls and then reads the ledger to see what was
 * stored. Each test gets a new test ledger and a clock fixed at one day, so day counts and dates
 * can be written out as constants. The router and the toast are mocks: going back is only counted,
 * and the form stays mounted after saving. Time moves only when something advances it, which is
 * why the small helpers below step the clock between presses.
 */
import { act, screen, within } from "@testing-library/react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import type { Sub } from "@/ledger/record";
import { createTestLedger } from "@/ledger/testing";
import { SETTLE_MS } from "@/ui/pressGuard";
import { renderUi } from "@/ui/testing";
import { showToast } from "@/ui/toast";
import { mockRoute, mockRouter } from "@test/router";

import Edit from "./Edit";
import { openRecord } from "@/screens/detail/testing";

// Jest lifts these calls above the imports, so the factory can't use an imported name and requires
// the module itself. The screen's router and the imported `mockRouter` share their functions,
// which lets the tests count calls to back.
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
  // Months count from zero, so 2 is March. Noon keeps the local day well away from midnight. The
  // clock is set before the ledger is created, so the ledger starts on that day too.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
  // Forgets recorded calls but keeps implementations, so the fetch stub still rejects in every
  // test.
  jest.clearAllMocks();
  // With history present, leaving goes through `back`, which the tests count; without it the
  // screen would call `replace` instead.
  mockRouter.canGoBack.mockReturnValue(true);
  ledger = createTestLedger();
  await ledger.whenLoaded();
});

afterEach(() => jest.useRealTimers());

/**
 * Moves the clock on by the press guard's settle time, so that a press following a change on
 * screen is taken. Leave it out between two such presses and the second may not count.
 */
const look = () => act(() => jest.advanceTimersByTime(SETTLE_MS));
/** Lets a sheet finish opening or closing. */
const settle = () => act(() => jest.advanceTimersByTime(600));
const saveButton = () => screen.getByRole("button", { name: "Save changes" });

/**
 * Opens a record that renews on Mar 15, five days after the fixed day, with a card label of its
 * own. The caller's fields are spread last and so win over these defaults.
 */
const openEdit = (fields: Partial<Sub> = {}) =>
  openRecord(Edit, ledger, { renewsInDays: 5, paymentLabel: "Amex ·· 1007", ...fields });

/**
 * Reads the ledger anew on each call. The `sub` that openEdit returns is the record as it was
 * before saving, so comparing with it shows what changed.
 */
const current = (id: string) => ledger.getVisible().find((s) => s.id === id)!;

describe("the edit form", () => {
  it("opens filled with the record, its old card label among the chips", () => {
    openEdit({ notes: "Family plan" });
    expect(screen.getByLabelText("Name").props.value).toBe("Netflix");
    expect(screen.getByLabelText("Price").props.value).toBe("19.99");
    expect(screen.getByTestId("billed-in")).toHaveTextContent(/USD \(\$\) · US Dollar/);
    expect(screen.getByRole("radio", { name: "Monthly" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Pick a date, Mar 15 chosen" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Amex ·· 1007" })).toBeChecked();
    expect(screen.getByLabelText("Notes").props.value).toBe("Family plan");
    // Editing is no adding: no duplicate warning for its own name.
    expect(screen.queryByTestId("add-duplicate")).toBeNull();
    // A record without reminders of its own follows the default lead time.
    expect(screen.getByRole("switch", { name: "Remind me 3 days before" })).toBeChecked();
  });

  it("saves name, category, cycle, card and notes as one change and goes back", async () => {
    const { sub, user } = openEdit();
    const name = screen.getByLabelText("Name");
    await user.clear(name);
    await user.type(name, "Netflix Premium");
    await user.press(screen.getByRole("radio", { name: "Fitness" }));
    await user.press(screen.getByRole("radio", { name: "Quarterly" }));
    await user.press(screen.getByRole("radio", { name: "UPI" }));
    await user.type(screen.getByLabelText("Notes"), "Shared with Sam");
    // Listening starts after the typing and stops right after the save, so the count covers the
    // save alone. One notification means the fields were written together, and no listener saw a
    // half-saved record.
    const changes: number[] = [];
    const unsubscribe = ledger.subscribe(() => changes.push(1));
    await user.press(saveButton());
    unsubscribe();

    // Quarterly is stored as three months: the unit stays "month" with `every` at 3, and `cycle`
    // remains "monthly".
    expect(current(sub.id)).toMatchObject({
      name: "Netflix Premium",
      category: "Fitness",
      unit: "month",
      every: 3,
      cycle: "monthly",
      paymentLabel: "UPI",
      notes: "Shared with Sam",
    });
    // The same 19.99 now bills each quarter: a third of it a month, and no price change.
    expect(current(sub.id).price).toBeCloseTo(19.99 / 3, 10);
    // The history follows the billed amount, not the monthly share, which here falls from 19.99 to
    // about 6.66.
    expect(current(sub.id).priceHistory).toBeUndefined();
    expect(changes).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Changes saved",
      description: "Netflix Premium is up to date.",
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it("picks the next charge on the month grid, refusing days before today", async () => {
    const { sub, user } = openEdit();
    await user.press(screen.getByRole("radio", { name: "Pick a date, Mar 15 chosen" }));
    await settle();
    const sheet = screen.getByTestId("date-sheet");
    expect(within(sheet).getByText("March 2026")).toBeTruthy();
    // Yesterday is refused while today is allowed, so the earliest charge is zero days away.
    // February lies wholly in the past, hence the disabled way back to it.
    expect(within(sheet).getByRole("button", { name: "9 March" })).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "10 March, today" })).toBeEnabled();
    expect(within(sheet).getByRole("button", { name: "Previous month" })).toBeDisabled();
    await user.press(within(sheet).getByRole("button", { name: "Next month" }));
    expect(within(sheet).getByText("April 2026")).toBeTruthy();
    await user.press(within(sheet).getByRole("button", { name: "30 April" }));
    await settle();
    expect(screen.queryByTestId("date-sheet")).toBeNull();
    expect(screen.getByRole("radio", { name: "Pick a date, Apr 30 chosen" })).toBeChecked();

    look();
    await user.press(saveButton());
    // From 10 March there are 21 days to the end of the month and 30 more to 30 April, which makes
    // 51. The anchor is the day of saving, from which those days are counted.
    expect(current(sub.id)).toMatchObject({
      renewsInDays: 51,
      anchor: "2026-03-10",
      billingDay: 30,
    });
  });

  it("asks before Back drops a change, and leaves at once without one", async () => {
    const { user } = openEdit();
    // Both the header and the footer have a Back button; the footer comes later in the tree, so
    // index 1 is the footer's.
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("discard-sheet")).toBeNull();

    look();
    await user.press(screen.getByRole("radio", { name: "Yearly" }));
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    const sheet = screen.getByTestId("discard-sheet");
    expect(
      within(sheet).getByText("Your changes to Netflix aren't saved yet, and they will be lost."),
    ).toBeTruthy();
    look();
    await user.press(within(sheet).getByRole("button", { name: "Discard" }));
    // The count includes the first Back above: the mocked router left the form on screen, so the
    // same form went on to be changed and discarded.
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
    // The yearly choice lived only in the form, so the stored record still has its old cycle.
    expect(current(mockRoute.params.id).cycle).toBe("monthly");
  });

  it("a new price goes into the history", async () => {
    const { sub, user } = openEdit();
    const price = screen.getByLabelText("Price");
    await user.clear(price);
    await user.type(price, "22.99");
    await user.press(saveButton());
    expect(current(sub.id).price).toBe(22.99);
    // The history entry holds the price that was replaced, dated the day of the change; the new
    // price is on the record itself.
    expect(current(sub.id).priceHistory).toEqual([{ price: 19.99, date: "2026-03-10" }]);
  });

  it("saving with nothing changed writes nothing and says nothing", async () => {
    const { sub, user } = openEdit();
    await user.press(saveButton());
    // Compares the whole record, so any field touched by an empty save would show here. The screen
    // still goes back, as after a real save.
    expect(current(sub.id)).toEqual(sub);
    expect(showToast).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  describe("reminders of its own", () => {
    it("picks up to three lead times, refuses a fourth, and saves them with the record", async () => {
      const { sub, user } = openEdit();
      // Looks the checkbox up again on each call, so it reflects the latest render.
      const lead = (name: string) => screen.getByRole("checkbox", { name });
      expect(lead("3 days before")).toBeChecked();
      await user.press(lead("7 days before"));
      look();
      await user.press(lead("On the day"));
      expect(
        screen.getByRole("switch", { name: "Remind me on the day, 3 and 7 days before" }),
      ).toBeChecked();
      look();
      await user.press(lead("14 days before"));
      expect(screen.getByText("Up to 3 reminders. Let one go first.")).toBeTruthy();
      expect(lead("14 days before")).not.toBeChecked();
      look();
      await user.press(saveButton());
      // The days were chosen in the order 3, 7, 0 but are expected in ascending order, with 0 for
      // the day itself. The refused 14 must leave no trace.
      expect(current(sub.id).remind).toEqual({ on: true, days: [0, 3, 7] });
    });

    it("keeps one lead time while on, and turns off without losing them", async () => {
      const { sub, user } = openEdit({ remind: { on: true, days: [1] } });
      await user.press(screen.getByRole("checkbox", { name: "1 day before" }));
      expect(screen.getByText("Keep one, or turn reminders off.")).toBeTruthy();
      look();
      await user.press(screen.getByRole("switch", { name: "Remind me 1 day before" }));
      expect(screen.getByRole("switch", { name: "No reminder" })).not.toBeChecked();
      expect(screen.queryByRole("checkbox", { name: "1 day before" })).toBeNull();
      look();
      await user.press(saveButton());
      // The lead time stays stored beside `on: false`, so turning reminders on again can bring it
      // back.
      expect(current(sub.id).remind).toEqual({ on: false, days: [1] });
    });

    it("an untouched row leaves a record on the default lead time", async () => {
      const { sub, user } = openEdit();
      // Some other field has to change, because a save without changes writes nothing and the
      // check on `remind` would then prove little.
      await user.type(screen.getByLabelText("Notes"), "x");
      await user.press(saveButton());
      expect(current(sub.id).notes).toBe("x");
      // Asks for the key to be absent, which is stricter than being undefined: a present key
      // holding undefined would fail.
      expect(current(sub.id)).not.toHaveProperty("remind");
    });
  });

  describe("cancel-by", () => {
    it("saves a notice period, and refuses one that is no whole number of days", async () => {
      const { sub, user } = openEdit();
      const notice = screen.getByLabelText("Notice period in days");
      // The check in cancelForm accepts digits only, so "4x" is refused as a whole and not read as
      // 4.
      await user.type(notice, "4x");
      expect(screen.getByText("Enter a whole number of days from 0 to 365.")).toBeTruthy();
      expect(saveButton()).toBeDisabled();
      await user.clear(notice);
      await user.type(notice, "30");
      expect(screen.getByText("Cancel at least 30 days before renewal")).toBeTruthy();
      await user.press(saveButton());
      expect(current(sub.id).noticeDays).toBe(30);
    });

    it("a contract needs its end day; its term is kept, and turning it off clears both", async () => {
      const { sub, user } = openEdit();
      await user.press(screen.getByRole("switch", { name: "Fixed-term contract" }));
      // A contract switched on has no end day yet, which is a problem in itself; the term may stay
      // blank.
      expect(screen.getByText("Pick the day the contract ends.")).toBeTruthy();
      expect(saveButton()).toBeDisabled();
      look();
      await user.press(screen.getByTestId("contract-end"));
      await settle();
      const sheet = screen.getByTestId("date-sheet");
      await user.press(within(sheet).getByRole("button", { name: "Next month" }));
      await user.press(within(sheet).getByRole("button", { name: "30 April" }));
      await settle();
      await user.type(screen.getByLabelText("Renewal term in months"), "12");
      expect(screen.getByText("Renews for 12 months unless cancelled")).toBeTruthy();
      look();
      await user.press(saveButton());
      expect(current(sub.id)).toMatchObject({ contractEnd: "2026-04-30", termMonths: 12 });

      act(() => jest.advanceTimersByTime(SETTLE_MS));
      // The edit form takes its draft once, when it mounts. Mounting anew makes it read the saved
      // record, so the end day shown next comes from the ledger and not from leftover form state.
      screen.unmount();
      renderUi(<Edit />, { ledger });
      expect(screen.getByTestId("contract-end")).toHaveTextContent("Contract endsApr 30, 2026");
      await user.press(screen.getByRole("switch", { name: "Fixed-term contract" }));
      look();
      await user.press(saveButton());
      // With the contract off, the end day and the term go together, since a term means nothing
      // without an end. Both keys must be gone from the record.
      expect(current(sub.id)).not.toHaveProperty("contractEnd");
      expect(current(sub.id)).not.toHaveProperty("termMonths");
    });
  });

  it("shows not found for an id no visible subscription has", () => {
    // Sets the route by hand, as there is no record to open. The ledger has already loaded in
    // beforeEach; before that, the screen would show a blank ground instead of this message.
    mockRoute.params = { id: "gone" };
    renderUi(<Edit />, { ledger });
    expect(screen.getByText("This subscription doesn't exist.")).toBeTruthy();
  });
});
