/** A list's ref and scroll handler that keep its rows from tracking the pointer while it scrolls. */
export type QuietScroll = {
  attach: (list: { getScrollableNode?: () => unknown } | null) => void;
  onScroll: () => void;
};
