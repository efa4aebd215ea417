// The update check over stored keys of any kind, and the version order over any texts.
import * as fc from "fast-check";

import { createMemoryStore } from "@/platform/storage";
import { anyJson, maybe, RUNS, storedText } from "@test/arbitraries";

import { CHECK_EVERY_MS, cmp, createUpdateCheck, UPDATE_KEYS } from "./updates";

/**
 * A fixed clock, so the generated stamps and snooze ends can be placed around it.
 */
const NOW = Date.UTC(2026, 2, 10, 12);
const STORE = "https://play.google.com/store/apps/details?id=app.quevra";

/** Dotted versions: short and huge pieces, leading zeros, suffixes, empty pieces. */
const version = fc
  .array(
    fc.oneof(
      fc.nat({ max: 30 }).map(String),
      fc.stringMatching(/^0{0,3}\d{1,3}$/),
      fc.stringMatching(/^\d{14,40}$/),
      // Beyond what a Number holds.
      fc.stringMatching(/^[1-9]\d{309,320}$/),
      fc.stringMatching(/^\d{0,2}-?(beta|rc)?\d?$/),
      fc.string({ maxLength: 3 }),
    ),
    { minLength: 1, maxLength: 5 },
  )
  .map((pieces) => pieces.join("."));
/**
 * Adds short texts with no version shape at all, since the manifest may hold any string.
 */
const anyText = fc.oneof(version, fc.string({ unit: "binary", maxLength: 12 }));

/** The sign of an answer; NaN stays NaN. */
const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : n === 0 ? 0 : NaN);

describe("cmp", () => {
  it("never throws and always answers a number", () => {
    fc.assert(
      fc.property(anyText, anyText, (a, b) => {
        expect(Number.isNaN(cmp(a, b))).toBe(false);
      }),
      RUNS,
    );
  });

  it("is a total order: each version equals itself, and swapping turns the answer round", () => {
    fc.assert(
      fc.property(anyText, anyText, (a, b) => {
        // `toBe` tells 0 from -0, so cmp must give a plain 0 here.
        expect(cmp(a, a)).toBe(0);
        // The signs add up to 0 only when they are opposite or both 0. Adding avoids negating a 0
        // into -0, and a NaN from either side fails too.
        expect(sign(cmp(a, b)) + sign(cmp(b, a))).toBe(0);
      }),
      RUNS,
    );
  });

  it("is transitive", () => {
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        // Sorts with cmp itself and then checks each pair, including first against last, which the
        // sort may never have compared directly.
        const [x, y, z] = [a, b, c].sort(cmp);
        expect(cmp(x, y)).toBeLessThanOrEqual(0);
        expect(cmp(y, z)).toBeLessThanOrEqual(0);
        expect(cmp(x, z)).toBeLessThanOrEqual(0);
      }),
      RUNS,
    );
  });

  // Fixed cases for pieces that a Number cannot hold exactly: the two 30-digit values differ by
  // one and would round to the same Number.
  it.each([
    ["a 400-digit piece with itself", "1." + "9".repeat(400), "1." + "9".repeat(400), 0],
    ["30-digit pieces one apart", "1." + "9".repeat(30), "1." + "9".repeat(29) + "8", 1],
    ["a 22-digit piece with a small one", "0.1" + "0".repeat(20), "0.99", 1],
    ["pieces with leading zeros", "1.007", "1.7", 0],
  ])("compares %s", (_case, a, b, expected) => {
    expect(sign(cmp(a, b))).toBe(expected);
  });
});

/**
 * Either key may be missing or hold any JSON value. The integer ends reach 1e9 ms, about eleven
 * and a half days, to each side of NOW, so both running and expired snoozes come up.
 */
const snoozeLike = fc.record(
  {
    version: fc.oneof(fc.constant("0.3.0"), anyJson),
    until: fc.oneof(fc.integer({ min: NOW - 1e9, max: NOW + 1e9 }), anyJson),
  },
  { requiredKeys: [] },
);
/**
 * Stamps from twelve hours before NOW to six hours after it, then texts that Number reads in
 * surprising ways: "" is 0, " 12 " is 12, "0x10" is 16 and "1e400" is Infinity.
 */
const lastCheckText = fc.oneof(
  fc.integer({ min: NOW - 2 * CHECK_EVERY_MS, max: NOW + CHECK_EVERY_MS }).map(String),
  fc.constantFrom("", "0", "Infinity", "-Infinity", "NaN", "1e400", " 12 ", "0x10"),
  fc.string({ unit: "binary", maxLength: 12 }),
);

describe("checkForUpdate over stored keys of any kind", () => {
  it("never fails, and goes to the network and offers exactly as the keys allow", async () => {
    await fc.assert(
      fc.asyncProperty(
        maybe(lastCheckText),
        maybe(storedText(snoozeLike)),
        async (lastCheck, snooze) => {
          const seed: Record<string, string> = {};
          // Null stands for a key that was never stored, so it is left out of the seed.
          if (lastCheck !== null) seed[UPDATE_KEYS.lastCheck] = lastCheck;
          if (snooze !== null) seed[UPDATE_KEYS.snooze] = snooze;
          const fetch = jest.fn(async () => ({
            ok: true,
            json: async () => ({ android: { latest: "0.3.0", storeUrl: STORE } }),
          }));
          const check = createUpdateCheck({
            storage: createMemoryStore(seed),
            fetch,
            now: () => NOW,
            manifestUrl: "http://site.test/app-version.json",
            installedVersion: "0.2.2",
          });

          const offer = await check.checkForUpdate();

          // Only a check that went out at most six hours ago, and not later than now, holds it back.
          const since = NOW - Number(lastCheck ?? 0);
          // Works the expected answer out from the stored text alone. A stamp that reads as NaN
          // fails both comparisons and holds nothing back; a missing one counts as 0, long ago.
          const held = since >= 0 && since < CHECK_EVERY_MS;
          // Checked apart from the offer, because a snoozed check gives null too but has gone to
          // the network.
          expect(fetch).toHaveBeenCalledTimes(held ? 0 : 1);
          let snoozed = false;
          if (snooze !== null) {
            try {
              // The text may be valid JSON and still not a record, such as `null` or a number;
              // optional chaining lets those count as no snooze.
              const record = JSON.parse(snooze) as { version?: unknown; until?: unknown } | null;
              snoozed =
                record?.version === "0.3.0" &&
                typeof record.until === "number" &&
                NOW < record.until;
            } catch {
              // A snooze record that does not parse gives no offer.
              snoozed = true;
            }
          }
          if (held || snoozed) expect(offer).toBeNull();
          else
            expect(offer).toEqual({ latest: "0.3.0", required: false, notes: "", storeUrl: STORE });
        },
      ),
      RUNS,
    );
  });
});
