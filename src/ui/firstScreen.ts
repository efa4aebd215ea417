// The first screen says when it has drawn what a returning person opened the app for, so the
// boot splash can open onto it at once instead of after its minimum time.
import { useSyncExternalStore } from "react";

export type FirstScreen = {
  /** Called once the screen has committed its content; later calls change nothing. */
  markDrawn(): void;
  isDrawn(): boolean;
  subscribe(listener: () => void): () => void;
};

export function createFirstScreen(): FirstScreen {
  let drawn = false;
  const listeners = new Set<() => void>();
  return {
    markDrawn() {
      if (drawn) return;
      drawn = true;
      for (const listener of [...listeners]) listener();
    },
    isDrawn: () => drawn,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one: the home screen marks it, the start-up splash reads it. */
export const firstScreen = createFirstScreen();

export function useFirstScreenDrawn(signal: FirstScreen = firstScreen): boolean {
  return useSyncExternalStore(signal.subscribe, signal.isDrawn, signal.isDrawn);
}
