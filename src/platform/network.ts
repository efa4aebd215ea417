// The connection's comings and goings, from Android's connectivity service.
import { addNetworkStateListener } from "expo-network";

import type { WatchOnline } from "./network.types";

export const watchOnline: WatchOnline = (onOnline) => {
  let connected: boolean | undefined;
  try {
    const subscription = addNetworkStateListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (now && connected === false) onOnline();
      connected = now;
    });
    return () => subscription.remove();
  } catch {
    // Without the service the app still retries on its own timer.
    return () => undefined;
  }
};
