// The system's "go back": Android's back button and gesture, or Escape in a browser.

/**
 * Calls `handler` when the person goes back; it returns true when it dealt with it (nothing
 * further happens) and false to let the next handler, or the system, act. The handler added
 * last is asked first. Returns the call that removes it.
 */
export type OnBackPress = (handler: () => boolean) => () => void;
