// The app's one ledger store, over the device's storage, with the effects that the reminder,
// sync and widget modules register at start-up. Screens reach it through ./store; the sync
// engine through ./syncPort.
import { storage } from "@/platform/storage";

import { registeredEffects } from "./effects";
import { createLedgerStore } from "./ledgerStore";

export const appLedger = createLedgerStore({ storage, effects: registeredEffects });
