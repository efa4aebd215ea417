// Test-only fixture builder for subscription records.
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
