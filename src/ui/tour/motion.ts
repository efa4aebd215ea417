// Moving the spotlight between two placements on display frames.
import { easeOutQuint, startTween } from "../tween";
import { between, type Shown } from "./geometry";

/**
 * Moves what is shown to `goal` over `duration` ms with a quintic ease-out, applying every
 * frame; returns the cancel. Without a hole at either end, or with no time, it jumps.
 */
export function animateTo(
  from: Shown | null,
  goal: Shown,
  duration: number,
  apply: (shown: Shown) => void,
): () => void {
  if (!from || !from.cut || !goal.cut || duration <= 0) {
    apply(goal);
    return () => undefined;
  }
  return startTween({
    duration,
    easing: easeOutQuint,
    apply: (e) => apply(between(from, goal, e)),
  });
}
