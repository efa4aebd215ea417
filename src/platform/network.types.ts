// The device's connection, as far as the platform tells it.

/** Calls `onOnline` each time the connection comes back; returns the call that stops it. */
export type WatchOnline = (onOnline: () => void) => () => void;
