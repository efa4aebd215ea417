// What the ledger asks of the reminder planner, the backend sync and the widget. Those modules
// register themselves at start-up, so the ledger never imports them (and tests need none of them).
import type { Share } from "./core/split";
import type { Sub } from "./record";

export type LedgerEffects = {
  /** `shares`: the splits, so that a shared plan's reminder can say the share. */
  rescheduleAll(list: Sub[], notifyDaysBefore: number, shares?: readonly Share[]): unknown;
  pushToSupabase(): unknown;
  scheduleWidgetRefresh(): void;
};

export const NO_EFFECTS: LedgerEffects = Object.freeze({
  rescheduleAll: () => undefined,
  pushToSupabase: () => undefined,
  scheduleWidgetRefresh: () => undefined,
});

const registry: LedgerEffects = { ...NO_EFFECTS };

/** Fills in some of the effects; a member left out keeps what was registered before. */
export function setLedgerEffects(partial: Partial<LedgerEffects>): void {
  if (partial.rescheduleAll) registry.rescheduleAll = partial.rescheduleAll;
  if (partial.pushToSupabase) registry.pushToSupabase = partial.pushToSupabase;
  if (partial.scheduleWidgetRefresh) registry.scheduleWidgetRefresh = partial.scheduleWidgetRefresh;
}

/** Effects that look the registry up at each call, so late registration still takes effect. */
export const registeredEffects: LedgerEffects = {
  rescheduleAll: (list, notifyDaysBefore, shares) =>
    registry.rescheduleAll(list, notifyDaysBefore, shares),
  pushToSupabase: () => registry.pushToSupabase(),
  scheduleWidgetRefresh: () => registry.scheduleWidgetRefresh(),
};
