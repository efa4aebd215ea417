// Test-only fixture builders: subscription records, and reads of what a store keeps.
import type { LedgerApi } from "./ledgerApi";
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
