/*
 * Follows bank statements from raw text to the subscriptions found in them. Sample files in
 * several layouts are read into dated, signed transactions, and the same samples then go through
 * scanStatement, which groups the charges by merchant and looks for a steady rhythm and price.
 * Small synthetic series test single detection rules without any parsing. Generated text and
 * transactions check that odd input still ends in a result. A fixed day stands for today
 * throughout, because the expected next charges count from it.
 */
import * as fc from "fast-check";

import { detectRecurring, normaliseMerchant, scanStatement } from "./detect";
import { NO_COLUMNS, parseAmount, readStatement, type Transaction } from "./statement";

// A US checking account: commas, month/day/year, newest first, money out negative, a balance.
const US_CHECKING = `Date,Description,Amount,Running Bal.
06/16/2025,"STARBUCKS STORE 08812",-5.60,3120.44
06/15/2025,"SPOTIFY P3C9D1E2F7",-11.99,3126.04
06/09/2025,"STARBUCKS STORE 08812",-7.45,3138.03
06/03/2025,"NETFLIX.COM 866-579-7172 CA",-15.49,3145.48
06/02/2025,"STARBUCKS STORE 08812",-4.85,3160.97
06/01/2025,"PAYROLL ACME CORP, DIRECT DEP",2500.00,3165.82
05/31/2025,"DROPBOX*8HJ2K9",-11.99,665.82
05/26/2025,"STARBUCKS STORE 08812",-6.20,677.81
05/19/2025,"STARBUCKS STORE 08812",-3.95,684.01
05/15/2025,"SPOTIFY P2B8C0D1E6",-11.99,687.96
05/12/2025,"STARBUCKS STORE 08812",-5.10,699.95
05/05/2025,"STARBUCKS STORE 08812",-8.30,705.05
05/03/2025,"NETFLIX.COM 866-579-7172 CA",-15.49,713.35
04/30/2025,"DROPBOX*7GH1J8",-11.99,728.84
04/28/2025,"STARBUCKS STORE 08812",-4.40,740.83
04/21/2025,"STARBUCKS STORE 08812",-6.75,745.23
04/15/2025,"SPOTIFY P1A7B9C0D5",-11.99,751.98
04/14/2025,"BEST BUY 00012345",-249.99,763.97
04/03/2025,"NETFLIX.COM 866-579-7172 CA",-15.49,1013.96
03/31/2025,"DROPBOX*6FG0H7",-11.99,1029.45
03/15/2025,"SPOTIFY P0Z6A8B9C4",-11.99,1041.44
03/14/2025,"BEST BUY 00012399",-249.99,1053.43
03/03/2025,"NETFLIX.COM 866-579-7172 CA",-15.49,1303.42
02/28/2025,"DROPBOX*5EF9G6",-11.99,1318.91
02/15/2025,"SPOTIFY P9Y5Z7A8B3",-10.99,1330.90
02/03/2025,"NETFLIX.COM 866-579-7172 CA",-15.49,1341.89
01/31/2025,"DROPBOX*4DE8F5",-11.99,1357.38
01/15/2025,"SPOTIFY P8X4Y6Z7A2",-10.99,1369.37
01/03/2025,"NETFLIX.COM 866-579-7172 CA",-15.49,1380.36`;

// A European account: a preamble, semicolons, day.month.year, decimal commas, and the money
// out and in in two columns.
const EU_GIRO = `Kontoauszug;;;;;
IBAN;DE44 5001 0517 5407 3249 31;;;;
Zeitraum;01.07.2024 - 30.06.2025;;;;
Booking date;Value date;Description;Debit;Credit;Balance
05.07.2024;05.07.2024;CLOUDSAFE BACKUP LTD INV 2024-07;29,97;;2.110,03
05.10.2024;05.10.2024;CLOUDSAFE BACKUP LTD INV 2024-10;29,97;;2.080,06
05.01.2025;06.01.2025;CLOUDSAFE BACKUP LTD INV 2025-01;29,97;;2.050,09
02.01.2025;02.01.2025;SEPA-LASTSCHRIFT FITX DEUTSCHLAND GMBH MANDAT 99812;24,90;;2.025,19
13.01.2025;13.01.2025;SEPA-LASTSCHRIFT SPOTIFY AB REF 4F8K2L;10,99;;2.014,20
17.01.2025;17.01.2025;IKEA DEUTSCHLAND 0331;89,00;;1.925,20
28.01.2025;28.01.2025;GEHALT MUSTER AG;;3.200,00;5.125,20
02.02.2025;03.02.2025;SEPA-LASTSCHRIFT FITX DEUTSCHLAND GMBH MANDAT 99812;24,90;;5.100,30
13.02.2025;13.02.2025;SEPA-LASTSCHRIFT SPOTIFY AB REF 9Q2M7T;10,99;;5.089,31
16.02.2025;16.02.2025;IKEA DEUTSCHLAND 0331;154,50;;4.934,81
02.03.2025;03.03.2025;SEPA-LASTSCHRIFT FITX DEUTSCHLAND GMBH MANDAT 99812;24,90;;4.909,91
13.03.2025;13.03.2025;SEPA-LASTSCHRIFT SPOTIFY AB REF 1W5X8Z;10,99;;4.898,92
05.04.2025;07.04.2025;CLOUDSAFE BACKUP LTD INV 2025-04;29,97;;4.868,95
02.04.2025;02.04.2025;SEPA-LASTSCHRIFT FITX DEUTSCHLAND GMBH MANDAT 99812;24,90;;4.844,05
13.04.2025;14.04.2025;SEPA-LASTSCHRIFT SPOTIFY AB REF 6H3J0K;10,99;;4.833,06
02.05.2025;02.05.2025;SEPA-LASTSCHRIFT FITX DEUTSCHLAND GMBH MANDAT 99812;24,90;;4.808,16
13.05.2025;13.05.2025;SEPA-LASTSCHRIFT SPOTIFY AB REF 2C7V4B;10,99;;4.797,17
02.06.2025;02.06.2025;SEPA-LASTSCHRIFT FITX DEUTSCHLAND GMBH MANDAT 99812;24,90;;4.772,27
13.06.2025;13.06.2025;SEPA-LASTSCHRIFT SPOTIFY AB REF 8N1M5L;10,99;;4.761,28`;

// A card account: tabs, ISO dates, unsigned amounts with a DR/CR column.
const CARD_TSV = [
  "Date\tDetails\tAmount\tType",
  "2025-02-01\tOPENAI *CHATGPT SUBSCR OPENAI.COM CA\t20.00\tDR",
  "2025-02-08\tAPPLE.COM/BILL 866-712-7753\t0.99\tDR",
  "2025-02-20\tAPPLE.COM/BILL 866-712-7753\t10.99\tDR",
  "2025-03-01\tOPENAI *CHATGPT SUBSCR OPENAI.COM CA\t20.00\tDR",
  "2025-03-04\tUBER *TRIP HELP.UBER.COM\t23.18\tDR",
  "2025-03-08\tAPPLE.COM/BILL 866-712-7753\t0.99\tDR",
  "2025-03-10\tPAYMENT THANK YOU\t500.00\tCR",
  "2025-03-20\tAPPLE.COM/BILL 866-712-7753\t10.99\tDR",
  "2025-03-29\tUBER *TRIP HELP.UBER.COM\t9.40\tDR",
  "2025-04-01\tOPENAI *CHATGPT SUBSCR OPENAI.COM CA\t20.00\tDR",
  "2025-04-08\tAPPLE.COM/BILL 866-712-7753\t0.99\tDR",
  "2025-04-20\tAPPLE.COM/BILL 866-712-7753\t10.99\tDR",
  "2025-05-01\tOPENAI *CHATGPT SUBSCR OPENAI.COM CA\t20.00\tDR",
  "2025-05-03\tHELLOFRESH 646-846-3663 NY\t69.99\tDR",
  "2025-05-08\tAPPLE.COM/BILL 866-712-7753\t0.99\tDR",
  "2025-05-10\tHELLOFRESH 646-846-3663 NY\t69.99\tDR",
  "2025-05-17\tHELLOFRESH 646-846-3663 NY\t69.99\tDR",
  "2025-05-20\tAPPLE.COM/BILL 866-712-7753\t10.99\tDR",
  "2025-05-24\tHELLOFRESH 646-846-3663 NY\t69.99\tDR",
  "2025-05-31\tHELLOFRESH 646-846-3663 NY\t69.99\tDR",
  "2025-06-01\tOPENAI *CHATGPT SUBSCR OPENAI.COM CA\t20.00\tDR",
  "2025-06-07\tHELLOFRESH 646-846-3663 NY\t69.99\tDR",
  "2025-06-08\tAPPLE.COM/BILL 866-712-7753\t0.99\tDR",
  "2025-06-14\tHELLOFRESH 646-846-3663 NY\t69.99\tDR",
].join("\r\n");

// A credit card's own export: charges positive, the payment negative.
const CARD_POSITIVE = `"Posted Date","Payee","Address","Amount"
"01/22/2025","HULU 877-8244858 CA","LOS ANGELES CA","7.99"
"02/22/2025","HULU 877-8244858 CA","LOS ANGELES CA","7.99"
"02/25/2025","ONLINE PAYMENT - THANK YOU","","-250.00"
"03/22/2025","HULU 877-8244858 CA","LOS ANGELES CA","7.99"`;

/**
 * The tags are mostly left unclosed, and the first date carries a time and a zone, so the reader
 * has to cut each value at the next tag and keep just the day.
 */
const OFX = `OFXHEADER:100
DATA:OFXSGML
<OFX><BANKMSGSRSV1><STMTTRNRS><STMTRS><CURDEF>EUR<BANKTRANLIST>
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20250410120000[-5:EST]<TRNAMT>-13.99<NAME>DISNEY PLUS 0192<MEMO>Card 4021
</STMTTRN>
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20250510<TRNAMT>-13.99<NAME>DISNEY PLUS 0577</STMTTRN>
<STMTTRN><TRNTYPE>CREDIT<DTPOSTED>20250515<TRNAMT>1200.00<NAME>SALARY</STMTTRN>
<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20250610<TRNAMT>-13.99<NAME>DISNEY PLUS 0934</STMTTRN>
</BANKTRANLIST></STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>`;

/**
 * The third record writes its year after an apostrophe, and it must be read as 2025 for the three
 * charges to form a monthly run.
 */
const QIF = `!Type:Bank
D04/02/2025
T-30.00
PWHOOP INC
^
D05/02/2025
T-30.00
PWHOOP INC
^
D06/02'25
T-30.00
PWHOOP INC
^
D06/05/2025
T-42.10
PSHELL OIL 5521
^`;

const TODAY = new Date(2025, 5, 20);

/**
 * Throwing the reason makes a failed read show its cause in the test output, where an empty list
 * would look like a detection problem.
 */
const found = (text: string) => {
  const scan = scanStatement(text, TODAY);
  if (!scan.ok) throw new Error(scan.reason);
  return scan.found;
};

/**
 * Leaves out confidence, row and charge count, so that the exact comparisons below do not hang on
 * scoring.
 */
const summary = (text: string) =>
  found(text).map((f) => ({
    name: f.name,
    amount: f.amount,
    cadence: `${f.cadence.every} ${f.cadence.unit}`,
    last: f.lastCharge,
    next: f.nextCharge,
  }));

describe("readStatement", () => {
  // Each row holds the number of transactions and the first one in file order, which is the newest
  // in the US sample. Amounts come out signed, money out negative, whatever the file does: 7.99 on
  // the positive-charge card becomes -7.99.
  it.each([
    [
      "US checking",
      US_CHECKING,
      29,
      { date: "2025-06-16", description: "STARBUCKS STORE 08812", amount: -5.6 },
    ],
    [
      "European giro",
      EU_GIRO,
      19,
      { date: "2024-07-05", description: "CLOUDSAFE BACKUP LTD INV 2024-07", amount: -29.97 },
    ],
    [
      "card with DR/CR",
      CARD_TSV,
      24,
      { date: "2025-02-01", description: "OPENAI *CHATGPT SUBSCR OPENAI.COM CA", amount: -20 },
    ],
    [
      "card with positive charges",
      CARD_POSITIVE,
      4,
      { date: "2025-01-22", description: "HULU 877-8244858 CA", amount: -7.99 },
    ],
    ["OFX", OFX, 4, { date: "2025-04-10", description: "DISNEY PLUS 0192", amount: -13.99 }],
    ["QIF", QIF, 4, { date: "2025-04-02", description: "WHOOP INC", amount: -30 }],
  ])("finds the columns of a %s statement", (_layout, text, count, first) => {
    const read = readStatement(text);
    if (!read.ok) throw new Error(read.reason);
    expect(read.transactions).toHaveLength(count);
    expect(read.transactions[0]).toEqual(first);
  });

  it("tells the currency an OFX file declares", () => {
    const read = readStatement(OFX);
    // A failed read yields false here, which does not equal EUR either, so the test needs no
    // separate check of ok.
    expect(read.ok && read.currency).toBe("EUR");
    expect(scanStatement(OFX, TODAY)).toMatchObject({ ok: true, currency: "EUR", transactions: 4 });
  });

  // The three layouts mark direction by column, by a CR/DR field and by an inverted sign.
  // detectRecurring skips every amount that is not below zero, so a wrong sign would hide a plan
  // or turn income into one.
  it("keeps money in apart from money out, whatever the layout", () => {
    const eu = readStatement(EU_GIRO);
    const card = readStatement(CARD_TSV);
    const positive = readStatement(CARD_POSITIVE);
    expect(eu.ok && eu.transactions.find((t) => t.description.startsWith("GEHALT"))?.amount).toBe(
      3200,
    );
    expect(
      card.ok && card.transactions.find((t) => t.description.startsWith("PAYMENT"))?.amount,
    ).toBe(500);
    expect(
      positive.ok && positive.transactions.find((t) => t.description.startsWith("ONLINE"))?.amount,
    ).toBe(250);
  });

  // In the ambiguous rows, 01/02, 01/05 and 01/09 span 7 days when read month first but run from 1
  // February to 1 September when read day first, so the closer reading wins. The mirrored row must
  // give the same days. The last row mixes three date styles in one column, so each cell has to be
  // read by its own form.
  it.each([
    // The 13th tells the day comes first; nothing above 12 leaves the US order.
    ["Date;Text;Amount\n13/02/2025;A;-1,00\n01/03/2025;A;-1,00", ["2025-02-13", "2025-03-01"]],
    ["Date,Text,Amount\n02/13/2025,A,-1.00\n03/01/2025,A,-1.00", ["2025-02-13", "2025-03-01"]],
    ["Date,Text,Amount\n03/01/2025,A,-1.00", ["2025-03-01"]],
    // No number above 12: the reading that keeps the lines days, not months, apart.
    [
      "Date;Text;Amount\n01/02/2025;A;-1\n01/05/2025;B;-1\n01/09/2025;C;-1",
      ["2025-01-02", "2025-01-05", "2025-01-09"],
    ],
    [
      "Date,Text,Amount\n02/01/2025,A,-1\n05/01/2025,B,-1\n09/01/2025,C,-1",
      ["2025-01-02", "2025-01-05", "2025-01-09"],
    ],
    [
      'Date,Text,Amount\n2025/03/01,A,-1.00\n12 Mar 2025,B,-2.00\n"Apr 5, 2025",C,-3',
      ["2025-03-01", "2025-03-12", "2025-04-05"],
    ],
  ])("reads dates as the data decides: %s", (text, days) => {
    const read = readStatement(text);
    expect(read.ok && read.transactions.map((t) => t.date)).toEqual(days);
  });

  // A table without dates and one whose amounts cannot be read both end in the same reason as a
  // file that is no table.
  it.each([
    ["", "The file is empty."],
    ["   \n\n", "The file is empty."],
    ["name,price\nNetflix,15.49\nSpotify,11.99", NO_COLUMNS],
    ["%PDF-1.7\n%âãÏÓ\n1 0 obj", NO_COLUMNS],
    ["Date,Description,Amount\n2025-01-01,Opening,n/a", NO_COLUMNS],
  ])("gives a reason for a file it cannot read: %j", (text, reason) => {
    expect(readStatement(text)).toEqual({ ok: false, reason });
  });
});

describe("parseAmount", () => {
  // The flag says whether the comma is the decimal sign, but the digits can overrule it: with
  // false, "$ 1,000" is a thousand while "-12,99" is still 12 and 99 hundredths. A trailing minus,
  // parentheses and DR each mean money out. Text that is no number gives null, not 0.
  it.each([
    ["-15.49", false, -15.49],
    ["1,234.56", false, 1234.56],
    ["1.234,56", true, 1234.56],
    ["24,90", true, 24.9],
    ["-12,99", false, -12.99],
    ["(12.99)", false, -12.99],
    ["12.99-", false, -12.99],
    ["$ 1,000", false, 1000],
    ["€12,50", true, 12.5],
    ["12.50 DR", false, -12.5],
    ["12.50CR", false, 12.5],
    ["1 234,56", true, 1234.56],
    ["+7", false, 7],
    ["abc", false, null],
    ["1.2.3,4,5", false, null],
    ["", false, null],
  ])("%s reads as %s", (text, decimalComma, value) => {
    expect(parseAmount(text, decimalComma)).toBe(value);
  });
});

describe("normaliseMerchant", () => {
  // Words holding a digit are dropped, which removes references, phone numbers and card tails, and
  // a state code goes when it is the last of several words. "AB" is in neither word list, so it
  // stays in "spotify ab". A text of digits alone gives an empty merchant, which detectRecurring
  // skips.
  it.each([
    ["NETFLIX.COM 866-579-7172 CA", "netflix"],
    ["SPOTIFY P3C9D1E2F7", "spotify"],
    ["SEPA-LASTSCHRIFT SPOTIFY AB REF 4F8K2L", "spotify ab"],
    ["POS 12JAN STARBUCKS STORE #08812", "starbucks store"],
    ["DD VIRGIN MEDIA XXXX1234", "virgin media"],
    ["PAYPAL *SPOTIFY 4029357733", "spotify"],
    ["SQ *BLUE BOTTLE COFFEE", "blue bottle coffee"],
    ["Recurring Debit Card Purchase 06/03 Hulu ****4021", "hulu"],
    ["Café Crème", "cafe creme"],
    ["4021 0000 1234", ""],
  ])("%s is %s", (text, merchant) => {
    expect(normaliseMerchant(text)).toBe(merchant);
  });
});

describe("detectRecurring", () => {
  // The nine weekly coffees have the right gaps but no steady price, and each amount is over 5%
  // above the next lower one, so splitting by amount leaves single charges. The two equal
  // purchases are 31 days apart, but a monthly plan needs three charges.
  it("finds the US account's plans, and not the coffee or the two purchases", () => {
    // The order is part of the check: findings come surest first, and Spotify's rise from 10.99 to
    // 11.99 costs it confidence.
    expect(summary(US_CHECKING)).toEqual([
      {
        name: "Dropbox",
        amount: 11.99,
        cadence: "1 month",
        last: "2025-05-31",
        next: "2025-06-30",
      },
      {
        name: "Netflix",
        amount: 15.49,
        cadence: "1 month",
        last: "2025-06-03",
        next: "2025-07-03",
      },
      {
        name: "Spotify",
        amount: 11.99,
        cadence: "1 month",
        last: "2025-06-15",
        next: "2025-07-15",
      },
    ]);
    const dropbox = found(US_CHECKING).find((f) => f.name === "Dropbox")!;
    // The charges fall on 31 January, 28 February, 31 March, 30 April and 31 May. All are on the
    // 28th or later, so the latest day is taken, and the next charge is cut back to 30 June.
    expect(dropbox.billingDay).toBe(31);
    expect(dropbox.row?.domain).toBe("dropbox.com");
  });

  // Cloudsafe's gaps are 92, 92 and 90 days, inside the quarterly range of 85 to 97. Its last
  // charge has a booking date of 5 April and a value date of 7 April, so the expected day also
  // shows which date column is used.
  it("finds a quarterly plan and reference numbers that change, in the European layout", () => {
    // Sorting by name keeps this test apart from the confidence order.
    const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
    expect(summary(EU_GIRO).sort(byName)).toEqual([
      {
        name: "Cloudsafe Backup",
        amount: 29.97,
        cadence: "3 month",
        last: "2025-04-05",
        next: "2025-07-05",
      },
      {
        name: "Fitx Deutschland",
        amount: 24.9,
        cadence: "1 month",
        last: "2025-06-02",
        next: "2025-07-02",
      },
      {
        name: "Spotify",
        amount: 10.99,
        cadence: "1 month",
        last: "2025-06-13",
        next: "2025-07-13",
      },
    ]);
  });

  // Apple's charges taken together have a median gap of 14 days, yet no single gap lies between 13
  // and 15, so the whole group fails. Split by amount, 0.99 and 10.99 each make a clean monthly
  // run.
  it("tells two plans of one merchant apart and finds a weekly one", () => {
    const list = summary(CARD_TSV);
    // The 10.99 plan is due on 20 June, which is today, and a charge due today still counts as the
    // next one.
    expect(list).toEqual(
      expect.arrayContaining([
        {
          name: "ChatGPT Plus",
          amount: 20,
          cadence: "1 month",
          last: "2025-06-01",
          next: "2025-07-01",
        },
        {
          name: "HelloFresh",
          amount: 69.99,
          cadence: "1 week",
          last: "2025-06-14",
          next: "2025-06-21",
        },
        { name: "Apple", amount: 0.99, cadence: "1 month", last: "2025-06-08", next: "2025-07-08" },
        {
          name: "Apple",
          amount: 10.99,
          cadence: "1 month",
          last: "2025-05-20",
          next: "2025-06-20",
        },
      ]),
    );
    // arrayContaining allows extra entries, so the length is what rules out a finding for the two
    // Uber trips or the card payment.
    expect(list).toHaveLength(4);
  });

  // Hulu's last charge is 22 March, also the statement's last day, so the plan is not taken as
  // cancelled. Its next date is then moved on month by month, past 22 April and 22 May, to the
  // first one not before today.
  it.each([
    ["OFX", OFX, "Disney+", "2025-07-10"],
    ["QIF", QIF, "Whoop", "2025-07-02"],
    ["positive-charge card", CARD_POSITIVE, "Hulu", "2025-06-22"],
  ])("finds the plan in the %s statement", (_layout, text, name, next) => {
    expect(found(text).map((f) => [f.name, f.nextCharge])).toEqual([[name, next]]);
  });

  // Call this inside a test body, not in an each table: it reaches BASE and dayOffset, which are
  // declared further down and do not exist yet while the tables are built.
  const series = (days: number[], amounts: number | number[]): Transaction[] =>
    days.map((d, i) => ({
      date: dayOffset(d),
      description: "ACME SERVICES",
      amount: -(Array.isArray(amounts) ? amounts[i] : amounts),
    }));

  // The yearly row passes with two charges because that cadence asks for no more, while weekly
  // needs four. The price rise works as two steady runs, two charges at 9.99 and then three at
  // 12.99.
  it.each([
    ["weekly", [0, 7, 14, 21, 28], 5, "1 week"],
    ["fortnightly", [0, 14, 28, 42], 5, "2 week"],
    ["monthly, a day late once", [0, 31, 59, 91, 120, 151], 5, "1 month"],
    ["quarterly", [0, 90, 181, 273], 5, "3 month"],
    ["yearly", [0, 365], 99, "1 year"],
    ["a price rise", [0, 30, 61, 91, 122], [9.99, 9.99, 12.99, 12.99, 12.99], "1 month"],
  ])("reads a %s series", (_name, days, amounts, cadence) => {
    // Today is the day of the last charge, so no cycle has been missed. With no finding, hit is
    // undefined and the next line throws, which fails the test.
    const [hit] = detectRecurring(series(days, amounts), addDaysTo(BASE, days[days.length - 1]));
    expect(`${hit.cadence.every} ${hit.cadence.unit}`).toBe(cadence);
  });

  // Gaps of 11 and 41 days have a median of 26, which fits a month, but both lie outside 26 to 34.
  // The 200 coffees repeat five amounts in turn, so a split by amount gives charges 35 days apart,
  // one day too many for a monthly plan.
  it.each([
    ["two charges a month apart", [0, 30], 25],
    ["three at random gaps", [0, 11, 52], 25],
    ["weekly at changing amounts", [0, 7, 14, 21, 28], [4.5, 6.1, 3.8, 5.25, 7.9]],
    [
      "four years of weekly coffee at changing amounts",
      Array.from({ length: 200 }, (_, i) => i * 7),
      Array.from({ length: 200 }, (_, i) => [4.5, 6.1, 3.8, 5.25, 7.9][i % 5]),
    ],
    ["monthly, then stopped", [0, 30, 61, 91], 10],
  ])("finds nothing in %s", (_name, days, amounts) => {
    // Income is never a finding, but its date still moves the statement's end to day 200, 25 July.
    // The stopped plan was last charged on 7 April, so its second missed charge, 7 June, lies
    // before that end and the plan is dropped.
    const end = { date: dayOffset(200), description: "SALARY", amount: 1000 };
    expect(detectRecurring([...series(days, amounts), end], addDaysTo(BASE, 200))).toEqual([]);
  });

  it("rates a matched, long, exact series above a short one", () => {
    const list = found(US_CHECKING);
    for (const f of list) expect(f.confidence).toBeGreaterThan(0.5);
    const spotify = list.find((f) => f.name === "Spotify")!;
    const netflix = list.find((f) => f.name === "Netflix")!;
    // Both have six charges on the same rhythm, so count and regularity are equal. What differs is
    // the price: an exact one counts in full, a changed one at 0.85.
    expect(netflix.confidence).toBeGreaterThan(spotify.confidence);
  });
});

const BASE = new Date(2025, 0, 6);
/**
 * Counting in calendar days keeps local midnight across a clock change, which adding 24-hour steps
 * would not.
 */
const addDaysTo = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/**
 * Built from local parts because toISOString gives the UTC day, which is the day before wherever
 * local midnight is ahead of UTC.
 */
const dayOffset = (n: number) => {
  const d = addDaysTo(BASE, n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

describe("never throws", () => {
  // Mixes plausible cells with junk, since purely random text would seldom get as far as date and
  // amount parsing. The doubles include NaN and the infinities.
  const cell = fc.oneof(
    fc.string(),
    fc.constantFrom("2025-01-03", "03/01/2025", "13.01.2025", "-15,49", "(3.00)", "DR", '"', ";"),
    fc.double().map(String),
  );
  // Cells are joined without quoting, so a stray quote or separator inside one produces broken and
  // uneven rows.
  const grid = fc
    .tuple(
      fc.constantFrom(",", ";", "\t", "|"),
      fc.array(fc.array(cell, { maxLength: 6 }), { maxLength: 30 }),
    )
    .map(([sep, rows]) => rows.map((r) => r.join(sep)).join("\n"));

  // The try in scanStatement covers detection but not readStatement, so an exception from the
  // reader would surface here. A refusal must also carry some text for the person to see.
  it("reads any text or grid of cells to a result", () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: "binary" }), grid), (text) => {
        const scan = scanStatement(text, TODAY);
        expect(typeof scan.ok).toBe("boolean");
        if (!scan.ok) expect(scan.reason.length).toBeGreaterThan(0);
      }),
      { numRuns: 300 },
    );
  });

  // The tags and line codes are fixed and just the values are random, so the input gets past
  // format recognition to the field parsing.
  it("reads any OFX or QIF shaped text", () => {
    const ofx = fc
      .array(fc.tuple(fc.string(), fc.string(), fc.string()), { maxLength: 10 })
      .map((ts) =>
        ts.map(([d, a, n]) => `<STMTTRN><DTPOSTED>${d}<TRNAMT>${a}<NAME>${n}`).join("\n"),
      );
    const qif = fc
      .array(fc.tuple(fc.string(), fc.string(), fc.string()), { maxLength: 10 })
      .map((ts) => "!Type:Bank\n" + ts.map(([d, a, p]) => `D${d}\nT${a}\nP${p}\n^`).join("\n"));
    fc.assert(
      fc.property(fc.oneof(ofx, qif), (text) => {
        expect(typeof scanStatement(text, TODAY).ok).toBe("boolean");
      }),
    );
  });

  // Calls detectRecurring directly, because scanStatement would catch an exception and turn it
  // into a reason.
  it("detects over any transactions without throwing", () => {
    // The few fixed names and amounts make charges share a merchant and a price; random strings
    // alone would hardly ever form a group. Dates must be valid day texts, but amounts may be
    // positive, NaN or infinite, which detection skips.
    const transaction = fc.record({
      date: fc
        .date({ min: new Date(1990, 0, 1), max: new Date(2100, 0, 1), noInvalidDate: true })
        .map(
          (d) =>
            `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`,
        ),
      description: fc.oneof(
        fc.string(),
        fc.constantFrom("NETFLIX.COM", "SPOTIFY P1", "APPLE.COM/BILL"),
      ),
      amount: fc.oneof(fc.double(), fc.constantFrom(-15.49, -9.99)),
    });
    fc.assert(
      fc.property(fc.array(transaction, { maxLength: 60 }), (list) => {
        for (const f of detectRecurring(list, TODAY)) {
          // Year-first, zero-padded day texts sort as dates do, so a string comparison is enough.
          // Even a weekly plan last charged in 1990 needs about 1,850 steps to reach today, well
          // under the limit of 10,000.
          expect(f.nextCharge >= "2025-06-20").toBe(true);
          // The lowest factors, 0.69 for two charges, 0.6 for regularity, 0.85 for a changed price
          // and 0.6 for a late plan, still multiply to about 0.21.
          expect(f.confidence).toBeGreaterThan(0);
          expect(f.confidence).toBeLessThanOrEqual(1);
        }
      }),
    );
  });
});
