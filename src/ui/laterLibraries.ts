// The libraries the web fetches after the first screen has drawn (see the .web twins of
// gestures, pictures and toastLibrary), as one chunk: fetched in one go, and none of their
// modules lands in a shared chunk that the page would load at start.
export * as gestures from "react-native-gesture-handler";
export * as pictures from "expo-image";
export * as toasts from "sonner-native";
