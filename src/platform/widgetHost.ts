// The Android home-screen widget host (react-native-android-widget): event handler and redraws.
import { Platform } from "react-native";
import * as AndroidWidget from "react-native-android-widget";

import type { WidgetHost } from "./widgetHost.types";

export type { WidgetEvent, WidgetLayouts, WidgetRender } from "./widgetHost.types";

export const registerWidgetTaskHandler: WidgetHost["registerWidgetTaskHandler"] = (handler) => {
  if (Platform.OS !== "android") return;
  try {
    AndroidWidget.registerWidgetTaskHandler(handler);
  } catch {
    // Without a widget host the app runs without its widget.
  }
};

export const requestWidgetUpdate: WidgetHost["requestWidgetUpdate"] = async (
  widgetName,
  render,
) => {
  if (Platform.OS !== "android") return;
  await AndroidWidget.requestWidgetUpdate({ widgetName, renderWidget: render });
};
