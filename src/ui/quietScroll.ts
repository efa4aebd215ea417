// A touch screen has no pointer hovering over a list while it scrolls: nothing to quiet here.
import type { QuietScroll } from "./quietScroll.types";

const NONE: QuietScroll = { attach: () => undefined, onScroll: () => undefined };

export function useQuietScroll(): QuietScroll {
  return NONE;
}
