// On the web the gesture library (with hammer.js, a tenth of the first bundle) is fetched after
// the first screen: nothing there pans before a person could touch it. Its root view is a plain
// view on the web, so the root layout draws one of its own.
import type * as handler from "react-native-gesture-handler";
import { View } from "react-native";

import { lazy } from "./lazy";

export type GestureKit = typeof handler;

export const gestureKit = lazy<GestureKit>(() =>
  import("./laterLibraries").then((later) => later.gestures),
);

export const GestureRoot = View;
