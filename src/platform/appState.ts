// Foreground and background changes of the app (React Native's AppState).
import { AppState, type AppStateStatus } from "react-native";

export type AppStateName = AppStateStatus;

/** Calls `listener` on every change; returns the function that stops listening. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener("change", listener);
  return () => subscription.remove();
}
