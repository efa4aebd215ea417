// Android's back button and back gesture, through React Native's BackHandler.
import { BackHandler } from "react-native";

import type { OnBackPress } from "./backPress.types";

export const onBackPress: OnBackPress = (handler) => {
  const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
  return () => subscription.remove();
};
