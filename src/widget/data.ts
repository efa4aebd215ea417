// What the widget draws, computed from the texts the store and the rate service keep on the
// device. The widget host may start the process with no screen, so the in-memory store is never
// consulted: every draw reads the stored keys again.
import {
  CURRENCY_SYMBOL,
  type Currency,
  DEFAULT_RATES,
  decimalsFor,
  formatNumber,
} from "@/ledger/currency";
import { LEDGER_KEYS } from "@/ledger/ledgerStore";
import { FX_CACHE_KEY } from "@/ledger/rateService";
import { daysLeft, renewalDate, type Sub } from "@/ledger/record";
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
  // A stray non-object entry would break every draw; it is left out.
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as Sub[]) : [];
}

function currencyFrom(value: unknown): string {
  const currency = isRecord(value) ? value.currency : undefined;
  return typeof currency === "string" && currency !== "" ? currency : "USD";
}

function ratesFrom(value: unknown, currency: string): Partial<Record<string, number>> {
  const stored = isRecord(value) ? value.rates : undefined;
  if (isRecord(stored)) {
    const rate = stored[currency];
    if (typeof rate === "number" && Number.isFinite(rate) && rate !== 0) {
      return stored as Partial<Record<string, number>>;
    }
  }
  return DEFAULT_RATES.rates;
}

export async function getWidgetData(
  maxRows: number,
  store: KeyValueStore = storage,
): Promise<WidgetData> {
  const [subsText, prefsText, fxText] = await store.multiGet(WIDGET_KEYS);
  const list = listFrom(parse(subsText));
  const currency = currencyFrom(parse(prefsText));
  const rates = ratesFrom(parse(fxText), currency);

  const symbol = CURRENCY_SYMBOL[currency as Currency] ?? "$";
  const rate = rates[currency] ?? 1;
  const decimals = decimalsFor(currency);
  const money = (usd: number) => symbol + formatNumber(usd * rate, decimals);

  const active = list.filter(isActive);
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
