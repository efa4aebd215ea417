// Redraws every placed widget shortly after the store settles, so a burst of edits costs one draw.
import { setLedgerEffects } from "@/ledger/effects";
import { requestWidgetUpdate as hostRequest, type WidgetRender } from "@/platform/widgetHost";

import { getWidgetData, rowsFor, type WidgetData } from "./data";
import { WIDGET_NAME, widgetLayouts } from "./QuevraWidget";

export const REFRESH_DELAY_MS = 800;

type RefreshDeps = {
  request?: (widgetName: string, render: WidgetRender) => Promise<void>;
  read?: (maxRows: number) => Promise<WidgetData>;
  delayMs?: number;
};

export function createWidgetRefresh({
  request = hostRequest,
  read = getWidgetData,
  delayMs = REFRESH_DELAY_MS,
}: RefreshDeps = {}) {
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function redraw(): Promise<void> {
    try {
      // The stored texts are read once per redraw and each instance takes as many rows as
      // fit its height: a read failure then drops the whole redraw instead of escaping from
      // inside the host's per-instance callback.
      const data = await read(rowsFor(Infinity));
      await request(WIDGET_NAME, (info) =>
        widgetLayouts({ ...data, rows: data.rows.slice(0, rowsFor(info.height)) }),
      );
    } catch {
      // No host, no widget placed or unreadable storage: nothing to redraw.
    }
  }

  /** Returns at once; the redraw happens 800 ms after the last call. */
  function scheduleWidgetRefresh(): void {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void redraw();
    }, delayMs);
  }

  return { scheduleWidgetRefresh, redraw };
}

export const widgetRefresh = createWidgetRefresh();

const { scheduleWidgetRefresh } = widgetRefresh;

/** Lets the store request widget redraws. Call once at start-up. */
export function wireWidgetRefresh(): void {
  setLedgerEffects({ scheduleWidgetRefresh });
}
