// The two-tap confirmation of destructive actions: the first press arms, a later press confirms.
import { useCallback, useEffect, useRef, useState } from "react";

/** The confirming press counts only this long after the arming, so a double tap is not one. */
export const CONFIRM_PAUSE_MS = 600;

/** What a press did: armed the control, came too soon to count, or confirmed it. */
export type ArmedPress = "armed" | "early" | "confirmed";

/**
 * Arms one key at a time (an item's id, or the one control of a screen) for `windowMs`; arming
 * another key moves the window to it. State sits in a ref beside the drawn value, so two presses
 * in one frame already see the first one's arming.
 */
export function useArmed(windowMs: number) {
  const [armedKey, setArmedKey] = useState<string | null>(null);
  const armed = useRef<{ key: string; at: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const disarm = useCallback(() => {
    stopTimer();
    armed.current = null;
    setArmedKey(null);
  }, []);

  useEffect(() => stopTimer, []);

  const press = useCallback(
    (key = ""): ArmedPress => {
      const now = Date.now();
      if (armed.current?.key === key) {
        if (now - armed.current.at < CONFIRM_PAUSE_MS) return "early";
        disarm();
        return "confirmed";
      }
      armed.current = { key, at: now };
      setArmedKey(key);
      stopTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        armed.current = null;
        setArmedKey(null);
      }, windowMs);
      return "armed";
    },
    [disarm, windowMs],
  );

  return { armedKey, press, disarm };
}
