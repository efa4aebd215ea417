// Fields drawn inside their own frame (the search bar, the dark cards) take no browser focus box;
// the caret and the frame show focus there. Native platforms draw no such box.
import { Platform, type TextStyle } from "react-native";

// "none" is a web outline style that React Native's own types do not list.
export const NO_FOCUS_RING: TextStyle | null =
  Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null;
