import { useEffect, useRef, useState } from "react";

import { useReducedMotion } from "./useReducedMotion";

/** Exponential ease-out that lands exactly on 1. */
function easeOutExpo(t: number): number {
  return t < 1 ? 1 - Math.pow(2, -10 * t) : 1;
}

/**
 * The number to show this frame while it eases towards `target` (a fraction; the caller
 * formats it). A change mid-flight continues from the value last shown; with reduced motion
 * the target is shown at once.
 */
export function useCountUp(target: number, duration = 1100, delay = 0): number {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);

  useEffect(() => {
    const show = (value: number) => {
      shownRef.current = value;
      setShown(value);
    };
    if (reduced) {
      show(target);
      return;
    }
    const start = shownRef.current;
    let first: number | null = null;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = (now: number) => {
      if (first === null) first = now;
      const t = duration > 0 ? Math.min(1, (now - first) / duration) : 1;
      show(start + (target - start) * easeOutExpo(t));
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(step);
    }, delay);
    return () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, duration, delay, reduced]);

  return shown;
}
