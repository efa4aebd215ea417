// Test support: the pulls a sync engine applies to a store, seen at the port between them, to
// tell whether the device holds the account's whole list since its last clear.
import type { LedgerSyncPort } from "@/ledger/ledgerApi";

/**
 * The store's port with every applied pull noted. `pulledWhole()` is true once the store took a
 * pull that brought the account's subscriptions, in the clear generation it is in now.
 */
export function watchPulls<T extends LedgerSyncPort>(store: T) {
  const whole: number[] = [];
  const port: T = {
    ...store,
    async applyPull(pull) {
      const applied = await store.applyPull(pull);
      if (applied && pull.subs) whole.push(pull.generation);
      return applied;
    },
  };
  return { port, pulledWhole: () => whole.includes(store.generation()) };
}
