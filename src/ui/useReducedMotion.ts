import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

/**
 * True while the system asks for reduced motion. False until the first answer; a failed query
 * leaves it false. An answer that lands after unmount, or after a live change already told us
 * the current setting, is dropped.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let live = true;
    let changed = false;
    const sub = AccessibilityInfo.addEventListener("reduceMotionChanged", (value: boolean) => {
      changed = true;
      if (live) setReduced(value);
    });
    Promise.resolve()
      .then(() => AccessibilityInfo.isReduceMotionEnabled())
      .then((value) => {
        if (live && !changed) setReduced(value === true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);

  return reduced;
}
