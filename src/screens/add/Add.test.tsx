/*
 * Drives the add screen as a person would, from the library through the details step, and then
 * checks the ledger, the toast and the router. Each test gets a fresh loaded ledger, and most hand
 * it to the rendered screen to read the saved subscription back. Time is faked, so a test has to
 * advance it after a step or a sheet opens before the next press counts. With the network failing,
 * conversions use built-in rates, which makes the euro sums predictable.
 */
import { act, screen, within } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { createTestLedger } from "@/ledger/testing";
import { loadCatalog } from "@/ledger/useCatalog";
import { success } from "@/platform/haptics";
import { SETTLE_MS } from "@/ui/pressGuard";
import { renderUi } from "@/ui/testing";
import { showToast } from "@/ui/toast";
import { mockRouter } from "@test/router";

import Add from "./Add";

// Jest lifts these mocks above the imports, so the factory has to load its helper itself instead
// of using an imported name.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

// The rate service asks the network once; here it never answers, so the built-in rates apply.
global.fetch = jest.fn(async () => {
  // Thrown inside an async function, this reaches the caller as a rejected promise, as a failed
  // request would.
  throw new Error("offline");
}) as unknown as typeof fetch;

let ledger: LedgerStore;

// Fake timers, so the store's delayed re-plan and push never outlive a test.
beforeEach(async () => {
  // Comes before the ledger is created, so that any timer the store starts is already a fake one.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so `fetch` goes on failing while the call
  // counts start from zero in each test.
  jest.clearAllMocks();
  // The add screen is always pushed over another.
  mockRouter.canGoBack.mockReturnValue(true);
  ledger = createTestLedger();
  // Tests set preferences and read the list without waiting, so loading must be over before they
  // begin.
  await ledger.whenLoaded();
});

afterEach(() => jest.useRealTimers());

/**
 * A function and not a stored element, so each use looks up the button as it is at that moment.
 */
const addButton = () => screen.getByRole("button", { name: "Add subscription" });
/** A person takes in the step that just opened before the next tap. */
const look = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

describe("the details step of a custom draft", () => {
  it("starts empty with the monogram C, the palette and 9.99, and adds only once named", async () => {
    const { user } = renderUi(<Add />, { ledger });
    await user.press(screen.getByRole("button", { name: "Add custom" }));
    look();

    expect(screen.getByText("Your subscription")).toBeTruthy();
    const name = screen.getByLabelText("Name");
    expect(name.props.value).toBe("");
    expect(name.props.autoFocus).toBe(true);
    // With no name typed the monogram is C; once "gym" is typed it follows the name's first letter
    // in upper case, G.
    expect(screen.getByRole("radio", { name: "Use monogram" })).toHaveTextContent("C");
    expect(screen.getByRole("radio", { name: "palette icon" })).toBeChecked();
    expect(screen.getByLabelText("Price").props.value).toBe("9.99");
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent("$9.99");
    expect(addButton()).toBeDisabled();

    // A name of spaces counts as no name, so the button has to stay disabled.
    await user.type(name, "   ");
    expect(addButton()).toBeDisabled();
    await user.clear(name);
    await user.type(name, "gym");
    expect(screen.getByRole("radio", { name: "Use monogram" })).toHaveTextContent("G");
    expect(addButton()).toBeEnabled();

    await user.press(addButton());
    // However fast the second press comes, the step adds once.
    await user.press(addButton());
    // An exact list and not a search for one entry, so a second copy from the double press would
    // fail here.
    expect(ledger.getVisible()).toEqual([
      expect.objectContaining({
        name: "gym",
        category: "Other",
        price: 9.99,
        cycle: "monthly",
        monogram: "G",
        icon: "palette",
        renewsInDays: 7,
      }),
    ]);
    // No payment method until the person picks one.
    expect(ledger.getVisible()[0].paymentLabel).toBeUndefined();
    expect(ledger.getVisible()[0].trial).toBeUndefined();
    // The haptic is counted too: a second press that got as far as confirming would show up even
    // if the list held one entry.
    expect(success).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Subscription added",
      description: "gym is on your list.",
    });
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
  });

  it("converts its 9.99 dollars into the display currency", async () => {
    act(() => ledger.setPref("currency", "EUR"));
    const { user } = renderUi(<Add />, { ledger });
    await user.press(screen.getByRole("button", { name: "Add custom" }));
    // At the built-in rate of 0.93 euros to the dollar, 9.99 × 0.93 = 9.2907, which the field
    // shows as 9.29.
    expect(screen.getByLabelText("Price").props.value).toBe("9.29");
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent("€9.29");
  });

  it("keeps the search on Back and names the draft after it", async () => {
    const { user } = renderUi(<Add />, { ledger });
    await user.type(screen.getByLabelText("Search services"), "Gym Pass");
    await user.press(screen.getByText('Add "Gym Pass" as custom'));
    look();
    expect(screen.getByLabelText("Name").props.value).toBe("Gym Pass");
    expect(addButton()).toBeEnabled();

    // The header's back comes first; the footer's last.
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    expect(screen.getByLabelText("Search services").props.value).toBe("Gym Pass");
    expect(screen.getByText("Results")).toBeTruthy();
    // The footer's Back returns to the library inside the same screen, so the router stays
    // untouched and the search text survives. The header's back, pressed below, replaces the route
    // instead.
    expect(mockRouter.replace).not.toHaveBeenCalled();

    look();
    await user.press(screen.getByText('Add "Gym Pass" as custom'));
    look();
    await user.press(screen.getAllByRole("button", { name: "Back" })[0]);
    expect(mockRouter.replace).toHaveBeenCalledWith("/add");
  });
});

describe("the price field", () => {
  // Opens Netflix and empties its price, so each case types into a blank field. `clear` matters
  // because typing adds to the text already there.
  async function details() {
    const rendered = renderUi(<Add />, { ledger });
    await rendered.user.press(screen.getByText("Netflix"));
    look();
    const field = screen.getByLabelText("Price");
    await rendered.user.clear(field);
    return { ...rendered, field };
  }

  it.each([
    ["abc", "Use digits only, like 12.99."],
    ["-5", "Enter the amount without a + or − sign."],
    ["1e9", "Write the amount in full, like 1500."],
    ["2000000", "Enter at most $1,000,000."],
    ["", "Enter an amount."],
  ])("refuses %j with a message under the field and adds nothing", async (text, message) => {
    const { user, field } = await details();
    // Nothing is typed for the empty case: `details` has already cleared the field, which is the
    // state under test.
    if (text !== "") await user.type(field, text);
    expect(screen.getByTestId("field-message")).toHaveTextContent(message);
    // The preview shows a dash in place of an amount it can't read, so the earlier price doesn't
    // linger beside the error.
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent("$\u2013");
    expect(addButton()).toBeDisabled();
    await user.press(addButton());
    expect(ledger.getVisible()).toEqual([]);
  });

  // A comma is read by its place: in "12,50" it is the decimal mark, giving 12.5, and in
  // "1,299.00" it groups thousands, giving 1299. Zero is a valid price, unlike an empty field.
  it.each([
    ["12,50", 12.5, "$12.50"],
    ["1,299.00", 1299, "$1,299.00"],
    ["0", 0, "$0.00"],
  ])("reads %j as %p", async (text, price, preview) => {
    const { user, field } = await details();
    await user.type(field, text);
    expect(screen.queryByTestId("field-message")).toBeNull();
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent(preview);
    await user.press(addButton());
    // Exact equality works because the display currency is the dollar here, so no conversion adds
    // a rounding error.
    expect(ledger.getVisible()[0].price).toBe(price);
  });
});

describe("the details step of a catalog entry", () => {
  it("adds a trial in the display currency, with the category's tint", async () => {
    act(() => ledger.setPref("currency", "EUR"));
    const { user } = renderUi(<Add />, { ledger });
    await user.type(screen.getByLabelText("Search services"), "netf");
    await user.press(screen.getByText("Netflix"));
    look();
    expect(screen.getByText("Confirm details")).toBeTruthy();
    // The monogram choice belongs to custom drafts; a catalog entry doesn't offer it.
    expect(screen.queryByRole("radio", { name: "Use monogram" })).toBeNull();
    expect(screen.getByText("Remind me 3 days before")).toBeTruthy();

    await user.press(screen.getByRole("radio", { name: "Fitness" }));
    const price = screen.getByLabelText("Price");
    await user.clear(price);
    await user.type(price, "12.5");
    await user.press(screen.getByRole("radio", { name: "Yearly" }));
    expect(screen.getByText("First charge in")).toBeTruthy();
    await user.press(screen.getByRole("switch", { name: "This is a free trial" }));
    expect(screen.getByText("Trial ends in")).toBeTruthy();
    await user.press(screen.getByRole("radio", { name: "14 days" }));
    await user.press(screen.getByRole("radio", { name: "UPI" }));
    await user.press(addButton());

    const [added] = ledger.getVisible();
    // The category chosen by hand replaces the catalog's and brings its tint along, and the
    // trial's 14 days become the days until renewal.
    expect(added).toMatchObject({
      name: "Netflix",
      category: "Fitness",
      tint: "#43A96E",
      cycle: "yearly",
      renewsInDays: 14,
      paymentLabel: "UPI",
      domain: "netflix.com",
      trial: true,
    });
    // The typed 12.5 is in euros but the stored price is in dollars: 12.5 / 0.93 is about 13.44.
    // Division leaves a long fraction, hence the close comparison.
    expect(added.price).toBeCloseTo(12.5 / 0.93, 10);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Trial tracked",
      description: "We'll nudge you before Netflix converts.",
    });
  });

  it("finds a plan beyond the leading 22 and opens it on its own weekly cadence", async () => {
    // The full catalog is loaded before the search, because this entry is not among the leading
    // ones.
    await loadCatalog();
    const { user } = renderUi(<Add />, { ledger });
    await user.type(screen.getByLabelText("Search services"), "hello fresh");
    await user.press(screen.getByText("HelloFresh"));
    look();
    expect(screen.getByRole("radio", { name: "Weekly" })).toBeChecked();
    expect(screen.getByLabelText("Price").props.value).toBe("70.00");
    await user.press(addButton());
    const [added] = ledger.getVisible();
    expect(added).toMatchObject({ name: "HelloFresh", unit: "week", domain: "hellofresh.com" });
    // A weekly plan is stored at its monthly cost, with 52 weeks spread over 12 months: 70 × 52 /
    // 12 is about 303.33.
    expect(added.price).toBeCloseTo((70 * 52) / 12, 6);
  });

  it("says what the reminder preference really is, and its switch only flips", async () => {
    // One day also checks the singular wording in the switch's label, where the default reads "3
    // days".
    act(() => ledger.setPref("notifyDaysBefore", 1));
    const { user } = renderUi(<Add />, { ledger });
    await user.press(screen.getByText("Spotify"));
    look();
    const remind = screen.getByRole("switch", { name: "Remind me 1 day before" });
    expect(remind).toBeChecked();
    await user.press(remind);
    expect(remind).not.toBeChecked();
  });

  it("adds with the reminders and notice period chosen, and none when left alone", async () => {
    const { user } = renderUi(<Add />, { ledger });
    await user.press(screen.getByText("Spotify"));
    look();
    await user.press(screen.getByRole("checkbox", { name: "14 days before" }));
    await user.type(screen.getByLabelText("Notice period in days"), "10");
    await user.press(addButton());
    // Ticking 14 adds to the default reminder of 3 days instead of replacing it, so both are
    // saved.
    expect(ledger.getVisible()[0]).toMatchObject({
      name: "Spotify",
      remind: { on: true, days: [3, 14] },
      noticeDays: 10,
    });

    look();
    // The first screen must go before the second is rendered, or the queries would find elements
    // of both. The ledger is shared, so Spotify stays in the list and Netflix has to be found by
    // name.
    screen.unmount();
    renderUi(<Add />, { ledger });
    await user.press(screen.getByText("Netflix"));
    look();
    await user.press(addButton());
    const netflix = ledger.getVisible().find((sub) => sub.name === "Netflix")!;
    // Stricter than comparing with undefined: the key itself must be absent when the person left
    // the setting alone.
    expect(netflix).not.toHaveProperty("remind");
    expect(netflix).not.toHaveProperty("noticeDays");
  });
});

describe("leaving the details step", () => {
  // `queryBy` gives null where `getBy` would throw, so the same helper serves checks that the
  // sheet is open and that it is gone.
  const discardSheet = () => screen.queryByTestId("discard-sheet");

  async function openSpotify() {
    const utils = renderUi(<Add />);
    await utils.user.press(screen.getByText("Spotify"));
    look();
    return utils;
  }

  it("goes at once when nothing was changed, by either back", async () => {
    const { user } = await openSpotify();
    // Both backs carry the same label, so position tells them apart: 0 is the header's, 1 the
    // footer's.
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    expect(screen.getByTestId("add-library")).toBeTruthy();
    look();
    await user.press(screen.getByText("Spotify"));
    look();
    await user.press(screen.getAllByRole("button", { name: "Back" })[0]);
    expect(mockRouter.replace).toHaveBeenCalledWith("/add");
    expect(discardSheet()).toBeNull();
  });

  it.each([
    ["the footer's Back", 1],
    ["the header's back", 0],
  ])("with a change, %s asks first; Keep editing keeps every choice", async (_, index) => {
    const { user } = await openSpotify();
    await user.press(screen.getByRole("radio", { name: "UPI" }));
    await user.press(screen.getAllByRole("button", { name: "Back" })[index]);
    const sheet = screen.getByTestId("discard-sheet");
    expect(within(sheet).getByText("Discard your changes?")).toBeTruthy();
    expect(
      within(sheet).getByText("Spotify isn't added yet, and what you changed here will be lost."),
    ).toBeTruthy();
    // Asking must come before leaving; a route replaced at this point would lose the draft
    // whatever the person answered.
    expect(mockRouter.replace).not.toHaveBeenCalled();

    look();
    await user.press(within(sheet).getByRole("button", { name: "Keep editing" }));
    // The sheet takes time to close, so the clock is moved on before checking that it has gone.
    act(() => jest.advanceTimersByTime(500));
    expect(discardSheet()).toBeNull();
    expect(screen.getByTestId("add-details")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "UPI" })).toBeChecked();
  });

  it("Discard leaves: the footer's Back for the library, the header's for a fresh add", async () => {
    const { user } = await openSpotify();
    await user.press(screen.getByRole("radio", { name: "Yearly" }));
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    look();
    await user.press(screen.getByRole("button", { name: "Discard" }));
    expect(screen.getByTestId("add-library")).toBeTruthy();
    expect(ledger.getVisible()).toEqual([]);

    look();
    await user.press(screen.getByText("Spotify"));
    look();
    // The text is added to the name already filled in, which is enough to count as a change and
    // bring up the question.
    await user.type(screen.getByLabelText("Name"), " Family");
    await user.press(screen.getAllByRole("button", { name: "Back" })[0]);
    look();
    await user.press(screen.getByRole("button", { name: "Discard" }));
    expect(mockRouter.replace).toHaveBeenCalledWith("/add");
  });

  it("the system back button asks only when something would be lost, then leaves the screen", async () => {
    const { user } = await openSpotify();
    // Emits the event `BackHandler` listens for, standing in for a press of the hardware button.
    const systemBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));
    // Returning false means the press is not handled here, so the probe counts presses without
    // swallowing them.
    const held = jest.fn(() => false);
    // A handler below the form's (the stack's) hears the press only when the form lets it through.
    const sub = BackHandler.addEventListener("hardwareBackPress", held);
    try {
      systemBack();
      expect(held).toHaveBeenCalledTimes(1);
      expect(discardSheet()).toBeNull();

      await user.press(screen.getByRole("switch", { name: "This is a free trial" }));
      systemBack();
      // Still one call: with a changed draft the form took the second press itself and opened the
      // sheet.
      expect(held).toHaveBeenCalledTimes(1);
      expect(discardSheet()).toBeTruthy();
      look();
      await user.press(screen.getByRole("button", { name: "Discard" }));
      // Discarding after the system back goes back in the router, unlike the header's back, which
      // replaces the route.
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation can't leave the probe listening during later tests.
      sub.remove();
    }
  });
});

describe("billing, dates, cards and names", () => {
  /** Lets a sheet finish opening or closing. */
  const settle = () => act(() => jest.advanceTimersByTime(600));

  // Stops at a custom draft that has a name, the one thing it lacks before it can be added, so
  // tests can go straight to the field they are about.
  async function custom(name = "Gym") {
    const rendered = renderUi(<Add />, { ledger });
    await rendered.user.press(screen.getByRole("button", { name: "Add custom" }));
    look();
    await rendered.user.type(screen.getByLabelText("Name"), name);
    return rendered;
  }

  it("adds a plan billed in euros every 2 weeks, keeping its euros", async () => {
    const { user } = await custom();
    expect(screen.getByTestId("billed-in")).toHaveTextContent(/USD \(\$\) · US Dollar/);
    await user.press(screen.getByTestId("billed-in"));
    await settle();
    await user.press(screen.getByRole("radio", { name: "EUR (€) · Euro" }));
    await settle();
    expect(screen.getByTestId("billed-in")).toHaveTextContent(/EUR \(€\) · Euro/);
    const price = screen.getByLabelText("Price");
    await user.clear(price);
    await user.type(price, "9.99");
    await user.press(screen.getByRole("radio", { name: "Every few weeks, months or years" }));
    const count = screen.getByLabelText("How many");
    await user.clear(count);
    // Zero is just below the allowed range of 1 to 120, and the bad count disables adding although
    // name and price are fine.
    await user.type(count, "0");
    expect(screen.getByText("Enter a whole number from 1 to 120.")).toBeTruthy();
    expect(addButton()).toBeDisabled();
    await user.clear(count);
    await user.type(count, "2");
    await user.press(screen.getByRole("radio", { name: "weeks" }));
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent("€9.99");
    expect(screen.getByTestId("add-preview")).toHaveTextContent(/\/ 2 wk/);
    await user.press(addButton());

    const [added] = ledger.getVisible();
    // The billed euros are kept as typed, beside the dollar price used for totals. The real rhythm
    // is in `unit` and `every`; `cycle` stays "monthly" and doesn't describe it.
    expect(added).toMatchObject({
      billedCurrency: "EUR",
      billedPrice: 9.99,
      unit: "week",
      every: 2,
      cycle: "monthly",
    });
    // Converted to dollars first, then to a month: every 2 weeks makes 26 charges a year, so 9.99
    // / 0.93 × 26 / 12 is about 23.27.
    expect(added.price).toBeCloseTo(((9.99 / 0.93) * 26) / 12, 10);
  });

  it("adds a card of the person's own, checking its last four digits", async () => {
    const { user } = await custom();
    await user.press(screen.getByRole("button", { name: "Add card" }));
    await settle();
    const sheet = screen.getByTestId("card-sheet");
    await user.press(within(sheet).getByRole("radio", { name: "Mastercard" }));
    const digits = within(sheet).getByLabelText("Last 4 digits");
    // A letter is refused while typing, but too few digits is reported on Save, since "123" may
    // simply be unfinished. Adding "4" to the same field then completes 1234.
    await user.type(digits, "12a");
    expect(within(sheet).getByText("Use digits only, like 1234.")).toBeTruthy();
    await user.clear(digits);
    await user.type(digits, "123");
    await user.press(within(sheet).getByRole("button", { name: "Save card" }));
    expect(within(sheet).getByText("Enter the card's last 4 digits.")).toBeTruthy();
    expect(ledger.getPrefs().paymentMethods).toEqual([]);
    await user.type(digits, "4");
    await user.press(within(sheet).getByRole("button", { name: "Save card" }));
    await settle();

    expect(ledger.getPrefs().paymentMethods).toEqual(["Mastercard ·· 1234"]);
    // Saving the card also selects it for this draft, so the person needn't pick it again.
    expect(screen.getByRole("radio", { name: "Mastercard ·· 1234" })).toBeChecked();
    await user.press(addButton());
    expect(ledger.getVisible()[0].paymentLabel).toBe("Mastercard ·· 1234");
  });

  it("offers the person's own methods first and none of the made-up cards", async () => {
    act(() => ledger.addPaymentMethod("Visa ·· 9876"));
    const { user } = await custom();
    // Reads each chip's label in the order drawn, so the comparison below checks the sequence as
    // well as the contents.
    const methods = within(screen.getByTestId("payment-methods"))
      .getAllByRole("radio")
      .map((chip) => within(chip).getByText(/./).props.children as string);
    expect(methods).toEqual([
      "Visa ·· 9876",
      "UPI",
      "Apple Pay",
      "Google Pay",
      "PayPal",
      "Bank transfer",
    ]);
    expect(screen.getByRole("button", { name: "Add card" })).toBeTruthy();
    // The chosen method pressed again is no method.
    await user.press(screen.getByRole("radio", { name: "PayPal" }));
    await user.press(screen.getByRole("radio", { name: "PayPal" }));
    expect(screen.getByRole("radio", { name: "PayPal" })).not.toBeChecked();
  });

  it("says when the name is tracked already, and still adds", async () => {
    act(() => {
      ledger.addSub({ name: "Gym Pass", category: "Fitness", price: 20, cycle: "monthly" });
    });
    // The extra spaces and lower case still match "Gym Pass", so the comparison ignores both.
    // Typing " 2" makes the name different and the notice goes away.
    const { user } = await custom(" gym  pass");
    expect(screen.getByText("You already track Gym Pass")).toBeTruthy();
    await user.type(screen.getByLabelText("Name"), " 2");
    expect(screen.queryByTestId("add-duplicate")).toBeNull();
    await user.press(addButton());
    // Two entries, because a tracked name gives a notice and doesn't block adding.
    expect(ledger.getVisible()).toHaveLength(2);
  });

  it("picks the first charge on the grid and shows it on the chip", async () => {
    // Fixes today as 14 January 2026 (months count from 0), so the grid and the day counts don't
    // depend on when the test runs.
    jest.setSystemTime(new Date(2026, 0, 14, 9));
    const { user } = await custom();
    await user.press(screen.getByRole("radio", { name: "Pick a date" }));
    await settle();
    const sheet = screen.getByTestId("date-sheet");
    // Yesterday can't be picked: a first charge may not lie in the past.
    expect(within(sheet).getByRole("button", { name: "13 January" })).toBeDisabled();
    await user.press(within(sheet).getByRole("button", { name: "31 January" }));
    await settle();
    expect(screen.getByRole("radio", { name: "Pick a date, Jan 31 chosen" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "7 days" })).not.toBeChecked();
    await user.press(addButton());
    // From the 14th to the 31st is 17 days. The day of the month is kept as well, since 17 days
    // alone would not say that billing falls on the 31st.
    expect(ledger.getVisible()[0]).toMatchObject({ renewsInDays: 17, billingDay: 31 });
  });
});
