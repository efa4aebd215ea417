/*
 * Checks that the payment log's text, extended piece by piece, still parses to the same entries,
 * and that an entry whose id is already there doesn't join again.
 */
import { paymentFor } from "./core/payments";
import { createPaymentLog } from "./paymentLog";
import { makeSub } from "./testing";

const entry = (day: string) => paymentFor(makeSub({ id: "gym" }), "paid", "detail", day);

describe("the payment log's stored text", () => {
  it.each([
    ["appended to an empty log", [], [["2026-01-01"], ["2026-02-01", "2026-03-01"]]],
    ["appended after a replace", ["2025-12-01"], [["2026-01-01"]]],
    ["with a repeat, which joins once", ["2025-12-01"], [["2025-12-01", "2026-01-01"]]],
  ])("is always the JSON of every entry, %s", (_case, start, batches) => {
    const log = createPaymentLog();
    log.replace(start.map(entry));
    // Builds the text before the first append, so each append below has to extend it. For an empty
    // log it is "[", and the first entry then joins without a comma.
    log.text();
    for (const days of batches) {
      log.append(days.map(entry));
      expect(JSON.parse(log.text())).toEqual(log.entries());
    }
    expect(new Set(log.entries().map((p) => p.id)).size).toBe(log.entries().length);
  });

  it("tells whether anything joined", () => {
    const log = createPaymentLog();
    expect(log.append([entry("2026-01-01")])).toBe(true);
    expect(log.append([entry("2026-01-01")])).toBe(false);
  });
});
