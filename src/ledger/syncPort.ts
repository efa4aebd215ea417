// The app ledger as the backend sync drives it. Only src/cloud imports this.
import { appLedger } from "./appLedger";
import type { LedgerSyncPort } from "./ledgerApi";

export const ledgerSyncPort: LedgerSyncPort = appLedger;
