/*
 * Checks the marks in two parts: the pure functions that translate between marks and fields, flags
 * or record ids, and the tracker that numbers each change. The tracker cases follow the order of a
 * real push: mark, take `current()`, perhaps mark again, then `settle` with the count taken. A
 * mark goes only if its own number is not above that count.
 */
import {
  createUnsyncedTracker,
  flagMarks,
  markedSub,
  prefMarks,
  unsyncedFlags,
  unsyncedPrefs,
} from "./unsynced";

/**
 * Written out rather than taken from `PREF_FIELDS`, and compared in order, so adding, removing or
 * moving a field there fails the whole-set case until this list follows.
 */
const ALL_PREFS = [
  "currency",
  "notifyDaysBefore",
  "appLock",
  "cloudBackup",
  "gmailImport",
  "name",
  "email",
  "budget",
  "displayCurrency",
  "paymentMethods",
  "passedRenewals",
  "shareView",
  "appearance",
];

describe("what the marks say", () => {
  it.each([
    ["none", [], [], []],
    ["one field and one flag", ["pref:budget", "flag:toured"], ["budget"], ["toured"]],
    ["the legacy whole-set marks", ["prefs", "flags"], ALL_PREFS, ["onboarded", "toured"]],
    ["records and months only", ["sub:a", "history"], [], []],
  ])("%s", (_case, marks, prefs, flags) => {
    const set = new Set(marks);
    expect(unsyncedPrefs(set)).toEqual(prefs);
    expect(unsyncedFlags(set)).toEqual(flags);
  });

  it("names the marks a push of some fields settles, the whole-set one only when asked", () => {
    expect(prefMarks(["budget", "name"], false)).toEqual(["pref:budget", "pref:name"]);
    expect(prefMarks([], true)).toEqual(["prefs"]);
    expect(flagMarks(["toured"], true)).toEqual(["flag:toured", "flags"]);
  });

  // A bare "sub:" gives an empty id, not null, so a caller has to compare with null instead of
  // testing for truth.
  it.each([
    ["sub:netflix-1", "netflix-1"],
    ["sub:", ""],
    ["pref:budget", null],
    ["history", null],
  ])("markedSub(%j) is %j", (mark, id) => {
    expect(markedSub(mark)).toBe(id);
  });
});

describe("the tracker", () => {
  it("settles only the marks a push carried, and only when not set again since", () => {
    const tracker = createUnsyncedTracker();
    tracker.mark(["sub:a", "sub:b"]);
    // `at` is 1 here, and the next mark moves "sub:b" to 2. Settling at 1 drops "sub:a" (1 <= 1),
    // keeps "sub:b" (2 > 1) and passes over "sub:never", which has no number.
    const at = tracker.current();
    tracker.mark(["sub:b"]); // changed again while the push ran
    expect(tracker.settle(at, ["sub:a", "sub:b", "sub:never"])).toBe(true);
    expect(tracker.list()).toEqual(["sub:b"]);
    expect(tracker.settle(at)).toBe(false);
    expect(tracker.settle(tracker.current())).toBe(true);
    expect(tracker.list()).toEqual([]);
  });

  it("counts marks read back from storage as older than any change of this run", () => {
    const tracker = createUnsyncedTracker();
    tracker.mark(["pref:name"]);
    // "sub:stored" comes in at 0, while "pref:name" keeps the 1 it already has; were it lowered to
    // 0, `settle(0)` below would drop a change that was never pushed.
    tracker.adopt(["sub:stored", "pref:name"]);
    expect(tracker.list()).toEqual(["pref:name", "sub:stored"]);
    // A push taken before this run's first change still settles what was stored.
    expect(tracker.settle(0)).toBe(true);
    expect(tracker.list()).toEqual(["pref:name"]);
  });

  it("makes one change of a list of marks, none of an empty one", () => {
    const tracker = createUnsyncedTracker();
    tracker.mark([]);
    expect(tracker.current()).toBe(0);
    tracker.mark(["flag:onboarded", "flag:toured"]);
    expect(tracker.current()).toBe(1);
    expect(tracker.hasSubs()).toBe(false);
    tracker.mark(["sub:x"]);
    expect(tracker.hasSubs()).toBe(true);
  });

  it("marks everything again in one change, so an earlier push settles none of it", () => {
    const tracker = createUnsyncedTracker();
    tracker.mark(["sub:a"]);
    tracker.adopt(["history"]);
    const at = tracker.current();
    // Both marks move to 2 while `at` stays 1, so nothing settles. Setting a key a Map already
    // holds keeps its place, hence the unchanged order of the list.
    tracker.markAll();
    expect(tracker.settle(at)).toBe(false);
    expect(tracker.list()).toEqual(["sub:a", "history"]);
  });

  it("hands out a snapshot that later changes leave alone", () => {
    const tracker = createUnsyncedTracker();
    tracker.mark(["sub:a"]);
    const snapshot = tracker.snapshot();
    tracker.mark(["sub:b"]);
    tracker.clear();
    expect([...snapshot]).toEqual(["sub:a"]);
    expect(tracker.list()).toEqual([]);
    expect(tracker.has("sub:a")).toBe(false);
  });
});
