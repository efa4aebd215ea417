/*
 * Renders the bar against a mocked router and checks which tab is selected, which navigation call
 * a press makes, and what it registers with the tour. The current path is a shared mutable value,
 * so a test sets `mockRoute.pathname` before rendering.
 */
import { screen } from "@testing-library/react-native";

import { mockRoute, mockRouter } from "@test/router";

import { BottomNav } from "./BottomNav";
import { renderUi } from "./testing";
import { createTourRegistry, TourProvider } from "./tour";

// Jest hoists this call above the imports, so the factory loads the mock module itself rather than
// using an imported name.
jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks resets recorded calls but not this plain value, which would otherwise carry
  // over from the previous test.
  mockRoute.pathname = "/";
});

const TABS = ["Home", "Calendar", "Insights", "Settings"];

describe("BottomNav", () => {
  it.each([
    ["/", "Home"],
    ["/calendar", "Calendar"],
    ["/insights", "Insights"],
    ["/settings", "Settings"],
    ["/sub/abc", null],
  ])("on %s marks only %s selected", (path, selected) => {
    mockRoute.pathname = path;
    renderUi(<BottomNav />);
    for (const label of TABS) {
      const tab = screen.getByRole("tab", { name: label });
      // For /sub/abc the expected label is null, which equals no tab name, so all four must be
      // unselected.
      expect(tab.props.accessibilityState?.selected).toBe(label === selected);
    }
  });

  it("returns to another tab's screen below or takes this one's place; the active tab replaces itself", async () => {
    mockRoute.pathname = "/calendar";
    const { user } = renderUi(<BottomNav />);
    await user.press(screen.getByRole("tab", { name: "Calendar" }));
    await user.press(screen.getByRole("tab", { name: "Insights" }));
    // Comparing the whole call list also proves there was exactly one call, so the Insights press
    // did not go through replace.
    expect(mockRouter.replace.mock.calls).toEqual([["/calendar"]]);
    expect(mockRouter.dismissTo.mock.calls).toEqual([["/insights"]]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, "/add"],
    ["/add?from=nav", "/add?from=nav"],
  ] as const)("the add button pushes its target (%s)", async (fabTarget, expected) => {
    // With fabTarget undefined the bar falls back to "/add".
    const { user } = renderUi(<BottomNav fabTarget={fabTarget} />);
    await user.press(screen.getByRole("button", { name: "Add subscription" }));
    expect(mockRouter.push).toHaveBeenCalledWith(expected);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("lets touches beside the bar through", () => {
    renderUi(<BottomNav />);
    expect(screen.getByTestId("bottom-nav")).toHaveStyle({ pointerEvents: "box-none" });
  });

  it("registers the add button and the Insights tab as tour targets", async () => {
    const registry = createTourRegistry();
    // The spy still calls the real method, so the registry holds the targets and can be asked
    // about them later.
    const register = jest.spyOn(registry, "register");
    const { unmount } = renderUi(<BottomNav />, {
      wrapper: ({ children }) => <TourProvider registry={registry}>{children}</TourProvider>,
    });
    // Sorting makes the check independent of which control registers first. The skipped middle
    // argument is the handle examined below.
    expect(register.mock.calls.map(([id, , radius]) => [id, radius]).sort()).toEqual([
      ["fab", 999],
      ["insights-tab", 16],
    ]);
    // The handles point at the rendered controls.
    const fab = register.mock.calls.find(([id]) => id === "fab")?.[1] as { current: unknown };
    expect(fab.current).toBeTruthy();
    unmount();
    // Unmounting has to withdraw the targets, or the tour could point at a control that is gone.
    expect(await registry.measure("fab")).toBeNull();
    // 4 fits two targets, each registered once and removed once.
    expect(registry.getVersion()).toBe(4);
  });

  it("works without a tour registry", () => {
    renderUi(<BottomNav />);
    expect(screen.getByRole("button", { name: "Add subscription" })).toBeTruthy();
  });
});
