/*
 * Builds plans, turns them into calendar text and parses that text back with ical.js, so most
 * assertions rest on what a calendar reader gets. The repeat rules are checked twice: as strings,
 * and by expanding them into dates that must equal those shiftCharge gives for the same plan. The
 * remaining tests cover titles, escaping, line folding, arbitrary text, an empty list and the file
 * name. Plans hold a number of days from NOW and not a date, so the clock has to stand still at
 * NOW while they are built and written.
 */
import * as fc from "fast-check";
import ICAL from "ical.js";

import { buildCalendar, calendarFileName } from "./calendarExport";
import { type Cadence, cadenceOf, shiftCharge } from "./core/cadence";
import { daysBetween, type Sub, startOfDay } from "./record";
import { makeSub } from "./testing";

/**
 * Local time, 10 January 2027 (months count from 0). The 09:30 is cut off by startOfDay in `due`,
 * so days are counted from midnight.
 */
const NOW = new Date(2027, 0, 10, 9, 30);

// Most tests call buildCalendar without `now`, so its default, and with it DTSTAMP, comes from
// this clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});

afterEach(() => jest.useRealTimers());

/** A plan whose next charge falls on `next`. */
const due = (next: Date, fields: Partial<Sub> = {}) =>
  makeSub({ renewsInDays: daysBetween(startOfDay(NOW), next), ...fields });

/**
 * ICAL.parse throws on text it cannot read, so each call also checks the syntax. Events come back
 * in the order they were written.
 */
const events = (text: string) =>
  new ICAL.Component(ICAL.parse(text)).getAllSubcomponents("vevent").map((v) => new ICAL.Event(v));

/**
 * The rules carry no COUNT or UNTIL, so the limit `n` is what ends this loop.
 */
function occurrences(event: ICAL.Event, n: number): Date[] {
  const it = event.iterator();
  const out: Date[] = [];
  for (let next = it.next(); next && out.length < n; next = it.next()) out.push(next.toJSDate());
  return out;
}

describe("buildCalendar", () => {
  // Each row gives the next charge, the plan's fields and the rules expected, one per event in
  // written order. Quarterly on the 30th from November reaches February, so with gcd(3, 12) = 3 it
  // splits into 12 / 3 = 4 series, each every 3 / 3 = 1 year. Every 18 months has gcd 6: two
  // series (August 2027, February 2029), each every 18 / 6 = 3 years. Quarterly from January bills
  // in January, April, July and October, misses February and stays a single rule.
  it.each<[string, Date, Partial<Sub>, string[]]>([
    ["monthly on the 15th", new Date(2027, 0, 15), {}, ["FREQ=MONTHLY;BYMONTHDAY=15"]],
    [
      "monthly, next charge off its day",
      new Date(2027, 0, 14),
      { billingDay: 15 },
      ["FREQ=MONTHLY;BYMONTHDAY=15"],
    ],
    [
      "monthly on the 31st",
      new Date(2027, 0, 31),
      { billingDay: 31 },
      ["FREQ=MONTHLY;BYMONTHDAY=-1"],
    ],
    [
      "monthly on the 30th, next in February",
      new Date(2027, 1, 28),
      { billingDay: 30 },
      [
        "FREQ=MONTHLY;BYMONTH=1,3,4,5,6,7,8,9,10,11,12;BYMONTHDAY=30",
        "FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1",
      ],
    ],
    [
      "monthly on the 29th over a leap year",
      new Date(2027, 11, 29),
      { billingDay: 29 },
      [
        "FREQ=MONTHLY;BYMONTH=1,3,4,5,6,7,8,9,10,11,12;BYMONTHDAY=29",
        "FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1",
      ],
    ],
    ["weekly", new Date(2027, 0, 12), { unit: "week" }, ["FREQ=WEEKLY"]],
    [
      "every 2 weeks",
      new Date(2027, 0, 20),
      { unit: "week", every: 2 },
      ["FREQ=WEEKLY;INTERVAL=2"],
    ],
    [
      "quarterly on the 31st",
      new Date(2027, 2, 31),
      { unit: "month", every: 3, billingDay: 31 },
      ["FREQ=MONTHLY;INTERVAL=3;BYMONTHDAY=-1"],
    ],
    [
      "quarterly on the 30th, through February",
      new Date(2027, 10, 30),
      { unit: "month", every: 3, billingDay: 30 },
      [
        "FREQ=YEARLY;BYMONTH=11;BYMONTHDAY=30",
        "FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1",
        "FREQ=YEARLY;BYMONTH=5;BYMONTHDAY=30",
        "FREQ=YEARLY;BYMONTH=8;BYMONTHDAY=30",
      ],
    ],
    [
      "quarterly on the 30th, never in February",
      new Date(2027, 0, 30),
      { unit: "month", every: 3, billingDay: 30 },
      ["FREQ=MONTHLY;INTERVAL=3;BYMONTHDAY=30"],
    ],
    [
      "every 18 months on the 29th",
      new Date(2027, 7, 29),
      { unit: "month", every: 18, billingDay: 29 },
      [
        "FREQ=YEARLY;INTERVAL=3;BYMONTH=8;BYMONTHDAY=29",
        "FREQ=YEARLY;INTERVAL=3;BYMONTH=2;BYMONTHDAY=-1",
      ],
    ],
    [
      "yearly on 29 February",
      new Date(2028, 1, 29),
      { cycle: "yearly", billingDay: 29 },
      ["FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1"],
    ],
    [
      "yearly on 31 April's last day",
      new Date(2027, 3, 30),
      { cycle: "yearly", billingDay: 31 },
      ["FREQ=YEARLY;BYMONTH=4;BYMONTHDAY=-1"],
    ],
    [
      "every 2 years",
      new Date(2027, 6, 4),
      { cycle: "yearly", unit: "year", every: 2 },
      ["FREQ=YEARLY;INTERVAL=2;BYMONTH=7;BYMONTHDAY=4"],
    ],
  ])("repeats a plan %s on the days the app charges it", (_name, next, fields, rules) => {
    const sub = due(next, fields);
    const parsed = events(buildCalendar([sub]));
    // Comparing whole arrays fixes the number of events too: a plan split into too many or too few
    // series fails here.
    expect(parsed.map((e) => e.component.getFirstPropertyValue("rrule")?.toString())).toEqual(
      rules,
    );
    const cadence: Cadence = cadenceOf(sub);
    // Sixteen charges take the monthly plan from 29 December 2027 past February 2028 (29 days) and
    // February 2029 (28 days), so both lengths are tried.
    const n = 16;
    // Each date is shifted from the first charge by `k`, with the billing day passed along, so a
    // short February does not stick: from 28 February with day 30, the next is 30 March.
    const expected = Array.from({ length: n }, (_, k) =>
      shiftCharge(next, cadence, k, sub.billingDay ?? next.getDate()),
    );
    // A split plan's dates interleave, so they are merged and sorted before the cut. Taking `n`
    // from each series is enough whichever series supplies them; for the monthly plan on the 30th
    // only two of the sixteen Februaries survive.
    const got = parsed
      .flatMap((e) => occurrences(e, n))
      .sort((a, b) => a.getTime() - b.getTime())
      .slice(0, n);
    expect(got).toEqual(expected);
  });

  it("writes one event per active plan, with its price and cadence in the title", () => {
    // Five plans give three events, as the paused and the archived one are left out. Zeit shows
    // the €8.55 it is billed, not its 9.5 dollars. Box stores a monthly price, 10 × 52 / 12 ≈
    // 43.33, which the title turns back into $10.00 a week.
    const list = [
      due(new Date(2027, 0, 12), { id: "netflix-1", name: "Netflix", price: 15.49 }),
      due(new Date(2027, 0, 20), { name: "Paused", paused: true }),
      due(new Date(2027, 0, 20), { name: "Archived", archived: true }),
      due(new Date(2027, 1, 1), {
        name: "Zeit",
        price: 9.5,
        billedCurrency: "EUR",
        billedPrice: 8.55,
        billedUsd: 9.5,
      }),
      due(new Date(2027, 1, 1), { name: "Box", unit: "week", price: 10 * (52 / 12) }),
    ];
    const parsed = events(buildCalendar(list));
    expect(parsed.map((e) => e.summary)).toEqual([
      "Netflix · $15.49/mo",
      "Zeit · €8.55/mo",
      "Box · $10.00/wk",
    ]);
    expect(parsed[0].uid).toBe("netflix-1@quevra.app");
    // A date without a time keeps the event all-day, so no time zone can move it to a neighbouring
    // day.
    expect(parsed[0].startDate.isDate).toBe(true);
    expect(parsed[0].startDate.toString()).toBe("2027-01-12");
  });

  it("escapes text, folds long lines at 75 octets and ends every line with CRLF", () => {
    // Mixes characters of one, two and four octets with a comma, a semicolon and one backslash,
    // and is long enough that the title must fold.
    const name = `Ünïcødé, "plan"; with \\ a very long name that goes on ${"and on ".repeat(12)}🎵`;
    const text = buildCalendar([
      due(new Date(2027, 0, 12), { name, paymentLabel: "Visa ·· 4021", trial: true }),
    ]);
    expect(text.endsWith("\r\n")).toBe(true);
    // With the CRLF pairs gone, a lone CR or LF left over would be a raw line break inside a
    // value.
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    for (const line of text.split("\r\n")) {
      // The limit counts UTF-8 bytes, not string length: Ü takes two and the emoji four. The space
      // that opens a folded line counts as well.
      expect(Buffer.byteLength(line, "utf8")).toBeLessThanOrEqual(75);
    }
    const [event] = events(text);
    // The parser unfolds and unescapes, so equality shows that nothing was lost on the way.
    expect(event.summary).toBe(`${name} · $10.00/mo`);
    expect(event.description).toBe("Free trial: the first charge.\nVisa ·· 4021");
    // The stamp is in UTC while NOW is local, so the hour is left out of the check.
    expect(text).toContain("DTSTAMP:20270110T");
  });

  it("writes a calendar the parser reads, lines within 75 octets, for any plans", () => {
    // "binary" strings draw on all code points, control characters and line breaks included, but
    // no half surrogates, on which encodeURIComponent would throw for an id. Negative days stand
    // for a renewal already past.
    const plan = fc.record({
      id: fc.string({ unit: "binary", minLength: 1, maxLength: 30 }),
      name: fc.string({ unit: "binary", maxLength: 120 }),
      paymentLabel: fc.option(fc.string({ unit: "binary", maxLength: 40 }), { nil: undefined }),
      renewsInDays: fc.integer({ min: -400, max: 4000 }),
      unit: fc.constantFrom("week" as const, "month" as const, "year" as const),
      every: fc.integer({ min: 1, max: 10 }),
      billingDay: fc.option(fc.integer({ min: 1, max: 31 }), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(plan, { maxLength: 5 }), (plans) => {
        const text = buildCalendar(plans.map((p) => makeSub(p)));
        for (const line of text.split("\r\n")) {
          expect(Buffer.byteLength(line, "utf8")).toBeLessThanOrEqual(75);
        }
        const summaries = events(text).map((e) => e.summary);
        for (const p of plans) {
          // Mirrors what escapeText keeps: control characters vanish, tabs and line breaks stay,
          // and CRLF or a lone CR reads back as one line feed.
          const shown = p.name
            .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, "")
            .replace(/\r\n|\r/g, "\n");
          // Looks through all titles instead of pairing by position, since one plan can write
          // several events.
          expect(summaries.some((title) => title.startsWith(`${shown} · `))).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });

  it("writes an empty calendar for no plans", () => {
    const text = buildCalendar([]);
    expect(events(text)).toEqual([]);
    expect(new ICAL.Component(ICAL.parse(text)).getFirstPropertyValue("version")).toBe("2.0");
  });
});

// One minute before midnight, a name built from UTC would show 4 January in zones west of
// Greenwich.
it("names the file by the local date", () => {
  expect(calendarFileName(new Date(2027, 0, 3, 23, 59))).toBe("quevra-calendar-2027-01-03.ics");
});
