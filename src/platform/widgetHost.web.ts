// Browsers have no home-screen widgets: registering and redrawing do nothing.
import type { WidgetHost } from "./widgetHost.types";

export type { WidgetEvent, WidgetLayouts, WidgetRender } from "./widgetHost.types";

export const registerWidgetTaskHandler: WidgetHost["registerWidgetTaskHandler"] = () => undefined;

export const requestWidgetUpdate: WidgetHost["requestWidgetUpdate"] = async () => undefined;
