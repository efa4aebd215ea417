// Imported first by the entry: the widget host can start the process with no screen, and its
// events must find the handler before anything else runs.
import { registerWidgetTaskHandler } from "@/platform/widgetHost";

import { widgetTaskHandler } from "./handler";

registerWidgetTaskHandler(widgetTaskHandler);
