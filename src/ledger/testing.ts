// Test-only fixture builders: subscription records, a ledger of a test's own, and reads of what
// a store keeps.
import { createMemoryStore, type KeyValueStore } from "@/platform/storage";

import { NO_EFFECTS } from "./effects";
import type { LedgerApi, LedgerStore } from "./ledgerApi";
import { createLedgerStore } from "./ledgerStore";
import { type Sub, TINTS } from "./record";

let seq = 0;

/** A plain active monthly record; override what the test is about. */
export function makeSub(overrides: Partial<Sub> = {}): Sub {
  seq += 1;
  return {
    id: `sub-${seq}`,
    name: `Service ${seq}`,
    category: "Entertainment",
    price: 10,
    cycle: "monthly",
    renewsInDays: 10,
    tint: TINTS.Entertainment,
    monogram: "S",
    ...overrides,
  };
}

/** The first-run flags the store has kept on the device. */
export async function storedFlags(store: Pick<LedgerApi, "isOnboarded" | "isToured">) {
  return { onboarded: await store.isOnboarded(), toured: await store.isToured() };
}

/** A ledger of the test's own, over memory storage unless given, without effects; it starts its load. */
export function createTestLedger(storage: KeyValueStore = createMemoryStore()): LedgerStore {
  return createLedgerStore({ storage, effects: NO_EFFECTS });
}
