// The window behind the app: on Android it shows through the edge-to-edge navigation bar, on
// the web it is the page's body. A failure leaves the colour it had.
import * as SystemUI from "expo-system-ui";

export function setWindowBackground(color: string): void {
  SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
}
