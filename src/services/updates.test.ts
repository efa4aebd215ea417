/*
 * Exercises the version comparison and the update check against an in-memory store, a mock fetch
 * and a clock that the tests move by hand. `setup` builds a check with 0.2.2 installed and a
 * manifest that offers 0.3.0 unless a test passes something else. `later` advances the clock, and
 * `respond.current` swaps the site's answer between two calls. What one call leaves in the store,
 * a last-check time or a snooze, decides what the next call gives, so the order of calls and clock
 * moves matters within a test.
 */
import { createMemoryStore } from "@/platform/storage";

import { cmp, createUpdateCheck, type FetchLike } from "./updates";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2026, 2, 10, 12);
const STORE = "https://play.google.com/store/apps/details?id=app.quevra";

describe("cmp", () => {
  // Only the sign is compared, because cmp returns a difference: 0.2.2 against 0.2.10 gives 2 - 10
  // = -8, which counts as -1. A missing piece and a piece without leading digits both count 0,
  // which makes 1.2 equal to 1.2.0 and 1.x.1 equal to 1.0.1.
  it.each([
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9", 1],
    ["0.2.2", "0.2.10", -1],
    ["0.2.2", "0.2.2", 0],
    ["3-beta", "3", 0],
    ["1.x.1", "1.0.1", 0],
    ["0.3.0", "0.2.99", 1],
  ])("%s vs %s → %i", (a, b, sign) => expect(Math.sign(cmp(a, b))).toBe(sign));
});

describe("checkForUpdate", () => {
  // The default replaces only `undefined`, so a row that passes null really puts `android: null`
  // into the manifest.
  function setup(android: unknown = { latest: "0.3.0", storeUrl: STORE }) {
    let now = T0;
    const storage = createMemoryStore();
    // Held in an object so that the mock looks the answer up at call time; a test can then replace
    // it after the check has been built.
    const respond = { current: async () => ({ ok: true, json: async () => ({ android }) }) };
    const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(() => respond.current());
    const check = createUpdateCheck({
      storage,
      fetch,
      now: () => now,
      manifestUrl: "http://site.test/app-version.json",
      installedVersion: "0.2.2",
    });
    const later = (ms: number) => {
      now += ms;
    };
    return { check, fetch, storage, later, respond };
  }

  it("asks the site's manifest without caches", async () => {
    const { check, fetch } = setup();
    await check.checkForUpdate();
    expect(fetch).toHaveBeenCalledWith("http://site.test/app-version.json", {
      headers: { "cache-control": "no-cache" },
      signal: expect.any(AbortSignal),
    });
  });

  it.each([
    ["the same version", { latest: "0.2.2", storeUrl: STORE }, null],
    ["an older one", { latest: "0.2.1", storeUrl: STORE }, null],
    [
      "0.2.10 over 0.2.2",
      { latest: "0.2.10", storeUrl: STORE },
      { latest: "0.2.10", required: false },
    ],
    [
      "a minimum above the installed version",
      { latest: "0.3.0", minSupported: "0.3.0", storeUrl: STORE },
      { latest: "0.3.0", required: true },
    ],
    [
      "a minimum equal to the installed version",
      { latest: "0.3.0", minSupported: "0.2.2", storeUrl: STORE },
      { latest: "0.3.0", required: false },
    ],
    ["no latest", { storeUrl: STORE }, null],
    ["an empty latest", { latest: "", storeUrl: STORE }, null],
    ["no store address", { latest: "0.3.0" }, null],
    ["no android member", null, null],
  ])("offer for %s", async (_label, android, expected) => {
    const { check } = setup(android);
    const info = await check.checkForUpdate();
    // The rows name only `latest` and `required`; the empty notes and the store address are the
    // same for every offer here and are filled in for the comparison.
    if (expected === null) expect(info).toBeNull();
    else expect(info).toEqual({ notes: "", storeUrl: STORE, ...expected });
  });

  it.each([
    ["a text", "Faster sync.", "Faster sync."],
    ["a number", 5, ""],
    ["a list", ["one"], ""],
  ])("keeps notes only when they are %s", async (_label, notes, shown) => {
    const { check } = setup({ latest: "0.3.0", storeUrl: STORE, notes });
    expect((await check.checkForUpdate())?.notes).toBe(shown);
  });

  it.each([
    ["a bad status", async () => ({ ok: false, json: async () => ({}) })],
    [
      "a body that is not JSON",
      async () => ({ ok: true, json: () => Promise.reject(new SyntaxError("<html>")) }),
    ],
    ["no network", () => Promise.reject(new TypeError("Network request failed"))],
  ])("gives nothing on %s, and the attempt still counts", async (_label, response) => {
    const { check, fetch, later, respond } = setup();
    respond.current = response as typeof respond.current;
    expect(await check.checkForUpdate()).toBeNull();
    later(HOUR);
    // The site answers well from here on, so the null below can only come from the six-hour limit:
    // the failed attempt was stamped at T0 and just one hour has passed.
    respond.current = async () => ({
      ok: true,
      json: async () => ({ android: { latest: "0.3.0", storeUrl: STORE } }),
    });
    expect(await check.checkForUpdate()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("goes to the network at most every six hours; a forced check always does and resets the clock", async () => {
    const { check, fetch, later } = setup();
    expect(await check.checkForUpdate()).not.toBeNull();
    later(HOUR);
    expect(await check.checkForUpdate()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);

    expect(await check.checkForUpdate(true)).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);

    later(5 * HOUR + 30 * 60_000); // 6.5 h after the first, 5.5 h after the forced one
    expect(await check.checkForUpdate()).toBeNull();
    later(HOUR);
    // The forced check at 1 h rewrote the stamp, which moves the next automatic check to 7 h; the
    // clock now stands at 7.5 h.
    expect(await check.checkForUpdate()).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["a text that is not a number", "yesterday"],
    ["Infinity", "Infinity"],
    // The clock was set back since that check.
    ["a time a day later than now", String(T0 + DAY)],
  ])("is not held back by a last check stamped %s", async (_label, stamp) => {
    const { check, storage, fetch } = setup();
    // The elapsed time comes out as NaN, minus Infinity and minus one day for the three rows.
    await storage.set("quevra.update.lastCheck", stamp);
    expect(await check.checkForUpdate()).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(storage.data.get("quevra.update.lastCheck")).toBe(String(T0));
  });

  it("keeps a snoozed version quiet for three days, but not a newer one", async () => {
    const { check, later, respond } = setup();
    await check.snoozeUpdate("0.3.0");
    later(2 * DAY);
    expect(await check.checkForUpdate()).toBeNull();
    expect(await check.checkForUpdate(true)).not.toBeNull(); // Settings ignores the snooze

    // Day five: the snooze ran out on day three, and the last check, on day two, is well over six
    // hours old.
    later(3 * DAY);
    expect(await check.checkForUpdate()).toMatchObject({ latest: "0.3.0" });

    await check.snoozeUpdate("0.3.0");
    // Seven hours clear the six-hour limit while the renewed snooze still runs, so only the
    // different version lets the offer through.
    later(7 * HOUR);
    respond.current = async () => ({
      ok: true,
      json: async () => ({ android: { latest: "0.3.1", storeUrl: STORE } }),
    });
    expect(await check.checkForUpdate()).toMatchObject({ latest: "0.3.1" });
  });

  it("shows a required offer even when its version was snoozed", async () => {
    const { check } = setup({ latest: "0.3.0", minSupported: "0.3.0", storeUrl: STORE });
    await check.snoozeUpdate("0.3.0");
    expect(await check.checkForUpdate()).toMatchObject({ required: true });
  });

  it("gives nothing when the snooze record does not parse", async () => {
    const { check, storage } = setup();
    // The offer itself is valid; the null comes from JSON.parse throwing inside the check.
    await storage.set("quevra.update.snooze", "{version");
    expect(await check.checkForUpdate()).toBeNull();
  });
});
