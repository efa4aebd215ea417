// The app's one ledger: the store over the device's storage, with the effects that the reminder,
// sync and widget modules register at start-up.
import { storage } from "@/platform/storage";

import { registeredEffects } from "./effects";
import { createLedgerStore } from "./ledgerStore";

export {
  createLedgerStore,
  DEFAULT_PREFS,
  GRACE_DAYS,
  LEDGER_KEYS,
  normalize,
  type LedgerFlags,
  type LedgerImport,
  type LedgerStore,
  type Prefs,
  type SubPatch,
} from "./ledgerStore";
export { setLedgerEffects, type LedgerEffects } from "./effects";

export const ledger = createLedgerStore({ storage, effects: registeredEffects });

export const {
  subscribe,
  emit,
  getVisible,
  getArchived,
  getPrefs,
  getHistory,
  getTrend,
  useSubs,
  useArchivedSubs,
  usePrefs,
  useSpendTrend,
  addSub,
  updateSub,
  changePrice,
  archiveSub,
  restoreSub,
  deleteSub,
  pauseSub,
  resumeSub,
  renewSub,
  setPref,
  reconcileSubs,
  recordSpendSnapshot,
  isOnboarded,
  isToured,
  markOnboarded,
  markToured,
  syncNotifications,
  schedulePush,
  cancelPush,
  loadLocal,
  whenLoaded,
  isLoaded,
  clearLocalCache,
  getList,
  isPulled,
  replaceList,
  replacePrefs,
  replaceHistory,
  readFlags,
  writeFlags,
  finishPull,
  importLedger,
} = ledger;
