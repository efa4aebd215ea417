// Test support for the home screen's component tests: a ledger of the test's own put into a
// named state, and rendering over it with a tour registry and a session of the test's own.
import { act } from "@testing-library/react-native";
import { type ReactElement } from "react";

import { type Session, SessionContext, type SessionState } from "@/cloud/sessionContext";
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

/** A read session whose user has no name or address of its own. */
export const SIGNED_IN: SessionState = {
  session: { access_token: "t", user: { id: "u1", user_metadata: {} } } as unknown as Session,
  user: { id: "u1", user_metadata: {} } as unknown as Session["user"],
  isLoading: false,
};

export function renderHome(
  ui: ReactElement,
  {
    ledger,
    registry = createTourRegistry(),
    session = SIGNED_IN,
  }: { ledger: LedgerApi; registry?: TourRegistry; session?: SessionState },
) {
  return {
    ...renderUi(ui, {
      ledger,
      wrapper: ({ children }) => (
        <SessionContext.Provider value={session}>
          <TourProvider registry={registry}>{children}</TourProvider>
        </SessionContext.Provider>
      ),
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
