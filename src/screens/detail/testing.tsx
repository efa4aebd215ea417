// Test-only: one record added to the ledger and a screen about it (the detail, the edit form)
// opened on it, as the route would open it.
import { act } from "@testing-library/react-native";
import { type ComponentType } from "react";

import type { LedgerStore } from "@/ledger/ledgerApi";
import type { Sub } from "@/ledger/record";
import { renderUi } from "@/ui/testing";
import { mockRoute } from "@test/router";

/** The record the tests open unless they say otherwise: Netflix at $19.99 a month. */
export const NETFLIX: Partial<Sub> = {
  name: "Netflix",
  category: "Entertainment",
  price: 19.99,
  cycle: "monthly",
  tint: "#5286D3",
  monogram: "N",
  domain: "netflix.com",
  renewsInDays: 12,
};

export function openRecord(Screen: ComponentType, ledger: LedgerStore, fields: Partial<Sub> = {}) {
  let sub!: Sub;
  act(() => {
    sub = ledger.addSub({ ...NETFLIX, ...fields })!;
  });
  mockRoute.params = { id: sub.id };
  const { user } = renderUi(<Screen />, { ledger });
  return { sub, user };
}
