// The page header's measures, shared with what must stay clear of it (the toasts).

export const HEADER_TOP_MIN = 24;
export const HEADER_TOP_GAP = 12;
export const HEADER_BUTTON = 44;

/** Where the header's row ends, from the top of the screen: nothing may cover it. */
export function pageHeaderBottom(safeTop: number): number {
  return Math.max(safeTop, HEADER_TOP_MIN) + HEADER_TOP_GAP + HEADER_BUTTON;
}
