/*
 * Checks what the header shows and where each way back leads, by asserting on the calls a mocked
 * router receives. The on-screen button goes to a route, pops the stack or hands over to onBack,
 * depending on the props. With returnsToOpener, the choice depends on whether the router can go
 * back, and the system back button is covered as well.
 */
import { act, screen } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter, Text } from "react-native";

import { mockRouter } from "@test/router";

import { PageHeader } from "./PageHeader";
import { renderUi } from "./testing";

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());

// This clears recorded calls but not return values: what canGoBack was told to return carries
// over, so the tests that depend on it set it themselves.
beforeEach(() => jest.clearAllMocks());

describe("PageHeader", () => {
  it("shows the eyebrow, the title and the right control", () => {
    renderUi(<PageHeader eyebrow="Library" title="Add subscription" right={<Text>X</Text>} />);
    expect(screen.getByText("Library")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Add subscription" })).toBeTruthy();
    expect(screen.getByText("X")).toBeTruthy();
  });

  it.each([
    ["the home route by default", undefined, "/"],
    ["the given route", "/settings", "/settings"],
  ] as const)(
    "back returns to %s (the screen below, else in this page's place)",
    async (_, back, expected) => {
      const { user } = renderUi(<PageHeader title="Insights" back={back} />);
      await user.press(screen.getByRole("button", { name: "Back" }));
      expect(mockRouter.dismissTo).toHaveBeenCalledWith(expected);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      expect(mockRouter.back).not.toHaveBeenCalled();
    },
  );

  it("an empty back pops the stack instead", async () => {
    const { user } = renderUi(<PageHeader title="Detail" back="" />);
    await user.press(screen.getByRole("button", { name: "Back" }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });
});

describe("PageHeader that returns to its opener", () => {
  // Emits the event that BackHandler listens for, inside act so that any updates it causes are
  // applied before the assertions.
  const systemBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));

  it.each([
    ["pops to the screen it was opened from", true, "back"],
    ["goes home when opened directly", false, "dismissTo"],
  ] as const)("back %s", async (_, opened, call) => {
    mockRouter.canGoBack.mockReturnValue(opened);
    const { user } = renderUi(<PageHeader title="Netflix" back="/" returnsToOpener />);
    await user.press(screen.getByRole("button", { name: "Back" }));
    if (call === "back") {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    } else {
      expect(mockRouter.dismissTo).toHaveBeenCalledWith("/");
      expect(mockRouter.back).not.toHaveBeenCalled();
    }
  });

  it("the system back button goes home when there is nothing to return to, and no further", () => {
    mockRouter.canGoBack.mockReturnValue(false);
    // Stands in for the stack's own handler. BackHandler asks the newest listener first and stops
    // at one that returns true, so this must be added before the header renders to be asked after
    // it.
    const below = jest.fn(() => false);
    const sub = BackHandler.addEventListener("hardwareBackPress", below);
    try {
      renderUi(<PageHeader title="Netflix" back="/" returnsToOpener />);
      systemBack();
      // The system button replaces the route here, where the on-screen one calls dismissTo.
      expect(mockRouter.replace).toHaveBeenCalledWith("/");
      expect(below).not.toHaveBeenCalled();

      // With a screen below, the stack's own back handling pops to it.
      mockRouter.canGoBack.mockReturnValue(true);
      systemBack();
      expect(below).toHaveBeenCalledTimes(1);
      // Still the one call from the first press: the second was left to the listener below.
      expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay registered for later
      // tests.
      sub.remove();
    }
  });

  it("onBack replaces what back does", async () => {
    const onBack = jest.fn();
    // A back route is passed too, to show that onBack wins over it.
    const { user } = renderUi(<PageHeader title="Your subscription" back="/add" onBack={onBack} />);
    await user.press(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });
});
