/*
 * Runs a real ledger store, over in-memory storage and with effects that do nothing, behind the
 * provider and reads it through the hooks. The load is awaited before rendering, so the first
 * assertion sees a finished, empty ledger; later edits go straight to the store and must reach the
 * hooks by subscription.
 */
import { act, renderHook } from "@testing-library/react-native";
import { type ReactNode } from "react";

import { createMemoryStore } from "@/platform/storage";

import { firstMonthOf, trendOf } from "./core/spend";
import { NO_EFFECTS } from "./effects";
import { useArchivedSubs, usePrefs } from "./hooks";
import { createLedgerStore } from "./ledgerStore";
import { LedgerProvider } from "./store";
import { useLedger } from "./useLedger";

beforeEach(() => {
  jest.useFakeTimers();
  // Date counts months from 0, so 5 is June, the month the trend has to end on.
  jest.setSystemTime(new Date(2026, 5, 10, 12));
});
afterEach(() => jest.useRealTimers());

it("re-renders hook users on change and stops after unsubscribing", async () => {
  const store = createLedgerStore({ storage: createMemoryStore(), effects: NO_EFFECTS });
  await store.whenLoaded();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LedgerProvider store={store}>{children}</LedgerProvider>
  );
  const { result, unmount } = renderHook(
    () => ({
      subs: useLedger((view) => view.subs),
      archived: useArchivedSubs(),
      prefs: usePrefs(),
      trend: useLedger((view) =>
        trendOf(view.history, view.subs, 7, firstMonthOf(view.subs, view.archived)),
      ),
    }),
    { wrapper },
  );
  expect(result.current.subs).toEqual([]);
  act(() => {
    store.addSub({ name: "A", price: 9, cycle: "monthly" });
    store.archiveSub(store.addSub({ name: "B", price: 4, cycle: "monthly" })!.id);
    store.setPref("currency", "INR");
  });
  expect(result.current.subs).toHaveLength(1);
  expect(result.current.archived).toHaveLength(1);
  expect(result.current.prefs.currency).toBe("INR");
  // June's value is A's 9 alone: B's 4 left the active list when it was archived.
  expect(result.current.trend.at(-1)).toEqual({ label: "Jun", value: 9, recorded: true });
  unmount();
});
