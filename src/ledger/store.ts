// The ledger as screens and services use it: the app's one instance, and the context through
// which screens read it. Outside a provider that is the app's instance; a test gives its own.
import { createContext, createElement, type ReactNode, useContext } from "react";

import { appLedger } from "./appLedger";
import type { LedgerApi } from "./ledgerApi";

export { type Appearance, DEFAULT_PREFS, displayCurrencyOf, type Prefs } from "./core/prefs";
export { GRACE_DAYS } from "./core/recordEdits";
export type { LedgerImport } from "./core/backupFile";
export type { LedgerApi } from "./ledgerApi";

export const ledger: LedgerApi = appLedger;

const LedgerContext = createContext<LedgerApi>(ledger);

export function LedgerProvider({ store, children }: { store: LedgerApi; children: ReactNode }) {
  return createElement(LedgerContext.Provider, { value: store }, children);
}

/** The ledger of the nearest provider, else the app's. */
export function useLedgerStore(): LedgerApi {
  return useContext(LedgerContext);
}
