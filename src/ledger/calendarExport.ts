// The .ics calendar of the person's plans: a repeating all-day event per active subscription,
// from its next charge, at its cadence, with its price in the title (RFC 5545). Pure.
import { billedOf } from "./core/billing";
import { billingDayOf, type Cadence, cadenceOf, cadenceSuffix, shiftCharge } from "./core/cadence";
import { formatMoney } from "./core/currency";
import { addDays, renewalDate, type Sub } from "./record";

const CRLF = "\r\n";
const MAX_OCTETS = 75;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

const dateValue = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

const stampValue = (d: Date) =>
  `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T` +
  `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;

/** Text as a property value: backslashes, semicolons, commas and line breaks escaped. */
function escapeText(text: string): string {
  return text
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, "")
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** A content line folded at 75 octets, never inside a character; each fold starts with a space. */
function fold(line: string): string {
  let out = "";
  let used = 0;
  for (const ch of line) {
    const size = octets(ch.codePointAt(0) ?? 0);
    if (used + size > MAX_OCTETS) {
      out += `${CRLF} `;
      used = 1;
    }
    out += ch;
    used += size;
  }
  return out;
}

type Series = { start: Date; rule: string; uidSuffix: string };

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const FEBRUARY = 1;
// The fewest days each month (from 0) can have.
const MIN_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const NOT_FEBRUARY = "1,3,4,5,6,7,8,9,10,11,12";

/**
 * The repeating series of a plan's charges, in rules that calendar apps expand alike. Weeks
 * repeat as they are. Months and years keep the billing day, falling on the month's last day
 * when the month is shorter: from the 31st that is BYMONTHDAY=-1; a plan on the 29th or 30th
 * gets its February charges (always that month's last day) as a yearly series of their own,
 * since BYSETPOS over month days is not expanded by every calendar.
 */
function seriesOf(cadence: Cadence, first: Date, billingDay?: number): Series[] {
  const interval = (n: number) => (n === 1 ? "" : `;INTERVAL=${n}`);
  const { every, unit } = cadence;
  if (unit === "week")
    return [{ start: first, rule: `FREQ=WEEKLY${interval(every)}`, uidSuffix: "" }];
  const day = billingDay ?? first.getDate();
  if (unit === "year") {
    const monthDay = day > MIN_DAYS[first.getMonth()] ? -1 : day;
    const rule = `FREQ=YEARLY${interval(every)};BYMONTH=${first.getMonth() + 1};BYMONTHDAY=${monthDay}`;
    return [{ start: first, rule, uidSuffix: "" }];
  }
  if (day <= 28 || day >= 31) {
    const rule = `FREQ=MONTHLY${interval(every)};BYMONTHDAY=${day >= 31 ? -1 : day}`;
    return [{ start: first, rule, uidSuffix: "" }];
  }
  // The 29th or 30th, in a cadence that reaches February: February falls on its last day.
  const charges = Array.from({ length: 13 }, (_, k) => shiftCharge(first, cadence, k, day));
  if (!charges.some((d) => d.getMonth() === FEBRUARY)) {
    return [
      { start: first, rule: `FREQ=MONTHLY${interval(every)};BYMONTHDAY=${day}`, uidSuffix: "" },
    ];
  }
  if (every === 1) {
    const main = charges.find((d) => d.getMonth() !== FEBRUARY) ?? first;
    const february = charges.find((d) => d.getMonth() === FEBRUARY) ?? first;
    return [
      {
        start: main,
        rule: `FREQ=MONTHLY;BYMONTH=${NOT_FEBRUARY};BYMONTHDAY=${day}`,
        uidSuffix: "",
      },
      { start: february, rule: "FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=-1", uidSuffix: "-february" },
    ];
  }
  // Every few months: one yearly series per month the plan bills in (calendars differ on
  // BYMONTH inside an INTERVAL of months).
  const years = every / gcd(every, 12);
  return charges.slice(0, 12 / gcd(every, 12)).map((start, i) => ({
    start,
    rule:
      `FREQ=YEARLY${interval(years)};BYMONTH=${start.getMonth() + 1};` +
      `BYMONTHDAY=${start.getMonth() === FEBRUARY ? -1 : day}`,
    uidSuffix: i === 0 ? "" : `-${i + 1}`,
  }));
}

function priceText(sub: Sub): string {
  const { currency, amount } = billedOf(sub);
  const text = formatMoney(amount, currency, { [currency]: 1 });
  return /^\d/.test(text) ? `${text} ${currency}` : text;
}

/** The events' product id, and the domain after each event's UID. */
const PRODID = "-//Quevra//Renewals//EN";
const UID_DOMAIN = "quevra.app";

/** Plans that still charge: not paused, not archived. */
const isActive = (sub: Sub) => !sub.paused && !sub.archived;

export function buildCalendar(list: readonly Sub[], now: Date = new Date()): string {
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    `PRODID:${PRODID}`,
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "X-WR-CALNAME:Quevra renewals",
  ];
  const stamp = stampValue(now);
  for (const sub of list) {
    if (!isActive(sub)) continue;
    const first = renewalDate(sub);
    const cadence = cadenceOf(sub);
    const title = `${sub.name} · ${priceText(sub)}${cadenceSuffix(cadence)}`;
    const notes = [sub.trial ? "Free trial: the first charge." : "", sub.paymentLabel ?? ""]
      .filter(Boolean)
      .join("\n");
    for (const { start, rule, uidSuffix } of seriesOf(cadence, first, billingDayOf(sub))) {
      lines.push(
        "BEGIN:VEVENT",
        `UID:${encodeURIComponent(sub.id)}${uidSuffix}@${UID_DOMAIN}`,
        `DTSTAMP:${stamp}`,
        `DTSTART;VALUE=DATE:${dateValue(start)}`,
        `DTEND;VALUE=DATE:${dateValue(addDays(start, 1))}`,
        `RRULE:${rule}`,
        `SUMMARY:${escapeText(title)}`,
        ...(notes ? [`DESCRIPTION:${escapeText(notes)}`] : []),
        "TRANSP:TRANSPARENT",
        "END:VEVENT",
      );
    }
  }
  lines.push("END:VCALENDAR");
  return lines.map(fold).join(CRLF) + CRLF;
}

/** "quevra-calendar-" and the local date. */
export function calendarFileName(now: Date = new Date()): string {
  return `quevra-calendar-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.ics`;
}
