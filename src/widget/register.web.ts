// Browsers have no home-screen widget, so there is no handler to register and the widget's
// layouts and the host library stay out of the web build.
export {};
