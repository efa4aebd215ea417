// The press guard is app-wide state; a settling press in one test must not swallow the next
// test's first press.
beforeEach(() => require("@/ui/pressGuard").endSettle());
