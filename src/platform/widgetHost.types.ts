// The home-screen widget host as the widget module uses it.
import type React from "react";

/** The two pictures of a widget; the host shows the one matching the system theme. */
export type WidgetLayouts = { light: React.JSX.Element; dark: React.JSX.Element | null };

/** What the host tells about one placed widget (sizes in density-independent units). */
export type WidgetSize = { height: number; width: number };

export type WidgetEvent = {
  /** The host's name for what happened: "WIDGET_ADDED", "WIDGET_UPDATE", "WIDGET_CLICK", … */
  widgetAction: string;
  widgetInfo: WidgetSize;
  renderWidget(layouts: WidgetLayouts): void;
};

export type WidgetEventHandler = (event: WidgetEvent) => Promise<void>;

export type WidgetRender = (info: WidgetSize) => WidgetLayouts | Promise<WidgetLayouts>;

export type WidgetHost = {
  /** Registers the handler of widget events; runs at every process start. */
  registerWidgetTaskHandler(handler: WidgetEventHandler): void;
  /** Redraws every placed instance of the named widget with `render`. */
  requestWidgetUpdate(widgetName: string, render: WidgetRender): Promise<void>;
};
