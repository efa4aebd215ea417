// The widget host's layout primitives (boxes and texts), kept behind the platform boundary.
// They are plain descriptions the host turns into native views, so they load on any platform.
export { FlexWidget, TextWidget, type ColorProp } from "react-native-android-widget";
