// The first screen says when it has drawn what a returning person opened the app for, so the
// boot splash can open onto it at once instead of after its minimum time.
import { useLayoutEffect, useState } from "react";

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

/**
 * Whether the first screen has drawn. Read in the layout phase: the screen marks itself in the
 * commit that shows it, so the splash's exit begins before that commit is painted.
 */
export function useFirstScreenDrawn(signal: FirstScreen = firstScreen): boolean {
  const [drawn, setDrawn] = useState(signal.isDrawn);
  useLayoutEffect(() => {
    if (signal.isDrawn()) {
      // The one extra render is the point: it lands before the first paint.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDrawn(true);
      return;
    }
    return signal.subscribe(() => setDrawn(true));
  }, [signal]);
  return drawn;
}
