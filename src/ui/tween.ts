// A display-frame tween: eased progress applied once per frame, outside React's render path.

export type Easer = (t: number) => number;

export const easeOutQuint: Easer = (t) => 1 - Math.pow(1 - t, 5);
export const easeInCubic: Easer = (t) => t * t * t;

export type TweenSpec = {
  duration: number;
  easing: Easer;
  /** Called every frame with the eased progress, 0 to 1. */
  apply: (eased: number) => void;
  /** Called once after the frame that applied 1; not after a cancel. */
  done?: () => void;
};

/** Starts a tween on display frames and returns its cancel. A duration of 0 or less applies 1 at once. */
export function startTween({ duration, easing, apply, done }: TweenSpec): () => void {
  if (duration <= 0) {
    apply(1);
    done?.();
    return () => undefined;
  }
  const start = performance.now();
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const step = () => {
    const p = Math.min(1, (performance.now() - start) / duration);
    apply(easing(p));
    if (p < 1) {
      frame = requestAnimationFrame(step);
    } else {
      frame = null;
      done?.();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
