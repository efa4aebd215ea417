// Test support: one stand-in for expo-router's hooks, for component tests that render a screen
// on its own. A test mocks the module with it and then reads or sets what the hooks give:
//   jest.mock("expo-router", () => jest.requireActual("@test/router").expoRouterMock());
import { useEffect } from "react";

/** The router every `useRouter` gives; each call is recorded. */
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
  setParams: jest.fn(),
};

/** What the route hooks answer, set by the test; the last focus effect a screen registered. */
export const mockRoute: {
  pathname: string;
  params: Record<string, string>;
  focusEffect: (() => void) | null;
} = { pathname: "/", params: {}, focusEffect: null };

/** The module's hooks over `mockRouter` and `mockRoute`. */
export function expoRouterMock() {
  return {
    useRouter: () => mockRouter,
    usePathname: () => mockRoute.pathname,
    useLocalSearchParams: () => mockRoute.params,
    // Runs like an effect of the screen; the test may run it again as if the screen refocused.
    useFocusEffect: (effect: () => void) => {
      mockRoute.focusEffect = effect;
      useEffect(effect, [effect]);
    },
  };
}
