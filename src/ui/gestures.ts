// The gesture library on the phone: part of the bundle from the start, with its root view.
import * as handler from "react-native-gesture-handler";

import { present } from "./lazy";

export type GestureKit = typeof handler;

export const gestureKit = present<GestureKit>(handler);

export const GestureRoot = handler.GestureHandlerRootView;
