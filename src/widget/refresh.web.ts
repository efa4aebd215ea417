// Browsers have no home-screen widget to redraw, so the store's refresh effect stays a no-op and
// the widget's modules stay out of the web build.

/** Nothing to connect on the web. */
export function wireWidgetRefresh(): void {}
