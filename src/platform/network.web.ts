// Browsers say when they go back online through the window's "online" event.
import type { WatchOnline } from "./network.types";

export const watchOnline: WatchOnline = (onOnline) => {
  if (typeof window === "undefined") return () => undefined;
  const listener = () => onOnline();
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
};
