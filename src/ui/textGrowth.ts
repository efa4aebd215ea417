// How much the system's font scale makes text grow, for layouts that make room for it: boxes
// sized for a text grow with it, and rows that set texts side by side stack them at large text.
import { useDrawnSize } from "./fontScale";
import { TYPE } from "./tokens";

/** At about 150% and up, texts side by side no longer fit a phone's width. */
const LARGE_GROWTH = 1.4;

/** How many times larger a text of `fontSize` is drawn than at the default scale. */
export function useTextGrowth(fontSize: number = TYPE.body): number {
  return useDrawnSize()(fontSize) / fontSize;
}

/** Whether text is drawn so large that what sits side by side is stacked instead. */
export function useLargeText(): boolean {
  return useTextGrowth() >= LARGE_GROWTH;
}
