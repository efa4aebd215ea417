/*
 * Exercises both directions of the ledger's file formats: the CSV and backup JSON it writes, and
 * what it reads back from a backup text. The writing tests compare exact strings, because column
 * order, quoting and indentation are part of the output. The reading tests separate two outcomes:
 * a bad record, payment or sharing list refuses the whole file, while unusable prefs or spend
 * history are dropped and the rest is kept.
 */
import {
  backupFileName,
  buildBackup,
  buildCSV,
  csvFileName,
  NOT_A_BACKUP,
  parseBackup,
} from "./backupFile";
import { DEFAULT_PREFS } from "./prefs";
import { makeSub } from "../testing";

/**
 * Spelled out instead of built from the module's column list, so renaming or moving a column fails
 * these tests.
 */
const HEADER =
  '"Name","Category","Price","Cycle","RenewsInDays","Payment","Currency","Billed price"';

describe("buildCSV", () => {
  it("is the header only, without a line feed, for an empty list", () => {
    expect(buildCSV([])).toBe(HEADER);
  });

  it("quotes every field, doubles inner quotes and writes two decimals", () => {
    const list = [
      makeSub({
        name: 'The "Pro" plan',
        category: "AI",
        price: 20,
        renewsInDays: -2,
        paymentLabel: "Visa ·· 4021",
      }),
      makeSub({
        name: "Cloud, yearly",
        category: "Cloud",
        price: 9.999,
        cycle: "yearly",
        renewsInDays: 0,
      }),
    ];
    // In the second row 9.999 rounds to 10.00 through toFixed(2), and the missing payment label
    // becomes an empty quoted cell, so the row keeps its eight columns.
    expect(buildCSV(list)).toBe(
      [
        HEADER,
        '"The ""Pro"" plan","AI","20.00","monthly","-2","Visa ·· 4021","USD","20.00"',
        '"Cloud, yearly","Cloud","10.00","yearly","0","","USD","10.00"',
      ].join("\n"),
    );
  });

  it("writes a plan's cadence in words, its dollars per charge, and the currency it is billed in", () => {
    // The stored price is a monthly figure, while the Price column is per charge: 5 × 52 / 12 goes
    // back to 5.00 a week, and 11.1 a month becomes 33.30 for three months. Billed price uses the
    // currency's own decimals, so 1500 yen has none.
    const list = [
      // $5 a week: `price` holds its dollars per month.
      makeSub({ name: "Coffee club", price: (5 * 52) / 12, unit: "week", renewsInDays: 3 }),
      makeSub({
        name: "Box",
        price: 11.1,
        unit: "month",
        every: 3,
        billedCurrency: "EUR",
        billedPrice: 29.97,
        billedUsd: 11.1,
        renewsInDays: 40,
      }),
      makeSub({
        name: "Anime",
        price: 10,
        billedCurrency: "JPY",
        billedPrice: 1500,
        billedUsd: 10,
        renewsInDays: 5,
      }),
    ];
    expect(buildCSV(list).split("\n").slice(1)).toEqual([
      '"Coffee club","Entertainment","5.00","Weekly","3","","USD","5.00"',
      '"Box","Entertainment","33.30","Quarterly","40","","EUR","29.97"',
      '"Anime","Entertainment","10.00","monthly","5","","JPY","1500"',
    ]);
  });
});

describe("CSV cells a spreadsheet would run", () => {
  // The expected cell is the text between the outer quotes. The apostrophe is added before inner
  // quotes are doubled, and the first character alone decides, so a leading space or a later plus
  // sign leaves the name as it is.
  it.each([
    ['=HYPERLINK("http://x")', '\'=HYPERLINK(""http://x"")'],
    ["+1 (555) plan", "'+1 (555) plan"],
    ["-Pro", "'-Pro"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tTabbed", "'\tTabbed"],
    ["\rReturn", "'\rReturn"],
    // Inside or after other text nothing is run, so nothing changes.
    ["Net=flix", "Net=flix"],
    [" =1+1", " =1+1"],
    ["Disney+", "Disney+"],
  ])("the name %j is written as %j", (name, cell) => {
    const [, row] = buildCSV([makeSub({ name })]).split("\n");
    expect(row.startsWith(`"${cell}",`)).toBe(true);
  });

  it("guards the payment label and a restored category the same way, and only those cells", () => {
    // The cast lets in a category outside the type. The day count also starts with a minus, but it
    // is written from a number without the text guard, so it must stay -2.
    const sub = makeSub({
      name: "Gym",
      category: "=cmd|' /C calc'!A0" as never,
      price: 5,
      renewsInDays: -2,
      paymentLabel: "-2 card",
    });
    expect(buildCSV([sub]).split("\n")[1]).toBe(
      `"Gym","'=cmd|' /C calc'!A0","5.00","monthly","-2","'-2 card","USD","5.00"`,
    );
  });
});

describe("file names", () => {
  // backupFileName takes no date and reads the clock, so the system time has to be controllable
  // here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("names the CSV by the UTC date and the backup by the local date", () => {
    // 23:30 in New York is already the next day in UTC.
    const evening = new Date(2026, 5, 10, 23, 30);
    // Month 5 is June. 23:30 on the 10th, four hours behind UTC, is 03:30 on the 11th, hence the
    // two dates below. This needs a local zone behind UTC: in UTC itself both names would carry
    // the 10th.
    jest.setSystemTime(evening);
    expect(csvFileName(evening)).toBe("quevra-2026-06-11.csv");
    expect(backupFileName()).toBe("quevra-backup-2026-06-10.json");
  });
});

describe("backup text", () => {
  // The payment here is the valid one that refusal cases alter. The two records need different
  // ids, or reading would fold them into one and report a merge. Without people or settlements,
  // the sharing members are not written.
  const state = {
    subs: [
      makeSub({ anchor: "2026-06-01", priceHistory: [{ price: 8, date: "2026-01-01" }] }),
      makeSub({ archived: true, archivedAt: "2026-05-02" }),
    ],
    prefs: { ...DEFAULT_PREFS, currency: "INR" as const, budget: 100 },
    spendHistory: { "2026-05": 18 },
    payments: [
      {
        id: "2026-05-15:sub",
        subId: "sub",
        day: "2026-05-15",
        amount: 9.99,
        currency: "EUR",
        usd: 10.8,
        via: "detail",
        kind: "paid",
      } as const,
    ],
  };

  it("writes its members in order with two-space indentation", () => {
    const text = buildBackup(state, new Date(Date.UTC(2026, 5, 10, 16, 4, 5, 6)));
    expect(Object.keys(JSON.parse(text))).toEqual([
      "app",
      "version",
      "exportedAt",
      "subs",
      "prefs",
      "spendHistory",
      "payments",
    ]);
    expect(text).toContain(
      '\n  "app": "quevra",\n  "version": 1,\n  "exportedAt": "2026-06-10T16:04:05.006Z"',
    );
  });

  it("reads back what it wrote", () => {
    const data = parseBackup(buildBackup(state));
    expect(data).toEqual({
      subs: state.subs,
      prefs: state.prefs,
      spendHistory: state.spendHistory,
      payments: state.payments,
    });
  });

  it("reads a file from before the payment log with none", () => {
    // With the key gone the reader skips the log, so the result has no payments member at all, not
    // an empty list.
    const { payments: _none, ...older } = JSON.parse(buildBackup(state));
    expect(parseBackup(JSON.stringify(older))).not.toHaveProperty("payments");
  });

  // Overrides are spread last, so they replace the valid defaults. JSON.stringify drops a member
  // set to undefined, which is how the record without a name is made.
  const file = (members: Record<string, unknown>) =>
    JSON.stringify({ app: "quevra", version: 1, subs: [makeSub()], ...members });

  // One bad entry is enough: a good record followed by null still refuses the file. The top-level
  // null case relies on the object check coming before app is read.
  it.each([
    ["another app", file({ app: "other" })],
    ["subs that are not a list", file({ subs: { a: 1 } })],
    ["no subs", JSON.stringify({ app: "quevra" })],
    ["a list at the top", JSON.stringify([makeSub()])],
    ["null", "null"],
    ["a record without a name", file({ subs: [{ ...makeSub(), name: undefined }] })],
    [
      "a record with a price as text",
      file({ subs: [makeSub({ price: "9.99" as unknown as number })] }),
    ],
    ["a record with an unknown cycle", file({ subs: [makeSub({ cycle: "weekly" as "monthly" })] })],
    ["a record with a fractional day count", file({ subs: [makeSub({ renewsInDays: 2.5 })] })],
    ["a record with a numeric id", file({ subs: [makeSub({ id: 7 as unknown as string })] })],
    ["a record that is not an object", file({ subs: [makeSub(), null] })],
    // Each of these would pass a shallow check and fail later: at a reconcile or in every push.
    ["a numeric anchor", file({ subs: [makeSub({ anchor: 20260501 as unknown as string })] })],
    ["an anchor in another format", file({ subs: [makeSub({ anchor: "05/01/2026" })] })],
    ["an anchor that is no real day", file({ subs: [makeSub({ anchor: "2026-02-30" })] })],
    ["a bad archive day", file({ subs: [makeSub({ archived: true, archivedAt: "yesterday" })] })],
    ["a numeric name", file({ subs: [makeSub({ name: 5 as unknown as string })] })],
    ["a tint that is not text", file({ subs: [makeSub({ tint: null as unknown as string })] })],
    ["a payment label that is not text", file({ subs: [{ ...makeSub(), paymentLabel: 4 }] })],
    ["a price history that is not a list", file({ subs: [{ ...makeSub(), priceHistory: {} }] })],
    [
      "a price point without a finite price",
      file({ subs: [{ ...makeSub(), priceHistory: [{ price: null, date: "2026-01-01" }] }] }),
    ],
    [
      "a price point with a bad day",
      file({ subs: [makeSub({ priceHistory: [{ price: 3, date: "2026-13-01" }] })] }),
    ],
    ["a payment log that is not a list", file({ payments: {} })],
    [
      "a payment with an amount as text",
      file({ payments: [{ ...state.payments[0], amount: "9.99" }] }),
    ],
    ["a payment of no known kind", file({ payments: [{ ...state.payments[0], kind: "refund" }] })],
  ])("refuses %s", (_case, text) => {
    // toThrow with a string looks for it in the message, so a TypeError from an unguarded read
    // would not satisfy this.
    expect(() => parseBackup(text)).toThrow(NOT_A_BACKUP);
  });

  it("accepts every optional field in its own type", () => {
    const full = makeSub({
      anchor: "2024-02-29",
      archived: true,
      archivedAt: "2026-06-01",
      paused: true,
      trial: true,
      domain: "netflix.com",
      paymentLabel: "Visa ·· 4242",
      icon: "film",
      priceHistory: [{ price: 9.99, date: "2025-12-31" }],
    });
    expect(parseBackup(file({ subs: [full] })).subs).toEqual([full]);
  });

  it("keeps the last record of each repeated id, in the first one's place, and counts the rest", () => {
    const data = parseBackup(
      file({
        subs: [
          makeSub({ id: "a", price: 1 }),
          makeSub({ id: "b" }),
          makeSub({ id: "a", price: 2 }),
          makeSub({ id: "a", price: 3 }),
        ],
      }),
    );
    // Record a takes its price from the last of its three entries but stays ahead of b. Four
    // records became two, so merged is 2.
    expect(data.subs.map((sub) => [sub.id, sub.price])).toEqual([
      ["a", 3],
      ["b", 10],
    ]);
    expect(data.merged).toBe(2);
    expect(parseBackup(file({ subs: [makeSub()] }))).not.toHaveProperty("merged");
  });

  it("throws the parse error for a file that is not JSON", () => {
    // JSON.parse runs before the backup checks and its error is not caught, so a caller can tell
    // broken text from a foreign file.
    expect(() => parseBackup("quevra,csv")).toThrow(SyntaxError);
  });

  // A wrong shape costs only the member that has it. A single text total discards the whole
  // history, partial prefs pass through unfilled, and version 99 is accepted because the reader
  // does not look at it.
  it.each([
    ["prefs that are not an object", { prefs: "USD" }, {}],
    ["prefs given as a list", { prefs: ["EUR"] }, {}],
    ["a history that is not an object", { spendHistory: 5 }, {}],
    ["a history with a total as text", { spendHistory: { "2026-05": "18" } }, {}],
    ["unknown members", { theme: "dark", version: 99 }, {}],
    ["partial prefs", { prefs: { currency: "EUR" } }, { prefs: { currency: "EUR" } }],
  ])("treats %s as absent and keeps the rest", (_case, members, expected) => {
    expect(parseBackup(file(members))).toEqual({ subs: [expect.any(Object)], ...expected });
  });
});

describe("the sharing members", () => {
  // An empty subs list passes the record checks, so a refusal can only come from the sharing
  // member added to it.
  const base = { app: "quevra", version: 1, subs: [] };

  it.each([
    ["people that are not a list", { people: {} }],
    ["a person without a colour role", { people: [{ id: "p-1", name: "Ann", color: "#fff" }] }],
    [
      "a share of another mode",
      { shares: [{ subId: "a", who: "me", mode: "half", value: 0, pays: true }] },
    ],
    [
      "a settlement of nothing",
      {
        settlements: [
          {
            id: "s",
            personId: "p-1",
            amount: 0,
            currency: "USD",
            day: "2026-01-01",
            from: "them",
            full: true,
          },
        ],
      },
    ],
  ])("refuses %s as no backup of ours", (_, members) => {
    expect(() => parseBackup(JSON.stringify({ ...base, ...members }))).toThrow(NOT_A_BACKUP);
  });
});
