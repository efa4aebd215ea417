// Answers the widget host's events; it may run in a process that has no screen at all.
import type { WidgetEvent } from "@/platform/widgetHost";

import { getWidgetData, rowsFor } from "./data";
import { widgetLayouts } from "./QuevraWidget";

const DRAW_ACTIONS = new Set(["WIDGET_ADDED", "WIDGET_UPDATE", "WIDGET_RESIZED"]);

export async function widgetTaskHandler(event: WidgetEvent): Promise<void> {
  if (!DRAW_ACTIONS.has(event.widgetAction)) return;
  try {
    event.renderWidget(widgetLayouts(await getWidgetData(rowsFor(event.widgetInfo.height))));
  } catch {
    // An unreadable store leaves the last picture in place.
  }
}
