// What the app bundles in place of reanimated's start-up check that the installed worklets
// library suits it (see metro.config.js): the bundler runs that same check when it builds, and
// puts this in only when it passed, so the app carries the answer instead of the checker and
// its version-range library.
export default function validateWorkletsVersion(): { ok: boolean; message?: string } {
  return { ok: true };
}
