// In a browser the rows of a long list pass under a resting pointer as it scrolls, and every one
// hovered and left is hit-tested, sent pointer events and redrawn, frame after frame. While the
// list scrolls its rows take no pointer; a moment after it stops they do again. A tap then
// lands on the list itself, which stops a fling, as a touch screen does.
import { useCallback, useEffect, useRef } from "react";

import type { QuietScroll } from "./quietScroll.types";

export const QUIET_MS = 150;

export function useQuietScroll(): QuietScroll {
  const content = useRef<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const attach = useCallback((list: { getScrollableNode?: () => unknown } | null) => {
    const node = list?.getScrollableNode?.();
    content.current =
      node instanceof HTMLElement && node.firstElementChild instanceof HTMLElement
        ? node.firstElementChild
        : null;
  }, []);
  const onScroll = useCallback(() => {
    const rows = content.current;
    if (!rows) return;
    rows.style.pointerEvents = "none";
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      rows.style.pointerEvents = "";
      timer.current = null;
    }, QUIET_MS);
  }, []);
  return { attach, onScroll };
}
