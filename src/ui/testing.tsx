// Component-test rendering with the providers the shared controls need: safe-area metrics with
// fixed insets, a gesture root, and the test's own ledger when it gives one. Returns RNTL's
// render result plus a userEvent instance (which follows Jest's fake timers when they are on).
import { render, type RenderOptions, userEvent } from "@testing-library/react-native";
import { type ReactElement, type ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { type Metrics, SafeAreaProvider } from "react-native-safe-area-context";

import { type LedgerApi, LedgerProvider } from "@/ledger/store";

export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

export type UiRenderOptions = Omit<RenderOptions, "wrapper"> & {
  metrics?: Metrics;
  /** The ledger the screens read; the app's when absent. */
  ledger?: LedgerApi;
  /** Extra providers inside the shared ones (a tour registry, a session context, …). */
  wrapper?: (props: { children: ReactNode }) => ReactElement;
};

export function renderUi(ui: ReactElement, options: UiRenderOptions = {}) {
  const { metrics = TEST_METRICS, wrapper: Inner, ledger, ...rest } = options;
  const Wrapper = ({ children }: { children: ReactNode }) => {
    const inner = Inner ? <Inner>{children}</Inner> : children;
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={metrics}>
          {ledger ? <LedgerProvider store={ledger}>{inner}</LedgerProvider> : inner}
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  };
  const user = userEvent.setup();
  return { ...render(ui, { ...rest, wrapper: Wrapper }), user };
}
