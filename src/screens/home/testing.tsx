// Test support for the home screen's component tests: a ledger of the test's own put into a
// named state, and rendering over it with a tour registry of the test's own.
import { act } from "@testing-library/react-native";
import { type ReactElement } from "react";

import { type SpendHistory } from "@/ledger/core/spend";
import type { LedgerStore } from "@/ledger/ledgerApi";
import { type Sub } from "@/ledger/record";
import { type LedgerApi, type Prefs } from "@/ledger/store";
import { createTestLedger } from "@/ledger/testing";
import { renderUi } from "@/ui/testing";
import { createTourRegistry, TourProvider, type TourRegistry } from "@/ui/tour";

export type HomeState = {
  subs?: Sub[];
  prefs?: Partial<Prefs>;
  history?: SpendHistory;
  onboarded?: boolean;
  toured?: boolean;
};

/** A new ledger with the given state loaded (onboarded and toured unless said). */
export async function seedHome({
  subs = [],
  prefs = {},
  history = {},
  onboarded = true,
  toured = true,
}: HomeState = {}): Promise<LedgerStore> {
  const ledger = createTestLedger();
  await act(async () => {
    await ledger.whenLoaded();
    await ledger.importLedger({ subs, prefs, spendHistory: history });
    if (onboarded) await ledger.markOnboarded();
    if (toured) await ledger.markToured();
  });
  return ledger;
}

export function renderHome(
  ui: ReactElement,
  { ledger, registry = createTourRegistry() }: { ledger: LedgerApi; registry?: TourRegistry },
) {
  return {
    ...renderUi(ui, {
      ledger,
      wrapper: ({ children }) => <TourProvider registry={registry}>{children}</TourProvider>,
    }),
    registry,
  };
}

/** Lets pending promises (storage reads, the reduce-motion answer) settle. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** No network in component tests: the rate service keeps its built-in rates. */
export function offlineRates(): void {
  globalThis.fetch = jest.fn(async () => {
    throw new Error("offline");
  }) as unknown as typeof fetch;
}
