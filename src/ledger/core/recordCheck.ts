// Checks for records that come from outside the running app: the device's storage and backup
// files. Everything a screen, the reminder planner or the push reads must have its type, or one
// bad record would crash a screen at every start or fail every push.
import type { PricePoint, Sub } from "../record";

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD. */
export function isDayText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = DAY.exec(value);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(y, m, 0).getDate();
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const REQUIRED_TEXTS = ["id", "name", "category", "tint", "monogram"] as const;
const OPTIONAL_TEXTS = [
  "domain",
  "logoDataUrl",
  "paymentLabel",
  "icon",
  "unit",
  "billedCurrency",
  "notes",
  "cancelAt",
  "contractEnd",
] as const;
// Read with their own checks where they are used: a value a later version writes (a unit this
// one does not know) makes that field fall back, never the record go.
const OPTIONAL_NUMBERS = [
  "every",
  "billingDay",
  "billedPrice",
  "billedUsd",
  "noticeDays",
  "termMonths",
] as const;
const OPTIONAL_FLAGS = ["paused", "trial", "archived"] as const;

// Beyond these a renewal is no date the backend takes ("-164-08-26", or none at all), and one
// such record would fail every push, and with it the sign-out.
const OLDEST_RENEWAL_DAYS = -36_500;
const OLDEST_ANCHOR = "1970-01-01";

function isPricePoint(value: unknown): value is PricePoint {
  return isRecord(value) && isFiniteNumber(value.price) && isDayText(value.date);
}

/** Every field has the type the app relies on; absent optional fields are fine. */
export function isValidSub(value: unknown): value is Sub {
  if (!isRecord(value)) return false;
  for (const key of REQUIRED_TEXTS) if (typeof value[key] !== "string") return false;
  for (const key of OPTIONAL_TEXTS) {
    if (value[key] !== undefined && typeof value[key] !== "string") return false;
  }
  for (const key of OPTIONAL_FLAGS) {
    if (value[key] !== undefined && typeof value[key] !== "boolean") return false;
  }
  for (const key of OPTIONAL_NUMBERS) {
    if (value[key] !== undefined && !isFiniteNumber(value[key])) return false;
  }
  if (!isFiniteNumber(value.price)) return false;
  if (value.cycle !== "monthly" && value.cycle !== "yearly") return false;
  if (!Number.isSafeInteger(value.renewsInDays)) return false;
  if ((value.renewsInDays as number) < OLDEST_RENEWAL_DAYS) return false;
  if (value.anchor !== undefined) {
    if (!isDayText(value.anchor) || value.anchor < OLDEST_ANCHOR) return false;
  }
  if (value.archivedAt !== undefined && !isDayText(value.archivedAt)) return false;
  if (value.addedOn !== undefined && !isDayText(value.addedOn)) return false;
  if (value.priceHistory !== undefined) {
    if (!Array.isArray(value.priceHistory) || !value.priceHistory.every(isPricePoint)) return false;
  }
  return true;
}

/**
 * The text with each broken character (a lone surrogate) replaced by U+FFFD, as a decoder shows
 * it. The backend cannot store one: a name holding one, from a file, would fail every push.
 */
export function wellFormed(text: string): string {
  let out = "";
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    if (code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(from, i) + "\uFFFD";
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

const TEXT_FIELDS = [...REQUIRED_TEXTS, ...OPTIONAL_TEXTS] as const;

/** A checked record with its texts made well formed; the same object when none was broken. */
export function withWellFormedTexts(sub: Sub): Sub {
  let out: Sub | null = null;
  for (const key of TEXT_FIELDS) {
    const value = sub[key];
    if (value === undefined) continue;
    const clean = wellFormed(value);
    if (clean !== value) ((out ??= { ...sub }) as Record<string, unknown>)[key] = clean;
  }
  return out ?? sub;
}
