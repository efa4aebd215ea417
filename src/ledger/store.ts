// The app's ledger as screens and services use it: observers, reads and operations.
import { appLedger } from "./appLedger";
import type { LedgerApi } from "./ledgerStore";

export {
  DEFAULT_PREFS,
  GRACE_DAYS,
  LEDGER_KEYS,
  normalize,
  type LedgerApi,
  type LedgerFlags,
  type LedgerImport,
  type Prefs,
  type SubPatch,
} from "./ledgerStore";
export { setLedgerEffects, type LedgerEffects } from "./effects";

export const ledger: LedgerApi = appLedger;

export const {
  subscribe,
  useSubs,
  useArchivedSubs,
  usePrefs,
  useSpendTrend,
  getVisible,
  getArchived,
  getList,
  getPrefs,
  getHistory,
  getTrend,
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
  isOnboarded,
  isToured,
  markOnboarded,
  markToured,
  syncNotifications,
  importLedger,
  settleImport,
  whenLoaded,
  isLoaded,
  clearLocalCache,
} = ledger;
