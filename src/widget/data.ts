// What the widget draws, computed from the texts the store and the rate service keep on the
// device. The widget host may start the process with no screen, so the in-memory store is never
// consulted: every draw reads the stored keys again.
import {
  CURRENCIES,
  CURRENCY_SYMBOL,
  type Currency,
  DEFAULT_RATES,
  decimalsFor,
  formatNumber,
  sane,
} from "@/ledger/currency";
import { LEDGER_KEYS, PAUSED_MARKER } from "@/ledger/ledgerStore";
import { FX_CACHE_KEY } from "@/ledger/rateService";
import { daysLeft, renewalDate, type Sub } from "@/ledger/record";
import { isValidSub } from "@/ledger/recordCheck";
import { isActive, MONTH_LABELS, monthlyEquivalent } from "@/ledger/spendMath";
import { type KeyValueStore, storage } from "@/platform/storage";

// Each owner's own key; those modules hold no instance, so importing them starts nothing.
export const WIDGET_KEYS = [LEDGER_KEYS.subs, LEDGER_KEYS.prefs, FX_CACHE_KEY] as const;

export type WidgetRow = { name: string; when: string; price: string };

export type WidgetData = {
  /** Monthly spend in the display currency, whole units, with "/mo". */
  total: string;
  /** Subscriptions neither paused nor archived. */
  count: number;
  /** The next renewals, soonest first. */
  rows: WidgetRow[];
};

/** How many renewal rows fit a widget of this height. */
export function rowsFor(height: number): number {
  if (height >= 220) return 5;
  if (height >= 140) return 3;
  return 2;
}

/** Always US English, whatever the device's language. */
export function widgetWhen(days: number, date: Date): string {
  if (days === 0) return "today";
  if (days === 1) return "tomorrow";
  if (days <= 14) return `in ${days}d`;
  return `${MONTH_LABELS[date.getMonth()]} ${date.getDate()}`;
}

function parse(text: string | null): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function listFrom(value: unknown): Sub[] {
  // A record the app could not read either (a text price, an anchor that is no day) would
  // break every draw; it is left out, as the store leaves it out.
  return Array.isArray(value) ? value.filter(isValidSub) : [];
}

const isKnown = (currency: string): currency is Currency =>
  (CURRENCIES as readonly string[]).includes(currency);

function currencyFrom(value: unknown): string {
  const currency = isRecord(value) ? value.currency : undefined;
  return typeof currency === "string" && currency !== "" ? currency : "USD";
}

const own = (table: unknown, key: string): unknown =>
  isRecord(table) && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The stored rate of the currency when it is usable, else the built-in one, else 1. */
function rateFrom(value: unknown, currency: string): number {
  // A negative rate would draw negative prices; the rate service never stores one either.
  const stored = own(isRecord(value) ? value.rates : undefined, currency);
  if (sane(stored)) return stored;
  const builtIn = own(DEFAULT_RATES.rates, currency);
  return sane(builtIn) ? builtIn : 1;
}

export async function getWidgetData(
  maxRows: number,
  store: KeyValueStore = storage,
): Promise<WidgetData> {
  const [subsText, prefsText, fxText] = await store.multiGet(WIDGET_KEYS);
  const list = listFrom(parse(subsText));
  const currency = currencyFrom(parse(prefsText));
  const rate = rateFrom(parse(fxText), currency);

  // Own entries only: a stored "constructor" must not find Object's.
  const symbol = isKnown(currency) ? CURRENCY_SYMBOL[currency] : "$";
  const decimals = decimalsFor(currency);
  const money = (usd: number) => symbol + formatNumber(usd * rate, decimals);

  // A day count at the paused marker is a paused record, as the store reads it.
  const active = list.filter((sub) => isActive(sub) && sub.renewsInDays < PAUSED_MARKER);
  const monthly = active.reduce((sum, sub) => sum + monthlyEquivalent(sub), 0);

  const upcoming = active
    .map((sub, index) => ({ sub, index, days: daysLeft(sub) }))
    .filter((entry) => entry.days >= 0)
    .sort((a, b) => a.days - b.days || a.index - b.index)
    .slice(0, Math.max(0, maxRows));

  return {
    total: `${symbol}${formatNumber(monthly * rate, 0)}/mo`,
    count: active.length,
    rows: upcoming.map(({ sub, days }) => ({
      name: sub.name,
      when: widgetWhen(days, renewalDate(sub)),
      price: money(sub.price),
    })),
  };
}
