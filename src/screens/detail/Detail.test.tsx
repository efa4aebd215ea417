/*
 * Exercises the Detail screen through its buttons: editing the price, removing, pausing, resuming,
 * ending a trial and following the cancel link. Each test opens one record in a fresh ledger and
 * checks the stored record, the visible text, and the calls made to the mocked router, toast,
 * haptics and link opener. Prices are kept in dollars, so the currency tests check the conversion
 * in both directions. Time moves only when a test advances it, which lets the remove and
 * double-tap windows be checked to the millisecond.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import type { Sub } from "@/ledger/record";
import { createTestLedger } from "@/ledger/testing";
import { tick } from "@/platform/haptics";
import { openUrl } from "@/platform/openUrl";
import { SETTLE_MS } from "@/ui/pressGuard";
import { renderUi } from "@/ui/testing";
import { showToast } from "@/ui/toast";
import { mockRoute, mockRouter } from "@test/router";

import Detail from "./Detail";
import { openRecord } from "./testing";

jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
// Reports success without opening anything, so the address can be read from the recorded call.
jest.mock("@/platform/openUrl", () => ({ openUrl: jest.fn(async () => true) }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

// The rate service asks the network once; here it never answers, so the built-in rates apply.
global.fetch = jest.fn(async () => {
  throw new Error("offline");
}) as unknown as typeof fetch;

let ledger: LedgerStore;

// Fake timers, so the store's delayed re-plan and push never outlive a test.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
  // Drops the calls of the previous test but keeps the mock implementations, so checks such as
  // "not called" speak for one test alone.
  jest.clearAllMocks();
  ledger = createTestLedger();
  // The ledger loads asynchronously, so no test adds a record or renders before loading has
  // finished.
  await ledger.whenLoaded();
});

afterEach(() => jest.useRealTimers());

const open = (fields: Partial<Sub> = {}) => openRecord(Detail, ledger, fields);

/**
 * Reads the record again on each call. It is undefined once the record is archived, which the
 * remove tests rely on.
 */
const current = (id: string) => ledger.getVisible().find((s) => s.id === id);
/** A person takes in what a press changed before the next tap. */
const look = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

describe("the price editor", () => {
  it("opens in euros and saves the new price back in dollars, with a history row", async () => {
    act(() => ledger.setPref("currency", "EUR"));
    const { sub, user } = open();
    // 19.99 dollars at the built-in rate of 0.93 is 18.5907, shown as €18.59.
    expect(screen.getByTestId("detail-price")).toHaveTextContent("€18.59");

    await user.press(screen.getByRole("button", { name: "Edit price" }));
    // The press has just changed the screen, so time passes before Save is pressed.
    look();
    const field = screen.getByLabelText("Price");
    expect(field.props.value).toBe("18.59");
    // Typing adds to the text already there, so without clearing first the field would not hold
    // just "21".
    await user.clear(field);
    await user.type(field, "21");
    await user.press(screen.getByRole("button", { name: "Save price" }));

    const saved = current(sub.id)!;
    // €21 is turned back into dollars, 21 / 0.93 or about 22.58, and stored without rounding to
    // cents.
    expect(saved.price).toBeCloseTo(21 / 0.93, 10);
    // History keeps the old price in dollars, dated with the day of the change. The euro figures
    // in the toast and the history row are converted for display.
    expect(saved.priceHistory).toEqual([{ price: 19.99, date: "2026-03-10" }]);
    expect(tick).toHaveBeenCalledWith("medium");
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Price increased",
      description: "Netflix: €18.59 → €21.00. The old price stays in history.",
    });
    expect(screen.queryByLabelText("Price")).toBeNull();
    expect(screen.getByTestId("detail-price")).toHaveTextContent("€21.00");
    expect(screen.getAllByTestId("price-history-row")).toHaveLength(1);
    expect(screen.getByText("€18.59 → €21.00")).toBeTruthy();
    expect(screen.getByText("Mar 10, 2026")).toBeTruthy();
    // The difference between the two euro prices, 21.00 less 18.59.
    expect(screen.getByText("+€2.41")).toBeTruthy();
  });

  it("saving the untouched text closes the editor and changes nothing", async () => {
    act(() => ledger.setPref("currency", "INR"));
    // The field shows a rounded 862 for this price. Converting that text back could shift the
    // stored dollars slightly, so untouched text must not count as an edit.
    const { sub, user } = open({ price: 10.0052 });
    await user.press(screen.getByRole("button", { name: "Edit price" }));
    look();
    expect(screen.getByLabelText("Price").props.value).toBe("862");
    await user.press(screen.getByRole("button", { name: "Save price" }));
    // Comparing the whole record also catches a stray history row or any other changed field.
    expect(current(sub.id)).toEqual(sub);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.queryByLabelText("Price")).toBeNull();
    expect(screen.queryByTestId("price-history")).toBeNull();
  });

  it.each([
    ["a negative amount", "-3", "Enter the amount without a + or − sign."],
    ["text that is no number", "abc", "Use digits only, like 12.99."],
    ["an exponent", "1e9", "Write the amount in full, like 1500."],
    ["more than the limit", "1000000.01", "Enter at most $1,000,000."],
  ])("%s keeps the editor open with a message and saves nothing", async (_case, typed, message) => {
    const { sub, user } = open();
    await user.press(screen.getByRole("button", { name: "Edit price" }));
    const field = screen.getByLabelText("Price");
    await user.clear(field);
    await user.type(field, typed);
    // The message appears while typing, before Save is pressed. The last case is one cent over the
    // limit.
    expect(screen.getByTestId("field-message")).toHaveTextContent(message);
    expect(screen.getByRole("button", { name: "Save price" })).toBeDisabled();
    await user.press(screen.getByRole("button", { name: "Save price" }));
    // The keyboard's submit key is a second way to save that does not pass through the disabled
    // button, so it has to refuse the text as well.
    fireEvent(screen.getByLabelText("Price"), "submitEditing");
    expect(current(sub.id)).toEqual(sub);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Price")).toBeTruthy();
  });

  it("reads a comma as the decimal mark and thousands in either style", async () => {
    const { sub, user } = open();
    await user.press(screen.getByRole("button", { name: "Edit price" }));
    look();
    await user.clear(screen.getByLabelText("Price"));
    await user.type(screen.getByLabelText("Price"), "1.299,50");
    await user.press(screen.getByRole("button", { name: "Save price" }));
    // The last mark is read as the decimal one, so "1.299,50" means 1299.50. The display currency
    // is dollars here, so no conversion blurs the exact comparison.
    expect(current(sub.id)?.price).toBe(1299.5);
    expect(screen.getByTestId("detail-price")).toHaveTextContent("$1,299.50");
  });

  it("Cancel closes the editor without a change", async () => {
    const { sub, user } = open();
    await user.press(screen.getByRole("button", { name: "Edit price" }));
    look();
    await user.type(screen.getByLabelText("Price"), "5");
    await user.press(screen.getByRole("button", { name: "Cancel" }));
    expect(current(sub.id)).toEqual(sub);
    expect(screen.getByTestId("detail-price")).toHaveTextContent("$19.99");
  });
});

describe("a plan billed in another currency or cadence", () => {
  // `price` is dollars per month, while `billedPrice` is euros per charge. €9.99 / 0.93 is about
  // $10.74 a week, and times 52 / 12 that is about $46.55 a month. Five days from 10 March gives
  // the 15th.
  const euroWeekly = {
    price: ((9.99 / 0.93) * 52) / 12,
    billedUsd: ((9.99 / 0.93) * 52) / 12,
    unit: "week",
    billedCurrency: "EUR",
    billedPrice: 9.99,
    renewsInDays: 5,
  } as const;

  it("shows its billed price per charge, what it comes to in dollars, and the day", () => {
    open(euroWeekly);
    expect(screen.getByTestId("detail-price")).toHaveTextContent("€9.99");
    // The short "/ week" is hidden from screen readers, which get "€9.99 per week" instead, so the
    // query has to include hidden elements.
    expect(screen.getByText("/ week", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText("€9.99 per week")).toBeTruthy();
    // The dollars beside the price are for one weekly charge, 10.74, and not the monthly 46.55
    // that is stored.
    expect(screen.getByTestId("detail-approx")).toHaveTextContent("≈ $10.74");
    expect(screen.getByTestId("detail-charge-day")).toHaveTextContent("Renews Mar 15");
    expect(screen.getByLabelText("Billing cycle: Weekly")).toBeTruthy();
  });

  it("shows no second figure once euros are the display currency too", () => {
    act(() => ledger.setDisplayCurrency("EUR"));
    open(euroWeekly);
    expect(screen.getByTestId("detail-price")).toHaveTextContent("€9.99");
    // The second figure exists to translate the billed price into the display currency, so it goes
    // away when the two are the same.
    expect(screen.queryByTestId("detail-approx")).toBeNull();
  });

  it("edits the euros it is billed, keeping the old price in the history", async () => {
    const { sub, user } = open(euroWeekly);
    await user.press(screen.getByRole("button", { name: "Edit price" }));
    look();
    const field = screen.getByLabelText("Price");
    // The display currency is still dollars here, yet the field holds the billed euros: for such a
    // plan that is the amount being edited.
    expect(field.props.value).toBe("9.99");
    await user.clear(field);
    await user.type(field, "11.49");
    await user.press(screen.getByRole("button", { name: "Save price" }));

    const saved = current(sub.id)!;
    expect(saved).toMatchObject({ billedCurrency: "EUR", billedPrice: 11.49, unit: "week" });
    // The new weekly €11.49 goes through the same steps as before: about $12.35 a charge, so about
    // $53.54 a month.
    expect(saved.price).toBeCloseTo(((11.49 / 0.93) * 52) / 12, 10);
    // Both fields must hold the very same number, so this comparison allows no tolerance.
    expect(saved.billedUsd).toBe(saved.price);
    // The history row keeps the old monthly dollars and not the old €9.99, although the toast
    // speaks in euros.
    expect(saved.priceHistory).toEqual([{ price: sub.price, date: "2026-03-10" }]);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Price increased",
      description: "Netflix: €9.99 → €11.49. The old price stays in history.",
    });
    expect(screen.getByTestId("detail-price")).toHaveTextContent("€11.49");
  });
});

describe("the header", () => {
  it("opens the edit form of this subscription", async () => {
    const { sub, user } = open({ paymentLabel: undefined });
    // A record without a payment label reads as a dash, so the row stays in place.
    expect(screen.getByLabelText("Payment: —")).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Edit subscription" }));
    expect(mockRouter.push).toHaveBeenCalledWith(`/edit/${sub.id}`);
  });
});

describe("the two-step remove", () => {
  it("arms for 3000 ms; a press after that only arms it again", async () => {
    const { sub, user } = open();
    // Finds the button again on each use, because its text changes as it is armed and disarmed.
    const remove = () => screen.getByTestId("detail-remove");

    await user.press(remove());
    expect(remove()).toHaveTextContent(/Tap again to confirm/);
    expect(tick).toHaveBeenLastCalledWith("light");
    // One millisecond short of the window the button is still armed; the next millisecond disarms
    // it.
    act(() => jest.advanceTimersByTime(2999));
    expect(remove()).toHaveTextContent(/Tap again to confirm/);
    act(() => jest.advanceTimersByTime(1));
    expect(remove()).toHaveTextContent(/^Remove/);

    await user.press(remove());
    expect(remove()).toHaveTextContent(/Tap again to confirm/);
    // The earlier press has expired and no longer counts, so this one is a first press again and
    // the record stays.
    expect(current(sub.id)).toBeDefined();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it("a second press sooner than 600 ms after the arming archives nothing", async () => {
    const { sub, user } = open();
    const remove = () => screen.getByTestId("detail-remove");
    await user.press(remove());
    act(() => jest.advanceTimersByTime(120));
    await user.press(remove());
    // 120 ms after arming, the press is ignored as part of a double tap, and the button stays
    // armed instead of going back to "Remove".
    expect(current(sub.id)).toBeDefined();
    expect(remove()).toHaveTextContent(/Tap again to confirm/);
    // This brings the time since arming to 720 ms: past the 600 ms wait and well inside the 3000
    // ms window, so the next press archives.
    act(() => jest.advanceTimersByTime(600));
    await user.press(remove());
    expect(current(sub.id)).toBeUndefined();
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
  });

  it("archives on the second press within the window and goes home", async () => {
    const { sub, user } = open();
    await user.press(screen.getByTestId("detail-remove"));
    // 2500 ms lies between the 600 ms minimum and the 3000 ms limit.
    act(() => jest.advanceTimersByTime(2500));
    await user.press(screen.getByTestId("detail-remove"));

    expect(ledger.getArchived()).toEqual([expect.objectContaining({ id: sub.id, archived: true })]);
    expect(tick).toHaveBeenLastCalledWith("medium");
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Moved to Archive",
      description: "Restore it any time from Settings → Archive.",
    });
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
    // The mocked router goes nowhere, so the screen is still mounted when its record leaves the
    // visible list. It must show the not-found view then instead of failing on a missing record.
    expect(screen.getByText("This subscription doesn't exist.")).toBeTruthy();
  });
});

describe("the status and the actions", () => {
  it("shows a trial's chip and converts it to paid", async () => {
    const { sub, user } = open({ trial: true, renewsInDays: 1 });
    expect(screen.getByText("Trial ends in")).toBeTruthy();
    // A single day is written in the singular.
    expect(screen.getByTestId("detail-status")).toHaveTextContent("1 day");
    expect(screen.getByText("Free trial")).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Keep after trial" }));
    // The key itself must go: a `trial` left as false or undefined would still be found by `in`.
    expect("trial" in current(sub.id)!).toBe(false);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Marked as paid",
      description: "Netflix is now a regular subscription.",
    });
    expect(screen.queryByText("Free trial")).toBeNull();
    expect(screen.getByText("Renews in")).toBeTruthy();
  });

  it("a paused trial shows neither the trial chip nor the keep action", () => {
    const { sub } = open({ trial: true, renewsInDays: 4 });
    // Pausing goes straight to the ledger and not through a button, so this also shows that the
    // open screen follows changes made elsewhere.
    act(() => ledger.pauseSub(sub.id));
    expect(screen.getByText("Tracking")).toBeTruthy();
    expect(screen.getByText("4 days left")).toBeTruthy();
    expect(screen.queryByText("Free trial")).toBeNull();
    expect(screen.queryByRole("button", { name: "Keep after trial" })).toBeNull();
  });

  it("resuming a paused one whose cycle ended archives it and goes home", async () => {
    const { sub, user } = open({ paused: true, renewsInDays: -1 });
    expect(screen.getByText("Cycle ended")).toBeTruthy();
    // The hint announces the archiving before the press, since the button still says only "Resume
    // tracking".
    expect(
      screen.getByText("This cycle already ended — resuming moves it to Archive"),
    ).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Resume tracking" }));
    // The cycle ended on 9 March, so there is no running period to resume, and the record goes to
    // the archive instead of the visible list.
    expect(ledger.getArchived().map((s) => s.id)).toEqual([sub.id]);
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
  });

  it("pauses and resumes in place", async () => {
    const { sub, user } = open();
    await user.press(screen.getByRole("button", { name: "Pause tracking" }));
    expect(current(sub.id)!.paused).toBe(true);
    expect(screen.getByTestId("detail-status")).toHaveTextContent("Paused");
    look();
    await user.press(screen.getByRole("button", { name: "Resume tracking" }));
    // Accepts either a removed key or false, since both mean the plan is running.
    expect(current(sub.id)!.paused).toBeFalsy();
    // The countdown returns to the same 12 days: pausing and resuming did not move the renewal.
    expect(screen.getByTestId("detail-status")).toHaveTextContent("12 days");
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });

  it.each([
    ["Keep after trial", "Pause tracking", { trial: true }],
    ["Pause tracking", "Resume tracking", {}],
  ] as const)(
    "the second tap of a double tap on %s does not press %s, which moved under it",
    async (first, second, fields) => {
      const { sub, user } = open(fields);
      await user.press(screen.getByRole("button", { name: first }));
      // Records the state after the first tap; the second tap must leave exactly this behind.
      const after = current(sub.id);
      // After the first press another button sits where the finger still is. A tap 120 ms later is
      // too soon to be meant for it.
      act(() => jest.advanceTimersByTime(120));
      await user.press(screen.getByRole("button", { name: second }));
      expect(current(sub.id)).toEqual(after);
    },
  );

  it.each([
    ["netflix.com", "Opens netflix.com", ["https://netflix.com"]],
    [undefined, "No link available", []],
  ])("How to cancel with domain %p", async (domain, hint, opened) => {
    const { user } = open({ domain });
    expect(screen.getByText(hint)).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "How to cancel" }));
    // With a domain, the link is that domain behind https. Without one the button can still be
    // pressed, but nothing is opened.
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual(opened);
  });
});

describe("an id no visible subscription has", () => {
  it("shows the not-found view, whose pill goes home", async () => {
    // The route is set by hand instead of through openRecord, so the id matches no record in the
    // ledger.
    mockRoute.params = { id: "gone-123" };
    const { user } = renderUi(<Detail />, { ledger });
    expect(screen.getByText("Not found")).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "Back home" }));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
  });
});
