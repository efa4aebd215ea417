import { act, screen, within } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";

import type { LedgerStore } from "@/ledger/ledgerApi";
import { createTestLedger } from "@/ledger/testing";
import { success } from "@/platform/haptics";
import { SETTLE_MS } from "@/ui/pressGuard";
import { renderUi } from "@/ui/testing";
import { showToast } from "@/ui/toast";
import { mockRouter } from "@test/router";

import Add from "./Add";

jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
jest.mock("@/platform/haptics", () => ({ tick: jest.fn(), success: jest.fn() }));
jest.mock("@/ui/toast", () => ({ showToast: jest.fn() }));

// The rate service asks the network once; here it never answers, so the built-in rates apply.
global.fetch = jest.fn(async () => {
  throw new Error("offline");
}) as unknown as typeof fetch;

let ledger: LedgerStore;

// Fake timers, so the store's delayed re-plan and push never outlive a test.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The add screen is always pushed over another.
  mockRouter.canGoBack.mockReturnValue(true);
  ledger = createTestLedger();
  await ledger.whenLoaded();
});

afterEach(() => jest.useRealTimers());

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
    expect(screen.getByRole("button", { name: "Use monogram" })).toHaveTextContent("C");
    expect(screen.getByRole("button", { name: "palette icon" })).toBeSelected();
    expect(screen.getByLabelText("Price").props.value).toBe("9.99");
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent("$9.99");
    expect(addButton()).toBeDisabled();

    await user.type(name, "   ");
    expect(addButton()).toBeDisabled();
    await user.clear(name);
    await user.type(name, "gym");
    expect(screen.getByRole("button", { name: "Use monogram" })).toHaveTextContent("G");
    expect(addButton()).toBeEnabled();

    await user.press(addButton());
    // However fast the second press comes, the step adds once.
    await user.press(addButton());
    expect(ledger.getVisible()).toEqual([
      expect.objectContaining({
        name: "gym",
        category: "Other",
        price: 9.99,
        cycle: "monthly",
        monogram: "G",
        icon: "palette",
        renewsInDays: 7,
        paymentLabel: "Visa ·· 4021",
      }),
    ]);
    expect(ledger.getVisible()[0].trial).toBeUndefined();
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
    expect(screen.getByLabelText("Price").props.value).toBe("9.29");
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent("€9.29");
  });

  it("keeps the search on Back and names the draft after it", async () => {
    const { user } = renderUi(<Add />, { ledger });
    await user.type(screen.getByLabelText("Search services"), "Gym Pass");
    await user.press(screen.getByRole("button", { name: 'Add "Gym Pass" as custom' }));
    look();
    expect(screen.getByLabelText("Name").props.value).toBe("Gym Pass");
    expect(addButton()).toBeEnabled();

    // The header's back comes first; the footer's last.
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    expect(screen.getByLabelText("Search services").props.value).toBe("Gym Pass");
    expect(screen.getByText("Results")).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    look();
    await user.press(screen.getByRole("button", { name: 'Add "Gym Pass" as custom' }));
    look();
    await user.press(screen.getAllByRole("button", { name: "Back" })[0]);
    expect(mockRouter.replace).toHaveBeenCalledWith("/add");
  });
});

describe("the price field", () => {
  async function details() {
    const rendered = renderUi(<Add />, { ledger });
    await rendered.user.press(screen.getByRole("button", { name: /^Netflix,/ }));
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
    if (text !== "") await user.type(field, text);
    expect(screen.getByTestId("field-message")).toHaveTextContent(message);
    expect(screen.getByTestId("add-preview-price")).toHaveTextContent("$\u2013");
    expect(addButton()).toBeDisabled();
    await user.press(addButton());
    expect(ledger.getVisible()).toEqual([]);
  });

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
    expect(ledger.getVisible()[0].price).toBe(price);
  });
});

describe("the details step of a catalog entry", () => {
  it("adds a trial in the display currency, with the category's tint", async () => {
    act(() => ledger.setPref("currency", "EUR"));
    const { user } = renderUi(<Add />, { ledger });
    await user.type(screen.getByLabelText("Search services"), "netf");
    await user.press(screen.getByRole("button", { name: /^Netflix,/ }));
    look();
    expect(screen.getByText("Confirm details")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Use monogram" })).toBeNull();
    expect(screen.getByText("Remind me 3 days before")).toBeTruthy();

    await user.press(screen.getByRole("button", { name: "Fitness" }));
    const price = screen.getByLabelText("Price");
    await user.clear(price);
    await user.type(price, "12.5");
    await user.press(screen.getByRole("button", { name: "Yearly" }));
    expect(screen.getByText("First charge in")).toBeTruthy();
    await user.press(screen.getByRole("switch", { name: "This is a free trial" }));
    expect(screen.getByText("Trial ends in")).toBeTruthy();
    await user.press(screen.getByRole("button", { name: "14 days" }));
    await user.press(screen.getByRole("button", { name: "UPI" }));
    await user.press(addButton());

    const [added] = ledger.getVisible();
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
    expect(added.price).toBeCloseTo(12.5 / 0.93, 10);
    expect(showToast).toHaveBeenCalledWith({
      kind: "success",
      title: "Trial tracked",
      description: "We'll nudge you before Netflix converts.",
    });
  });

  it("says what the reminder preference really is, and its switch only flips", async () => {
    act(() => ledger.setPref("notifyDaysBefore", 1));
    const { user } = renderUi(<Add />, { ledger });
    await user.press(screen.getByRole("button", { name: /^Spotify,/ }));
    look();
    const remind = screen.getByRole("switch", { name: "Remind me 1 day before" });
    expect(remind).toBeChecked();
    await user.press(remind);
    expect(remind).not.toBeChecked();
  });
});

describe("leaving the details step", () => {
  const discardSheet = () => screen.queryByTestId("discard-sheet");

  async function openSpotify() {
    const utils = renderUi(<Add />);
    await utils.user.press(screen.getByRole("button", { name: /^Spotify,/ }));
    look();
    return utils;
  }

  it("goes at once when nothing was changed, by either back", async () => {
    const { user } = await openSpotify();
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    expect(screen.getByTestId("add-library")).toBeTruthy();
    look();
    await user.press(screen.getByRole("button", { name: /^Spotify,/ }));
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
    await user.press(screen.getByRole("button", { name: "UPI" }));
    await user.press(screen.getAllByRole("button", { name: "Back" })[index]);
    const sheet = screen.getByTestId("discard-sheet");
    expect(within(sheet).getByText("Discard your changes?")).toBeTruthy();
    expect(
      within(sheet).getByText("Spotify isn't added yet, and what you changed here will be lost."),
    ).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    look();
    await user.press(within(sheet).getByRole("button", { name: "Keep editing" }));
    act(() => jest.advanceTimersByTime(500));
    expect(discardSheet()).toBeNull();
    expect(screen.getByTestId("add-details")).toBeTruthy();
    expect(screen.getByRole("button", { name: "UPI" })).toBeSelected();
  });

  it("Discard leaves: the footer's Back for the library, the header's for a fresh add", async () => {
    const { user } = await openSpotify();
    await user.press(screen.getByRole("button", { name: "Yearly" }));
    await user.press(screen.getAllByRole("button", { name: "Back" })[1]);
    look();
    await user.press(screen.getByRole("button", { name: "Discard" }));
    expect(screen.getByTestId("add-library")).toBeTruthy();
    expect(ledger.getVisible()).toEqual([]);

    look();
    await user.press(screen.getByRole("button", { name: /^Spotify,/ }));
    look();
    await user.type(screen.getByLabelText("Name"), " Family");
    await user.press(screen.getAllByRole("button", { name: "Back" })[0]);
    look();
    await user.press(screen.getByRole("button", { name: "Discard" }));
    expect(mockRouter.replace).toHaveBeenCalledWith("/add");
  });

  it("the system back button asks only when something would be lost, then leaves the screen", async () => {
    const { user } = await openSpotify();
    const systemBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));
    const held = jest.fn(() => false);
    // A handler below the form's (the stack's) hears the press only when the form lets it through.
    const sub = BackHandler.addEventListener("hardwareBackPress", held);
    try {
      systemBack();
      expect(held).toHaveBeenCalledTimes(1);
      expect(discardSheet()).toBeNull();

      await user.press(screen.getByRole("switch", { name: "This is a free trial" }));
      systemBack();
      expect(held).toHaveBeenCalledTimes(1);
      expect(discardSheet()).toBeTruthy();
      look();
      await user.press(screen.getByRole("button", { name: "Discard" }));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } finally {
      sub.remove();
    }
  });
});
